// An arc that grows from transparent at 12 o'clock to the full colour at its end, where a lighter round head
// sits: the face of the connecting spinner.
import { useKitL10n } from '@/foundation/l10n';
import type { CSSProperties, ReactNode } from 'react';
import { arcPath, headProgressGeometry } from './head_progress_geometry';
import styles from './gradient_circular_head_progress_indicator.module.css';

export interface GradientCircularHeadProgressIndicatorProps {
  /** The arc's length as a fraction of the circle, 0..1. */
  readonly value: number;
  /** A CSS colour. */
  readonly color: string;
  /** px. */
  readonly size: number;
}

export function GradientCircularHeadProgressIndicator({
  value,
  color,
  size,
}: GradientCircularHeadProgressIndicatorProps): ReactNode {
  const l10n = useKitL10n();
  const g = headProgressGeometry(size, value);
  // The arc is centred on the box's edge, so half the stroke lies outside: draw over a margin of one stroke.
  const pad = g.strokeWidth;
  const outer = size + 2 * pad;
  const mask = `<svg xmlns="http://www.w3.org/2000/svg" width="${outer}" height="${outer}" viewBox="${-pad} ${-pad} ${outer} ${outer}"><path d="${arcPath(g.radius, g.startAngle, g.sweepAngle)}" fill="none" stroke="#000" stroke-width="${g.strokeWidth}" stroke-linecap="round"/></svg>`;
  const maskUrl = `url("data:image/svg+xml,${encodeURIComponent(mask)}")`;
  const arc: CSSProperties = {
    left: -pad,
    top: -pad,
    width: outer,
    height: outer,
    background: `conic-gradient(from 0turn, color-mix(in srgb, ${color} 0%, transparent) 0turn, ${color} ${value}turn, ${color} 1turn)`,
    maskImage: maskUrl,
    WebkitMaskImage: maskUrl,
  };
  return (
    <div
      className={styles['box']}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={l10n.kit_progress}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={1}
    >
      <div className={styles['arc']} style={arc} />
      <svg className={styles['head']} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={g.head.x} cy={g.head.y} r={g.headRadius} style={{ fill: color }} />
        <circle cx={g.head.x} cy={g.head.y} r={g.headRadius} fill="#ffffff" fillOpacity={0x61 / 255} />
      </svg>
    </div>
  );
}
