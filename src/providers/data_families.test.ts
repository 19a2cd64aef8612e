// The data families against the cloud double: what each build asks for, what it holds, and the store and language
// they depend on.
import { queryOptions } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../test/cloud/resource_fixture';
import { demoIds } from '../../test/cloud/seed_resources';
import { db, InboxStatus } from '@/client';
import { dbProvider, languageProvider } from './app_providers';
import { inboxMessageContentProvider, inboxMessagesProvider, unreadInboxMessageCountProvider } from './inbox_providers';
import { ProviderContainer } from './provider_container';
import { readsStore, storeOf } from './family_support';
import { requestLines, watchQuery } from '../../test/query_watch';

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
type Family = { readonly queryKey: QueryKey };

/** Watches the family as a screen does. */
const watch = (options: Family) => watchQuery(container, options, unsubscribes);

const calls = async () => requestLines(await fx.log());

const vd = demoIds.device;

/** A family of the store's, as the features make theirs: one device's name. */
const deviceFamily = (id: string) =>
  queryOptions({
    queryKey: ['deviceName', id],
    queryFn: async ({ client }) => (await storeOf(client).virtualDeviceClient.get(id)).data.name,
    gcTime: 0,
    meta: readsStore,
  });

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

  it('fails at once, without a request, while there is no store', async () => {
    container.notifier(dbProvider).value = null;
    const result = await watch(deviceFamily(vd)).settled();
    expect(result.status).toBe('error');
    expect(result.error).toBeInstanceOf(db.NullValueError);
    expect(result.failureCount).toBe(1);
    expect(await fx.log()).toEqual([]);
  });

  it('builds the watched inbox families again in a new language, and leaves a family of the store alone', async () => {
    const list = watch(inboxMessagesProvider());
    const count = watch(unreadInboxMessageCountProvider());
    const device = watch(deviceFamily(vd));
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

  it('drops what a store read when another store comes', async () => {
    const device = watch(deviceFamily(vd));
    await device.settled();
    container.notifier(dbProvider).value = null;
    const dropped = await device.settled();
    expect([dropped.status, dropped.data]).toEqual(['error', undefined]);
  });
});
