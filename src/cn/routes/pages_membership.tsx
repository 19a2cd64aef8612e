// Pages of the membership and points screens. Each export is the page of one route.
export { PointsBalanceChangesPage } from './points/balance_changes';
export { MembershipHomePage } from './home/membership_home';
export { MembershipChangesPage } from './home/membership_changes';
