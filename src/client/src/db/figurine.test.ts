/*
 * Checks how a figurine token read from JSON becomes a model. The packing cases call
 * `_calcStateNumber` directly; the others send a small JSON fixture through the record's
 * `fromJson` and then `UserFigurineToken.from`, so the nested figurine, character and card are
 * converted too. Conversion packs the state eagerly, which is why a bad state already throws while
 * the token is being built. Clock-dependent cases run on fake timers that are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '@/platform';
import { ZibAppUserFigurineToken } from '@/client/records';
import { StateError } from './errors';
import { UserFigurineToken } from './figurine';
import { figurineCharacterJson } from '../../../../test/figurine_fixtures';

const characterJson = { ...figurineCharacterJson, id: 'c1', name: 'Momo', bgColor: '#fff' };

/**
 * The patch is spread last and merges only at the top level: a patched `figurine` replaces the
 * whole nested object, so it must bring its own character.
 */
const tokenJson = (patch: Record<string, unknown> = {}) => ({
  id: 'uft1',
  state: '1.2.3',
  owner: 'u1',
  updateAt: '2024-05-01T00:00:00Z',
  figurine: { id: 'f1', character: characterJson, figure: { riv: { url: 'https://x/f.riv' } } },
  ...patch,
});

const token = (patch: Record<string, unknown> = {}) =>
  UserFigurineToken.from(ZibAppUserFigurineToken.fromJson(tokenJson(patch)));

afterEach(() => vi.useRealTimers());

describe('UserFigurineToken state', () => {
  // For "1.2.3" the sum is 1 * 2^30 + 2 * 2^9 + 3 = 1073741824 + 1024 + 3 = 1073742851.
  it.each([
    ['1.2.3', 1_073_742_851],
    ['0.0.10', 10],
    // Past the 32-bit range: JS bit operators would wrap these.
    ['2.0.0', 2 ** 31],
    ['3.0.1', 3 * 2 ** 30 + 1],
    ['4095.0.0', 4095 * 2 ** 30],
    // 64-bit arithmetic: 2^33 shifted by 30 is the sign bit.
    ['8589934592.0.0', -(2 ** 63)],
    // No masking: a middle part of 2^21 runs into the first part's bits.
    ['0.2097152.0', 2 ** 30],
    ['0x10.0.0', 16 * 2 ** 30],
  ])('%s packs to %d', (state, n) => {
    expect(UserFigurineToken._calcStateNumber(state)).toBe(n);
  });

  // 2097152 is 2^21, and shifted by 9 it gives 2^30, just as 1 shifted by 30 does. Different
  // states can thus share a number, so equality compares the text.
  it('0.2097152.0 gives the same number as 1.0.0', () => {
    expect(UserFigurineToken._calcStateNumber('0.2097152.0')).toBe(UserFigurineToken._calcStateNumber('1.0.0'));
  });

  // The empty text splits into one empty part, so the count check rejects it before any integer is
  // parsed.
  it.each(['1.2', '1.2.3.4', ''])('%j fails with "Pattern matching error"', (state) => {
    expect(() => token({ state })).toThrow(new StateError('Pattern matching error'));
  });

  // These have three parts and pass the count check; the last one is all digits but exceeds the
  // 64-bit range.
  it.each(['1.x.3', '1..3', '1.2.99999999999999999999'])('%j fails with a format error', (state) => {
    expect(() => token({ state })).toThrow(FormatError);
  });

  // The test is on the text's ending ".10", so a last part of 100 or a 10 in the middle does not
  // count.
  it.each([
    ['1.2.10', true],
    ['0.0.10', true],
    ['1.2.100', false],
    ['1.10.2', false],
  ])('%s is brand new: %s', (state, brandNew) => {
    expect(token({ state }).isBrandNew).toBe(brandNew);
  });
});

describe('UserFigurineToken clock rules', () => {
  it('is locked only while its unlock time lies ahead and withdrawable only once its time has passed', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-10T00:00:00Z'));
    expect(token({ transferUnlockAt: '2024-05-11T00:00:00Z' }).isLocked).toBe(true);
    expect(token({ transferUnlockAt: '2024-05-09T00:00:00Z' }).isLocked).toBe(false);
    expect(token().isLocked).toBe(false);
    expect(token({ withdrawableAfter: '2024-05-09T00:00:00Z' }).isWithdrawable).toBe(true);
    expect(token({ withdrawableAfter: '2024-05-11T00:00:00Z' }).isWithdrawable).toBe(false);
    expect(token().isWithdrawable).toBe(false);
    // The clock is read on each access.
    const t = token({ transferUnlockAt: '2024-05-11T00:00:00Z' });
    vi.setSystemTime(new Date('2024-05-12T00:00:00Z'));
    expect(t.isLocked).toBe(false);
  });
});

describe('UserFigurineToken model', () => {
  it('converts the nested figurine and card', () => {
    const t = token({
      figurineCard: { id: 'card1', code: 'ABC', uftId: 'uft1', figurine: tokenJson().figurine },
    });
    expect(t.figurine.character.name).toBe('Momo');
    expect(t.figurine.figure?.riv?.url).toBe('https://x/f.riv');
    expect(t.figurine.avatar).toBeUndefined();
    expect(t.figurineCard?.code).toBe('ABC');
    expect(t.figurineCard?.figurine.equals(t.figurine)).toBe(true);
  });

  it('fails when the embedded character has a bad colour', () => {
    expect(() => token({ figurine: { id: 'f1', character: { ...characterJson, bgColor: 'x' } } })).toThrow(FormatError);
  });

  it('has value equality with an agreeing hash', () => {
    expect(token().equals(token())).toBe(true);
    expect(token().hashCode).toBe(token().hashCode);
    expect(token().equals(token({ state: '1.2.4' }))).toBe(false);
    expect(token().equals(token({ transferringTo: 'u2' }))).toBe(false);
  });
});
