// The store whose modules come on first need: nothing loads before `load()`, concurrent loads share one import,
// and a failed import fails the callers who waited (no hang) and is tried again by the next call.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateError } from './errors';
import { LazyZibAppDb } from './lazy_zib_app_db';
import { loadOnce, loadStoreParts } from './store_loader';
import type * as storeLoader from './store_loader';

// Only `loadStoreParts` is replaced, by a spy that still calls the real loader; `loadOnce` stays
// real for its own tests below.
vi.mock('./store_loader', async (importOriginal) => {
  const real = await importOriginal<typeof storeLoader>();
  return { ...real, loadStoreParts: vi.fn(real.loadStoreParts) };
});

const tokens = { token: () => Promise.resolve('t') };
const newStore = () => new LazyZibAppDb('http://cloud.invalid/zibapp/v1', tokens);

afterEach(() => {
  // Clearing forgets the recorded calls but keeps the pass-through implementation, so each test
  // counts its loads from zero.
  vi.mocked(loadStoreParts).mockClear();
});

describe('LazyZibAppDb', () => {
  it('loads nothing on construction and refuses to build a member before its modules are in', () => {
    const store = newStore();
    expect(store.isLoaded).toBe(false);
    expect(() => store.virtualDevices).toThrow(StateError);
    expect(() => store.virtualDeviceDocExt).toThrow(StateError);
    expect(() => store.characterClient).toThrow(StateError);
    // Signing out before any signed-in page has nothing to forget.
    store.clear();
    // Neither the refused getters nor `clear()` may start a load as a side effect.
    expect(loadStoreParts).not.toHaveBeenCalled();
  });

  it('loads its modules once for two loads at once, then builds its members as the full store does', async () => {
    const store = newStore();
    // The second call comes while the first is pending and gets the same promise.
    const [a, b] = await Promise.all([store.load(), store.load()]);
    expect([a, b]).toEqual([store, store]);
    expect(loadStoreParts).toHaveBeenCalledTimes(1);
    expect(store.isLoaded).toBe(true);
    // Reading the collection builds its client and tree on the way, which needs the loaded
    // modules.
    expect(store.virtualDevices.tree.name).toBe('virtual-devices');
    expect(store.virtualDevices).toBe(store.virtualDevices);
    await store.load();
    expect(loadStoreParts).toHaveBeenCalledTimes(1);
  });

  it('fails every load that waited for a failed import with its error, and loads again on the next call', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // Only the next call rejects; later ones fall back to the real loader, which lets the retry
    // below succeed.
    vi.mocked(loadStoreParts).mockRejectedValueOnce(failure);
    const store = newStore();
    // Both calls are made before either is awaited, so they wait on one failing load.
    const waiting = [store.load(), store.load()];
    for (const load of waiting) await expect(load).rejects.toBe(failure);
    // `load()` attaches its own rejection handler before the test does, so the failed promise is
    // already dropped here and the next call starts afresh.
    expect(store.isLoaded).toBe(false);
    await expect(store.load()).resolves.toBe(store);
    expect(loadStoreParts).toHaveBeenCalledTimes(2);
    expect(store.virtualDevices.tree.name).toBe('virtual-devices');
  });
});

describe('loadOnce', () => {
  it('shares one load among its callers, also after it succeeded', async () => {
    const load = vi.fn(() => Promise.resolve('parts'));
    const once = loadOnce(load);
    expect(await Promise.all([once(), once()])).toEqual(['parts', 'parts']);
    // A call made after the load has settled still gets the kept result.
    expect(await once()).toBe('parts');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops a failed load: its callers get the failure, the next call loads again', async () => {
    const failure = new Error('offline');
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(failure).mockResolvedValue('parts');
    const once = loadOnce(load);
    await expect(Promise.all([once(), once()])).rejects.toBe(failure);
    // One call so far shows that both callers shared the failed load rather than each starting
    // one.
    expect(load).toHaveBeenCalledTimes(1);
    expect(await once()).toBe('parts');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
