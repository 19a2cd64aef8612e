// The firmware screen at its route: the virtual device of the path, as a document of the store.
import type { ReactNode } from 'react';
import { DeviceFirmwareView } from './device_firmware_view';
import { useDeviceDoc } from '@/features/device/data';
import type { PageProps } from '@/foundation';
import type { DeviceFirmwareRoute } from '@/features/device/routes';

export function DeviceFirmwarePage({ route }: PageProps<typeof DeviceFirmwareRoute>): ReactNode {
  const id = route.virtualDevice;
  const doc = useDeviceDoc(id);
  return <DeviceFirmwareView doc={doc} />;
}
