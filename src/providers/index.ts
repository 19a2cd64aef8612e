// Public surface of this layer; other layers import from here only.
export { Await, NotifierProvider, ProviderContainer } from './provider_container';
export type { KeepAliveLink, ProviderQueryMeta, ProviderRef } from './provider_container';
export {
  createQueryClient,
  followPageVisibility,
  isProgrammingError,
  providerRetryDelay,
  providerRetryLimit,
  shouldRetryProvider,
} from './query_client';
export { DirectionalPaginatedList, OffsetBasedPaginatedListMixin, paginatedListPageSize } from './paginated_list';
export type { PaginatedListHost, PaginatedListState } from './paginated_list';
export { QueryPaginatedListHost } from './family_support';
export { inboxKeys, invitationKeys, podKeys, podMemberKeys, virtualDeviceKeys } from './query_keys';
export type { PodMemberFilter } from './query_keys';
export {
  checkedDigitalId,
  InvalidDigitalIdError,
  maxDigitalIdLength,
  Pod,
  PodMember,
  invitedPodMembers,
  invitedPodsProvider,
  joinedPodMembers,
  newPodMembers,
  podMemberProvider,
  podMembersProvider,
  podNotificationsCountProvider,
  podProvider,
  Pods,
  PodMembers,
  podsProvider,
  recentInviteProvider,
  requestedPodsProvider,
  usePod,
  usePodMember,
  usePodMembers,
  usePodNotificationsCount,
  usePods,
  useRecentInvite,
} from './pod_providers';
export {
  InboxMessageContentNotifier,
  inboxMessageContentProvider,
  InboxMessages,
  inboxMessagesProvider,
  unreadCountPollMs,
  unreadInboxMessageCountProvider,
  useInboxMessageContent,
  useInboxMessages,
  useUnreadInboxMessageCount,
} from './inbox_providers';
export { useVirtualDevice, VirtualDevice, VirtualDeviceFamily, virtualDeviceProvider } from './virtual_device_provider';
export { CharacterFamily, characterKeys, characterProvider, useCharacter } from './character_provider';
export {
  Db,
  dbProvider,
  init,
  JpushRegistrationId,
  jpushRegistrationIdProvider,
  Language,
  languageProvider,
  sharedPreferencesProvider,
} from './app_providers';
export {
  UncontrolledProviderScope,
  useDb,
  useJpushRegistrationId,
  useLanguage,
  useNotifier,
  useProvider,
  useProviderContainer,
  useSharedPreferences,
} from './provider_scope';
