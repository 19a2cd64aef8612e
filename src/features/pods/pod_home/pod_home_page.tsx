// The pod home at its route: Leave closes it; the settings open above it, and a pod left or deleted there
// closes the home as well, a frame later, if it is still on screen.
import type { ReactNode } from 'react';
import { PodHomeView } from './pod_home_view';
import { appNavigator } from '@/foundation';
import { requestFrame } from '@/platform';
import { useMounted } from '@/stream_ext';
import type { PageProps } from '@/foundation';
import { PodSettingsResult } from '@/features/pods/pod_settings/pod_settings_page';
import { PodSettingsRoute } from '@/features/pods/routes';
import type { PodHomeRoute } from '@/features/pods/routes';

export function PodHomePage({ route }: PageProps<typeof PodHomeRoute>): ReactNode {
  const { virtualDevice, pod } = route;
  const mounted = useMounted();
  const openSettings = async () => {
    const result = await new PodSettingsRoute({ virtualDevice, pod }).push<PodSettingsResult>();
    if (!(result instanceof PodSettingsResult) || !mounted.current) return;
    requestFrame(() => {
      if (mounted.current) appNavigator()?.pop();
    });
  };
  return (
    <PodHomeView
      virtualDeviceId={virtualDevice}
      podId={pod}
      onLeave={() => appNavigator()?.pop()}
      onSettings={() => void openSettings()}
    />
  );
}
