// The inbox families against the cloud double: what each build asks for, what it holds, and the language they
// depend on.
import { describe, expect, it } from 'vitest';
import { startResourceFixture } from '../../../test/cloud/resource_fixture';
import { familiesAgainstTheCloudDouble } from '../../../test/query_watch';
import { demoIds } from '../../../test/cloud/seed_resources';
import { InboxStatus } from '@/client';
import { languageProvider } from '@/providers';
import { inboxMessageContentProvider, inboxMessagesProvider, unreadInboxMessageCountProvider } from './data';
import { deviceNameFamily } from '../../../test/query_watch';

// Any family's query options; each is typed by its own record, which the table here need not keep.
type Family = { readonly queryKey: readonly unknown[] };

/**
 * Kept whole as well as taken apart: a test below assigns a new `fx` to it, which a copy taken
 * here would not follow.
 */
const cloud = familiesAgainstTheCloudDouble();
const { watch, calls } = cloud;

const vd = demoIds.device;

describe('what each family asks for', () => {
  // Each row holds a function, so the options are built inside its test. A filter that isn't set
  // is left out of the request altogether, as the first row shows.
  it.each<[string, () => Family, string]>([
    [
      'inboxMessagesProvider',
      () => inboxMessagesProvider(),
      'GET /inbox-messages _limit=20&_sort=-createAt&language=en',
    ],
    [
      'inboxMessagesProvider(UNREAD)',
      () => inboxMessagesProvider(InboxStatus.unread),
      'GET /inbox-messages _limit=20&status=UNREAD&_sort=-createAt&language=en',
    ],
    [
      'inboxMessageContentProvider',
      () => inboxMessageContentProvider('im-demo-0001'),
      'GET /inbox-messages/im-demo-0001 language=en',
    ],
    [
      'unreadInboxMessageCountProvider',
      () => unreadInboxMessageCountProvider(),
      'HEAD /inbox-messages status=UNREAD&_sort=-createAt&language=en',
    ],
  ])('%s', async (_name, family, request) => {
    const result = await watch(family()).settled();
    expect(result.status).toBe('success');
    // Comparing the whole log also proves that one build sends exactly one request.
    expect(await calls()).toEqual([request]);
  });

  it('holds a first page as a paged list: newer inbox messages can always be asked for', async () => {
    const inbox = (await watch(inboxMessagesProvider()).settled()).data as {
      hasMoreBefore: boolean;
      hasMoreAfter: boolean;
      total: number;
    };
    // `hasMoreBefore` is true for every first page, whatever it holds. `hasMoreAfter` is false
    // because the seeded inbox doesn't fill a page of 20.
    expect(inbox).toMatchObject({ hasMoreBefore: true, hasMoreAfter: false });
    // An empty inbox would pass the check above as well, so it is ruled out here.
    expect(inbox.total).toBeGreaterThan(0);
  });
});

describe('dependencies', () => {
  it('counts 0 unread messages, without failing, when the count cannot be had', async () => {
    // Closed before the watch begins, so the very first count fails. The family catches that
    // itself and returns 0, which is why the query reports success and a failure count of 0 rather
    // than retries.
    await cloud.fx.close();
    const count = await watch(unreadInboxMessageCountProvider()).settled();
    // Leaves an open fixture in place of the closed one.
    cloud.fx = await startResourceFixture();
    expect([count.status, count.data, count.failureCount]).toEqual(['success', 0, 0]);
  });

  it('builds the watched inbox families again in a new language, and leaves a family of the store alone', async () => {
    const list = watch(inboxMessagesProvider());
    const count = watch(unreadInboxMessageCountProvider());
    const device = watch(deviceNameFamily(vd));
    // The first loads must be over before the log is cleared, so that it holds only what the
    // language change sends.
    await Promise.all([list.settled(), count.settled(), device.settled()]);
    await cloud.fx.clearLog();
    // Nothing is refetched by hand: the inbox families are marked as reading the language, and
    // setting it is enough to build the watched ones again.
    cloud.container.notifier(languageProvider).value = 'zh';
    await list.until((r) => r.fetchStatus === 'idle' && r.status === 'success');
    await count.until((r) => r.fetchStatus === 'idle' && r.status === 'success');
    // Sorted because the two rebuilds may arrive in either order. The device family was watched
    // all along, so a rebuild of it would show up here as a third line.
    expect((await calls()).sort()).toEqual([
      'GET /inbox-messages _limit=20&_sort=-createAt&language=zh',
      'HEAD /inbox-messages status=UNREAD&_sort=-createAt&language=zh',
    ]);
  });
});
