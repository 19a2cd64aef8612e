/*
 * Checks the header's pure helpers with fixed inputs: the colour a membership gives, the progress
 * for a scroll offset and the CSS form of a colour. The current time is passed in, so no case
 * depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform';
import { cssColorOf, headerColorOf, scrollProgressOf } from './header_color';

const now = DateTime.parse('2025-06-01T12:00:00Z');
const m = (gtmLabels: string[], expireAt: string) => ({ gtmLabels, expireAt: DateTime.parse(expireAt) });

describe('user home header colour', () => {
  // The first case lists 'pioneer' before 'ardel' to show that rank decides, not list order. The
  // two unlabelled cases one second apart pin the boundary: an expiry equal to `now` already
  // counts as expired.
  it.each([
    ['ardel and pioneer', m(['pioneer', 'ardel'], '2020-01-01T00:00:00Z'), 0xffc5b2dd],
    ['an expired pioneer', m(['pioneer'], '2020-01-01T00:00:00Z'), 0xfff9e292],
    ['running one second more', m([], '2025-06-01T12:00:01Z'), 0xffbfe9f2],
    ['expired this very moment', m([], '2025-06-01T12:00:00Z'), 0xffffffff],
    ['other labels, expired', m(['vip'], '2024-01-01T00:00:00Z'), 0xffffffff],
  ])('%s', (_, membership, colour) => {
    expect(headerColorOf(membership, now)).toBe(colour);
  });

  it.each([null, undefined])('leaves the colour as it is without a membership (%s)', (membership) => {
    expect(headerColorOf(membership, now)).toBeUndefined();
  });

  it.each([
    [-20, 0],
    [50, 0.5],
    [100, 1],
    [400, 1],
  ])('scrolled %d px is progress %d', (offset, progress) => {
    expect(scrollProgressOf(offset)).toBe(progress);
  });

  it('writes an ARGB colour for CSS, with its alpha replaceable', () => {
    expect(cssColorOf(0xffc5b2dd)).toBe('rgba(197, 178, 221, 1)');
    expect(cssColorOf(0xffc5b2dd, 0)).toBe('rgba(197, 178, 221, 0)');
  });
});
