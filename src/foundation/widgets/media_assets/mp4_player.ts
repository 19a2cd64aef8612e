// The logic of the video player, free of React and of the element: a first pass over the whole video, then loops
// from `from` to `to` as many times as `count` allows, with a progress value that drives the transform.
import { ChangeNotifier } from '@/platform';
import type { Mp4AssetSettings } from './media_settings';

/** What the player needs of a video element. Times in seconds. */
export interface VideoLike {
  readonly currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  seek(seconds: number): Promise<void>;
}

export interface Mp4PlayerDeps {
  /** The page clock in milliseconds. */
  readonly now: () => number;
  readonly reportError: (error: unknown) => void;
}

export class Mp4Player extends ChangeNotifier {
  private _initialised = false;
  private _loopPhase = false;
  private busy = false;
  private _loops = 0;
  private _error: unknown;
  private video: VideoLike | undefined;
  /** The progress run: when it started (page clock) and how long it takes; none before the first play. */
  private run: { start: number; durationMs: number } | undefined;
  private progressDurationMs = 0;

  constructor(
    readonly settings: Mp4AssetSettings | undefined,
    private readonly deps: Mp4PlayerDeps,
  ) {
    super();
  }

  get initialised(): boolean {
    return this._initialised;
  }
  get loopPhase(): boolean {
    return this._loopPhase;
  }
  get loops(): number {
    return this._loops;
  }
  get error(): unknown {
    return this._error;
  }

  /** The transform's progress: 0 to 1 over the current pass. */
  get progress(): number {
    if (this.run === undefined) return 0;
    const { start, durationMs } = this.run;
    return durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (this.deps.now() - start) / durationMs));
  }

  /** A failure of the start: shown in place of the video and reported once. */
  fail(error: unknown): void {
    if (this._error !== undefined || this.isDisposed) return;
    this._error = error;
    this.deps.reportError(error);
    this.notifyListeners();
  }

  /** The video is initialised (its duration is known): plays the first pass unless told not to. */
  async start(video: VideoLike): Promise<void> {
    this.video = video;
    this.progressDurationMs = video.duration * 1000;
    this._initialised = true;
    this.notifyListeners();
    if (this.settings === undefined || this.settings.autoStart) {
      try {
        await video.play();
      } catch (e) {
        this.fail(e);
        return;
      }
      this.run = { start: this.deps.now(), durationMs: this.progressDurationMs };
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** Runs on every change the video reports: at the end of a pass, seeks back to `from` while loops remain. */
  async onVideoChange(): Promise<void> {
    const s = this.settings;
    const video = this.video;
    if (s === undefined || video === undefined || this.busy || !s.loop) return;
    const end = this._loopPhase ? video.duration * s.to : video.duration;
    const complete = video.currentTime >= end - 1e-3;
    const mayLoop = s.count === null || this._loops < s.count;
    if (!complete || !mayLoop) return;
    this.busy = true;
    if (this._loops === 0) {
      this.progressDurationMs = s.loopTransform?.duration ?? video.duration * (s.to - s.from) * 1000;
    }
    // A failed seek or play leaves the player busy: it loops no more.
    await video.seek(video.duration * s.from);
    if (this.isDisposed) return;
    this._loopPhase = true;
    this.run = undefined;
    this.notifyListeners();
    await video.play();
    if (this.isDisposed) return;
    this.run = { start: this.deps.now(), durationMs: this.progressDurationMs };
    this.busy = false;
    this._loops++;
    this.notifyListeners();
  }
}
