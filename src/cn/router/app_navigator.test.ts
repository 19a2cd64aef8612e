/*
 * Checks when and with what value `AppNavigator.push` settles, over a fake history whose steps
 * back wait in a queue until the test lands them. Each landing lowers the index and notifies the
 * navigator's subscription, which settles the pushes recorded above that index.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRouter } from '@tanstack/react-router';
import { AppNavigator } from './app_navigator';

/** A router over a browser-like history: a step back lands later, as the browser's popstate does. */
function fakeRouter() {
  const entries = ['/'];
  let index = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  const pendingBacks: (() => void)[] = [];
  const history = {
    get location() {
      return { pathname: entries[index]!, state: { __TSR_index: index } };
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    back() {
      // Only queued here: the index stays put until `landBack` runs the oldest step.
      pendingBacks.push(() => {
        index -= 1;
        notify();
      });
    },
  };
  const router = {
    history,
    navigate({ href }: { href: string }) {
      // Drops the entries ahead of the current one, as a browser does, and moves at once: `push`
      // reads the index right after navigating.
      entries.splice(index + 1, entries.length, href);
      index += 1;
      notify();
      return Promise.resolve();
    },
    matchRoutes: () => [],
  };
  return { router: router as unknown as AnyRouter, landBack: () => pendingBacks.shift()?.(), at: () => entries[index] };
}

describe('AppNavigator', () => {
  it('completes a push with the closing value only once the history is back on the page below', async () => {
    const { router, landBack, at } = fakeRouter();
    const nav = new AppNavigator(router);
    let answer: unknown = 'pending';
    void nav.push<string>('/settings').then((v) => (answer = v));
    nav.pop('deleted');
    // Gives the `then` callback its turn, so a push completed too early would show up below.
    await Promise.resolve();
    // What the caller does next must start from the page below: the step back has not landed yet.
    expect([answer, at()]).toEqual(['pending', '/settings']);
    landBack();
    await Promise.resolve();
    expect([answer, at()]).toEqual(['deleted', '/']);
  });

  it('answers null for the back button, and closes one page a pop', async () => {
    const { router, landBack } = fakeRouter();
    const nav = new AppNavigator(router);
    const answers: unknown[] = [];
    void nav.push('/a').then((v) => answers.push(['a', v]));
    void nav.push('/b').then((v) => answers.push(['b', v]));
    nav.pop(1);
    // `/b` already carries its closing value, so this pop passes over it and marks `/a`. The
    // landings take the index from 2 to 1, then to 0, settling `/b` before `/a`.
    nav.pop(2);
    landBack();
    landBack();
    await Promise.resolve();
    expect(answers).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
    void nav.push('/c').then((v) => answers.push(['c', v]));
    // The browser's own back: no pop asked for it.
    router.history.back();
    landBack();
    await Promise.resolve();
    expect(answers.at(-1)).toEqual(['c', null]);
  });
});
