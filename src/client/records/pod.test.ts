/*
 * Checks pods, memberships, settings and the create body, from JSON to records and back. The
 * fixture functions build on each other: a pod contains a membership and an owner, and a full
 * member contains a whole pod. One bad value deep inside therefore makes the outer read fail, and
 * the tests compare the path that leads to it. The remaining cases check key order, the handling
 * of unknown enum texts and what is left out on writing.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import {
  ApprovalStatus,
  ListPodsType,
  MemberRole,
  MemberStatus,
  PodType,
  ZibAppCreatePodDto,
  ZibAppPod,
  ZibAppPodMember,
  ZibAppPodMemberWithoutPodDoc,
  ZibAppPodSetting,
} from './pod';
import { failurePath } from './records_test_fixture';

/**
 * The three keys a virtual device is given throughout; `id` also goes into `digitalId`, so "v1"
 * yields "d-v1" and the devices can be told apart.
 */
const vd = (id: string) => ({ uid: 'u', digitalId: `d-${id}`, id });
const me = () => ({
  userStatus: 'APPROVED',
  podStatus: 'APPROVED',
  status: 'JOINED',
  role: 'OWNER',
  id: 'm1',
  virtualDevice: vd('v1'),
});
const pod = () => ({
  digitalId: '42',
  title: 'Family',
  memberCount: 2,
  me: me(),
  id: 'p1',
  owner: vd('v1'),
  settings: { requireApproval: true },
});
/**
 * Spread order matters: `role` and `virtualDevice` come after `me()` and replace its values. The
 * nested pod's own `me` remains the owner on v1, while this member is on v2.
 */
const member = () => ({ ...me(), role: 'MEMBER', pod: pod(), virtualDevice: vd('v2') });

describe('ZibAppPod', () => {
  // `type` and `memberThumbnail` are absent from the list because leaving them out does not fail:
  // they read as the fallback member and an empty list.
  it.each(['digitalId', 'title', 'memberCount', 'me', 'id', 'owner', 'settings'])('fails without %s', (key) => {
    const json: Record<string, unknown> = { ...pod(), [key]: null };
    expect(failurePath(() => ZibAppPod.fromJson(json))).toBe(`ZibAppPod.${key}`);
  });

  // `openTime` as a whole may be missing, but once present it needs both ends. Nothing is salvaged
  // from a partly valid pod; the read throws.
  it.each([
    ['a membership without virtualDevice', { me: { ...me(), virtualDevice: undefined } }, 'ZibAppPod.me.virtualDevice'],
    ['an owner without digitalId', { owner: { uid: 'u', id: 'v' } }, 'ZibAppPod.owner.digitalId'],
    [
      'a setting with requireApproval as text',
      { settings: { requireApproval: 'true' } },
      'ZibAppPod.settings.requireApproval',
    ],
    [
      'an open time without end',
      { settings: { requireApproval: false, openTime: { start: '07:30' } } },
      'ZibAppPod.settings.openTime.end',
    ],
    ['a thumbnail that is a number', { memberThumbnail: ['a', 3] }, 'ZibAppPod.memberThumbnail[1]'],
  ])('fails as a whole on %s', (_, patch, path) => {
    expect(failurePath(() => ZibAppPod.fromJson({ ...pod(), ...patch }))).toBe(path);
  });

  it('reads missing/null thumbnails and type as empty/unknown, and writes in key order', () => {
    const p = ZibAppPod.fromJson({ ...pod(), memberThumbnail: null, memberCount: 2 });
    expect(p.memberThumbnail).toEqual([]);
    expect(p.type).toBe(PodType.swaggerGeneratedUnknown);
    expect(p.me.status).toBe(MemberStatus.joined);
    // `type` is missing from the keys because the fallback member is not written, while the empty
    // thumbnail list is.
    expect(Object.keys(p.toJson())).toEqual([
      'digitalId',
      'title',
      'memberCount',
      'memberThumbnail',
      'me',
      'id',
      'owner',
      'settings',
    ]);
    expect(encodeJson(p)).toContain('"memberCount":2.0,"memberThumbnail":[]');
  });
});

describe('memberships', () => {
  it('reads a member whole and writes every key in order', () => {
    const m = ZibAppPodMember.fromJson({
      ...member(),
      alias: 'Gran',
      joinAt: '2024-05-01T10:00:00+02:00',
      rejectAt: '2024-05-01',
      userStatus: 'APPROVED',
      podStatus: 'PENDING',
      status: 'PENDING_JOIN',
      inviter: vd('v3'),
      updateAt: '2024-05-02T00:00:00Z',
    });
    expect([m.userStatus, m.podStatus, m.status, m.role]).toEqual([
      ApprovalStatus.approved,
      ApprovalStatus.pending,
      MemberStatus.pendingJoin,
      MemberRole.member,
    ]);
    // `pod` stands between the envelope and `virtualDevice`, which is why the shared membership
    // fields are kept as two groups.
    expect(Object.keys(m.toJson())).toEqual([
      'alias',
      'joinAt',
      'rejectAt',
      'userStatus',
      'podStatus',
      'status',
      'role',
      'id',
      'updateAt',
      'pod',
      'virtualDevice',
      'inviter',
    ]);
    const text = encodeJson(m);
    // A time with an offset is converted to UTC and ends in Z; a bare date becomes midnight with
    // no zone mark.
    expect(text).toContain('"joinAt":"2024-05-01T08:00:00.000Z","rejectAt":"2024-05-01T00:00:00.000"');
    // The inviter was given three keys but is written with six: its list fields read as empty and
    // are written as [].
    expect(text).toContain(
      '"inviter":{"uid":"u","digitalId":"d-v3","permissions":[],"id":"v3","familyMembers":[],"presetPrompts":[]}',
    );
  });

  it('a member with inviter null and an unknown role reads unset/unknown and leaves both out', () => {
    const m = ZibAppPodMember.fromJson({ ...member(), inviter: null, role: 'ADMIN' });
    expect(m.inviter).toBeUndefined();
    expect(m.role).toBe(MemberRole.swaggerGeneratedUnknown);
    const json = m.toJson();
    expect(json).not.toHaveProperty('inviter');
    expect(json).not.toHaveProperty('role');
  });

  it.each([
    ['virtualDevice', 'ZibAppPodMember.virtualDevice'],
    ['pod', 'ZibAppPodMember.pod'],
    ['id', 'ZibAppPodMember.id'],
  ])('a member without %s fails', (key, path) => {
    // `member()` builds a new object on each call, so deleting a key here does not reach the other
    // cases.
    const json: Record<string, unknown> = member();
    delete json[key];
    expect(failurePath(() => ZibAppPodMember.fromJson(json))).toBe(path);
  });

  // Keys outside the field table are dropped on reading, so a full member's JSON can be read as
  // the smaller record.
  it('a membership without its pod ignores a pod key it is given', () => {
    const m = ZibAppPodMemberWithoutPodDoc.fromJson(member());
    expect(m).not.toHaveProperty('pod');
    expect(m.toJson()).not.toHaveProperty('pod');
  });
});

describe('pod settings and the create body', () => {
  // The second case gives `end` before `start` and still gets `start` first, since the table sets
  // the order. An unset `openTime` is left out, not written as null.
  it.each([
    [{ requireApproval: false }, '{"requireApproval":false}'],
    [
      { requireApproval: true, openTime: { end: '21:05', start: '07:30' } },
      '{"requireApproval":true,"openTime":{"start":"07:30","end":"21:05"}}',
    ],
  ])('writes setting %j as %s', (json, expected) => {
    expect(encodeJson(ZibAppPodSetting.fromJson(json))).toBe(expected);
  });

  // The body is built through the constructor, without `fromJson`. Passing the fallback type
  // simply omits the key, so the request carries no type at all.
  it.each([
    [PodType.chat, '{"title":"Us","type":"CHAT","settings":{"requireApproval":true}}'],
    [PodType.swaggerGeneratedUnknown, '{"title":"Us","settings":{"requireApproval":true}}'],
  ])('writes the create body with type %s', (type, expected) => {
    const body = new ZibAppCreatePodDto({
      title: 'Us',
      type,
      settings: new ZibAppPodSetting({ requireApproval: true }),
    });
    expect(encodeJson(body)).toBe(expected);
  });

  it('the list filter has no fallback member', () => {
    // Comparing the whole list proves that no further member exists; the other enums here have one
    // without a wire text, which would appear as an extra undefined.
    expect(ListPodsType.values.map((m) => m.wire)).toEqual(['JOINED', 'INVITED', 'REQUESTED', 'PENDING']);
    expect(ListPodsType.joined.index).toBe(0);
    expect(String(ListPodsType.invited)).toBe('ListPodsType.invited');
  });
});
