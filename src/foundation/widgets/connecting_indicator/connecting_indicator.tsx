// The spinner shown while the app connects to a toy: the gradient arc turning once per `duration`, around a
// soft glowing dot of the primary colour.
import type { ReactNode } from 'react';
import { GradientCircularHeadProgressIndicator } from '@/foundation/widgets/gradient_circular_head_progress_indicator';
import styles from './connecting_indicator.module.css';

export interface ConnectingIndicatorProps {
  /** One turn, ms; default 2000. */
  readonly duration?: number;
  /** px; default 36. */
  readonly size?: number;
}

export function ConnectingIndicator({ duration = 2000, size = 36 }: ConnectingIndicatorProps): ReactNode {
  // The glow's inset and blur are those of the 36 size, scaled with it.
  const inset = (12 / 36) * size;
  const glow = size / 7;
  return (
    <div className={styles['box']} style={{ width: size, height: size }} data-testid="connecting-indicator">
      <div className={styles['turn']} style={{ animationDuration: `${duration}ms` }}>
        <GradientCircularHeadProgressIndicator value={0.33} color="var(--md-sys-color-primary)" size={size} />
      </div>
      <div
        className={styles['dot']}
        style={{
          inset,
          boxShadow: `0 0 ${glow}px ${glow}px color-mix(in srgb, var(--md-sys-color-primary) 50%, transparent)`,
        }}
      />
    </div>
  );
}
