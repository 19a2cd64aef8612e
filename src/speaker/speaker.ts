// Short audio samples streamed from their URL into the audio output: playback starts with the first chunks,
// while the rest of the body is still arriving. A `Controller` turns one sample into what a play button follows:
// a progress fraction and a status, with play, pause, resume and stop.
import {
  animationFrameTicker,
  ChangeNotifier,
  debugLog,
  platformFetch,
  speakerPlatform,
  ValueNotifier,
  type PlayFrameTicker,
  type PlayTickerFactory,
  type HttpTransport,
  type PlatformTrack,
  type SpeakerPlatform,
} from '@/platform';
import { UnsupportedOperationError } from './audio_output';

export { audioFormat, load, UnsupportedOperationError } from './audio_output';

export type TrackStatus = 'buffering' | 'streaming' | 'paused' | 'stopped';
export const trackStatuses: readonly TrackStatus[] = ['buffering', 'streaming', 'paused', 'stopped'];
export const trackStatusText = (status: TrackStatus): string => `TrackStatus.${status}`;

/** A URL as the logs show it: without query or fragment, which may carry credentials (signed URLs). */
export function loggableUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${String(e)}${e.stack ? `\n${e.stack}` : ''}`;
  return String(e);
}

export interface TrackOptions {
  /** The HTTP transport the body is fetched with (the platform's fetch by default). */
  fetch?: HttpTransport;
}

/** One playback of one sample; notifies when its status changes. */
export class Track extends ChangeNotifier {
  private _status: TrackStatus = 'stopped';
  /** The track's HTTP client: set by the first `playUrl`, aborted when the playback ends. */
  private http: AbortController | undefined;
  private ended = false;
  private readonly fetch: HttpTransport;

  constructor(
    protected readonly platformTrack: PlatformTrack,
    options: TrackOptions = {},
  ) {
    super();
    this.fetch = options.fetch ?? platformFetch;
  }

  get status(): TrackStatus {
    return this._status;
  }

  protected setStatus(status: TrackStatus): void {
    if (this.ended) return;
    this._status = status;
    this.notifyListeners();
  }

  /** Streams the body of `url` into the output; completes when playback has ended. A track plays once. */
  async playUrl(url: string): Promise<void> {
    if (this.http !== undefined) return;
    const http = new AbortController();
    this.http = http;
    this.setStatus('buffering');
    try {
      const response = await this.fetch(url, { method: 'GET', signal: http.signal });
      // An error page is no audio: it never reaches the decoder.
      if (!response.ok) throw new Error(`Audio request failed with HTTP status ${response.status}`);
      void this.feed(response.body, url, http.signal);
      await this.platformTrack.play();
    } finally {
      http.abort();
      this.setStatus('stopped');
    }
  }

  /** Writes the body chunk by chunk, each write waiting for the one before. */
  private async feed(body: ReadableStream<Uint8Array> | null, url: string, signal: AbortSignal): Promise<void> {
    try {
      if (body !== null) {
        const reader = body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (this._status === 'buffering') this.setStatus('streaming');
          await this.platformTrack.write(value);
        }
      }
      await this.platformTrack.closeWrite();
    } catch (e) {
      if (signal.aborted || this.ended) return;
      // A broken stream would leave the output waiting for bytes that never come: stop the track.
      debugLog(`音频 ${loggableUrl(url)} 数据流中断: ${describe(e)}`);
      await this.platformTrack.close().catch(() => undefined);
    }
  }

  async pause(): Promise<void> {
    await this.platformTrack.pause();
    this.setStatus('paused');
  }

  async resume(): Promise<void> {
    await this.platformTrack.resume();
    this.setStatus('streaming');
  }

  override async dispose(): Promise<void> {
    if (this.ended) return;
    try {
      this.http?.abort();
      await this.platformTrack.close();
    } finally {
      this._status = 'stopped';
      if (!this.isDisposed) this.notifyListeners();
      this.ended = true;
      super.dispose();
    }
  }
}

/** A track of raw samples for Opus data; pausing and resuming leave its status as it is. */
export class OpusTrack extends Track {
  override async pause(): Promise<void> {
    await this.platformTrack.pause();
  }

  override async resume(): Promise<void> {
    await this.platformTrack.resume();
  }
}

export interface SpeakerDeps {
  /** The audio output (the one in use by default). */
  platform?: SpeakerPlatform;
  fetch?: HttpTransport;
  /** The frame ticker that measures play time (animation frames by default). */
  ticker?: PlayTickerFactory;
}

/** A track for the codec: "opus" or "mp3"; any other fails as unsupported. */
export async function newTrack(codec: string, deps: SpeakerDeps = {}): Promise<Track> {
  const platform = deps.platform ?? speakerPlatform();
  const options = { fetch: deps.fetch };
  if (codec === 'opus') return new OpusTrack(await platform.newTrack(), options);
  if (codec === 'mp3') return new Track(await platform.newTrack('mp3'), options);
  throw new UnsupportedOperationError(`Unsupported codec: ${codec}`);
}

/** Play time of a controller: counts only between a start and the following pause or stop. */
class PlayTicker {
  private lastFrame: number | undefined;
  private elapsed = 0;
  private readonly frames: PlayFrameTicker;

  constructor(
    factory: PlayTickerFactory,
    private readonly tick: (elapsedMs: number) => void,
  ) {
    this.frames = factory((time) => {
      if (this.lastFrame !== undefined) this.elapsed += time - this.lastFrame;
      this.lastFrame = time;
      this.tick(this.elapsed);
    });
    this.frames.stop();
  }

  start(): void {
    this.lastFrame = undefined;
    this.frames.start();
  }

  pause(): void {
    this.frames.stop();
    this.tick(this.elapsed);
  }

  stop(): void {
    this.frames.stop();
    this.elapsed = 0;
    this.lastFrame = undefined;
    this.tick(0);
  }

  dispose(): void {
    this.frames.dispose();
  }
}

export interface PlaybackState {
  /** Played time over the sample's duration; above 1 when a sample plays longer than stated. */
  readonly progress: number | undefined;
  readonly status: TrackStatus;
}

export interface ControllerOptions extends SpeakerDeps {
  audioUrl?: string;
  codec?: string;
  /** The sample's stated duration in milliseconds. */
  durationMs?: number;
}

const idle: PlaybackState = { progress: 0, status: 'stopped' };

/** One sample's playback for a play button; at most one track at a time. */
export class Controller extends ValueNotifier<PlaybackState> {
  audioUrl: string | undefined;
  codec: string | undefined;
  durationMs: number | undefined;
  private current: Track | undefined;
  private ticker: PlayTicker | undefined;
  private readonly deps: SpeakerDeps;
  private closed = false;

  constructor(options: ControllerOptions = {}) {
    super(idle);
    this.audioUrl = options.audioUrl;
    this.codec = options.codec;
    this.durationMs = options.durationMs;
    this.deps = { platform: options.platform, fetch: options.fetch, ticker: options.ticker };
  }

  private set(next: PlaybackState): void {
    if (!this.closed) this.value = next;
  }

  setData(audioUrl: string, durationMs: number | undefined): void {
    this.audioUrl = audioUrl;
    this.durationMs = durationMs;
    this.codec = 'mp3';
    this.set(idle);
  }

  private get loggedUrl(): string {
    return loggableUrl(this.audioUrl ?? '');
  }

  private get playTicker(): PlayTicker {
    this.ticker ??= new PlayTicker(this.deps.ticker ?? animationFrameTicker, (ms) => this.onTick(ms));
    return this.ticker;
  }

  private onTick(elapsedMs: number): void {
    const duration = this.durationMs === undefined ? 0 : Math.trunc(this.durationMs);
    if (duration >= 1) this.set({ progress: Math.trunc(elapsedMs) / duration, status: this.value.status });
    else this.set(idle);
  }

  private updateTrackStatus(track: Track): void {
    const ticker = this.playTicker;
    const status = track.status;
    if (status === 'streaming') ticker.start();
    else if (status === 'stopped') ticker.stop();
    else ticker.pause();
    this.set({ progress: this.value.progress, status });
  }

  async play(): Promise<void> {
    const url = this.audioUrl ?? '';
    debugLog(`开始播放音频: ${this.loggedUrl}`);
    let track: Track | undefined;
    try {
      const made = await newTrack(this.codec ?? '', this.deps);
      track = made;
      made.addListener(() => this.updateTrackStatus(made));
      const previous = this.current;
      this.current = made;
      if (previous !== undefined) await previous.dispose();
      await made.playUrl(url);
      debugLog(`音频 ${this.loggedUrl} 播放完成`);
    } catch (e) {
      debugLog(`音频 ${this.loggedUrl} 播放失败: ${describe(e)}`);
    } finally {
      if (track !== undefined && this.current === track) {
        this.current = undefined;
        await track.dispose();
      }
    }
  }

  async pause(): Promise<void> {
    debugLog(`暂停播放音频 ${this.loggedUrl}`);
    try {
      if (this.current?.status === 'streaming') await this.current.pause();
    } catch (e) {
      debugLog(`音频 ${this.loggedUrl} 暂停播放失败: ${describe(e)}`);
    }
  }

  async resume(): Promise<void> {
    if (this.current !== undefined) await this.current.resume();
  }

  async stop(): Promise<void> {
    debugLog(`停止播放音频 ${this.loggedUrl}`);
    const track = this.current;
    this.current = undefined;
    try {
      await track?.dispose();
    } catch (e) {
      debugLog(`音频 ${this.loggedUrl} 停止播放失败: ${describe(e)}`);
    }
  }

  override dispose(): void {
    void this.close();
  }

  /** Stops playback, then ends the notifier. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.stop();
    this.ticker?.dispose();
    this.closed = true;
    super.dispose();
  }
}
