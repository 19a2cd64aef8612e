// A segmented progress bar: `count` equal segments, the first `current` in the active colour.
import { useKitL10n } from '@/foundation/l10n';
import type { ReactNode } from 'react';
import styles from './stepper_indicator.module.css';

export interface StepperIndicatorProps {
  /**
   * Becomes an array length: 0 draws no segments, and a fraction is cut down, so 2.5 draws two.
   */
  readonly count: number;
  /**
   * Compared with the zero-based segment index: 2 lights segments 0 and 1, 0 lights none, and a
   * fraction lights the segment it reaches into, so 2.5 lights three. It is also announced as it
   * stands, so keep it within 0 to `count`.
   */
  readonly current: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
  /** px; default 8. */
  readonly height?: number;
  /** px; default 8. */
  readonly gap?: number;
}

export function StepperIndicator({
  count,
  current,
  activeColor,
  inactiveColor,
  height = 8,
  gap = 8,
}: StepperIndicatorProps): ReactNode {
  const l10n = useKitL10n();
  // Half the height turns the bar's outer ends into semicircles, 4 px at the default 8. Inner
  // corners stay square; a single segment is both first and last, so all four of its corners are
  // rounded.
  const radius = height / 2;
  return (
    <div
      className={styles['row']}
      style={{ gap }}
      role="progressbar"
      aria-label={l10n.kit_progress}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={current}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles['segment']}
          data-active={i < current}
          style={{
            height,
            backgroundColor: i < current ? activeColor : inactiveColor,
            borderTopLeftRadius: i === 0 ? radius : 0,
            borderBottomLeftRadius: i === 0 ? radius : 0,
            borderTopRightRadius: i === count - 1 ? radius : 0,
            borderBottomRightRadius: i === count - 1 ? radius : 0,
          }}
        />
      ))}
    </div>
  );
}
