// The pod settings at their route: leaving or deleting the pod closes the route with a result, so the pod home
// below closes too.
import type { ReactNode } from 'react';
import { PodSettingsView } from './pod_settings_view';
import { appNavigator } from '@/foundation';
import type { PageProps } from '@/foundation';
import type { PodSettingsRoute } from '@/features/pods/routes';

/** What the settings route closes with once the pod was left or deleted. */
export class PodSettingsResult {
  readonly done = true;
}

export function PodSettingsPage({ route }: PageProps<typeof PodSettingsRoute>): ReactNode {
  const close = () => appNavigator()?.pop(new PodSettingsResult());
  return <PodSettingsView virtualDeviceId={route.virtualDevice} podId={route.pod} onLeft={close} onDeleted={close} />;
}
