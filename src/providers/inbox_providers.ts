// The user's inbox as its screens and badges read it: the message lists (all, unread or read, newest first),
// one message with its body, and the unread count. Every build sends the current language, so a new language
// (or a new store) builds the watched ones again with texts in that language.
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { InboxMessageContentExtension, InboxStatus } from '@/client';
import type { InboxMessage, InboxMessageContent } from '@/client';
import type { DateTime } from '@/platform';
import { languageOf, QueryPaginatedListHost, readsStoreAndLanguage, storeOf } from './family_support';
import { DirectionalPaginatedList, paginatedListPageSize } from './paginated_list';
import { Await, ProviderContainer } from './provider_container';
import { inboxKeys } from './query_keys';

/** How often a watched unread count asks again. */
export const unreadCountPollMs = 10_000;

/**
 * The messages of `status` (all without one), newest first, a first page of 20. Newer messages can always be
 * asked for above the first ("before"); older ones below the last ("after") while the last page was full.
 */
export function inboxMessagesProvider(status?: InboxStatus) {
  return queryOptions({
    queryKey: inboxKeys.list(status),
    queryFn: async ({ client }): Promise<DirectionalPaginatedList<InboxMessage>> => {
      const page = await storeOf(client).inboxMessageClient.list({
        limit: paginatedListPageSize,
        status,
        language: languageOf(client),
      });
      return new DirectionalPaginatedList({
        items: page,
        hasMoreBefore: true,
        hasMoreAfter: page.length === paginatedListPageSize,
      });
    },
    gcTime: 0,
    meta: readsStoreAndLanguage,
  });
}

/** One message with its body. */
export function inboxMessageContentProvider(id: string) {
  return queryOptions({
    queryKey: inboxKeys.message(id),
    queryFn: async ({ client }): Promise<InboxMessageContent> =>
      (await storeOf(client).inboxMessageClient.get(id, languageOf(client))).data,
    gcTime: 0,
    meta: readsStoreAndLanguage,
  });
}

/**
 * The number of unread messages, asked again every 10 s while watched. A count that cannot be had is 0, so the
 * badges go away while the cloud is out of reach; the count itself never fails.
 */
export function unreadInboxMessageCountProvider() {
  return queryOptions({
    queryKey: inboxKeys.unreadCount,
    queryFn: async ({ client }): Promise<number> => {
      try {
        return await storeOf(client).inboxMessageClient.count(languageOf(client));
      } catch {
        return 0;
      }
    },
    gcTime: 0,
    refetchInterval: unreadCountPollMs,
    // While the page is hidden the count waits (`followPageVisibility`).
    refetchIntervalInBackground: false,
    meta: readsStoreAndLanguage,
  });
}

const createAtOf = (message: InboxMessage | undefined): DateTime | undefined => message?.createAt;

/**
 * The loads of one message list: older messages below the last, newer ones above the first. Each merges its
 * page into the list held when the page arrives, so an older and a newer load may run at once.
 */
export class InboxMessages {
  readonly #host: QueryPaginatedListHost<InboxMessage>;

  constructor(
    readonly client: QueryClient,
    readonly status?: InboxStatus,
  ) {
    this.#host = new QueryPaginatedListHost(client, inboxKeys.list(status));
  }

  #page(bounds: { createdAfter?: DateTime | undefined; createAtLt?: DateTime | undefined }): Promise<InboxMessage[]> {
    return storeOf(this.client).inboxMessageClient.list({
      limit: paginatedListPageSize,
      status: this.status,
      language: languageOf(this.client),
      ...(bounds.createdAfter !== undefined ? { createdAfter: bounds.createdAfter } : {}),
      ...(bounds.createAtLt !== undefined ? { createAtLt: bounds.createAtLt } : {}),
    });
  }

  /** The next older page, after the last message; nothing at the end of the list or while one loads. */
  async fetchAfter(): Promise<void> {
    const list = this.#host.loadedList;
    if (list === undefined || !list.hasMoreAfter || list.isLoadingAfter) return;
    // An item without a creation time gives no cursor: the one above it does.
    const cursor = createAtOf(list.items.findLast((m) => m.createAt !== undefined));
    if (cursor === undefined) {
      this.#host.setListState({ value: list.copyWith({ hasMoreAfter: false }) });
      return;
    }
    this.#host.setListState({ value: list.copyWith({ isLoadingAfter: true }) });
    let page: InboxMessage[];
    try {
      page = await this.#page({ createAtLt: cursor });
    } catch (error) {
      this.#host.setListState({ error });
      return;
    }
    const held = this.#host.loadedList;
    if (held === undefined) return;
    this.#host.setListState({
      value: held.copyWith({
        items: [...held.items, ...withoutHeld(page, held.items)],
        hasMoreAfter: page.length === paginatedListPageSize,
        isLoadingAfter: false,
      }),
    });
  }

  /**
   * The messages newer than the first one (pull to refresh). The cloud gives the newest 20 first, so after more
   * than 20 new messages the next pages are asked for, each below the last one received, until a page is not
   * full: none between the newest and the first held one is skipped. On an empty list: the first page.
   */
  async fetchBefore(): Promise<void> {
    const list = this.#host.loadedList;
    if (list === undefined || !list.hasMoreBefore || list.isLoadingBefore) return;
    const cursor = createAtOf(list.items.find((m) => m.createAt !== undefined));
    this.#host.setListState({ value: list.copyWith({ isLoadingBefore: true }) });
    const newer: InboxMessage[] = [];
    try {
      let below: DateTime | undefined;
      for (;;) {
        const page = await this.#page({ createdAfter: cursor, createAtLt: below });
        newer.push(...page);
        below = createAtOf(page.at(-1));
        if (page.length < paginatedListPageSize || cursor === undefined || below === undefined) break;
      }
    } catch (error) {
      this.#host.setListState({ error });
      return;
    }
    const held = this.#host.loadedList;
    if (held === undefined) return;
    const wasEmpty = list.items.length === 0;
    this.#host.setListState({
      value: held.copyWith({
        items: [...withoutHeld(newer, held.items), ...held.items],
        hasMoreBefore: true,
        isLoadingBefore: false,
        ...(wasEmpty && held.items.length === 0 ? { hasMoreAfter: newer.length === paginatedListPageSize } : {}),
      }),
    });
  }
}

/** The page's messages that the list does not hold yet (a message created at a page's edge may come twice). */
function withoutHeld(page: readonly InboxMessage[], held: readonly InboxMessage[]): InboxMessage[] {
  const ids = new Set(held.map((m) => m.id));
  return page.filter((m) => !ids.has(m.id));
}

/** The action on one message: marking it read. */
export class InboxMessageContentNotifier {
  constructor(
    readonly client: QueryClient,
    readonly id: string,
  ) {}

  /**
   * Marks the message read on the server; then shows it as read here (when it has loaded) and has the unread
   * list and the count asked for again. The other lists show the change when they are next built. A failure
   * reaches the caller and changes nothing.
   */
  async read(): Promise<void> {
    const key = inboxKeys.message(this.id);
    await Await.wait(ProviderContainer.of(this.client).ref(key), async () => {
      await storeOf(this.client).inboxMessageClient.read(this.id);
      const loaded = this.client.getQueryData<InboxMessageContent>(key);
      if (loaded !== undefined) this.client.setQueryData(key, InboxMessageContentExtension.copyWith(loaded));
      void this.client.invalidateQueries({ queryKey: inboxKeys.list(InboxStatus.unread), exact: true });
      void this.client.invalidateQueries({ queryKey: inboxKeys.unreadCount, exact: true });
    });
  }
}

export const useInboxMessages = (status?: InboxStatus) => useQuery(inboxMessagesProvider(status));
export const useInboxMessageContent = (id: string) => useQuery(inboxMessageContentProvider(id));
export const useUnreadInboxMessageCount = () => useQuery(unreadInboxMessageCountProvider());
