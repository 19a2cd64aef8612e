// Keeping the phone's screen on while a page needs it (a guide video). Holds are counted: the screen stays on
// while at least one is held and the page is shown. The browser drops its lock whenever the page is hidden; it
// is asked again when the page comes back, as long as a hold is still kept.
import { browserPageVisibility } from './page_visibility';
import type { PageVisibility } from './page_visibility';
import { swappable } from './swappable';

export interface ScreenWakeLock {
  /** Keeps the screen on until the returned function is called (calling it again does nothing). */
  hold(): () => void;
}

/** What this needs of `navigator.wakeLock`. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

type Sentinel = Awaited<ReturnType<WakeLockApi['request']>>;

/** The Screen Wake Lock of the browser; without one (or refused) the screen follows its own timeout. */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  #holds = 0;
  #sentinel: Sentinel | undefined;
  /** A request in flight: none is started beside it. */
  #requesting = false;
  #stopListening: (() => void) | undefined;

  constructor(
    private readonly api: WakeLockApi | undefined = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)
      ?.wakeLock,
    private readonly visibility: PageVisibility = browserPageVisibility,
  ) {}

  hold(): () => void {
    this.#holds += 1;
    if (this.#holds === 1) this.#stopListening = this.visibility.listen(() => this.#sync());
    this.#sync();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.#holds -= 1;
      if (this.#holds === 0) {
        this.#stopListening?.();
        this.#stopListening = undefined;
      }
      this.#sync();
    };
  }

  /** Asks for the lock or lets it go, as the holds and the page's visibility say now. */
  #sync(): void {
    const wanted = this.#holds > 0 && this.visibility.visible;
    if (!wanted) {
      const sentinel = this.#sentinel;
      this.#sentinel = undefined;
      sentinel?.release().catch(() => undefined);
      return;
    }
    if (this.#sentinel !== undefined || this.#requesting || this.api === undefined) return;
    this.#requesting = true;
    this.api.request('screen').then(
      (sentinel) => {
        this.#requesting = false;
        this.#sentinel = sentinel;
        // Released or hidden while the request was on its way.
        if (!(this.#holds > 0 && this.visibility.visible)) this.#sync();
      },
      () => {
        // Refused (no permission, a page not shown): the screen keeps its own timeout.
        this.#requesting = false;
      },
    );
  }
}

/** A wake lock for tests: counts the holds, and whether the screen would be kept on. */
export class MemoryScreenWakeLock implements ScreenWakeLock {
  holds = 0;
  /** Every change of `holds > 0`, in order. */
  readonly changes: boolean[] = [];

  get on(): boolean {
    return this.holds > 0;
  }

  hold(): () => void {
    this.holds += 1;
    if (this.holds === 1) this.changes.push(true);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      if (this.holds === 0) this.changes.push(false);
    };
  }
}

const installed = swappable<ScreenWakeLock | undefined>(undefined);

/** Keeps the screen on until the returned function is called. */
export function keepScreenAwake(): () => void {
  let lock = installed.get();
  if (lock === undefined) {
    lock = new BrowserScreenWakeLock();
    installed.set(lock);
  }
  return lock.hold();
}

/** Replaces the wake lock (tests count the holds); gives the function that restores the previous one. */
export function setScreenWakeLock(next: ScreenWakeLock): () => void {
  return installed.set(next);
}
