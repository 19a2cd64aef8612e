// The info screen at its route: the virtual device of the path, as a document of the store.
import type { ReactNode } from 'react';
import { DeviceInfoView } from './device_info_view';
import { useDeviceDoc } from '@/features/device/data';
import type { PageProps } from '@/foundation';
import type { DeviceInfoRoute } from '@/features/device/routes';

export function DeviceInfoPage({ route }: PageProps<typeof DeviceInfoRoute>): ReactNode {
  const id = route.virtualDevice;
  const doc = useDeviceDoc(id);
  return <DeviceInfoView doc={doc} />;
}
