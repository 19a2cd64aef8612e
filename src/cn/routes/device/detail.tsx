// The device hub at its route: the virtual device of the path, each of its tiles and buttons pushing the screen
// of the same device.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { useRuntime, VirtualDeviceDetailView } from '@/foundation';
import { ReplaceDeviceRoute } from '@/features/pairing/routes';
import {
  DeviceFirmwareRoute,
  DeviceInfoRoute,
  DeviceNetworkRoute,
  DeviceRemoteControlRoute,
  DeviceUnpairRoute,
} from '@/features/device/routes';
import { confirmPush } from '@/features/pairing';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function DeviceDetailPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['virtualDevice'] ?? '';
  const doc = useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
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
