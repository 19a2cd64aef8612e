/*
 * Checks that calls under one key share a run, its result and its failure, and that the key is
 * free again afterwards. Most cases hold the work open with a promise settled by hand, so a second
 * call surely arrives while the first is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { SingleFlight } from './single_flight';

/**
 * A promise's executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('shares one run between callers of a key, and runs again after it ended', async () => {
    const flight = new SingleFlight();
    const d = deferred<number>();
    const work = vi.fn(() => d.promise);
    const a = flight.run('init', work);
    const b = flight.run('init', work);
    expect(work).toHaveBeenCalledTimes(1);
    d.resolve(7);
    await expect(Promise.all([a, b])).resolves.toEqual([7, 7]);
    // The key is freed before the shared promise settles, so a caller that has its result already
    // sees the run as ended.
    expect(flight.isRunning('init')).toBe(false);
    await expect(flight.run('init', async () => 9)).resolves.toBe(9);
  });

  it('gives the same error to the starting caller and every joined one, then frees the key', async () => {
    const flight = new SingleFlight();
    const d = deferred<number>();
    const a = flight.run('k', () => d.promise);
    // This work is never called: the key is taken, so `b` gets the first run's error, not 1.
    const b = flight.run('k', () => Promise.resolve(1));
    const error = new Error('offline');
    d.reject(error);
    await expect(a).rejects.toBe(error);
    await expect(b).rejects.toBe(error);
    await expect(flight.run('k', async () => 2)).resolves.toBe(2);
  });

  it('treats a work that throws before its promise like a failed one', async () => {
    const flight = new SingleFlight();
    const error = new Error('sync');
    await expect(
      flight.run('k', () => {
        // `run` has to turn this throw into a rejection and still free the key.
        throw error;
      }),
    ).rejects.toBe(error);
    expect(flight.isRunning('k')).toBe(false);
  });

  it('never shares between different keys', async () => {
    const flight = new SingleFlight();
    const work = vi.fn(async (n: number) => n);
    const [a, b] = await Promise.all([flight.run('a', () => work(1)), flight.run('b', () => work(2))]);
    expect([a, b]).toEqual([1, 2]);
    expect(work).toHaveBeenCalledTimes(2);
  });
});
