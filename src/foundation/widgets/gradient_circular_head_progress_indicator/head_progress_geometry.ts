// The geometry of the gradient arc with a glowing head, for a box of width w and a value v in 0..1. Angles are
// in radians from the 3 o'clock direction, clockwise, so 12 o'clock is -π/2.

export interface HeadProgressGeometry {
  /** Radius of the arc: half the box; the stroke is centred on it. */
  readonly radius: number;
  readonly strokeWidth: number;
  /** Where the value arc starts: far enough past 12 o'clock that its rounded start cap does not reach back. */
  readonly startAngle: number;
  readonly sweepAngle: number;
  readonly headRadius: number;
  readonly head: { readonly x: number; readonly y: number };
  /** Where the transparent track starts and how far it sweeps. */
  readonly trackStart: number;
  readonly trackSweep: number;
}

export function headProgressGeometry(w: number, v: number): HeadProgressGeometry {
  const r = w / 2;
  const cap = w / 20 / r;
  const turn = v * 2 * Math.PI;
  return {
    radius: r,
    strokeWidth: w / 10,
    startAngle: cap - Math.PI / 2,
    sweepAngle: turn - cap,
    headRadius: w / 20,
    head: { x: r + Math.sin(turn) * r, y: r - Math.cos(turn) * r },
    trackStart: turn - Math.PI / 2,
    trackSweep: (1 - v) * 2 * Math.PI,
  };
}

/** An SVG path of the arc on the circle of radius r about (r, r), from `start` over `sweep` (clockwise). */
export function arcPath(r: number, start: number, sweep: number): string {
  const point = (a: number) => `${(r + r * Math.cos(a)).toFixed(4)} ${(r + r * Math.sin(a)).toFixed(4)}`;
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(start + sweep)}`;
}
