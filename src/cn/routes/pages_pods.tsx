// Pages of the family-group screens. Each export is the page of one route.
export { PodHomePage } from './pod/home';
export { PodListPage } from './pod/list';
export { PodNotificationsPage } from './pod/notifications';
export { PodSettingsPage } from './pod/settings';
