// The device hub at its route: the virtual device of the path, each of its tiles and buttons pushing the screen
// of the same device.
import type { ReactNode } from 'react';
import { VirtualDeviceDetailView } from './virtual_device_detail_view';
import { ReplaceDeviceRoute } from '@/features/pairing/routes';
import {
  DeviceFirmwareRoute,
  DeviceInfoRoute,
  DeviceNetworkRoute,
  DeviceRemoteControlRoute,
  DeviceUnpairRoute,
} from '@/features/device/routes';
import { confirmPush } from '@/features/pairing';
import { useDeviceDoc } from '@/features/device/data';
import type { PageProps } from '@/foundation';
import type { DeviceDetailRoute } from '@/features/device/routes';

export function DeviceDetailPage({ route }: PageProps<typeof DeviceDetailRoute>): ReactNode {
  const id = route.virtualDevice;
  const doc = useDeviceDoc(id);
  const params = { virtualDevice: id };
  return (
    <VirtualDeviceDetailView
      doc={doc}
      onRemoteControl={() => void new DeviceRemoteControlRoute(params).push()}
      onFirmware={() => void new DeviceFirmwareRoute(params).push()}
      onNetwork={() => void new DeviceNetworkRoute(params).push()}
      onAbout={() => void new DeviceInfoRoute(params).push()}
      onPairNewDevice={() => void confirmPush(new ReplaceDeviceRoute(params))}
      onUnbind={() => void new DeviceUnpairRoute(params).push()}
    />
  );
}
