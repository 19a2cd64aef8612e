// Frame timing for players: a ticker called once per displayed frame, and the frames a video element presents.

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
