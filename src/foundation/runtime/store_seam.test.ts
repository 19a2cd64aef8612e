// The runtime's side of the store whose modules load on first need: a signed-out start never loads them, a
// stored session's start asks for them beside its sign-in, and a failed load reaches the callers that wait for
// the store as their failure (a sign-in's cache refresh, a signed-in page) and is tried again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { startRig, type Rig } from '../../../test/rig';
import { demoUser } from '../../../test/cloud/seed';
import { Auth } from '@/auth_client';
import { db } from '@/client';
import {
  MemoryCrashReporter,
  MemorySecureStore,
  memoryStore,
  platformFetch,
  setCrashReporter,
  setDebugLogSink,
  SharedPreferences,
} from '@/platform';
import type { HttpTransport, SecureStore } from '@/platform';
import { dbProvider, ProviderContainer } from '@/providers';
import { AppRuntime, CREDENTIALS_ENTRY } from './app_runtime';
import { memoryRuntimePlatform } from './runtime_platform';

// Every load of the store's modules goes through this loader: counted, and made to fail where a test says so.
vi.mock('@/client/src/db/store_loader', async (importOriginal) => {
  // Only `loadStoreParts` is swapped; the other exports stay real, and the spy still calls the
  // real loader unless a test queues a one-time replacement.
  const real = await importOriginal<{ loadStoreParts: typeof db.loadStoreParts }>();
  return { ...real, loadStoreParts: vi.fn(real.loadStoreParts) };
});

let rig: Rig;
let reporter: MemoryCrashReporter;
let restore: (() => void)[];
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig.close();
});
beforeEach(() => {
  reporter = new MemoryCrashReporter();
  restore = [setDebugLogSink(() => {}), setCrashReporter(reporter)];
});
afterEach(() => {
  // Puts back what `beforeEach` replaced, by running the undo functions the two setters returned.
  restore.forEach((r) => r());
  // Clearing drops the recorded calls but keeps the real loader behind the spy. Without it, a test
  // that expects no load would see the loads of the test before.
  vi.mocked(db.loadStoreParts).mockClear();
});

/** The runtime on the double, with MQTT and the settings loop left out. */
class TestRuntime extends AppRuntime {
  /**
   * Field initialisers run at construction, so a `TestRuntime` can be made only once `beforeAll`
   * has set `rig`.
   */
  override readonly authBaseUrl = `${rig.cloud.url}/auth/v1`;
  override readonly appBaseUrl = `${rig.cloud.url}/zibapp/v1`;
  protected override startUi(_tree: ReactNode): void {}
  override connectMqtt(): Promise<void> {
    return Promise.resolve();
  }
  override disconnectMqtt(): void {}
  override _startUpdateSettingsLoop(): Promise<never> {
    // Never settles, as the real loop never returns; code that waits on it sees no early end.
    return new Promise<never>(() => {});
  }
}

/**
 * The preferences are static state, so they are reset before the runtime is built; otherwise
 * values from one test would reach the next. `clientOptions` is left out entirely when no
 * transport is given.
 */
function newRuntime(secureStore: SecureStore = new MemorySecureStore(), transport?: HttpTransport): TestRuntime {
  SharedPreferences.reset(memoryStore());
  return new TestRuntime(
    memoryRuntimePlatform({ secureStore, ...(transport ? { clientOptions: { transport } } : {}) }),
  );
}

/**
 * Signs in through a separate `Auth` and stores the credentials as JSON under the entry the
 * runtime reads, so the runtime built on this store starts with a session without signing in by
 * password itself.
 */
async function storedSession(): Promise<MemorySecureStore> {
  const auth = new Auth({ baseUrl: `${rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
  const creds = await auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
  return new MemorySecureStore({ [CREDENTIALS_ENTRY]: JSON.stringify(creds.toJson()) });
}

describe('the store at start-up', () => {
  it('is handed to the providers unloaded at a signed-out start, whose screens never load its modules', async () => {
    const rt = newRuntime();
    const container = new ProviderContainer();
    await rt.runApp('app', container);
    expect(rt.auth.uid.value).toBeNull();
    expect(container.read(dbProvider)).toBe(rt.db);
    expect(rt.db.isLoaded).toBe(false);
    expect(db.loadStoreParts).not.toHaveBeenCalled();
  });

  it("asks for its modules beside a stored session's sign-in, before the settings are answered", async () => {
    // The promise executor runs synchronously, so `release` is set before anything can call it;
    // the `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const transport: HttpTransport = async (url, init) => {
      // Only the settings request is held; the others pass through, so the sign-in can go ahead
      // meanwhile.
      if (url.endsWith('/zibapp/v1/settings')) await held;
      return platformFetch(url, init);
    };
    const rt = newRuntime(await storedSession(), transport);
    const run = rt.runApp('app', new ProviderContainer());
    // Proves the order: the settings are released only further down, so a load that waited for
    // them would make this time out.
    await vi.waitFor(() => expect(db.loadStoreParts).toHaveBeenCalled());
    expect(rt.ready).toBe(false);
    release();
    await run;
    await expect(rt.store()).resolves.toBe(rt.db);
    await vi.waitFor(() => expect(rt.virtualDeviceCache.value).not.toBeNull());
  });
});

describe('a sign-in', () => {
  it('leaves the sign-in pages once the store is in, which a signed-out page never waits for', async () => {
    const rt = newRuntime();
    await rt._setLateValuesAndStartBackgroundTasks();
    await rt.sessionSaved();
    expect(db.loadStoreParts).not.toHaveBeenCalled();

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Taken before the one-time replacement is queued, so `real` is the true loader; the held load
    // then still ends in a loaded store.
    const real = vi.mocked(db.loadStoreParts).getMockImplementation()!;
    vi.mocked(db.loadStoreParts).mockImplementationOnce(() => held.then(real));
    await rt.auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
    let left = false;
    const leaving = rt.sessionSaved().then(() => (left = true));
    await vi.waitFor(() => expect(db.loadStoreParts).toHaveBeenCalled());
    // Pending promise callbacks run before `setImmediate` fires, so a `sessionSaved` that did not
    // wait for the store would have had its chance to set `left`.
    await new Promise<void>((r) => setImmediate(r));
    expect([left, rt.db.isLoaded]).toEqual([false, false]);
    release();
    await leaving;
    expect(rt.db.isLoaded).toBe(true);
  });
});

describe('a failed load of the store', () => {
  it("fails the sign-in's cache refresh and the store's callers with its error, and loads on the next try", async () => {
    const rt = newRuntime();
    await rt._setLateValuesAndStartBackgroundTasks();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // Fails one load only; the next call falls through to the real loader, which lets the retry
    // succeed.
    vi.mocked(db.loadStoreParts).mockRejectedValueOnce(failure);
    // The spy still runs the real method and records the promise it returns. It must be in place
    // before the sign-in that triggers the refresh.
    const refresh = vi.spyOn(rt, 'updateCache');

    await rt.auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    // `toBe` asks for the very same error object, so wrapping it on the way would fail here.
    await expect(refresh.mock.results[0]!.value).rejects.toBe(failure);
    expect(rt.db.isLoaded).toBe(false);

    // The device list, which the home waits for, is read again by its read rule: with the store loaded then.
    await vi.waitFor(() => expect(rt.virtualDeviceCache.value).not.toBeNull(), { timeout: 5_000 });
    expect(rt.db.isLoaded).toBe(true);
    await expect(rt.store()).resolves.toBe(rt.db);
  });

  it('rejects every caller that waited for it at once, without a hang', async () => {
    const rt = newRuntime();
    await rt._setLateValuesAndStartBackgroundTasks();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    vi.mocked(db.loadStoreParts).mockRejectedValueOnce(failure);
    // Both calls are made before anything is awaited, so they join one load, and its single
    // failure rejects both.
    const waiting = [rt.store(), rt.store()];
    for (const call of waiting) await expect(call).rejects.toBe(failure);
    await expect(rt.store()).resolves.toBe(rt.db);
    // Three calls to `store()` make two loads: one shared by the two that failed, and one for the
    // retry.
    expect(db.loadStoreParts).toHaveBeenCalledTimes(2);
  });
});
