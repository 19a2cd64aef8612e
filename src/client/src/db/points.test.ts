/*
 * Checks how points changes and check-in records are turned into the app's own values: the reason
 * and amount decoded from a change's details, the errors for details that cannot be decoded, and
 * equality. The details travel as JSON text inside the record, so the builder below encodes them
 * before the record is read and converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/platform';
import { ZibAppDeviceLogType, ZibAppPointBalanceChange, ZibAppUserCheckInRecord } from '@/client/records';
import { NullValueError } from './errors';
import { CheckInRecord, PointBalanceChange, PointBalanceChangeType } from './points';

/**
 * A string payload goes through as it is, which lets a test send broken JSON; an object or a list
 * is encoded first, and undefined leaves the record without details.
 */
const changeJson = (type: string, payload: unknown, patch: Record<string, unknown> = {}) => ({
  id: 'pc1',
  source: 'SYSTEM',
  type,
  payload: typeof payload === 'string' || payload === undefined ? payload : JSON.stringify(payload),
  updateAt: '2024-05-01T00:00:00Z',
  ...patch,
});

const change = (type: string, payload: unknown, patch: Record<string, unknown> = {}) =>
  PointBalanceChange.from(ZibAppPointBalanceChange.fromJson(changeJson(type, payload, patch)));

describe('PointBalanceChange.from', () => {
  // Some rows carry two clues at once to pin the order of the tests: a game with a
  // userCheckInRecordId is still a game, and with both check-in ids the app's wins.
  it.each([
    [
      'a game on the toy, even with a check-in id',
      'USER_POINT_SUBTRACTED',
      { type: 'GEAR_GAME_CONSUME', userCheckInRecordId: 'u' },
      PointBalanceChangeType.gearGameConsume,
    ],
    [
      'a reverted app check-in',
      'USER_POINT_SUBTRACTED',
      { userCheckInRecordId: 'u', gearCheckInRecordId: 'g' },
      PointBalanceChangeType.revertUserCheckIn,
    ],
    [
      'a reverted toy check-in',
      'USER_POINT_SUBTRACTED',
      { gearCheckInRecordId: 'g' },
      PointBalanceChangeType.revertGearCheckIn,
    ],
    ['a subtraction without a reason', 'USER_POINT_SUBTRACTED', { type: 'ADJUST' }, PointBalanceChangeType.unknown],
    [
      'an app check-in, even with a toy check-in id',
      'USER_POINT_ADDED',
      { userCheckInRecordId: 'u', gearCheckInRecordId: 'g' },
      PointBalanceChangeType.userCheckIn,
    ],
    ['a toy check-in', 'USER_POINT_ADDED', { gearCheckInRecordId: 'g' }, PointBalanceChangeType.gearCheckIn],
    [
      'an addition for a game is no game consumption',
      'USER_POINT_ADDED',
      { type: 'GEAR_GAME_CONSUME' },
      PointBalanceChangeType.unknown,
    ],
  ])('decodes %s', (_, type, payload, reason) => {
    expect(change(type, payload).payload?.type).toBe(reason);
  });

  // Fractions are cut, not rounded, so 5.9 gives 5, and a missing amount gives 0. A subtraction
  // keeps its positive number, since the direction is in the change's type.
  it.each([
    [{ amount: 5.9 }, 5],
    [{}, 0],
    [{ amount: 3 }, 3],
  ])('reads the amount of %j as %d, as sent', (payload, amount) => {
    expect(change('USER_POINT_SUBTRACTED', payload).payload?.amount).toBe(amount);
    expect(change('USER_POINT_ADDED', payload).payload?.amount).toBe(amount);
  });

  it('keeps no payload for other log types, whatever the record holds', () => {
    // Decoding this text would throw, so getting a result at all shows that it is left alone for
    // this type.
    const c = change('VD_UPDATED', 'not json at all');
    expect(c.payload).toBeUndefined();
    expect(c.type).toBe(ZibAppDeviceLogType.vdUpdated);
  });

  // Each row gets one step further: no text at all, text that does not parse, JSON that is not an
  // object, and an object whose amount is a string, which the payload reader rejects.
  it.each([
    ['no payload', undefined, NullValueError],
    ['a payload that is not JSON', '{amount', SyntaxError],
    ['a payload that is a list', [1, 2], TypeError],
    ['a payload of the wrong key type', { amount: '5' }, JsonReadError],
  ])('fails on %s', (_, payload, error) => {
    expect(() => change('USER_POINT_ADDED', payload)).toThrow(error);
  });

  // The payload is compared by identity and each conversion builds a new one, so even the same
  // record converted twice gives unequal changes once it has details.
  it('two conversions are equal without a payload and unequal with one', () => {
    const plain = () => change('VD_UPDATED', undefined);
    expect(plain().equals(plain())).toBe(true);
    expect(plain().hashCode).toBe(plain().hashCode);
    const withPayload = () => change('USER_POINT_ADDED', { amount: 1 });
    expect(withPayload().equals(withPayload())).toBe(false);
    const one = withPayload();
    expect(one.equals(one)).toBe(true);
  });
});

describe('CheckInRecord.from', () => {
  it('copies every key and compares them all', () => {
    // Several optional keys are left out; they are undefined on both sides and must count as
    // equal.
    const json = {
      id: 'ci1',
      userId: 'u1',
      checkInAt: '2024-05-01T08:00:00Z',
      type: 'DAILY_APP_CHECK_IN',
      userAgent: 'app',
      createBy: 'u1',
    };
    const a = CheckInRecord.from(ZibAppUserCheckInRecord.fromJson(json));
    expect(a.userAgent).toBe('app');
    expect(a.checkInAt.toIsoString()).toBe('2024-05-01T08:00:00.000Z');
    const b = CheckInRecord.from(ZibAppUserCheckInRecord.fromJson(json));
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    // One extra key is enough to make the records differ, here an address that the first one
    // lacks.
    expect(a.equals(CheckInRecord.from(ZibAppUserCheckInRecord.fromJson({ ...json, checkInIp: '1.2.3.4' })))).toBe(
      false,
    );
  });
});
