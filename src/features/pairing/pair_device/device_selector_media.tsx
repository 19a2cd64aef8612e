// The product's animation in the device selector: its video, zoomed in and moved down over a share of its
// length and then looped from a restart point, or its GIF, grown and raised over the first half of one play and
// then looped over its later frames.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { decodeGif, requestFrame } from '@/platform';
import type { GifFrames } from '@/platform';
import { networkVideoPlayerController, useAnimationProgress, useKitRuntime } from '@/foundation';
import type { ImageFileCache, VideoSource } from '@/foundation';
import styles from './device_selector.module.css';

/** The animation's box, px. */
export const mediaBoxSide = 120;

const realNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A playback parameter as a number; a missing or unparseable text gives the default. */
export function playbackNumber(params: ReadonlyMap<string, string>, key: string, fallback: number): number {
  const text = params.get(key)?.trim();
  if (text === undefined || !realNumber.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

export interface PlaybackParams {
  /** Where the loop restarts, as a share of the video's length; 0 loops the whole video. */
  readonly loop: number;
  /** How long the zoom takes, as a share of the video's length. */
  readonly animation: number;
  readonly scale: number;
  readonly translate: number;
}

export function readPlaybackParams(params: ReadonlyMap<string, string>): PlaybackParams {
  return {
    loop: playbackNumber(params, 'loop', 0),
    animation: playbackNumber(params, 'animation', 1),
    scale: playbackNumber(params, 'scale', 0),
    translate: playbackNumber(params, 'translate', 0),
  };
}

/** The video's transform at animation value t in a box of `side`. */
export function videoTransform(t: number, params: PlaybackParams, side = mediaBoxSide): string {
  return `translateY(${side * t * params.translate}px) scale(${1 + t * params.scale})`;
}

/** The GIF's transform at player position p (0 first frame, 1 last) in a box of `side`. */
export function gifTransform(p: number, side = mediaBoxSide): string {
  const t = Math.min(p / 0.5, 1) * 0.67;
  return `translateY(${-(side / 2) * t}px) scale(${1 + t})`;
}

/** The zoom's value over time: 0 to 1 over `durationMs`, at once when that is not positive. */
function useZoom(durationMs: number): number {
  const t = useAnimationProgress(Math.max(durationMs, 1), durationMs);
  return durationMs > 0 ? t : 1;
}

function ZoomedVideo({
  url,
  params,
  durationMs,
}: {
  url: string;
  params: PlaybackParams;
  durationMs: number;
}): ReactNode {
  const t = useZoom(durationMs * params.animation);
  return (
    <video
      className={styles['mediaFill']}
      style={{ transform: videoTransform(t, params) }}
      src={url}
      data-part="video"
      muted
      playsInline
      aria-hidden="true"
      data-zoom={t}
    />
  );
}

/** Starts playback; a refusal (autoplay rules, no media support) leaves the frame still. */
function playVideo(video: HTMLVideoElement): Promise<void> {
  return Promise.resolve()
    .then(() => video.play())
    .catch(() => undefined);
}

/** Loads a video at an address from the file cache; none until it is ready, or when it cannot be loaded. */
function useVideoSource(cache: ImageFileCache, url: string): VideoSource | undefined {
  const [source, setSource] = useState<VideoSource>();
  useEffect(() => {
    let live = true;
    let got: VideoSource | undefined;
    networkVideoPlayerController(cache, url).then(
      (s) => {
        if (live) {
          got = s;
          setSource(s);
        } else s.dispose();
      },
      () => undefined,
    );
    return () => {
      live = false;
      got?.dispose();
      setSource(undefined);
    };
  }, [cache, url]);
  return source;
}

export function VideoScaleTranslateLoop({
  url,
  params,
}: {
  url: string;
  params: ReadonlyMap<string, string>;
}): ReactNode {
  const cache = useKitRuntime().fileCache;
  const source = useVideoSource(cache, url);
  const parsed = readPlaybackParams(params);
  const [durationMs, setDurationMs] = useState<number>();
  const box = useRef<HTMLDivElement | null>(null);

  // The element is found through the box so the zoom's re-renders never replace it.
  useEffect(() => {
    const video = box.current?.querySelector('video');
    if (!source || !video) return;
    let live = true;
    let restarting = false;
    video.loop = parsed.loop === 0;
    const ready = () => {
      if (live && Number.isFinite(video.duration)) setDurationMs(video.duration * 1000);
    };
    const ended = () => {
      if (parsed.loop === 0 || restarting || !live) return;
      restarting = true;
      video.pause();
      video.currentTime = video.duration * parsed.loop;
      void playVideo(video).then(() => (restarting = false));
    };
    video.addEventListener('loadedmetadata', ready);
    video.addEventListener('ended', ended);
    ready();
    void playVideo(video);
    return () => {
      live = false;
      video.removeEventListener('loadedmetadata', ready);
      video.removeEventListener('ended', ended);
      video.pause();
    };
  }, [source, parsed.loop]);

  return (
    <div ref={box} className={styles['media']} data-testid="device-video">
      {source && (
        <div className={styles['mediaFill']} style={{ visibility: durationMs === undefined ? 'hidden' : 'visible' }}>
          <ZoomedVideo url={source.url} params={parsed} durationMs={durationMs ?? 0} />
        </div>
      )}
    </div>
  );
}

async function loadBlob(cache: ImageFileCache, url: string): Promise<Blob | undefined> {
  return (await cache.getCachedFile(url)) ?? (await cache.cacheFile(url));
}

/** Plays `frames` from position `from` to the end, calling `onPosition` per frame; gives a stop function. */
function playGif(frames: GifFrames, from: number, onPosition: (p: number) => void, onEnd: () => void): () => void {
  const total = frames.durationsMs.reduce((sum, ms) => sum + ms, 0) || frames.frameCount * 100;
  const span = (1 - from) * total;
  let start: number | undefined;
  let cancel = requestFrame(function tick(time) {
    start ??= time;
    const p = span > 0 ? Math.min(1, from + ((time - start) / span) * (1 - from)) : 1;
    onPosition(p);
    if (p < 1) cancel = requestFrame(tick);
    else onEnd();
  });
  return () => cancel();
}

export function GifScaleView({ url }: { url: string }): ReactNode {
  const cache = useKitRuntime().fileCache;
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [position, setPosition] = useState(0);
  const [plays, setPlays] = useState(0);

  useEffect(() => {
    let live = true;
    let frames: GifFrames | undefined;
    let stop = () => {};
    const draw = (p: number) => {
      if (!frames || frames.frameCount === 0) return;
      frames.show(Math.round(p * (frames.frameCount - 1)), (image) => {
        const ctx = canvas.current?.getContext('2d');
        if (!ctx) return;
        ctx.clearRect(0, 0, mediaBoxSide, mediaBoxSide);
        ctx.drawImage(image, 0, 0, mediaBoxSide, mediaBoxSide);
      });
      setPosition(p);
    };
    // Once from the start, then for ever from 51 %: the zoom stays at its end while the later frames repeat.
    const loop = (from: number) => {
      if (!live || !frames) return;
      stop = playGif(frames, from, draw, () => {
        setPlays((n) => n + 1);
        loop(0.51);
      });
    };
    loadBlob(cache, url)
      .then((blob) => (blob && live ? decodeGif(blob) : undefined))
      .then(
        (decoded) => {
          if (!decoded) return;
          if (!live) {
            decoded.close();
            return;
          }
          frames = decoded;
          loop(0);
        },
        () => undefined,
      );
    return () => {
      live = false;
      stop();
      frames?.close();
    };
  }, [cache, url]);

  return (
    <div className={styles['media']} data-testid="device-gif">
      <canvas
        ref={canvas}
        width={mediaBoxSide}
        height={mediaBoxSide}
        className={styles['mediaFill']}
        style={{ transform: gifTransform(position) }}
        data-position={position}
        data-plays={plays}
      />
    </div>
  );
}
