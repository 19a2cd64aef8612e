// The pairing routes: adding a toy, and replacing the toy of a virtual device.
import { typedRoute } from '@/foundation';

export const AddDeviceRoute = typedRoute('AddDeviceRoute', '/virtual-devices/pair-device', 'slide', 'root');
export const ReplaceDeviceRoute = typedRoute(
  'ReplaceDeviceRoute',
  '/virtual-devices/:virtualDevice/replace',
  'slide',
  'root',
);

export const pairingRoutes = { AddDeviceRoute, ReplaceDeviceRoute } as const;
