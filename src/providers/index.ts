// Public surface of this layer; other layers import from here only.
export { Await, ProviderContainer } from './provider_container';
export type { ProviderQueryMeta } from './provider_container';
export { languageOf, QueryPaginatedListHost, readsStore, readsStoreAndLanguage, storeOf } from './family_support';
export { followPageVisibility } from './query_client';
export { DirectionalPaginatedList, OffsetBasedPaginatedListMixin, paginatedListPageSize } from './paginated_list';
export type { PaginatedListHost, PaginatedListState } from './paginated_list';
export { invitationKeys, podKeys, podMemberKeys } from './query_keys';
export type { PodMemberFilter } from './query_keys';
export { dbProvider, init, jpushRegistrationIdProvider, languageProvider } from './app_providers';
export { UncontrolledProviderScope, useDb, useProviderContainer } from './provider_scope';
export { bindWrites, runWrite, useWrites } from './writes';
export type { BoundWrites, RunWrite, Write } from './writes';
