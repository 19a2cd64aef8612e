/*
 * Checks the pie's geometry as plain calculations, without rendering anything. Values go through
 * `initArcs` to become arcs, the arcs become wedges on a fixed circle around (100, 100) with
 * radius 80, and those wedges are hit-tested, tapped and turned into SVG paths. Most cases share
 * the values 1, 3, 2, whose wedges cover π/3, π and 2π/3. Taps are chained by passing the wedges
 * returned by one call to the next, since the functions return new lists and keep no state.
 */
import { describe, expect, it } from 'vitest';
import { SectorData, initArcs, sectorPath, tapSectors } from './pie_geometry';

const PI = Math.PI;
const center = { x: 100, y: 100 };
const radius = 80;
const separation = radius / 8;

function sectorsOf(values: number[]): SectorData[] {
  // Wedges stay in data order, so an index here is the datum's index and not its rank by size.
  return initArcs(values, (v) => v).map((arc, i) => new SectorData(center, radius, `c${i}`, false, arc, values[i]!));
}

const angles = (values: number[]) => initArcs(values, (v) => v).map((a) => [a.index, a.startAngle, a.endAngle]);

describe('initArcs', () => {
  // In the first row the sum is 6, so 3 takes half the turn from 0 to π, 2 takes a third up to
  // 5π/3, and 1 takes the last sixth.
  it.each([
    // values, [rank, start, end] per datum in data order
    [
      [1, 3, 2],
      [
        [2, (5 * PI) / 3, 2 * PI],
        [0, 0, PI],
        [1, PI, (5 * PI) / 3],
      ],
    ],
    [
      [2, 2],
      [
        [0, 0, PI],
        [1, PI, 2 * PI],
      ],
    ],
    [[5], [[0, 0, 2 * PI]]],
  ])('lays out %j from 3 o`clock clockwise, largest first, ties in data order', (values, expected) => {
    const got = angles(values);
    expect(got).toHaveLength(expected.length);
    // Angles are sums of floating-point fractions of a turn, so they are compared to 12 decimals
    // rather than exactly.
    got.forEach((arc, i) => arc.forEach((n, k) => expect(n).toBeCloseTo(expected[i]![k]!, 12)));
    expect(initArcs(values, (v) => v).every((a) => a.padAngle === 0)).toBe(true);
  });

  it.each([
    [[], 'Data list cannot be empty'],
    [[3, 0], 'All values must be positive'],
    [[3, -1], 'All values must be positive'],
    [[3, Number.NaN], 'All values must be positive'],
  ])('refuses %j with "%s"', (values, message) => {
    expect(() => initArcs(values, (v) => v)).toThrow(new RangeError(message));
  });
});

describe('SectorData', () => {
  const [, half] = sectorsOf([1, 3, 2]); // data 1 spans 0..π: the lower half

  // With y pointing down, (100, 50) has the angle -π/2, which `contains` turns into 3π/2, past the
  // end at π. The border points have exactly the angles 0 and π, and both ends count as inside.
  it.each([
    ['inside, below the centre', { x: 100, y: 150 }, true],
    ['exactly on the rim', { x: 100, y: 180 }, true],
    ['just beyond the rim', { x: 100, y: 180.01 }, false],
    ['in the upper half', { x: 100, y: 50 }, false],
    ['on its start border (3 o`clock)', { x: 150, y: 100 }, true],
    ['on its end border (9 o`clock)', { x: 50, y: 100 }, true],
  ])('a point %s: contains = %s', (_name, p, inside) => {
    expect(half!.contains(p)).toBe(inside);
  });

  it('reads its angles from the arc', () => {
    expect([half!.sweepAngle, half!.midAngle]).toEqual([PI, PI / 2]);
  });
});

describe('tapSectors', () => {
  it('moves the tapped wedge out by an eighth of the radius along its middle angle', () => {
    const { sectors, index } = tapSectors(sectorsOf([1, 3, 2]), { x: 100, y: 150 }, center, separation);
    expect(index).toBe(1);
    expect(sectors[1]!.selected).toBe(true);
    // The middle angle is π/2, whose floating-point cosine is not quite 0, hence the tolerance; y
    // grows by the full 10.
    expect(sectors[1]!.center.x).toBeCloseTo(100, 9);
    expect(sectors[1]!.center.y).toBeCloseTo(110, 9);
    expect(sectors.filter((s) => s.selected)).toHaveLength(1);
  });

  it('keeps a wedge that is out in place when tapped again, and reports it again', () => {
    const first = tapSectors(sectorsOf([1, 3, 2]), { x: 100, y: 150 }, center, separation);
    // Hit where it is drawn now: 10 px lower than before.
    const again = tapSectors(first.sectors, { x: 100, y: 185 }, center, separation);
    expect(again.index).toBe(1);
    expect(again.sectors[1]!.center).toEqual(first.sectors[1]!.center);
  });

  it('brings the selected wedge back on a tap outside every wedge, with index -1', () => {
    const first = tapSectors(sectorsOf([1, 3, 2]), { x: 100, y: 150 }, center, separation);
    const outside = tapSectors(first.sectors, { x: 0, y: 0 }, center, separation);
    expect(outside.index).toBe(-1);
    // Identity holds because an untouched wedge is returned as it is and a deselected one receives
    // the `center` object passed in.
    expect(outside.sectors.every((s) => !s.selected && s.center === center)).toBe(true);
  });

  it('moves the previous wedge back and the new one out', () => {
    const first = tapSectors(sectorsOf([1, 3, 2]), { x: 100, y: 150 }, center, separation);
    // The point lies at about 3.73 radians from the centre, between π and 5π/3, so it falls in
    // data 2.
    const second = tapSectors(first.sectors, { x: 70, y: 80 }, center, separation);
    expect(second.index).toBe(2);
    expect(second.sectors.map((s) => s.selected)).toEqual([false, false, true]);
    expect(second.sectors[1]!.center).toBe(center);
  });

  it('selects both wedges on a shared border and reports the first in data order', () => {
    // The angle is exactly π, where data 1 ends and data 2 starts.
    const { sectors, index } = tapSectors(sectorsOf([1, 3, 2]), { x: 50, y: 100 }, center, separation);
    expect(sectors.map((s) => s.selected)).toEqual([false, true, true]);
    expect(index).toBe(1);
  });

  it('moves a single full disc by radius / 8 along the angle π', () => {
    const { sectors, index } = tapSectors(sectorsOf([4]), { x: 120, y: 130 }, center, separation);
    expect(index).toBe(0);
    // The full turn's middle angle is π, so the disc moves left from 100 to 90, wherever it was
    // tapped.
    expect(sectors[0]!.center.x).toBeCloseTo(90, 9);
    expect(sectors[0]!.center.y).toBeCloseTo(100, 9);
  });
});

describe('sectorPath', () => {
  it('draws a half pie as tip, start point, clockwise arc', () => {
    const [, half] = sectorsOf([1, 3, 2]);
    // A sweep of exactly π is not above π, so the large-arc flag is 0. The final y carries a tiny
    // rounding remainder from sin π, which the pattern allows for.
    expect(sectorPath(half!)).toMatch(/^M100,100L180,100A80,80,0,0,1,20,100\.0*\d*Z$/);
  });

  it('draws a single datum as the whole disc', () => {
    // The path starts on the rim and has no line to the tip: two arcs lead to the opposite point
    // and back.
    expect(sectorPath(sectorsOf([4])[0]!)).toMatch(/^M180,100A80,80,0,1,1,20,.*A80,80,0,1,1,180,.*Z$/);
  });
});
