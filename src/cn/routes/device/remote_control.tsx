// The remote-control screen at its route: the virtual device of the path, as a document of the store.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { DeviceRemoteControlView, useRuntime } from '@/foundation';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function DeviceRemoteControlPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['virtualDevice'] ?? '';
  const doc = useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
  return <DeviceRemoteControlView doc={doc} />;
}
