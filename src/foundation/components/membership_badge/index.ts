export { MembershipBadge, membershipBadgeOf } from './membership_badge';
export type { MembershipBadgeKind, MembershipBadgeProps } from './membership_badge';
