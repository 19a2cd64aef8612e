// The anonymous mode of a user who declined the privacy question: the launch video from the remote settings,
// full screen and looping, with one button that asks the question again. Browsers start a video by themselves
// only when it is muted, so it plays muted.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActionButton, CircularProgressIndicator, logError, useL10n, useRuntime } from '@/foundation';
import type { Orientation } from '@/foundation';
import styles from './anonymous_view.module.css';

export interface AnonymousViewProps {
  /** The button's action. */
  readonly onPressed: () => Promise<unknown>;
}

/** Wider than high is landscape; a square is portrait. */
export const orientationOf = (width: number, height: number): Orientation =>
  width > height ? 'landscape' : 'portrait';

/** The video once its address is known and the page still shows; the placeholder otherwise, for good. */
function AnonymousVideo(): ReactNode {
  const runtime = useRuntime();
  const box = useRef<HTMLDivElement | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [initialized, setInitialized] = useState(false);

  useEffect(() => {
    let live = true;
    const initialize = async () => {
      await runtime.waitingForReady();
      const el = box.current;
      if (!live || el === null) return;
      // Taken once: a later change of the page's shape keeps the video.
      const rect = el.getBoundingClientRect();
      const uri = runtime.getAppLaunchingVideo(orientationOf(rect.width, rect.height));
      if (uri === undefined) return;
      setAddress(uri.toString());
    };
    initialize().catch((e: unknown) => logError(e, e instanceof Error ? e.stack : undefined));
    return () => {
      live = false;
    };
  }, [runtime]);

  // Leaving the page stops the download and lets the player go.
  useEffect(() => {
    const el = video.current;
    return () => {
      // Still in the page: not a leave (a development re-run of the effects).
      if (el === null || el.isConnected) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [address]);

  const onReady = () => {
    const el = video.current;
    if (el === null) return;
    setInitialized(true);
    el.loop = true;
    el.play().catch((e: unknown) => logError(e, e instanceof Error ? e.stack : undefined));
  };
  const onError = () => {
    const failure = video.current?.error;
    logError(
      new Error(`The launch video could not be opened: ${failure?.message || `code ${failure?.code ?? '?'}`}`),
      new Error().stack,
    );
  };

  return (
    <div ref={box} className={styles['video']} data-testid="anonymous-video">
      {address !== undefined && (
        <video
          ref={video}
          className={styles['player']}
          style={{ visibility: initialized ? 'visible' : 'hidden' }}
          src={address}
          muted
          autoPlay
          loop
          playsInline
          preload="auto"
          onLoadedData={initialized ? undefined : onReady}
          onError={onError}
        />
      )}
      {!initialized && (
        <div className={styles['placeholder']} data-testid="anonymous-placeholder">
          <CircularProgressIndicator color="#ffffff" />
        </div>
      )}
    </div>
  );
}

export function AnonymousView({ onPressed }: AnonymousViewProps): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['page']} data-testid="anonymous-view">
      <AnonymousVideo />
      <div className={styles['bottom']}>
        <ActionButton.large
          label={l10n.anonymous_startExploring}
          bgColor="#ffffff"
          style={{ color: '#000000', fontWeight: 600 }}
          onPressed={onPressed}
        />
      </div>
    </div>
  );
}
