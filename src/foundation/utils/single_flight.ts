// The runtime's single flight; it lives with the platform's core utilities so that the store's caches use it too.
export { SingleFlight } from '@/platform';
