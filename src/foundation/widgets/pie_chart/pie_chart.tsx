import { useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { SectorData, initArcs, sectorPath, tapSectors } from './pie_geometry';
import styles from './pie_chart.module.css';

export interface PieChartProps<T> {
  /** The data, in the caller's order; at least one, every value positive. */
  readonly data: readonly T[];
  readonly valueOf: (datum: T) => number;
  /** A datum's wedge colour, as a CSS colour. */
  readonly colorOf: (datum: T) => string;
  /** Called with the index in `data` of the tapped wedge. */
  readonly onTap: (index: number) => void;
  readonly size: { readonly width: number; readonly height: number };
  readonly radius: number;
  /** A datum's name, for the chart's text alternative: each name with its share of the whole. */
  readonly labelOf?: (datum: T) => string;
}

/**
 * A full pie, one wedge per datum, largest first from 3 o'clock clockwise. Touching a wedge moves it out by an
 * eighth of the radius and reports its index; touching outside brings it back. The wedges are made when the chart
 * is first shown: to show other data, give the chart a new `key`.
 * Throws a RangeError ("Data list cannot be empty", "All values must be positive") for data it cannot draw.
 */
export function PieChart<T>({ data, valueOf, colorOf, onTap, size, radius, labelOf }: PieChartProps<T>): ReactNode {
  const arcs = initArcs(data, valueOf);
  const center = { x: size.width / 2, y: size.height / 2 };
  const separation = radius / 8;
  const [sectors, setSectors] = useState(() =>
    arcs.map((arc, i) => {
      const datum = data[i] as T;
      return new SectorData(center, radius, colorOf(datum), false, arc, valueOf(datum));
    }),
  );

  const onPointerDown = (e: PointerEvent<SVGSVGElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const p = { x: e.clientX - box.left, y: e.clientY - box.top };
    const tapped = tapSectors(sectors, p, center, separation);
    setSectors(tapped.sectors);
    if (tapped.index !== -1) onTap(tapped.index);
  };

  return (
    <svg
      className={styles['pie']}
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      onPointerDown={onPointerDown}
      role="img"
      aria-label={pieChartDescription(data, valueOf, labelOf)}
    >
      {sectors.map((s, i) => {
        const d = sectorPath(s);
        return d === null ? null : (
          <path key={i} d={d} fill={s.color} data-sector={i} data-selected={s.selected ? 'true' : undefined} />
        );
      })}
    </svg>
  );
}

/** Each datum's name (or its place) with its rounded share of the whole: "Happy 60%, Calm 40%". */
export function pieChartDescription<T>(
  data: readonly T[],
  valueOf: (datum: T) => number,
  labelOf?: (datum: T) => string,
): string {
  const total = data.reduce((sum, d) => sum + valueOf(d), 0);
  return data
    .map((d, i) => `${labelOf?.(d) ?? String(i + 1)} ${total > 0 ? Math.round((valueOf(d) / total) * 100) : 0}%`)
    .join(', ');
}
