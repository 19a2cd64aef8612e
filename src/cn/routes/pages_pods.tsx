// Pages of the family-group screens. Each export is the page of one route; a screen that lands replaces its
// placeholder here by one line.
import { RoutePlaceholder } from './placeholder';

export const PodListPage = RoutePlaceholder;
export const PodNotificationsPage = RoutePlaceholder;
export const PodHomePage = RoutePlaceholder;
export const PodSettingsPage = RoutePlaceholder;
