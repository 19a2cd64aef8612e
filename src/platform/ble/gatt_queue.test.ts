/*
 * Checks that `GattQueue` runs operations strictly in turn and moves on after one fails, hangs or
 * throws. Each test runs on a fake clock, so delays and the 15 second default limit pass only when
 * the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GattQueue, GattTimeoutError } from './gatt_queue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GattQueue', () => {
  it('runs operations issued together one at a time, in order, past a failing one', async () => {
    const queue = new GattQueue();
    const events: string[] = [];
    let running = 0;
    const op =
      (name: string, ms: number, fail = false) =>
      () =>
        new Promise<string>((resolve, reject) => {
          // Counts operations started but not yet settled; an overlap would show up as "(2
          // running)" in the events.
          running++;
          events.push(`start ${name} (${running} running)`);
          setTimeout(() => {
            running--;
            if (fail) reject(new Error(`${name} failed`));
            else resolve(name);
          }, ms);
        });
    const results = Promise.allSettled([
      queue.run('a', op('a', 30)),
      queue.run('b', op('b', 5, true)),
      queue.run('c', op('c', 1)),
    ]);
    // The three delays add up to 30 + 5 + 1 = 36 ms, so 100 ms covers them all.
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(['start a (1 running)', 'start b (1 running)', 'start c (1 running)']);
    expect((await results).map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('fails an operation that hangs past its limit and frees the queue', async () => {
    const queue = new GattQueue();
    const hung = queue.run('write', () => new Promise<void>(() => undefined));
    const next = queue.run('read', () => Promise.resolve('read'));
    const failed = expect(hung).rejects.toThrow(GattTimeoutError);
    // One millisecond short of the default limit, the hung write must still block the read behind
    // it.
    await vi.advanceTimersByTimeAsync(14_999);
    let done = false;
    void next.then(() => (done = true));
    // Advancing by zero runs pending promise callbacks, so `done` would be true by now if the read
    // had run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    await expect(next).resolves.toBe('read');
    await expect(hung).rejects.toThrow('write timed out after 15000 ms');
  });

  it('turns a synchronous throw into a failed operation', async () => {
    const queue = new GattQueue();
    await expect(
      queue.run('x', () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // A second operation shows that the throw did not leave the queue stuck.
    await expect(queue.run('y', () => Promise.resolve(1))).resolves.toBe(1);
  });
});
