// The lightning bolt of the battery and charging icons: six points, rounded corners except the outgoing side
// of the two inner notches, filled and outlined in white.
import type { ReactNode } from 'react';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One step of a path: a move, a line or a quadratic curve (control point, end). */
export type PathStep =
  | { readonly kind: 'move'; readonly to: Point }
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quad'; readonly control: Point; readonly to: Point }
  | { readonly kind: 'close' };

const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const length = (p: Point): number => Math.hypot(p.x, p.y);
const unit = (p: Point): Point => {
  const l = length(p);
  return l === 0 ? { x: 0, y: 0 } : { x: p.x / l, y: p.y / l };
};

/**
 * A closed path through the points with corners rounded by quadratic curves of `cornerRadius`; the corners
 * listed in `sharpOut` keep their outgoing side sharp. Fewer than three points give an empty path.
 */
export function roundedClosedPath(
  points: readonly Point[],
  cornerRadius: number,
  sharpOut: ReadonlySet<number> = new Set(),
): PathStep[] {
  const n = points.length;
  if (n < 3) return [];
  const steps: PathStep[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[(i - 1 + n) % n]!;
    const c = points[i]!;
    const next = points[(i + 1) % n]!;
    const d1 = unit(sub(c, p));
    const t1 = Math.max(0, Math.min(length(sub(c, p)) / 2, cornerRadius));
    const s = { x: c.x - d1.x * t1, y: c.y - d1.y * t1 };
    let e = c;
    if (!sharpOut.has(i)) {
      const d2 = unit(sub(next, c));
      const t2 = Math.max(0, Math.min(length(sub(next, c)) / 2, cornerRadius));
      e = { x: c.x + d2.x * t2, y: c.y + d2.y * t2 };
    }
    steps.push(i === 0 ? { kind: 'move', to: s } : { kind: 'line', to: s });
    steps.push({ kind: 'quad', control: c, to: e });
  }
  steps.push({ kind: 'close' });
  return steps;
}

/** The drawing calls `LightningPainter.paint` makes (a 2D canvas context has them). */
export interface PaintCanvas {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
}

/** The bolt's points as fractions of the box, in drawing order. */
const boltPoints: readonly (readonly [number, number])[] = [
  [0.7, 0.18],
  [0.1, 0.56],
  [0.4, 0.56],
  [0.25, 0.82],
  [0.85, 0.44],
  [0.55, 0.44],
];

export class LightningPainter {
  readonly strokeColor = '#ffffff';
  readonly strokeWidth = 1.0;
  readonly cornerRadius = 1.0;
  /** The fractions the bolt's points are laid out from. */
  readonly fractions = [0.7, 0.1, 0.4, 0.18, 0.56] as const;

  constructor(
    /** The fill; a colour a canvas understands when painting on one. */
    readonly color: string,
  ) {}

  /** The bolt's six points in a w × h box. */
  points(w: number, h: number): Point[] {
    return boltPoints.map(([x, y]) => ({ x: x * w, y: y * h }));
  }

  path(w: number, h: number): PathStep[] {
    return roundedClosedPath(this.points(w, h), this.cornerRadius, new Set([2, 5]));
  }

  paint(canvas: PaintCanvas, size: { readonly width: number; readonly height: number }): void {
    const steps = this.path(size.width, size.height);
    const trace = () => {
      canvas.beginPath();
      for (const step of steps) {
        if (step.kind === 'move') canvas.moveTo(step.to.x, step.to.y);
        else if (step.kind === 'line') canvas.lineTo(step.to.x, step.to.y);
        else if (step.kind === 'quad') canvas.quadraticCurveTo(step.control.x, step.control.y, step.to.x, step.to.y);
        else canvas.closePath();
      }
    };
    trace();
    canvas.fillStyle = this.color;
    canvas.fill();
    canvas.strokeStyle = this.strokeColor;
    canvas.lineWidth = this.strokeWidth;
    canvas.stroke();
  }
}

/** The path as SVG path data. */
export function svgPathData(steps: readonly PathStep[]): string {
  const n = (v: number) => Number(v.toFixed(4));
  return steps
    .map((s) =>
      s.kind === 'move'
        ? `M${n(s.to.x)} ${n(s.to.y)}`
        : s.kind === 'line'
          ? `L${n(s.to.x)} ${n(s.to.y)}`
          : s.kind === 'quad'
            ? `Q${n(s.control.x)} ${n(s.control.y)} ${n(s.to.x)} ${n(s.to.y)}`
            : 'Z',
    )
    .join(' ');
}

/** The bolt drawn in a w × h box (the fill may be any CSS colour, theme roles included). */
export function Lightning({ color, width, height }: { color: string; width: number; height: number }): ReactNode {
  const painter = new LightningPainter(color);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden="true"
      data-testid="lightning"
    >
      <path
        d={svgPathData(painter.path(width, height))}
        style={{ fill: color }}
        stroke={painter.strokeColor}
        strokeWidth={painter.strokeWidth}
      />
    </svg>
  );
}
