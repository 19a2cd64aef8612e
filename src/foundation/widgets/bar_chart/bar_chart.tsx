import type { ReactNode } from 'react';
import { useBoxSize } from '@/foundation/widgets/use_box_size';
import { barChartGeometry } from './bar_chart_geometry';
import type { BarChartData } from './bar_chart_geometry';
import styles from './bar_chart.module.css';

export interface BarChartProps {
  /** The bars, in order; a repeated label shares the first one's band. */
  readonly data: readonly BarChartData[];
  /** The bars' fill, a CSS colour (the weekly report passes the theme's primary colour). */
  readonly color: string;
  /** What the chart says to assistive tech; by default each bar's label with its value. */
  readonly description?: string;
}

// Text lines are 16 px high: centring the text on the line's middle puts it where a 12 px font sits in it.
const halfLine = 8;

/**
 * A vertical bar chart that fills the box its parent gives it (the parent must bound width and height): bars with
 * rounded tops, category labels under them, value ticks on the left. No interaction, no animation.
 */
export function BarChart({ data, color, description }: BarChartProps): ReactNode {
  const [ref, { width, height }] = useBoxSize<HTMLDivElement>();
  const g = width > 0 && height > 0 ? barChartGeometry(data, width, height) : null;
  return (
    <div ref={ref} className={styles['box']}>
      {g && (
        <svg
          className={styles['svg']}
          width={width}
          height={height}
          role="img"
          aria-label={description ?? data.map((d) => `${d.label} ${d.value}`).join(', ')}
        >
          <g fill={color}>{g.bars.map((d, i) => (d === null ? null : <path key={i} d={d} data-bar={i} />))}</g>
          {g.xLabels.map((l) => (
            <text
              key={l.text}
              className={styles['label']}
              x={l.x}
              y={l.top + halfLine}
              textAnchor="middle"
              dominantBaseline="central"
            >
              {l.text}
            </text>
          ))}
          {g.yTicks.map((t) => (
            <text key={t.value} className={styles['label']} x={t.x} y={t.top + halfLine} dominantBaseline="central">
              {t.text}
            </text>
          ))}
        </svg>
      )}
    </div>
  );
}
