// The toy's chunk: its detail page and the pages under it, and the list of the user's toys.
import type { FeaturePages } from '@/foundation';
import { DeviceFirmwarePage } from './device_firmware/device_firmware_page';
import { DeviceInfoPage } from './device_info/device_info_page';
import { DeviceNetworkPage } from './device_network/device_network_page';
import { DeviceRemoteControlPage } from './device_remote_control/device_remote_control_page';
import { DeviceUnpairPage } from './device_unpair/device_unpair_page';
import type { deviceRoutes } from './routes';
import { DeviceDetailPage } from './virtual_device_detail/device_detail_page';
import { DeviceListPage } from './virtual_device_list/device_list_page';

/**
 * Ties each route name of the device feature to the component that draws it. The pages are
 * imported statically, so loading this module loads them together. The route table comes in
 * through a type-only import: it shapes the object's type at compile time and is not loaded from
 * here at run time.
 */
export const pages: FeaturePages<typeof deviceRoutes> = {
  DeviceDetailRoute: DeviceDetailPage,
  DeviceRemoteControlRoute: DeviceRemoteControlPage,
  DeviceFirmwareRoute: DeviceFirmwarePage,
  DeviceNetworkRoute: DeviceNetworkPage,
  DeviceInfoRoute: DeviceInfoPage,
  DeviceUnpairRoute: DeviceUnpairPage,
  DeviceListRoute: DeviceListPage,
};
