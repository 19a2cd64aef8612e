// The container's retry rule, on a watched query under fake timers.
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '@/client';
import { ResponseBodyException, RestfulException } from '@/httpx';
import { createQueryClient, isProgrammingError } from './query_client';

// The fake clock drives `Date.now()` as well as the timers, so the noted build times are exact
// sums of the retry waits.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Watches a query whose every build fails with `error`, noting the time of each build. */
function watchFailing(error: unknown) {
  const client = createQueryClient();
  const start = Date.now();
  const builds: number[] = [];
  const observer = new QueryObserver(client, {
    queryKey: ['failing'],
    queryFn: () => {
      builds.push(Date.now() - start);
      return Promise.reject(error);
    },
  });
  // An observer fetches only once it is subscribed, so this starts the first build, at time 0.
  const unsubscribe = observer.subscribe(() => undefined);
  return { builds, result: () => observer.getCurrentResult(), unsubscribe };
}

describe('retry rule', () => {
  it('builds a failing query 10 more times, 200 ms doubling to 6.4 s, pending with the last failure until the end', async () => {
    const failure = new RestfulException(503, '{"code":"DOWN"}', 'https://api.test/pods');
    const watch = watchFailing(failure);
    // Moving by 0 ms lets the first rejection be handled and its 200 ms retry be scheduled.
    await vi.advanceTimersByTimeAsync(0);
    expect(watch.builds).toEqual([0]);
    // The sixth build is due at 200 + 400 + 800 + 1600 + 3200 = 6200 ms, so one millisecond
    // earlier there are five, the last at 3000.
    await vi.advanceTimersByTimeAsync(6200 - 1);
    expect(watch.builds).toEqual([0, 200, 600, 1400, 3000]);
    expect(watch.result()).toMatchObject({ status: 'pending', failureCount: 5, failureReason: failure, error: null });
    // The clock stands at 6199, and five capped waits of 6400 ms put the last build at 6200 +
    // 32000 = 38200. This stops at 38199, where the query must still be pending.
    await vi.advanceTimersByTimeAsync(38200 - 6199 - 1);
    expect(watch.result().status).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(watch.builds).toEqual([0, 200, 600, 1400, 3000, 6200, 12600, 19000, 25400, 31800, 38200]);
    // Eleven failures are the first build and its 10 retries.
    expect(watch.result()).toMatchObject({ status: 'error', error: failure, failureCount: 11 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(watch.builds).toHaveLength(11);
    watch.unsubscribe();
  });

  // `NullValueError` is not listed in `programmingErrorTypes` by name, so its row holds only as
  // long as it is an instance of a listed type.
  it.each([
    ['a wrong type', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a value out of range', new RangeError('ListPodsType.unknown has no wire value')],
    ['a missing store', new db.NullValueError('dbProvider holds no store yet')],
    ['a call in the wrong state', new db.StateError('no value')],
  ])('fails at once on %s', async (_what, error) => {
    const watch = watchFailing(error);
    // A minute outlasts the whole 38.2 s retry schedule, so any retry would show up as a second
    // build.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(watch.builds).toEqual([0]);
    expect(watch.result()).toMatchObject({ status: 'error', error });
    watch.unsubscribe();
  });

  it('retries a request that never got an answer, though fetch reports it as a TypeError', async () => {
    // The transport check comes before the list of error types; in the other order this
    // `TypeError` would fail at once.
    const watch = watchFailing(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(600);
    expect(watch.builds).toEqual([0, 200, 600]);
    watch.unsubscribe();
  });
});

describe('isProgrammingError', () => {
  // The two groups of `TypeError` differ only in their message. A thrown string is an instance of
  // no listed type, so it counts as retryable.
  it.each([
    [new RestfulException(404, '', 'u'), false],
    [new ResponseBodyException(200, 'the body is not JSON', 'u'), false],
    [new TypeError('fetch failed'), false],
    [new DOMException('The operation was aborted.', 'AbortError'), false],
    [new Error('plain'), false],
    ['a thrown text', false],
    [new TypeError('x is not a function'), true],
    [new SyntaxError('Unexpected token'), true],
    [new ReferenceError('x is not defined'), true],
    [new db.UnsupportedError('no deletion'), true],
  ])('%s: %s', (error, expected) => {
    expect(isProgrammingError(error)).toBe(expected);
  });
});
