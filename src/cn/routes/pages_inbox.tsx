// Pages of the inbox, membership and insights screens, and the inbox's notification handler around the home
// shell. Each export is the page of one route; a screen that lands replaces its placeholder here by one line.
import { RoutePlaceholder } from './placeholder';

export const AchievementsGalleryPage = RoutePlaceholder;
export const AchievementDetailPage = RoutePlaceholder;
export const AchievementProgressPage = RoutePlaceholder;
export const AchievementProgressSharePage = RoutePlaceholder;
export const RedeemPage = RoutePlaceholder;
export const UserFigurineTokenListPage = RoutePlaceholder;
export const UserFigurineTokenDetailPage = RoutePlaceholder;
export { PointsBalanceChangesPage } from './points/balance_changes';
export const MakeWishPage = RoutePlaceholder;
export { MembershipHomePage } from './home/membership_home';
export { MembershipChangesPage } from './home/membership_changes';
export { InboxDetailPage, InboxListPage } from './inbox';
