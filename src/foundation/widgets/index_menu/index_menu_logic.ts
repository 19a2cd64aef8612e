// The index menu's arithmetic: sections, where the list opens, which header is pinned, which letter a drag is
// over, where the letter bar sits, and the ease-in-out curve of the animated jump.
import { valueEquals } from '@/platform';

/** The height of one letter in the bar, in px. */
export const indexLetterExtent = 12;

/** The positions of the rows that carry an index label, ascending. */
export function buildSections(items: readonly { readonly indexLabel?: string | null }[]): number[] {
  const sections: number[] = [];
  items.forEach((item, i) => {
    if (item.indexLabel != null) sections.push(i);
  });
  return sections;
}

/**
 * The row the list opens with at the top: one row above the first row holding `selected`, so that row shows
 * second under one row of context; row 0 without a selection or when it is not among the rows.
 */
export function initialScrollTarget<T>(
  items: readonly { readonly value?: T | null }[],
  selected: T | null | undefined,
): number {
  if (selected == null) return 0;
  const i = items.findIndex((item) => item.value != null && valueEquals(item.value, selected));
  return i > 0 ? i - 1 : 0;
}

/** The top row from the visible rows' positions (0 when none is visible). */
export function topIndexOf(visible: readonly number[]): number {
  if (visible.length === 0) return 0;
  return Math.min(visible[0]!, visible[visible.length - 1]!);
}

/**
 * The position in `sections` of the section that holds row `topIndex`; rows above the first header belong to
 * the first section. -1 only when there are no sections.
 */
export function pinnedSection(sections: readonly number[], topIndex: number): number {
  if (sections.length === 0) return -1;
  let p = sections.findIndex((s) => s >= topIndex);
  if (p === -1) p = sections.length;
  if (p === sections.length || (p > 0 && topIndex < sections[p]!)) p -= 1;
  return p;
}

/** Rounds half away from zero: -0.5 gives -1, 0.5 gives 1. */
const roundHalfAway = (x: number): number => {
  const r = Math.round(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
};

/**
 * The section a drag at `dy` px from the letter column's top is over, or -1 when it is outside the letters:
 * letter k answers for dy from 12k to 12k + 12, and the exact top edge belongs to none.
 */
export function dragSection(dy: number, sectionCount: number): number {
  const k = roundHalfAway((dy - indexLetterExtent / 2) / indexLetterExtent);
  return k >= 0 && k < sectionCount ? k : -1;
}

/** The row positions visible in a list scrolled to `scrollTop` with `height` px showing; `tops` ascending. */
export function visibleRows(
  tops: readonly number[],
  bottoms: readonly number[],
  scrollTop: number,
  height: number,
): number[] {
  // The first row whose bottom lies below the top edge, by binary search.
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((bottoms[mid] ?? 0) <= scrollTop) lo = mid + 1;
    else hi = mid;
  }
  const rows: number[] = [];
  for (let i = lo; i < tops.length && (tops[i] ?? 0) < scrollTop + height; i++) rows.push(i);
  return rows;
}

/** The ease-in-out curve (cubic Bézier 0.42, 0, 0.58, 1) at t in 0..1. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection: x is increasing on 0..1.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return bezier(s, 0, 1);
}
