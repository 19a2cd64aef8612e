// The inbox families against the cloud double: each filter's paging, newer messages after many new ones, the
// unread count (and its 0 when it cannot be had) and read marks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ResourceFixture, startResourceFixture } from '../../../test/cloud/resource_fixture';
import { CloudDouble } from '../../../test/cloud/server';
import { demoUser } from '../../../test/cloud/seed';
import { db, InboxStatus } from '@/client';
import type { InboxMessage, InboxMessageContent } from '@/client';
import { dbProvider, languageProvider, ProviderContainer, runWrite } from '@/providers';
import {
  inboxMessageContentProvider,
  InboxMessages,
  inboxMessagesProvider,
  inboxWrites,
  unreadInboxMessageCountProvider,
} from './data';
import type { DirectionalPaginatedList } from '@/providers';
import { requestLines, watchQuery } from '../../../test/query_watch';

/**
 * Both are made anew for every test, so no cached list or server state passes from one test to the
 * next. `fx` is also replaced inside a test that closes its server early, because the teardown
 * closes whatever `fx` holds at the end.
 */
let fx: ResourceFixture;
let container: ProviderContainer;
/**
 * Handed to every `watchQuery` call below and emptied by the teardown with `splice(0)`, so the
 * next test starts with no leftovers.
 */
const unsubscribes: (() => void)[] = [];

beforeEach(async () => {
  fx = await startResourceFixture();
  container = new ProviderContainer();
  // The store and the language are set before any test watches a family, since each build reads
  // both. The 'en' here is the `language=en` in the request lines expected below.
  container.notifier(dbProvider).value = new db.ZibAppDb(fx.base, fx.tokens);
  container.notifier(languageProvider).value = 'en';
});
afterEach(async () => {
  // Watchers go first: the unread count asks again every 10 s while watched, and would otherwise
  // still be polling when its server closes.
  for (const u of unsubscribes.splice(0)) u();
  container.queryClient.clear();
  await fx.close();
});

const watch = <T>(options: { queryKey: readonly unknown[] }) => watchQuery<T>(container, options, unsubscribes);

const calls = async () => requestLines(await fx.log());

/** `n` more messages of the demo user, one minute apart, the newest at `newest`. */
function addMessages(n: number, status: 'UNREAD' | 'READ', newest: number, prefix = 'im-t') {
  // Index 0 is the newest and each next one is a minute older, so 25 messages reach back 24
  // minutes. Ids in ascending order are therefore also in list order, newest first, which the
  // refresh test relies on.
  for (let i = 0; i < n; i++) {
    const at = new Date(newest - i * 60_000).toISOString();
    fx.state.inbox.insert(
      demoUser.uid,
      {
        id: `${prefix}-${i}`,
        createAt: at,
        updateAt: at,
        status,
        messageId: `m-${prefix}-${i}`,
        userId: demoUser.uid,
        sendAt: at,
      },
      { texts: { en: { title: `${prefix} ${i}`, content: 'Hello' } } },
    );
  }
}

const ids = (list: DirectionalPaginatedList<InboxMessage> | undefined) => list?.items.map((m) => m.id) ?? [];
/**
 * Reads the cache directly, without starting a load. The lists have a `gcTime` of 0, so a test has
 * to keep its list watched for this to go on finding it.
 */
const listOf = (status?: InboxStatus) =>
  container.queryClient.getQueryData<DirectionalPaginatedList<InboxMessage>>(inboxMessagesProvider(status).queryKey);

describe('message lists by filter', () => {
  it('pages each filter on its own: a full page loads 20 older ones, a short page ends the list', async () => {
    // With the three seeded ones this makes 28 unread messages: a full page of 20, then a short
    // one of 8. The READ filter holds a single message, so its first page is already short and
    // ends that list.
    addMessages(25, 'UNREAD', Date.parse('2024-04-30T00:00:00Z'));
    const unread = watch<DirectionalPaginatedList<InboxMessage>>(inboxMessagesProvider(InboxStatus.unread));
    const read = watch<DirectionalPaginatedList<InboxMessage>>(inboxMessagesProvider(InboxStatus.read));
    const first = (await unread.settled()).data!;
    expect([first.total, first.hasMoreAfter, first.hasMoreBefore]).toEqual([20, true, true]);
    expect((await read.settled()).data).toMatchObject({ total: 1, hasMoreAfter: false });

    await fx.clearLog();
    // A new pager works on the list already loaded, because it finds it in the query cache by the
    // filter's key. Its cursor is the creation time of the 20th message, the last one held, and
    // the 8 older messages that come back are fewer than 20, so `hasMoreAfter` turns false.
    await new InboxMessages(container.queryClient, InboxStatus.unread).fetchAfter();
    const after = listOf(InboxStatus.unread)!;
    // Three seeded unread messages and 25 more.
    expect([after.total, after.hasMoreAfter, after.isLoadingAfter]).toEqual([28, false, false]);
    // Ids are compared as a set because a total of 28 alone would also pass with one message held
    // twice and another skipped.
    expect(new Set(ids(after)).size).toBe(28);
    expect(await calls()).toEqual([
      `GET /inbox-messages _limit=20&createAt_lt=${encodeURIComponent(first.items[19]!.createAt!.toIsoString())}` +
        '&status=UNREAD&_sort=-createAt&language=en',
    ]);

    // At the end nothing more is asked for; the READ list was never touched.
    await fx.clearLog();
    // `fetchAfter` returns before sending anything once `hasMoreAfter` is false.
    await new InboxMessages(container.queryClient, InboxStatus.unread).fetchAfter();
    expect(await calls()).toEqual([]);
    expect(ids(listOf(InboxStatus.read))).toEqual(['im-demo-0003']);
  });

  it('a refresh after more than 20 new messages pages down until it reaches the first one held', async () => {
    const all = watch<DirectionalPaginatedList<InboxMessage>>(inboxMessagesProvider());
    // Taken before the new messages exist: these ids must follow the new ones, unchanged and in
    // the same order.
    const held = ids((await all.settled()).data);
    addMessages(23, 'UNREAD', Date.parse('2025-01-01T00:00:00Z'), 'im-new');
    await fx.clearLog();
    // The first page brings im-new-0 to im-new-19 and is full, so a second is asked for below
    // im-new-19. It brings the last 3, and a page under 20 ends the loop: two requests in all.
    await new InboxMessages(container.queryClient).fetchBefore();
    const list = listOf()!;
    expect(ids(list)).toEqual([...Array.from({ length: 23 }, (_, i) => `im-new-${i}`), ...held]);
    expect([list.hasMoreBefore, list.isLoadingBefore]).toEqual([true, false]);
    const sent = await calls();
    expect(sent).toHaveLength(2);
    // The second request is bounded on both sides: newer than the first message held before the
    // refresh, older than the last one just received.
    expect(sent[1]).toContain('createAt_gt=');
    expect(sent[1]).toContain('createAt_lt=');

    // Nothing newer: an empty page, the items as they were, and a refresh still possible.
    await new InboxMessages(container.queryClient).fetchBefore();
    expect(listOf()).toMatchObject({ total: 23 + held.length, hasMoreBefore: true });
  });

  it('a failed older page turns the list into that failure', async () => {
    addMessages(25, 'UNREAD', Date.parse('2024-04-30T00:00:00Z'));
    const unread = watch<DirectionalPaginatedList<InboxMessage>>(inboxMessagesProvider(InboxStatus.unread));
    await unread.settled();
    // The server is gone before the older page is asked for, so the request fails. `fetchAfter`
    // doesn't throw; it puts the error in place of the list, and the watcher sees it as the
    // query's status.
    await fx.close();
    await new InboxMessages(container.queryClient, InboxStatus.unread).fetchAfter();
    // Started only so that the teardown has an open fixture to close; the container's store still
    // points at the closed one.
    fx = await startResourceFixture();
    expect(unread.observer.getCurrentResult().status).toBe('error');
  });
});

describe('the unread count', () => {
  it('reads the count from "x-total-count"', async () => {
    addMessages(4, 'UNREAD', Date.parse('2024-04-30T00:00:00Z'));
    expect((await watch<number>(unreadInboxMessageCountProvider()).settled()).data).toBe(3 + 4);
  });

  it.each([
    ['no header', 200],
    ['a failed request', 503],
  ])('gives 0 for %s', async (_, status) => {
    // A server of its own that answers just the count's HEAD request, with the given status and no
    // headers. The teardown knows only `fx`, hence the `finally` that closes this one.
    const cloud = new CloudDouble();
    cloud.route('HEAD', '/zibapp/v1/inbox-messages', () => ({ status }));
    await cloud.start();
    try {
      // Must come before the watch, or the count would be read from the seeded server.
      container.notifier(dbProvider).value = new db.ZibAppDb(`${cloud.url}/zibapp/v1`, fx.tokens);
      const count = await watch<number>(unreadInboxMessageCountProvider()).settled();
      expect([count.status, count.data]).toEqual(['success', 0]);
    } finally {
      await cloud.close();
    }
  });
});

describe('read marks', () => {
  it('marks the message read, then reads it, the unread list and the count again, and nothing else', async () => {
    const id = 'im-demo-0001';
    const message = watch<InboxMessageContent>(inboxMessageContentProvider(id));
    const unread = watch<DirectionalPaginatedList<InboxMessage>>(inboxMessagesProvider(InboxStatus.unread));
    const all = watch<DirectionalPaginatedList<InboxMessage>>(inboxMessagesProvider());
    const count = watch<number>(unreadInboxMessageCountProvider());
    // All four first loads have to finish before the log is cleared, or their requests would be
    // counted among those the write causes.
    await Promise.all([message.settled(), unread.settled(), all.settled(), count.settled()]);
    await fx.clearLog();

    await runWrite(container.queryClient, inboxWrites.read(id));
    // Waiting for idle alone could end before the new read has begun, so each wait also requires
    // the changed value.
    await message.until(
      (r) => r.fetchStatus === 'idle' && (r.data as InboxMessageContent | undefined)?.status === InboxStatus.read,
    );
    await unread.until((r) => r.fetchStatus === 'idle' && !ids(r.data as never).includes(id));
    // Three seeded unread messages less the one just marked.
    await count.until((r) => r.fetchStatus === 'idle' && r.data === 2);
    // Sorted, since the three reads may reach the server in any order. The unfiltered list is
    // watched too but has no line here: its key carries a null status, which the UNREAD key named
    // by the write doesn't match.
    expect((await calls()).sort()).toEqual([
      'GET /inbox-messages _limit=20&status=UNREAD&_sort=-createAt&language=en',
      `GET /inbox-messages/${id} language=en`,
      'HEAD /inbox-messages status=UNREAD&_sort=-createAt&language=en',
      `POST /inbox-messages/${id}/@read`,
    ]);
    // The unfiltered list keeps showing the message as it was until it is built again.
    expect(all.observer.getCurrentResult().data).toBe(listOf());
    expect(listOf()!.items.find((m) => m.id === id)?.status).toBe(InboxStatus.unread);
  });

  it('a failed mark reaches the caller and changes nothing', async () => {
    const message = watch<InboxMessageContent>(inboxMessageContentProvider('im-demo-0001'));
    await message.settled();
    // No message has this id, so the write is rejected and the message on watch must still be
    // unread.
    await expect(runWrite(container.queryClient, inboxWrites.read('im-none'))).rejects.toThrow();
    expect((message.observer.getCurrentResult().data as InboxMessageContent | undefined)?.status).toBe(
      InboxStatus.unread,
    );
  });
});
