// The pod notifications at their route.
import type { ReactNode } from 'react';
import { PodNotificationsView } from './pod_notifications_view';
import type { PageProps } from '@/foundation';
import type { PodNotificationsRoute } from '@/features/pods/routes';

/**
 * Hands the device id carried by the route to the view, which does the loading and drawing itself.
 */
export function PodNotificationsPage({ route }: PageProps<typeof PodNotificationsRoute>): ReactNode {
  return <PodNotificationsView virtualDeviceId={route.virtualDevice} />;
}
