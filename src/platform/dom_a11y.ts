// What assistive technology reads from the page as a whole: its language, and the keyboard focus of modal
// surfaces.
//
// Keyboard focus for modal surfaces (dialogs, sheets): the focus moves into the surface when it opens, Tab and
// Shift+Tab go round its own controls only, a focus that lands outside is brought back, Escape reaches the
// surface wherever the focus is, and when the surface closes the focus returns to where it was before. Surfaces opened over one another nest: the top one holds it.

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

// The control that last had the focus, per document. A surface that opens over a page makes that page `inert`,
// and the browser takes the focus off an inert control at once: by the time the surface (or the page under it)
// asks where the focus was, the document's active element is already the body. What was focused before still
// names the control to go back to.
const lastFocused = new WeakMap<Document, HTMLElement>();
const tracked = new WeakSet<Document>();

function trackFocus(doc: Document): void {
  if (tracked.has(doc)) return;
  tracked.add(doc);
  doc.addEventListener(
    'focusin',
    (e) => {
      if (e.target instanceof HTMLElement && e.target !== doc.body) lastFocused.set(doc, e.target);
    },
    true,
  );
}

// From the start, so that the control that opens the first surface is known.
if (globalThis.document !== undefined) trackFocus(globalThis.document);

/**
 * The control that has the focus in `scope` (the whole document by default), or the one that had it last when the
 * focus has just been taken away from it (it went inert, or `scope` has just been taken out of the page); null
 * when neither lies in `scope`.
 */
export function focusedControl(doc: Document, scope?: HTMLElement): HTMLElement | null {
  trackFocus(doc);
  const active = doc.activeElement;
  const inScope = (el: Element | null | undefined): el is HTMLElement =>
    el instanceof HTMLElement && el !== doc.body && (scope === undefined ? el.isConnected : scope.contains(el));
  if (inScope(active)) return active;
  if (active !== null && active !== doc.body) return null;
  const last = lastFocused.get(doc);
  return inScope(last) ? last : null;
}

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => el.closest('[inert],[hidden]') === null,
  );
}

/** Holds the focus inside `container` until the returned function is called, which gives it back. */
export function holdFocusWithin(container: HTMLElement): () => void {
  const doc = container.ownerDocument;
  // Where the focus was when the surface opened: a control on the page under it, which may already be inert.
  const opener = focusedControl(doc);
  const before = opener !== null && !container.contains(opener) ? opener : null;
  holders.push(container);
  const isTop = () => holders[holders.length - 1] === container;
  if (!container.contains(doc.activeElement)) container.focus({ preventScroll: true });

  const onKeyDown = (e: KeyboardEvent) => {
    if (!isTop()) return;
    // Escape closes the top surface also when the focus has fallen out of it (the control that had it went
    // away): the key is handed to the surface, whose own handler closes it.
    if (e.key === 'Escape' && !container.contains(e.target as Node | null) && e.target !== container) {
      e.preventDefault();
      container.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      return;
    }
    if (e.key !== 'Tab') return;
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

/** The control a page had the focus on when it went away, to be found again in the page drawn anew. */
interface ReturnPoint {
  readonly tag: string;
  readonly name: string;
  /** Among the page's controls of that tag and name. */
  readonly nth: number;
}

const returnPoints = new Map<string, ReturnPoint>();

const controlName = (el: HTMLElement) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';

/**
 * Remembers under `key` (the history entry the page was shown at) the control of `page` that has the focus, or
 * had it last: a page that is drawn afresh when the user comes back to that entry (another branch of the app
 * replaced it meanwhile) starts on it again.
 */
export function rememberFocus(key: string, page: HTMLElement): void {
  const control = focusedControl(page.ownerDocument, page);
  if (control === null || !focusablesIn(page).includes(control)) return;
  const tag = control.tagName;
  const name = controlName(control);
  const same = focusablesIn(page).filter((el) => el.tagName === tag && controlName(el) === name);
  returnPoints.set(key, { tag, name, nth: Math.max(0, same.indexOf(control)) });
}

/** The control remembered under `key`, once `page` draws it. */
function returnPointIn(page: HTMLElement, key: string | undefined): HTMLElement | null {
  const point = key === undefined ? undefined : returnPoints.get(key);
  if (point === undefined) return null;
  const same = focusablesIn(page).filter((el) => el.tagName === point.tag && controlName(el) === point.name);
  return same[point.nth] ?? null;
}

/**
 * Where a keyboard or screen-reader user starts on a page that has just opened: its top-level heading (made
 * focusable for it), else its first field, else the page itself. The page may draw its content a moment later
 * (a lazily loaded screen): the focus moves as soon as there is something to take it, unless the user or a
 * dialog has put it somewhere meanwhile. The returned function stops waiting.
 */
export function focusPageStart(page: HTMLElement, returnKey?: string): () => void {
  const doc = page.ownerDocument;
  trackFocus(doc);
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
    // Back at an entry the user left from one of this page's controls: on that control again.
    const back = returnPointIn(page, returnKey);
    if (back !== null) return back;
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
  const done = () => {
    if (returnKey !== undefined) returnPoints.delete(returnKey);
    return () => undefined;
  };
  if (attempt()) return done();
  const observer = new MutationObserver(() => {
    if (!attempt()) return;
    observer.disconnect();
    done();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Like `focusPageStart`, but only back to the control remembered under `key` (a shell whose pages take their
 * own focus): nothing when none is remembered.
 */
export function returnFocus(page: HTMLElement, key: string | undefined): () => void {
  if (key === undefined || !returnPoints.has(key)) return () => undefined;
  const doc = page.ownerDocument;
  const attempt = (): boolean => {
    const active = doc.activeElement;
    const untouched = active === null || active === doc.body || active === page;
    if (!untouched || holders.length > 0) return true;
    const el = returnPointIn(page, key);
    if (el === null) return false;
    el.focus({ preventScroll: true });
    return true;
  };
  if (attempt()) {
    returnPoints.delete(key);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (!attempt()) return;
    observer.disconnect();
    returnPoints.delete(key);
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
