// @vitest-environment jsdom
// A leaving page is put back where it stood once its render removed it, and only then.
import { describe, expect, it } from 'vitest';
import { animateFor, keepWhileLeaving, placeOf } from './dom_page_transition';

/**
 * The parent is attached to the page because keepWhileLeaving puts nothing back under a detached
 * one. Lookups stay within this parent, so stacks left by other tests do not interfere.
 */
function stackOf(...ids: string[]) {
  const parent = document.createElement('div');
  document.body.append(parent);
  for (const id of ids) {
    const el = document.createElement('div');
    el.id = id;
    parent.append(el);
  }
  const el = (id: string) => parent.querySelector<HTMLElement>(`#${id}`)!;
  const order = () => [...parent.children].map((c) => c.id);
  return { parent, el, order };
}

/**
 * Microtasks run in the order they were queued, so awaiting this one after keepWhileLeaving means
 * its deferred check has run.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('keepWhileLeaving', () => {
  it('puts a removed page back in its place, inert, until its leave ends', async () => {
    const { el, order } = stackOf('below', 'top', 'after');
    const top = el('top');
    // Taken before the removal, as a removed element no longer has a parent or a next sibling.
    const place = placeOf(top);
    let finish: (() => void) | undefined;
    // The callback is only stored here, which holds the leave open until the test ends it.
    keepWhileLeaving(top, place, (finished) => (finish = finished));
    top.remove();
    await microtask();
    expect(order()).toEqual(['below', 'top', 'after']);
    expect([top.getAttribute('aria-hidden'), top.hasAttribute('inert'), top.style.pointerEvents]).toEqual([
      'true',
      true,
      'none',
    ]);
    finish!();
    expect(order()).toEqual(['below', 'after']);
  });

  it('leaves a page alone that is still shown (remounted in place), and one whose parent went too', async () => {
    let leaves = 0;
    const shown = stackOf('a', 'b');
    keepWhileLeaving(shown.el('b'), placeOf(shown.el('b')), () => leaves++);
    const gone = stackOf('c');
    const c = gone.el('c');
    // Here the element is detached, so the check of its parent is what stops the leave; for 'b' it
    // is the element still being attached.
    keepWhileLeaving(c, placeOf(c), () => leaves++);
    gone.parent.remove();
    c.remove();
    await microtask();
    expect(leaves).toBe(0);
    expect([shown.order(), gone.order()]).toEqual([['a', 'b'], []]);
  });
});

describe('animateFor', () => {
  it('without animation frames goes straight to the end', () => {
    const raf = globalThis.requestAnimationFrame;
    // @ts-expect-error: a browser without animation frames
    delete globalThis.requestAnimationFrame;
    // The finally block restores the global even when an expectation throws, so later tests keep
    // their animation frames.
    try {
      const frames: number[] = [];
      let done = 0;
      animateFor(
        240,
        (ms) => frames.push(ms),
        () => done++,
      );
      // Both calls happen before animateFor returns, so nothing is awaited.
      expect([frames, done]).toEqual([[240], 1]);
    } finally {
      globalThis.requestAnimationFrame = raf;
    }
  });
});
