// The wheel's arithmetic: which item is in the middle for a scroll offset, which items a turn passes, and how an
// item looks at a distance from the middle on the drum.

/** The item in the middle when the list is scrolled by `scrollTop` (item i is centred at i × itemExtent). */
export function centredIndex(scrollTop: number, itemExtent: number, count: number): number {
  if (count <= 0 || !(itemExtent > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemExtent)));
}

/** The items that reach the middle on the way from item `from` to item `to`, in order, `to` included. */
export function indicesPassed(from: number, to: number): number[] {
  const step = to > from ? 1 : -1;
  const passed: number[] = [];
  for (let i = from; i !== to;) {
    i += step;
    passed.push(i);
  }
  return passed;
}

/** How far the middle item is magnified. */
export const wheelMagnification = 1.5;

export interface WheelItemLook {
  /** Vertical shift from the item's place in the list to its place on the drum, in px. */
  readonly shiftY: number;
  /** Tilt around the horizontal axis, in degrees; positive for items below the middle. */
  readonly tiltDeg: number;
  readonly scale: number;
  readonly opacity: number;
  /** False for items round the back of the drum. */
  readonly visible: boolean;
}

/**
 * The look of an item `offset` px from the middle (positive below) on a drum of `radius` px: pulled towards the
 * middle and tilted away as on a cylinder, faded towards the rim, and magnified up to 1.5 times while it
 * overlaps the middle band.
 */
export function wheelItemLook(offset: number, itemExtent: number, radius: number): WheelItemLook {
  const angle = radius > 0 ? offset / radius : 0;
  if (Math.abs(angle) >= Math.PI / 2) return { shiftY: 0, tiltDeg: 0, scale: 1, opacity: 0, visible: false };
  const overlap = itemExtent > 0 ? Math.max(0, 1 - Math.abs(offset) / itemExtent) : 0;
  return {
    shiftY: radius * Math.sin(angle) - offset,
    tiltDeg: (angle * 180) / Math.PI,
    scale: 1 + (wheelMagnification - 1) * overlap,
    opacity: Math.max(0.25, Math.cos(angle)),
    visible: true,
  };
}
