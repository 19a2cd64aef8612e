/**
 * The app's remote configuration and the data of one toy, as the public settings resource serves them. Every
 * record is an immutable value read by its `fromJson`; a new fetch yields new records that replace the old ones.
 *
 * Reading rules shared by all records here: an absent key and a null read the same; a value of the wrong JSON
 * type fails the whole record; a URI text that does not parse reads as none; unknown keys are ignored. A reader
 * wraps every failure inside it into a `SettingsFormatError` whose message starts with the record's prefix.
 */
import { boolText, checked, defineRecord, FormatError, isBool, isJsonObject, isText, key } from '@/platform';
import { list, opt, optList, primitive, quote, rec, req, subclassReader, valueEquals } from '@/platform';
import { withDefault } from '@/platform';
import type { Field, FieldTable, ReadDialect, RecordInit, RecordOf, RecordOptions, ValueType } from '@/platform';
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
// Reading rules

const describe = (v: unknown): string => {
  if (v === null || v === undefined) return 'missing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  return `the ${typeof v} ${String(v)}`;
};

/** Failures name the key (the last step of the path, with a list index) and what it held. */
const settings: ReadDialect = {
  fail(path, expected, got) {
    const step = path.slice(path.lastIndexOf('.') + 1);
    const at = /^(.*?)((?:\[\d+\])?)$/.exec(step)!;
    return new TypeError(`"${at[1]}"${at[2]} must be ${expected}, not ${describe(got)}`);
  },
  notObject: (_record, _path, got) => new TypeError(`expected an object, not ${describe(got)}`),
};

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A record read in the settings' way: any failure inside it becomes a `SettingsFormatError` with the prefix. */
const record = (prefix: string): RecordOptions => ({
  keys: 'snake_case',
  dialect: settings,
  wrap: (e, json) => new SettingsFormatError(prefix + messageOf(e), json),
});

const bool = opt(primitive('a bool', isBool, boolText, settings));
const settingsText = primitive('a text', isText, quote, settings);
const text = opt(settingsText);
/** A number cut toward zero. */
const int = opt<number>({
  label: 'a number',
  dialect: settings,
  read(value, path) {
    if (typeof value !== 'number') throw settings.fail(path, 'a number', value);
    return Math.trunc(value);
  },
  write: (value) => value,
});
/** A text read as a value of its own; one that does not parse reads as none. */
const fromText = <T>(parse: (text: string) => T | undefined): ValueType<T | undefined> => ({
  label: 'a text',
  dialect: settings,
  read: (value, path) => parse(settingsText.read(value, path)),
  write: () => null,
});
const uri = opt(fromText((t) => Uri.tryParse(t)));
/** An object of records by name. */
const mapOf = <T>(type: ValueType<T>): ValueType<ReadonlyMap<string, T>> => ({
  label: 'an object',
  dialect: settings,
  read(value, path) {
    if (!isJsonObject(value)) throw settings.fail(path, 'an object', value);
    const map = new Map<string, T>();
    for (const [k, item] of Object.entries(value)) map.set(k, type.read(item, `${path}.${k}`));
    return map;
  },
  write: () => null,
});
const EMPTY_MAP: ReadonlyMap<never, never> = new Map<never, never>();
const mapOrEmpty = <T>(type: ValueType<T>) => withDefault(mapOf(type), () => EMPTY_MAP as ReadonlyMap<string, T>);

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

/** Value equality and a hash over a record's fields, in their order. */
const byValue = {
  equals(this: object, other: unknown): boolean {
    const mine = Object.values(this);
    return other instanceof this.constructor && Object.values(other).every((v, i) => valueEquals(v, mine[i]));
  },
  get hashCode(): number {
    return combineHashes(Object.values(this as object));
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Product variants

export const SkuSpec = defineRecord(
  'SkuSpec',
  {
    manufacturer: text,
    /** The rated input shown in the regulatory information. */
    powerIn: text,
  },
  { ...record('invalid SKU spec: '), methods: byValue },
);
export type SkuSpec = RecordOf<typeof SkuSpec>;

export const SkuCertifications = defineRecord(
  'SkuCertifications',
  {
    /** The radio type-approval ID. */
    cmiit: text,
    ccc: bool,
    rohs: bool,
    /** The FCC ID. */
    fcc: text,
    astm: bool,
    ce: bool,
  },
  { ...record('invalid SKU certifications: '), methods: byValue },
);
export type SkuCertifications = RecordOf<typeof SkuCertifications>;

function tryParseColor(text: string): Color | undefined {
  try {
    return parseCssColor(text);
  } catch {
    return undefined;
  }
}

/** One product variant of the toy. */
export const SkuInfo = defineRecord(
  'SkuInfo',
  {
    capatibilities: checked(list(settingsText)), // checked, not kept: nothing reads it
    gifUrl: uri,
    imageUrl: uri,
    videoUrl: uri,
    introVideoUrl: uri,
    /** Parameters of the variant's video ("loop", "animation", "scale", "translate" as decimal texts). */
    playbackSettings: withDefault(fromText(parseKeyValueText), () => EMPTY_MAP as ReadonlyMap<string, string>, true),
    themeColor: key('theme_css_color', opt(fromText(tryParseColor))),
    modelName: text,
    productName: text,
    spec: opt(rec(SkuSpec)),
    certifications: opt(rec(SkuCertifications)),
    chatToast: text,
    pairingConfigNetImageKey: text,
  },
  record('invalid SKU info: '),
);
export type SkuInfo = RecordOf<typeof SkuInfo>;
export type SkuInfoInit = RecordInit<(typeof SkuInfo)['fields']>;

// ---------------------------------------------------------------------------------------------------------------
// Per-language documents, releases, videos, languages, flags

/** The documents and images of one language. */
export const I18nAssets = defineRecord(
  'I18nAssets',
  {
    serviceTermsMarkdownUrl: uri,
    openSourceLicenseMarkdownUrl: uri,
    userAgreementMarkdownUrl: uri,
    privacyPolicyMarkdownUrl: uri,
    userAgreementHtmlUrl: uri,
    privacyPolicyHtmlUrl: uri,
    instructionsImageUrl: uri,
    instructionsVideoUrl: uri,
    marlobiInstructionsImageUrl: uri,
    marlobiInstructionsVideoUrl: uri,
    faqMarkdownUrl: uri,
    pointsPolicyMarkdownUrl: uri,
    childPrivacyPolicyMarkdownUrl: uri,
    /** Base of the language's images: an image name is joined to this URI's path. */
    rootDir: uri,
  },
  record('invalid i18n assets: '),
);
export type I18nAssets = RecordOf<typeof I18nAssets>;
export type I18nAssetsInit = RecordInit<(typeof I18nAssets)['fields']>;

/** The latest Android release. */
export const AndroidVersionInfo = defineRecord(
  'AndroidVersionInfo',
  { build: int, version: text, apkUrl: uri, releaseNoteMarkdownUrl: uri },
  record('invalid Android version info: '),
);
export type AndroidVersionInfo = RecordOf<typeof AndroidVersionInfo>;

/** The latest iOS release; read and checked, used nowhere. */
export const IOSVersionInfo = defineRecord(
  'IOSVersionInfo',
  { build: int, version: text, appStoreUrl: uri, releaseNoteMarkdownUrl: uri },
  record('invalid iOS version info: '),
);
export type IOSVersionInfo = RecordOf<typeof IOSVersionInfo>;

/**
 * The videos of the onboarding and of the anonymous launch mode, by screen orientation. No wrapper of its own:
 * a failure shows through the settings' one, naming the key that held something else than an object.
 */
export const AppLaunchingVideo = defineRecord(
  'AppLaunchingVideo',
  { portrait: uri, landscape: uri },
  { dialect: { ...settings, notObject: (_record, path, got) => settings.fail(path, 'an object', got) } },
);
export type AppLaunchingVideo = RecordOf<typeof AppLaunchingVideo>;

/** A reply language offered in a device's chat settings. */
export const SpeakingLanguage = defineRecord(
  'SpeakingLanguage',
  {
    /** The ISO 639-3 code. */
    iso6393: key('iso_639_3', req(settingsText)),
    nativeName: text,
    refName: text,
  },
  {
    ...record('invalid speaking language: '),
    methods: {
      /** The native name, else the reference name, else the code. */
      get displayName(): string {
        return this.nativeName ?? this.refName ?? this.iso6393;
      },
    },
  },
);
export type SpeakingLanguage = RecordOf<typeof SpeakingLanguage>;

/** A named switch; on only when present with `enabled` true. */
export class FeatureFlag {
  constructor(readonly enabled: boolean) {}

  /**
   * Never fails: a flag that is not an object, or whose "enabled" is missing or not a bool, is off. One
   * malformed switch must not cost the app the whole settings document.
   */
  static fromJson(json: unknown): FeatureFlag {
    return new FeatureFlag(isJsonObject(json) && Object.hasOwn(json, 'enabled') && json['enabled'] === true);
  }

  equals(other: unknown): boolean {
    return other instanceof FeatureFlag && other.enabled === this.enabled;
  }

  get hashCode(): number {
    return hashOf(this.enabled);
  }
}
const featureFlag: ValueType<FeatureFlag> = { label: 'a flag', read: FeatureFlag.fromJson, write: () => null };

// ---------------------------------------------------------------------------------------------------------------
// MQTT

const endpointTexts = list(settingsText);
/** The endpoint texts that parse as URIs. */
const endpoints: Field<readonly Uri[], true> = {
  ...(endpointTexts as unknown as Field<readonly Uri[], true>),
  read: (json, k, path) =>
    endpointTexts
      .read(json, k, path)
      .map((t) => Uri.tryParse(t))
      .filter((u): u is Uri => u !== undefined),
};

const MqttFields = defineRecord(
  'MqttSettings',
  {
    endpoints,
    /** The prefix of every MQTT topic of the user. */
    scope: withDefault(settingsText, () => ''),
  },
  record('invalid MQTT settings: '),
);

/** The broker endpoints, told apart by scheme ("wss" for the app, "mqtts" for the toy), and the topic scope. */
export class MqttSettings extends MqttFields {
  static override readonly fromJson = subclassReader(MqttSettings);
  static readonly empty = new MqttSettings([], '');

  constructor(endpoints: readonly Uri[], scope: string) {
    super({ endpoints, scope });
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
const overridable = {
  jiguangVerifyEnabled: bool,
  jiguangPushEnabled: bool,
  /** Replaces the whole language map when set. */
  i18nAssets: opt(mapOf(rec(I18nAssets))),
  androidLatest: opt(rec(AndroidVersionInfo)),
  iosLatest: opt(rec(IOSVersionInfo)),
  speakingLanguages: optList(rec(SpeakingLanguage)),
  /** Interval of the phone heartbeat, in seconds. */
  jiguangHeartbeatSeconds: int,
} as const satisfies FieldTable;

/** One entry of "overrides": replacements for one app. */
export const ProjectOverride = defineRecord('ProjectOverride', overridable, record('invalid project settings: '));
export type ProjectOverride = RecordOf<typeof ProjectOverride>;

const { jiguangVerifyEnabled, jiguangPushEnabled, androidLatest, iosLatest, speakingLanguages } = overridable;

/** The settings document: services to start, product variants, documents, releases, MQTT, videos and flags. */
export const ProjectSettings = defineRecord(
  'ProjectSettings',
  {
    /** The carrier one-tap-login service is started only when true. */
    jiguangVerifyEnabled,
    /** The push-notification service is started only when true. */
    jiguangPushEnabled,
    /** Product variants by SKU code (a toy's code comes from its `GearData`). */
    skus: mapOrEmpty(rec(SkuInfo)),
    mqtt: withDefault(rec(MqttSettings), () => MqttSettings.empty),
    /** Per-language documents and images, by the UI's language code. */
    i18nAssets: mapOrEmpty(rec(I18nAssets)),
    androidLatest,
    iosLatest,
    plumoLaunchingVideo: uri,
    speakingLanguages,
    overrides: opt(mapOf(rec(ProjectOverride))),
    appLaunchingVideo: opt(rec(AppLaunchingVideo)),
    /** Named switches ("magic_pod", "custom-sleep-word"); a flag is on only when present with `enabled` true. */
    featureFlags: mapOrEmpty(featureFlag),
    jiguangHeartbeatSeconds: overridable.jiguangHeartbeatSeconds,
  },
  {
    ...record('invalid project settings: '),
    methods: {
      /**
       * The settings with the app's override entry applied: each overridable field set in the entry replaces the
       * base's whole (a language map is not merged); the rest stays the base's. The very same object when the
       * document has no entry for the app.
       */
      withOverride(appKey: string): ProjectSettings {
        const o = this.overrides?.get(appKey);
        if (!o) return this as ProjectSettings;
        return new ProjectSettings({
          ...(this as ProjectSettings),
          overrides: undefined,
          jiguangVerifyEnabled: o.jiguangVerifyEnabled ?? this.jiguangVerifyEnabled,
          jiguangPushEnabled: o.jiguangPushEnabled ?? this.jiguangPushEnabled,
          i18nAssets: o.i18nAssets ?? this.i18nAssets,
          androidLatest: o.androidLatest ?? this.androidLatest,
          iosLatest: o.iosLatest ?? this.iosLatest,
          speakingLanguages: o.speakingLanguages ?? this.speakingLanguages,
          jiguangHeartbeatSeconds: o.jiguangHeartbeatSeconds ?? this.jiguangHeartbeatSeconds,
        });
      },
    },
  },
);
export type ProjectSettings = RecordOf<typeof ProjectSettings>;
export type ProjectSettingsInit = RecordInit<(typeof ProjectSettings)['fields']>;

// ---------------------------------------------------------------------------------------------------------------
// The data of one toy

export const Requirement = defineRecord(
  'Requirement',
  { edgeVersion: text, minVersion: text },
  { ...record('invalid requirement: '), methods: byValue },
);
export type Requirement = RecordOf<typeof Requirement>;

export const Firmwares = defineRecord(
  'Firmwares',
  {
    components: checked(opt(mapOf(rec(Requirement)))), // checked, not kept
    depot: text,
    /** The newest firmware version, offered by the firmware screen. */
    edgeVersion: text,
    minVersion: text,
  },
  { ...record('invalid firmwares: '), methods: byValue },
);
export type Firmwares = RecordOf<typeof Firmwares>;

export const GearCertifications = defineRecord(
  'GearCertifications',
  { cmiit: text },
  { ...record('invalid gear certifications: '), methods: byValue },
);
export type GearCertifications = RecordOf<typeof GearCertifications>;

const GearFields = defineRecord(
  'GearData',
  {
    /** The key into `ProjectSettings.skus`. */
    sku: text,
    firmwares: opt(rec(Firmwares)),
    certifications: opt(rec(GearCertifications)),
    /** Character id of the toy. */
    defaultCharacter: text,
    /** None counts as false. */
    fixedCharacter: bool,
  },
  { ...record('invalid gear json: '), methods: byValue },
);

/** The data of one toy, by its serial number; compared by value so an unchanged re-read notifies nobody. */
export class GearData extends GearFields {
  static override readonly fromJson = subclassReader(GearData);

  constructor(
    sku: string | undefined,
    firmwares: Firmwares | undefined,
    certifications: GearCertifications | undefined,
    defaultCharacter: string | undefined,
    fixedCharacter: boolean | undefined,
  ) {
    super({ sku, firmwares, certifications, defaultCharacter, fixedCharacter });
  }
}
