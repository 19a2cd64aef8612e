// Public surface of this layer; other layers import from here only.
export { StreamController } from './event_stream';
export type { EventStream } from './event_stream';
export { ValueNotifierExt3, ValueNotifierStream } from './value_notifier_ext';
export {
  useValueListenable,
  ValueListenableBuilder2,
  ValueNotifierExt,
  ValueNotifierExt2,
} from './value_listenable_builder';
export { FutureExt } from './future_builder';
export { StreamExt } from './stream_builder';
export { useLatest, useMounted } from './lifecycle_hooks';
