// A row that slides open from its end side to show one action (a fifth of its width). It opens past a small
// drag, closes on a tap, a drag back or a scroll of the page; the keyboard opens it with the left arrow.
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { onPageScroll } from '@/platform';
import styles from './device_network.module.css';

/** The part of the row's width the open action takes. */
const actionExtent = 0.2;

export function SwipeAction({
  enabled,
  action,
  children,
}: {
  enabled: boolean;
  /** The action's content; given `close`. */
  action: (close: () => void) => ReactNode;
  children: ReactNode;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; width: number; open: boolean } | null>(null);
  /** The click that ends a drag is no tap. */
  const dragged = useRef(false);

  const rowRef = useRef<HTMLDivElement | null>(null);

  // The pane closes when the list scrolls (a scroll anywhere on the page, seen in the capture phase).
  useEffect(() => {
    const row = rowRef.current;
    if (!open || row === null) return;
    return onPageScroll(row, () => setOpen(false));
  }, [open]);

  if (!enabled) return <div className={styles['swipeRow']}>{children}</div>;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, width: e.currentTarget.getBoundingClientRect().width, open };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (s === null || e.buttons === 0) return;
    const base = s.open ? -s.width * actionExtent : 0;
    const dx = Math.min(0, Math.max(-s.width * actionExtent, base + e.clientX - s.x));
    if (drag === null && Math.abs(e.clientX - s.x) < 4) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag(dx);
  };
  const onPointerUp = () => {
    const s = start.current;
    start.current = null;
    if (s === null) return;
    if (drag !== null) {
      dragged.current = true;
      setOpen(drag < (-s.width * actionExtent) / 2);
    }
    setDrag(null);
  };
  const offset = drag !== null ? `${drag}px` : open ? `-${actionExtent * 100}%` : '0px';

  return (
    <div ref={rowRef} className={styles['swipeRow']} data-open={open ? 'true' : undefined}>
      <div
        className={styles['swipeAction']}
        style={{ width: `${actionExtent * 100}%` }}
        hidden={!open && drag === null}
      >
        {action(() => setOpen(false))}
      </div>
      <div
        className={styles['swipeFront']}
        style={{ transform: `translateX(${offset})`, transition: drag === null ? 'transform 150ms' : 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={(e) => {
          // A tap on an open row closes it instead of acting.
          if (dragged.current) {
            dragged.current = false;
            e.stopPropagation();
            e.preventDefault();
            return;
          }
          if (!open) return;
          e.stopPropagation();
          e.preventDefault();
          setOpen(false);
        }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowLeft') setOpen(true);
          else if (e.key === 'ArrowRight' || e.key === 'Escape') setOpen(false);
        }}
      >
        {children}
      </div>
    </div>
  );
}
