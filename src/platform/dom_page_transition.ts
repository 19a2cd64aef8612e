// Frame timing and the leaving page for the router's page transitions. Frames follow the page's own clock
// (animation frames and `performance.now`), so a test that holds the browser's clock holds the transition too.

/**
 * Calls `frame` with the milliseconds since the start on every animation frame until `durationMs` have passed
 * (the last call gets exactly `durationMs`), then `done`. Without animation frames it jumps to the end.
 * Returns a function that stops it (without calling `done`).
 */
export function animateFor(durationMs: number, frame: (elapsedMs: number) => void, done?: () => void): () => void {
  const raf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  const now = () => globalThis.performance.now();
  if (raf === undefined || durationMs <= 0) {
    frame(Math.max(0, durationMs));
    done?.();
    return () => {};
  }
  let stopped = false;
  let handle = 0;
  const start = now();
  const tick = () => {
    if (stopped) return;
    const elapsed = Math.min(durationMs, now() - start);
    frame(elapsed);
    if (elapsed >= durationMs) done?.();
    else handle = raf(tick);
  };
  handle = raf(tick);
  return () => {
    stopped = true;
    globalThis.cancelAnimationFrame?.(handle);
  };
}

/** Where an element stood among its siblings. */
export interface ElementPlace {
  readonly parent: Node | null;
  readonly before: Node | null;
}

export function placeOf(element: Element): ElementPlace {
  return { parent: element.parentNode, before: element.nextSibling };
}

/**
 * Once the current render has removed `element`, puts it back where it stood, out of reach of taps and of
 * assistive technology, for `leave` to animate; `leave` calls its argument when done, which removes it for
 * good. An element that is still attached (its component was only remounted) is left alone.
 */
export function keepWhileLeaving(
  element: HTMLElement,
  place: ElementPlace,
  leave: (finished: () => void) => void,
): void {
  queueMicrotask(() => {
    const { parent, before } = place;
    if (element.isConnected || parent === null || !parent.isConnected) return;
    element.setAttribute('aria-hidden', 'true');
    element.setAttribute('inert', '');
    element.dataset['leaving'] = 'true';
    element.style.pointerEvents = 'none';
    parent.insertBefore(element, before !== null && before.parentNode === parent ? before : null);
    leave(() => element.remove());
  });
}
