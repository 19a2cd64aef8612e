// Whether a component is still on screen when an awaited action returns: the app's one hook, under the pod
// screens' name.
export { useMounted } from '@/stream_ext';
