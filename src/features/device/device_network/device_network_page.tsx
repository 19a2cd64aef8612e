// The network screen at its route: the virtual device of the path, as a document of the store.
import type { ReactNode } from 'react';
import { DeviceNetworkView } from './device_network_view';
import { useDeviceDoc } from '@/features/device/data';
import type { PageProps } from '@/foundation';
import type { DeviceNetworkRoute } from '@/features/device/routes';

export function DeviceNetworkPage({ route }: PageProps<typeof DeviceNetworkRoute>): ReactNode {
  const id = route.virtualDevice;
  const doc = useDeviceDoc(id);
  return <DeviceNetworkView doc={doc} />;
}
