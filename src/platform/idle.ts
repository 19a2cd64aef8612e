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

/** Resolves after the next frame has been painted (a frame, then a task after it), then once the page is idle. */
export function afterFirstPaint(timeoutMs = 2000): Promise<void> {
  const host = globalThis as IdleHost;
  return new Promise<void>((resolve) => {
    const idle = () => whenIdle(resolve, timeoutMs);
    if (host.requestAnimationFrame === undefined) idle();
    else host.requestAnimationFrame(() => setTimeout(idle, 0));
  });
}
