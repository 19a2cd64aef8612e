// Public surface of this layer; other layers import from here only.
export { ProviderContainer } from './provider_container';
export { DirectionalPaginatedList, OffsetBasedPaginatedListMixin, paginatedListPageSize } from './paginated_list';
export type { PaginatedListHost, PaginatedListState } from './paginated_list';
export { podKeys } from './query_keys';
export { Pod, PodMember, joinedPodMembers, newPodMembers, usePod } from './pod_providers';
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
