// The rows our own window mounts must be the ones TanStack Virtual mounts for the same heights and position, or
// the handover would mount or drop rows: the cases are checked against the virtualizer itself.
import { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { endOffsetOf, itemsOf, layOutRows, rowsInView } from './log_window';

/**
 * By default `sizes.keys()` yields every index, so all rows count as measured; a row left out of
 * `measured` gets the estimate of 64 px.
 */
const layoutOf = (sizes: readonly number[], measured: ReadonlySet<number> = new Set(sizes.keys())) =>
  layOutRows(
    sizes.length,
    (i) => `r${i}`,
    (key) => {
      const i = Number(String(key).slice(1));
      // A height of 0 comes back as 0, not undefined, so `layOutRows` keeps it instead of falling
      // back to the estimate.
      return measured.has(i) ? sizes[i] : undefined;
    },
    64,
  );

/** The indices TanStack Virtual mounts for these heights, viewport and offset. */
function virtualizerIndices(sizes: readonly number[], viewport: number, offset: number, overscan: number): number[] {
  // Runs without a DOM: with no scroll element and observers that do nothing, the viewport and
  // offset stay at their initial values. No row is ever measured here, so `estimateSize` hands
  // over the real heights.
  const v = new Virtualizer<HTMLElement, Element>({
    count: sizes.length,
    getScrollElement: () => null,
    estimateSize: (i) => sizes[i]!,
    overscan,
    initialRect: { width: 400, height: viewport },
    initialOffset: offset,
    observeElementRect: () => undefined,
    observeElementOffset: () => undefined,
    scrollToFn: () => undefined,
  });
  return v.getVirtualItems().map((item) => item.index);
}

const indices = (sizes: readonly number[], viewport: number, offset: number, overscan: number) =>
  itemsOf(layoutOf(sizes), rowsInView(layoutOf(sizes), offset, viewport, overscan)).map((item) => item.index);

/** A fixed sequence of row heights, some of them 0 (an empty live section). */
function heights(count: number, seed: number): number[] {
  let s = seed;
  return Array.from({ length: count }, () => {
    // The product can pass 2^53 and be rounded, but the same seed still gives the same sequence on
    // each run.
    s = (s * 1103515245 + 12345) % 2 ** 31;
    // Heights are 0 or 20 to 169 px. Seed 1 first gives s = 1103527590, which leaves 4 over 7 and
    // 90 over 150, so the row is 110 px high.
    const h = s % 7 === 0 ? 0 : 20 + (s % 150);
    return h;
  });
}

describe('rowsInView', () => {
  // Each tuple is name, heights, viewport, offset, overscan. With 50 px rows, offset 100 and
  // viewport 150, rows 2 to 4 fill the view exactly and an overscan of 1 widens that to 1 to 5.
  it.each<[string, number[], number, number, number]>([
    ['the top of a long list', heights(40, 1), 300, 0, 2],
    ['the newest end', heights(40, 2), 300, 1e9, 6],
    ['an offset at a row top', [50, 50, 50, 50, 50, 50, 50, 50], 100, 150, 1],
    ['an offset within a row', [50, 50, 50, 50, 50, 50, 50, 50], 100, 170, 0],
    ['rows that all fit', [30, 40, 0, 30], 300, 0, 6],
    ['empty rows at the end', [80, 80, 80, 0, 0, 40], 120, 200, 1],
    ['one row', [500], 300, 100, 6],
    ['a viewport taller than one row', [10, 10, 10, 10, 10, 10], 25, 22, 0],
    ...Array.from({ length: 12 }, (_, k): [string, number[], number, number, number] => [
      `a mixed list (${k})`,
      heights(25 + k * 7, 10 + k),
      200 + k * 37,
      k * 311,
      k % 4,
    ]),
  ])('mounts the rows the virtualizer mounts: %s', (_name, sizes, viewport, offset, overscan) => {
    const ours = indices(sizes, viewport, offset, overscan);
    // Without this, two empty lists would count as a match.
    expect(ours.length).toBeGreaterThan(0);
    expect(ours).toEqual(virtualizerIndices(sizes, viewport, offset, overscan));
  });

  it('mounts nothing without rows or without a viewport', () => {
    expect(rowsInView(layoutOf([]), 0, 300, 6)).toBeUndefined();
    expect(rowsInView(layoutOf([40, 40]), 0, 0, 6)).toBeUndefined();
  });
});

describe('layOutRows and endOffsetOf', () => {
  it('places measured rows by their height and the others by the estimate', () => {
    const layout = layoutOf([10, 20, 30, 40], new Set([0, 2]));
    expect([...layout.starts]).toEqual([0, 10, 74, 104]);
    expect([...layout.sizes]).toEqual([10, 64, 30, 64]);
    expect(layout.total).toBe(168);
    expect(itemsOf(layout, { first: 1, last: 2 })).toEqual([
      { index: 1, key: 'r1', start: 10, size: 64, end: 74 },
      { index: 2, key: 'r2', start: 74, size: 30, end: 104 },
    ]);
  });

  // The numbers are index, viewport and expected offset. Row 2 ends at 300, less 250 gives 50; row
  // 0 would give -150 and is held at 0; index 9 is taken as the last row, 300 - 150 = 150.
  it.each<[string, number[], number, number, number]>([
    ['the last row of a long list', [100, 100, 100, 100], 3, 250, 150],
    ['a row in the middle', [100, 100, 100, 100], 2, 250, 50],
    ['a row above the first screen', [100, 100, 100, 100], 0, 250, 0],
    ['rows shorter than the viewport', [50, 50], 1, 300, 0],
    ['an index past the end', [100, 100, 100], 9, 150, 150],
  ])('brings the bottom of %s to the bottom of the viewport', (_name, sizes, index, viewport, offset) => {
    expect(endOffsetOf(layoutOf(sizes), index, viewport)).toBe(offset);
  });
});
