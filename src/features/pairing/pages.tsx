// The pairing chunk: the page of each route.
import type { FeaturePages } from '@/foundation';
import { AddDevicePage, ReplaceDevicePage } from './pairing_pages';
import type { pairingRoutes } from './routes';

export const pages: FeaturePages<typeof pairingRoutes> = {
  AddDeviceRoute: AddDevicePage,
  ReplaceDeviceRoute: ReplaceDevicePage,
};
