// A scroll controller over scrollable elements: where a list is scrolled to and how far it can go, and a
// notification at every scroll movement. Components attach their scrollable element with `scrollable`.
import { ChangeNotifier } from './listenable';

/** One scrollable's position, in pixels along its vertical axis. */
export interface ScrollPosition {
  /** How far the content is scrolled. */
  readonly pixels: number;
  /** The furthest it can scroll: content height less the viewport; 0 or less when the content fits. */
  readonly maxScrollExtent: number;
}

export class ScrollController extends ChangeNotifier {
  private readonly elements: HTMLElement[] = [];
  private readonly onScroll = () => this.notifyListeners();

  /** A callback ref: put it on the scrollable element (`<div ref={controller.scrollable}>`). */
  readonly scrollable = (element: HTMLElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    this.attach(element);
    return () => this.detach(element);
  };

  attach(element: HTMLElement): void {
    if (this.elements.includes(element)) return;
    this.elements.push(element);
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(element: HTMLElement): void {
    const i = this.elements.indexOf(element);
    if (i < 0) return;
    this.elements.splice(i, 1);
    element.removeEventListener('scroll', this.onScroll);
  }

  /** Whether any scrollable is attached. */
  get hasClients(): boolean {
    return this.elements.length > 0;
  }

  /** The position of each attached scrollable, in the order they were attached. */
  get positions(): ScrollPosition[] {
    return this.elements.map((el) => ({ pixels: el.scrollTop, maxScrollExtent: el.scrollHeight - el.clientHeight }));
  }

  jumpTo(pixels: number): void {
    for (const el of this.elements) el.scrollTop = pixels;
  }

  override dispose(): void {
    for (const el of [...this.elements]) this.detach(el);
    super.dispose();
  }
}

/** Calls `listener` at every scroll of `element` itself (a passive listener); gives back the stop. */
export function onElementScroll(element: Element, listener: () => void): () => void {
  element.addEventListener('scroll', listener, { passive: true });
  return () => element.removeEventListener('scroll', listener);
}

/**
 * Calls `listener` at every scroll of anything on `element`'s page (seen in the capture phase, so the scrolls of
 * inner lists count too); gives back the stop.
 */
export function onPageScroll(element: Element, listener: () => void): () => void {
  const page = element.ownerDocument;
  page.addEventListener('scroll', listener, { capture: true, passive: true });
  return () => page.removeEventListener('scroll', listener, { capture: true });
}

/**
 * Scrolls `element` sideways to `left` (held within its range) over `durationMs` along an ease-out curve; a later
 * call takes over from where this one got to. Returns a function that stops it.
 */
export function animateScrollLeft(element: HTMLElement, left: number, durationMs = 300): () => void {
  const from = element.scrollLeft;
  const to = Math.max(0, Math.min(left, element.scrollWidth - element.clientWidth));
  const raf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  if (raf === undefined || durationMs <= 0 || from === to) {
    element.scrollLeft = to;
    return () => {};
  }
  const start = globalThis.performance.now();
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const t = Math.min(1, (globalThis.performance.now() - start) / durationMs);
    // Ease-out (cubic 0, 0, 0.58, 1), near enough for a short scroll: 1 - (1 - t)^3.
    element.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) raf(tick);
  };
  raf(tick);
  return () => {
    stopped = true;
  };
}
