// The list of the user's devices at its route: a device opens its hub.
import type { ReactNode } from 'react';
import { VirtualDeviceListView } from '@/foundation';
import { DeviceDetailRoute } from '@/features/device/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function DeviceListPage(_: RoutePageProps): ReactNode {
  return <VirtualDeviceListView onSelect={(id) => void new DeviceDetailRoute({ virtualDevice: id }).push()} />;
}
