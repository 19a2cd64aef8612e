// Where the report sheet rests and how far it rises. The page's room is what lies under the top bar; the sheet
// rests just under the insight block and rises until it meets the top bar.

/** The top bar's height under the top system inset. */
export const topBarHeight = 56;

export interface SheetSizes {
  /** The room under the top bar, in px. */
  readonly room: number;
  /** The sheet's height at rest, in px; never below 0. */
  readonly rest: number;
  /** The sheet's highest height, in px. */
  readonly max: number;
  /** The initial and smallest size as a fraction of the page height. */
  readonly minFraction: number;
  readonly maxFraction: number;
  /** How far the sheet rises from rest to the top: the part of the insight that it covers. */
  readonly travel: number;
}

/**
 * The sheet's sizes for a page `height` high whose top system inset is `topInset` and whose insight block is
 * `insight` high. An insight taller than the room leaves the sheet resting at the bottom with nothing showing,
 * never at a negative size.
 */
export function sheetSizes(height: number, topInset: number, insight: number): SheetSizes {
  const room = Math.max(0, height - (topInset + topBarHeight));
  const rest = Math.max(0, room - insight);
  const fraction = (px: number) => (height > 0 ? px / height : 0);
  return { room, rest, max: room, minFraction: fraction(rest), maxFraction: fraction(room), travel: room - rest };
}

/** How far the sheet has risen: 0 at rest, 1 at the top; not clamped, so readers clamp it. */
export function sheetExpansion(sizes: SheetSizes, sheetHeight: number): number {
  return sizes.travel > 0 ? (sheetHeight - sizes.rest) / sizes.travel : 0;
}

export const clamp01 = (e: number): number => Math.min(1, Math.max(0, e));
