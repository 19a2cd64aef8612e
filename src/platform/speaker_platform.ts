// The audio output that streamed samples play through. A platform track takes the bytes of one sample as they
// arrive, plays while the rest is still coming, and says when playback has ended. The browser plays MP3 through
// Media Source Extensions on a page-less audio element; tests use the memory double, which records what it was
// given and ends playback when told to.
import { lazyModule } from './core/lazy_module';
import { swappable } from './swappable';

/** One sample's playback on the platform. Calls are made one at a time, in the order below. */
export interface PlatformTrack {
  /** Appends a chunk of the encoded sample; completes when the output has taken it. */
  write(chunk: Uint8Array): Promise<void>;
  /** The last chunk has been written. */
  closeWrite(): Promise<void>;
  /** Starts playing; completes when playback has ended (the whole sample played, or the track closed). */
  play(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Releases the track; a `play` still waiting completes. */
  close(): Promise<void>;
}

export interface SpeakerPlatform {
  load(): Promise<void>;
  /** A track for the codec ("mp3"), or for raw samples in the output format without a codec. */
  newTrack(codec?: string): Promise<PlatformTrack>;
}

/** The platform without an audio output: nothing is implemented. */
export class SpeakerPlatformUnsupported implements SpeakerPlatform {
  load(): Promise<void> {
    return Promise.reject(new Error('load() has not been implemented.'));
  }

  newTrack(): Promise<PlatformTrack> {
    return Promise.reject(new Error('newTrack() has not been implemented.'));
  }
}

/**
 * The browser's audio output (media_source_speaker.ts), loaded with the first track rather than with the first
 * script. Loading the output needs nothing (which codecs play is decided per track), so `load` completes at once;
 * an implementation that fails to load fails the track, and the next track tries again.
 */
class LazyMediaSourceSpeaker implements SpeakerPlatform {
  readonly #speaker = lazyModule(() => import('./media_source_speaker').then((m) => new m.MediaSourceSpeaker()));

  load(): Promise<void> {
    return Promise.resolve();
  }

  async newTrack(codec?: string): Promise<PlatformTrack> {
    return (await this.#speaker()).newTrack(codec);
  }
}

/** A memory track: records the chunks and calls, and ends playback when `finish` is called or it is closed. */
export class MemoryPlatformTrack implements PlatformTrack {
  readonly chunks: Uint8Array[] = [];
  readonly calls: string[] = [];
  writeClosed = false;
  closed = false;
  private ended: (() => void) | undefined;
  private readonly finished: Promise<void>;
  /** Set to make the next write fail. */
  failWrites = false;

  constructor(readonly codec: string | undefined) {
    this.finished = new Promise((resolve) => (this.ended = resolve));
  }

  write(chunk: Uint8Array): Promise<void> {
    this.calls.push('write');
    if (this.failWrites) return Promise.reject(new Error('Failed to write to track'));
    this.chunks.push(chunk);
    return Promise.resolve();
  }

  closeWrite(): Promise<void> {
    this.calls.push('closeWrite');
    this.writeClosed = true;
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.calls.push('play');
    return this.finished;
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.calls.push('resume');
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.calls.push('close');
    this.closed = true;
    this.ended?.();
    return Promise.resolve();
  }

  /** The output has played everything. */
  finish(): void {
    this.ended?.();
  }

  get bytesWritten(): number {
    return this.chunks.reduce((n, c) => n + c.length, 0);
  }
}

/** The memory audio output for tests: every track made is kept in `tracks`. */
export class MemorySpeakerPlatform implements SpeakerPlatform {
  readonly tracks: MemoryPlatformTrack[] = [];
  loads = 0;

  constructor(private readonly codecs: readonly (string | undefined)[] = ['mp3', undefined]) {}

  load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }

  newTrack(codec?: string): Promise<PlatformTrack> {
    if (!this.codecs.includes(codec)) return Promise.reject(new Error(`Unsupported codec: ${codec ?? ''}`));
    const track = new MemoryPlatformTrack(codec);
    this.tracks.push(track);
    return Promise.resolve(track);
  }
}

const instance = swappable<SpeakerPlatform>(new LazyMediaSourceSpeaker());

/** The audio output in use. */
export function speakerPlatform(): SpeakerPlatform {
  return instance.get();
}

/** Uses `next` as the audio output until the returned function is called. */
export function setSpeakerPlatform(next: SpeakerPlatform): () => void {
  return instance.set(next);
}

/** Runs once per displayed frame with the milliseconds since the ticker was started. */
export interface PlayFrameTicker {
  start(): void;
  stop(): void;
  dispose(): void;
}

export type PlayTickerFactory = (onFrame: (elapsedMs: number) => void) => PlayFrameTicker;

/** The browser's frame ticker (animation frames); without frames it never ticks. */
export const animationFrameTicker: PlayTickerFactory = (onFrame) => {
  let handle: number | undefined;
  let startedAt: number | undefined;
  const raf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  const frame = (now: number): void => {
    startedAt ??= now;
    onFrame(now - startedAt);
    handle = raf?.(frame);
  };
  const stop = (): void => {
    if (handle !== undefined) globalThis.cancelAnimationFrame(handle);
    handle = undefined;
    startedAt = undefined;
  };
  return {
    start() {
      stop();
      handle = raf?.(frame);
    },
    stop,
    dispose: stop,
  };
};
