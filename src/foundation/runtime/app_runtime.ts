// The app-wide runtime: one object, composed once from its facets in a fixed order, created on first use and
// kept for the life of the page. Its own part is the start-up sequence, the session listeners and the small
// services screens use (links, the page to return to after sign-in, the sign-out and deletion dialogs, uploads).
import { createElement, startTransition, StrictMode } from 'react';
import type { ReactNode } from 'react';
import { Auth, Credentials } from '@/auth_client';
import {
  Color,
  db,
  MembershipClient,
  PublicClient,
  PushTokenSource,
  SkuInfo,
  Uri,
  UserDeviceClient,
  UserProfileClient,
} from '@/client';
import {
  afterFirstPaint,
  afterFirstScreen,
  canonicalLanguageCode,
  credentialsEntry,
  DateTime,
  LicenseRegistry,
  isLaunchableUrl,
  networkOnline,
  launchExternalUrl,
  lazyModule,
  OpusLibrary,
  PREFERENCE_PREFIX,
  platformFetch,
  rootElement,
  SharedPreferences,
  urlSchemeOf,
  ValueNotifier,
  VectorAnimationRuntime,
  openAppSettings,
  yieldToPage,
} from '@/platform';
import { RestfulException } from '@/httpx';
import type { PickedFile } from '@/platform';
import { init as initProviders, UncontrolledProviderScope } from '@/providers';
import { load as loadSpeaker } from '@/speaker';
import type { ProviderContainer } from '@/providers';
import { assetUrl, foundationPackage } from '@/foundation/assets';
import { fontLicenseAsset } from '@/foundation/widgets/asset_handles';
import {
  isSupportedLocale,
  loadAppLocalizations,
  loadChatHomeLocalizations,
  loadFirstScreenLocalizations,
  resolveCatalogueLanguage,
  startLanguageCode,
} from '@/foundation/l10n';
import type { AppLocalizations } from '@/foundation/l10n';
import { textTheme } from '@/foundation/theme/app_theme';
import { loadDialog } from '@/foundation/widgets/dialog';
import type { confirmText } from '@/foundation/widgets/dialog';
import { appImageFileCache, imageCache } from '@/foundation/widgets/image_provider';
import type { OverlayController } from '@/foundation/widgets/overlay';
import { createAppRoot } from './app_root';
import { AppSettingsMixin } from './app_settings_mixin';
import { AppStateMixin } from './app_state_mixin';
import { AppTheme } from './app_theme_mixin';
import type { ThemeData } from './app_theme_mixin';
import { BleStatusMixin } from './ble_status_mixin';
import { BugsnagRuntimeMixin } from './bugsnag_runtime_mixin';
import { L10nDialingPrefixMixin } from './dialing_prefix';
import { logError } from '@/foundation/utils/error_log';
import { loadDialingPrefixTable } from '@/foundation/utils/dialing_prefix';
import { MqttRuntimeMixin } from './mqtt_runtime_mixin';
import { AppRuntimeProvider } from './runtime_provider';
import { RuntimeHost } from './runtime_platform';
import type { RuntimePlatform } from './runtime_platform';
import { VirtualDeviceCacheExtMixin } from './virtual_device_cache_ext_mixin';
import { withinTime } from './time_limit';
import { waitAll } from './wait_all';
import { WifiListStoreMixin } from './wifi_list_store_mixin';

/** How long start-up waits for the post-start steps before it shows the UI anyway. */
export const postInitTimeoutMs = 15_000;

/** How long start-up waits for the sign-in with the stored session before it keeps that session as it is. */
export const restoreLoginTimeoutMs = 10_000;

/** How long a sign-in waits for its session to be stored before it goes on. */
export const sessionSaveWaitMs = 5_000;

/** The service refused the request (its key, its data): another try would not be answered otherwise. */
const isRefusal = (e: unknown): boolean =>
  e instanceof RestfulException && e.statusCode < 500 && e.statusCode !== 408 && e.statusCode !== 429;

/** The secure-store entry (and the legacy preference) of the session record; index.html's early refresh reads it. */
export const CREDENTIALS_ENTRY = credentialsEntry;

const TEXT_LOGO = `packages/${foundationPackage}/assets/illustrations/velmora_text.svg`;

/** What a screen hands to the runtime's dialogs: its texts, whether it is still shown, where dialogs go. */
export interface ViewContext {
  readonly l10n: AppLocalizations;
  /** False once the screen that asked has gone away. */
  readonly mounted: boolean;
  readonly overlay?: OverlayController;
}

/** The router a link is pushed onto. */
export interface LinkRouter {
  push(location: string): void;
}

/** A post-start task: run together with the others once the session is restored. */
export type PostInitTask = () => Promise<void>;

/** The post-start steps did not end within the start-up's wait; they go on in the background. */
export class PostInitTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`TimeoutException after ${ms} ms: the post-start steps did not complete`);
    this.name = 'PostInitTimeoutError';
  }
}

/** A link `launchUrl` would not open: neither the app's own nor https. Names only the scheme, never the link. */
export class RefusedLinkError extends Error {
  constructor(readonly scheme: string | undefined) {
    super(`Refused to open a link ${scheme === undefined ? 'that is not absolute' : `of the scheme ${scheme}`}`);
    this.name = 'RefusedLinkError';
  }
}

// Before start-up sets the app's theme: no colour roles or custom properties of ours, the browser's defaults.
const defaultTheme: ThemeData = { colorScheme: {}, textTheme, cssVariables: {} };

const AppRuntimeFacets = /* @__PURE__ */ AppTheme(
  BleStatusMixin(
    BugsnagRuntimeMixin(
      WifiListStoreMixin(
        L10nDialingPrefixMixin(
          MqttRuntimeMixin(VirtualDeviceCacheExtMixin(AppStateMixin(AppSettingsMixin(RuntimeHost)))),
        ),
      ),
    ),
  ),
);

export class AppRuntime extends AppRuntimeFacets {
  /** The app's locale: a language code without a country. */
  readonly locale = new ValueNotifier<string>('en');
  readonly themeData = new ValueNotifier<ThemeData>(defaultTheme);
  readonly textLogoLight = TEXT_LOGO;
  readonly textLogoDark = TEXT_LOGO;
  /** True from the first successful settings update on; never false again. */
  ready = false;
  /**
   * True once the first post-start run has loaded the settings and restored the session, or has failed to load
   * them and kept the stored session: what the first navigation decides on is known then. Never false again.
   */
  readonly startUpEnded = new ValueNotifier<boolean>(false);
  /** Counts the times a stored session was signed in again or kept (not a sign-in on a sign-in page). */
  readonly restoredSessions = new ValueNotifier<number>(0);
  /** The product description used where a toy's own product has no entry. */
  readonly defaultSkuInfo: SkuInfo;
  readonly postInitTasks: PostInitTask[] = [];

  // What the session listeners last acted on; `undefined` until their first run.
  #credsWritten: Credentials | null | undefined = undefined;
  #uidSeen: string | null | undefined = undefined;
  /** The stored session was kept without the service's answer; its caches load once the service is back. */
  #resumed = false;
  /** The run of `_saveCreds` under way or last ended. */
  #saving: Promise<void> | undefined;
  /** Ends once the stored session's sign-in has been sent ahead (or there was none to send). */
  #sessionPrefetched: Promise<void> = Promise.resolve();
  /** The secure store held a session at start: a signed-in start, whose first screen is the chat home. */
  #storedSessionFound = false;
  /**
   * The page at the start location draws texts beyond the start page's and the chat home's (a link into the app):
   * a signed-in start loads them all at once. Set by the edition's entry before `runApp`.
   */
  startPageDrawsAllTexts = false;

  constructor(platform?: RuntimePlatform) {
    super(platform);
    this.defaultSkuInfo = new SkuInfo({
      modelName: 'Plumo',
      productName: 'Plumo',
      themeColor: Color.fromARGB(0xff, 0xff, 0xe2, 0xef),
      playbackSettings: new Map([
        ['loop', '0.5'],
        ['animation', '0.5'],
        ['scale', '0.7'],
        ['translate', '0.35'],
      ]),
      ...videoUrlOf(`${this.settings.staticOrigin}/`),
    });
  }

  // ---------------------------------------------------------------------------------------------------------
  // Start-up

  /**
   * Brings the app up: the write-once values, then the post-start steps (waited for at most 15 s), then the
   * settings loop, the providers and the UI with this runtime available to every screen.
   */
  async runApp(app: ReactNode, container: ProviderContainer): Promise<void> {
    this.platform.splash.preserve();
    let firstScreenShown = (): void => undefined;
    this.holdMqttUntil(new Promise<void>((resolve) => (firstScreenShown = resolve)));
    // The set-up starts in a task of its own: the first script's evaluation is already a long one on a phone.
    await yieldToPage();
    await this._setLateValuesAndStartBackgroundTasks();
    try {
      await this.#postInitsWithin(postInitTimeoutMs);
    } catch (e) {
      logError(e);
    }
    // The first render is a long task of its own on a phone: the post-start steps' last answers end theirs first.
    await yieldToPage();
    // The first screen waits for what its first navigation decides on (the settings read and the session, which
    // may run past the wait above): the splash stays up until then.
    const removeSplash = () => {
      if (!this.startUpEnded.value) return;
      this.startUpEnded.removeListener(removeSplash);
      this.platform.splash.remove();
    };
    this.startUpEnded.addListener(removeSplash);
    removeSplash();
    // A start-up whose settings read succeeded does not read them again at once.
    this._startUpdateSettingsLoop(this.ready).catch((e: unknown) => logError(e));
    initProviders(container, this.db, this.locale);
    // The start page's texts of the start language are at hand before the first frame (English's are bundled);
    // a signed-in start's chat home waits for its own besides, on their way since the session was found.
    await loadFirstScreenLocalizations(resolveCatalogueLanguage(this.locale.value)).catch((e: unknown) => logError(e));
    this.startUi(
      createElement(
        UncontrolledProviderScope,
        { container },
        createElement(AppRuntimeProvider, { runtime: this }, app),
      ),
    );
    void afterFirstPaint().then(firstScreenShown);
  }

  /** Renders the view tree into the page (tests render it themselves). */
  protected startUi(tree: ReactNode): void {
    const root = createAppRoot(rootElement());
    // As a transition the first render yields to the page every few milliseconds instead of holding the main
    // thread for the whole tree: on a phone that is several long tasks less while the first screen comes up.
    startTransition(() => root.render(createElement(StrictMode, null, tree)));
  }

  #postInitsWithin(ms: number): Promise<void> {
    const run = this.waitingForReady();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PostInitTimeoutError(ms)), ms);
    });
    // After a time-out the run goes on; its own failure is reported inside it.
    run.catch(() => undefined);
    return Promise.race([run, timeout]).finally(() => clearTimeout(timer));
  }

  /** The write-once initialisation, in order; a failing step ends start-up there. */
  async _setLateValuesAndStartBackgroundTasks(): Promise<void> {
    LicenseRegistry.addLicense(async () => {
      const url = assetUrl(fontLicenseAsset);
      if (url === undefined) throw new Error(`No asset ${fontLicenseAsset}`);
      return [{ packages: [foundationPackage], text: await (await platformFetch(url, {})).text() }];
    });
    // The settings read first: the first screen waits for its answer, and the steps below need no network.
    this.public = new PublicClient(this.appBaseUrl, this.platform.clientOptions);
    this.prefetchSettings();
    // The account client too, so that the stored session's sign-in goes out beside the settings read.
    const options = this.platform.clientOptions;
    this.auth = new Auth({ ...options, baseUrl: this.authBaseUrl, namespace: this.authDomain });
    this.#prefetchStoredSessionLogin();
    SharedPreferences.setPrefix(PREFERENCE_PREFIX);
    this.preferences = await SharedPreferences.getInstance();
    this.packageInfo = await this.platform.packageInfo();

    const prefs = this.preferences;
    this.locale.value = startLanguageCode(prefs.getString('language-code'), this.platform.languages());
    // A signed-in start (a session in the secure store, or one an earlier version kept in the preferences) draws
    // the chat home, which waits for its own texts: they load beside the session's sign-in. A signed-out start
    // draws the phone sign-in, which waits for the table of dialing prefixes: it loads while start-up waits for its
    // reads (tried twice). Neither loads what the other needs; every other text loads once the first screen is up
    // (a page that shows one waits for them), so that it never shares the network with the first screen.
    const language = () => resolveCatalogueLanguage(this.locale.value);
    void this.#sessionPrefetched.then(() => {
      if (this.#storedSessionFound || prefs.getString(CREDENTIALS_ENTRY) !== undefined) {
        const load = this.startPageDrawsAllTexts ? loadAppLocalizations : loadChatHomeLocalizations;
        load(language()).catch(logError);
      } else {
        loadDialingPrefixTable()
          .catch(() => loadDialingPrefixTable())
          .catch(logError);
      }
    });
    void afterFirstScreen().then(() => loadAppLocalizations(language()).catch(logError));
    this.locale.addListener(() => prefs.setString('language-code', canonicalLanguageCode(this.locale.value)));

    this.themeData.value = this.theme;

    const runs = prefs.getInt('app-run-times');
    prefs.setInt('app-run-times', runs === undefined ? 1 : runs + 1);

    const cacheRoot = await this.platform.applicationCacheDirectory();
    if (cacheRoot !== undefined) {
      const dir = cacheRoot.join('static');
      await dir.create();
      this.cacheDir = dir;
    }

    this.listenToBluetoothAdapterState();
    await OpusLibrary.load();
    await VectorAnimationRuntime.initialize();
    await this.loadMemoryRiveFile();
    await loadSpeaker();

    // Its modules load on first need (a sign-in, the stored session's restore, a signed-in page).
    this.db = new db.LazyZibAppDb(this.appBaseUrl, this.auth, options);
    this.pushTokenSource = new PushTokenSource(this.appBaseUrl, this.auth, {
      ...options,
      onLoopError: (e) => logError(e),
    });
    // The uploads' and the wish list's clients load with their first call: no first screen sends either.
    const uploadClient = lazyModule(async () => {
      const { UploadClient } = await import('./late_clients');
      return new UploadClient(this.appBaseUrl, this.auth, options.transport ? { transport: options.transport } : {});
    });
    this.uploadClient = { uploadFile: async (...args) => (await uploadClient()).uploadFile(...args) };
    const feedbackClient = lazyModule(async () => {
      const { FeedbackClient } = await import('./late_clients');
      return new FeedbackClient(this.appBaseUrl, this.auth, options);
    });
    this.feedbackClient = {
      list: async () => (await feedbackClient()).list(),
      create: async (content) => (await feedbackClient()).create(content),
    };
    this.membershipClient = new MembershipClient(this.appBaseUrl, this.auth, options);
    this.userProfileClient = new UserProfileClient(this.appBaseUrl, this.auth, options);
    this.userDeviceClient = new UserDeviceClient(this.appBaseUrl, this.auth, options);

    this.auth.creds.addListener(this._saveCreds);
    this.auth.uid.addListener(this._listenOnUserChanges);
    this.auth.uid.addListener(this.#updateMembershipInBackground);
    this.#updateMembershipInBackground();
    networkOnline().addListener(this.#onNetworkChange);

    this.enableMqtt();
    this.bugsnagInit().catch((e: unknown) => logError(e));
  }

  /**
   * The post-start steps: the settings (after which the runtime is ready), the session restore, then every
   * post-start task at once. Only a failed settings update fails it; later failures are reported.
   */
  async runPostInits(): Promise<void> {
    try {
      await this.updateSettings();
    } catch (e) {
      logError(e);
      // Offline or the service down: the stored session is kept rather than the parent sent to sign in; these
      // steps run again once the settings load, and sign in afresh then.
      await this.#sessionPrefetched;
      this.auth.dropKeyLoginPrefetch();
      await this.#resumeStoredSession();
      this.startUpEnded.value = true;
      throw e;
    }
    this.ready = true;
    try {
      try {
        await this.restoreLoginState();
      } finally {
        this.startUpEnded.value = true;
      }
      await waitAll(this.postInitTasks.map((task) => Promise.resolve().then(task)));
    } catch (e) {
      logError(e);
    }
  }

  /**
   * After each successful update of the settings loop: a start-up that could not load them is finished now; a
   * session kept through an outage gets its profile by a renewal.
   */
  override _onSettingsLoaded(): void {
    const recovered = () => {
      // The caches of a session kept through the outage could not load then.
      if (!this.#resumed || this.auth.user.value === null) return;
      this.#resumed = false;
      this.updateCache().catch((e: unknown) => logError(e));
    };
    if (!this.ready) {
      this.waitingForReady().then(recovered, () => undefined);
      return;
    }
    if (this.auth.creds.value !== null && this.auth.user.value === null) {
      this.auth.refreshCreds().then(recovered, (e: unknown) => logError(e));
    }
  }

  /** At once when ready; otherwise all post-start steps again, shared by every caller meanwhile. */
  waitingForReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return this.singleFlight.run('init', () => this.runPostInits());
  }

  /**
   * Signs in again with the stored session, moving one kept by an earlier version into the secure store. When
   * the service cannot be reached (no answer in time, a server error) the stored session is kept as it is; only
   * a refusal of its key leaves the user signed out.
   */
  async restoreLoginState(): Promise<void> {
    await this.#sessionPrefetched;
    const stored = await this.#readStoredSession();
    if (stored === undefined) return;
    // One kept by an earlier version (in the preferences) was not seen by the prefetch: its store loads now.
    this.preloadStore();
    try {
      await withinTime(this.auth.keyLogin(stored.key), restoreLoginTimeoutMs, 'signing in with the stored session');
      this.restoredSessions.value++;
    } catch (e) {
      if (isRefusal(e)) {
        logError(new Error('restoreLoginState: signing in with the stored credentials failed'));
        return;
      }
      logError(new Error('restoreLoginState: the service did not answer; the stored session is kept'));
      this.#resume(stored);
    }
  }

  /**
   * Sends the sign-in with the stored session's key at once, beside the settings read: the session restore, which
   * must wait for the settings, then takes its answer instead of a round trip of its own. Only the secure store's
   * entry is read here; whatever is wrong with it is the restore's to report.
   */
  #prefetchStoredSessionLogin(): void {
    this.#sessionPrefetched = (async () => {
      const text = await this.platform.secureStore.read(CREDENTIALS_ENTRY);
      if (text === null) return;
      this.#storedSessionFound = true;
      // A session to restore: the store's modules load beside its sign-in, so a signed-in start waits for neither.
      this.preloadStore();
      this.auth.prefetchKeyLogin(Credentials.fromJson(JSON.parse(text)).key);
    })().catch(() => undefined);
  }

  async #resumeStoredSession(): Promise<void> {
    try {
      const stored = await this.#readStoredSession();
      if (stored !== undefined) this.#resume(stored);
    } catch (e) {
      logError(e);
    }
  }

  #resume(stored: Credentials): void {
    if (this.auth.creds.value !== null) return;
    this.#resumed = true;
    this.auth.resume(stored);
    this.restoredSessions.value++;
  }

  /** The stored session, or none; a record that does not read is reported (with a fixed text) and removed. */
  async #readStoredSession(): Promise<Credentials | undefined> {
    const secure = this.platform.secureStore;
    let text: string | null;
    try {
      text = await secure.read(CREDENTIALS_ENTRY);
    } catch (e) {
      // Sealed under a key that is gone (a damaged or replaced store): the session is asked for again.
      logError(e);
      await secure.delete(CREDENTIALS_ENTRY).catch((err: unknown) => logError(err));
      return undefined;
    }
    if (text === null) {
      const legacy = this.preferences.getString(CREDENTIALS_ENTRY);
      if (legacy !== undefined) {
        await secure.write(CREDENTIALS_ENTRY, legacy);
        this.preferences.remove(CREDENTIALS_ENTRY);
        text = legacy;
      }
    }
    if (text === null) return undefined;
    // Every failure is reported with a fixed text: the parser's and the record reader's messages may quote the
    // stored text or the key, which are the session's secrets.
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      logError(new Error('restoreLoginState: the stored credentials are not JSON'));
      return undefined;
    }
    try {
      return Credentials.fromJson(json);
    } catch {
      logError(new Error('restoreLoginState: the stored credentials are not a session record'));
      return undefined;
    }
  }

  /**
   * Keeps the secure store in step with the session: deleted while signed out, else the session's JSON. A
   * change that arrives while a write runs is written after it, so the store always ends on the latest session.
   */
  readonly _saveCreds = (): void => {
    this.#saving = this.singleFlight
      .run('saveCreds', async () => {
        for (;;) {
          const creds = this.auth.creds.value;
          if (creds === this.#credsWritten) return;
          if (creds === null) await this.platform.secureStore.delete(CREDENTIALS_ENTRY);
          else await this.platform.secureStore.write(CREDENTIALS_ENTRY, JSON.stringify(creds.toJson()));
          this.#credsWritten = creds;
        }
      })
      .then(
        () => {
          if (this.auth.creds.value !== this.#credsWritten) this._saveCreds();
        },
        (e: unknown) => logError(e),
      );
  };

  /**
   * Resolves once the secure store holds the current session (at most `sessionSaveWaitMs` later; a failed write
   * is reported by the writer) and, signed in, once the document store's modules are in (as long at most). A
   * sign-in waits for it before it leaves the sign-in pages, so that a reload right after keeps the session and
   * the sign-in page gives way to a signed-in page that can draw at once; a failed load of the store shows on
   * that page.
   */
  async sessionSaved(): Promise<void> {
    const storeIn =
      this.auth.creds.value === null
        ? Promise.resolve()
        : this.store().then(
            () => undefined,
            () => undefined,
          );
    const written = async () => {
      for (;;) {
        const run = this.#saving;
        if (run === undefined || this.auth.creds.value === this.#credsWritten) return;
        await run;
        // The run ended without the current session written (the write failed): nothing more to wait for.
        if (this.#saving === run) return;
      }
    };
    await withinTime(written(), sessionSaveWaitMs, 'saving the session').catch((e: unknown) => logError(e));
    await withinTime(storeIn, sessionSaveWaitMs, 'loading the store').catch((e: unknown) => logError(e));
  }

  /**
   * Signed out: MQTT disconnects and the caches are cleared; signed in: MQTT connects and the caches refresh.
   * Nothing here is awaited; a change that arrives while the reaction is being started is acted on after it.
   */
  readonly _listenOnUserChanges = (): void => {
    this.singleFlight
      .run('_listenOnUserChanges', async () => {
        const uid = this.auth.uid.value;
        this.#uidSeen = uid;
        if (uid === null) {
          this.disconnectMqtt();
          this.clearCache();
          this.#forgetPictures().catch((e: unknown) => logError(e));
        } else {
          this.connectMqtt().catch((e: unknown) => logError(e));
          this.updateCache().catch((e: unknown) => logError(e));
        }
      })
      .then(
        () => {
          if (this.auth.uid.value !== this.#uidSeen) this._listenOnUserChanges();
        },
        (e: unknown) => logError(e),
      );
  };

  /** The network is back: a device list that could not be read is read now rather than at the next navigation. */
  readonly #onNetworkChange = (): void => {
    if (!networkOnline().value) return;
    this.retryVirtualDevices().catch((e: unknown) => logError(e));
  };

  /**
   * At sign-out no picture of the account stays behind (avatars, uploads, the inbox's): the loaded pictures and
   * every kept copy go, but for the settings' videos, which are the product's own.
   */
  async #forgetPictures(): Promise<void> {
    imageCache.clear();
    const keep: Uri[] = [];
    try {
      keep.push(...this._skuVideos.map((f) => f.uri));
      const launching = this.projectSettings.plumoLaunchingVideo;
      if (launching !== undefined) keep.push(launching);
    } catch {
      // No settings yet: nothing of theirs was kept either.
    }
    await Promise.all([this.clearCachedFiles(keep), appImageFileCache().clear()]);
  }

  readonly #updateMembershipInBackground = (): void => {
    this.updateMembership().catch((e: unknown) => logError(e));
  };

  // ---------------------------------------------------------------------------------------------------------
  // Services for screens

  /**
   * Opens a link: the app's own links (the deep-link base, the custom schemes) on the router, https links with
   * the platform. Any other link is dropped and reported by its scheme alone (the link may carry a secret).
   */
  launchUrl(context: { readonly router: LinkRouter }, url: string): void {
    if (this.settings.deepLinkBaseUrls.some((base) => url.startsWith(base))) {
      context.router.push(url);
      return;
    }
    const scheme = this.settings.customSchemes.find((word) => url.startsWith(`${word}://`));
    if (scheme !== undefined) {
      context.router.push(url.replace(`${scheme}://`, '/'));
      return;
    }
    if (!isLaunchableUrl(url)) {
      logError(new RefusedLinkError(urlSchemeOf(url)));
      return;
    }
    void launchExternalUrl(url);
  }

  saveRedirectUrl(url: string): Promise<void> {
    this.preferences.setString('redirect_url', url);
    return Promise.resolve();
  }

  getRedirectUrl(): string | undefined {
    return this.preferences.getString('redirect_url');
  }

  clearRedirectUrl(): Promise<void> {
    this.preferences.remove('redirect_url');
    return Promise.resolve();
  }

  /** The confirmation dialog the services below show (tests answer it themselves). */
  protected _confirmText(...args: Parameters<typeof confirmText>): Promise<boolean> {
    return loadDialog().then((dialog) => dialog.confirmText(...args));
  }

  /** Asks to turn the network on; confirming opens the app's settings page. */
  async promptToEnableNetwork(context: ViewContext): Promise<void> {
    const l10n = context.l10n;
    await this._confirmText(
      l10n.promptEnableNetwork_openSettings,
      l10n.promptEnableNetwork_noNetworkContent,
      l10n.promptEnableNetwork_noNetworkTitle,
      {
        cancelText: l10n.promptEnableNetwork_cancel,
        onConfirm: () => void openAppSettings(),
        ...overlayOf(context),
      },
    );
  }

  /** Asks before signing out; true when the user confirmed and the session has ended. */
  async confirmAndLogout(context: ViewContext): Promise<boolean> {
    const l10n = context.l10n;
    const confirmed = await this._confirmText(
      l10n.userProfile_logoutConfirm_confirmButton,
      l10n.userProfile_logoutConfirm_subtitle,
      l10n.userProfile_logoutConfirm_title,
      { cancelText: l10n.userProfile_logoutConfirm_cancelButton, ...overlayOf(context) },
    );
    if (!confirmed) return false;
    await this.auth.logout();
    return true;
  }

  /**
   * Asks before deleting the account, twice unless the membership is known to have expired; then forgets the
   * saved Wi-Fi networks and deletes the account. True when the account was deleted.
   */
  async confirmAndDeleteUser(context: ViewContext): Promise<boolean> {
    const l10n = context.l10n;
    const ask = (title: string, text: string) =>
      this._confirmText(l10n.userProfile_deleteConfirm_confirmButton, text, title, {
        cancelText: l10n.userProfile_deleteConfirm_cancelButton,
        ...overlayOf(context),
      });
    if (!(await ask(l10n.userProfile_deleteConfirm1_title, l10n.userProfile_deleteConfirm1_subtitle))) return false;
    const expireAt = this.membership.value?.data.expireAt;
    const expired = expireAt !== undefined && !expireAt.isAfter(DateTime.now());
    if (!expired) {
      if (!context.mounted) return false;
      if (!(await ask(l10n.userProfile_deleteConfirm2_title, l10n.userProfile_deleteConfirm2_subtitle))) return false;
    }
    if (!context.mounted) return false;
    // The account first: when its deletion fails, the saved networks are still there for the user.
    await this.auth.delete();
    await this.deleteAllWiFiInfo();
    return true;
  }

  /** Uploads the picked file under the directory word `kind`; gives the stored file's address. */
  async uploadFile(file: PickedFile, kind: string): Promise<string> {
    const bytes = await file.readAsBytes();
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    return (await this.uploadClient.uploadFile(kind, bytes, name)).url;
  }

  async updateUserAvatar(file: PickedFile): Promise<void> {
    const url = await this.uploadFile(file, 'userProfile');
    await this.auth.update(url);
  }

  async updateVirtualDeviceAvatar(virtualDeviceId: string, file: PickedFile): Promise<void> {
    const url = await this.uploadFile(file, `virtualDevices/${virtualDeviceId}`);
    const store = await this.store();
    await store.virtualDeviceDocExt.update(store.virtualDevices.doc(virtualDeviceId), { avatarUrl: url });
  }

  /** "2.3.0 build 120". */
  get packageFullVersion(): string {
    return `${this.packageInfo.version} build ${this.packageInfo.buildNumber}`;
  }

  /** Switches the app's language once its texts are at hand (which writes "language-code"). */
  async setLocale(locale: string): Promise<void> {
    await Promise.resolve();
    if (isSupportedLocale(locale)) await loadAppLocalizations(locale);
    this.locale.value = locale;
  }

  /** The text logo; the same asset serves light and dark. */
  textLogoPath(): string {
    return this.textLogoLight;
  }
}

const videoUrlOf = (text: string): { videoUrl?: Uri } => {
  const uri = Uri.tryParse(text);
  return uri === undefined ? {} : { videoUrl: uri };
};

const overlayOf = (context: ViewContext): { overlay?: OverlayController } =>
  context.overlay !== undefined ? { overlay: context.overlay } : {};

let instance: AppRuntime | undefined;

/** The app's runtime, created on first use and never replaced. */
export function zibapp(): AppRuntime {
  instance ??= new AppRuntime();
  return instance;
}
