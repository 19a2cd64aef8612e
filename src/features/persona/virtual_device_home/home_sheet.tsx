// The sheet of the persona home that the user pulls up over the character header. The page is one scroller
// that lets the header show through above the sheet: scrolling it (touch, wheel, keyboard, focus moving into
// the sheet) raises the sheet until it meets the top bar, after which its content scrolls on under a clip at
// the bar's edge. A mouse drags it too; a drag past either end pulls the sheet a little further, at half the
// pointer's speed, and lets it spring back on release.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { capturePointer, followPointerDrag } from '@/platform';
import { sheetProgressOf } from '@/features/chat';
import type { SheetGeometry } from '@/features/chat';
import styles from './virtual_device_home_view.module.css';

/** How far the pointer moves before a press becomes a drag. */
const dragSlop = 6;
/** A pull past the ends follows the pointer at this rate. */
const pullRate = 0.5;

export interface HomeSheetProps {
  /** The page's height. */
  readonly height: number;
  readonly geometry: SheetGeometry;
  /** A new key puts the sheet back to rest. */
  readonly resetKey: string;
  /** Called with the progress at every move (0 at rest, 1 at the top, beyond while pulled past them). */
  readonly onProgress: (progress: number) => void;
  readonly children: ReactNode;
}

export function HomeSheet({ height, geometry, resetKey, onProgress, children }: HomeSheetProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const sheet = useRef<HTMLDivElement | null>(null);
  const pull = useRef(0);
  /** The click that ends a drag is no tap. */
  const dragged = useRef(false);
  const maxExtent = Math.max(height * geometry.maxChildSize, geometry.minSheetOffset);
  const travel = maxExtent - geometry.minSheetOffset;

  const report = () => {
    const el = scroller.current;
    const s = sheet.current;
    if (el === null || s === null) return;
    const top = el.scrollTop;
    // Beyond its top the sheet stays under the bar: what scrolls on is cut at the bar's edge.
    s.style.clipPath = top > travel ? `inset(${top - travel}px 0 0 0)` : '';
    s.style.transform = pull.current === 0 ? '' : `translateY(${-pull.current}px)`;
    const progress = sheetProgressOf(geometry, geometry.minSheetOffset + Math.min(top, travel) + pull.current);
    if (progress === undefined) return;
    s.dataset['progress'] = progress.toFixed(3);
    onProgress(progress);
  };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el !== null) el.scrollTop = 0;
    pull.current = 0;
    report();
    // Only a new height or header puts the sheet back; other changes keep it where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey]);

  // A drag runs until the button is released, wherever the pointer goes meanwhile.
  const endDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => endDrag.current?.(), []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Touch and pen scroll the page natively; the mouse drags here.
    const el = scroller.current;
    if (e.pointerType !== 'mouse' || e.button !== 0 || el === null) return;
    dragged.current = false;
    endDrag.current?.();
    const target = e.currentTarget;
    const pointerId = e.pointerId;
    const d = { y: e.clientY, top: el.scrollTop, moved: false };
    const move = (ev: globalThis.PointerEvent) => {
      if ((ev.buttons & 1) === 0) return end();
      const dy = ev.clientY - d.y;
      if (!d.moved && Math.abs(dy) < dragSlop) return;
      if (!d.moved) {
        d.moved = true;
        capturePointer(target, pointerId);
        target.setAttribute('data-dragging', 'true');
      }
      const range = Math.max(el.scrollHeight - el.clientHeight, 0);
      const wanted = d.top - dy;
      const top = Math.min(Math.max(wanted, 0), range);
      pull.current = (wanted - top) * pullRate;
      el.scrollTop = top;
      report();
    };
    // A press may become a drag of the sheet: never a drag of a picture or of selected text, nor a selection.
    const stop = followPointerDrag(target, pointerId, { move, release: () => end(), holdSelection: () => d.moved });
    const end = () => {
      stop();
      endDrag.current = null;
      if (!d.moved) return;
      dragged.current = true;
      target.removeAttribute('data-dragging');
      pull.current = 0;
      report();
    };
    endDrag.current = end;
  };

  return (
    <div ref={scroller} className={styles['sheetScroller']} onScroll={report} data-testid="home-sheet-scroller">
      <div style={{ height: height - geometry.minSheetOffset }} className={styles['sheetSpacer']} aria-hidden="true" />
      <div
        ref={sheet}
        className={styles['sheet']}
        style={{ minHeight: maxExtent }}
        data-testid="home-sheet"
        onPointerDown={onPointerDown}
        onClickCapture={(e) => {
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}
