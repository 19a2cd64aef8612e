// The pie chart's geometry: the pie layout, the wedges as drawn, hit tests and the selection on a tap.
// Angles are in radians from 3 o'clock, growing clockwise on the screen (y points down), so the pie layout's
// numbers are read from 3 o'clock here rather than from 12 o'clock as d3's own arc drawing would.
import { pie } from 'd3-shape';

export interface PiePoint {
  readonly x: number;
  readonly y: number;
}

/** One datum's place in the pie; `index` is its rank in the pie's order (largest first). */
export interface PieArc {
  readonly index: number;
  readonly value: number;
  readonly startAngle: number;
  readonly endAngle: number;
  readonly padAngle: number;
}

const TAU = 2 * Math.PI;

/**
 * The pie layout of the data, one arc per datum in data order: the largest value starts at angle 0 and the others
 * follow clockwise, equal values in data order. Fails with a RangeError for empty data or a value that is not
 * positive.
 */
export function initArcs<T>(data: readonly T[], valueOf: (datum: T) => number): PieArc[] {
  if (data.length === 0) throw new RangeError('Data list cannot be empty');
  const values = data.map(valueOf);
  // `!(v > 0)` also refuses NaN, which would leave every angle undefined.
  if (values.some((v) => !(v > 0))) throw new RangeError('All values must be positive');
  return pie<number>()
    .startAngle(0)
    .endAngle(TAU)
    .padAngle(0)(values)
    .map(({ index, value, startAngle, endAngle, padAngle }) => ({ index, value, startAngle, endAngle, padAngle }));
}

/** One wedge as drawn. */
export class SectorData {
  constructor(
    /** The wedge's tip: the chart's centre, or moved out when selected. */
    readonly center: PiePoint,
    readonly radius: number,
    readonly color: string,
    readonly selected: boolean,
    readonly arc: PieArc,
    readonly value: number,
  ) {}

  get startAngle(): number {
    return this.arc.startAngle;
  }
  get endAngle(): number {
    return this.arc.endAngle;
  }
  get padAngle(): number {
    return this.arc.padAngle;
  }
  get sweepAngle(): number {
    return this.endAngle - this.startAngle - this.padAngle;
  }
  get midAngle(): number {
    return (this.startAngle + this.endAngle) / 2;
  }

  /** Whether `p` lies in the wedge; a point on the rim or on a border counts as inside. */
  contains(p: PiePoint): boolean {
    const dx = p.x - this.center.x;
    const dy = p.y - this.center.y;
    if (Math.hypot(dx, dy) > this.radius) return false;
    let a = Math.atan2(dy, dx);
    if (a < 0) a += TAU;
    let s = this.startAngle;
    if (s < 0) s += TAU;
    return s <= a && a <= s + this.sweepAngle;
  }

  /** This wedge moved out by `distance` along its middle angle. */
  separate(distance: number): SectorData {
    const center = {
      x: this.center.x + distance * Math.cos(this.midAngle),
      y: this.center.y + distance * Math.sin(this.midAngle),
    };
    return this.copytWith({ center });
  }

  copytWith({ center = this.center, selected = this.selected }: { center?: PiePoint; selected?: boolean }): SectorData {
    return new SectorData(center, this.radius, this.color, selected, this.arc, this.value);
  }
}

/**
 * A tap at `p`: every wedge under it moves out by `separation` and is selected; a selected wedge not under it goes
 * back to `center`. `index` is the first wedge under the point, or -1. Wedges are hit where they are drawn.
 */
export function tapSectors(
  sectors: readonly SectorData[],
  p: PiePoint,
  center: PiePoint,
  separation: number,
): { sectors: SectorData[]; index: number } {
  const index = sectors.findIndex((s) => s.contains(p));
  const next = sectors.map((s) => {
    if (s.contains(p)) return s.copytWith({ center, selected: true }).separate(separation);
    if (s.selected) return s.copytWith({ center, selected: false });
    return s;
  });
  return { sectors: next, index };
}

const pointAt = (c: PiePoint, r: number, angle: number): string =>
  `${c.x + r * Math.cos(angle)},${c.y + r * Math.sin(angle)}`;

/** The SVG outline of a wedge (the arc joined to its tip); a full turn is the whole disc. */
export function sectorPath(sector: SectorData): string | null {
  const { center: c, radius: r, startAngle: start, sweepAngle: sweep } = sector;
  if (!(sweep > 0) || !(r > 0)) return null;
  if (sweep >= TAU - 1e-9) {
    // One arc cannot close on itself: draw the disc as two half circles.
    const half = start + Math.PI;
    return `M${pointAt(c, r, start)}A${r},${r},0,1,1,${pointAt(c, r, half)}A${r},${r},0,1,1,${pointAt(c, r, start)}Z`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M${c.x},${c.y}L${pointAt(c, r, start)}A${r},${r},0,${large},1,${pointAt(c, r, start + sweep)}Z`;
}
