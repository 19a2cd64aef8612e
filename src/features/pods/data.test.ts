// The pod and membership actions against the cloud double: what each sends, which watched queries it makes read
// again, and what a refused or a malformed request leaves behind.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../../test/cloud/resource_fixture';
import { demoIds } from '../../../test/cloud/seed_resources';
import { demoGrandmaAccount } from '../../../test/cloud/seed';
import { watchQuery } from '../../../test/query_watch';
import { RestfulException } from '@/httpx';
import { db, MemberStatus, PodType, ZibAppDateTimeRange } from '@/client';
import { dbProvider, languageProvider, ProviderContainer, runWrite } from '@/providers';
import type { Write } from '@/providers';
import {
  InvalidDigitalIdError,
  invitedPodMembers,
  invitedPodsProvider,
  joinedPodMembers,
  newPodMembers,
  podMemberWrites,
  podNotificationsCountProvider,
  podProvider,
  podsProvider,
  podWrites,
} from './data';

/**
 * Runs the real providers and writes over HTTP against a test service whose state each test can
 * change directly. The usual path is to start the fixture, watch some queries until they settle,
 * clear the request log, run one write, and then compare the log with the expected request and the
 * reads that follow it. Clearing after settling matters, because the first reads would otherwise
 * count as refreshes. The fixture, the container and the list of unsubscribers are shared by the
 * helpers, so start must come before any of them is used.
 */
let fx: ResourceFixture;
let container: ProviderContainer;
const unsubscribes: (() => void)[] = [];

/**
 * Signs in as the given account, or as the fixture's default without one, and points a new
 * container at that service. A new container per test means no cached query is carried over.
 */
async function start(uid?: string) {
  fx = await startResourceFixture(uid);
  container = new ProviderContainer();
  container.notifier(dbProvider).value = new db.ZibAppDb(fx.base, fx.tokens);
  container.notifier(languageProvider).value = 'en';
}
afterEach(async () => {
  // Splice empties the shared list while handing its entries to the loop, so the next test begins
  // with none. Watchers go before the service closes, which keeps them from reading from a closed
  // one.
  for (const u of unsubscribes.splice(0)) u();
  container.queryClient.clear();
  // Undoes the fake clock of the retry test even when that test fails halfway.
  vi.useRealTimers();
  await fx.close();
});

const watch = (options: Parameters<typeof watchQuery>[1]) => watchQuery(container, options, unsubscribes);

/** Runs a write as the screens do: a mutation of the container's query client. */
const run = <R>(write: Write<R>): Promise<R> => runWrite(container.queryClient, write);

/** The requests since the last clear, as "METHOD path" with the body when there is one. */
const calls = async () =>
  (await fx.log()).map((r) =>
    [r.method, r.path.replace('/zibapp/v1', ''), r.body === '' ? undefined : r.body].filter(Boolean).join(' '),
  );

/** The requests once `n` have come: the invalidated queries read again in the background. */
const callsWhen = (n: number) =>
  vi.waitFor(async () => {
    // Throwing makes waitFor try again until at least n requests are logged. The whole log is
    // returned, not just n entries, so an extra request that has already come makes an exact
    // comparison fail.
    const c = await calls();
    if (c.length < n) throw new Error(`${c.length} of ${n} requests`);
    return c;
  });

const vd = demoIds.device;
const pod = demoIds.familyPod;
const pods = `/virtual-devices/${vd}/pods`;
const podPath = `${pods}/${pod}`;

describe('Pods: create and join by digital id', () => {
  it('create posts the pod and reads the joined list again', async () => {
    await start();
    const list = watch(podsProvider(vd));
    await list.settled();
    await fx.clearLog();
    const created = await run(podWrites.create(vd, { title: 'Cousins', type: PodType.chat }));
    expect(created.title).toBe('Cousins');
    // The settings were not passed to create: requireApproval true is what it sends when the
    // caller leaves them out.
    expect(await callsWhen(2)).toEqual([
      `POST ${pods} {"title":"Cousins","type":"CHAT","settings":{"requireApproval":true}}`,
      `GET ${pods}`,
    ]);
    expect((await list.settled()).data).toMatchObject({ total: 2 });
  });

  // The reads column is written with the demo device's path and rewritten for grandma's device
  // below. A pending join expects one request in all, an open pod two: the POST and the list.
  it.each([
    ['a pod asking for approval leaves the joined list as it was', true, MemberStatus.pendingJoin, []],
    ['an open pod lets the device in, and the joined list loads again', false, MemberStatus.joined, [`GET ${pods}`]],
  ])('%s', async (_name, requireApproval, status, reads) => {
    await start(demoGrandmaAccount.uid);
    const grandma = demoIds.grandmaDevice;
    const otters = fx.state.pods.require(demoIds.friendsPod);
    // Changed in the service's state before anything is watched, so the join is decided by this
    // setting and no request for it appears in the log.
    fx.state.pods.change(otters, (d) => (d['settings'] = { requireApproval }));
    const list = watch(podsProvider(grandma));
    await list.settled();
    await fx.clearLog();
    // What the user typed, blanks and all: only the number goes into the path.
    const member = await run(podWrites.joinByDigitalId(grandma, ' 300002 '));
    expect(member.status).toBe(status);
    expect(await callsWhen(1 + reads.length)).toEqual([
      `POST /virtual-devices/${grandma}/pods/digitalId:300002/@join {}`,
      ...reads.map((r) => r.replace(`/${vd}/`, `/${grandma}/`)),
    ]);
  });

  // Covers empty and blank input, a letter, path characters, 17 digits and a blank between digits.
  // Blanks at the ends are trimmed, as the ' 300002 ' case shows, but an inner one is refused.
  // Since the number becomes part of the join path, the check has to come before the request.
  it.each(['', '   ', '30a001', '300/../1', '1'.repeat(17), '300 001'])(
    'refuses %j before anything is sent',
    async (typed) => {
      await start();
      await expect(run(podWrites.joinByDigitalId(vd, typed))).rejects.toBeInstanceOf(InvalidDigitalIdError);
      await expect(run(podWrites.inviteByDigitalId(vd, { podId: pod, digitalId: typed }))).rejects.toBeInstanceOf(
        InvalidDigitalIdError,
      );
      expect(await fx.log()).toEqual([]);
    },
  );

  it('a second join shows the service code of the state the device is in', async () => {
    await start();
    // The demo toy is invited into the otter club already.
    await expect(run(podWrites.joinByDigitalId(vd, '300002'))).rejects.toMatchObject({
      statusCode: 400,
      body: expect.stringContaining('"POD_MEMBER_ALREADY_APPLIED"') as unknown,
    });
    await expect(run(podWrites.joinByDigitalId(vd, '999999'))).rejects.toMatchObject({
      statusCode: 404,
      body: expect.stringContaining('"POD_NOT_FOUND"') as unknown,
    });
  });
});

describe('updatePod composes the settings from the call and the pod held', () => {
  const range = new ZibAppDateTimeRange({ start: '08:00', end: '19:00' });
  // An omitted field keeps the held value, null removes it, and a value replaces it. With
  // requireApproval true and 07:00 to 20:00 held, passing only requireApproval false still sends
  // the open time, because the PATCH carries the whole settings object.
  it.each<[string, Omit<Parameters<typeof podWrites.updatePod>[1], 'podId'>, string]>([
    [
      'only requireApproval keeps the open time',
      { requireApproval: false },
      '{"requireApproval":false,"openTime":{"start":"07:00","end":"20:00"}}',
    ],
    ['openTime null removes it and keeps requireApproval', { openTime: null }, '{"requireApproval":true}'],
    ['a range replaces it', { openTime: range }, '{"requireApproval":true,"openTime":{"start":"08:00","end":"19:00"}}'],
  ])('%s', async (_name, change, settings) => {
    await start();
    fx.state.pods.change(fx.state.pods.require(pod), (d) => {
      d['settings'] = { requireApproval: true, openTime: { start: '07:00', end: '20:00' } };
    });
    // The update takes the missing fields from this cached pod, so it must be settled before the
    // write; the next test shows the failure without it.
    const held = watch(podProvider(pod, vd));
    await held.settled();
    await fx.clearLog();
    await run(podWrites.updatePod(vd, { podId: pod, ...change }));
    // The pod held is read again, and holds what was sent.
    expect(await callsWhen(2)).toEqual([`PATCH ${podPath} {"settings":${settings}}`, `GET ${podPath}`]);
    // A logged GET does not mean its answer is in the cache yet, hence the second wait. Comparing
    // JSON text also checks that a removed openTime is absent and not null.
    await vi.waitFor(() =>
      expect(
        JSON.stringify(
          (held.observer.getCurrentResult().data as { settings: { toJson(): unknown } }).settings.toJson(),
        ),
      ).toBe(settings),
    );
  });

  it('fails before sending anything while no pod is held', async () => {
    await start();
    await expect(run(podWrites.updatePod(vd, { podId: pod, requireApproval: false }))).rejects.toThrow();
    expect(await fx.log()).toEqual([]);
  });
});

describe('what each action reads again', () => {
  // Every list a pod screen may watch, for the family pod and the demo toy.
  const watched = () => [
    podsProvider(vd),
    invitedPodsProvider(vd),
    podNotificationsCountProvider(vd),
    podProvider(pod, vd),
    joinedPodMembers(pod, vd),
    newPodMembers(pod, vd),
    invitedPodMembers(pod, vd),
  ];
  // Several queries share one path, so the log cannot tell them apart by name; how often a path
  // appears is what shows how many of them were read again.
  const joinedPods = `GET ${pods}`;
  const count = `GET ${pods}`;
  const thePod = `GET ${podPath}`;
  const members = `GET ${podPath}/members`;

  // The actions are wrapped in functions because the table is built before any test has started,
  // when there is no container to run a write on. Each row lists the request and then one entry
  // per query read again. The hand-over, for instance, expects seven reads: the pod, three on the
  // pods path and three on the members path.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    [
      'a member accepted',
      () => run(podMemberWrites.accept(vd, { memberId: 'pm-family-request', podId: pod })),
      `POST ${podPath}/members/pm-family-request/@accept {}`,
      [members, members],
    ],
    [
      'a member rejected',
      () => run(podMemberWrites.reject(vd, { memberId: 'pm-family-request', podId: pod })),
      `POST ${podPath}/members/pm-family-request/@reject {}`,
      [members],
    ],
    [
      'a member removed',
      () => run(podMemberWrites.delete(vd, { memberId: 'pm-family-grandma', podId: pod })),
      `DELETE ${podPath}/members/pm-family-grandma`,
      [thePod, members],
    ],
    [
      'the alias set',
      () => run(podWrites.setAlias(vd, { podId: pod, alias: 'Mum' })),
      `POST ${podPath}/@alias {"alias":"Mum"}`,
      [thePod],
    ],
    [
      'a toy invited by number',
      () => run(podWrites.inviteByDigitalId(vd, { podId: pod, digitalId: '100003' })),
      `POST ${podPath}/@inviteByDigitalId {"digitalId":"100003"}`,
      [thePod, members],
    ],
    [
      'the pod handed over (the pod and every list the hand-over changes)',
      () => run(podWrites.setPodOwner(vd, { podId: pod, memberId: 'pm-family-grandma' })),
      `POST ${podPath}/@setOwner {"ownerId":"pm-family-grandma"}`,
      [thePod, joinedPods, `GET ${pods}`, count, members, members, members],
    ],
    [
      'the pod deleted (only the joined list)',
      () => run(podWrites.delete(vd, { podId: pod })),
      `DELETE ${podPath}`,
      [joinedPods],
    ],
  ])('%s', async (_name, act, request, reads) => {
    await start();
    // The friend's join request is there to be decided; to be invited the friend must first withdraw it.
    if (request.includes('@inviteByDigitalId')) fx.state.podMembers.remove('pm-family-request');
    // All seven queries are watched in every row, so a read too many shows up just as a missing
    // one does.
    for (const f of watched()) await watch(f).settled();
    await fx.clearLog();
    await act();
    const [sent, ...after] = await callsWhen(1 + reads.length);
    expect(sent).toBe(request);
    // Background reads may arrive in any order, so both sides are sorted; the copy keeps sort from
    // reordering the table's own row.
    expect(after.map((c) => c.split(' ').slice(0, 2).join(' ')).sort()).toEqual([...reads].sort());
  });

  it('a withdrawn invitation reads the invitations again', async () => {
    await start();
    // The friend cannot be invited while the join request stands. The invitation is made before
    // the list is watched, so the list already contains it when first read.
    fx.state.podMembers.remove('pm-family-request');
    await run(podWrites.inviteByDigitalId(vd, { podId: pod, digitalId: '100003' }));
    const invited = watch(invitedPodMembers(pod, vd));
    const invitation = ((await invited.settled()).data as { items: { id: string }[] }).items[0]!;
    await fx.clearLog();
    await run(podMemberWrites.cancel(vd, { memberId: invitation.id, podId: pod }));
    expect(await callsWhen(2)).toEqual([
      `POST ${podPath}/members/${invitation.id}/@cancel {}`,
      `GET ${podPath}/members`,
    ]);
    await vi.waitFor(() => expect(invited.observer.getCurrentResult().data).toMatchObject({ items: [] }));
  });

  it.each<[string, typeof podWrites.accept, string]>([
    ['accepting an invitation', podWrites.accept, '@accept'],
    ['leaving', podWrites.leave, '@leave'],
  ])('%s refreshes the pod lists, the count and the member lists', async (_name, act, action) => {
    await start();
    const otters = demoIds.friendsPod;
    // The demo toy is only invited into this pod, so it has to join before it can leave. Doing so
    // before the queries are watched keeps these requests out of the comparison.
    if (action === '@leave') await run(podWrites.accept(vd, { podId: otters }));
    const lists = [
      podsProvider(vd),
      invitedPodsProvider(vd),
      podNotificationsCountProvider(vd),
      joinedPodMembers(otters, vd),
    ];
    for (const f of lists) await watch(f).settled();
    await fx.clearLog();
    await run(act(vd, { podId: otters }));
    const expected = [`GET ${pods}`, `GET ${pods}`, `GET ${pods}`, `GET ${pods}/${otters}/members`];
    // Leaving also reads the device itself, which is not among the four watched queries. That
    // makes six requests for leaving and five for accepting.
    if (action === '@leave') expected.push(`GET /virtual-devices/${vd}`);
    const [sent, ...after] = await callsWhen(1 + expected.length);
    expect(sent).toBe(`POST ${pods}/${otters}/${action} {}`);
    expect(after.sort()).toEqual(expected.sort());
  });
});

describe('authorisation', () => {
  it('a member reads the members under the owner device, as the member tile asks, but may not change the pod', async () => {
    await start(demoGrandmaAccount.uid);
    // The member tile addresses every membership under the owner's device.
    const list = await watch(joinedPodMembers(pod, vd)).settled();
    expect(list.status).toBe('success');
    // Held under grandma's own device, because updatePod looks the pod up for the device it is
    // called with. Without it the call would fail before sending, and the service's 403 would
    // never be seen.
    const held = watch(podProvider(pod, demoIds.grandmaDevice));
    await held.settled();
    await fx.clearLog();
    const before = held.observer.getCurrentResult().data;
    await expect(
      run(podWrites.updatePod(demoIds.grandmaDevice, { podId: pod, requireApproval: false })),
    ).rejects.toMatchObject({
      statusCode: 403,
    });
    await expect(run(podMemberWrites.accept(vd, { memberId: 'pm-family-request', podId: pod }))).rejects.toMatchObject({
      statusCode: 403,
    });
    // Refused: nothing was read again and the pod held is the same.
    expect((await calls()).map((c) => c.split(' ')[0])).toEqual(['PATCH', 'POST']);
    // Compares by identity: the cached object must be the very same one, not merely an equal one.
    expect(held.observer.getCurrentResult().data).toBe(before);
  });

  it("an unknown pod carries the service's code", async () => {
    await start();
    // Turning retries off makes the first answer final, so the test does not wait for the
    // provider's own retry policy.
    await expect(
      container.queryClient.fetchQuery({ ...podProvider('no-such-pod', vd), retry: false }),
    ).rejects.toMatchObject({ statusCode: 404, body: expect.stringContaining('"POD_NOT_FOUND"') as unknown });
  });
});

describe('retries of a failed build', () => {
  it('a service answer is tried again after 200 ms; a programming error fails at once', async () => {
    await start();
    const store = container.read(dbProvider)!;
    const get = vi.spyOn(store.podClient, 'get');
    // Switched on only after the fixture has started and the spy is in place, so starting the
    // service runs on the real clock.
    vi.useFakeTimers();
    get.mockRejectedValue(new RestfulException(503, '{}', 'u'));
    const busy = watch(podProvider(pod, vd));
    // Advancing by nothing lets the first rejection settle. The query then counts one failure but
    // stays pending, since a retry is due: still one call at 199 ms, a second at 200 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(busy.observer.getCurrentResult()).toMatchObject({ status: 'pending', failureCount: 1 });
    await vi.advanceTimersByTimeAsync(199);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);

    busy.observer.destroy();
    // Stops the retries of the first query, which would otherwise add to the call count checked
    // below.
    await container.queryClient.cancelQueries();
    get.mockClear();
    get.mockRejectedValue(new TypeError('x is undefined'));
    // Another device gives another query, so this one starts with no failures of its own. Ten
    // seconds is far beyond the 200 ms delay, so a single call proves that no retry was planned.
    const broken = watch(podProvider(pod, demoIds.grandmaDevice));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(broken.observer.getCurrentResult()).toMatchObject({ status: 'error', failureCount: 1 });
    expect(get).toHaveBeenCalledTimes(1);
  });
});
