// The pod and pod-member clients against the cloud double: requests sent and the records read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  sent,
  startResourceFixture,
  type ResourceFixture,
  type SentRequest,
  req,
} from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import {
  ApprovalStatus,
  ListPodsType,
  MemberStatus,
  PodType,
  ZibAppDateTimeRange,
  ZibAppPodSetting,
} from '@/client/records';
import { PodClient, podKey, PodMemberClient, podMemberKey } from './index';

/**
 * Checks the requests that the pod and pod-member clients send and the records they read back.
 * Many of the calls change pods or members, so a fixture is started before each test and closed
 * after it, and no row depends on what an earlier one did. Most calls go through one table, whose
 * shared body clears the log, runs the call, compares the log with the single expected request and
 * then checks the result. Two separate tests cover the effect of a decided request on its pod and
 * a status that is refused before sending.
 */
let fx: ResourceFixture;
beforeEach(async () => {
  fx = await startResourceFixture();
});
afterEach(async () => {
  await fx.close();
});

const V = '/zibapp/v1';
const pods = `${V}/virtual-devices/${demoIds.device}/pods`;
/**
 * The test device owns the family pod and is only invited to the friends pod. Owner actions
 * therefore use this key, while leaving and answering an invitation use `otters`.
 */
const family = podKey(demoIds.device, demoIds.familyPod);
const otters = podKey(demoIds.device, demoIds.friendsPod);
const familyPath = `${pods}/${demoIds.familyPod}`;
const member = (id: string) => podMemberKey(family, id);

/**
 * Describes just the fields the checks read. Results arrive as `unknown` and are cast to this
 * shape with no runtime test, so a missing field shows up as a failed expectation, not as a type
 * error.
 */
interface Pod {
  id: string;
  memberCount: number;
  me: { role: { wire: string }; alias?: string };
}
/**
 * The two approvals move separately: answering an invitation is checked through `userStatus`, the
 * owner's decision on a request through `podStatus`. In both cases `status` ends as JOINED or
 * NOT_JOINED.
 */
interface Member {
  id: string;
  status: { wire: string };
  userStatus: { wire: string };
  podStatus: { wire: string };
  alias?: string;
  inviter?: { id: string };
}
/**
 * Single records come wrapped in a response with `data`; lists come as bare arrays, so the list
 * checks cast the result directly instead of using this.
 */
const data = <T>(r: unknown): T => (r as { data: T }).data;

describe('podKey', () => {
  it('lies below the virtual device, and a member below its pod', () => {
    expect(`${V}${family.path}`).toBe(familyPath);
    // The id is percent-encoded when the path is built: the space in "pm 1" becomes "%20".
    expect(`${V}${member('pm 1').path}`).toBe(`${familyPath}/members/pm%201`);
  });
});

describe('PodClient and PodMemberClient', () => {
  // This has to stay a function. The table below is built before any fixture has started, so `fx`
  // may be read only once a test runs, and it holds a different fixture in each test.
  const p = () => new PodClient(fx.base, fx.tokens);
  const m = () => new PodMemberClient(fx.base, fx.tokens);

  // Each row holds a name, the call, the only request it may send and a check of the result. Query
  // pairs are listed in the order in which the client adds them.
  it.each<[string, () => Promise<unknown>, SentRequest, (result: unknown) => void]>([
    [
      'list joined pods, no "_offset" when none is given',
      () => p().list(demoIds.device, { limit: 20, status: ListPodsType.joined }),
      req('GET', pods, undefined, [
        ['_limit', '20'],
        ['status', 'JOINED'],
      ]),
      (r) =>
        expect((r as Pod[]).map((x) => [x.id, x.memberCount, x.me.role.wire])).toEqual([
          [demoIds.familyPod, 2, 'OWNER'],
        ]),
    ],
    [
      'list invitations with an offset',
      () => p().list(demoIds.device, { limit: 20, offset: 0, status: ListPodsType.invited }),
      req('GET', pods, undefined, [
        ['_limit', '20'],
        ['_offset', '0'],
        ['status', 'INVITED'],
      ]),
      (r) => expect((r as Pod[]).map((x) => x.id)).toEqual([demoIds.friendsPod]),
    ],
    [
      'get at the key path, no etag',
      () => p().get(family),
      req('GET', familyPath),
      (r) => expect(data<Pod>(r).me.alias).toBe('Mia'),
    ],
    [
      'create: approval always required, no open time',
      () => p().create(demoIds.device, 'Cousins', PodType.chat),
      req('POST', pods, '{"title":"Cousins","type":"CHAT","settings":{"requireApproval":true}}'),
      (r) => expect([data<Pod>(r).memberCount, data<Pod>(r).me.role.wire]).toEqual([1, 'OWNER']),
    ],
    [
      'update sends the settings by their writer',
      () =>
        p().update(
          family,
          new ZibAppPodSetting({
            requireApproval: false,
            openTime: new ZibAppDateTimeRange({ start: '08:00', end: '19:00' }),
          }),
        ),
      req('PATCH', familyPath, '{"settings":{"requireApproval":false,"openTime":{"start":"08:00","end":"19:00"}}}'),
      (r) => expect(data<{ settings: { requireApproval: boolean } }>(r).settings.requireApproval).toBe(false),
    ],
    ['delete', () => p().delete(family), req('DELETE', familyPath), (r) => expect(r).toBeUndefined()],
    [
      'setOwner',
      () => p().setOwner(family, 'pm-family-grandma'),
      req('POST', `${familyPath}/@setOwner`, `{"ownerId":"pm-family-grandma"}`),
      (r) => expect(data<Pod>(r).me.role.wire).toBe('MEMBER'),
    ],
    [
      'leave drops the answer',
      () => p().leave(otters),
      req('POST', `${pods}/${demoIds.friendsPod}/@leave`, '{}'),
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'accept an invitation on the pod key',
      () => p().accept(otters),
      req('POST', `${pods}/${demoIds.friendsPod}/@accept`, '{}'),
      (r) => expect([data<Member>(r).status.wire, data<Member>(r).userStatus.wire]).toEqual(['JOINED', 'APPROVED']),
    ],
    [
      'reject an invitation on the pod key',
      () => p().reject(otters),
      req('POST', `${pods}/${demoIds.friendsPod}/@reject`, '{}'),
      (r) => expect([data<Member>(r).status.wire, data<Member>(r).userStatus.wire]).toEqual(['NOT_JOINED', 'REJECTED']),
    ],
    [
      'inviteByDigitalId',
      () => {
        // Takes the seeded join request out of the fixture's state directly, not through a client,
        // so the log still holds nothing but the invitation.
        fx.state.podMembers.remove('pm-family-request');
        return p().inviteByDigitalId(family, '100003');
      },
      req('POST', `${familyPath}/@inviteByDigitalId`, '{"digitalId":"100003"}'),
      (r) =>
        expect([data<Member>(r).status.wire, data<Member>(r).inviter?.id]).toEqual(['PENDING_JOIN', demoIds.device]),
    ],
    [
      'setAlias',
      () => p().setAlias(family, 'Mum'),
      req('POST', `${familyPath}/@alias`, '{"alias":"Mum"}'),
      (r) => expect(data<Member>(r).alias).toBe('Mum'),
    ],
    [
      'listRecentInviteList, no query',
      () => p().listRecentInviteList(family),
      req('GET', `${familyPath}/@recentInviteList`),
      (r) => expect((r as Member[]).map((x) => x.id)).toEqual(['pm-family-grandma']),
    ],
    [
      'members: always 20 with the count, then the three statuses',
      () =>
        m().list(family, {
          offset: 0,
          podStatus: ApprovalStatus.approved,
          status: MemberStatus.joined,
          userStatus: ApprovalStatus.approved,
        }),
      req('GET', `${familyPath}/members`, undefined, [
        ['_limit', '20'],
        ['_offset', '0'],
        ['_count', 'true'],
        ['userStatus', 'APPROVED'],
        ['podStatus', 'APPROVED'],
        ['status', 'JOINED'],
      ]),
      (r) => expect((r as Member[]).map((x) => x.id)).toEqual(['pm-family-owner', 'pm-family-grandma']),
    ],
    [
      'member get',
      () => m().get(member('pm-family-grandma')),
      req('GET', `${familyPath}/members/pm-family-grandma`),
      (r) => expect(data<Member>(r).alias).toBe('Grandma'),
    ],
    [
      'member accept: the owner lets a request in',
      () => m().accept(member('pm-family-request')),
      req('POST', `${familyPath}/members/pm-family-request/@accept`, '{}'),
      (r) => expect([data<Member>(r).status.wire, data<Member>(r).podStatus.wire]).toEqual(['JOINED', 'APPROVED']),
    ],
    [
      'member reject',
      () => m().reject(member('pm-family-request')),
      req('POST', `${familyPath}/members/pm-family-request/@reject`, '{}'),
      (r) => expect([data<Member>(r).status.wire, data<Member>(r).podStatus.wire]).toEqual(['NOT_JOINED', 'REJECTED']),
    ],
    [
      'member delete',
      () => m().delete(member('pm-family-grandma')),
      req('DELETE', `${familyPath}/members/pm-family-grandma`),
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'member cancel gives the raw answer',
      () => m().cancel(member('pm-family-request')),
      req('POST', `${familyPath}/members/pm-family-request/@cancel`, '{}'),
      (r) => expect(data<unknown>(r)).toEqual({}),
    ],
  ])('%s', async (_name, run, expected, check) => {
    // The expectation covers the whole log, so anything recorded before the call has to go first.
    await fx.clearLog();
    const result = await run();
    const log = await fx.log();
    expect(log.map(sent)).toEqual([expected]);
    // A row's check must be synchronous, since its return value is dropped and nothing awaits it.
    check(result);
  });

  // The seeded pod counts its two joined members, the owner and grandma, and leaves the open
  // request out. Accepting that request raises the count from 2 to 3 and must also move the pod's
  // update time strictly forward.
  it('shows a decided request in the pod: the member count follows', async () => {
    const before = (await p().get(family)).data;
    await m().accept(member('pm-family-request'));
    const after = (await p().get(family)).data;
    expect([before.memberCount, after.memberCount, after.updateAt!.isAfter(before.updateAt!)]).toEqual([2, 3, true]);
  });

  it('refuses a fallback status before anything is sent', async () => {
    await fx.clearLog();
    // The client turns statuses into query text while it builds the query, before it sends
    // anything. Its `list` is async, so the RangeError thrown there arrives as a rejection and not
    // as a direct throw.
    await expect(
      m().list(family, {
        podStatus: ApprovalStatus.swaggerGeneratedUnknown,
        status: MemberStatus.joined,
        userStatus: ApprovalStatus.approved,
      }),
    ).rejects.toThrow(RangeError);
    // The empty log shows that the refusal came from the client itself, not from an answer of the
    // service.
    expect(await fx.log()).toEqual([]);
  });
});
