// The list of the user's devices at its route: a device opens its hub.
import type { ReactNode } from 'react';
import { VirtualDeviceListView } from './virtual_device_list_view';
import { DeviceDetailRoute } from '@/features/device/routes';
import type { PageProps } from '@/foundation';
import type { DeviceListRoute } from '@/features/device/routes';

export function DeviceListPage(_: PageProps<typeof DeviceListRoute>): ReactNode {
  return <VirtualDeviceListView onSelect={(id) => void new DeviceDetailRoute({ virtualDevice: id }).push()} />;
}
