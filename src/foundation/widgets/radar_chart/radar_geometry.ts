// The radar chart's geometry: chart size, ring, spoke, dot and label positions, and the points of the values at
// a moment `t` of the grow animation. Entry 0 points straight up; the others follow clockwise.

export interface RadarPoint {
  readonly x: number;
  readonly y: number;
}

/** The length of the grow animation. */
export const radarAnimationMs = 1000;

/** The square chart's side in a box of `width` × `height`. */
export function radarChartSize(width: number, height: number): number {
  return width >= height * (5 / 6) ? height * 0.75 : (width * 3) / 5;
}

/** sin θ and cos θ of each entry's angle θ = 2π i / n. */
export function radarDirections(n: number): { sin: number; cos: number }[] {
  const step = (2 * Math.PI) / n;
  return Array.from({ length: n }, (_, i) => ({ sin: Math.sin(step * i), cos: Math.cos(step * i) }));
}

/** Each value at moment `t` (0..1, linear) of the move from `begin` to `end`; a missing begin value starts at 0. */
export function radarValuesAt(begin: readonly number[], end: readonly number[], t: number): number[] {
  const k = Math.min(1, Math.max(0, t));
  return end.map((to, i) => {
    const from = begin[i] ?? 0;
    return from + (to - from) * k;
  });
}

export interface RadarPaint {
  readonly center: RadarPoint;
  /** Ring circles from the largest to the smallest; the outermost band is grey. */
  readonly rings: readonly { readonly r: number; readonly fill: string }[];
  readonly points: readonly RadarPoint[];
  readonly spokes: readonly { readonly end: RadarPoint; readonly dot: RadarPoint }[];
  readonly dotRadius: number;
}

const ringGrey = '#f5f5f5';
const ringWhite = '#ffffff';

/** What the painter draws in a box of `w` × `h` for the current values. */
export function radarPaint(values: readonly number[], w: number, h: number): RadarPaint {
  const R = (w * 0.94) / 2;
  const center = { x: w / 2, y: h / 2 };
  const dirs = radarDirections(values.length);
  const along = (length: number, i: number): RadarPoint => ({
    x: center.x + length * (dirs[i]?.sin ?? 0),
    y: center.y - length * (dirs[i]?.cos ?? 1),
  });
  const rings = Array.from({ length: 10 }, (_, k) => ({
    r: R * (1 - k / 10),
    fill: k % 2 === 1 ? ringWhite : ringGrey,
  }));
  return {
    center,
    rings,
    points: values.map((v, i) => along(v * R, i)),
    spokes: values.map((_, i) => ({ end: along((w * 0.96) / 2, i), dot: along((w * 0.98) / 2, i) })),
    dotRadius: w * 0.01,
  };
}

/** Where entry i's label sits, relative to the chart's centre, and the half height of its pill. */
export function radarLabelPlacement(
  i: number,
  n: number,
  chartSize: number,
): { dx: number; dy: number; radius: number } {
  const L = (chartSize * 1.25) / 2;
  const dir = radarDirections(n)[i] ?? { sin: 0, cos: 1 };
  return { dx: L * (0.8 + 0.16 * 1.3) * dir.sin, dy: -L * (0.8 + 0.08 * 1.3) * dir.cos, radius: 0.08 * L };
}
