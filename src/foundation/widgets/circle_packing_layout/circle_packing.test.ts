/*
 * Checks the two steps of the circle layout: sumRoot turns nested data into a hierarchy with
 * summed values and ordered children, and packChildren places those children as circles in a box.
 * The helpers build small word trees, and the assertions look at order, bounds and gaps instead of
 * fixed coordinates, except for a lone circle.
 */
import { describe, expect, it } from 'vitest';
import { packChildren, sumRoot } from './circle_packing';

interface Word {
  text: string;
  count?: number;
  children?: Word[];
}

/**
 * The names follow input order, so a result such as w2 before w7 shows how the values were sorted.
 */
const words = (counts: number[]): Word => ({
  text: 'root',
  children: counts.map((count, i) => ({ text: `w${i}`, count })),
});
const build = (root: Word) =>
  sumRoot(
    root,
    (d) => d.children,
    (d) => d.count,
  );

describe('sumRoot', () => {
  it('sums own values with the children, counting a missing value as 0', () => {
    const root = build({ text: 'root', count: 1, children: [{ text: 'a', count: 2 }, { text: 'b' }] });
    expect(root.value).toBe(3);
  });

  it('orders children by their own value, not by their summed value', () => {
    const root = build({
      text: 'root',
      children: [
        { text: 'small-with-big-child', count: 1, children: [{ text: 'big', count: 100 }] },
        { text: 'medium', count: 5 },
      ],
    });
    // The sums would give the opposite order: 1 + 100 = 101 against 5.
    expect(root.children?.map((c) => c.data.text)).toEqual(['medium', 'small-with-big-child']);
  });
});

describe('packChildren', () => {
  const counts = [9, 3, 14, 1, 6, 6, 2, 11, 4];
  const layout = () =>
    packChildren(build(words(counts)), 300, 300, 18).map((n) => [n.data.text, n.x, n.y, n.r] as const);

  it('packs the same data identically every time', () => {
    expect(layout()).toEqual(layout());
  });

  it('lists the circles by descending own value, the smallest last', () => {
    // w4 and w5 both count 6 and keep their input order.
    expect(layout().map(([text]) => text)).toEqual(['w2', 'w7', 'w0', 'w4', 'w5', 'w8', 'w1', 'w6', 'w3']);
  });

  it('keeps every circle inside the box and at least the padding apart', () => {
    const circles = layout();
    for (const [, x, y, r] of circles) {
      // The tiny tolerance allows for floating-point rounding where a circle touches the edge.
      expect(x - r).toBeGreaterThanOrEqual(-1e-9);
      expect(x + r).toBeLessThanOrEqual(300 + 1e-9);
      expect(y - r).toBeGreaterThanOrEqual(-1e-9);
      expect(y + r).toBeLessThanOrEqual(300 + 1e-9);
    }
    // The padding is applied at the first pass's scale, so gaps come out close to, not exactly, 18 px.
    for (let i = 0; i < circles.length; i++) {
      for (let j = i + 1; j < circles.length; j++) {
        const [, x1, y1, r1] = circles[i]!;
        const [, x2, y2, r2] = circles[j]!;
        expect(Math.hypot(x1 - x2, y1 - y2) - r1 - r2).toBeGreaterThan(10);
      }
    }
  });

  it('centres a single child in the box', () => {
    const [only] = packChildren(build(words([5])), 200, 120, 18);
    // The middle of a 200 × 120 box; the radius must stay under 60, half the shorter side.
    expect([only!.x, only!.y]).toEqual([100, 60]);
    expect(only!.r).toBeLessThan(60);
  });

  it('gives nothing for a root without children and leaves the hierarchy unpacked', () => {
    expect(packChildren(build({ text: 'root', count: 3 }), 200, 200, 18)).toEqual([]);
    const root = build(words([1, 2]));
    packChildren(root, 200, 200, 18);
    // The circles come back as the result only; the hierarchy passed in gets no radius written to
    // it, so it can be packed again for another box.
    expect('r' in root).toBe(false);
  });
});
