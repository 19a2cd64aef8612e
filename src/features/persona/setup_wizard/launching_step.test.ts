// The launch step ends exactly once, in the home, whatever the video does: it ends, fails, never shows its
// length, overruns it, is missing, or is tapped away; and nothing happens after the page went away.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchingStep, launchingLoadLimitMs, launchingOverrunMs } from './launching_step';
import type { LaunchingSource } from './launching_step';

// The clock is faked before each test, so the `setTimeout` that `step` calls lands on it and ten
// seconds pass at once. Promises are not faked, so `await s.start()` still settles normally.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function step(source: () => Promise<LaunchingSource | undefined>) {
  const finish = vi.fn(() => Promise.resolve());
  const s = new LaunchingStep({
    source,
    finish,
    // Returns the canceller that `LaunchingStep` calls before it arms another timer, ends or is
    // disposed.
    setTimer: (ms, run) => {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
  });
  return { s, finish };
}

const video = () => Promise.resolve({ address: 'https://cdn.example/launch.mp4' });

describe('LaunchingStep', () => {
  // Both rows take the same way: `start` turns a rejection into an undefined source and then calls
  // `end`.
  it.each<[string, () => Promise<LaunchingSource | undefined>]>([
    ['no video in the settings', () => Promise.resolve(undefined)],
    [
      'reading the settings fails',
      () => Promise.reject(new Error('The project settings have no plumoLaunchingVideo.')),
    ],
  ])('ends at once with %s', async (_, source) => {
    const { s, finish } = step(source);
    await s.start();
    expect(s.value.kind).toBe('done');
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('plays, and ends once when the video ends, however often it is told', async () => {
    const { s, finish } = step(video);
    await s.start();
    expect(s.value).toEqual({ kind: 'playing', source: { address: 'https://cdn.example/launch.mp4' } });
    await s.end();
    await s.end();
    // A minute is well past the 10 s load limit, so a timer that `end` had left armed would show
    // up as a second call.
    vi.advanceTimersByTime(60_000);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('ends after the length and a margin when the video never reports its end', async () => {
    const { s, finish } = step(video);
    await s.start();
    // The length replaces the load limit: 3 s gives 3000 + 2000 = 5000 ms, so nothing happens at
    // 4999 and the step ends at 5000.
    s.durationKnown(3);
    vi.advanceTimersByTime(3000 + launchingOverrunMs - 1);
    expect(finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('ends after the load limit when the length never comes, and ignores a nonsense length', async () => {
    const { s, finish } = step(video);
    await s.start();
    // NaN is dropped before a timer is touched, so the limit armed by `start` still runs out at
    // 10,000 ms.
    s.durationKnown(Number.NaN);
    vi.advanceTimersByTime(launchingLoadLimitMs - 1);
    expect(finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('does nothing once disposed: no finish from a late source or a timer', async () => {
    // `start` calls the source before its first await, so `answer` is already assigned when it is
    // used below; the `!` tells the compiler so.
    let answer!: (s: LaunchingSource) => void;
    const { s, finish } = step(() => new Promise((r) => (answer = r)));
    const started = s.start();
    // Disposing while the source is pending makes `start` return after its await without playing
    // or arming a timer.
    s.dispose();
    answer({ address: 'https://cdn.example/launch.mp4' });
    await started;
    vi.advanceTimersByTime(60_000);
    await s.end();
    expect(finish).not.toHaveBeenCalled();
  });
});
