// A scroll area that always scrolls and refreshes when pulled down from its top: a drag of 64 px or more past
// the top, let go, runs `onRefresh`; a ring shows until the returned promise settles. A finger or a mouse pulls
// alike, and a Refresh button, drawn only while it has the keyboard focus, refreshes for the keyboard.
import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode, Ref, TouchEvent } from 'react';
import { useKitL10n } from '@/foundation/l10n';
import { CircularProgressIndicator } from '@/foundation/widgets/loading_indicator';
import styles from './pull_to_refresh.module.css';

/** How far the content must be pulled past its top to refresh. */
export const pullToRefreshPx = 64;

/** How far a mouse moves before its press counts as a pull rather than a click. */
const dragSlopPx = 8;

export interface PullGesture {
  /** How far the content is pulled now, px (half the drag, at most 1.5 × `pullToRefreshPx`). */
  readonly pulled: number;
  /** For the scroll area: the touch and pointer handlers of the pull. */
  readonly handlers: {
    readonly onTouchStart: (e: TouchEvent<HTMLElement>) => void;
    readonly onTouchMove: (e: TouchEvent<HTMLElement>) => void;
    readonly onTouchEnd: () => void;
    readonly onTouchCancel: () => void;
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    readonly onClickCapture: (e: { preventDefault(): void; stopPropagation(): void }) => void;
  };
}

/**
 * The pull of a scroll area from its top, by a finger (touch events) or by a mouse or pen (pointer events, whose
 * touch ones the browser's own scrolling takes): let go far enough, it calls `onPull`.
 */
export function usePullGesture(onPull: () => void): PullGesture {
  const start = useRef<number | undefined>(undefined);
  const dragging = useRef(false);
  const swallowClick = useRef(false);
  const [pulled, setPulled] = useState(0);

  const begin = (el: HTMLElement, y: number | undefined) => {
    start.current = el.scrollTop <= 0 ? y : undefined;
    dragging.current = false;
  };
  const move = (y: number | undefined) => {
    if (start.current === undefined || y === undefined) return;
    setPulled(Math.max(0, Math.min(pullToRefreshPx * 1.5, (y - start.current) / 2)));
  };
  const end = () => {
    const far = pulled >= pullToRefreshPx / 2;
    start.current = undefined;
    dragging.current = false;
    setPulled(0);
    if (far) onPull();
  };
  const isMouse = (e: PointerEvent<HTMLElement>) => e.pointerType !== 'touch';
  return {
    pulled,
    handlers: {
      onTouchStart: (e) => begin(e.currentTarget, e.touches[0]?.clientY),
      onTouchMove: (e) => move(e.touches[0]?.clientY),
      onTouchEnd: end,
      onTouchCancel: end,
      onPointerDown: (e) => {
        if (!isMouse(e) || e.button !== 0) return;
        begin(e.currentTarget, e.clientY);
      },
      onPointerMove: (e) => {
        if (!isMouse(e) || start.current === undefined) return;
        if (!dragging.current) {
          if (e.clientY - start.current < dragSlopPx) return;
          // From here on a pull: the area keeps the pointer, and the press is no click on what lies under it.
          dragging.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        move(e.clientY);
      },
      onPointerUp: (e) => {
        if (!isMouse(e) || start.current === undefined) return;
        swallowClick.current = dragging.current;
        if (dragging.current) end();
        else start.current = undefined;
      },
      onPointerCancel: (e) => {
        if (!isMouse(e) || start.current === undefined) return;
        start.current = undefined;
        dragging.current = false;
        setPulled(0);
      },
      onClickCapture: (e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
    },
  };
}

/** The refresh of a pull area for the keyboard: drawn at the area's top only while it has the focus. */
export function RefreshControl({ onRefresh }: { onRefresh: () => void }): ReactNode {
  const l10n = useKitL10n();
  return (
    <button type="button" className={styles['control']} onClick={onRefresh}>
      {l10n.kit_refresh}
    </button>
  );
}

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown> | void;
  /** The scrollable element (a `ScrollController.scrollable`, say). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly className?: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

export function PullToRefresh({ onRefresh, scrollRef, className, children, testId }: PullToRefreshProps): ReactNode {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  const { pulled, handlers } = usePullGesture(refresh);

  return (
    <div
      ref={scrollRef}
      className={`${styles['scroll']} ${className ?? ''}`}
      {...handlers}
      data-testid={testId}
      aria-busy={refreshing || undefined}
    >
      <RefreshControl onRefresh={refresh} />
      {(refreshing || pulled > 0) && (
        <div className={styles['indicator']} style={{ height: refreshing ? 48 : pulled }}>
          <CircularProgressIndicator size={24} strokeWidth={2} />
        </div>
      )}
      <div className={styles['content']}>{children}</div>
    </div>
  );
}
