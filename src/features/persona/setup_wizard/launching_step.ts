// The wizard's last page as a plain controller: it finds the launch video, plays it, and ends the step once
// (making the persona current and opening the home) when the video has ended, when it cannot be found or
// played, when it overruns its length, or when the user taps. The step never strands the user on this page.
import { ValueNotifier } from '@/platform';

/** The launch video to play: a local copy, or its address. */
export type LaunchingSource = { readonly file: Blob } | { readonly address: string };

export type LaunchingState =
  | { readonly kind: 'finding' }
  | { readonly kind: 'playing'; readonly source: LaunchingSource }
  | { readonly kind: 'done' };

export interface LaunchingDeps {
  /** The video; none (or a failure) when the app has none to play. */
  readonly source: () => Promise<LaunchingSource | undefined>;
  /** Ends the step: makes the persona current and opens the home. */
  readonly finish: () => Promise<void>;
  readonly setTimer: (ms: number, run: () => void) => () => void;
}

/** How long a video may take to show its length before the step ends without it. */
export const launchingLoadLimitMs = 10_000;
/** How long after its length a video that has not ended is given. */
export const launchingOverrunMs = 2_000;

export class LaunchingStep extends ValueNotifier<LaunchingState> {
  #cancelTimer: (() => void) | undefined;
  #disposed = false;

  constructor(private readonly deps: LaunchingDeps) {
    super({ kind: 'finding' });
  }

  /** Finds the video and starts it; without one the step ends at once. */
  async start(): Promise<void> {
    let source: LaunchingSource | undefined;
    try {
      source = await this.deps.source();
    } catch {
      source = undefined;
    }
    if (this.#disposed || this.value.kind === 'done') return;
    if (source === undefined) return this.end();
    this.value = { kind: 'playing', source };
    this.#arm(launchingLoadLimitMs);
  }

  /** The player knows the video's length: the step ends at the latest a little after it. */
  durationKnown(seconds: number): void {
    if (this.value.kind !== 'playing' || !Number.isFinite(seconds) || seconds < 0) return;
    this.#arm(seconds * 1000 + launchingOverrunMs);
  }

  /** The video ended, failed, or the user tapped: the step ends, once. */
  end(): Promise<void> {
    if (this.#disposed || this.value.kind === 'done') return Promise.resolve();
    this.#cancelTimer?.();
    this.value = { kind: 'done' };
    return this.deps.finish();
  }

  override dispose(): void {
    this.#disposed = true;
    this.#cancelTimer?.();
    super.dispose();
  }

  #arm(ms: number): void {
    this.#cancelTimer?.();
    this.#cancelTimer = this.deps.setTimer(ms, () => void this.end().catch(() => undefined));
  }
}
