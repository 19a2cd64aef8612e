export { DeviceUnpairView } from './device_unpair_view';
export type { DeviceUnpairViewProps } from './device_unpair_view';
export { canLeave, initialUnpairStatus, isRunning, Unpair } from './unpair';
export type { UnpairDeps, UnpairState, UnpairStatus } from './unpair';
