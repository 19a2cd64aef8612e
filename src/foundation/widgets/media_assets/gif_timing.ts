// Where a GIF with settings stands at a time: the first pass runs the frame position forward to the end over the
// GIF's own duration, then the loop phase repeats the stretch between `from` and `to`, each pass (one end to the
// other) lasting the loop transform's duration or else the GIF's whole duration.
import type { GifAssetSettings } from './media_settings';

export interface GifTime {
  /** 0 is the first frame, 1 the last. */
  readonly value: number;
  readonly loopPhase: boolean;
  /** Nothing more changes from here on. */
  readonly done: boolean;
}

/** The frame that a position shows, of `n` frames. */
export const frameIndex = (value: number, n: number): number =>
  Math.min(n - 1, Math.max(0, Math.floor((n - 1) * value)));

/** The position `elapsedMs` after the start sequence began at position 0. */
export function gifTimeAt(settings: GifAssetSettings, gifDurationMs: number, elapsedMs: number): GifTime {
  let t = elapsedMs;
  let value = 0;
  if (settings.autoStart) {
    const first = gifDurationMs;
    if (t < first) return { value: first <= 0 ? 1 : t / first, loopPhase: false, done: false };
    t -= first;
    value = 1;
  }
  if (!settings.loop) return { value, loopPhase: false, done: true };
  const lo = Math.min(settings.from, settings.to);
  const hi = Math.max(settings.from, settings.to);
  const period = settings.loopTransform?.duration ?? gifDurationMs;
  const count = settings.count;
  if ((count !== null && count <= 0) || period <= 0 || hi === lo) {
    return { value: Math.min(hi, Math.max(lo, value)), loopPhase: true, done: true };
  }
  const reverse = settings.reverse ?? false;
  // The repeat starts where the controller stands: within the stretch, at that point; past it, over again.
  const start = value >= lo && value < hi ? (value - lo) / (hi - lo) : 0;
  const q = start + t / period;
  if (count !== null && q >= count) {
    const endsHigh = !reverse || count % 2 === 1;
    return { value: endsHigh ? hi : lo, loopPhase: true, done: true };
  }
  const pass = Math.floor(q);
  const f = q - pass;
  const backward = reverse && pass % 2 === 1;
  return { value: lo + (backward ? 1 - f : f) * (hi - lo), loopPhase: true, done: false };
}
