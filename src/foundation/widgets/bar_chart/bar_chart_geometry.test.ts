/*
 * Checks the chart's layout numbers without rendering anything. Most cases send a short list of
 * values through barChartGeometry in a box 200 px high and compare bands, ticks and labels with
 * figures worked out by hand. The outline cases call barPath directly, with a left edge of 10, a
 * width of 40 and a baseline of 184, so that only the top varies.
 */
import { describe, expect, it } from 'vitest';
import { barChartGeometry, barPath } from './bar_chart_geometry';

const week = ['05/06', '05/07', '05/08', '05/09', '05/10', '05/11', '05/12'];
const data = (values: number[], labels = week) => values.map((value, i) => ({ label: labels[i] ?? `L${i}`, value }));

describe('band scale', () => {
  it('places seven bands with the wider margin on the left', () => {
    const g = barChartGeometry(data([1, 2, 3, 4, 5, 6, 7]), 760, 200);
    // step = 760 / 7.6 = 100, bandwidth 0.4 step, first band at (760 - 100 × 6.4) × 0.68.
    expect(g.bandwidth).toBeCloseTo(40, 9);
    // The space left over is 760 - 640 = 120 px; 0.68 of it, 81.6, lies left of the first band,
    // and 20 is half a band, which leads to the label's centre.
    g.xLabels.forEach((l, i) => expect(l.x).toBeCloseTo(81.6 + 100 * i + 20, 9));
    // The other 0.32 of the 120 px stays on the right: 38.4.
    expect(760 - (g.xLabels[6]!.x + 20)).toBeCloseTo(38.4, 9);
  });

  it('gives a repeated label one band and one label, in order of first appearance', () => {
    const g = barChartGeometry(data([3, 5, 2], ['b', 'a', 'b']), 500, 200);
    expect(g.xLabels.map((l) => l.text)).toEqual(['b', 'a']);
    expect(g.bars).toHaveLength(3);
    // Both "b" bars start at the same left edge; the later one is painted over the earlier.
    const leftOf = (path: string | null) => path?.match(/^M([\d.]+)/)?.[1];
    expect(leftOf(g.bars[2]!)).toBe(leftOf(g.bars[0]!));
  });
});

describe('value scale and ticks', () => {
  it.each([
    // maximum, niced domain, tick texts
    [60, [0, 60], ['0', '10', '20', '30', '40', '50', '60']],
    [57, [0, 60], ['0', '10', '20', '30', '40', '50', '60']],
    [1234, [0, 1300], ['0', '200', '400', '600', '800', '1,000', '1,200']],
    [2, [0, 2], ['0.0', '0.5', '1.0', '1.5', '2.0']],
    [7, [0, 7], ['0', '1', '2', '3', '4', '5', '6', '7']],
  ])('maximum %d gives domain %j and ticks %j', (max, domain, texts) => {
    // Rounding the domain and choosing ticks use different counts, so the top tick can lie below
    // the domain's end: 1234 is rounded up to 1300 in steps of 100, but the ticks go by 200 and
    // stop at 1,200.
    const g = barChartGeometry(data([0, max]), 300, 200);
    expect(g.domain).toEqual(domain);
    expect(g.yTicks.map((t) => t.text)).toEqual(texts);
  });

  it('puts value 0 on the baseline 16 px above the bottom and the niced maximum 16 px from the top', () => {
    const g = barChartGeometry(data([10, 57]), 300, 200);
    expect(g.baseline).toBe(184);
    const first = g.yTicks[0]!;
    const last = g.yTicks[g.yTicks.length - 1]!;
    // A tick's line starts 6 px above its value's height, so adding 6 gives back the height
    // itself.
    expect([first.value, first.top + 6]).toEqual([0, 184]);
    expect([last.value, last.top + 6]).toEqual([60, 16]);
    expect(g.xLabels.every((l) => l.top === 188)).toBe(true);
  });

  it('keeps the axis at 0 for negative values and draws them not at all', () => {
    const g = barChartGeometry(data([-5, 20]), 300, 200);
    expect(g.domain[0]).toBe(0);
    // With 20 at the top of the scale, -5 falls at 184 + 5 × 168 / 20 = 226, below the baseline,
    // where barPath gives null.
    expect(g.bars[0]).toBeNull();
    expect(g.bars[1]).not.toBeNull();
  });

  it.each([
    ['no data', []],
    ['only zeros', [0, 0]],
    ['only negative values', [-3]],
  ])('with %s shows the single tick 0 on the baseline', (_name, values) => {
    const g = barChartGeometry(data(values), 300, 200);
    expect(g.yTicks.map((t) => [t.text, t.top + 6])).toEqual([['0', 184]]);
    expect(g.bars.every((b) => b === null)).toBe(true);
  });
});

describe('bar outlines', () => {
  it('draws a bar at least as tall as its radius with a half-circle top', () => {
    // left 10, width 40 (radius 20), top 100, baseline 184: the arc's ends are 20 px below the top.
    expect(barPath(10, 40, 100, 184)).toBe('M10,184L10,120A20,20,0,0,1,50,120L50,184Z');
  });

  it('draws a bar lower than its radius as the circle cap standing on the baseline', () => {
    const path = barPath(10, 40, 178, 184)!;
    // The circle's centre is at 178 + 20 = 198, 14 px below the baseline. Half the chord there is
    // √(400 - 196) ≈ 14.28, so the cap is drawn in by e ≈ 5.72 on both sides, from about 15.72 to
    // 44.28.
    const e = 20 - Math.sqrt(20 * 20 - 14 * 14);
    const [, from, to] = /^M([\d.]+),184A20,20,0,0,1,([\d.]+),184Z$/.exec(path) ?? [];
    expect(Number(from)).toBeCloseTo(10 + e, 9);
    expect(Number(to)).toBeCloseTo(50 - e, 9);
  });

  it.each([
    ['a value of 0 (a cap of no width)', 184],
    ['a value below the baseline', 190],
  ])('draws nothing for %s', (_name, top) => {
    // At 184 both ends of the cap meet at x = 30; at 190 the centre is 26 px below the baseline,
    // more than the radius, so the square root is NaN.
    expect(barPath(10, 40, top, 184)).toBeNull();
  });
});
