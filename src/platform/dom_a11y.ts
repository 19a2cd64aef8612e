// What assistive technology reads from the page as a whole: its language, and the keyboard focus of modal
// surfaces.
//
// Keyboard focus for modal surfaces (dialogs, sheets): the focus moves into the surface when it opens, Tab and
// Shift+Tab go round its own controls only, a focus that lands outside is brought back, and when the surface
// closes the focus returns to where it was before. Surfaces opened over one another nest: the top one holds it.

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

const holders: HTMLElement[] = [];

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => el.closest('[inert],[hidden]') === null,
  );
}

/** Holds the focus inside `container` until the returned function is called, which gives it back. */
export function holdFocusWithin(container: HTMLElement): () => void {
  const doc = container.ownerDocument;
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  holders.push(container);
  const isTop = () => holders[holders.length - 1] === container;
  if (!container.contains(doc.activeElement)) container.focus({ preventScroll: true });

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !isTop()) return;
    const list = focusablesIn(container);
    const active = doc.activeElement;
    if (list.length === 0) {
      e.preventDefault();
      container.focus({ preventScroll: true });
      return;
    }
    const first = list[0]!;
    const last = list[list.length - 1]!;
    const inside = active !== null && container.contains(active);
    if (e.shiftKey && (!inside || active === first || active === container)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (!inside || active === last || active === container)) {
      e.preventDefault();
      first.focus();
    }
  };
  const onFocusIn = (e: FocusEvent) => {
    if (!isTop() || !(e.target instanceof Node) || container.contains(e.target)) return;
    container.focus({ preventScroll: true });
  };
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn);
    const index = holders.lastIndexOf(container);
    if (index >= 0) holders.splice(index, 1);
    // Back to the control that opened the surface, if it is still there to take it. A renderer may end the
    // surface before it lifts the `inert` of the layer under it in the same update (Preact does): then once
    // the update is in the page.
    const giveBack = () => {
      if (before === null || !before.isConnected || before.closest('[inert]') !== null) return false;
      before.focus({ preventScroll: true });
      return true;
    };
    if (!giveBack()) queueMicrotask(giveBack);
  };
}

/**
 * Tells the page which language its text is in (`<html lang>`): screen readers pick their voice by it, and the
 * browser its line breaking and its glyphs for the characters that Chinese and Japanese share.
 */
export function setDocumentLanguage(tag: string): void {
  const root = globalThis.document?.documentElement;
  if (root !== undefined && root.lang !== tag) root.lang = tag;
}

/**
 * Takes the keyboard focus from whatever holds it (a field then reports its edit, as on leaving it), and waits
 * one pass of the event loop so that what the field reported has landed.
 */
export async function releaseFocus(): Promise<void> {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Where a keyboard or screen-reader user starts on a page that has just opened: its top-level heading (made
 * focusable for it), else its first field, else the page itself. The page may draw its content a moment later
 * (a lazily loaded screen): the focus moves as soon as there is something to take it, unless the user or a
 * dialog has put it somewhere meanwhile. The returned function stops waiting.
 */
export function focusPageStart(page: HTMLElement): () => void {
  const doc = page.ownerDocument;
  // Still on the page that was left (or nowhere): not yet anywhere on this one, nor in a dialog.
  const untouched = () => {
    const active = doc.activeElement;
    return (
      active === null ||
      active === page ||
      (!page.contains(active) && active.closest('[role="dialog"],[aria-modal="true"]') === null)
    );
  };
  const target = (): HTMLElement | null => {
    const heading = [...page.querySelectorAll<HTMLElement>('h1')].find((h) => h.closest('[inert],[hidden]') === null);
    if (heading !== undefined) return heading;
    return (
      focusablesIn(page).find((el) => el.matches('input:not([type="checkbox"]):not([type="radio"]), textarea')) ?? null
    );
  };
  const attempt = (): boolean => {
    if (!untouched() || holders.length > 0) return true;
    const el = target();
    if (el === null) return false;
    if (el.tagName === 'H1' && !el.hasAttribute('tabindex')) el.tabIndex = -1;
    el.focus({ preventScroll: true });
    return true;
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
