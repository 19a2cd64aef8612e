// The kit's spinner: an arc that turns and breathes around a circle, without a track.
import { useKitL10n } from '@/foundation/l10n';
import type { ReactNode } from 'react';
import styles from './circular_progress_indicator.module.css';

export interface CircularProgressIndicatorProps {
  /** Side of the box, px; default 36. */
  readonly size?: number;
  /** Default 4. */
  readonly strokeWidth?: number;
  /** Default the theme's primary colour. */
  readonly color?: string;
  /** Rounded stroke ends. */
  readonly roundCap?: boolean;
}

export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color = 'var(--md-sys-color-primary)',
  roundCap = false,
}: CircularProgressIndicatorProps): ReactNode {
  const l10n = useKitL10n();
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className={styles['spinner']}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
      aria-label={l10n.kit_loading}
      data-testid="circular-progress"
    >
      <circle
        className={styles['arc']}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap={roundCap ? 'round' : 'butt'}
        pathLength={100}
        style={{ stroke: color }}
      />
    </svg>
  );
}
