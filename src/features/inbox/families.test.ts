// The inbox families against the cloud double: what each build asks for, what it holds, and the language they
// depend on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ResourceFixture, startResourceFixture } from '../../../test/cloud/resource_fixture';
import { demoIds } from '../../../test/cloud/seed_resources';
import { db, InboxStatus } from '@/client';
import { dbProvider, languageProvider, ProviderContainer } from '@/providers';
import { inboxMessageContentProvider, inboxMessagesProvider, unreadInboxMessageCountProvider } from './data';
import { deviceNameFamily, requestLines, watchQuery } from '../../../test/query_watch';

let fx: ResourceFixture;
let container: ProviderContainer;
let store: db.ZibAppDb;
const unsubscribes: (() => void)[] = [];

beforeEach(async () => {
  fx = await startResourceFixture();
  container = new ProviderContainer();
  store = new db.ZibAppDb(fx.base, fx.tokens);
  container.notifier(dbProvider).value = store;
  container.notifier(languageProvider).value = 'en';
});
afterEach(async () => {
  for (const u of unsubscribes.splice(0)) u();
  container.queryClient.clear();
  await fx.close();
});

// Any family's query options; each is typed by its own record, which the table here need not keep.
type Family = { readonly queryKey: readonly unknown[] };

/** Watches the family as a screen does. */
const watch = (options: Family) => watchQuery(container, options, unsubscribes);

const calls = async () => requestLines(await fx.log());

const vd = demoIds.device;

describe('what each family asks for', () => {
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
    expect(await calls()).toEqual([request]);
  });

  it('holds a first page as a paged list: newer inbox messages can always be asked for', async () => {
    const inbox = (await watch(inboxMessagesProvider()).settled()).data as {
      hasMoreBefore: boolean;
      hasMoreAfter: boolean;
      total: number;
    };
    expect(inbox).toMatchObject({ hasMoreBefore: true, hasMoreAfter: false });
    expect(inbox.total).toBeGreaterThan(0);
  });
});

describe('dependencies', () => {
  it('counts 0 unread messages, without failing, when the count cannot be had', async () => {
    await fx.close();
    const count = await watch(unreadInboxMessageCountProvider()).settled();
    fx = await startResourceFixture();
    expect([count.status, count.data, count.failureCount]).toEqual(['success', 0, 0]);
  });

  it('builds the watched inbox families again in a new language, and leaves a family of the store alone', async () => {
    const list = watch(inboxMessagesProvider());
    const count = watch(unreadInboxMessageCountProvider());
    const device = watch(deviceNameFamily(vd));
    await Promise.all([list.settled(), count.settled(), device.settled()]);
    await fx.clearLog();
    container.notifier(languageProvider).value = 'zh';
    await list.until((r) => r.fetchStatus === 'idle' && r.status === 'success');
    await count.until((r) => r.fetchStatus === 'idle' && r.status === 'success');
    expect((await calls()).sort()).toEqual([
      'GET /inbox-messages _limit=20&_sort=-createAt&language=zh',
      'HEAD /inbox-messages status=UNREAD&_sort=-createAt&language=zh',
    ]);
  });
});
