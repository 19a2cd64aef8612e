// Frame timing and fetching for players: a ticker called once per displayed frame, the frames a video element
// presents, and the bytes of a media file.
import { readMediaBody } from './media_body';
import { isLoadableMediaUrl } from './vector_animation_runtime';

export interface FrameTicker {
  stop(): void;
}

/** Calls `onTick` once per displayed frame with the milliseconds since the ticker's first frame (0 on that one). */
export function startFrameTicker(onTick: (elapsedMs: number) => void): FrameTicker {
  let first: number | undefined;
  let id: number | undefined;
  const step = (now: number) => {
    first ??= now;
    id = requestAnimationFrame(step);
    onTick(now - first);
  };
  id = requestAnimationFrame(step);
  return {
    stop() {
      if (id !== undefined) cancelAnimationFrame(id);
      id = undefined;
    },
  };
}

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?(cb: (now: number, meta: { mediaTime: number }) => void): number;
  cancelVideoFrameCallback?(id: number): void;
};

/**
 * Calls `onFrame` with the media time (seconds) of each frame the video presents, until the returned function is
 * called. Without frame callbacks, the element's time updates stand in.
 */
export function watchVideoFrames(video: HTMLVideoElement, onFrame: (mediaTimeS: number) => void): () => void {
  const v = video as FrameCallbackVideo;
  if (typeof v.requestVideoFrameCallback === 'function' && typeof v.cancelVideoFrameCallback === 'function') {
    let id = 0;
    let live = true;
    const step = (_: number, meta: { mediaTime: number }) => {
      if (!live) return;
      id = v.requestVideoFrameCallback!(step);
      onFrame(meta.mediaTime);
    };
    id = v.requestVideoFrameCallback(step);
    return () => {
      live = false;
      v.cancelVideoFrameCallback!(id);
    };
  }
  const onTime = () => onFrame(video.currentTime);
  video.addEventListener('timeupdate', onTime);
  return () => video.removeEventListener('timeupdate', onTime);
}

/** The bytes of a media file; only http(s) and same-origin addresses load, and only bodies within the cap. */
export async function fetchMedia(url: string): Promise<Blob> {
  if (!isLoadableMediaUrl(url)) throw new Error(`Refused to load ${url}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  const type = response.headers.get('content-type');
  return new Blob([await readMediaBody(response, url)], type ? { type } : {});
}

/** The controls a player needs of a video element. Times in seconds. */
export interface VideoControls {
  readonly currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  seek(seconds: number): Promise<void>;
  /** Calls `onChange` on each presented frame, seek and end, until the returned function is called. */
  watch(onChange: () => void): () => void;
}

/** Opens `src` in the element and waits for the video's duration; fails when the video cannot be opened. */
export function videoControls(video: HTMLVideoElement, src?: string): Promise<VideoControls> {
  if (src !== undefined) video.src = src;
  const controls: VideoControls = {
    get currentTime() {
      return video.currentTime;
    },
    get duration() {
      return video.duration;
    },
    // The video keeps its sound; where the browser refuses to start sound without a tap, it plays muted.
    play: async () => {
      try {
        await video.play();
      } catch (e) {
        if ((e as { name?: unknown }).name !== 'NotAllowedError' || video.muted) throw e;
        video.muted = true;
        await video.play();
      }
    },
    seek: (seconds) =>
      new Promise<void>((resolve, reject) => {
        const done = () => {
          video.removeEventListener('seeked', done);
          video.removeEventListener('error', failed);
          resolve();
        };
        const failed = () => {
          video.removeEventListener('seeked', done);
          video.removeEventListener('error', failed);
          reject(new Error('seek failed'));
        };
        video.addEventListener('seeked', done);
        video.addEventListener('error', failed);
        video.currentTime = seconds;
      }),
    watch(onChange) {
      const stopFrames = watchVideoFrames(video, onChange);
      video.addEventListener('ended', onChange);
      video.addEventListener('timeupdate', onChange);
      return () => {
        stopFrames();
        video.removeEventListener('ended', onChange);
        video.removeEventListener('timeupdate', onChange);
      };
    },
  };
  return new Promise((resolve, reject) => {
    const ready = () => {
      cleanup();
      resolve(controls);
    };
    const failed = () => {
      cleanup();
      reject(new Error(`video cannot be played: ${video.currentSrc || video.src}`));
    };
    const cleanup = () => {
      video.removeEventListener('loadedmetadata', ready);
      video.removeEventListener('error', failed);
    };
    if (video.readyState >= 1 && Number.isFinite(video.duration)) return resolve(controls);
    if (video.error !== null) return failed();
    video.addEventListener('loadedmetadata', ready);
    video.addEventListener('error', failed);
  });
}

/** Draws a picture over the whole canvas, sizing the canvas to the picture. */
export function drawPicture(
  canvas: HTMLCanvasElement,
  image: CanvasImageSource & { displayWidth?: number; displayHeight?: number },
): void {
  const w = image.displayWidth ?? (image as HTMLImageElement).width;
  const h = image.displayHeight ?? (image as HTMLImageElement).height;
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(image, 0, 0, w, h);
}

/** The page clock, in milliseconds. */
export const pageClock = (): number => performance.now();
