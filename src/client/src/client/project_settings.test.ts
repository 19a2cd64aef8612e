/*
 * Pins down how the settings document is turned into typed objects, from plain JSON values through
 * `fromJson` to fields, per-app overrides and the choice of an MQTT endpoint. Two kinds of bad
 * input are kept apart: a value of the wrong type fails the whole document, while a malformed
 * flag, an unreadable colour or a URI that does not parse counts as off or absent. Gear data and
 * the URI reader are tested on their own at the end. The tests share the sample document and copy
 * it by spreading when they need a variant.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/platform';
import { GearData, MqttSettings, parseKeyValueText, ProjectSettings, SettingsFormatError } from './project_settings';
import { Uri } from './uri';

/**
 * The values are picked to hit edge cases: fractions where whole numbers are read, languages that
 * each lack a different name, and one override that sets a single switch beside one that replaces
 * a map.
 */
const full = {
  jiguang_verify_enabled: true,
  jiguang_push_enabled: true,
  skus: { classic: { product_name: 'Plumo', video_url: 'https://cdn.example/v.mp4' } },
  mqtt: { endpoints: ['mqtts://broker.example:8883', 'wss://broker.example/mqtt'], scope: 'plumo/' },
  i18n_assets: { en: { faq_markdown_url: 'https://cdn.example/en/faq.md' }, zh: { root_dir: '/zh/img/' } },
  android_latest: { build: 120.7, version: '1.2.0', apk_url: 'https://cdn.example/app.apk' },
  speaking_languages: [
    { iso_639_3: 'eng', native_name: 'English' },
    { iso_639_3: 'cmn', ref_name: 'Mandarin' },
    { iso_639_3: 'yue' },
  ],
  plumo_launching_video: 'https://cdn.example/launch.mp4',
  app_launching_video: { portrait: 'https://cdn.example/p.mp4' },
  feature_flags: { magic_pod: { enabled: true }, 'custom-sleep-word': { enabled: false } },
  jiguang_heartbeat_seconds: 45.9,
  overrides: {
    velmorazib: { jiguang_push_enabled: false },
    other: {
      i18n_assets: { ja: { faq_markdown_url: 'https://cdn.example/ja/faq.md' } },
      jiguang_heartbeat_seconds: 10,
    },
  },
};

describe('ProjectSettings.fromJson', () => {
  it('reads an empty document as defaults everywhere', () => {
    const s = ProjectSettings.fromJson({});
    // Collections and the MQTT part exist even when the document leaves them out, so callers can
    // read them without a check.
    expect([s.skus.size, s.i18nAssets.size, s.featureFlags.size, s.mqtt.endpoints.length, s.mqtt.scope]).toEqual([
      0,
      0,
      0,
      0,
      '',
    ]);
    // These stay undefined, which keeps "not given" apart from a given false or zero. The language
    // list belongs here too: it is undefined, not empty.
    expect([
      s.jiguangVerifyEnabled,
      s.jiguangPushEnabled,
      s.androidLatest,
      s.speakingLanguages,
      s.overrides,
      s.jiguangHeartbeatSeconds,
    ]).toEqual(Array(6).fill(undefined));
  });

  it('reads a full document, nulls as absent and unknown keys ignored', () => {
    const s = ProjectSettings.fromJson({ ...full, ios_latest: null, future_key: { anything: 1 } });
    expect(s.skus.get('classic')!.videoUrl!.toString()).toBe('https://cdn.example/v.mp4');
    expect(s.i18nAssets.get('zh')!.rootDir!.toString()).toBe('/zh/img/');
    // Fractions are cut off, not rounded: 120.7 gives 120, and the heartbeat of 45.9 below gives
    // 45.
    expect(s.androidLatest!.build).toBe(120);
    expect(s.jiguangHeartbeatSeconds).toBe(45);
    // The display name falls back from the native name to the reference name and then to the code,
    // one step for each language in the sample.
    expect(s.speakingLanguages!.map((l) => l.displayName)).toEqual(['English', 'Mandarin', 'yue']);
    expect(s.featureFlags.get('magic_pod')!.enabled).toBe(true);
    expect(s.iosLatest).toBeUndefined();
    expect(s.appLaunchingVideo!.landscape).toBeUndefined();
  });

  // The last column is a piece of the message. Nested readers put their own prefix in front, so
  // the text leads from the outer part to the bad field. The override row shows that overrides are
  // checked when the document is read, not when one is applied.
  it.each([
    [
      'a heartbeat given as text',
      { jiguang_heartbeat_seconds: '45' },
      '"jiguang_heartbeat_seconds" must be a number, not the text "45"',
    ],
    [
      'a number among the capabilities',
      { skus: { x: { capatibilities: ['chat', 3] } } },
      'invalid SKU info: "capatibilities"[1] must be a text',
    ],
    [
      'a language without its code',
      { speaking_languages: [{ native_name: 'English' }] },
      'invalid speaking language: "iso_639_3" must be a text',
    ],
    [
      'a number among the endpoints',
      { mqtt: { endpoints: ['wss://a', 1] } },
      'invalid MQTT settings: "endpoints"[1] must be a text',
    ],
    [
      'a wrong type in a SKU spec',
      { skus: { x: { spec: { power_in: 5 } } } },
      'invalid SKU info: invalid SKU spec: "power_in" must be a text',
    ],
    [
      'a bad override',
      { overrides: { app: { jiguang_push_enabled: 'no' } } },
      'invalid project settings: "jiguang_push_enabled" must be a bool',
    ],
    ['a list where the document belongs', [], 'expected an object, not a list'],
  ])('fails the whole document on %s', (_name, json, text) => {
    // The error is caught by hand because its class, message and document are all checked; if
    // nothing is thrown it stays undefined and the first check fails.
    let error: unknown;
    try {
      ProjectSettings.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsFormatError);
    expect((error as Error).message).toMatch(/^invalid project settings: /);
    expect((error as Error).message).toContain(text);
    // The error carries the very document passed in, not the nested part that failed.
    expect((error as SettingsFormatError).json).toBe(json);
  });

  // Only a literal true switches a flag on. The text "true", the number 1, a bare true in place of
  // the object and null all give an entry that is off, and none of them fails the document.
  it('reads a flag whose "enabled" is missing or no bool as off, and keeps the rest of the document', () => {
    const s = ProjectSettings.fromJson({
      jiguang_push_enabled: true,
      feature_flags: {
        magic_pod: {},
        'custom-sleep-word': { enabled: 'true' },
        'custom-wake-word': { enabled: 1 },
        'shaking-sensitivity': true,
        other: null,
        on: { enabled: true },
      },
    });
    expect([...s.featureFlags].map(([name, flag]) => [name, flag.enabled])).toEqual([
      ['magic_pod', false],
      ['custom-sleep-word', false],
      ['custom-wake-word', false],
      ['shaking-sensitivity', false],
      ['other', false],
      ['on', true],
    ]);
    expect(s.jiguangPushEnabled).toBe(true);
  });

  it('accepts capabilities of text, a colour it cannot read and URIs that do not parse, as none', () => {
    const s = ProjectSettings.fromJson({
      skus: {
        x: { capatibilities: ['chat'], theme_css_color: 'tomato', image_url: 'http://host:port/x' },
        y: { theme_css_color: '#faf181' },
      },
    });
    expect(s.skus.get('x')!.themeColor).toBeUndefined();
    expect(s.skus.get('x')!.imageUrl).toBeUndefined();
    // A six-digit colour is read as opaque, alpha first: fa, f1 and 81 become 250, 241 and 129
    // after the 255.
    expect(s.skus.get('y')!.themeColor!.argb8).toEqual([255, 250, 241, 129]);
  });

  it('reads the playback settings text', () => {
    // The text is split at commas and the spaces around names and values are trimmed. "broken" has
    // no equals sign and "a=b=c" has two, so both pieces are dropped.
    const s = ProjectSettings.fromJson({ skus: { x: { playback_settings: ' loop = 1 ,scale= 1.5, broken, a=b=c' } } });
    expect([...s.skus.get('x')!.playbackSettings]).toEqual([
      ['loop', '1'],
      ['scale', '1.5'],
    ]);
  });
});

describe('parseKeyValueText', () => {
  // A repeated name keeps its last value, and an empty name or value is allowed. A semicolon does
  // not separate pairs, so the last text is one piece with two equals signs and yields nothing.
  it.each([
    ['', []],
    ['a=1,a=2', [['a', '2']]],
    [
      '=1, b=',
      [
        ['', '1'],
        ['b', ''],
      ],
    ],
    ['loop=1;scale=1.0', []],
  ])('%j', (text, pairs) => {
    expect([...parseKeyValueText(text)]).toEqual(pairs);
  });
});

describe('ProjectSettings.withOverride', () => {
  const base = ProjectSettings.fromJson(full);

  it.each([
    ['a document without overrides', ProjectSettings.fromJson({ jiguang_push_enabled: true })],
    ['an app without an entry', base],
  ])('returns the very same object for %s', (_name, settings) => {
    // `toBe` asks for the same reference: with nothing to apply, no copy is made.
    expect(settings.withOverride('nobody')).toBe(settings);
  });

  it('replaces only what the entry sets and keeps the rest of the base', () => {
    const s = base.withOverride('velmorazib');
    // An explicit false in the entry counts as set and replaces the base's true.
    expect(s.jiguangPushEnabled).toBe(false);
    expect(s.jiguangVerifyEnabled).toBe(true);
    for (const k of [
      'skus',
      'mqtt',
      'i18nAssets',
      'plumoLaunchingVideo',
      'appLaunchingVideo',
      'featureFlags',
      'speakingLanguages',
    ] as const) {
      // Untouched parts are shared with the base by reference, not rebuilt.
      expect(s[k]).toBe(base[k]);
    }
    // The result carries no overrides of its own, so no further entry can be applied on top of it.
    expect(s.overrides).toBeUndefined();
  });

  it('replaces the language map whole', () => {
    const s = base.withOverride('other');
    // Maps are not merged key by key: the base has "en" and "zh", the entry only "ja", and only
    // "ja" is left.
    expect([...s.i18nAssets.keys()]).toEqual(['ja']);
    expect(s.jiguangHeartbeatSeconds).toBe(10);
  });
});

describe('MqttSettings.endpoint', () => {
  const mqtt = MqttSettings.fromJson({
    endpoints: ['mqtts://m.example:8883', 'http://[::1', 'wss://one.example/mqtt', 'wss://two.example/mqtt'],
    scope: 's/',
  });

  // The second text has an unclosed bracket and is skipped without failing the settings. Order
  // matters because the lookup by scheme takes the first match.
  it('leaves out texts that do not parse and keeps the order', () => {
    expect(mqtt.endpoints.map(String)).toEqual([
      'mqtts://m.example:8883',
      'wss://one.example/mqtt',
      'wss://two.example/mqtt',
    ]);
  });

  it.each([
    ['wss', 'wss://one.example/mqtt'],
    ['mqtts', 'mqtts://m.example:8883'],
  ])('picks the first %s endpoint', (scheme, url) => {
    expect(mqtt.endpoint(scheme)).toBe(url);
  });

  it('fails with a state error when no endpoint has the scheme', () => {
    // The scheme must match in full: "ws" does not pick up the "wss" endpoints.
    expect(() => mqtt.endpoint('ws')).toThrow(/no MQTT endpoint with the scheme "ws"/);
  });
});

describe('GearData', () => {
  const json = {
    sku: 'classic',
    firmwares: { edge_version: '1.4.0', components: { mic: { min_version: '1' } } },
    fixed_character: true,
  };

  it('compares by value', () => {
    const a = GearData.fromJson(json);
    // The clone shares no objects with the original, so equality has to come from comparing the
    // nested values.
    const b = GearData.fromJson(structuredClone(json));
    expect(valueEquals(a, b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Only a version inside the nested firmware part differs, which shows that the comparison goes
    // below the top level.
    const c = GearData.fromJson({ ...json, firmwares: { ...json.firmwares, edge_version: '1.5.0' } });
    expect(a.equals(c)).toBe(false);
  });

  it('fails on a bad component requirement with the nested prefixes', () => {
    expect(() => GearData.fromJson({ firmwares: { components: { mic: { min_version: 1 } } } })).toThrow(
      'invalid gear json: invalid firmwares: invalid requirement: "min_version" must be a text, not the number 1',
    );
  });
});

describe('Uri', () => {
  // Spaces and non-ASCII letters are percent-encoded as UTF-8, and a lone percent sign becomes
  // "%25". Scheme and host are lowercased, yet an explicit port stays even when it is the scheme's
  // default, as with 443 for wss.
  it.each([
    ['https://cdn.example/a b/ü.png?x=1#f', 'https://cdn.example/a%20b/%C3%BC.png?x=1#f'],
    ['/relative/path.png', '/relative/path.png'],
    ['WSS://Broker.Example:443/mqtt', 'wss://broker.example:443/mqtt'],
    ['mqtts://[::1]:8883', 'mqtts://[::1]:8883'],
    ['100%', '100%25'],
  ])('reads %j as %j', (text, form) => {
    expect(Uri.tryParse(text)?.toString()).toBe(form);
  });

  // The refused forms are a port that is no number, an unclosed bracket, a scheme that starts with
  // a digit and a bracketed host that is no IPv6 address. They give undefined instead of throwing.
  it.each(['http://host:port/', 'http://[::1/', '1http://x', 'http://[zz]/'])('does not read %j', (text) => {
    expect(Uri.tryParse(text)).toBeUndefined();
  });
});
