export { MembershipBadge, membershipBadgeOf } from './membership_badge';
export type { MembershipBadgeKind } from './membership_badge';
