// Public surface of this layer; other layers import from here only.
export { ProviderContainer } from './provider_container';
export { DirectionalPaginatedList, OffsetBasedPaginatedListMixin, paginatedListPageSize } from './paginated_list';
export type { PaginatedListHost, PaginatedListState } from './paginated_list';
export { invitationKeys, podKeys, podMemberKeys, virtualDeviceKeys } from './query_keys';
export {
  InvalidDigitalIdError,
  invitedPodMembers,
  invitedPodsProvider,
  joinedPodMembers,
  newPodMembers,
  Pod,
  PodMember,
  PodMembers,
  podMemberFilters,
  podNotificationsCountProvider,
  podProvider,
  Pods,
  podsProvider,
  recentInviteProvider,
  requestedPodsProvider,
  usePod,
} from './pod_providers';
export { VirtualDevice, virtualDeviceProvider } from './virtual_device_provider';
export {
  InboxMessageContentNotifier,
  inboxMessageContentProvider,
  InboxMessages,
  inboxMessagesProvider,
  unreadCountPollMs,
  unreadInboxMessageCountProvider,
} from './inbox_providers';
export { useCharacter } from './character_provider';
export { dbProvider, init, jpushRegistrationIdProvider, languageProvider } from './app_providers';
export { UncontrolledProviderScope, useProviderContainer } from './provider_scope';
