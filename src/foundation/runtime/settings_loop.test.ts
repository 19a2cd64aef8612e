// The settings update, its loop, the upgrade on offer, the views of the settings and the pass that caches the
// settings' videos. The public client is a stand-in, so the loop runs on fake timers; the videos come from the
// cloud double.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudDouble, type CloudRequest } from '../../../test/cloud/server';
import { GearData, ProjectSettings } from '@/client';
import type { PublicClient } from '@/client';
import type { JsonObject } from '@/platform';
import {
  memoryCacheDirectory,
  MemoryCrashReporter,
  memoryStore,
  Preferences,
  setCrashReporter,
  setDebugLogSink,
  ValueNotifier,
} from '@/platform';
import { AppSettingsMixin } from './app_settings_mixin';
import { AppStateMixin } from './app_state_mixin';
import { RuntimeBase } from './runtime_base';
import {
  parseBuildNumber,
  settingsFetchTimeoutMs,
  settingsLoopPeriodMs,
  settingsLoopRetryMs,
  Upgrade,
} from './settings_loop';

/**
 * The settings facet goes on first and the state facet on top of it. `RuntimeBase` is enough as
 * the base, since the tests fill in the fields they need by hand instead of taking them from a
 * platform.
 */
class TestRuntime extends AppStateMixin(AppSettingsMixin(RuntimeBase)) {}

let reporter: MemoryCrashReporter;
let restore: (() => void)[] = [];
beforeEach(() => {
  reporter = new MemoryCrashReporter();
  // Each setter returns a function that puts the previous sink back; they are collected here and
  // run after the test.
  restore = [setCrashReporter(reporter), setDebugLogSink(() => {})];
});
afterEach(() => {
  restore.forEach((r) => r());
  // Undone after each test, whether or not it used them, so a test that fails halfway cannot leave
  // fake timers or a stubbed `fetch` to the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settings = (json: JsonObject) => ProjectSettings.fromJson(json);

function newRuntime(doc: JsonObject = {}, buildNumber = '118') {
  const getProjectSettings = vi.fn(async () => settings(doc));
  const getGearData = vi.fn(
    async (sn: string): Promise<GearData> => new GearData(`sku-of-${sn}`, undefined, undefined, undefined, undefined),
  );
  const rt = new TestRuntime();
  // These are set-before-read fields, so they are filled before any update runs.
  rt.preferences = new Preferences(memoryStore());
  rt.packageInfo = { packageName: 'plumo-test', version: '1.0.0', buildNumber };
  rt.public = { getProjectSettings, getGearData } as unknown as PublicClient;
  return { rt, getProjectSettings, getGearData };
}

describe('updateSettings', () => {
  // An upgrade needs an offered build strictly above the app's own: 118 against 120 gives one, 120
  // against 120 does not. A build number that cannot be read counts as 0, so even build 1 is
  // newer. An offer without a build is no upgrade.
  it.each([
    ['118', 120, 120],
    ['120', 120, null],
    ['121', 120, null],
    ['not a number', 1, 1],
    ['118', undefined, null],
  ])('an app of build %s offered build %s has the upgrade %s', async (own, offered, expected) => {
    const { rt } = newRuntime(
      {
        android_latest: {
          version: '2.0.0',
          apk_url: 'https://x.test/app.apk',
          ...(offered === undefined ? {} : { build: offered }),
        },
      },
      own,
    );
    await rt.updateSettings();
    expect(rt.upgrade.value?.build ?? null).toBe(expected);
    if (expected !== null) expect(rt.upgrade.value?.apkUrl?.toString()).toBe('https://x.test/app.apk');
  });

  // Both updates offer build 200, and the listener still hears two calls: an unchanged offer is
  // announced again. Settings without an offer then clear the upgrade instead of keeping the last
  // one.
  it('offers no upgrade without androidLatest; each update offering one notifies', async () => {
    const { rt, getProjectSettings } = newRuntime({ android_latest: { build: 200 } });
    const heard = vi.fn();
    rt.upgrade.addListener(heard);
    await rt.updateSettings();
    await rt.updateSettings();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(rt.upgrade.value).toBeInstanceOf(Upgrade);
    getProjectSettings.mockResolvedValue(settings({}));
    await rt.updateSettings();
    expect(rt.upgrade.value).toBeNull();
  });

  // The entry under 'velmorazib' replaces the top-level values, so build 300 wins over 100. The
  // entry under 'other' is not applied, which leaves its flag undefined.
  it("applies this app's override entry, the upgrade included", async () => {
    const { rt } = newRuntime({
      jiguang_push_enabled: false,
      android_latest: { build: 100 },
      overrides: {
        velmorazib: { jiguang_push_enabled: true, android_latest: { build: 300 } },
        other: { jiguang_verify_enabled: true },
      },
    });
    await rt.updateSettings();
    expect(rt.jiguangPushEnabled).toBe(true);
    expect(rt.jiguangVerifyEnabled).toBeUndefined();
    expect(rt.upgrade.value?.build).toBe(300);
  });

  it('re-reads every known toy but the empty serial number; a failed read is reported and fails nothing', async () => {
    const { rt, getGearData } = newRuntime({ jiguang_heartbeat_seconds: 45 });
    const held = new GearData('sku-held', undefined, undefined, undefined, undefined);
    // The empty serial number is a key of the map like the others, but it must not be asked for.
    // SN-2 already holds data, to show what a failed read leaves behind.
    for (const sn of ['', 'SN-1']) rt.gearData.set(sn, new ValueNotifier<GearData | null>(null));
    rt.gearData.set('SN-2', new ValueNotifier<GearData | null>(held));
    getGearData.mockImplementation(async (sn) => {
      if (sn === 'SN-2') throw new Error('gear down');
      return new GearData('sku-1', undefined, undefined, undefined, undefined);
    });
    await rt.updateSettings();
    expect(getGearData.mock.calls.map(([sn]) => sn)).toEqual(['SN-1', 'SN-2']);
    expect(rt.gearData.get('SN-1')!.value?.sku).toBe('sku-1');
    // `toBe` checks for the same object: the failed read neither cleared nor replaced what was
    // held.
    expect(rt.gearData.get('SN-2')!.value).toBe(held);
    expect(reporter.reports.map((r) => (r.error as Error).message)).toEqual(['gear down']);
    // The new settings are in force even though one toy could not be read.
    expect(rt.jiguangHeartbeatSeconds).toBe(45);
  });

  it('keeps the previous settings and upgrade when the fetch fails; callers meanwhile share one fetch', async () => {
    const { rt, getProjectSettings } = newRuntime({ android_latest: { build: 999 } });
    expect(() => rt.projectSettings).toThrow("Field 'projectSettings' has not been initialized.");
    // The second call starts while the first is still under way and joins it, so two callers cost
    // one request.
    await Promise.all([rt.updateSettings(), rt.updateSettings()]);
    expect(getProjectSettings).toHaveBeenCalledTimes(1);
    const held = rt.projectSettings;
    const upgrade = rt.upgrade.value;
    // From here on the fetch fails. The rejection reaches the caller, while the settings and the
    // upgrade stay the same objects as before.
    getProjectSettings.mockRejectedValue(new Error('offline'));
    await expect(rt.updateSettings()).rejects.toThrow('offline');
    expect(rt.projectSettings).toBe(held);
    expect(rt.upgrade.value).toBe(upgrade);
  });

  // A leading sign is accepted, but a space or a dot makes the whole text unreadable and gives 0.
  // `versionCodeOf` differs: it trims spaces and answers null.
  it.each([
    ['118', 118],
    ['+7', 7],
    ['', 0],
    ['1.2', 0],
    [' 5', 0],
  ])('reads the build number %j as %d', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });
});

describe('the settings loop', () => {
  it('updates every 600 s, retries 1 s after a failure and reports it, and starts a cache pass after each success', async () => {
    vi.useFakeTimers();
    const { rt, getProjectSettings } = newRuntime();
    // Stubbed so that the test counts the passes without downloading anything.
    const pass = vi.spyOn(rt, '_cacheFiles').mockResolvedValue();
    getProjectSettings.mockRejectedValueOnce(new Error('first fails'));
    // Not awaited: the loop keeps going from one update to the next, and the fake clock drives it.
    void rt._startUpdateSettingsLoop();
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so the first
    // attempt has failed and been reported while the retry is still waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(getProjectSettings).toHaveBeenCalledTimes(1);
    expect(reporter.reports.map((r) => (r.error as Error).message)).toEqual(['first fails']);
    expect(pass).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(settingsLoopRetryMs);
    expect(getProjectSettings).toHaveBeenCalledTimes(2);
    expect(pass).toHaveBeenCalledTimes(1);

    // One millisecond short of the period nothing new is fetched; the next millisecond brings the
    // third call. The rest is counted from the successful second attempt, not from the start of
    // the loop.
    await vi.advanceTimersByTimeAsync(settingsLoopPeriodMs - 1);
    expect(getProjectSettings).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(getProjectSettings).toHaveBeenCalledTimes(3);
    expect(pass).toHaveBeenCalledTimes(2);
    expect(reporter.reports).toHaveLength(1);
  });

  // The two cases end differently. Without settings the flight fails and the loop tries again
  // after the short retry pause. Without a toy's data the flight still succeeds, and the timeout
  // is only reported.
  it.each([
    ['a /settings that never answers', 'settings'],
    ["a toy's data that never answers", 'gear'],
  ])('%s times out: the flight ends, the next attempt runs and loads them', async (_, hung) => {
    vi.useFakeTimers();
    const { rt, getProjectSettings, getGearData } = newRuntime({ android_latest: { build: 999 } });
    vi.spyOn(rt, '_cacheFiles').mockResolvedValue();
    const loaded = vi.spyOn(rt, '_onSettingsLoaded');
    rt.gearData.set('SN-1', new ValueNotifier<GearData | null>(null));
    const never = () => new Promise<never>(() => {});
    // Only the first request hangs; later ones get the normal answer, so the next attempt can
    // succeed.
    if (hung === 'settings') getProjectSettings.mockImplementationOnce(never);
    else getGearData.mockImplementationOnce(never);
    void rt._startUpdateSettingsLoop();
    // A navigation's refresh joins the hung flight, and is let go with it.
    const joined = rt.updateSettings().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(settingsFetchTimeoutMs);
    if (hung === 'settings') {
      expect(String(await joined)).toMatch(/TimeoutException after 20000 ms: GET \/settings/);
      expect(loaded).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(settingsLoopRetryMs);
      expect(getProjectSettings).toHaveBeenCalledTimes(2);
    } else {
      // The joined caller gets a normal result, because a toy that does not answer does not fail
      // the update.
      expect(await joined).toBeUndefined();
      expect(reporter.reports.map((r) => String(r.error))).toEqual([expect.stringMatching(/TimeoutException/)]);
    }
    expect(rt.upgrade.value?.build).toBe(999);
    // One load in both cases: with hung settings it comes from the retry, with a hung toy from the
    // first flight.
    expect(loaded).toHaveBeenCalledTimes(1);
    // A later call must not be tied to the flight that hung; it starts afresh and completes.
    await expect(rt.updateSettings()).resolves.toBeUndefined();
  });

  it('after a start-up that has just read the settings: a cache pass, then the first update one period later', async () => {
    vi.useFakeTimers();
    const { rt, getProjectSettings } = newRuntime();
    const pass = vi.spyOn(rt, '_cacheFiles').mockResolvedValue();
    // With `true` the loop takes the settings as just read: it starts the cache pass straight away
    // and leaves the first fetch until a whole period has gone by.
    void rt._startUpdateSettingsLoop(true);
    await vi.advanceTimersByTimeAsync(settingsLoopPeriodMs - 1);
    expect(getProjectSettings).not.toHaveBeenCalled();
    expect(pass).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getProjectSettings).toHaveBeenCalledTimes(1);
  });

  it('rests 600 s although the data of a toy cannot be read', async () => {
    vi.useFakeTimers();
    const { rt, getProjectSettings, getGearData } = newRuntime();
    vi.spyOn(rt, '_cacheFiles').mockResolvedValue();
    rt.gearData.set('SN-UNKNOWN', new ValueNotifier<GearData | null>(null));
    getGearData.mockRejectedValue(new Error('404 no such toy'));
    void rt._startUpdateSettingsLoop();
    // Five retry pauses pass without a second fetch, so the toy's failure was not taken for a
    // failed update. If it were, one unknown toy would make the app ask for the settings every
    // second.
    await vi.advanceTimersByTimeAsync(settingsLoopRetryMs * 5);
    expect(getProjectSettings).toHaveBeenCalledTimes(1);
    expect(getGearData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(settingsLoopPeriodMs);
    expect(getProjectSettings).toHaveBeenCalledTimes(2);
  });
});

describe('the cache pass over the settings videos', () => {
  // SKU b has no video and has to be skipped, so the expected list goes from a to c.
  const videoDoc: JsonObject = {
    skus: {
      a: { video_url: 'https://static.test/sku/a.mp4' },
      b: { product_name: 'No video' },
      c: { video_url: 'https://static.test/sku/c.mp4' },
    },
    plumo_launching_video: 'https://static.test/launch/plumo.mp4',
  };

  // Answers GET with 503 for addresses ending in one of `failing`. HEAD still succeeds for them,
  // so the failure strikes at the download itself.
  function serve(failing: string[] = []) {
    const fetch = vi.fn(async (url: string, init: RequestInit) => {
      if (failing.some((f) => url.endsWith(f)) && init.method === 'GET') return new Response('', { status: 503 });
      return new Response(init.method === 'HEAD' ? null : `bytes of ${url}`);
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('downloads every SKU video and the launch video into the cache', async () => {
    const { rt } = newRuntime(videoDoc);
    rt.cacheDir = memoryCacheDirectory('static');
    serve();
    await rt.updateSettings();
    // The pass is called directly, without the loop, so the test can await its end before looking
    // into the cache.
    await rt._cacheFiles();
    expect(rt._skuVideos.map((f) => f.uri.toString())).toEqual([
      'https://static.test/sku/a.mp4',
      'https://static.test/sku/c.mp4',
    ]);
    expect(rt.plumoLaunchingVideo.uri.toString()).toBe('https://static.test/launch/plumo.mp4');
    expect(await (await rt.getCachedFile('https://static.test/launch/plumo.mp4'))?.text()).toBe(
      'bytes of https://static.test/launch/plumo.mp4',
    );
    expect(await rt.getCachedFile('https://static.test/sku/c.mp4')).toBeDefined();
  });

  it('reports the first failed download once and ends the pass', async () => {
    const { rt } = newRuntime(videoDoc);
    rt.cacheDir = memoryCacheDirectory('static');
    // Both SKU videos would fail, yet one report is expected: the pass stops at the first failure.
    // The awaited call itself does not reject.
    serve(['a.mp4', 'c.mp4']);
    await rt.updateSettings();
    await rt._cacheFiles();
    expect(reporter.reports).toHaveLength(1);
    expect(String(reporter.reports[0]!.error)).toContain('503');
  });

  it('does nothing without a cache directory; without a launch video it caches the SKU videos', async () => {
    const fetch = serve();
    const { rt, getProjectSettings } = newRuntime({ skus: videoDoc['skus'] });
    await rt.updateSettings();
    // No cache directory has been set yet, so the pass must not send a single request.
    await rt._cacheFiles();
    expect(fetch).not.toHaveBeenCalled();
    rt.cacheDir = memoryCacheDirectory('static');
    await rt._cacheFiles();
    expect(await rt.getCachedFile('https://static.test/sku/a.mp4')).toBeDefined();
    expect(await rt.getCachedFile('https://static.test/sku/c.mp4')).toBeDefined();
    expect(reporter.reports).toHaveLength(0);
    // Reading a launch video the settings do not name throws, but the pass before it ended without
    // a report, so a missing one is not treated as an error there.
    expect(() => rt.plumoLaunchingVideo).toThrow('plumoLaunchingVideo');

    // A launch video named by later settings is cached from then on.
    getProjectSettings.mockResolvedValue(settings(videoDoc));
    await rt.updateSettings();
    await rt._cacheFiles();
    expect(await rt.getCachedFile('https://static.test/launch/plumo.mp4')).toBeDefined();
  });

  it('keeps the SKU videos of the settings current at first use', async () => {
    const { rt, getProjectSettings } = newRuntime(videoDoc);
    rt.cacheDir = memoryCacheDirectory('static');
    await rt.updateSettings();
    const first = rt._skuVideos;
    getProjectSettings.mockResolvedValue(settings({ skus: { z: { video_url: 'https://static.test/z.mp4' } } }));
    await rt.updateSettings();
    // The list is built on the first read and then kept: after settings that name only z, the same
    // array with a and c comes back.
    expect(rt._skuVideos).toBe(first);
  });
});

describe('views of the settings', () => {
  async function withSettings(doc: JsonObject) {
    const { rt } = newRuntime(doc);
    await rt.updateSettings();
    return rt;
  }

  it('tells feature flags by name: on only when listed and enabled; a flag without "enabled" is off', async () => {
    const rt = await withSettings({
      feature_flags: {
        magic_pod: { enabled: true },
        'custom-sleep-word': {},
        'custom-wake-word': { enabled: false },
        'shaking-sensitivity': { enabled: true },
      },
    });
    expect(rt.isMagicPodEnabled).toBe(true);
    expect(rt.isCustomWakeWordEnabled).toBe(false);
    expect(rt.isCustomSleepWordEnabled).toBe(false);
    expect(rt.isShakingSensitivityEnabled).toBe(true);
    expect(rt.isFeatureFlagEnabled('unlisted')).toBe(false);
  });

  // A region is dropped when looking for an entry, so the fallback 'ja-JP' finds 'ja'. 'iw' is the
  // older code for Hebrew and finds 'he'. With no entry for 'zh-CN' or 'ko', the fallback decides.
  it.each([
    ['zh-CN', 'en', 'https://x.test/en.md'],
    ['ja', 'en', 'https://x.test/ja.md'],
    ['iw', 'en', 'https://x.test/he.md'],
    ['ko', 'ja-JP', 'https://x.test/ja.md'],
  ])('getAssets(%s, fallback %s) gives %s', async (locale, fallback, url) => {
    const rt = await withSettings({
      i18n_assets: {
        en: { faq_markdown_url: 'https://x.test/en.md' },
        ja: { faq_markdown_url: 'https://x.test/ja.md' },
        he: { faq_markdown_url: 'https://x.test/he.md' },
      },
    });
    expect(rt.getAssets(locale, fallback).faqMarkdownUrl?.toString()).toBe(url);
  });

  it('getAssets fails when neither the language nor the fallback has an entry', async () => {
    const rt = await withSettings({ i18n_assets: { ja: {} } });
    // Called without a fallback, it tries English, and the error names the language that was
    // missing.
    expect(() => rt.getAssets('zh')).toThrow('"en"');
  });

  it('names the speaking languages after "Auto", a later code replacing an earlier one', async () => {
    const rt = await withSettings({
      speaking_languages: [
        { iso_639_3: 'yue', ref_name: 'Cantonese' },
        { iso_639_3: 'cmn', native_name: '普通话', ref_name: 'Mandarin' },
        { iso_639_3: 'yue', native_name: '粵語' },
      ],
    });
    // The second 'yue' entry replaces the name but keeps the place of the first, as a Map does, so
    // it still comes before 'cmn'. The native name is preferred to the reference name.
    expect([...rt.speakingLanguageNames]).toEqual([
      ['', 'Auto'],
      ['yue', '粵語'],
      ['cmn', '普通话'],
    ]);
    const { rt: bare } = newRuntime();
    await bare.updateSettings();
    expect([...bare.speakingLanguageNames]).toEqual([['', 'Auto']]);
  });

  it('gives the launching video by orientation', async () => {
    const rt = await withSettings({ app_launching_video: { landscape: 'https://x.test/l.mp4' } });
    expect(rt.hasAppLaunchingVideo).toBe(true);
    // The landscape video is not offered in place of a missing portrait one.
    expect(rt.getAppLaunchingVideo('portrait')).toBeUndefined();
    expect(rt.getAppLaunchingVideo('landscape')?.toString()).toBe('https://x.test/l.mp4');
    const none = await withSettings({ app_launching_video: {} });
    expect(none.hasAppLaunchingVideo).toBe(false);
  });
});

describe('the settings loop over the cloud double', () => {
  // The double serves the videos with etags; the loop runs on fake timers while the requests are real.
  let cloud: CloudDouble;
  // What the double serves at the moment. The routes look it up on each request, so changing an
  // entry during a test is like publishing a new file.
  const videos = new Map<string, { body: string; etag: string; status: number }>();
  beforeEach(async () => {
    videos.clear();
    cloud = new CloudDouble();
    // HEAD and GET share status and etag; HEAD merely leaves out the body.
    const answer = (head: boolean) => (req: CloudRequest) => {
      const video = videos.get(req.path);
      if (video === undefined) return { status: 404, body: 'no such video' };
      return { status: video.status, headers: { etag: video.etag }, body: head ? undefined : video.body };
    };
    cloud.route('HEAD', '/videos/:name', answer(true)).route('GET', '/videos/:name', answer(false));
    await cloud.start();
  });
  afterEach(async () => {
    await cloud.close();
  });

  // The requests received so far as 'METHOD path', for comparing with the expected ones.
  const requests = () => cloud.log.map((r) => `${r.method} ${r.path}`);

  it('downloads each video once, then only asks HEAD while the etag holds; an error answer is never kept', async () => {
    // Only the timeouts are faked. The requests to the double are real, and other timing functions
    // stay untouched so that they can complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    videos.set('/videos/a.mp4', { body: 'video a', etag: '"a1"', status: 200 });
    // The failing answer carries an etag as well, so the test shows that it is the status that
    // keeps it out of the cache.
    videos.set('/videos/launch.mp4', { body: 'upstream failed', etag: '"x"', status: 502 });
    const { rt } = newRuntime({
      skus: { a: { video_url: `${cloud.url}/videos/a.mp4` } },
      plumo_launching_video: `${cloud.url}/videos/launch.mp4`,
    });
    rt.cacheDir = memoryCacheDirectory('static');
    // Without a replacement the spy lets the real pass run and records the promise it returns.
    const pass = vi.spyOn(rt, '_cacheFiles');
    // Waits for the end of pass `n`. Advancing the fake clock only starts a pass; its downloads
    // take real time, so the promise itself has to be awaited.
    const passDone = async (n: number) => {
      expect(pass).toHaveBeenCalledTimes(n);
      await pass.mock.results[n - 1]!.value;
    };

    void rt._startUpdateSettingsLoop();
    await vi.advanceTimersByTimeAsync(0);
    await passDone(1);
    // Compared in sorted order: the test fixes which requests are made, not their sequence.
    expect(requests().sort()).toEqual(
      ['HEAD /videos/a.mp4', 'GET /videos/a.mp4', 'HEAD /videos/launch.mp4', 'GET /videos/launch.mp4'].sort(),
    );
    expect(await (await rt.getCachedFile(`${cloud.url}/videos/a.mp4`))?.text()).toBe('video a');
    expect(await rt.getCachedFile(`${cloud.url}/videos/launch.mp4`)).toBeUndefined();
    // Only the video that was stored leaves an etag behind. Had '"x"' been kept, a later answer
    // with that etag could pass for a file already in the cache.
    expect(rt.preferences.keys().filter((k) => k.startsWith('etag-'))).toEqual(['etag-"a1"']);
    expect(reporter.reports.map((r) => String(r.error))).toEqual([expect.stringContaining('502')]);

    // Ten minutes later: the unchanged video costs a HEAD; the launch video, now served, is fetched.
    videos.set('/videos/launch.mp4', { body: 'launch', etag: '"l1"', status: 200 });
    // Emptied before each later round, so that the log shows the requests of that round alone.
    cloud.log.length = 0;
    await vi.advanceTimersByTimeAsync(settingsLoopPeriodMs);
    await passDone(2);
    expect(requests().sort()).toEqual(
      ['HEAD /videos/a.mp4', 'HEAD /videos/launch.mp4', 'GET /videos/launch.mp4'].sort(),
    );
    expect(await (await rt.getCachedFile(`${cloud.url}/videos/launch.mp4`))?.text()).toBe('launch');

    // A new version of a video has a new etag and is fetched again.
    videos.set('/videos/a.mp4', { body: 'video a, v2', etag: '"a2"', status: 200 });
    cloud.log.length = 0;
    await vi.advanceTimersByTimeAsync(settingsLoopPeriodMs);
    await passDone(3);
    // Now the launch video costs just a HEAD, since its download in the second round was kept with
    // etag '"l1"', while a.mp4 is fetched again because '"a2"' differs from '"a1"'.
    expect(requests().sort()).toEqual(['HEAD /videos/a.mp4', 'GET /videos/a.mp4', 'HEAD /videos/launch.mp4'].sort());
    expect(await (await rt.getCachedFile(`${cloud.url}/videos/a.mp4`))?.text()).toBe('video a, v2');
  });
});
