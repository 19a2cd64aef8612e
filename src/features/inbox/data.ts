// The user's inbox as its screens and badges read it: the message lists (all, unread or read, newest first),
// one message with its body, and the unread count. Every build sends the current language, so a new language
// (or a new store) builds the watched ones again with texts in that language.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { InboxStatus } from '@/client';
import type { InboxMessage, InboxMessageContent } from '@/client';
import type { DateTime } from '@/platform';
import { RestfulException } from '@/httpx';
import { useMemo } from 'react';
import type { AppRuntime } from '@/foundation';
import { useRuntime } from '@/foundation';
import {
  dbProvider,
  DirectionalPaginatedList,
  languageOf,
  languageProvider,
  paginatedListPageSize,
  QueryPaginatedListHost,
  readsStoreAndLanguage,
  storeOf,
  useProviderContainer,
  useWrites,
} from '@/providers';
import type { ProviderContainer, Write } from '@/providers';
import { useValueListenable } from '@/stream_ext';
import { StartupInboxMessages } from './inbox/startup_inbox_messages';

const wire = (member: { readonly wire?: string | undefined }): string => member.wire ?? String(member);

export const inboxKeys = {
  /** Every message list, filtered or not. */
  lists: ['inboxMessagesProvider'] as const,
  /** The list of messages of `status`; all messages without one. */
  list: (status?: InboxStatus) =>
    [
      'inboxMessagesProvider',
      { limit: paginatedListPageSize, status: status === undefined ? null : wire(status) },
    ] as const,
  message: (id: string) => ['inboxMessageContentProvider', id] as const,
  unreadCount: ['unreadInboxMessageCountProvider'] as const,
};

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

export const useInboxMessages = (status?: InboxStatus) => useQuery(inboxMessagesProvider(status));
export const useInboxMessageContent = (id: string) => useQuery(inboxMessageContentProvider(id));

/**
 * The number of unread inbox messages, the one count every badge shares: asked for at once and every 10 s while
 * the page is shown (0 when it cannot be had); undefined until the first count, and without a signed-in user.
 */
export function useUnreadInboxMessageCount(): number | undefined {
  const runtime = useRuntime();
  const uid = useValueListenable(runtime.auth.uid);
  return useQuery({ ...unreadInboxMessageCountProvider(), enabled: uid !== null }).data;
}

/** The pager of a message list: newer messages above, older ones below. */
export function useInboxPager(status: InboxStatus | undefined): InboxMessages {
  const client = useQueryClient();
  return useMemo(() => new InboxMessages(client, status), [client, status]);
}

/** The writes on the inbox. */
export const inboxWrites = {
  /**
   * Marks the message read on the server; then the message, the unread list and the count are asked for again.
   * The other lists show the change when they are next built. A failure reaches the caller and changes nothing.
   */
  read: (id: string): Write<void> => ({
    send: async (store) => {
      await store.inboxMessageClient.read(id);
    },
    changed: () => [inboxKeys.message(id), inboxKeys.list(InboxStatus.unread), inboxKeys.unreadCount],
  }),
};

/** The inbox writes, as this component's mutations. */
export function useInboxActions() {
  const run = useWrites();
  return useMemo(() => ({ read: (id: string) => run(inboxWrites.read(id)) }), [run]);
}

const feeds = new WeakMap<ProviderContainer, StartupInboxMessages>();

/** The start-up list of the container: one for the app's life, whatever home shell comes and goes. */
export function startupInboxMessagesOf(container: ProviderContainer, runtime: AppRuntime): StartupInboxMessages {
  let feed = feeds.get(container);
  if (feed === undefined) {
    const store = () => {
      const db = container.read(dbProvider);
      if (db === null) throw new Error('No store yet');
      return db.inboxMessageClient;
    };
    feed = new StartupInboxMessages(
      {
        unread: (createdAfter) =>
          store().list({
            status: InboxStatus.unread,
            language: container.read(languageProvider),
            ...(createdAfter !== undefined ? { createdAfter } : {}),
          }),
        status: async (id) => {
          try {
            return (await store().get(id, container.read(languageProvider))).data.status;
          } catch (e) {
            // The cloud has no such message (any longer); any other failure says nothing about it.
            if (e instanceof RestfulException && e.statusCode === 404) return null;
            throw e;
          }
        },
        userId: () => runtime.auth.uid.value,
      },
      {
        getString: (key) => runtime.preferences.getString(key),
        setString: (key, value) => runtime.preferences.setString(key, value),
        remove: (key) => runtime.preferences.remove(key),
      },
    );
    const made = feed;
    runtime.auth.uid.addListener(() => made.onUserChanged());
    feeds.set(container, feed);
  }
  return feed;
}

/** The start-up list of this app's container. */
export function useStartupInboxMessages(): StartupInboxMessages {
  const container = useProviderContainer();
  const runtime = useRuntime();
  return useMemo(() => startupInboxMessagesOf(container, runtime), [container, runtime]);
}

/** Builds a list or a message afresh after its read failed. */
export function useInboxRetry() {
  const client = useQueryClient();
  return useMemo(
    () => ({
      list: (status: InboxStatus | undefined) => client.resetQueries({ queryKey: inboxKeys.list(status), exact: true }),
      message: (id: string) => client.resetQueries({ queryKey: inboxKeys.message(id), exact: true }),
    }),
    [client],
  );
}
