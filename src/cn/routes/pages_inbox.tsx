// Pages of the inbox, membership and insights screens, and the inbox's notification handler around the home
// shell. Each export is the page of one route; a screen that lands replaces its placeholder here by one line.
import { RoutePlaceholder } from './placeholder';

export const ReportListPage = RoutePlaceholder;
export const ReportDetailPage = RoutePlaceholder;
export const AchievementsGalleryPage = RoutePlaceholder;
export const AchievementDetailPage = RoutePlaceholder;
export const AchievementProgressPage = RoutePlaceholder;
export const AchievementProgressSharePage = RoutePlaceholder;
export const RedeemPage = RoutePlaceholder;
export const UserFigurineTokenListPage = RoutePlaceholder;
export const UserFigurineTokenDetailPage = RoutePlaceholder;
export const PointsBalanceChangesPage = RoutePlaceholder;
export const MakeWishPage = RoutePlaceholder;
export const MembershipHomePage = RoutePlaceholder;
export const MembershipChangesPage = RoutePlaceholder;
export { InboxDetailPage, InboxListPage } from './inbox';
