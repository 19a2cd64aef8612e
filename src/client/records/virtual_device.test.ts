/*
 * Checks how the virtual device and its nested records turn JSON into records and back. Input
 * objects go through `fromJson`, and the result is inspected as a record, as the plain object from
 * `toJson`, or as the text from `encodeJson`, which also shows key order and number format. Device
 * cases spread one change over a shared minimal document, so the outcome can be tied to that key.
 * Expected failures are caught by a helper that returns the error, whose path names record, key
 * and list index.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import { JsonReadError } from '@/platform';
import {
  FamilyMemberRelationship,
  Gender,
  ZibAppChatSettings,
  ZibAppChild,
  ZibAppVdFamilyMember,
  ZibAppVdPermissionType,
  ZibAppVirtualDevice,
  genderNullableFromJson,
  zibAppVdPermissionTypeFromJson,
  zibAppVdPermissionTypeListFromJson,
  zibAppVdPermissionTypeListToJson,
} from './virtual_device';
import { miScores as mi } from './records_test_fixture';

/**
 * Holds just the keys a device cannot be read without. Cases copy it by spreading and must not
 * change it, since later cases share the same object.
 */
const minimal = { uid: 'u1', digitalId: '10001', id: 'vd1' };

/**
 * `extra` is spread last, so it can replace a default as well as add a key. Passing `joinAt:
 * undefined` overrides the valid time and so stands for a missing one.
 */
const member = (extra: Record<string, unknown> = {}) => ({
  uid: 'u2',
  joinAt: '2024-05-01T08:00:00Z',
  lastVisitAt: '2024-05-02T08:00:00Z',
  id: 'fm1',
  ...extra,
});

const readError = (json: unknown): JsonReadError => {
  try {
    ZibAppVirtualDevice.fromJson(json);
  } catch (e) {
    // Only a read error is the expected outcome; anything else is thrown on, so a programming
    // error keeps its own message and stack.
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Reached when the read succeeded. Without it the helper would return undefined and the caller
  // would fail on `.path` instead of saying why.
  throw new Error('read did not fail');
};

describe('ZibAppVirtualDevice', () => {
  it('reads the three required keys alone and writes them with the empty lists, in key order', () => {
    const vd = ZibAppVirtualDevice.fromJson(minimal);
    expect(vd.name).toBeUndefined();
    expect(vd.createAt).toBeUndefined();
    expect(vd.child).toBeUndefined();
    expect(vd.permissions).toEqual([]);
    expect(vd.familyMembers).toEqual([]);
    expect(vd.presetPrompts).toEqual([]);
    // The exact text pins the order too: `id` comes from the envelope, which is spread after
    // `permissions`. The three lists appear as `[]` while unset optional keys are absent.
    expect(encodeJson(vd)).toBe(
      '{"uid":"u1","digitalId":"10001","permissions":[],"id":"vd1","familyMembers":[],"presetPrompts":[]}',
    );
  });

  it.each(['uid', 'digitalId', 'id'])('fails without %s, naming record and key', (key) => {
    // The copy matters because the delete below would otherwise remove the key from `minimal` for
    // the following rows.
    const json: Record<string, unknown> = { ...minimal };
    delete json[key];
    expect(readError(json).path).toBe(`ZibAppVirtualDevice.${key}`);
  });

  it('writes a fully populated device in the declared key order (envelope after permissions)', () => {
    // The literal is input and expected order at once, so its keys must stay in the order the
    // record declares them.
    const full = {
      uid: 'u1',
      avatar: 'a',
      bindAt: '2024-05-01T08:00:00Z',
      firstBindAt: '2024-05-01T08:00:00Z',
      unbindAt: '2024-05-01T08:00:00Z',
      characterId: 'c',
      name: 'n',
      prompt: 'p',
      story: 's',
      voiceId: 'v',
      gearId: 'g',
      deviceSn: 'sn',
      lastUsedAt: '2024-05-01T08:00:00Z',
      chatMilliSec: 1,
      chatCount: 1,
      chatTopicId: 't',
      digitalId: 'd',
      podId: 'pod',
      podcastId: 'pc',
      playlistId: 'pl',
      gender: 'MALE',
      permissions: ['READ'],
      id: 'vd1',
      createAt: '2024-05-01T08:00:00Z',
      updateAt: '2024-05-01T08:00:00Z',
      createBy: 'x',
      updateBy: 'y',
      child: { name: 'kid' },
      familyMembers: [member()],
      miTheory: mi,
      jungTheory: {
        extraThinking: 1,
        introThinking: 1,
        extraFeeling: 1,
        introFeeling: 1,
        extraSensing: 1,
        introSensing: 1,
        extraIntuition: 1,
        introIntuition: 1,
      },
      epithet: { title: 'Explorer' },
      presetPrompts: [{ title: 'Hi', id: 'pp1' }],
      chatSettings: { babblingMode: true },
      privacySettings: { notGenerateEpithet: true },
      playbackSettings: { stopPlayDeadline: '2024-05-01T20:00:00Z' },
    };
    // The unknown key comes first, where it would upset the order below if it were carried
    // through.
    const out = ZibAppVirtualDevice.fromJson({ extra: 'ignored', ...full }).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(full));
    // 22 own keys, 5 of the envelope and 9 nested ones. The count catches an optional key deleted
    // from the literal, which the comparison above would let pass.
    expect(Object.keys(out)).toHaveLength(36);
    expect(out['extra']).toBeUndefined();
  });

  it('reads counters as floats and writes them back with a point', () => {
    // The input gives the two counters in reverse, and the text below has them in declared order.
    // JavaScript does not tell 12 from 12.0, so the point can be checked only in the encoded text.
    const vd = ZibAppVirtualDevice.fromJson({ ...minimal, chatCount: 12, chatMilliSec: 90 });
    expect(vd.chatCount).toBe(12);
    expect(encodeJson(vd)).toContain('"chatMilliSec":90.0,"chatCount":12.0');
  });

  it('fails when a counter comes as a text', () => {
    expect(readError({ ...minimal, chatCount: '12' }).path).toBe('ZibAppVirtualDevice.chatCount');
  });

  it.each([
    ['UNKNOWN', Gender.unknown, 'UNKNOWN'],
    ['FEMALE', Gender.female, 'FEMALE'],
    ['unknown', undefined, undefined],
    [3, undefined, undefined],
  ])('gender %j reads %s and is written as %j', (wire, member, written) => {
    const vd = ZibAppVirtualDevice.fromJson({ ...minimal, gender: wire });
    expect(vd.gender).toBe(member);
    expect(vd.toJson()['gender']).toBe(written);
    // The line above also passes for a key that is present but holds undefined; this one requires
    // the key to be absent.
    expect('gender' in vd.toJson()).toBe(written !== undefined);
  });

  it('reads unknown permissions as the fallback member and leaves them out when written', () => {
    // Two rights are read but one is written: "OWNER" becomes the fallback member, so a read
    // followed by a write loses it.
    const vd = ZibAppVirtualDevice.fromJson({ ...minimal, permissions: ['ADMIN', 'OWNER'] });
    expect(vd.permissions).toEqual([ZibAppVdPermissionType.admin, ZibAppVdPermissionType.swaggerGeneratedUnknown]);
    expect(vd.toJson()['permissions']).toEqual(['ADMIN']);
  });

  it('fails when permissions is not a list', () => {
    expect(readError({ ...minimal, permissions: 'ADMIN' }).path).toBe('ZibAppVirtualDevice.permissions');
  });

  // An optional or listed record may be absent, but once present it must be valid in full. The
  // expected paths show how the position is built up, with `[0]` for the list element.
  it.each([
    [
      'miTheory lacking existential',
      { miTheory: { ...mi, existential: undefined } },
      'ZibAppVirtualDevice.miTheory.existential',
    ],
    ['miTheory that is a list', { miTheory: [] }, 'ZibAppVirtualDevice.miTheory'],
    [
      'a family member without joinAt',
      { familyMembers: [member({ joinAt: undefined })] },
      'ZibAppVirtualDevice.familyMembers[0].joinAt',
    ],
    [
      'a family member with a bad time',
      { familyMembers: [member({ lastVisitAt: 'yesterday' })] },
      'ZibAppVirtualDevice.familyMembers[0].lastVisitAt',
    ],
    ['a null family member', { familyMembers: [null] }, 'ZibAppVirtualDevice.familyMembers[0]'],
    ['a preset prompt without title', { presetPrompts: [{ id: 'p' }] }, 'ZibAppVirtualDevice.presetPrompts[0].title'],
    [
      'a chat setting of the wrong type',
      { chatSettings: { babblingMode: 'yes' } },
      'ZibAppVirtualDevice.chatSettings.babblingMode',
    ],
  ])('a nested failure fails the whole device: %s', (_, extra, path) => {
    expect(readError({ ...minimal, ...extra }).path).toBe(path);
  });

  it('reads without miTheory as unset and keeps scores as numbers', () => {
    expect(ZibAppVirtualDevice.fromJson(minimal).miTheory).toBeUndefined();
    // The fixture's scores run from 1 to 9 in key order, so two swapped scores would show in the
    // text.
    const vd = ZibAppVirtualDevice.fromJson({ ...minimal, miTheory: { ...mi, calculationState: 'DONE' } });
    expect(vd.miTheory?.existential).toBe(9);
    expect(encodeJson(vd.miTheory)).toBe(
      '{"linguistic":1.0,"logical":2.0,"spatial":3.0,"kinesthetic":4.0,"musical":5.0,"interpersonal":6.0,' +
        '"introspective":7.0,"naturalistic":8.0,"existential":9.0,"calculationState":"DONE"}',
    );
  });
});

describe('nested records', () => {
  it('a family member writes its envelope between lastVisitAt and relationship; an unknown relationship is dropped', () => {
    // `phone` and `createAt` come after `id` in this input, yet are written at their declared
    // places.
    const ok = ZibAppVdFamilyMember.fromJson({
      ...member({ phone: '1', createAt: '2024-05-01' }),
      relationship: 'MOM',
    });
    expect(ok.relationship).toBe(FamilyMemberRelationship.mom);
    expect(Object.keys(ok.toJson())).toEqual([
      'phone',
      'uid',
      'joinAt',
      'lastVisitAt',
      'id',
      'createAt',
      'relationship',
    ]);
    expect(ok.toJson()['joinAt']).toBe('2024-05-01T08:00:00.000Z');

    // Unlike a permission, an unknown relationship becomes undefined rather than the fallback
    // member.
    const odd = ZibAppVdFamilyMember.fromJson(member({ relationship: 'NEIGHBOUR' }));
    expect(odd.relationship).toBeUndefined();
    expect('relationship' in odd.toJson()).toBe(false);
  });

  it('a child with a gender and a null computed gender writes only the gender', () => {
    const child = ZibAppChild.fromJson({ gender: 'FEMALE', calcGender: null });
    expect(child.toJson()).toEqual({ gender: 'FEMALE' });
  });

  it('a child built by the app writes the birthday as a local time', () => {
    // The birthday is borrowed from a read, which supplies the time value the constructor takes.
    // The date has no zone, so it stays local midnight and is written without a Z, keeping the day
    // the same in any time zone.
    const child = new ZibAppChild({ name: 'Mia', birthday: ZibAppChild.fromJson({ birthday: '2019-06-01' }).birthday });
    expect(encodeJson(child)).toBe('{"name":"Mia","birthday":"2019-06-01T00:00:00.000"}');
  });

  it('chat settings holding only a false flag write exactly that flag', () => {
    // False is a value, not an unset key; a writer that skipped falsy values would lose a setting
    // that was switched off.
    expect(encodeJson(ZibAppChatSettings.fromJson({ babblingMode: false }))).toBe('{"babblingMode":false}');
  });
});

describe('enumerations', () => {
  it('print as their enumeration name and member name', () => {
    expect(String(Gender.unknown)).toBe('Gender.unknown');
    expect(String(ZibAppVdPermissionType.admin)).toBe('ZibAppVdPermissionType.admin');
    expect(String(FamilyMemberRelationship.auntie)).toBe('FamilyMemberRelationship.auntie');
    // "other" is the ninth name listed and has index 9, so the declared members count from 1.
    expect(FamilyMemberRelationship.other.index).toBe(9);
    expect(Gender.swaggerGeneratedUnknown.wire).toBeUndefined();
  });

  it.each([
    ['WRITE', ZibAppVdPermissionType.write],
    ['write', ZibAppVdPermissionType.swaggerGeneratedUnknown],
    [null, ZibAppVdPermissionType.swaggerGeneratedUnknown],
    [1, ZibAppVdPermissionType.swaggerGeneratedUnknown],
  ])('zibAppVdPermissionTypeFromJson(%j) is %s', (value, expected) => {
    expect(zibAppVdPermissionTypeFromJson(value)).toBe(expected);
  });

  it('list functions: missing or null is empty, elements are read by their text', () => {
    expect(zibAppVdPermissionTypeListFromJson(undefined)).toEqual([]);
    expect(zibAppVdPermissionTypeListFromJson(null)).toEqual([]);
    // Reading keeps the length: three elements in, three members out, with the fallback in place
    // of the number and the null.
    expect(zibAppVdPermissionTypeListFromJson(['READ', 7, null])).toEqual([
      ZibAppVdPermissionType.read,
      ZibAppVdPermissionType.swaggerGeneratedUnknown,
      ZibAppVdPermissionType.swaggerGeneratedUnknown,
    ]);
    expect(zibAppVdPermissionTypeListToJson(undefined)).toEqual([]);
    expect(zibAppVdPermissionTypeListToJson([ZibAppVdPermissionType.write, ZibAppVdPermissionType.read])).toEqual([
      'WRITE',
      'READ',
    ]);
  });

  it('genderNullableFromJson gives unset for anything but a wire text', () => {
    expect(genderNullableFromJson('MALE')).toBe(Gender.male);
    expect(genderNullableFromJson(null)).toBeUndefined();
    // The match is case-sensitive, and a miss gives undefined here, not the fallback member.
    expect(genderNullableFromJson('Male')).toBeUndefined();
  });
});
