// The user's inbox as its screens and badges read it: the message lists (all, unread or read, newest first),
// one message with its body, and the unread count. Every build sends the current language, so a new language
// (or a new store) builds the watched ones again with texts in that language.
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { InboxMessage, InboxMessageContent, InboxStatus } from '../client';
import { languageOf, readsStoreAndLanguage, storeOf } from './family_support';
import { DirectionalPaginatedList, paginatedListPageSize } from './paginated_list';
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
    refetchIntervalInBackground: true,
    meta: readsStoreAndLanguage,
  });
}

export const useInboxMessages = (status?: InboxStatus) => useQuery(inboxMessagesProvider(status));
export const useInboxMessageContent = (id: string) => useQuery(inboxMessageContentProvider(id));
export const useUnreadInboxMessageCount = () => useQuery(unreadInboxMessageCountProvider());
