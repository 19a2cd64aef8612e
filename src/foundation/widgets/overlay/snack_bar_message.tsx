// A short message at the bottom of the page that hides itself. Messages shown while one is up wait their turn.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useValueListenable } from '@/stream_ext';
import { bottomCover } from './bottom_cover';
import { appOverlay } from './overlay_controller';
import type { OverlayController, OverlayHandle } from './overlay_controller';
import styles from './overlay_widgets.module.css';

/** How long a snack bar stays. */
export const snackBarDisplayMs = 4000;

interface Queue {
  current: OverlayHandle | undefined;
  readonly waiting: ReactNode[];
}

const queues = new WeakMap<OverlayController, Queue>();

function SnackBar({ content, onDone }: { content: ReactNode; onDone: () => void }): ReactNode {
  useEffect(() => {
    const timer = setTimeout(onDone, snackBarDisplayMs);
    return () => clearTimeout(timer);
  }, [onDone]);
  // Above an open bottom sheet, whose buttons it would cover.
  const lift = useValueListenable(bottomCover);
  return (
    <div className={styles['snackBar']} role="status" style={lift > 0 ? { bottom: `${lift + 16}px` } : undefined}>
      {content}
    </div>
  );
}

function showNext(overlay: OverlayController, queue: Queue): void {
  const content = queue.waiting.shift();
  if (content === undefined) {
    queue.current = undefined;
    return;
  }
  const done = () => {
    if (handle.isRemoved) return;
    handle.remove();
    showNext(overlay, queue);
  };
  const handle = overlay.insert(<SnackBar content={content} onDone={done} />, 'snackBar');
  queue.current = handle;
}

/** Shows `content` in a snack bar; with no overlay host on screen (the page is gone), nothing happens. */
export function snackBarMessage(content: ReactNode, options: { overlay?: OverlayController } = {}): void {
  const overlay = options.overlay ?? appOverlay;
  if (!overlay.isAttached) return;
  let queue = queues.get(overlay);
  if (queue === undefined) {
    queue = { current: undefined, waiting: [] };
    queues.set(overlay, queue);
  }
  queue.waiting.push(content);
  if (queue.current === undefined || queue.current.isRemoved) showNext(overlay, queue);
}
