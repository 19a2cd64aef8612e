// The unpair screen at its route. Keeping the memory goes back to the device, which still exists without its toy;
// deleting goes to the virtual-device home, since the device is gone.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { CircularProgressIndicator, ExceptionText, useRuntime, appNavigator } from '@/foundation';
import { DeviceUnpairView } from './device_unpair_view';
import { useValueListenable } from '@/stream_ext';
import { VirtualDeviceHomeRoute } from '@/features/persona/routes';
import { unbindDevice, useDeviceDoc } from '@/features/device/data';
import type { PageProps } from '@/foundation';
import type { DeviceUnpairRoute } from '@/features/device/routes';

export function DeviceUnpairPage({ route }: PageProps<typeof DeviceUnpairRoute>): ReactNode {
  const id = route.virtualDevice;
  const doc = useDeviceDoc(id);
  const runtime = useRuntime();
  const deps = useMemo(
    () => ({ deleteDevice: (d: string) => runtime.deleteVirtualDevice(d), unbind: unbindDevice }),
    [runtime],
  );
  // The first step depends on whether the device has a toy: wait for the device before showing any.
  const device = useValueListenable(doc);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  // Once shown, the run stays on screen also when the device is then deleted.
  const [shown, setShown] = useState(false);
  if (!shown && device !== undefined) setShown(true);
  const missing = !shown && device === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    doc.refresh().catch((error: unknown) => {
      if (live) setFailure({ error });
    });
    return () => {
      live = false;
    };
  }, [doc, missing]);
  if (missing) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        {failure === undefined ? <CircularProgressIndicator /> : <ExceptionText error={failure.error} />}
      </div>
    );
  }
  return (
    <DeviceUnpairView
      key={id}
      doc={doc}
      deps={deps}
      onDone={(kept) => {
        if (kept) appNavigator()?.pop();
        else new VirtualDeviceHomeRoute().go();
      }}
    />
  );
}
