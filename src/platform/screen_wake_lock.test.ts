// The browser wake lock: asked for while held and shown, let go when the last hold ends or the page is hidden,
// asked again when the page comes back, and never asked twice at once.
import { describe, expect, it } from 'vitest';
import { MemoryPageVisibility } from './page_visibility';
import { BrowserScreenWakeLock, MemoryScreenWakeLock } from './screen_wake_lock';
import type { WakeLockApi } from './screen_wake_lock';

/**
 * A wake lock API whose requests stay pending until `answer` is called, so a test can end a hold
 * or hide the page while one is in flight.
 */
class FakeApi implements WakeLockApi {
  requests = 0;
  released = 0;
  refuse = false;
  readonly #pending: (() => void)[] = [];

  request(): Promise<{ release(): Promise<void> }> {
    this.requests += 1;
    return new Promise((resolve, reject) => {
      // `refuse` is read when the request is answered, not when it is made.
      this.#pending.push(() =>
        this.refuse
          ? reject(new Error('NotAllowedError'))
          : resolve({ release: async () => void (this.released += 1) }),
      );
    });
  }

  /** Answers the requests asked so far. */
  async answer(): Promise<void> {
    // Taking the list empty settles each request once; one made later waits for the next call.
    for (const answer of this.#pending.splice(0)) answer();
    // A timer runs after the pending promise callbacks, so the lock has stored or released its
    // sentinel before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  }

  /**
   * Refused requests count here too, as they are never released.
   */
  get active(): number {
    return this.requests - this.released;
  }
}

describe('BrowserScreenWakeLock', () => {
  it('holds the lock while any hold is kept, and lets it go once, after the last', async () => {
    const api = new FakeApi();
    const lock = new BrowserScreenWakeLock(api, new MemoryPageVisibility());
    const first = lock.hold();
    const second = lock.hold();
    await api.answer();
    expect(api.requests).toBe(1);
    first();
    // A repeated release must not count twice, or it would end the second hold as well.
    first();
    expect(api.released).toBe(0);
    second();
    await api.answer();
    expect(api.released).toBe(1);
    expect(api.active).toBe(0);
  });

  it('lets go while hidden and asks again when shown, as long as it is held', async () => {
    const api = new FakeApi();
    const visibility = new MemoryPageVisibility();
    const lock = new BrowserScreenWakeLock(api, visibility);
    const release = lock.hold();
    await api.answer();
    visibility.set(false);
    await api.answer();
    expect(api.active).toBe(0);
    visibility.set(true);
    await api.answer();
    // Hiding released the first lock and showing asked for a second: 2 requests less 1 release
    // leaves 1 active.
    expect([api.requests, api.active]).toEqual([2, 1]);
    release();
    await api.answer();
    // No longer held: coming back does not ask.
    visibility.set(false);
    // The last release also stopped listening to the visibility, so the requests stay at 2.
    visibility.set(true);
    await api.answer();
    expect([api.requests, api.active]).toEqual([2, 0]);
  });

  it('releases a lock granted after the hold ended, and survives a refusal and a browser without one', async () => {
    const api = new FakeApi();
    const lock = new BrowserScreenWakeLock(api, new MemoryPageVisibility());
    // The hold ends while its request is pending, so there is no sentinel to release yet; the lock
    // must let go when the grant arrives.
    lock.hold()();
    await api.answer();
    expect(api.active).toBe(0);

    api.refuse = true;
    const release = lock.hold();
    await api.answer();
    release();
    // Still 1, from the first hold: a refusal leaves no sentinel to release.
    expect(api.released).toBe(1);

    const none = new BrowserScreenWakeLock(undefined, new MemoryPageVisibility());
    expect(() => none.hold()()).not.toThrow();
  });
});

describe('MemoryScreenWakeLock', () => {
  it('notes when the screen would be kept on and let go', () => {
    const lock = new MemoryScreenWakeLock();
    const a = lock.hold();
    const b = lock.hold();
    a();
    expect(lock.on).toBe(true);
    b();
    // The second call is ignored, so the count stays at 0 and no further change is noted.
    b();
    expect(lock.changes).toEqual([true, false]);
  });
});
