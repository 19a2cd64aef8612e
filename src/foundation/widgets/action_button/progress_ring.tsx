/*
 * Draws the ring as two SVG circles of the same radius, a faint full track and a dashed one on top
 * that shows as the arc.
 */
import { useKitL10n } from '@/foundation/l10n';
import type { ReactNode } from 'react';
import styles from './action_button.module.css';

/** The busy ring: a turning arc in `color` over a track of the same colour at 30 %. */
export function ProgressRing({
  color,
  size,
  strokeWidth = 2,
}: {
  color: string;
  size: number;
  strokeWidth?: number;
}): ReactNode {
  const l10n = useKitL10n();
  // A stroke straddles its path, so half of it on each side must fit: size 32 with stroke 2 gives
  // radius 15.
  const r = (size - strokeWidth) / 2;
  // The circumference, about 94.2 at radius 15, makes a dash of about 28.3; the full-length gap
  // after it keeps a second dash from appearing.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={styles['ring']}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={l10n.kit_loading}
      aria-busy="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        style={{ stroke: `color-mix(in srgb, ${color} 30%, transparent)` }}
      />
      <circle
        className={styles['arc']}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        strokeDasharray={`${c * 0.3} ${c}`}
        style={{ stroke: color }}
      />
    </svg>
  );
}
