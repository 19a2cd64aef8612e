// What the data families share: the store and the language their builds read, and the host through which a
// paged family's next-page loads (`OffsetBasedPaginatedListMixin`) read and replace the state of its query.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { db } from '@/client';
import { dbProvider, languageProvider } from './app_providers';
import { ProviderContainer } from './provider_container';
import type { ProviderQueryMeta } from './provider_container';
import type { DirectionalPaginatedList, PaginatedListHost, PaginatedListState } from './paginated_list';

/** The store of the container that owns `client`; without one the build fails (and is not retried). */
export function storeOf(client: QueryClient): db.ZibAppDb {
  const store = ProviderContainer.of(client).read(dbProvider);
  if (store === null) throw new db.NullValueError('dbProvider holds no store yet');
  return store;
}

/** The current language code of the container that owns `client`. */
export function languageOf(client: QueryClient): string {
  return ProviderContainer.of(client).read(languageProvider);
}

/** Builds that read the store: a new store (another user) drops their values. */
export const readsStore: ProviderQueryMeta = { dependsOn: [dbProvider.name] };
/** Builds that read the store and send the language: a new language drops their values too. */
export const readsStoreAndLanguage: ProviderQueryMeta = { dependsOn: [dbProvider.name, languageProvider.name] };

/**
 * The query of `queryKey` as the host of a paged list. The list counts as loaded only while the query holds it
 * as its value; a failure becomes the query's error at once (a next page is not retried), keeping the list
 * loaded so far out of sight until the query is built again.
 */
export class QueryPaginatedListHost<T> implements PaginatedListHost<T> {
  constructor(
    readonly client: QueryClient,
    readonly queryKey: QueryKey,
  ) {}

  get loadedList(): DirectionalPaginatedList<T> | undefined {
    const state = this.client.getQueryState<DirectionalPaginatedList<T>>(this.queryKey);
    return state?.status === 'success' ? state.data : undefined;
  }

  setListState(state: PaginatedListState<T>): void {
    if (state.value !== undefined) {
      this.client.setQueryData(this.queryKey, state.value);
      return;
    }
    const query = this.client.getQueryCache().find({ queryKey: this.queryKey, exact: true });
    query?.setState({
      status: 'error',
      error: state.error as Error,
      errorUpdatedAt: Date.now(),
      errorUpdateCount: query.state.errorUpdateCount + 1,
      fetchStatus: 'idle',
    });
  }
}
