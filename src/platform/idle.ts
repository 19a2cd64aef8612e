// Work that can wait for the page to be idle: after the first screen has been painted, or when the main thread
// has nothing else to do.

interface IdleHost {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  requestAnimationFrame?: (callback: () => void) => number;
}

/** Runs `callback` once the page is idle, at the latest after `timeoutMs`; gives a function that cancels it. */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback !== undefined && host.cancelIdleCallback !== undefined) {
    const handle = host.requestIdleCallback(callback, { timeout: timeoutMs });
    const cancel = host.cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(callback, 1);
  return () => clearTimeout(timer);
}

/**
 * Resolves after the next frame has been painted, then once the page is idle. A frame callback runs before its
 * frame is drawn, so the frame after it is waited for too: only then has the first one reached the screen.
 */
export function afterFirstPaint(timeoutMs = 2000): Promise<void> {
  const host = globalThis as IdleHost;
  return new Promise<void>((resolve) => {
    const idle = () => whenIdle(resolve, timeoutMs);
    const frame = host.requestAnimationFrame;
    if (frame === undefined) idle();
    else frame(() => frame(() => setTimeout(idle, 0)));
  });
}

/** How long background work waits for the first screen at most (a start that never shows a page of its own). */
export const firstScreenWaitMs = 5000;

/** How long the first screen's largest paint is waited for once its page has rendered. */
export const firstScreenPaintWaitMs = 1500;

/**
 * Resolves once the browser reports a largest contentful paint of the app's own content (not the splash):
 * the frame with the first screen has reached the screen then, later than any frame callback can tell. Where
 * the browser reports no such paint in `timeoutMs`, after the next painted frame.
 */
function afterAppContentPainted(timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const Observer = globalThis.PerformanceObserver as typeof PerformanceObserver | undefined;
    const root = globalThis.document?.getElementById('root');
    if (Observer?.supportedEntryTypes?.includes('largest-contentful-paint') !== true || !root) {
      void afterFirstPaint().then(resolve);
      return;
    }
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    const observer = new Observer((list) => {
      const painted = list.getEntries().some((e) => {
        const element = (e as PerformanceEntry & { element?: Element | null }).element;
        return element !== null && element !== undefined && root.contains(element);
      });
      if (painted) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

let firstScreenDrawnNow: (() => void) | undefined;
let firstScreen: Promise<void> | undefined;

function firstScreenPromise(): Promise<void> {
  firstScreen ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, firstScreenWaitMs);
    firstScreenDrawnNow = () => {
      clearTimeout(timer);
      void afterAppContentPainted(firstScreenPaintWaitMs)
        .then(() => afterFirstPaint())
        .then(resolve);
    };
  });
  return firstScreen;
}

/** The app's first page has rendered its content: what waits for `afterFirstScreen` may go once it is painted. */
export function firstScreenDrawn(): void {
  void firstScreenPromise();
  firstScreenDrawnNow?.();
  firstScreenDrawnNow = undefined;
}

/**
 * Resolves once the app's first page has been painted (the browser's largest-paint report says so) and the page
 * has gone idle after it; at the latest `firstScreenWaitMs` after the first call when no page is drawn.
 * Prefetches wait for it: fetched earlier they share the network and the main thread with the first screen and
 * hold it back.
 */
export function afterFirstScreen(): Promise<void> {
  return firstScreenPromise();
}
