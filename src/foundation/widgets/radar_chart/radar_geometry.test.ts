/*
 * Checks the radar chart's pure geometry with plain numbers, without rendering anything. Values
 * first pass through the interpolation and then through the paint step, as they do in the chart,
 * so the expected points can be worked out by hand from the box size. Chart size and label
 * placement are tested separately, since neither depends on the values.
 */
import { describe, expect, it } from 'vitest';
import { radarChartSize, radarLabelPlacement, radarPaint, radarValuesAt } from './radar_geometry';

/**
 * Compares to nine decimals because the points come from sine and cosine, where sin π, for one, is
 * not exactly 0.
 */
const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
};

describe('radar points during the first show', () => {
  const end = [1, 0.5, 0.75, 0.25];
  const zeros = end.map(() => 0);

  it('starts every point at the centre (t = 0)', () => {
    const paint = radarPaint(radarValuesAt(zeros, end, 0), 200, 200);
    paint.points.forEach((p) => close(p, 100, 100));
  });

  it('reaches the values at t = 1: up, right, down, left, value × 0.47 w from the centre', () => {
    // With w = 200 the full radius is 200 × 0.94 / 2 = 94, so 0.5 lands 47 px out and 0.75 lands
    // 70.5.
    const paint = radarPaint(radarValuesAt(zeros, end, 1), 200, 200);
    close(paint.points[0]!, 100, 100 - 94);
    close(paint.points[1]!, 100 + 47, 100);
    close(paint.points[2]!, 100, 100 + 70.5);
    close(paint.points[3]!, 100 - 23.5, 100);
  });

  it('moves linearly: half way at t = 0.5, and from old to new values on a rebuild', () => {
    expect(radarValuesAt(zeros, end, 0.5)).toEqual([0.5, 0.25, 0.375, 0.125]);
    // A quarter of the way from 0.2 to 0.6 is 0.2 + 0.4 × 0.25 = 0.3; equal ends stay put.
    expect(radarValuesAt([0.2, 0.4], [0.6, 0.4], 0.25)).toEqual([0.3, 0.4]);
    // An entry the previous build did not have grows from the centre; t is clamped to 0..1.
    expect(radarValuesAt([0.2], [0.6, 0.4], 2)).toEqual([0.6, 0.4]);
    expect(radarValuesAt([0.2], [0.6, 0.4], 0)).toEqual([0.2, 0]);
  });
});

describe('radar paint', () => {
  it('puts ten rings from 0.47 w inward, the outermost grey, and the dots at 0.49 w', () => {
    const paint = radarPaint([1, 1, 1], 300, 300);
    expect(paint.rings.map((r) => r.r)).toHaveLength(10);
    expect(paint.rings[0]).toEqual({ r: 141, fill: '#f5f5f5' });
    expect(paint.rings[1]!.fill).toBe('#ffffff');
    // The tenth ring keeps a tenth of the radius, 141 × 0.1, so no ring shrinks to nothing.
    expect(paint.rings[9]!.r).toBeCloseTo(14.1, 9);
    close(paint.spokes[0]!.end, 150, 150 - 144);
    close(paint.spokes[0]!.dot, 150, 150 - 147);
    expect(paint.dotRadius).toBe(3);
  });
});

describe('radar layout', () => {
  it.each([
    [500, 300, 225], // wide: 0.75 of the height
    [250, 300, 225], // exactly 5/6 of the height still counts as wide
    [240, 300, 144], // narrow: 0.6 of the width
  ])('in a %d × %d box the chart is %d px', (w, h, size) => {
    expect(radarChartSize(w, h)).toBeCloseTo(size, 9);
  });

  it('places labels 1.008 L to the sides and 0.904 L above and below', () => {
    // L is 160 × 1.25 / 2, which makes the label factors readable as pixels.
    const L = 100; // chart size 160
    const up = radarLabelPlacement(0, 4, 160);
    const right = radarLabelPlacement(1, 4, 160);
    expect(up.dx).toBeCloseTo(0, 9);
    expect(up.dy).toBeCloseTo(-0.904 * L, 9);
    expect(right.dx).toBeCloseTo(1.008 * L, 9);
    expect(right.radius).toBeCloseTo(8, 9);
  });
});
