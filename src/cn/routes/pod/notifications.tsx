// The pod notifications at their route.
import type { ReactNode } from 'react';
import { PodNotificationsView } from '@/foundation';
import type { RoutePageProps } from '@/cn/routes/placeholder';

/**
 * A route without a `virtualDevice` parameter gives the view an empty id, never undefined.
 */
export function PodNotificationsPage({ route }: RoutePageProps): ReactNode {
  return <PodNotificationsView virtualDeviceId={route.params['virtualDevice'] ?? ''} />;
}
