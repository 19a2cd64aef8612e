// Follows one pointer across the whole page once a press has begun on an element, until it is released or
// cancelled: the page's own drags of pictures and its text selection are held back meanwhile, as they would
// fight the drag.

export interface PointerDragHandlers {
  /** Every move of the followed pointer. */
  readonly move: (event: PointerEvent) => void;
  /** The pointer went up or was cancelled. Not called when the caller stops the drag itself. */
  readonly release: () => void;
  /** Whether a native picture drag or a text selection starting now is held back (a picture drag always is). */
  readonly holdSelection: () => boolean;
}

/** Starts following `pointerId` from `element`'s page; gives back the stop, which is harmless to call twice. */
export function followPointerDrag(element: Element, pointerId: number, handlers: PointerDragHandlers): () => void {
  const page = element.ownerDocument;
  const hold = (ev: Event) => {
    if (ev.type === 'dragstart' || handlers.holdSelection()) ev.preventDefault();
  };
  const move = (ev: PointerEvent) => {
    if (ev.pointerId === pointerId) handlers.move(ev);
  };
  const up = (ev: PointerEvent) => {
    if (ev.pointerId !== pointerId) return;
    stop();
    handlers.release();
  };
  const stop = () => {
    page.removeEventListener('dragstart', hold, true);
    page.removeEventListener('selectstart', hold, true);
    page.removeEventListener('pointermove', move, true);
    page.removeEventListener('pointerup', up, true);
    page.removeEventListener('pointercancel', up, true);
  };
  page.addEventListener('dragstart', hold, true);
  page.addEventListener('selectstart', hold, true);
  page.addEventListener('pointermove', move, true);
  page.addEventListener('pointerup', up, true);
  page.addEventListener('pointercancel', up, true);
  return stop;
}

/** Routes a pointer's later events to `element` (where the browser supports it). */
export function capturePointer(element: Element, pointerId: number): void {
  element.setPointerCapture?.(pointerId);
}
