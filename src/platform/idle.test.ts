/*
 * Checks both ways the first-screen gate opens: by the signal that a page was drawn, or by the
 * time limit when none comes. A fake clock steps through the frames and timers in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The first-screen gate is module state: each case takes a fresh copy of the module.
const freshIdle = async () => {
  // Must run before the import, or the import would return the cached module with its gate already
  // open.
  vi.resetModules();
  return import('./idle');
};

describe('afterFirstScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the first page to be drawn, then for the frames after it and an idle moment', async () => {
    const idle = await freshIdle();
    let done = false;
    void idle.afterFirstScreen().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(false);

    idle.firstScreenDrawn();
    // Only 1,100 ms have passed in all, far below the 5,000 ms limit, so it was the signal that
    // opened the gate.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
    // Later callers go at once; a second signal changes nothing.
    idle.firstScreenDrawn();
    await expect(idle.afterFirstScreen()).resolves.toBeUndefined();
  });

  it('lets waiting work go after firstScreenWaitMs when no page of the app is shown', async () => {
    const idle = await freshIdle();
    let done = false;
    void idle.afterFirstScreen().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(idle.firstScreenWaitMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
