/*
 * Checks the report sheet's sizes and its expansion together: each case computes sizes from page
 * height, top inset and insight height, then feeds those sizes back in to turn sheet heights into
 * progress.
 */
import { describe, expect, it } from 'vitest';
import { sheetExpansion, sheetSizes } from './sheet_sizes';

describe('report sheet sizes', () => {
  it('rests under the insight and rises to the top bar; the expansion runs 0 to 1 over the insight', () => {
    // 800 high, 44 inset: 700 of room under the bar; a 300 px insight leaves 400 at rest.
    const s = sheetSizes(800, 44, 300);
    expect(s).toMatchObject({ room: 700, rest: 400, max: 700, travel: 300 });
    expect(s.minFraction).toBeCloseTo(0.5);
    expect(s.maxFraction).toBeCloseTo(0.875);
    expect(sheetExpansion(s, 400)).toBe(0);
    expect(sheetExpansion(s, 550)).toBe(0.5);
    expect(sheetExpansion(s, 700)).toBe(1);
  });

  it('clamps an insight taller than the room: the sheet rests at 0, never below', () => {
    // 600 - (44 + 56) leaves 500 of room; 500 - 900 would be -400, so rest stops at 0 and travel
    // is the whole 500.
    const s = sheetSizes(600, 44, 900);
    expect(s).toMatchObject({ room: 500, rest: 0, minFraction: 0, travel: 500 });
    expect(sheetExpansion(s, 0)).toBe(0);
    expect(sheetExpansion(s, 500)).toBe(1);
  });
});
