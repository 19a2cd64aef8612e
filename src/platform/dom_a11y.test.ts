// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { holdFocusWithin, setDocumentLanguage } from './dom_a11y';

// Removes the surfaces only; each test ends its holds itself by calling the release functions.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A page with an opener button and a surface holding `controls` buttons, the surface itself focusable. */
function page(id: string, controls: number, parent: HTMLElement = document.body) {
  const surface = document.createElement('div');
  // With -1 a script can focus the surface, but it is no stop in the Tab order.
  surface.tabIndex = -1;
  surface.id = id;
  for (let i = 0; i < controls; i++) {
    const b = document.createElement('button');
    b.textContent = `${id}${i}`;
    surface.append(b);
  }
  parent.append(surface);
  return surface;
}

/**
 * A dispatched key event does not move the focus by itself, so a move seen after it was made by
 * script. It is cancelable so that a handler's `preventDefault` takes effect.
 */
const tab = (shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
/**
 * A surface answers with its id ("d"), a button with its text ("d0"). If the focus is on the body,
 * the result is the text of the whole page, which matches no single control when several are
 * present.
 */
const focused = () => document.activeElement?.id || document.activeElement?.textContent;

describe('holdFocusWithin', () => {
  it('moves the focus in, goes round the surface both ways, pulls a stray focus back and gives it back on release', () => {
    const opener = document.createElement('button');
    opener.textContent = 'opener';
    document.body.append(opener);
    opener.focus();
    const dialog = page('d', 3);
    const release = holdFocusWithin(dialog);
    // The hold starts on the surface itself, and the first Tab then enters its first button.
    expect(focused()).toBe('d');
    tab();
    expect(focused()).toBe('d0');
    // From the last button, d2, Tab goes round to d0, and Shift+Tab from there goes back to d2.
    (dialog.children[2] as HTMLElement).focus();
    tab();
    expect(focused()).toBe('d0');
    tab(true);
    expect(focused()).toBe('d2');
    opener.focus();
    // The stray focus returns to the surface, not to d2, the button that had it last.
    expect(focused()).toBe('d');
    release();
    expect(focused()).toBe('opener');
  });

  it('gives the focus back to the opener that went inert, and lost the focus, before the surface opened', async () => {
    const under = document.createElement('div');
    const opener = document.createElement('button');
    opener.textContent = 'opener';
    under.append(opener);
    document.body.append(under);
    opener.focus();
    // The page under the surface goes inert as the surface opens: the browser drops the focus to the body.
    under.setAttribute('inert', '');
    // From here the opener is no longer the active element, so the hold cannot learn of it by
    // looking at the focus when it starts.
    opener.blur();
    const release = holdFocusWithin(page('d', 1));
    release();
    under.removeAttribute('inert');
    // The release ran while the opener was still inert; the focus is expected back one microtask
    // later, once the attribute is gone.
    await Promise.resolve();
    expect(focused()).toBe('opener');
  });

  it('hands Escape to the top surface when the focus has fallen out of it onto the body', () => {
    const under = page('s', 1);
    const top = page('d', 1);
    const keys: string[] = [];
    for (const el of [under, top]) el.addEventListener('keydown', (e) => keys.push(`${el.id} ${e.key}`));
    const releaseUnder = holdFocusWithin(under);
    const releaseTop = holdFocusWithin(top);
    // With the body active, the key below bubbles from the body to the document and passes neither
    // surface. An entry in `keys` therefore means it was handed on, and the single entry shows
    // that the lower surface got nothing.
    (document.activeElement as HTMLElement).blur();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(keys).toEqual(['d Escape']);
    releaseTop();
    releaseUnder();
  });

  it('lets the top surface hold the focus and hands it back down when it closes', () => {
    const sheet = page('s', 2);
    const releaseSheet = holdFocusWithin(sheet);
    (sheet.children[1] as HTMLElement).focus();
    const dialog = page('d', 1);
    const releaseDialog = holdFocusWithin(dialog);
    tab();
    expect(focused()).toBe('d0');
    tab();
    // The dialog's one button is both first and last, so Tab comes back to it and does not reach
    // the sheet, whose own hold is still in place.
    expect(focused()).toBe('d0');
    releaseDialog();
    expect(focused()).toBe('s1');
    tab();
    // Tab going from s1, the sheet's last button, round to s0 shows that the sheet's hold works
    // again.
    expect(focused()).toBe('s0');
    releaseSheet();
  });

  it.each([
    ['lifts it in the same update', true, 's1'],
    ['keeps it', false, 'd'],
  ])('gives the focus back to a control under an inert layer once the renderer %s', async (_, lifted, expected) => {
    const sheet = page('s', 2);
    (sheet.children[1] as HTMLElement).focus();
    const dialog = page('d', 1);
    const release = holdFocusWithin(dialog);
    sheet.setAttribute('inert', '');
    // The surface ends first, the layer under it comes out of `inert` after, as one update.
    release();
    if (lifted) sheet.removeAttribute('inert');
    // The outcome is read after one microtask: s1 takes the focus if its layer is no longer inert
    // by then, otherwise the focus stays on the dialog.
    await Promise.resolve();
    expect(focused()).toBe(expected);
  });
});

describe('setDocumentLanguage', () => {
  it('sets the page language', () => {
    setDocumentLanguage('ja');
    expect(document.documentElement.lang).toBe('ja');
  });
});
