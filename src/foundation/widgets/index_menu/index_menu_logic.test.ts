/*
 * Checks the index menu's arithmetic on plain numbers and small row objects, without rendering
 * anything. One eight-row fixture serves two groups: its section positions, built once, feed the
 * pinned-header cases, and the rows themselves feed the opening-row cases. The visible-row, drag
 * and easing checks use their own literal inputs, chosen mostly at the edges where a result flips.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSections,
  dragSection,
  easeInOut,
  initialScrollTarget,
  pinnedSection,
  topIndexOf,
  visibleRows,
} from './index_menu_logic';

// Rows: 0 "A", 1 Aa, 2 Ab, 3 "B", 4 Ba, 5 "C", 6 Ca, 7 Cb
const rows = [
  { indexLabel: 'A' },
  { value: 'Aa' },
  { value: 'Ab' },
  { indexLabel: 'B' },
  { value: 'Ba' },
  { indexLabel: 'C' },
  { value: 'Ca' },
  { value: 'Cb' },
];

describe('sections and the pinned header', () => {
  const sections = buildSections(rows);

  it('finds the header rows', () => {
    expect(sections).toEqual([0, 3, 5]);
  });

  // With row 4 on top the first header at or after it is row 5, section 2, so the result steps
  // back to 1. Row 7 has no header after it and falls to the last section.
  it.each([
    [0, 0], // the top row is the header itself
    [2, 0],
    [3, 1],
    [4, 1],
    [5, 2],
    [7, 2],
  ])('with row %d at the top pins section %d', (top, section) => {
    expect(pinnedSection(sections, top)).toBe(section);
  });

  it('counts rows above the first header as the first section', () => {
    expect(pinnedSection([2, 5], 0)).toBe(0);
    expect(pinnedSection([], 0)).toBe(-1);
  });

  it.each([
    [[], 0],
    [[4, 5, 6], 4],
    [[9, 3], 3],
  ])('visible rows %j put row %d at the top', (visible, top) => {
    expect(topIndexOf(visible)).toBe(top);
  });

  it('finds the visible rows of a scrolled list', () => {
    const tops = [0, 20, 60, 80, 120];
    const bottoms = [20, 60, 80, 120, 140];
    // The window spans 30 to 80: row 3 starts exactly at 80 and is left out. In the next case row
    // 1 ends exactly at 60 and is left out too.
    expect(visibleRows(tops, bottoms, 30, 50)).toEqual([1, 2]);
    expect(visibleRows(tops, bottoms, 60, 21)).toEqual([2, 3]);
    expect(visibleRows([], [], 0, 100)).toEqual([]);
  });
});

describe('initialScrollTarget', () => {
  it.each([
    ['no selection', null, 0],
    ['a value not among the rows', 'Zz', 0],
    ['the value on row 1', 'Aa', 0],
    ['the value on row 4', 'Ba', 3],
    ['the value on row 7', 'Cb', 6],
  ])('with %s opens on row %d', (_name, selected, target) => {
    expect(initialScrollTarget(rows, selected)).toBe(target);
  });

  it('compares values by their own equality', () => {
    const key = (code: string) => ({ code, equals: (o: unknown) => (o as { code?: string }).code === code });
    // The two keys are separate objects, so only their `equals` can match them; the match on row 2
    // opens on row 1.
    expect(initialScrollTarget([{}, {}, { value: key('cn') }], key('cn'))).toBe(1);
  });
});

describe('dragSection', () => {
  // At dy = 12, (12 - 6) / 12 = 0.5 rounds away from zero to 1; at dy = 0, -0.5 rounds to -1.
  it.each([
    [0, -1], // the exact top edge
    [0.1, 0],
    [11.9, 0],
    [12, 1],
    [29, 2],
    [35.9, 2],
    [36, -1], // below the last of three letters
    [-5, -1],
  ])('a drag at dy = %d is over section %d of three', (dy, section) => {
    expect(dragSection(dy, 3)).toBe(section);
  });
});

describe('easeInOut', () => {
  it('starts and ends slowly and is symmetric', () => {
    // Rounded because the midpoint comes from a bisection and may be off by a tiny amount.
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)].map((v) => Number(v.toFixed(6)))).toEqual([0, 0.5, 1]);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });
});
