// The pod list at its route: a pod opens its home, the mail button the notifications.
import type { ReactNode } from 'react';
import { PodListView } from './pod_list_view';
import type { PageProps } from '@/foundation';
import { PodHomeRoute, PodNotificationsRoute } from '@/features/pods/routes';
import type { PodListRoute } from '@/features/pods/routes';

export function PodListPage({ route }: PageProps<typeof PodListRoute>): ReactNode {
  const virtualDevice = route.virtualDevice;
  return (
    <PodListView
      virtualDeviceId={virtualDevice}
      onOpenPod={(pod) => void new PodHomeRoute({ virtualDevice, pod }).push()}
      onOpenNotifications={() => void new PodNotificationsRoute({ virtualDevice }).push()}
    />
  );
}
