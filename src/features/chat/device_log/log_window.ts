// Where the rows of a long list sit and which of them a viewport needs, from each row's measured height (or an
// estimate until it is measured). The log draws its first screen with this before the full virtualizer has
// loaded, so it counts the rows exactly as that one does: the row at the top of the viewport and every row that
// reaches into it, with `overscan` more on each side. Plain functions, no DOM.

export type RowKey = string | number;

/** A row as it is placed: `start` and `end` are its top and bottom in px from the list's top. */
export interface WindowItem {
  readonly index: number;
  readonly key: RowKey;
  readonly start: number;
  readonly size: number;
  readonly end: number;
}

export interface RowLayout {
  readonly count: number;
  readonly keys: readonly RowKey[];
  /** Each row's top, px. */
  readonly starts: Float64Array;
  /** Each row's height, px: measured, else the estimate. */
  readonly sizes: Float64Array;
  /** The height of all rows. */
  readonly total: number;
}

/** The indices of the rows to draw, first and last included. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** Lays the rows out top to bottom; `sizeOf` gives a measured height or undefined. */
export function layOutRows(
  count: number,
  keyOf: (index: number) => RowKey,
  sizeOf: (key: RowKey) => number | undefined,
  estimate: number,
): RowLayout {
  const keys: RowKey[] = new Array<RowKey>(count);
  const starts = new Float64Array(count);
  const sizes = new Float64Array(count);
  let at = 0;
  for (let i = 0; i < count; i++) {
    const key = keyOf(i);
    const size = sizeOf(key) ?? estimate;
    keys[i] = key;
    starts[i] = at;
    sizes[i] = size;
    at += size;
  }
  return { count, keys, starts, sizes, total: at };
}

/** The furthest the list can be scrolled in a viewport `viewport` px high. */
export function maxOffsetOf(layout: RowLayout, viewport: number): number {
  return Math.max(layout.total - viewport, 0);
}

/** The offset that brings the bottom of row `index` to the bottom of the viewport, within the list's bounds. */
export function endOffsetOf(layout: RowLayout, index: number, viewport: number): number {
  if (layout.count === 0) return 0;
  const i = Math.max(0, Math.min(index, layout.count - 1));
  const end = layout.starts[i]! + layout.sizes[i]!;
  return Math.max(0, Math.min(end - viewport, maxOffsetOf(layout, viewport)));
}

/**
 * The row whose top is nearest at or above `offset`: the one with that very top when a search meets it, else
 * the last one starting above it.
 */
function rowAt(starts: Float64Array, count: number, offset: number): number {
  let low = 0;
  let high = count - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const start = starts[middle]!;
    if (start < offset) low = middle + 1;
    else if (start > offset) high = middle - 1;
    else return middle;
  }
  return low > 0 ? low - 1 : 0;
}

/**
 * The rows a viewport of `viewport` px scrolled to `offset` shows, with `overscan` rows more on each side;
 * undefined when there are no rows or no viewport. An offset past the end counts as the end.
 */
export function rowsInView(
  layout: RowLayout,
  offset: number,
  viewport: number,
  overscan: number,
): RowRange | undefined {
  const { count, starts, sizes } = layout;
  if (count === 0 || viewport <= 0) return undefined;
  const last = count - 1;
  let first = 0;
  let end = last;
  if (count > 1) {
    const at = Math.min(offset, maxOffsetOf(layout, viewport));
    first = rowAt(starts, count, at);
    end = first;
    while (end < last && starts[end]! + sizes[end]! < at + viewport) end++;
  }
  return { first: Math.max(first - overscan, 0), last: Math.min(end + overscan, last) };
}

/** The placed rows of `range`. */
export function itemsOf(layout: RowLayout, range: RowRange | undefined): WindowItem[] {
  if (range === undefined) return [];
  const out: WindowItem[] = [];
  for (let i = range.first; i <= range.last; i++) {
    const start = layout.starts[i]!;
    const size = layout.sizes[i]!;
    out.push({ index: i, key: layout.keys[i]!, start, size, end: start + size });
  }
  return out;
}
