// The sizes of the persona home: how wide its content runs in a box of any shape, and where the sheet over the
// character header rests and how far it rises. Plain numbers, so the layout can be checked without a browser.

/** The top bar's height under the top system inset; the sheet stops right under it. */
export const homeTopBarHeight = 56;

/** What the header leaves free above the resting sheet: the large header is taller. */
export const headerClearance = { default: 246, large: 452 } as const;

/**
 * The width of the header's, the sheet's and the top bar's content in a box `width` × `height`: the full width
 * upright or square, the height while the box is up to twice as wide as high, half the width beyond that.
 */
export function homeContentWidth(width: number, height: number): number {
  if (width <= height) return width;
  if (width <= 2 * height) return height;
  return width / 2;
}

export interface SheetGeometry {
  /** The sheet's height at rest, in px. */
  readonly minSheetOffset: number;
  /** The sheet's largest size, a fraction of the height. */
  readonly maxChildSize: number;
  /** How far the sheet travels from rest to its top, in px. */
  readonly sheetScrollableY: number;
}

/** The sheet of a home `height` high under a top inset of `topInset`, over the large header or the default one. */
export function sheetGeometry(height: number, topInset: number, large: boolean): SheetGeometry {
  const minSheetOffset = Math.max(height - (large ? headerClearance.large : headerClearance.default), 0.1 * height);
  const maxChildSize = 1 - (topInset + homeTopBarHeight) / height;
  return { minSheetOffset, maxChildSize, sheetScrollableY: height * maxChildSize - minSheetOffset };
}

/**
 * How far the sheet has been dragged up when it is `extent` px tall: 0 at rest, 1 at the top, beyond either while
 * it is pulled past them (not clamped). An extent not yet known (not finite) gives undefined: nothing changes.
 */
export function sheetProgressOf(geometry: SheetGeometry, extent: number): number | undefined {
  if (!Number.isFinite(extent)) return undefined;
  // A box too low for the sheet to travel at all keeps it at rest.
  if (!(geometry.sheetScrollableY > 0)) return 0;
  return (extent - geometry.minSheetOffset) / geometry.sheetScrollableY;
}
