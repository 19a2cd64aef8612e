// The remote-control screen at its route: the virtual device of the path, as a document of the store.
import type { ReactNode } from 'react';
import { DeviceRemoteControlView } from './device_remote_control_view';
import { useDeviceDoc } from '@/features/device/data';
import type { PageProps } from '@/foundation';
import type { DeviceRemoteControlRoute } from '@/features/device/routes';

export function DeviceRemoteControlPage({ route }: PageProps<typeof DeviceRemoteControlRoute>): ReactNode {
  const id = route.virtualDevice;
  const doc = useDeviceDoc(id);
  return <DeviceRemoteControlView doc={doc} />;
}
