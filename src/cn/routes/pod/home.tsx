// The pod home at its route: Leave closes it; the settings open above it, and a pod left or deleted there
// closes the home as well, a frame later, if it is still on screen.
import type { ReactNode } from 'react';
import { PodHomeView, appNavigator } from '@/foundation';
import { requestFrame } from '@/platform';
import { useMounted } from '@/stream_ext';
import { PodSettingsRoute } from '@/cn/router/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';
import { PodSettingsResult } from './settings';

export function PodHomePage({ route }: RoutePageProps): ReactNode {
  const virtualDevice = route.params['virtualDevice'] ?? '';
  const pod = route.params['pod'] ?? '';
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
