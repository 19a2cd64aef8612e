export { FeatureTileView, VirtualDeviceOverview } from './virtual_device_overview';
export type { FeatureTile, VirtualDeviceOverviewProps } from './virtual_device_overview';
export { OverviewPrefetch } from './overview_prefetch';
export type { OverviewPrefetchStore } from './overview_prefetch';
