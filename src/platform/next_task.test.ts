/*
 * Checks that queued callbacks and yields share one first-in, first-out line of message tasks,
 * apart from both microtasks and timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, yieldToPage } from './next_task';

/** Lets every queued microtask run, many turns deep, without letting a new task start. */
async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

describe('task breaks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resumes a yield in a later task, never within the microtasks of the current one', async () => {
    let resumed = false;
    void yieldToPage().then(() => (resumed = true));
    await drainMicrotasks();
    expect(resumed).toBe(false);
    // This message is posted after the yield's, so by the time it is handled the yield has
    // resumed.
    await new Promise<void>((resolve) => nextTask(resolve));
    expect(resumed).toBe(true);
  });

  it('keeps the order asked across callbacks and yields', async () => {
    const seen: string[] = [];
    nextTask(() => seen.push('a'));
    const b = yieldToPage().then(() => seen.push('b'));
    nextTask(() => seen.push('c'));
    await b;
    // Awaiting `b` says nothing about `c`, which was queued behind it; one more yield lines up
    // after `c`.
    await yieldToPage();
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('needs no timer: a yield resumes while the page clock stands still', async () => {
    // With the clock faked and never advanced, a yield built on a timer would hang here.
    vi.useFakeTimers();
    let resumed = false;
    const done = yieldToPage().then(() => (resumed = true));
    await done;
    expect(resumed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
