// Plays one video once, filling the screen (cropped to cover it), and reports when it has played to the end.
// The source is read once: from the address when given, else from the file. Errors while opening or playing
// are not handled here: the video stays hidden, the finished action is not called, and `onFailed` is told.
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { createObjectUrl, revokeObjectUrl } from '@/platform';
import styles from './full_screen_video.module.css';

export interface FullScreenVideoProps {
  /** A network address; wins over `file`. */
  readonly address?: string;
  /** A local copy of the video. */
  readonly file?: Blob;
  /** Called when playback has completed. */
  readonly onFinished: () => void;
  readonly backgroundColor: string;
  /** Called when the video cannot be opened or played. */
  readonly onFailed?: () => void;
  /** Called with the video's length in seconds once it is known. */
  readonly onDuration?: (seconds: number) => void;
}

interface Source {
  readonly url: string;
  readonly release: () => void;
}

function openSource(address: string | undefined, file: Blob | undefined): Source {
  if (address !== undefined) return { url: address, release: () => {} };
  if (file !== undefined) {
    const url = createObjectUrl(file);
    return { url, release: () => revokeObjectUrl(url) };
  }
  throw new Error('url or file must be provided');
}

export function FullScreenVideo({
  address,
  file,
  onFinished,
  backgroundColor,
  onFailed,
  onDuration,
}: FullScreenVideoProps): ReactNode {
  if (address === undefined && file === undefined) throw new Error('url or file must be provided');
  // A change of address or file after creation is ignored.
  const [initial] = useState(() => ({ address, file }));
  const [initialised, setInitialised] = useState(false);
  // The source lives as long as the element that shows it: opened when the element is attached, released when
  // it is detached (a local file's address is freed then).
  const attach = useCallback(
    (el: HTMLVideoElement | null) => {
      if (el === null) return undefined;
      const opened: Source = openSource(initial.address, initial.file);
      el.src = opened.url;
      return () => {
        // Loading with no source stops the element's reading first: a local file's address freed while the
        // element still read it would fail that read.
        el.pause();
        el.removeAttribute('src');
        el.load();
        opened.release();
      };
    },
    [initial],
  );

  const onLoaded = (el: HTMLVideoElement) => {
    setInitialised(true);
    el.play().catch(() => {});
  };

  return (
    <div className={styles['surface']} style={{ backgroundColor }} data-testid="full-screen-video">
      <video
        ref={attach}
        className={styles['video']}
        style={{ visibility: initialised ? 'visible' : 'hidden' }}
        playsInline
        preload="auto"
        loop={false}
        onLoadedData={(e) => onLoaded(e.currentTarget)}
        onEnded={() => onFinished()}
        onError={() => onFailed?.()}
        onLoadedMetadata={(e) => onDuration?.(e.currentTarget.duration)}
      />
    </div>
  );
}
