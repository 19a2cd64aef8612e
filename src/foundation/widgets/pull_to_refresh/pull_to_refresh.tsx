// A scroll area that always scrolls and refreshes when pulled down from its top: a drag of 64 px or more past
// the top, let go, runs `onRefresh`; a ring shows until the returned promise settles.
import { useRef, useState } from 'react';
import type { ReactNode, Ref, TouchEvent } from 'react';
import { CircularProgressIndicator } from '@/foundation/widgets/loading_indicator';
import styles from './pull_to_refresh.module.css';

/** How far the content must be pulled past its top to refresh. */
export const pullToRefreshPx = 64;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown> | void;
  /** The scrollable element (a `ScrollController.scrollable`, say). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly className?: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

export function PullToRefresh({ onRefresh, scrollRef, className, children, testId }: PullToRefreshProps): ReactNode {
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const y = e.touches[0]?.clientY ?? start.current;
    setPulled(Math.max(0, Math.min(pullToRefreshPx * 1.5, (y - start.current) / 2)));
  };
  const onTouchEnd = () => {
    const far = pulled >= pullToRefreshPx / 2;
    start.current = undefined;
    setPulled(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scrollRef}
      className={`${styles['scroll']} ${className ?? ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid={testId}
      aria-busy={refreshing || undefined}
    >
      {(refreshing || pulled > 0) && (
        <div className={styles['indicator']} style={{ height: refreshing ? 48 : pulled }}>
          <CircularProgressIndicator size={24} strokeWidth={2} />
        </div>
      )}
      <div className={styles['content']}>{children}</div>
    </div>
  );
}
