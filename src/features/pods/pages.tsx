// The family groups' chunk: the page of each route.
import type { FeaturePages } from '@/foundation';
import { PodHomePage } from './pod_home/pod_home_page';
import { PodListPage } from './pod_list/pod_list_page';
import { PodNotificationsPage } from './pod_notifications/pod_notifications_page';
import { PodSettingsPage } from './pod_settings/pod_settings_page';
import type { podsRoutes } from './routes';

/**
 * Pairs each pod route with the component that draws it. `podsRoutes` is imported as a type only,
 * so that import adds no runtime dependency on the routes module.
 */
export const pages: FeaturePages<typeof podsRoutes> = {
  PodListRoute: PodListPage,
  PodNotificationsRoute: PodNotificationsPage,
  PodHomeRoute: PodHomePage,
  PodSettingsRoute: PodSettingsPage,
};
