// The text of a line still streaming in, shown as if typed: what the row first gets shows at once, every
// character added later shows one by one. The progress is kept in the screen's page storage under the log id,
// so a row that is rebuilt or scrolls out of view and back neither types a text twice nor skips any.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useLatest } from '@/stream_ext';

/** A screen's store of small values by place; one per log screen. */
export type PageStorageBucket = Map<string, number>;

export const PageStorageContext = createContext<PageStorageBucket | undefined>(undefined);

/** One character every this many ms. */
export const typingStepMs = 50;

export const typingStorageKey = (logId: string) => `AnimatedTypingText:${logId}`;

const clamp = (n: number, max: number) => Math.max(0, Math.min(n, max));

export interface AnimatedTypingTextProps {
  /** The text to show; it grows while the line streams in. */
  readonly text: string;
  readonly className?: string;
  /** Called when the progress reaches a multiple of 10 and when it reaches the end of the text. */
  readonly onProgress?: () => void;
  /** The text shown at once. */
  readonly initialText: string;
  /** Names the row's saved progress. */
  readonly logId: string;
}

export function AnimatedTypingText({
  text,
  className,
  onProgress,
  initialText,
  logId,
}: AnimatedTypingTextProps): ReactNode {
  const bucket = useContext(PageStorageContext);
  const key = typingStorageKey(logId);
  const restore = (): number => {
    const stored = bucket?.get(key);
    return clamp(stored ?? initialText.length, text.length);
  };
  const [progress, setProgress] = useState(restore);
  const progressRef = useLatest(progress);
  const textRef = useLatest(text);
  const onProgressRef = useLatest(onProgress);

  // Another log id starts over from its own saved progress; a shorter text cuts the progress. (State that
  // follows the props is set during render, so the row never draws the former progress with the new text.)
  const [shown, setShown] = useState({ logId, text });
  if (shown.logId !== logId) {
    setShown({ logId, text });
    setProgress(restore());
  } else if (shown.text !== text) {
    setShown({ logId, text });
    if (progress > text.length) setProgress(text.length);
  }

  // Saved and reported every 10 characters and at the end; not for the value the row starts with.
  const reportedAt = useRef(progress);
  useLayoutEffect(() => {
    if (progress === reportedAt.current) return;
    reportedAt.current = progress;
    if (progress % 10 === 0 || progress === textRef.current.length) {
      bucket?.set(key, progress);
      onProgressRef.current?.();
    }
  }, [progress, bucket, key, textRef, onProgressRef]);

  // One timer at most; it stops itself at the end of the text.
  const typing = progress < text.length;
  useEffect(() => {
    if (!typing) return;
    const timer = setInterval(() => {
      if (progressRef.current >= textRef.current.length) {
        clearInterval(timer);
        return;
      }
      setProgress((p) => Math.min(p + 1, textRef.current.length));
    }, typingStepMs);
    return () => clearInterval(timer);
  }, [typing, logId, progressRef, textRef]);

  // The progress outlives the row and its log id: kept when the row goes or shows another id. A layout effect,
  // so its clean-up still sees the progress of the id it was made for.
  useLayoutEffect(
    () => () => {
      bucket?.set(key, progressRef.current);
    },
    [bucket, key, progressRef],
  );

  return (
    <span className={className} style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {text.slice(0, clamp(progress, text.length))}
    </span>
  );
}
