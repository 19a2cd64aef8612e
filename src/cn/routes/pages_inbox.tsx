// Pages of the inbox, membership and insights screens, and the inbox's notification handler around the home
// shell. Each export is the page of one route; a screen that lands replaces its placeholder here by one line.
export { PointsBalanceChangesPage } from './points/balance_changes';
export { MembershipHomePage } from './home/membership_home';
export { MembershipChangesPage } from './home/membership_changes';
export { InboxDetailPage, InboxListPage } from './inbox';
