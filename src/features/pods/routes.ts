// The family groups' routes: a toy's pod list, its invitations and requests, one pod's home and its settings.
import { typedRoute } from '@/foundation';

export const PodListRoute = typedRoute('PodListRoute', '/virtual-devices/:virtualDevice/pods', 'slide', 'root');
export const PodNotificationsRoute = typedRoute(
  'PodNotificationsRoute',
  '/virtual-devices/:virtualDevice/pods/notifications',
  'slide',
  'root',
);
export const PodHomeRoute = typedRoute('PodHomeRoute', '/virtual-devices/:virtualDevice/pods/:pod', 'slide', 'root');
export const PodSettingsRoute = typedRoute(
  'PodSettingsRoute',
  '/virtual-devices/:virtualDevice/pods/:pod/settings',
  'slide',
  'root',
);

export const podsRoutes = { PodListRoute, PodNotificationsRoute, PodHomeRoute, PodSettingsRoute } as const;
