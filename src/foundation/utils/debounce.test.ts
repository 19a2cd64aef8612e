/*
 * Checks on a simulated clock that a burst of calls gives one run, 300 ms after its last call, and
 * that the same debounced function works again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('debounce', () => {
  it('runs once, 300 ms after the last of ten calls 100 ms apart', () => {
    const cb = vi.fn();
    const call = debounce(cb);
    for (let i = 0; i < 10; i++) {
      call();
      vi.advanceTimersByTime(100);
    }
    // 100 ms after the tenth call
    expect(cb).not.toHaveBeenCalled();
    // 100 ms have already passed since the tenth call, so this reaches 299 ms and the next step
    // exactly 300.
    vi.advanceTimersByTime(199);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('runs a single call after 300 ms, and a later burst again', () => {
    const cb = vi.fn();
    const call = debounce(cb);
    call();
    vi.advanceTimersByTime(300);
    expect(cb).toHaveBeenCalledTimes(1);
    call();
    call();
    vi.advanceTimersByTime(300);
    // The second burst adds one run, not two: its second call replaces the first one's timer.
    expect(cb).toHaveBeenCalledTimes(2);
  });
});
