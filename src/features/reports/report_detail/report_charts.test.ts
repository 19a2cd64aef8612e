// The cards' inputs built from a report, and the share picture's ratio and name.
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform';
import { dailyBars, initialMoodIndex, keywordTree, moodsDrawable } from './report_charts';
import { makeReport } from './report_fixture';
import { capturePixelRatio, shareFileName } from './share_report';
import { CirclePackingLayout } from '@/foundation';

describe('report chart inputs', () => {
  it('builds the keyword tree in the report order, summed and sorted largest first for the bubbles', () => {
    const report = makeReport({
      words: [
        ['rocket', '🚀', 0.3],
        ['whale', '🐋', 0.5],
        ['bedtime', '', 0.2],
      ],
    });
    const tree = keywordTree(report);
    // The root holds 0 of its own, so the sum checked below comes from the words alone.
    expect(tree).toMatchObject({ name: 'root', value: 0 });
    expect(tree.children!.map((c) => [c.name, c.value, c.unicodeIcon])).toEqual([
      ['rocket', 0.3, '🚀'],
      ['whale', 0.5, '🐋'],
      ['bedtime', 0.2, ''],
    ]);
    expect(tree.children![0]!.color).toBe('rgb(127 200 248)');
    // Summing sorts the bubbles by value, while the tree itself keeps the report's order.
    const root = CirclePackingLayout.sumRoot(
      tree,
      (d) => d.children,
      (d) => d.value,
    );
    // Compared loosely because 0.3 + 0.5 + 0.2 is floating-point arithmetic.
    expect(root.value).toBeCloseTo(1);
    expect(root.children!.map((c) => c.data.name)).toEqual(['whale', 'rocket', 'bedtime']);
    // A report without words still gets an empty child list, not undefined.
    expect(keywordTree(makeReport()).children).toEqual([]);
  });

  it('labels the bars from the start date and the position, across the new year', () => {
    // Each label is the start date plus the bar's index in calendar days, so index 4 from 28
    // December lands on 01/01.
    const bars = dailyBars(makeReport({ start: DateTime.local(2024, 12, 28), daily: [1, 2, 3, 4, 5, 6, 7] }));
    expect(bars.map((b) => b.label)).toEqual(['12/28', '12/29', '12/30', '12/31', '01/01', '01/02', '01/03']);
    expect(bars.map((b) => b.value)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // Each row holds the moods, the expected initial index and whether the pie can be drawn. The
  // last two are independent: shares of 0 and 40 select index 1 but draw nothing.
  it.each<[string, [string, number][], number, boolean]>([
    [
      'the first of equal largest wins',
      [
        ['a', 20],
        ['b', 50],
        ['c', 50],
      ],
      1,
      true,
    ],
    ['a single mood', [['a', 100]], 0, true],
    ['no moods: nothing to draw', [], -1, false],
    [
      'a mood at 0: the pie cannot draw it',
      [
        ['a', 0],
        ['b', 40],
      ],
      1,
      false,
    ],
    [
      'all at 0 or less',
      [
        ['a', 0],
        ['b', -5],
      ],
      -1,
      false,
    ],
  ])('moods: %s', (_name, moods, selected, drawable) => {
    const stats = makeReport({ moods }).emotionStat;
    expect(initialMoodIndex(stats)).toBe(selected);
    expect(moodsDrawable(stats)).toBe(drawable);
  });
});

describe('share picture', () => {
  it.each([
    [1, 2],
    [1.5, 2],
    [2, 2],
    [2.75, 2.75],
    [3.5, 3],
  ])('a screen ratio of %s is drawn at %s', (device, ratio) => {
    // The ratio is held between 2 and 3. At 3 this view is 1170 × 7200, which still needs no
    // lowering.
    expect(capturePixelRatio(device, 390, 2400)).toBe(ratio);
  });

  it('lowers the ratio so that a long view stays within the canvas limits', () => {
    const limits = { maxSide: 16_384, maxArea: 16_777_216 };
    // 390 × 12000 at 3 would be 36000 px high.
    const tall = capturePixelRatio(3, 390, 12_000, limits);
    // The side is the tighter limit here: 16384 / 12000 is about 1.37, while the area would allow
    // about 1.89. The limits thus override the usual minimum of 2.
    expect(12_000 * tall).toBeLessThanOrEqual(limits.maxSide);
    expect(390 * tall * 12_000 * tall).toBeLessThanOrEqual(limits.maxArea);
    expect(tall).toBeGreaterThan(1);
    // A wide one is held by its area.
    const wide = capturePixelRatio(2, 1200, 9000, limits);
    // Here the area allows about 1.25 and the side about 1.82. The extra 1 absorbs floating-point
    // error from squaring the ratio.
    expect(1200 * wide * 9000 * wide).toBeLessThanOrEqual(limits.maxArea + 1);
  });

  it('names the file after the report, the same for every share of it', () => {
    // Only the report's id goes in, so sharing again yields the same name.
    expect(shareFileName('rp-9')).toBe('repot_screenshot_rp-9.png');
  });
});
