export { MembershipCard, MembershipHomeView } from './membership_home_view';
export type { MembershipCardProps, MembershipHomeViewProps } from './membership_home_view';
export { MembershipChangesView } from './membership_changes_view';
export type { MembershipChangesRuntime } from './membership_changes_view';
export { paymentChannelText, periodText, subscriptionTitle } from './membership_texts';
