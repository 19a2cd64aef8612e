/**
 * The app's remote configuration and the data of one toy, as the public settings resource serves them. Every
 * record is an immutable value read by its `fromJson`; a new fetch yields new records that replace the old ones.
 *
 * Reading rules shared by all records here: an absent key and a null read the same; a value of the wrong JSON
 * type fails the whole record; a URI text that does not parse reads as none; unknown keys are ignored. A reader
 * wraps every failure inside it into a `SettingsFormatError` whose message starts with the record's prefix.
 */
import { FormatError, isJsonObject, valueEquals } from '../../../platform';
import type { JsonObject, JsonValue } from '../../../platform';
import { type Color, parseCssColor } from './css_color';
import { Uri } from './uri';

/** A settings record that could not be read; `json` is the object that failed. */
export class SettingsFormatError extends FormatError {
  constructor(
    message: string,
    readonly json: unknown,
  ) {
    super(message);
    this.name = 'SettingsFormatError';
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Reading helpers

const describe = (v: unknown): string => {
  if (v === null || v === undefined) return 'missing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  return `the ${typeof v} ${String(v)}`;
};

const wrongType = (key: string, expected: string, v: unknown): TypeError =>
  new TypeError(`"${key}" must be ${expected}, not ${describe(v)}`);

/** The value of a key; an absent key and null both give undefined. Only the object's own keys count. */
const valueOf = (o: JsonObject, key: string): JsonValue | undefined =>
  Object.hasOwn(o, key) ? (o[key] ?? undefined) : undefined;

function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = valueOf(o, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw wrongType(key, 'a bool', v);
}

function optText(o: JsonObject, key: string): string | undefined {
  const v = valueOf(o, key);
  if (v === undefined || typeof v === 'string') return v;
  throw wrongType(key, 'a text', v);
}

function reqText(o: JsonObject, key: string): string {
  const v = valueOf(o, key);
  if (typeof v === 'string') return v;
  throw wrongType(key, 'a text', v);
}

/** A number cut toward zero. */
function optInt(o: JsonObject, key: string): number | undefined {
  const v = valueOf(o, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number') return Math.trunc(v);
  throw wrongType(key, 'a number', v);
}

function optUri(o: JsonObject, key: string): Uri | undefined {
  const text = optText(o, key);
  return text === undefined ? undefined : Uri.tryParse(text);
}

function optRecord<T>(o: JsonObject, key: string, read: (json: unknown) => T): T | undefined {
  const v = valueOf(o, key);
  return v === undefined ? undefined : read(v);
}

function optMap<T>(o: JsonObject, key: string, read: (json: unknown) => T): ReadonlyMap<string, T> | undefined {
  const v = valueOf(o, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw wrongType(key, 'an object', v);
  const map = new Map<string, T>();
  for (const [k, item] of Object.entries(v)) map.set(k, read(item));
  return map;
}

function optList(o: JsonObject, key: string): readonly JsonValue[] | undefined {
  const v = valueOf(o, key);
  if (v === undefined || Array.isArray(v)) return v;
  throw wrongType(key, 'a list', v);
}

function textList(o: JsonObject, key: string): readonly string[] | undefined {
  const list = optList(o, key);
  list?.forEach((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}"[${i}] must be a text, not ${describe(item)}`);
  });
  return list as readonly string[] | undefined;
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Reads a JSON object with `read`, turning any failure into a `SettingsFormatError` with the prefix. */
function readObject<T>(prefix: string, json: unknown, read: (o: JsonObject) => T): T {
  try {
    if (!isJsonObject(json)) throw new TypeError(`expected an object, not ${describe(json)}`);
    return read(json);
  } catch (e) {
    throw new SettingsFormatError(prefix + messageOf(e), json);
  }
}

/**
 * The pairs of a "k=v, k2=v2" text: pieces without exactly one "=" add nothing; keys and values are trimmed; a
 * later pair replaces an earlier one with the same key.
 */
export function parseKeyValueText(text: string): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const piece of text.split(',')) {
    const parts = piece.split('=');
    if (parts.length !== 2) continue;
    map.set(parts[0]!.trim(), parts[1]!.trim());
  }
  return map;
}

// Value equality and hashes for the records compared by value.
function hashOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'string') {
    let h = 0;
    for (let i = 0; i < v.length; i++) h = (Math.imul(h, 31) + v.charCodeAt(i)) | 0;
    return h;
  }
  const nested = (v as { hashCode?: unknown }).hashCode;
  return typeof nested === 'number' ? nested : 0;
}

const combineHashes = (values: readonly unknown[]): number =>
  values.reduce<number>((h, v) => (Math.imul(h, 31) + hashOf(v)) | 0, 17);

const sameFields = (a: readonly unknown[], b: readonly unknown[]): boolean => a.every((v, i) => valueEquals(v, b[i]));

const EMPTY_MAP: ReadonlyMap<never, never> = new Map<never, never>();

// ---------------------------------------------------------------------------------------------------------------
// Product variants

export class SkuSpec {
  readonly manufacturer: string | undefined;
  /** The rated input shown in the regulatory information. */
  readonly powerIn: string | undefined;

  constructor(init: { manufacturer?: string; powerIn?: string }) {
    this.manufacturer = init.manufacturer;
    this.powerIn = init.powerIn;
  }

  static fromJson(json: unknown): SkuSpec {
    return readObject(
      'invalid SKU spec: ',
      json,
      (o) => new SkuSpec({ manufacturer: optText(o, 'manufacturer'), powerIn: optText(o, 'power_in') }),
    );
  }

  private get fields(): readonly unknown[] {
    return [this.manufacturer, this.powerIn];
  }

  equals(other: unknown): boolean {
    return other instanceof SkuSpec && sameFields(this.fields, other.fields);
  }

  get hashCode(): number {
    return combineHashes(this.fields);
  }
}

export class SkuCertifications {
  /** The radio type-approval ID. */
  readonly cmiit: string | undefined;
  readonly ccc: boolean | undefined;
  readonly rohs: boolean | undefined;
  /** The FCC ID. */
  readonly fcc: string | undefined;
  readonly astm: boolean | undefined;
  readonly ce: boolean | undefined;

  constructor(init: { cmiit?: string; ccc?: boolean; rohs?: boolean; fcc?: string; astm?: boolean; ce?: boolean }) {
    this.cmiit = init.cmiit;
    this.ccc = init.ccc;
    this.rohs = init.rohs;
    this.fcc = init.fcc;
    this.astm = init.astm;
    this.ce = init.ce;
  }

  static fromJson(json: unknown): SkuCertifications {
    return readObject(
      'invalid SKU certifications: ',
      json,
      (o) =>
        new SkuCertifications({
          cmiit: optText(o, 'cmiit'),
          ccc: optBool(o, 'ccc'),
          rohs: optBool(o, 'rohs'),
          fcc: optText(o, 'fcc'),
          astm: optBool(o, 'astm'),
          ce: optBool(o, 'ce'),
        }),
    );
  }

  private get fields(): readonly unknown[] {
    return [this.cmiit, this.ccc, this.rohs, this.fcc, this.astm, this.ce];
  }

  equals(other: unknown): boolean {
    return other instanceof SkuCertifications && sameFields(this.fields, other.fields);
  }

  get hashCode(): number {
    return combineHashes(this.fields);
  }
}

export interface SkuInfoInit {
  gifUrl?: Uri;
  imageUrl?: Uri;
  videoUrl?: Uri;
  introVideoUrl?: Uri;
  playbackSettings?: ReadonlyMap<string, string>;
  themeColor?: Color;
  modelName?: string;
  productName?: string;
  spec?: SkuSpec;
  certifications?: SkuCertifications;
  chatToast?: string;
  pairingConfigNetImageKey?: string;
}

/** One product variant of the toy. */
export class SkuInfo {
  readonly gifUrl: Uri | undefined;
  readonly imageUrl: Uri | undefined;
  readonly videoUrl: Uri | undefined;
  readonly introVideoUrl: Uri | undefined;
  /** Parameters of the variant's video ("loop", "animation", "scale", "translate" as decimal texts). */
  readonly playbackSettings: ReadonlyMap<string, string>;
  readonly themeColor: Color | undefined;
  readonly modelName: string | undefined;
  readonly productName: string | undefined;
  readonly spec: SkuSpec | undefined;
  readonly certifications: SkuCertifications | undefined;
  readonly chatToast: string | undefined;
  readonly pairingConfigNetImageKey: string | undefined;

  constructor(init: SkuInfoInit) {
    this.gifUrl = init.gifUrl;
    this.imageUrl = init.imageUrl;
    this.videoUrl = init.videoUrl;
    this.introVideoUrl = init.introVideoUrl;
    this.playbackSettings = init.playbackSettings ?? EMPTY_MAP;
    this.themeColor = init.themeColor;
    this.modelName = init.modelName;
    this.productName = init.productName;
    this.spec = init.spec;
    this.certifications = init.certifications;
    this.chatToast = init.chatToast;
    this.pairingConfigNetImageKey = init.pairingConfigNetImageKey;
  }

  static fromJson(json: unknown): SkuInfo {
    return readObject('invalid SKU info: ', json, (o) => {
      textList(o, 'capatibilities'); // checked, not kept: nothing reads it
      const gifUrl = optUri(o, 'gif_url');
      const imageUrl = optUri(o, 'image_url');
      const videoUrl = optUri(o, 'video_url');
      const introVideoUrl = optUri(o, 'intro_video_url');
      const playback = optText(o, 'playback_settings');
      const colorText = optText(o, 'theme_css_color');
      return new SkuInfo({
        gifUrl,
        imageUrl,
        videoUrl,
        introVideoUrl,
        playbackSettings: playback === undefined ? EMPTY_MAP : parseKeyValueText(playback),
        themeColor: colorText === undefined ? undefined : tryParseColor(colorText),
        modelName: optText(o, 'model_name'),
        productName: optText(o, 'product_name'),
        spec: optRecord(o, 'spec', SkuSpec.fromJson),
        certifications: optRecord(o, 'certifications', SkuCertifications.fromJson),
        chatToast: optText(o, 'chat_toast'),
        pairingConfigNetImageKey: optText(o, 'pairing_config_net_image_key'),
      });
    });
  }
}

function tryParseColor(text: string): Color | undefined {
  try {
    return parseCssColor(text);
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Per-language documents, releases, videos, languages, flags

const I18N_KEYS = {
  serviceTermsMarkdownUrl: 'service_terms_markdown_url',
  openSourceLicenseMarkdownUrl: 'open_source_license_markdown_url',
  userAgreementMarkdownUrl: 'user_agreement_markdown_url',
  privacyPolicyMarkdownUrl: 'privacy_policy_markdown_url',
  userAgreementHtmlUrl: 'user_agreement_html_url',
  privacyPolicyHtmlUrl: 'privacy_policy_html_url',
  instructionsImageUrl: 'instructions_image_url',
  instructionsVideoUrl: 'instructions_video_url',
  marlobiInstructionsImageUrl: 'marlobi_instructions_image_url',
  marlobiInstructionsVideoUrl: 'marlobi_instructions_video_url',
  faqMarkdownUrl: 'faq_markdown_url',
  pointsPolicyMarkdownUrl: 'points_policy_markdown_url',
  childPrivacyPolicyMarkdownUrl: 'child_privacy_policy_markdown_url',
  rootDir: 'root_dir',
} as const;

export type I18nAssetsInit = { -readonly [K in keyof typeof I18N_KEYS]?: Uri };

/** The documents and images of one language. */
export class I18nAssets {
  readonly serviceTermsMarkdownUrl: Uri | undefined;
  readonly openSourceLicenseMarkdownUrl: Uri | undefined;
  readonly userAgreementMarkdownUrl: Uri | undefined;
  readonly privacyPolicyMarkdownUrl: Uri | undefined;
  readonly userAgreementHtmlUrl: Uri | undefined;
  readonly privacyPolicyHtmlUrl: Uri | undefined;
  readonly instructionsImageUrl: Uri | undefined;
  readonly instructionsVideoUrl: Uri | undefined;
  readonly marlobiInstructionsImageUrl: Uri | undefined;
  readonly marlobiInstructionsVideoUrl: Uri | undefined;
  readonly faqMarkdownUrl: Uri | undefined;
  readonly pointsPolicyMarkdownUrl: Uri | undefined;
  readonly childPrivacyPolicyMarkdownUrl: Uri | undefined;
  /** Base of the language's images: an image name is joined to this URI's path. */
  readonly rootDir: Uri | undefined;

  constructor(init: I18nAssetsInit) {
    this.serviceTermsMarkdownUrl = init.serviceTermsMarkdownUrl;
    this.openSourceLicenseMarkdownUrl = init.openSourceLicenseMarkdownUrl;
    this.userAgreementMarkdownUrl = init.userAgreementMarkdownUrl;
    this.privacyPolicyMarkdownUrl = init.privacyPolicyMarkdownUrl;
    this.userAgreementHtmlUrl = init.userAgreementHtmlUrl;
    this.privacyPolicyHtmlUrl = init.privacyPolicyHtmlUrl;
    this.instructionsImageUrl = init.instructionsImageUrl;
    this.instructionsVideoUrl = init.instructionsVideoUrl;
    this.marlobiInstructionsImageUrl = init.marlobiInstructionsImageUrl;
    this.marlobiInstructionsVideoUrl = init.marlobiInstructionsVideoUrl;
    this.faqMarkdownUrl = init.faqMarkdownUrl;
    this.pointsPolicyMarkdownUrl = init.pointsPolicyMarkdownUrl;
    this.childPrivacyPolicyMarkdownUrl = init.childPrivacyPolicyMarkdownUrl;
    this.rootDir = init.rootDir;
  }

  static fromJson(json: unknown): I18nAssets {
    return readObject('invalid i18n assets: ', json, (o) => {
      const init: I18nAssetsInit = {};
      for (const [field, key] of Object.entries(I18N_KEYS) as [keyof I18nAssetsInit, string][])
        init[field] = optUri(o, key);
      return new I18nAssets(init);
    });
  }
}

/** The latest Android release. */
export class AndroidVersionInfo {
  constructor(
    readonly build: number | undefined,
    readonly version: string | undefined,
    readonly apkUrl: Uri | undefined,
    readonly releaseNoteMarkdownUrl: Uri | undefined,
  ) {}

  static fromJson(json: unknown): AndroidVersionInfo {
    return readObject(
      'invalid Android version info: ',
      json,
      (o) =>
        new AndroidVersionInfo(
          optInt(o, 'build'),
          optText(o, 'version'),
          optUri(o, 'apk_url'),
          optUri(o, 'release_note_markdown_url'),
        ),
    );
  }
}

/** The latest iOS release; read and checked, used nowhere. */
export class IOSVersionInfo {
  constructor(
    readonly build: number | undefined,
    readonly version: string | undefined,
    readonly appStoreUrl: Uri | undefined,
    readonly releaseNoteMarkdownUrl: Uri | undefined,
  ) {}

  static fromJson(json: unknown): IOSVersionInfo {
    return readObject(
      'invalid iOS version info: ',
      json,
      (o) =>
        new IOSVersionInfo(
          optInt(o, 'build'),
          optText(o, 'version'),
          optUri(o, 'app_store_url'),
          optUri(o, 'release_note_markdown_url'),
        ),
    );
  }
}

/** The videos of the onboarding and of the anonymous launch mode, by screen orientation. */
export class AppLaunchingVideo {
  constructor(
    readonly portrait: Uri | undefined,
    readonly landscape: Uri | undefined,
  ) {}

  // No wrapper of its own: a failure shows through the settings' one.
  static fromJson(json: unknown): AppLaunchingVideo {
    if (!isJsonObject(json)) throw wrongType('app_launching_video', 'an object', json);
    return new AppLaunchingVideo(optUri(json, 'portrait'), optUri(json, 'landscape'));
  }
}

/** A reply language offered in a device's chat settings. */
export class SpeakingLanguage {
  constructor(
    /** The ISO 639-3 code. */
    readonly iso6393: string,
    readonly nativeName: string | undefined,
    readonly refName: string | undefined,
  ) {}

  static fromJson(json: unknown): SpeakingLanguage {
    return readObject(
      'invalid speaking language: ',
      json,
      (o) => new SpeakingLanguage(reqText(o, 'iso_639_3'), optText(o, 'native_name'), optText(o, 'ref_name')),
    );
  }

  /** The native name, else the reference name, else the code. */
  get displayName(): string {
    return this.nativeName ?? this.refName ?? this.iso6393;
  }
}

/** A named switch; on only when present with `enabled` true. */
export class FeatureFlag {
  constructor(readonly enabled: boolean) {}

  /**
   * Never fails: a flag that is not an object, or whose "enabled" is missing or not a bool, is off. One
   * malformed switch must not cost the app the whole settings document.
   */
  static fromJson(json: unknown): FeatureFlag {
    return new FeatureFlag(isJsonObject(json) && valueOf(json, 'enabled') === true);
  }

  equals(other: unknown): boolean {
    return other instanceof FeatureFlag && other.enabled === this.enabled;
  }

  get hashCode(): number {
    return hashOf(this.enabled);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// MQTT

/** The broker endpoints, told apart by scheme ("wss" for the app, "mqtts" for the toy), and the topic scope. */
export class MqttSettings {
  constructor(
    readonly endpoints: readonly Uri[],
    /** The prefix of every MQTT topic of the user. */
    readonly scope: string,
  ) {}

  static readonly empty = new MqttSettings([], '');

  static fromJson(json: unknown): MqttSettings {
    return readObject('invalid MQTT settings: ', json, (o) => {
      const endpoints = (textList(o, 'endpoints') ?? [])
        .map((t) => Uri.tryParse(t))
        .filter((u): u is Uri => u !== undefined);
      return new MqttSettings(endpoints, optText(o, 'scope') ?? '');
    });
  }

  /** The text of the first endpoint with the scheme; fails when there is none. */
  endpoint(scheme: string): string {
    const found = this.endpoints.find((u) => u.scheme === scheme.toLowerCase());
    if (!found) throw new Error(`Bad state: no MQTT endpoint with the scheme "${scheme}"`);
    return found.toString();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The settings document and its per-app overrides

/** The fields an override may replace, read exactly as in the settings. */
interface OverridableFields {
  readonly jiguangVerifyEnabled: boolean | undefined;
  readonly jiguangPushEnabled: boolean | undefined;
  readonly androidLatest: AndroidVersionInfo | undefined;
  readonly iosLatest: IOSVersionInfo | undefined;
  readonly speakingLanguages: readonly SpeakingLanguage[] | undefined;
  readonly jiguangHeartbeatSeconds: number | undefined;
}

function readOverridable(
  o: JsonObject,
): OverridableFields & { i18nAssets: ReadonlyMap<string, I18nAssets> | undefined } {
  return {
    jiguangVerifyEnabled: optBool(o, 'jiguang_verify_enabled'),
    jiguangPushEnabled: optBool(o, 'jiguang_push_enabled'),
    i18nAssets: optMap(o, 'i18n_assets', I18nAssets.fromJson),
    androidLatest: optRecord(o, 'android_latest', AndroidVersionInfo.fromJson),
    iosLatest: optRecord(o, 'ios_latest', IOSVersionInfo.fromJson),
    speakingLanguages: optList(o, 'speaking_languages')?.map(SpeakingLanguage.fromJson),
    jiguangHeartbeatSeconds: optInt(o, 'jiguang_heartbeat_seconds'),
  };
}

/** One entry of "overrides": replacements for one app. */
export class ProjectOverride implements OverridableFields {
  readonly jiguangVerifyEnabled: boolean | undefined;
  readonly jiguangPushEnabled: boolean | undefined;
  /** Replaces the whole language map when set. */
  readonly i18nAssets: ReadonlyMap<string, I18nAssets> | undefined;
  readonly androidLatest: AndroidVersionInfo | undefined;
  readonly iosLatest: IOSVersionInfo | undefined;
  readonly speakingLanguages: readonly SpeakingLanguage[] | undefined;
  readonly jiguangHeartbeatSeconds: number | undefined;

  constructor(init: Partial<OverridableFields & { i18nAssets: ReadonlyMap<string, I18nAssets> }>) {
    this.jiguangVerifyEnabled = init.jiguangVerifyEnabled;
    this.jiguangPushEnabled = init.jiguangPushEnabled;
    this.i18nAssets = init.i18nAssets;
    this.androidLatest = init.androidLatest;
    this.iosLatest = init.iosLatest;
    this.speakingLanguages = init.speakingLanguages;
    this.jiguangHeartbeatSeconds = init.jiguangHeartbeatSeconds;
  }

  static fromJson(json: unknown): ProjectOverride {
    return readObject('invalid project settings: ', json, (o) => new ProjectOverride(readOverridable(o)));
  }
}

export interface ProjectSettingsInit extends Partial<OverridableFields> {
  skus?: ReadonlyMap<string, SkuInfo>;
  mqtt?: MqttSettings;
  i18nAssets?: ReadonlyMap<string, I18nAssets>;
  plumoLaunchingVideo?: Uri;
  overrides?: ReadonlyMap<string, ProjectOverride>;
  appLaunchingVideo?: AppLaunchingVideo;
  featureFlags?: ReadonlyMap<string, FeatureFlag>;
}

/** The settings document: services to start, product variants, documents, releases, MQTT, videos and flags. */
export class ProjectSettings implements OverridableFields {
  /** The carrier one-tap-login service is started only when true. */
  readonly jiguangVerifyEnabled: boolean | undefined;
  /** The push-notification service is started only when true. */
  readonly jiguangPushEnabled: boolean | undefined;
  /** Product variants by SKU code (a toy's code comes from its `GearData`). */
  readonly skus: ReadonlyMap<string, SkuInfo>;
  readonly mqtt: MqttSettings;
  /** Per-language documents and images, by the UI's language code. */
  readonly i18nAssets: ReadonlyMap<string, I18nAssets>;
  readonly androidLatest: AndroidVersionInfo | undefined;
  readonly iosLatest: IOSVersionInfo | undefined;
  readonly plumoLaunchingVideo: Uri | undefined;
  readonly speakingLanguages: readonly SpeakingLanguage[] | undefined;
  readonly overrides: ReadonlyMap<string, ProjectOverride> | undefined;
  readonly appLaunchingVideo: AppLaunchingVideo | undefined;
  /** Named switches ("magic_pod", "custom-sleep-word"); a flag is on only when present with `enabled` true. */
  readonly featureFlags: ReadonlyMap<string, FeatureFlag>;
  /** Interval of the phone heartbeat, in seconds. */
  readonly jiguangHeartbeatSeconds: number | undefined;

  constructor(init: ProjectSettingsInit = {}) {
    this.jiguangVerifyEnabled = init.jiguangVerifyEnabled;
    this.jiguangPushEnabled = init.jiguangPushEnabled;
    this.skus = init.skus ?? EMPTY_MAP;
    this.mqtt = init.mqtt ?? MqttSettings.empty;
    this.i18nAssets = init.i18nAssets ?? EMPTY_MAP;
    this.androidLatest = init.androidLatest;
    this.iosLatest = init.iosLatest;
    this.plumoLaunchingVideo = init.plumoLaunchingVideo;
    this.speakingLanguages = init.speakingLanguages;
    this.overrides = init.overrides;
    this.appLaunchingVideo = init.appLaunchingVideo;
    this.featureFlags = init.featureFlags ?? EMPTY_MAP;
    this.jiguangHeartbeatSeconds = init.jiguangHeartbeatSeconds;
  }

  static fromJson(json: unknown): ProjectSettings {
    return readObject('invalid project settings: ', json, (o) => {
      const jiguangVerifyEnabled = optBool(o, 'jiguang_verify_enabled');
      const jiguangPushEnabled = optBool(o, 'jiguang_push_enabled');
      const skus = optMap(o, 'skus', SkuInfo.fromJson);
      const mqtt = optRecord(o, 'mqtt', MqttSettings.fromJson);
      const i18nAssets = optMap(o, 'i18n_assets', I18nAssets.fromJson);
      return new ProjectSettings({
        jiguangVerifyEnabled,
        jiguangPushEnabled,
        skus,
        mqtt,
        i18nAssets,
        androidLatest: optRecord(o, 'android_latest', AndroidVersionInfo.fromJson),
        iosLatest: optRecord(o, 'ios_latest', IOSVersionInfo.fromJson),
        plumoLaunchingVideo: optUri(o, 'plumo_launching_video'),
        speakingLanguages: optList(o, 'speaking_languages')?.map(SpeakingLanguage.fromJson),
        overrides: optMap(o, 'overrides', ProjectOverride.fromJson),
        appLaunchingVideo: optRecord(o, 'app_launching_video', AppLaunchingVideo.fromJson),
        featureFlags: optMap(o, 'feature_flags', FeatureFlag.fromJson),
        jiguangHeartbeatSeconds: optInt(o, 'jiguang_heartbeat_seconds'),
      });
    });
  }

  /**
   * The settings with the app's override entry applied: each overridable field set in the entry replaces the
   * base's whole (a language map is not merged); the rest stays the base's. The very same object when the
   * document has no entry for the app.
   */
  withOverride(appKey: string): ProjectSettings {
    const o = this.overrides?.get(appKey);
    if (!o) return this;
    return new ProjectSettings({
      jiguangVerifyEnabled: o.jiguangVerifyEnabled ?? this.jiguangVerifyEnabled,
      jiguangPushEnabled: o.jiguangPushEnabled ?? this.jiguangPushEnabled,
      skus: this.skus,
      mqtt: this.mqtt,
      i18nAssets: o.i18nAssets ?? this.i18nAssets,
      androidLatest: o.androidLatest ?? this.androidLatest,
      iosLatest: o.iosLatest ?? this.iosLatest,
      plumoLaunchingVideo: this.plumoLaunchingVideo,
      speakingLanguages: o.speakingLanguages ?? this.speakingLanguages,
      appLaunchingVideo: this.appLaunchingVideo,
      featureFlags: this.featureFlags,
      jiguangHeartbeatSeconds: o.jiguangHeartbeatSeconds ?? this.jiguangHeartbeatSeconds,
    });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The data of one toy

export class Requirement {
  constructor(
    readonly edgeVersion: string | undefined,
    readonly minVersion: string | undefined,
  ) {}

  static fromJson(json: unknown): Requirement {
    return readObject(
      'invalid requirement: ',
      json,
      (o) => new Requirement(optText(o, 'edge_version'), optText(o, 'min_version')),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Requirement && other.edgeVersion === this.edgeVersion && other.minVersion === this.minVersion
    );
  }

  get hashCode(): number {
    return combineHashes([this.edgeVersion, this.minVersion]);
  }
}

export class Firmwares {
  constructor(
    readonly depot: string | undefined,
    /** The newest firmware version, offered by the firmware screen. */
    readonly edgeVersion: string | undefined,
    readonly minVersion: string | undefined,
  ) {}

  static fromJson(json: unknown): Firmwares {
    return readObject('invalid firmwares: ', json, (o) => {
      optMap(o, 'components', Requirement.fromJson); // checked, not kept
      return new Firmwares(optText(o, 'depot'), optText(o, 'edge_version'), optText(o, 'min_version'));
    });
  }

  private get fields(): readonly unknown[] {
    return [this.depot, this.edgeVersion, this.minVersion];
  }

  equals(other: unknown): boolean {
    return other instanceof Firmwares && sameFields(this.fields, other.fields);
  }

  get hashCode(): number {
    return combineHashes(this.fields);
  }
}

export class GearCertifications {
  constructor(readonly cmiit: string | undefined) {}

  static fromJson(json: unknown): GearCertifications {
    return readObject('invalid gear certifications: ', json, (o) => new GearCertifications(optText(o, 'cmiit')));
  }

  equals(other: unknown): boolean {
    return other instanceof GearCertifications && other.cmiit === this.cmiit;
  }

  get hashCode(): number {
    return combineHashes([this.cmiit]);
  }
}

/** The data of one toy, by its serial number; compared by value so an unchanged re-read notifies nobody. */
export class GearData {
  constructor(
    /** The key into `ProjectSettings.skus`. */
    readonly sku: string | undefined,
    readonly firmwares: Firmwares | undefined,
    readonly certifications: GearCertifications | undefined,
    /** Character id of the toy. */
    readonly defaultCharacter: string | undefined,
    /** None counts as false. */
    readonly fixedCharacter: boolean | undefined,
  ) {}

  static fromJson(json: unknown): GearData {
    return readObject(
      'invalid gear json: ',
      json,
      (o) =>
        new GearData(
          optText(o, 'sku'),
          optRecord(o, 'firmwares', Firmwares.fromJson),
          optRecord(o, 'certifications', GearCertifications.fromJson),
          optText(o, 'default_character'),
          optBool(o, 'fixed_character'),
        ),
    );
  }

  private get fields(): readonly unknown[] {
    return [this.sku, this.firmwares, this.certifications, this.defaultCharacter, this.fixedCharacter];
  }

  equals(other: unknown): boolean {
    return other instanceof GearData && sameFields(this.fields, other.fields);
  }

  get hashCode(): number {
    return combineHashes(this.fields);
  }
}
