// A short message as a card that slides down from the top of the screen over everything, stays a moment and
// slides away, or is tapped. One card at a time: a new one takes the place of the old one at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { appOverlay } from '@/foundation/widgets/overlay';
import type { OverlayController, OverlayHandle } from '@/foundation/widgets/overlay';
import styles from './overlay_notification.module.css';

/** The slide in and the slide out. */
export const topNotificationSlideMs = 300;
/** From the card's first frame to the start of its automatic slide out. */
export const topNotificationDisplayMs = 3000;

const slots = new WeakMap<OverlayController, OverlayHandle>();

interface Life {
  readonly shownAt: number;
  leaving: boolean;
  display: ReturnType<typeof setTimeout> | undefined;
  exit: ReturnType<typeof setTimeout> | undefined;
}

interface CardProps {
  readonly message: string;
  readonly displayMs: number;
  readonly onTap: () => void;
  /** Called once the card has slid away; told whether the dismissal was automatic. */
  readonly onDismissed: (automatic: boolean) => void;
}

function TopNotificationCard({ message, displayMs, onTap, onDismissed }: CardProps): ReactNode {
  const [leaving, setLeaving] = useState(false);
  const life = useRef<Life | null>(null);

  const dismiss = useCallback(
    (l: Life, automatic: boolean) => {
      // Already sliding away (or gone): nothing more.
      if (l.leaving) return;
      l.leaving = true;
      clearTimeout(l.display);
      setLeaving(true);
      // The slide runs back from where it is: a card still sliding in needs only the time it has come so far.
      const back = Math.min(topNotificationSlideMs, Date.now() - l.shownAt);
      l.exit = setTimeout(() => onDismissed(automatic), back);
    },
    [onDismissed],
  );

  useEffect(() => {
    const l: Life = { shownAt: Date.now(), leaving: false, display: undefined, exit: undefined };
    life.current = l;
    l.display = setTimeout(() => dismiss(l, true), displayMs);
    return () => {
      clearTimeout(l.display);
      clearTimeout(l.exit);
      if (life.current === l) life.current = null;
    };
  }, [displayMs, dismiss]);

  const tap = () => {
    const l = life.current;
    if (l !== null) dismiss(l, false);
    onTap();
  };

  return (
    <div
      className={`${styles['card']} ${leaving ? styles['leaving'] : ''}`}
      role="alert"
      data-testid="top-notification"
      data-state={leaving ? 'leaving' : 'shown'}
      onClick={tap}
    >
      {message}
    </div>
  );
}

export interface TopNotificationOptions {
  /** Called after a card that nobody tapped has slid away; never after a tap or for a replaced card. */
  readonly onAutoDismiss?: () => void;
  readonly overlay?: OverlayController;
}

/** Shows `message` on the top card; a tap calls `onTap` at once and slides the card away. Does not wait. */
export function showTopNotification(message: string, onTap: () => void, options: TopNotificationOptions = {}): void {
  const overlay = options.overlay ?? appOverlay;
  // A card already up goes at once, without sliding and without its onAutoDismiss.
  slots.get(overlay)?.remove();
  slots.delete(overlay);
  const dismissed = (automatic: boolean) => {
    if (handle.isRemoved) return;
    handle.remove();
    if (slots.get(overlay) === handle) slots.delete(overlay);
    if (automatic) options.onAutoDismiss?.();
  };
  const handle = overlay.insert(
    <TopNotificationCard
      message={message}
      displayMs={topNotificationDisplayMs}
      onTap={onTap}
      onDismissed={dismissed}
    />,
    'notification',
  );
  slots.set(overlay, handle);
}
