// The runtime's start-up against the cloud double: the write-once values, the post-start steps with their
// time-out, the session restore and the listeners that keep the secure store, MQTT and the caches in step.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { startRig, type Rig } from '../../../test/rig';
import { demoUser } from '../../../test/cloud/seed';
import { Auth } from '@/auth_client';
import {
  MemoryCrashReporter,
  MemorySecureStore,
  MemorySplash,
  memoryStore,
  nextTask,
  platformFetch,
  setCrashReporter,
  setDebugLogSink,
  SharedPreferences,
} from '@/platform';
import type { HttpTransport, KeyValueStore, SecureStore } from '@/platform';
import { dbProvider, languageProvider, ProviderContainer } from '@/providers';
import { Uri } from '@/client';
import { appImageFileCache, imageCache } from '@/foundation/widgets/image_provider';
import { AppRuntime, CREDENTIALS_ENTRY, PostInitTimeoutError } from './app_runtime';
import { CachedNetworkFile } from './file_cache';
import { memoryRuntimePlatform } from './runtime_platform';
import type { RuntimePlatform } from './runtime_platform';
import { watchSecrets } from '../../../test/cloud/secret_watch';

/**
 * Unset until `beforeAll` has run, which is why the secret watch below reads it through `rig?.`.
 */
let rig: Rig;
let lines: string[];
let reporter: MemoryCrashReporter;
/**
 * The undo functions that the log sink and crash reporter setters return; `afterEach` calls them,
 * so the next test starts from the previous sink and reporter.
 */
let restore: (() => void)[];
watchSecrets(() => ({ cloud: rig?.cloud, auth: rig?.auth }));

// One double for the whole file: what a runtime of an earlier test still has under way then lands on a live
// double instead of failing into the next test's reports.
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig.close();
});
beforeEach(() => {
  // The double outlives each test, so its log is emptied in place; otherwise the request counts
  // below would include the requests of earlier tests.
  rig.cloud.log.length = 0;
  lines = [];
  reporter = new MemoryCrashReporter();
  restore = [setDebugLogSink((l) => lines.push(l)), setCrashReporter(reporter)];
});
afterEach(() => {
  restore.forEach((r) => r());
  // Puts the clock back even when the test with fake timers fails before it does so itself.
  vi.useRealTimers();
});

/** The runtime on the double, with MQTT and the settings loop recorded instead of run. */
class TestRuntime extends AppRuntime {
  /**
   * Read from the rig when an instance is made, so a runtime can be created only after `beforeAll`
   * has started the double.
   */
  override readonly authBaseUrl = `${rig.cloud.url}/auth/v1`;
  override readonly appBaseUrl = `${rig.cloud.url}/zibapp/v1`;
  /**
   * Names of the recorded calls in the order they came, so that a test can check their sequence as
   * well as their number.
   */
  readonly calls: string[] = [];
  ui: ReactNode | undefined;

  /**
   * Keeps the tree without rendering it: `ui` stays undefined until `runApp` reaches its last
   * steps, which the tests use as the sign that the UI was started.
   */
  protected override startUi(tree: ReactNode): void {
    this.ui = tree;
  }
  /**
   * Has to return a promise, because the sign-in listener attaches a `catch` to it.
   */
  override connectMqtt(): Promise<void> {
    this.calls.push('connectMqtt');
    return Promise.resolve();
  }
  override disconnectMqtt(): void {
    this.calls.push('disconnectMqtt');
  }
  /**
   * Stays pending for good. `runApp` attaches a `catch` to the loop but does not await it, so
   * start-up still ends; tests call `_onSettingsLoaded` by hand where the loop would.
   */
  override _startUpdateSettingsLoop(): Promise<never> {
    this.calls.push('settingsLoop');
    return new Promise<never>(() => {});
  }
}

interface Setup {
  store?: KeyValueStore;
  platform?: Partial<RuntimePlatform>;
}

function newRuntime(setup: Setup = {}): TestRuntime {
  // The preferences are shared state, so they are pointed at this test's store before the runtime
  // reads them. Pass a store in to look at what was written to it.
  SharedPreferences.reset(setup.store ?? memoryStore());
  return new TestRuntime(memoryRuntimePlatform(setup.platform));
}

const requests = () => rig.cloud.log.map((r) => `${r.method} ${r.path}`);
/**
 * Reads past the preferences straight from the store, so the result is the raw JSON text: a string
 * comes back with its quotes (`"ja"`), a number as its digits, and an absent key as null.
 */
const stored = (store: KeyValueStore, key: string) => store.getItem(`zibapp_v1_${key}`);

/** A session of the demo account, as the app stores it. */
async function demoCredentialsJson(): Promise<string> {
  // Signs in through a client of its own, so the key is one the double accepts and no listener of
  // the runtime under test is set off. The sign-in still lands in the double's request log.
  const auth = new Auth({ baseUrl: `${rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
  const creds = await auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
  return JSON.stringify(creds.toJson());
}

/** Settles the background work the listeners started. */
async function settle(): Promise<void> {
  // Twenty turns of the event loop rather than a wait by the clock: enough for chained promises to
  // run on. Work that may take longer is polled with `vi.waitFor` instead.
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

describe('start-up', () => {
  it('sets the write-once values, fetches the settings, and starts the UI with the providers fed', async () => {
    const store = memoryStore();
    const splash = new MemorySplash();
    // `iw` is the old code for Hebrew and `IL` a country: the locale expected below is the
    // canonical code alone, `he`.
    const rt = newRuntime({ store, platform: { languages: () => ['iw-IL', 'en'], splash } });
    const container = new ProviderContainer();

    await rt.runApp('app', container);

    expect(rt.ready).toBe(true);
    expect(rt.locale.value).toBe('he');
    // The start language is set before the listener that writes it is added, so one taken from the
    // device is not stored as if the user had chosen it.
    expect(stored(store, 'language-code')).toBeNull();
    expect(stored(store, 'app-run-times')).toBe('1');
    expect(rt.themeData.value.cssVariables['--md-sys-color-primary']).toBe('#50b9fa');
    expect(rt.cacheDir?.path).toBe('static');
    expect(rt.packageFullVersion).toBe('0.1.0 build 1');
    // Sent before the device steps, and taken up by the first update: one read.
    expect(requests().filter((r) => r === 'GET /zibapp/v1/settings')).toHaveLength(1);
    expect(rt.projectSettings).toBeDefined();
    // `preserve` was called at the start, and the splash is down again because the settings and
    // the session restore had both ended by the time `runApp` checked.
    expect([splash.held, splash.up]).toEqual([true, false]);
    // The order matters: the loop starts only after the set-up and the post-start steps.
    expect(rt.calls).toEqual(['connectMqtt', 'settingsLoop']);
    expect(container.read(dbProvider)).toBe(rt.db);
    expect(container.read(languageProvider)).toBe('he');
    expect(rt.ui).toBeDefined();
    expect(reporter.startOptions).toEqual({ apiKey: '', appVersion: '0.1.0', versionCode: 1 });
    // `runApp` catches and reports most failures instead of throwing them, so that it resolved
    // proves little; the empty list is what shows that the steps went through.
    expect(reporter.reports).toEqual([]);

    // The language follows the user's choice from then on, written as its canonical code.
    await rt.setLocale('ja');
    expect(stored(store, 'language-code')).toBe('"ja"');
    expect(container.read(languageProvider)).toBe('ja');
  });

  it('leaves the page tasks of its own: before the set-up, and before the first render', async () => {
    const store = memoryStore();
    const rt = newRuntime({ store });
    const seen: string[] = [];
    // The listener runs while the post-start steps are ending, and the task it queues must get its
    // turn before `startUi`. It does so because `runApp` yields to the page between the two.
    rt.startUpEnded.addListener(() =>
      nextTask(() => seen.push(`after the start-up: UI ${rt.ui === undefined ? 'not yet' : 'started'}`)),
    );
    // Queued before the call: it runs once the calling task has ended, which is before the set-up only if the
    // set-up waits for a task of its own.
    nextTask(() => seen.push(`after the call: run count ${stored(store, 'app-run-times') ?? 'not yet'}`));
    await rt.runApp('app', new ProviderContainer());
    expect(seen).toEqual(['after the call: run count not yet', 'after the start-up: UI not yet']);
    expect(rt.ui).toBeDefined();
  });

  it('keeps a stored language unchanged and counts the runs on', async () => {
    // The values are JSON text, as the preferences keep them: the language has quotes of its own,
    // and the count of 7 becomes 8 with this run.
    const store = memoryStore({ 'zibapp_v1_language-code': '"zh-TW"', 'zibapp_v1_app-run-times': '7' });
    const rt = newRuntime({ store });
    await rt.runApp('app', new ProviderContainer());
    expect(rt.locale.value).toBe('zh-TW');
    expect(stored(store, 'app-run-times')).toBe('8');
  });

  it.each([
    'auth',
    'db',
    'pushTokenSource',
    'public',
    'uploadClient',
    'feedbackClient',
    'membershipClient',
    'userProfileClient',
    'userDeviceClient',
  ] as const)('refuses a second %s', async (field) => {
    const rt = newRuntime();
    await rt._setLateValuesAndStartBackgroundTasks();
    const again = rt[field];
    // The set-up has already filled the field, so even assigning the same value again must throw.
    // `Object.assign` makes an ordinary assignment, by a field name that is known only at run
    // time.
    expect(() => Object.assign(rt, { [field]: again })).toThrow(`Field '${field}' has already been initialized.`);
  });

  it('runs without a cache directory where the platform has none', async () => {
    // Without a root the set-up skips making the `static` directory and goes on with its later
    // steps; `cacheDir` then stays undefined for its readers to handle.
    const rt = newRuntime({ platform: { applicationCacheDirectory: () => Promise.resolve(undefined) } });
    await rt._setLateValuesAndStartBackgroundTasks();
    expect(rt.cacheDir).toBeUndefined();
  });
});

describe('post-start steps', () => {
  // Fails the settings read alone, as a lost connection would, until `heal` is called. The flag is
  // read at each request, so a runtime made earlier recovers too, and the account service can be
  // reached throughout.
  function failingSettings(): { transport: HttpTransport; heal(): void } {
    let failing = true;
    return {
      transport: (url, init) =>
        failing && url.endsWith('/zibapp/v1/settings')
          ? Promise.reject(new TypeError('fetch failed'))
          : platformFetch(url, init),
      heal: () => {
        failing = false;
      },
    };
  }

  it('an offline start keeps the stored session, starts the UI, and finishes start-up when the settings first load', async () => {
    const settings = failingSettings();
    const text = await demoCredentialsJson();
    const secureStore = new MemorySecureStore({ [CREDENTIALS_ENTRY]: text });
    const rt = newRuntime({ platform: { secureStore, clientOptions: { transport: settings.transport } } });
    const task = vi.fn(() => Promise.resolve());
    // Added before `runApp`, since the list is read when the post-start steps get to it, which
    // needs a successful settings read.
    rt.postInitTasks.push(task);

    await rt.runApp('app', new ProviderContainer());

    expect(rt.ready).toBe(false);
    expect(rt.ui).toBeDefined();
    // Start-up has ended with the session kept: the first navigation decides on it.
    expect([rt.startUpEnded.value, rt.auth.creds.value !== null, rt.restoredSessions.value]).toEqual([true, true, 1]);
    // One failure, reported twice: `runPostInits` reports it and throws it on, and `runApp`
    // reports what it catches.
    expect(reporter.reports.map((r) => String(r.error))).toEqual([
      'TypeError: fetch failed',
      'TypeError: fetch failed',
    ]);
    // Still signed in: the stored session as it was, its profile to come.
    expect([rt.auth.uid.value, rt.auth.creds.value?.key, rt.auth.user.value]).toEqual([
      demoUser.uid,
      JSON.parse(text).key,
      null,
    ]);
    expect(task).not.toHaveBeenCalled();

    // While not ready, each new wait runs the post-start steps again, so this one meets the same
    // failure. The session is already in place and is not resumed a second time.
    await expect(rt.waitingForReady()).rejects.toThrow('fetch failed');
    settings.heal();
    // The settings loop's first success.
    rt._onSettingsLoaded();
    // `_onSettingsLoaded` starts the steps without handing back a promise, so their end is polled
    // for. This time the settings load, the stored key is signed in, and the profile arrives with
    // it.
    await vi.waitFor(() => expect(rt.ready).toBe(true));
    await vi.waitFor(() => expect(rt.auth.user.value?.id).toBe(demoUser.uid));
    expect(task).toHaveBeenCalledTimes(1);
    await rt.waitingForReady();
    // Now that the runtime is ready and the profile is there, a further settings update has
    // nothing left to finish, so the task is not run again.
    rt._onSettingsLoaded();
    expect(task).toHaveBeenCalledTimes(1);
    // The renewed session is written to the secure store in the background, after the sign-in has
    // ended.
    await settle();
    expect(JSON.parse((await secureStore.read(CREDENTIALS_ENTRY))!)).toMatchObject({ uid: demoUser.uid });
  });

  it("sends the stored session's sign-in beside the settings read, and restores the session only after them", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const transport: HttpTransport = async (url, init) => {
      if (url.endsWith('/zibapp/v1/settings')) await held;
      return platformFetch(url, init);
    };
    const text = await demoCredentialsJson();
    // Drops the sign-in that `demoCredentialsJson` has just made, so the log holds the runtime's
    // own requests alone.
    rig.cloud.log.length = 0;
    const rt = newRuntime({
      platform: { secureStore: new MemorySecureStore({ [CREDENTIALS_ENTRY]: text }), clientOptions: { transport } },
    });
    // Not awaited here: `runApp` waits for the settings, which are held until `release` is called.
    const run = rt.runApp('app', new ProviderContainer());
    await vi.waitFor(() => expect(requests()).toContain('POST /auth/v1/me/@refresh'));
    await settle();
    // Answered, but the session waits for the settings.
    expect([rt.ready, rt.auth.uid.value]).toEqual([false, null]);
    release();
    await run;
    expect([rt.ready, rt.auth.user.value?.id]).toEqual([true, demoUser.uid]);
    // A single request: the restore takes the answer of the sign-in sent ahead instead of sending
    // one of its own.
    expect(requests().filter((r) => r === 'POST /auth/v1/me/@refresh')).toHaveLength(1);
  });

  it('keeps the stored session when the account service does not answer, and gets its profile later', async () => {
    // Applies to requests through this transport only. `demoCredentialsJson` uses another client,
    // so it still gets a session while the runtime finds the account service down.
    let authDown = true;
    const transport: HttpTransport = (url, init) =>
      authDown && url.includes('/auth/v1/') ? Promise.reject(new TypeError('fetch failed')) : platformFetch(url, init);
    const text = await demoCredentialsJson();
    const rt = newRuntime({
      platform: { secureStore: new MemorySecureStore({ [CREDENTIALS_ENTRY]: text }), clientOptions: { transport } },
    });
    await rt._setLateValuesAndStartBackgroundTasks();
    await rt.runPostInits();
    // The settings did load, so the runtime is ready. A failed fetch is not a refusal by the
    // service, so the stored session is resumed as it was, with a uid but no profile.
    expect([rt.ready, rt.auth.uid.value, rt.auth.user.value]).toEqual([true, demoUser.uid, null]);
    expect(reporter.reports.map((r) => String(r.error))).toEqual([
      'Error: restoreLoginState: the service did not answer; the stored session is kept',
    ]);
    // Watched from here on, so that what resuming the session set off is not counted.
    const updateCache = vi.spyOn(rt, 'updateCache');
    authDown = false;
    // Ready and signed in but without a profile, the runtime renews the session. The caches, which
    // could not load during the outage, are then refreshed once, as the mark of a resumed session
    // is cleared first.
    rt._onSettingsLoaded();
    await vi.waitFor(() => expect(rt.auth.user.value?.id).toBe(demoUser.uid));
    await vi.waitFor(() => expect(updateCache).toHaveBeenCalledTimes(1));
  });

  it('gives the steps 15 s, then starts the UI and lets them finish in the background', async () => {
    // Only these two are faked, so `setImmediate` and the network go on in real time while the 15
    // s limit is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const transport: HttpTransport = async (url, init) => {
      if (url.endsWith('/zibapp/v1/settings')) await held;
      return platformFetch(url, init);
    };
    const splash = new MemorySplash();
    const rt = newRuntime({ platform: { clientOptions: { transport }, splash } });
    let started = false;
    const run = rt.runApp('app', new ProviderContainer()).then(() => (started = true));

    // The limit is 15,000 ms: at 14,999 start-up must still be waiting, and the single millisecond
    // after that ends the wait.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(rt.ready).toBe(false);
    // The held settings read has not failed, it is merely late, so the time-out is the one thing
    // reported.
    expect(reporter.reports.map((r) => r.error)).toEqual([expect.any(PostInitTimeoutError)]);
    // The UI is started, but what its first navigation decides on is not known yet: the splash stays.
    expect([rt.startUpEnded.value, splash.up]).toEqual([false, true]);

    vi.useRealTimers();
    release();
    // The time-out did not cancel the steps. Once the settings are answered the same run
    // completes, and its `startUpEnded` listener takes the splash down.
    await vi.waitFor(() => expect(rt.ready).toBe(true));
    expect([rt.startUpEnded.value, splash.up]).toEqual([true, false]);
  });

  it('reports a failing task and still waits for the others', async () => {
    const rt = newRuntime();
    let slowDone = false;
    // The first task rejects at once and the second needs twenty turns. A wait that ended at the
    // first rejection would return with `slowDone` still false.
    rt.postInitTasks.push(
      () => Promise.reject(new Error('task one')),
      async () => {
        await settle();
        slowDone = true;
      },
    );
    await rt._setLateValuesAndStartBackgroundTasks();
    await rt.runPostInits();
    expect(slowDone).toBe(true);
    expect(reporter.reports.map((r) => String(r.error))).toEqual(['Error: task one']);
  });
});

describe('restoreLoginState', () => {
  it('makes no request without stored credentials', async () => {
    const rt = newRuntime();
    await rt._setLateValuesAndStartBackgroundTasks();
    await rt.restoreLoginState();
    // Narrowed to the account service, because the set-up sends its settings read in any case.
    expect(requests().filter((r) => r.startsWith('POST /auth'))).toEqual([]);
    expect(rt.auth.uid.value).toBeNull();
  });

  it('moves credentials kept by an earlier version into the secure store and signs in', async () => {
    const text = await demoCredentialsJson();
    // Encoded twice on purpose: the session is itself JSON text, and the preferences keep a string
    // as JSON once more.
    const store = memoryStore({ zibapp_v1_credentials: JSON.stringify(text) });
    const secureStore = new MemorySecureStore();
    const rt = newRuntime({ store, platform: { secureStore } });
    await rt._setLateValuesAndStartBackgroundTasks();
    await rt.restoreLoginState();
    // The old copy is removed only after the secure store has taken the session, so a failed write
    // would not lose it.
    expect(stored(store, 'credentials')).toBeNull();
    expect(rt.auth.uid.value).toBe(demoUser.uid);
    await settle();
    expect(JSON.parse((await secureStore.read(CREDENTIALS_ENTRY))!)).toMatchObject({ uid: demoUser.uid });
  });

  // Each row gets one step further than the row before: the first breaks off in the middle of the
  // JSON, the second parses but lacks fields of the record, and the third is complete, so only the
  // service can turn it down.
  it.each([
    ['not JSON', '{"key":"k-secret-value","token":', 'the stored credentials are not JSON'],
    [
      'missing a field',
      '{"key":"k-secret-value","token":"t-secret-value"}',
      'the stored credentials are not a session record',
    ],
    [
      'refused',
      '{"key":"k-secret-value","token":"t-secret-value","namespace":"n","uid":"u","tokenExp":"2030-01-01T00:00:00Z","keyExp":"2030-01-01T00:00:00Z"}',
      'signing in with the stored credentials failed',
    ],
  ])(
    'reports stored credentials that are %s with a fixed text, keeps them, and runs signed out',
    async (_, text, said) => {
      const secureStore = new MemorySecureStore({ [CREDENTIALS_ENTRY]: text });
      const rt = newRuntime({ platform: { secureStore } });
      await rt._setLateValuesAndStartBackgroundTasks();
      await rt.restoreLoginState();
      expect(rt.auth.uid.value).toBeNull();
      // The sign-in sent ahead fails on the same record, but it drops its errors and leaves the
      // reporting to the restore; hence one report and not two.
      expect(reporter.reports).toHaveLength(1);
      expect(String(reporter.reports[0]!.error)).toBe(`Error: restoreLoginState: ${said}`);
      expect(await secureStore.read(CREDENTIALS_ENTRY)).toBe(text);
      // Gathers every place where the text could show up: the debug log, the reported messages and
      // their stacks. The marker values in the rows are what is searched for.
      const everything = `${lines.join('\n')}\n${reporter.reports.map((r) => `${String(r.error)}\n${r.stack ?? ''}`).join('\n')}`;
      expect(everything).not.toMatch(/k-secret-value|t-secret-value/);
    },
  );
});

describe('session listeners', () => {
  it('connects and refreshes at sign-in; disconnects, clears and forgets the session at sign-out', async () => {
    const secureStore = new MemorySecureStore();
    const rt = newRuntime({ platform: { secureStore } });
    await rt._setLateValuesAndStartBackgroundTasks();
    const updateCache = vi.spyOn(rt, 'updateCache');
    const clearCache = vi.spyOn(rt, 'clearCache');
    // The set-up has already recorded a connect of its own; cleared, the list shows just what the
    // sign-in and the sign-out cause.
    rt.calls.length = 0;

    await rt.auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
    await settle();
    expect(rt.calls).toEqual(['connectMqtt']);
    expect(updateCache).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await secureStore.read(CREDENTIALS_ENTRY))!)).toMatchObject({ uid: demoUser.uid });
    // The membership is fetched in the background by another listener on the uid, so it is polled
    // for and not expected right after settling.
    await vi.waitFor(() => expect(rt.membership.value).not.toBeNull());

    await rt.auth.logout();
    await settle();
    expect(rt.calls).toEqual(['connectMqtt', 'disconnectMqtt']);
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(await secureStore.read(CREDENTIALS_ENTRY)).toBeNull();
    expect(rt.membership.value).toBeNull();
  });

  it("forgets the account's pictures at sign-out, keeping only the settings' videos", async () => {
    const rt = newRuntime();
    await rt.runApp('app', new ProviderContainer());
    await rt.auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
    await settle();
    const avatar = Uri.tryParse('https://cdn.test/userProfile/me.png')!;
    const keptVideo = Uri.tryParse('https://cdn.test/sku/plumo.mp4')!;
    // Sign-out builds its list of copies to keep from this getter, so the mock makes one of the
    // two files a video of the settings. The avatar is in no such list.
    vi.spyOn(rt, '_skuVideos', 'get').mockReturnValue([CachedNetworkFile.of(keptVideo, rt.cacheDir)]);
    for (const uri of [avatar, keptVideo]) {
      await (await CachedNetworkFile.of(uri, rt.cacheDir).file())!.write(new Uint8Array([1, 2, 3]));
    }
    // Pictures are kept in three places: the cached network files, the image file cache and the
    // loaded images in memory. The avatar is put in each, as sign-out has to empty them all.
    await appImageFileCache().cacheFile(avatar.toString(), new Uint8Array([1]));
    void imageCache.putIfAbsent('avatar', () => Promise.resolve({ url: 'blob:avatar', ownsUrl: false }));

    await rt.auth.logout();
    // The kept copies go through the file store, whose work a busy machine may take a while over.
    await vi.waitFor(async () => expect(await rt.getCachedFile(avatar)).toBeUndefined(), { timeout: 5_000 });
    // Still there after the avatar has gone, which shows that sign-out spares the kept addresses
    // rather than failing to clear at all.
    expect(await rt.getCachedFile(keptVideo)).toBeDefined();
    expect(await appImageFileCache().getCachedFile(avatar.toString())).toBeUndefined();
    expect(imageCache.containsKey('avatar')).toBe(false);
  });

  it('ends on the latest session when it changes while a write is under way', async () => {
    const inner = new MemorySecureStore();
    let release: (() => void) | undefined;
    const slow: SecureStore = {
      read: (n) => inner.read(n),
      delete: (n) => inner.delete(n),
      write: async (n, v) => {
        // Holds each write until the test lets it go on; `release` being set is also the sign that
        // a write has begun.
        await new Promise<void>((r) => (release = r));
        await inner.write(n, v);
      },
    };
    const rt = newRuntime({ platform: { secureStore: slow } });
    await rt._setLateValuesAndStartBackgroundTasks();

    await rt.auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
    expect(release).toBeDefined();
    // Signs out while the write of the session is held. The running save loop notices the change
    // after its write and deletes the entry; a separate delete at this point would be undone by
    // the held write landing later.
    await rt.auth.logout();
    release!();
    await settle();
    expect(await inner.read(CREDENTIALS_ENTRY)).toBeNull();
  });

  it('sessionSaved resolves only once the new session is in the store', async () => {
    const inner = new MemorySecureStore();
    // A list, so that each held write can be let go by itself, in the order they began.
    const releases: (() => void)[] = [];
    const slow: SecureStore = {
      read: (n) => inner.read(n),
      delete: (n) => inner.delete(n),
      write: async (n, v) => {
        await new Promise<void>((r) => releases.push(r));
        await inner.write(n, v);
      },
    };
    const rt = newRuntime({ platform: { secureStore: slow } });
    await rt._setLateValuesAndStartBackgroundTasks();
    // Without a session there is no write and no document store to wait for, so this must return
    // without any release.
    await rt.sessionSaved();
    await rt.auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
    let saved = false;
    // Started while the write is held. The flag shows whether it has resolved, which a pending
    // promise cannot be asked directly.
    const wait = rt.sessionSaved().then(() => (saved = true));
    await settle();
    expect(saved).toBe(false);
    // Lets the first write finish. The saver then marks the session as written, which ends the
    // wait; being signed in, it also waits for the document store's modules.
    releases.shift()!();
    await wait;
    expect(JSON.parse((await inner.read(CREDENTIALS_ENTRY))!)).toMatchObject({ uid: demoUser.uid });
  });
});
