// The runtime's copy of the project settings: the update that fetches them (and re-reads the toys' data), the
// loop that keeps them fresh for the life of the app, the upgrade they offer, the read-only views the rest of
// the app uses, and the background pass that keeps the settings' videos in the file cache.
import type {
  AndroidVersionInfo,
  GearData,
  I18nAssets,
  MqttSettings,
  ProjectSettings,
  PublicClient,
  SkuInfo,
  Uri,
} from '@/client';
import { canonicalLanguageCode, debugLog, ValueNotifier, valueEquals } from '@/platform';
import type { PackageInfo } from '@/platform';
import type { SingleFlight } from '@/foundation/utils/single_flight';
import { logError } from '@/foundation/utils/error_log';
import { CachedNetworkFile } from './file_cache';
import type { FileCacheFacet } from './file_cache';
import type { Ctor, RuntimeBase } from './runtime_base';
import { withinTime } from './time_limit';
import { waitAll } from './wait_all';

declare module './runtime_base' {
  interface LateFields {
    projectSettings: ProjectSettings;
  }
}

/** How long the loop rests after a successful update, and after a failed one. */
export const settingsLoopPeriodMs = 600_000;
export const settingsLoopRetryMs = 1_000;
/**
 * How long one fetch of the settings, or of a toy's data, may take. A request the network holds open must not
 * hold the update's single flight, which the loop and every navigation's refresh join, for the life of the page.
 */
export const settingsFetchTimeoutMs = 20_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app update the settings offer. Each update that offers one makes a new value, so listeners hear of it. */
export class Upgrade {
  readonly version: string | undefined;
  readonly build: number | undefined;
  readonly apkUrl: Uri | undefined;
  readonly releaseNoteMarkdownUrl: Uri | undefined;

  constructor(init: {
    version?: string | undefined;
    build?: number | undefined;
    apkUrl?: Uri | undefined;
    releaseNoteMarkdownUrl?: Uri | undefined;
  }) {
    this.version = init.version;
    this.build = init.build;
    this.apkUrl = init.apkUrl;
    this.releaseNoteMarkdownUrl = init.releaseNoteMarkdownUrl;
    Object.freeze(this);
  }

  static from(latest: AndroidVersionInfo): Upgrade {
    return new Upgrade({
      version: latest.version,
      build: latest.build,
      apkUrl: latest.apkUrl,
      releaseNoteMarkdownUrl: latest.releaseNoteMarkdownUrl,
    });
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [this.version, this.build, this.apkUrl?.toString(), this.releaseNoteMarkdownUrl?.toString()]) {
      const text = part === undefined ? '' : String(part);
      let x = 0;
      for (let i = 0; i < text.length; i++) x = (Math.imul(x, 31) + text.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + x) | 0;
    }
    return h;
  }
}

/** A build number as the package states it; anything but a plain decimal integer counts as 0. */
export function parseBuildNumber(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The notifier of a key, created holding null when missing. */
export function gearDataNotifier(
  gearData: Map<string, ValueNotifier<GearData | null>>,
  sn: string,
): ValueNotifier<GearData | null> {
  let notifier = gearData.get(sn);
  if (notifier === undefined) {
    notifier = new ValueNotifier<GearData | null>(null, valueEquals);
    gearData.set(sn, notifier);
  }
  return notifier;
}

export type Orientation = 'portrait' | 'landscape';

interface SettingsNeeds {
  readonly singleFlight: SingleFlight;
  readonly projectSettingsOverride: string;
  readonly public: PublicClient;
  readonly packageInfo: PackageInfo;
}

export const AppStateSettingsMixin = <B extends Ctor<RuntimeBase & SettingsNeeds & FileCacheFacet>>(Base: B) => {
  abstract class AppStateSettings extends Base {
    /** The toys' data by serial number; each notifier is handed out again on every later request. */
    readonly gearData = new Map<string, ValueNotifier<GearData | null>>();
    /** True from the first successful settings fetch on (`projectSettings` can be read); never false again. */
    readonly settingsLoaded = new ValueNotifier<boolean>(false);

    #upgrade: ValueNotifier<Upgrade | null> | undefined;
    #earlySettings: Promise<ProjectSettings> | undefined;
    #speakingLanguageNames: ReadonlyMap<string, string> | undefined;
    #skuVideos: readonly CachedNetworkFile[] | undefined;
    #plumoLaunchingVideo: CachedNetworkFile | undefined;

    /** The current settings, with this app's override applied; unset until the first successful update. */
    get projectSettings(): ProjectSettings {
      return this.late('projectSettings');
    }
    set projectSettings(value: ProjectSettings) {
      this.setLate('projectSettings', value);
    }

    /** The app update on offer, or null. */
    get upgrade(): ValueNotifier<Upgrade | null> {
      return (this.#upgrade ??= new ValueNotifier<Upgrade | null>(null));
    }

    // -------------------------------------------------------------------------------------------------------
    // Updates

    /**
     * Fetches the settings and re-reads the data of every known toy, both at once; a failed settings fetch fails
     * the update once both have ended. Callers during a running update share it.
     */
    updateSettings(): Promise<void> {
      return this.singleFlight.run('updateSettings', () => waitAll([this.#fetchSettings(), this.#refreshGearData()]));
    }

    /**
     * Sends the first settings read now, while start-up is still busy on the device; the first update takes its
     * answer instead of asking again. The first screen waits for that update, so the round trip is on its way.
     */
    prefetchSettings(): void {
      const early = this.public.getProjectSettings();
      // Its failure is the first update's to report.
      early.catch(() => undefined);
      this.#earlySettings = early;
    }

    async #fetchSettings(): Promise<void> {
      const request = this.#earlySettings ?? this.public.getProjectSettings();
      this.#earlySettings = undefined;
      const fetched = await withinTime(request, settingsFetchTimeoutMs, 'GET /settings');
      this.projectSettings = fetched.withOverride(this.projectSettingsOverride);
      this.settingsLoaded.value = true;
      const latest = this.projectSettings.androidLatest;
      if (latest === undefined) {
        this.upgrade.value = null;
        return;
      }
      const own = parseBuildNumber(this.packageInfo.buildNumber);
      const offered = latest.build ?? 0;
      this.upgrade.value = own < offered ? Upgrade.from(latest) : null;
    }

    /**
     * Re-reads every known toy's data. A read that fails (an unknown serial number answers 404 every time) is
     * reported and leaves that toy's data as it was: it must not fail the settings update, or the loop would
     * retry every second for good.
     */
    async #refreshGearData(): Promise<void> {
      const serialNumbers = [...this.gearData.keys()].filter((sn) => sn !== '');
      await Promise.all(
        serialNumbers.map(async (sn) => {
          try {
            const data = await withinTime(this.public.getGearData(sn), settingsFetchTimeoutMs, "GET a toy's settings");
            gearDataNotifier(this.gearData, sn).value = data;
          } catch (e) {
            logError(e);
          }
        }),
      );
    }

    /** Called after each successful update of the loop; the runtime finishes a start-up that lacked them. */
    _onSettingsLoaded(): void {}

    /**
     * Runs for the life of the app: an update every 600 s, or 1 s after a failed one. Never returns. `fresh`:
     * the settings were read just now (at start-up), so the first update waits its period instead of repeating it.
     */
    async _startUpdateSettingsLoop(fresh = false): Promise<never> {
      if (fresh) {
        this._cacheFiles().catch((e: unknown) => debugLog(`runtime: file cache pass not started: ${String(e)}`));
        await delay(settingsLoopPeriodMs);
      }
      for (;;) {
        try {
          await this.updateSettings();
        } catch (e) {
          logError(e);
          await delay(settingsLoopRetryMs);
          continue;
        }
        this._cacheFiles().catch((e: unknown) => debugLog(`runtime: file cache pass not started: ${String(e)}`));
        this._onSettingsLoaded();
        await delay(settingsLoopPeriodMs);
      }
    }

    // -------------------------------------------------------------------------------------------------------
    // The settings' videos in the file cache

    /** One cached file per SKU with a video, in the settings' order; fixed at first use. */
    get _skuVideos(): readonly CachedNetworkFile[] {
      this.#skuVideos ??= Object.freeze(
        [...this.projectSettings.skus.values()].flatMap((sku) =>
          sku.videoUrl === undefined ? [] : [CachedNetworkFile.of(sku.videoUrl, this.cacheDir)],
        ),
      );
      return this.#skuVideos;
    }

    /** The cached launch video; fixed at first use; fails while the settings name none. */
    get plumoLaunchingVideo(): CachedNetworkFile {
      if (this.#plumoLaunchingVideo === undefined) {
        const uri = this.projectSettings.plumoLaunchingVideo;
        if (uri === undefined) throw new Error('The project settings have no plumoLaunchingVideo.');
        this.#plumoLaunchingVideo = CachedNetworkFile.of(uri, this.cacheDir);
      }
      return this.#plumoLaunchingVideo;
    }

    /** The launch video when the settings name one (fixed once known); none is no failure of the cache pass. */
    #launchingVideoIfAny(): CachedNetworkFile | undefined {
      return (
        this.#plumoLaunchingVideo ??
        (this.projectSettings.plumoLaunchingVideo === undefined ? undefined : this.plumoLaunchingVideo)
      );
    }

    /**
     * One pass over the SKU videos and the launch video, all at once; the first download failure is reported
     * and ends the pass. Settings without a launch video still have their SKU videos cached.
     */
    async _cacheFiles(): Promise<void> {
      if (this.cacheDir === undefined) return;
      await this.singleFlight.run('_cacheFiles', async () => {
        const launching = this.#launchingVideoIfAny();
        const files = launching === undefined ? [...this._skuVideos] : [...this._skuVideos, launching];
        try {
          await waitAll(files.map((f) => this.doCacheFile(f)));
        } catch (e) {
          logError(e);
        }
      });
    }

    // -------------------------------------------------------------------------------------------------------
    // Views of the current settings (read after `waitingForReady`)

    get mqttSettings(): MqttSettings {
      return this.projectSettings.mqtt;
    }

    get jiguangPushEnabled(): boolean | undefined {
      return this.projectSettings.jiguangPushEnabled;
    }

    get jiguangVerifyEnabled(): boolean | undefined {
      return this.projectSettings.jiguangVerifyEnabled;
    }

    get jiguangHeartbeatSeconds(): number | undefined {
      return this.projectSettings.jiguangHeartbeatSeconds;
    }

    isFeatureFlagEnabled(name: string): boolean {
      return this.projectSettings.featureFlags.get(name)?.enabled === true;
    }

    get isMagicPodEnabled(): boolean {
      return this.isFeatureFlagEnabled('magic_pod');
    }

    get isCustomSleepWordEnabled(): boolean {
      return this.isFeatureFlagEnabled('custom-sleep-word');
    }

    get isCustomWakeWordEnabled(): boolean {
      return this.isFeatureFlagEnabled('custom-wake-word');
    }

    get isShakingSensitivityEnabled(): boolean {
      return this.isFeatureFlagEnabled('shaking-sensitivity');
    }

    lookupSkuInfo(sku: string | null | undefined): SkuInfo | undefined {
      if (sku === null || sku === undefined) return undefined;
      return this.projectSettings.skus.get(sku);
    }

    /**
     * The documents of the locale's language, else those of the fallback's language, which must exist.
     * Locales are language tags ("zh-CN"); only their canonical language code counts.
     */
    getAssets(locale: string, fallback = 'en'): I18nAssets {
      const assets = this.projectSettings.i18nAssets;
      const own = assets.get(canonicalLanguageCode(locale));
      if (own !== undefined) return own;
      const code = canonicalLanguageCode(fallback);
      const other = assets.get(code);
      if (other === undefined) throw new Error(`The project settings have no i18n assets for "${code}".`);
      return other;
    }

    /** The reply languages by code, after "Auto" under the empty code; fixed at first use. */
    get speakingLanguageNames(): ReadonlyMap<string, string> {
      if (this.#speakingLanguageNames === undefined) {
        const names = new Map<string, string>([['', 'Auto']]);
        for (const language of this.projectSettings.speakingLanguages ?? []) {
          names.set(language.iso6393, language.displayName);
        }
        this.#speakingLanguageNames = names;
      }
      return this.#speakingLanguageNames;
    }

    get hasAppLaunchingVideo(): boolean {
      const video = this.projectSettings.appLaunchingVideo;
      return video !== undefined && (video.portrait !== undefined || video.landscape !== undefined);
    }

    getAppLaunchingVideo(orientation: Orientation): Uri | undefined {
      const video = this.projectSettings.appLaunchingVideo;
      return orientation === 'portrait' ? video?.portrait : video?.landscape;
    }
  }
  return AppStateSettings;
};

export type AppStateSettingsFacet = InstanceType<ReturnType<typeof AppStateSettingsMixin>>;
