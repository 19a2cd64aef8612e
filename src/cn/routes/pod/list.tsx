// The pod list at its route: a pod opens its home, the mail button the notifications.
import type { ReactNode } from 'react';
import { PodListView } from '@/foundation';
import { PodHomeRoute, PodNotificationsRoute } from '@/cn/router/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function PodListPage({ route }: RoutePageProps): ReactNode {
  const virtualDevice = route.params['virtualDevice'] ?? '';
  return (
    <PodListView
      virtualDeviceId={virtualDevice}
      onOpenPod={(pod) => void new PodHomeRoute({ virtualDevice, pod }).push()}
      onOpenNotifications={() => void new PodNotificationsRoute({ virtualDevice }).push()}
    />
  );
}
