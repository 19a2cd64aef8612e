// Fades a piece of content out while it is loading and shows a small spinner, with an optional label, over it.
// The spinner shows at once; only the content fades.
import type { ReactNode } from 'react';
import { CircularProgressIndicator } from './circular_progress_indicator';
import styles from './loading_indicator.module.css';

export interface LoadingIndicatorProps {
  readonly label?: ReactNode;
  readonly loading: boolean;
  readonly children: ReactNode;
  /** The spinner. */
  readonly indicator: ReactNode;
}

export function LoadingIndicator({ label, loading, children, indicator }: LoadingIndicatorProps): ReactNode {
  return (
    <div className={styles['stack']} data-testid="loading-indicator">
      <div
        className={styles['content']}
        style={{ opacity: loading ? 0 : 1, pointerEvents: loading ? 'none' : undefined }}
        aria-hidden={loading || undefined}
        inert={loading}
        data-testid="loading-indicator-content"
      >
        {children}
      </div>
      {loading && (
        <div className={styles['over']}>
          <div className={styles['row']} role="status">
            {indicator}
            {label !== undefined && label !== null && (
              <>
                <span className={styles['gap']} />
                {label}
              </>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** A spinner of stroke 2 in a 20 × 20 box. */
const circularIndicator = (
  <span className={styles['spinnerBox']}>
    <CircularProgressIndicator size={20} strokeWidth={2} />
  </span>
);

export type CircularLoadingIndicatorProps = Omit<LoadingIndicatorProps, 'indicator'>;

/** The indicator with the small circular spinner. */
export function CircularLoadingIndicator(props: CircularLoadingIndicatorProps): ReactNode {
  return <LoadingIndicator {...props} indicator={circularIndicator} />;
}

LoadingIndicator.circular = (props: CircularLoadingIndicatorProps): ReactNode => (
  <CircularLoadingIndicator {...props} />
);
