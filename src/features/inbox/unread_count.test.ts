// @vitest-environment jsdom
// The unread count's polling: every 10 s while the page is shown, nothing while it is hidden (timers run only
// where there is a window, hence this environment).
import { afterEach, expect, it, vi } from 'vitest';
import type { db } from '@/client';
import { MemoryPageVisibility } from '@/platform';
import { dbProvider, followPageVisibility, languageProvider, ProviderContainer } from '@/providers';
import { unreadInboxMessageCountProvider } from './data';
import { watchQuery } from '../../../test/query_watch';

afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into a later one.
  vi.useRealTimers();
});

it('asks every 10 s while the page is shown, and not while it is hidden', async () => {
  vi.useFakeTimers();
  const count = vi.fn(async () => 5);
  const container = new ProviderContainer();
  // Only `count` is stubbed; the cast lets this one-method object stand in for the whole store.
  container.notifier(dbProvider).value = { inboxMessageClient: { count } } as unknown as db.ZibAppDb;
  container.notifier(languageProvider).value = 'en';
  const visibility = new MemoryPageVisibility(true);
  const stop = followPageVisibility(visibility);
  const unsubscribes: (() => void)[] = [];
  const { observer } = watchQuery(container, unreadInboxMessageCountProvider(), unsubscribes);
  const unsubscribe = () => unsubscribes.forEach((u) => u());
  try {
    // Advancing by zero lets the first request's promises settle without reaching a polling tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(count).toHaveBeenCalledTimes(1);
    // Two intervals pass, at 10 s and 20 s: 1 + 2 = 3 calls.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(count).toHaveBeenCalledTimes(3);
    visibility.set(false);
    // Three intervals' worth of hidden time must add nothing.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count).toHaveBeenCalledTimes(3);
    visibility.set(true);
    // One interval after the return gives 3 + 1 = 4; a request on the return itself besides the
    // tick would make five.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(count).toHaveBeenCalledTimes(4);
    expect(observer.getCurrentResult().data).toBe(5);
    // Nobody watching: the polling stops.
    unsubscribe();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count).toHaveBeenCalledTimes(4);
  } finally {
    // On success this is the second call, so the unsubscribe functions must tolerate repetition;
    // after a failed expectation it is the first.
    unsubscribe();
    stop();
    container.queryClient.clear();
  }
});
