// Layout facts and animation frames for widgets that draw to their box's size or animate themselves.

/** The size of an element's content box. */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Calls `onSize` with the element's content-box size now and after every change; gives the function that stops
 * watching. Where the browser cannot observe sizes (tests without layout) the current size is reported once.
 */
export function observeElementSize(element: Element, onSize: (size: ElementSize) => void): () => void {
  const Observer = globalThis.ResizeObserver as typeof ResizeObserver | undefined;
  const rect = element.getBoundingClientRect();
  onSize({ width: rect.width, height: rect.height });
  if (Observer === undefined) return () => {};
  const observer = new Observer((entries) => {
    const last = entries[entries.length - 1];
    if (last) onSize({ width: last.contentRect.width, height: last.contentRect.height });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** A monotonic clock in milliseconds, for animations. */
export function frameClockNow(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/**
 * Runs `callback` before the next repaint (with the frame time in milliseconds of `frameClockNow`'s clock);
 * gives the function that cancels it. Without animation frames it falls back to a 16 ms timer.
 */
export function requestFrame(callback: (time: number) => void): () => void {
  const raf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  if (raf !== undefined) {
    const id = raf((time) => callback(time));
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(frameClockNow()), 16);
  return () => clearTimeout(id);
}
