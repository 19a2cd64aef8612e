/*
 * Checks two records and one enumeration by sending sample JSON through `fromJson` and looking at
 * the held members, then at what `toJson` or `encodeJson` gives back. Key order is part of what is
 * checked, so moving a field in a record definition breaks these cases even when its values stay
 * right. Failing input is judged by the error's name and the key path it carries, not by its
 * message.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import {
  UserCheckInRecordType,
  ZibAppDeviceLogSource,
  ZibAppDeviceLogType,
  ZibAppPointBalanceChange,
  ZibAppUserCheckInRecord,
  zibAppDeviceLogTypeFromJson,
} from './points';
import { ZibAppVirtualDeviceLogType } from './virtual_device_requests';

describe('ZibAppPointBalanceChange', () => {
  it('round-trips in key order with the envelope last, keeping the payload text as it came', () => {
    // The literal's own key order is the expected order, so a field added to the record has to go
    // at the matching place here.
    const json = {
      virtualDeviceId: 'vd1',
      gearId: 'g1',
      characterId: 'c1',
      achievementId: 'a1',
      payload: '{"points": 5, "reason":"badge"}',
      source: 'SYSTEM',
      type: 'USER_POINT_ADDED',
      id: 'pc1',
      createAt: '2024-05-01T08:00:00.123456Z',
      updateBy: 'system',
    };
    const c = ZibAppPointBalanceChange.fromJson(json);
    expect(c.type).toBe(ZibAppDeviceLogType.userPointAdded);
    expect(c.source).toBe(ZibAppDeviceLogSource.system);
    // The six fraction digits of `createAt` must survive. `toEqual` ignores key order and
    // undefined properties, which is why the key lists are compared separately.
    expect(c.toJson()).toEqual({ ...json, createAt: '2024-05-01T08:00:00.123456Z' });
    expect(Object.keys(c.toJson())).toEqual(Object.keys(json));
  });

  // Neither row throws: matching is exact, so `user` is not `USER`, and `USER_POINTS_ADDED` has
  // one S too many.
  it.each([
    ['missing', {}],
    ['unmatched', { source: 'user', type: 'USER_POINTS_ADDED' }],
  ])('with %s source and type writes only the envelope', (_, patch) => {
    const c = ZibAppPointBalanceChange.fromJson({ id: 'pc1', ...patch });
    expect([c.source, c.type]).toEqual([
      ZibAppDeviceLogSource.swaggerGeneratedUnknown,
      ZibAppDeviceLogType.swaggerGeneratedUnknown,
    ]);
    // The unknown member is left out on writing, so an unmatched text is lost in a round trip
    // instead of being sent back.
    expect(encodeJson(c)).toBe('{"id":"pc1"}');
  });

  it('does not look into a payload that is not JSON', () => {
    expect(ZibAppPointBalanceChange.fromJson({ id: 'pc1', payload: 'not json' }).payload).toBe('not json');
  });

  // Every row but the first carries a valid `id`, so that only the key under test can fail.
  it.each([
    ['id', { payload: '{}' }, 'ZibAppPointBalanceChange.id'],
    ['payload as an object', { id: 'pc1', payload: { points: 5 } }, 'ZibAppPointBalanceChange.payload'],
    ['gearId as a number', { id: 'pc1', gearId: 7 }, 'ZibAppPointBalanceChange.gearId'],
    ['createAt not ISO', { id: 'pc1', createAt: 'yesterday' }, 'ZibAppPointBalanceChange.createAt'],
  ])('fails on %s', (_, json, path) => {
    expect(() => ZibAppPointBalanceChange.fromJson(json)).toThrow(
      expect.objectContaining({ name: expect.stringMatching(/^Json(Read|Format)Error$/), path }),
    );
  });
});

describe('ZibAppDeviceLogType', () => {
  // Corrected spellings must stay unmatched: `AIOT_OUTPUT_MESSAGE` reads as the unknown member
  // because the known text begins with AITO.
  it.each([
    ['AITO_OUTPUT_MESSAGE', ZibAppDeviceLogType.aitoOutputMessage],
    ['AIOT_OUTPUT_MESSAGE', ZibAppDeviceLogType.swaggerGeneratedUnknown],
    ['AIOT_INPUT_MESSAGE', ZibAppDeviceLogType.aiotInputMessage],
    ['UFT_OWNERSHIP_CHANED', ZibAppDeviceLogType.uftOwnershipChaned],
    ['UFT_OWNERSHIP_CHANGED', ZibAppDeviceLogType.swaggerGeneratedUnknown],
    ['vd_updated', ZibAppDeviceLogType.swaggerGeneratedUnknown],
  ])('reads %s as the cloud spells it', (wire, member) => {
    expect(zibAppDeviceLogTypeFromJson(wire)).toBe(member);
  });

  it('has eighteen named members in order, with the same wire texts as the virtual device log type', () => {
    // Nineteen is the eighteen named members plus `swaggerGeneratedUnknown`.
    expect(ZibAppDeviceLogType.values).toHaveLength(19);
    expect(ZibAppDeviceLogType.userPointSubtracted.index).toBe(17);
    expect(String(ZibAppDeviceLogType.uftOwnershipChaned)).toBe('ZibAppDeviceLogType.uftOwnershipChaned');
    // Comparing the wire texts position by position catches an entry added, dropped or moved in
    // only one of the two enumerations.
    expect(ZibAppDeviceLogType.values.map((m) => m.wire)).toEqual(ZibAppVirtualDeviceLogType.values.map((m) => m.wire));
  });
});

describe('ZibAppUserCheckInRecord', () => {
  const base = { userId: 'u1', checkInAt: '2024-05-01T10:00:00+02:00', id: 'ck1' };

  it('writes its keys in order with the envelope last', () => {
    const r = ZibAppUserCheckInRecord.fromJson({
      ...base,
      userScope: 'app',
      userAgent: 'Plumo/1.0',
      checkInIp: '10.0.0.1',
      type: 'DAILY_APP_CHECK_IN',
      createAt: '2024-05-01',
    });
    expect(r.type).toBe(UserCheckInRecordType.dailyAppCheckIn);
    // A time with an offset is written in UTC, so 10:00+02:00 becomes 08:00Z. The day-only
    // `createAt` has no zone and gets none, which keeps the expected text the same in every time
    // zone.
    expect(encodeJson(r)).toBe(
      '{"userId":"u1","checkInAt":"2024-05-01T08:00:00.000Z","userScope":"app","userAgent":"Plumo/1.0",' +
        '"checkInIp":"10.0.0.1","type":"DAILY_APP_CHECK_IN","id":"ck1","createAt":"2024-05-01T00:00:00.000"}',
    );
  });

  it('reads a missing type as the unknown member and leaves it out', () => {
    const r = ZibAppUserCheckInRecord.fromJson(base);
    expect(r.type).toBe(UserCheckInRecordType.swaggerGeneratedUnknown);
    expect(r.toJson()).not.toHaveProperty('type');
  });

  // Each patch is spread over `base`; a key set to undefined counts as missing, and null is no
  // better for a required field. An optional field still fails when its value has the wrong type.
  it.each([
    ['checkInAt', { checkInAt: undefined }, 'ZibAppUserCheckInRecord.checkInAt'],
    ['userId', { userId: null }, 'ZibAppUserCheckInRecord.userId'],
    ['id', { id: undefined }, 'ZibAppUserCheckInRecord.id'],
    ['checkInIp as a number', { checkInIp: 167772161 }, 'ZibAppUserCheckInRecord.checkInIp'],
  ])('fails without %s', (_, patch, path) => {
    expect(() => ZibAppUserCheckInRecord.fromJson({ ...base, ...patch })).toThrow(
      expect.objectContaining({ name: expect.stringMatching(/^Json(Read|Format)Error$/), path }),
    );
  });
});
