// The unpair screen at its route. Keeping the memory goes back to the device, which still exists without its toy;
// deleting goes to the virtual-device home, since the device is gone.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { CircularProgressIndicator, DeviceUnpairView, ExceptionText, useRuntime, appNavigator } from '@/foundation';
import { useValueListenable } from '@/stream_ext';
import { VirtualDeviceHomeRoute } from '@/features/persona/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function DeviceUnpairPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['virtualDevice'] ?? '';
  const doc = useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
  const deps = useMemo(() => ({ deleteDevice: (d: string) => runtime.deleteVirtualDevice(d) }), [runtime]);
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
