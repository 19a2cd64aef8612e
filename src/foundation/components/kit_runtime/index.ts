export { KitRuntimeProvider, useKitRuntime } from './kit_runtime';
export type { KitRuntime } from './kit_runtime';
