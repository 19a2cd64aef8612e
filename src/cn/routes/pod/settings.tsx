// The pod settings at their route: leaving or deleting the pod closes the route with a result, so the pod home
// below closes too.
import type { ReactNode } from 'react';
import { PodSettingsView, appNavigator } from '@/foundation';
import type { RoutePageProps } from '@/cn/routes/placeholder';

/** What the settings route closes with once the pod was left or deleted. */
export class PodSettingsResult {
  readonly done = true;
}

export function PodSettingsPage({ route }: RoutePageProps): ReactNode {
  const close = () => appNavigator()?.pop(new PodSettingsResult());
  return (
    <PodSettingsView
      virtualDeviceId={route.params['virtualDevice'] ?? ''}
      podId={route.params['pod'] ?? ''}
      onLeft={close}
      onDeleted={close}
    />
  );
}
