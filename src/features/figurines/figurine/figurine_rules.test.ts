// The rules the figurine screens read off a token: its state number and "brand new" flag, the colour of text on
// a character's ground, the transfer phase and the withdraw countdown.
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform';
import { contrastColor, countdownText, transferMarkOf, transferPhaseOf } from './figurine_rules';
import { figurineToken } from '../../../../test/figurine_fixtures';

const token = figurineToken;

describe('state number', () => {
  // The three parts share one number, the first from bit 30, the second from bit 9, the third from
  // bit 0: 1.10.3 gives 2^30 + 10 * 512 + 3, and 0.1.10 gives 512 + 10 = 522.
  it.each([
    ['0.1.10', 522, true],
    ['0.1.7', 519, false],
    ['1.2.110', 2 ** 30 + 1024 + 110, false],
    ['1.10.3', 2 ** 30 + 5120 + 3, false],
    // The parts are joined by a bitwise or, so these two meet.
    ['0.0.600', 600, false],
    ['0.1.88', 600, false],
  ])('%s gives %d (brand new: %s)', (state, number, brandNew) => {
    const t = token({ state });
    expect([t.stateNumber, t.isBrandNew]).toEqual([number, brandNew]);
  });

  it.each(['1.2', '1.2.3.4', '1.x.3'])('%j cannot be read', (state) => {
    // The state is read while the token is built, so the build itself goes inside the function
    // that toThrow calls.
    expect(() => token({ state })).toThrow();
  });
});

describe('contrastColor', () => {
  // The last row sums to 0.0598 + 0.2348 + 0.0684 = 0.363, below one half, so it takes white.
  it.each([
    [{ a: 1, r: 1, g: 1, b: 1 }, '#000000'],
    [{ a: 1, r: 0, g: 0, b: 0 }, '#ffffff'],
    // 0.299 + 0.587 * 0.5 = 0.5925: light.
    [{ a: 1, r: 1, g: 0.5, b: 0 }, '#000000'],
    [{ a: 1, r: 0.2, g: 0.4, b: 0.6 }, '#ffffff'],
  ])('%o takes %s', (c, expected) => expect(contrastColor(c)).toBe(expected));
});

describe('transfer phase and mark', () => {
  const future = '2999-01-01T00:00:00.000Z';
  // A lock outranks a pending transfer in the phase but leaves the mark alone, hence 'locked'
  // beside 'toMe' in the fourth row.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a free token', {}, 'prepare', 'none'],
    ['a token on its way to me', { transferringTo: 'u-me' }, 'receiving', 'toMe'],
    ['my token on its way to someone', { transferringTo: 'u-other' }, 'transfering', 'toOther'],
    ['a locked token, even in transfer', { transferringTo: 'u-me', transferUnlockAt: future }, 'locked', 'toMe'],
    ['a lock that has passed', { transferUnlockAt: '2000-01-01T00:00:00.000Z' }, 'prepare', 'none'],
  ])('%s: %s', (_name, patch, phase, mark) => {
    const t = token(patch);
    expect([transferPhaseOf(t, 'u-me'), transferMarkOf(t, 'u-me')]).toEqual([phase, mark]);
  });
});

describe('countdownText', () => {
  const now = DateTime.utc(2024, 5, 1, 12);
  const later = (ms: number) => DateTime.fromEpochMs(now.epochMs + ms);
  // 5,405,000 ms is 5405 s: 1 hour, 30 minutes, 5 seconds. The 999 ms are floored away. Zero
  // passes through the arithmetic, while -1 needs the early return, since flooring would give -1
  // in each field.
  it.each([
    [90 * 60_000 + 5_000, '01:30:05'],
    [30 * 3_600_000, '30:00:00'],
    [150 * 3_600_000 + 999, '150:00:00'],
    [0, '00:00:00'],
    [-1, '00:00:00'],
  ])('%d ms left reads %s', (ms, text) => expect(countdownText(later(ms), now)).toBe(text));
});
