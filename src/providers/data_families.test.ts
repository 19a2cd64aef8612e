// The data families against the cloud double: what each build asks for, what it holds, the store and language
// they depend on, paging through the query, and the persona kept the same in the store and the query.
import type { QueryKey, QueryObserverResult } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../test/cloud/resource_fixture';
import { demoIds } from '../../test/cloud/seed_resources';
import { Document } from '@/httpx';
import { db, InboxStatus, ListPodsType, PodType, VirtualDeviceChatMode } from '@/client';
import { dbProvider, languageProvider } from './app_providers';
import { inboxMessageContentProvider, inboxMessagesProvider, unreadInboxMessageCountProvider } from './inbox_providers';
import {
  invitedPodMembers,
  invitedPodsProvider,
  joinedPodMembers,
  newPodMembers,
  podNotificationsCountProvider,
  podProvider,
  Pods,
  podsProvider,
  recentInviteProvider,
  requestedPodsProvider,
} from './pod_providers';
import { ProviderContainer } from './provider_container';
import { podKeys } from './query_keys';
import { requestLines, watchQuery } from './query_watch_fixture';
import { VirtualDevice, virtualDeviceProvider } from './virtual_device_provider';
import { characterProvider } from './character_provider';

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
const pod = demoIds.familyPod;
const podPath = `/virtual-devices/${vd}/pods/${pod}`;

describe('what each family asks for', () => {
  it.each<[string, () => Family, string]>([
    ['podsProvider', () => podsProvider(vd), `GET /virtual-devices/${vd}/pods _limit=20&_offset=0&status=JOINED`],
    [
      'invitedPodsProvider',
      () => invitedPodsProvider(vd),
      `GET /virtual-devices/${vd}/pods _limit=20&_offset=0&status=INVITED`,
    ],
    [
      'requestedPodsProvider',
      () => requestedPodsProvider(vd),
      `GET /virtual-devices/${vd}/pods _limit=20&_offset=0&status=REQUESTED`,
    ],
    ['podProvider', () => podProvider(pod, vd), `GET ${podPath}`],
    [
      'joinedPodMembers',
      () => joinedPodMembers(pod, vd),
      `GET ${podPath}/members _limit=20&_offset=0&_count=true&userStatus=APPROVED&podStatus=APPROVED&status=JOINED`,
    ],
    [
      'newPodMembers',
      () => newPodMembers(pod, vd),
      `GET ${podPath}/members _limit=20&_offset=0&_count=true&userStatus=APPROVED&podStatus=PENDING&status=PENDING_JOIN`,
    ],
    [
      'invitedPodMembers',
      () => invitedPodMembers(pod, vd),
      `GET ${podPath}/members _limit=20&_offset=0&_count=true&userStatus=PENDING&podStatus=APPROVED&status=PENDING_JOIN`,
    ],
    [
      'podNotificationsCountProvider',
      () => podNotificationsCountProvider(vd),
      `GET /virtual-devices/${vd}/pods _limit=1&status=PENDING`,
    ],
    ['recentInviteProvider', () => recentInviteProvider(pod, vd), `GET ${podPath}/@recentInviteList`],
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
    ['virtualDeviceProvider', () => virtualDeviceProvider(vd), `GET /virtual-devices/${vd}`],
    ['characterProvider', () => characterProvider('ch-bunny'), 'GET /characters/ch-bunny'],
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
    const pods = (await watch(podsProvider(vd)).settled()).data as {
      hasMoreBefore: boolean;
      hasMoreAfter: boolean;
      total: number;
    };
    expect(inbox).toMatchObject({ hasMoreBefore: true, hasMoreAfter: false });
    expect(inbox.total).toBeGreaterThan(0);
    expect(pods).toMatchObject({ hasMoreBefore: false, hasMoreAfter: false });
    expect(pods.total).toBeGreaterThan(0);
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
    const result = await watch(podProvider(pod, vd)).settled();
    expect(result.status).toBe('error');
    expect(result.error).toBeInstanceOf(db.NullValueError);
    expect(result.failureCount).toBe(1);
    expect(await fx.log()).toEqual([]);
  });

  it('builds the watched inbox families again in a new language, and leaves the pods alone', async () => {
    const list = watch(inboxMessagesProvider());
    const count = watch(unreadInboxMessageCountProvider());
    const pods = watch(podsProvider(vd));
    await Promise.all([list.settled(), count.settled(), pods.settled()]);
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
    const device = watch(virtualDeviceProvider(vd));
    await device.settled();
    container.notifier(dbProvider).value = null;
    const dropped = await device.settled();
    expect([dropped.status, dropped.data]).toEqual(['error', undefined]);
  });
});

describe('paging through the query', () => {
  it('a full first page of 20 pods loads the next page; an empty one ends the list and keeps the 20', async () => {
    const have = (await store.podClient.list(vd, { limit: 100, status: ListPodsType.joined })).length;
    for (let i = have; i < 20; i++) await store.podClient.create(vd, `Pod ${i}`, PodType.chat);
    const first = await watch(podsProvider(vd)).settled();
    expect(first.data).toMatchObject({ total: 20, hasMoreAfter: true });
    await fx.clearLog();
    const pods = new Pods(container.queryClient, vd);
    const next = pods.fetchNextPage();
    expect(container.queryClient.getQueryData(podKeys.list(vd))).toMatchObject({ isLoadingAfter: true, total: 20 });
    await next;
    expect(container.queryClient.getQueryData(podKeys.list(vd))).toMatchObject({
      total: 20,
      hasMoreAfter: false,
      isLoadingAfter: false,
    });
    expect(await calls()).toEqual([`GET /virtual-devices/${vd}/pods _limit=20&_offset=20&status=JOINED`]);
    await pods.fetchNextPage();
    expect(await fx.log()).toHaveLength(1);
  });

  it('a failed next page becomes the query error at once', async () => {
    for (let i = 0; i < 20; i++) await store.podClient.create(vd, `Pod ${i}`, PodType.chat);
    const list = watch(podsProvider(vd));
    await list.settled();
    const pods = new Pods(container.queryClient, vd);
    await fx.close();
    await pods.fetchNextPage();
    fx = await startResourceFixture();
    const failed = list.observer.getCurrentResult();
    expect([failed.status, failed.fetchStatus]).toEqual(['error', 'idle']);
  });
});

describe('the persona in the store and in virtualDeviceProvider', () => {
  const nameOf = (r: QueryObserverResult) => (r.data as { name?: string } | undefined)?.name;

  it('a read of the query files the device in the store', async () => {
    const doc = store.virtualDevices.doc(vd);
    expect(doc.value).toBeUndefined();
    const device = await watch(virtualDeviceProvider(vd)).settled();
    expect(doc.value?.name).toBe(nameOf(device));
    // Changed behind the app's back: invalidating the query brings the new version into the store too.
    fx.state.devices.change(fx.state.devices.require(vd), (d) => (d['name'] = 'Renamed'));
    await container.queryClient.invalidateQueries({ queryKey: virtualDeviceProvider(vd).queryKey });
    expect(doc.value?.name).toBe('Renamed');
  });

  it('an update through the store reads the watched query again', async () => {
    const device = watch(virtualDeviceProvider(vd));
    await device.settled();
    const doc = store.virtualDevices.doc(vd);
    await fx.clearLog();
    await db.VirtualDeviceDocExt.update(doc, { name: 'Pippa' });
    const again = await device.until((r) => nameOf(r) === 'Pippa' && r.fetchStatus === 'idle');
    expect(nameOf(again)).toBe('Pippa');
    expect(await calls()).toEqual([`PATCH /virtual-devices/${vd}`, `GET /virtual-devices/${vd}`]);
  });

  it('a chat-mode change through the query sets both, with no read', async () => {
    const device = watch(virtualDeviceProvider(vd));
    await device.settled();
    await fx.clearLog();
    await new VirtualDevice(container, vd).changeChatMode(pod, VirtualDeviceChatMode.pod);
    expect((device.observer.getCurrentResult().data as { podId?: string }).podId).toBe(pod);
    expect(store.virtualDevices.doc(vd).value?.podId).toBe(pod);
    expect(await calls()).toEqual([`POST /virtual-devices/${vd}/@changeChatMode`]);
  });

  it('a failed chat-mode change reaches the caller and changes nothing', async () => {
    const device = watch(virtualDeviceProvider(vd));
    const before = (await device.settled()).data;
    await expect(
      new VirtualDevice(container, vd).changeChatMode('no-such-pod', VirtualDeviceChatMode.pod),
    ).rejects.toMatchObject({
      statusCode: 400,
    });
    expect(device.observer.getCurrentResult().data).toBe(before);
  });

  it('stops following the store once the query is dropped', async () => {
    const device = watch(virtualDeviceProvider(vd));
    await device.settled();
    const removed = vi.spyOn(Document.prototype, 'removeListener');
    unsubscribes.pop()!();
    await vi.waitFor(() => expect(container.queryClient.getQueryCache().getAll()).toEqual([]));
    expect(removed).toHaveBeenCalledTimes(1);
    expect(removed.mock.contexts[0]).toMatchObject({ id: vd });
    removed.mockRestore();
  });
});
