// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { DateTime } from '@/platform';
import { CooldownBuilder, cooldownTickMs } from './cooldown_builder';

beforeEach(() => {
  vi.useFakeTimers();
  // Advancing the fake timers moves this clock too, so the time left comes out as exact numbers.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * StrictMode in development renders twice and runs effects, their cleanup, then the effects again,
 * so the countdown has to start anew after a cleanup. It also puts extra entries in `seen`, which
 * is why the tests read its last entry.
 */
function mount(endTime: DateTime) {
  const seen: (number | undefined)[] = [];
  const ui = (end: DateTime) => (
    <StrictMode>
      <CooldownBuilder
        endTime={end}
        builder={(left) => {
          seen.push(left);
          return left === undefined ? 'idle' : String(Math.floor(left / 1000));
        }}
      />
    </StrictMode>
  );
  const r = render(ui(endTime));
  return { seen, rerender: (end: DateTime) => r.rerender(ui(end)), unmount: r.unmount };
}

/**
 * Counts from the fake clock at the moment of the call, so a later call starts from the advanced
 * time.
 */
const inMs = (ms: number) => DateTime.now().addMs(ms);

describe('CooldownBuilder', () => {
  it('counts down every 50 ms to the end, then gives undefined once and stops', () => {
    const { seen } = mount(inMs(3000));
    const first = seen.at(-1)!;
    expect(first).toBe(3000);
    act(() => {
      vi.advanceTimersByTime(cooldownTickMs);
    });
    expect(seen.at(-1)).toBe(2950);
    // With the 50 ms already passed this makes 2950 of 3000 ms, leaving exactly one tick.
    act(() => {
      vi.advanceTimersByTime(3000 - 2 * cooldownTickMs);
    });
    expect(seen.at(-1)).toBe(cooldownTickMs);
    act(() => {
      vi.advanceTimersByTime(cooldownTickMs);
    });
    expect(seen.at(-1)).toBeUndefined();
    const count = seen.length;
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(seen.length).toBe(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a later end time with the same loop, and starts again after an expired one', () => {
    const { seen, rerender } = mount(inMs(200));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // 100 ms have passed, so the end moves from 200 to 500 ms after the start. The running loop
    // reads the new end at its next pass, hence still one timer.
    rerender(inMs(400));
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(seen.at(-1)).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // The expired loop cleared its ref, so a new end time can start another one.
    rerender(inMs(100));
    expect(seen.at(-1)).toBe(100);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(seen.at(-1)).toBeUndefined();
  });

  it('an end time in the past gives undefined at once and runs no loop', () => {
    const { seen } = mount(inMs(-1));
    // Checks every entry, since even the first render must already give undefined.
    expect(seen.every((s) => s === undefined)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its loop when removed', () => {
    const { unmount } = mount(inMs(5000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
