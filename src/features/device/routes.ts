// The toy's routes: its detail page and the pages under it, and the list of the user's toys.
import { typedRoute } from '@/foundation';

/**
 * Each route ties a name to a path pattern, and the map at the end gathers them under those names.
 * The pages of one toy share the :virtualDevice segment, so a single params object holding the id
 * can open them; the list path takes no parameter.
 */
export const DeviceDetailRoute = typedRoute('DeviceDetailRoute', '/virtual-devices/:virtualDevice', 'slide', 'root');
export const DeviceRemoteControlRoute = typedRoute(
  'DeviceRemoteControlRoute',
  '/virtual-devices/:virtualDevice/remote-control',
  'slide',
  'root',
);
export const DeviceFirmwareRoute = typedRoute(
  'DeviceFirmwareRoute',
  '/virtual-devices/:virtualDevice/firmware',
  'slide',
  'root',
);
export const DeviceNetworkRoute = typedRoute(
  'DeviceNetworkRoute',
  '/virtual-devices/:virtualDevice/network',
  'slide',
  'root',
);
export const DeviceInfoRoute = typedRoute(
  'DeviceInfoRoute',
  '/virtual-devices/:virtualDevice/device-info',
  'slide',
  'root',
);
export const DeviceUnpairRoute = typedRoute(
  'DeviceUnpairRoute',
  '/virtual-devices/:virtualDevice/unpair',
  'slide',
  'root',
);
export const DeviceListRoute = typedRoute('DeviceListRoute', '/user/devices', 'slide', 'root');

/**
 * The const assertion makes the entries readonly, and the shorthand keys follow the constants, so
 * renaming a constant renames its key too.
 */
export const deviceRoutes = {
  DeviceDetailRoute,
  DeviceRemoteControlRoute,
  DeviceFirmwareRoute,
  DeviceNetworkRoute,
  DeviceInfoRoute,
  DeviceUnpairRoute,
  DeviceListRoute,
} as const;
