import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { useBoxSize } from '@/foundation/widgets/use_box_size';
import { radarAnimationMs, radarChartSize, radarLabelPlacement, radarPaint, radarValuesAt } from './radar_geometry';
import { useAnimationProgress } from './use_animation_progress';
import styles from './radar_chart.module.css';

export interface RadarChartEntry {
  readonly label: string;
  /** Fraction of the chart radius where the entry's point lies: 0 the centre, 1 the outermost ring. */
  readonly value: number;
  /** The entry's dot and the disc behind its icon (a CSS colour). */
  readonly color: string;
  /** The background of a highlighted label (a CSS colour). */
  readonly lightColor: string;
  /** A highlighted label is a pill with the icon. */
  readonly highlighted: boolean;
  readonly icon?: ReactNode;
}

export interface RadarChartProps {
  /** Clockwise from the top; at least one. A new list replays the move from the old values to the new ones. */
  readonly entries: readonly RadarChartEntry[];
  /** What the chart says to assistive tech; by default each entry's label with its value in percent. */
  readonly description?: string;
}

/** The entries as a sentence for a screen reader: "Logic 80%, Music 40%". */
export function radarChartDescription(entries: readonly RadarChartEntry[]): string {
  return entries.map((e) => `${e.label} ${Math.round(e.value * 100)}%`).join(', ');
}

/**
 * A radar chart filling its parent's box: ten alternating rings, one spoke and dot per entry, a gradient polygon
 * through the values and each entry's label around it. The values grow from the centre over one second when the
 * chart is first shown, and move from the old to the new values over one second whenever `entries` is replaced.
 */
export function RadarChart({ entries, description }: RadarChartProps): ReactNode {
  const [ref, { width, height }] = useBoxSize<HTMLDivElement>();
  // Ids from useId may hold characters that a url(#...) reference would have to escape.
  const gradientId = `radar-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  // The values each animation starts from: 0 at first, afterwards the previous list's values.
  const [anim, setAnim] = useState(() => ({ entries, begin: entries.map(() => 0) }));
  let current = anim;
  if (anim.entries !== entries) {
    current = { entries, begin: anim.entries.map((e) => e.value) };
    setAnim(current);
  }
  const t = useAnimationProgress(radarAnimationMs, current.entries);
  const values = radarValuesAt(
    current.begin,
    entries.map((e) => e.value),
    t,
  );

  const size = width > 0 && height > 0 ? radarChartSize(width, height) : 0;
  const paint = radarPaint(values, size, size);
  return (
    <div ref={ref} className={styles['box']}>
      {size > 0 && (
        <>
          <svg
            className={styles['chart']}
            width={size}
            height={size}
            role="img"
            aria-label={description ?? radarChartDescription(entries)}
            data-t={t}
          >
            <defs>
              <linearGradient
                id={gradientId}
                gradientUnits="userSpaceOnUse"
                x1={size / 2}
                y1={0}
                x2={size / 2}
                y2={size}
              >
                <stop offset="0" stopColor="#ffe55e" stopOpacity={0.7} />
                <stop offset="1" stopColor="#94cbff" stopOpacity={0.7} />
              </linearGradient>
            </defs>
            {paint.rings.map((ring, k) => (
              <circle key={k} cx={paint.center.x} cy={paint.center.y} r={ring.r} fill={ring.fill} />
            ))}
            <polygon
              data-radar-polygon=""
              points={paint.points.map((p) => `${p.x},${p.y}`).join(' ')}
              fill={`url(#${gradientId})`}
            />
            {paint.spokes.map((spoke, i) => (
              <g key={i}>
                <line
                  x1={paint.center.x}
                  y1={paint.center.y}
                  x2={spoke.end.x}
                  y2={spoke.end.y}
                  stroke="#f5f5f5"
                  strokeWidth={1}
                />
                <circle cx={spoke.dot.x} cy={spoke.dot.y} r={paint.dotRadius} fill={entries[i]?.color} />
              </g>
            ))}
          </svg>
          {entries.map((entry, i) => {
            const place = radarLabelPlacement(i, entries.length, size);
            return (
              <div
                key={i}
                className={styles['label']}
                style={{ left: `calc(50% + ${place.dx}px)`, top: `calc(50% + ${place.dy}px)` }}
              >
                <RadarEntryLabel entry={entry} radius={place.radius} />
              </div>
            );
          })}
        </>
      )}
    </div>
  );
}

/** One entry's label: the text alone, or a pill with the icon in a disc when highlighted. Takes no taps. */
function RadarEntryLabel({ entry, radius }: { entry: RadarChartEntry; radius: number }): ReactNode {
  if (!entry.highlighted) return <span className={styles['button']}>{entry.label}</span>;
  return (
    <span className={styles['button']}>
      <span
        className={styles['pill']}
        style={{ height: 2 * radius, borderRadius: radius, background: entry.lightColor }}
      >
        <span className={styles['disc']} style={{ width: 2 * radius, height: 2 * radius, background: entry.color }}>
          {entry.icon}
        </span>
        <span
          className={styles['pillText']}
          style={{ background: `rgb(from ${entry.lightColor} r g b / ${30 / 255})` }}
        >
          {entry.label}
        </span>
      </span>
    </span>
  );
}
