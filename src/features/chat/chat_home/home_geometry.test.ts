// The home's sizes: the content width in boxes of every shape, the sheet's rest and top over either header, and
// the progress between them, unclamped past both ends.
import { describe, expect, it } from 'vitest';
import { homeContentWidth, sheetGeometry, sheetProgressOf } from './home_geometry';

describe('homeContentWidth', () => {
  it.each([
    [400, 800, 400],
    [600, 600, 600],
    [1000, 600, 600],
    [1200, 600, 600],
    [1400, 600, 700],
  ])('a box of %d x %d: %d', (w, h, c) => expect(homeContentWidth(w, h)).toBe(c));
});

describe('sheetGeometry', () => {
  it.each([
    // height, top inset, large header, resting sheet, its top as a fraction
    [800, 0, false, 554, 1 - 56 / 800],
    [800, 0, true, 348, 1 - 56 / 800],
    [300, 0, false, 54, 1 - 56 / 300],
    [300, 0, true, 30, 1 - 56 / 300],
    [800, 24, false, 554, 1 - 80 / 800],
  ])('%d high under a %d px inset (large %s): rests at %d', (h, inset, large, rest, max) => {
    const g = sheetGeometry(h, inset, large);
    expect(g.minSheetOffset).toBeCloseTo(rest, 9);
    expect(g.maxChildSize).toBeCloseTo(max, 9);
    // It travels from rest to 56 px under the inset.
    expect(g.sheetScrollableY).toBeCloseTo(h - inset - 56 - rest, 9);
  });
});

describe('sheetProgressOf', () => {
  const g = sheetGeometry(800, 0, false);
  it.each([
    [554, 0],
    [744, 1],
    [649, 0.5],
    [800, 56 / 190 + 1],
    [500, -54 / 190],
  ])('a sheet %d px tall: %d', (extent, progress) => expect(sheetProgressOf(g, extent)).toBeCloseTo(progress, 9));

  it('changes nothing before the sheet is laid out, and keeps a box too low to travel at rest', () => {
    expect(sheetProgressOf(g, Number.NaN)).toBeUndefined();
    expect(sheetProgressOf(g, Number.POSITIVE_INFINITY)).toBeUndefined();
    expect(sheetProgressOf(sheetGeometry(50, 0, false), 5)).toBe(0);
  });
});
