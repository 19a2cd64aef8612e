// The pod families against the cloud double: what each build asks for, what it holds, what it depends on, and
// paging through the query.
import { describe, expect, it } from 'vitest';
import { startResourceFixture } from '../../../test/cloud/resource_fixture';
import { familiesAgainstTheCloudDouble } from '../../../test/query_watch';
import { demoIds } from '../../../test/cloud/seed_resources';
import { db, ListPodsType, PodType } from '@/client';
import { dbProvider, languageProvider, podKeys } from '@/providers';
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
} from './data';

// Any family's query options; each is typed by its own record, which the table here need not keep.
type Family = { readonly queryKey: readonly unknown[] };

/**
 * Runs each pod family against the cloud double and checks both the query's result and the
 * requests that reached the double. The helper's `cloud` object holds the fixture, provider
 * container and store that the tests share. `watch` observes a family, `settled` waits for its
 * outcome, and `calls` gives the logged requests as strings. A test that sends requests during
 * setup clears the log before the step it measures, so the order of those steps matters.
 */
const cloud = familiesAgainstTheCloudDouble();
const { watch, calls } = cloud;

const vd = demoIds.device;
const pod = demoIds.familyPod;
const podPath = `/virtual-devices/${vd}/pods/${pod}`;

describe('what each family asks for', () => {
  // Each row gives a builder, so the query options are made inside the test. The member rows
  // expect `_limit=20` and `_count=true` although `PodMembers.fetchPage` passes only the offset
  // and the filter; the client adds those two.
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
  ])('%s', async (_name, family, request) => {
    const result = await watch(family()).settled();
    expect(result.status).toBe('success');
    // Comparing the whole array also fails the test on a repeated or additional request.
    expect(await calls()).toEqual([request]);
  });

  // `hasMoreAfter` is true only for a page of exactly 20, so this expects the seeded device to
  // have between 1 and 19 joined pods.
  it('holds a first page as a paged list', async () => {
    const pods = (await watch(podsProvider(vd)).settled()).data as {
      hasMoreBefore: boolean;
      hasMoreAfter: boolean;
      total: number;
    };
    expect(pods).toMatchObject({ hasMoreBefore: false, hasMoreAfter: false });
    expect(pods.total).toBeGreaterThan(0);
  });
});

describe('dependencies', () => {
  it('fails at once, without a request, while there is no store', async () => {
    cloud.container.notifier(dbProvider).value = null;
    const result = await watch(podProvider(pod, vd)).settled();
    expect(result.status).toBe('error');
    expect(result.error).toBeInstanceOf(db.NullValueError);
    // One failure means the query was not retried.
    expect(result.failureCount).toBe(1);
    expect(await cloud.fx.log()).toEqual([]);
  });

  it('are not built again in a new language', async () => {
    const pods = watch(podsProvider(vd));
    await pods.settled();
    // Drops the first read from the log, so whatever is logged later was caused by the language
    // change.
    await cloud.fx.clearLog();
    cloud.container.notifier(languageProvider).value = 'zh';
    await pods.settled();
    expect(await calls()).toEqual([]);
  });
});

describe('paging through the query', () => {
  it('a full first page of 20 pods loads the next page; an empty one ends the list and keeps the 20', async () => {
    const have = (await cloud.store.podClient.list(vd, { limit: 100, status: ListPodsType.joined })).length;
    // Tops the list up to 20 whatever the seed holds: with 2 pods present, `i` runs from 2 to 19
    // and 18 are created.
    for (let i = have; i < 20; i++) await cloud.store.podClient.create(vd, `Pod ${i}`, PodType.chat);
    const first = await watch(podsProvider(vd)).settled();
    expect(first.data).toMatchObject({ total: 20, hasMoreAfter: true });
    await cloud.fx.clearLog();
    // This pager uses the same query key as the watched family, so its pages land in that cache
    // entry. The watch keeps the entry alive, as `gcTime: 0` drops an unwatched one.
    const pods = new Pods(cloud.container.queryClient, vd);
    const next = pods.fetchNextPage();
    // Read before `next` is awaited: the loading flag must already be set while the 20 pods stay
    // visible.
    expect(cloud.container.queryClient.getQueryData(podKeys.list(vd))).toMatchObject({
      isLoadingAfter: true,
      total: 20,
    });
    await next;
    expect(cloud.container.queryClient.getQueryData(podKeys.list(vd))).toMatchObject({
      total: 20,
      hasMoreAfter: false,
      isLoadingAfter: false,
    });
    expect(await calls()).toEqual([`GET /virtual-devices/${vd}/pods _limit=20&_offset=20&status=JOINED`]);
    // The list has ended, so this call sends nothing and the log still holds only the request for
    // offset 20.
    await pods.fetchNextPage();
    expect(await cloud.fx.log()).toHaveLength(1);
  });

  it('a failed next page becomes the query error at once', async () => {
    // Twenty new pods fill the first page however many were seeded, so there is a next page to ask
    // for.
    for (let i = 0; i < 20; i++) await cloud.store.podClient.create(vd, `Pod ${i}`, PodType.chat);
    const list = watch(podsProvider(vd));
    await list.settled();
    const pods = new Pods(cloud.container.queryClient, vd);
    // With the fixture closed the next request fails; `fetchNextPage` still resolves, and the
    // error is read from the observer.
    await cloud.fx.close();
    await pods.fetchNextPage();
    // Puts a running fixture back into the shared object in place of the closed one.
    cloud.fx = await startResourceFixture();
    const failed = list.observer.getCurrentResult();
    expect([failed.status, failed.fetchStatus]).toEqual(['error', 'idle']);
  });
});
