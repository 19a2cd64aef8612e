/*
 * Pins down how JSON payloads sent by a toy become immutable records and how those records turn
 * back into JSON. Complete base payloads sit at the top, and a helper copies one with a single
 * value swapped or removed, so each case differs from a good payload in one spot. Integer rules
 * are tested by crossing a table of fields with a table of wire values; the remaining groups cover
 * times, defaults, failures and round trips for one message kind at a time. The bases are shared
 * by all groups and must stay unmodified, and tests that freeze the clock rely on the hook that
 * restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, decodeJson, encodeJson } from '@/platform';
import type { JsonObject } from '@/platform';
import {
  CellularNetwork,
  dateTimeFromEpochMilli,
  dateTimeFromJson,
  dateTimeFromJsonNullable,
  dateTimeToJsonNullable,
  DeviceState,
  Ping,
  readInt,
  readIntNullable,
  SensorMessage,
  Shaking,
  StateMessage,
  StatsMessage,
  TextMessage,
  Volume,
} from './index';

/**
 * The trailing 123 ms would expose a reader that rounds to seconds. Most other times are offsets
 * from T, so a reader that mixes up two fields gives a visibly different number.
 */
const T = 1_717_000_000_123; // 2024-05-29, a time the toy might send
/**
 * One millisecond past 8,640,000,000,000,000, the largest distance from the epoch that a
 * JavaScript Date can hold. It is a valid number, so it exercises the range check and not the type
 * check.
 */
const OUT_OF_RANGE = 8_640_000_000_000_001;
/**
 * Asks for a key to be deleted. A symbol cannot come out of decoded JSON, so it never collides
 * with null or any other value under test.
 */
const MISSING = Symbol('missing');

/**
 * The latency agrees with the two times: (T - 5) - (T - 40) = 35. The cellular record overrides it
 * with 90, so reading the ping of the other network would show.
 */
const ping = { send_at: T - 40, recv_at: T - 5, latency: 35 };

/** A stats payload carrying every record, with whole numbers where the toy sends integers. */
const FULL_STATS = {
  version: 3,
  time: T,
  last_reset_at: T - 86_400_000,
  volume: { percentage: 70, update_at: T - 1000 },
  brightness: { percentage: 40, update_at: T - 2000 },
  light_mode: { mode: 'breath', update_at: T - 3000 },
  battery: {
    percentage: 88,
    is_charging: true,
    voltage: 4100,
    temperature: 31.5,
    original_capacity: 2000,
    current_capacity: 1800,
    cycle_count: 12,
  },
  cellular_network: {
    ip: '10.0.0.2',
    gateway: '10.0.0.1',
    dns: ['8.8.8.8', '1.1.1.1'],
    mask: '255.0.0.0',
    ping: { ...ping, latency: 90 },
    rssi: -71,
  },
  wifi_network: {
    ip: '192.168.1.20',
    gateway: '192.168.1.1',
    dns: ['192.168.1.1'],
    ssid: 'Home',
    bssid: 'aa:bb:cc:dd:ee:ff',
    security_type: 'WPA2',
    rssi: -61,
    mac: '11:22:33:44:55:66',
    ping,
  },
  system_version: {
    current_build: 120,
    current_version: '1.2.0',
    installing_build: 121,
    installing_version: '1.2.1',
    installing_percentage: 40,
    components: [{ name: 'audio', current_build: 7, current_version: '0.7' }],
    update_at: T - 4000,
  },
  system_cpu: { load_avg: 0.75, cores: 4, temperature: 48.25 },
  system_mem: { total: 512000, free: 128000, used: 384000 },
  system_disk: { total: 4096000, available: 1024000 },
  wifi_store: { list: [{ ssid: 'Home', security: 'WPA2', last_connect_at: T - 5000 }], update_at: T - 6000 },
  read_nfc_tag: [{ uid: '04A1B2', type: 'ntag215' }],
  pair_with: { pair_with: 'gear-2', update_at: T - 7000 },
  shaking: { sensitivity: 2 },
  wifi_scan: { list: [{ ssid: 'Cafe', rssi: -80, security: 'OPEN', bssid: '01:02:03:04:05:06' }], update_at: T - 8000 },
  playing: { id: 'track-1', duration: 180 },
};

/**
 * Uses the short keys; the tests for the long keys spell out their own objects. The 10 ms between
 * t and ut reveals a swap of the two times.
 */
const STATE = { v: 1, t: T, s: 'ready', ut: T - 10 };
const SENSOR = { shaking_level: 3, in_plush_toy_character: 'char-1' };
/**
 * Includes gearId, which the reader checks but does not keep, so this payload has one key more
 * than the record read from it.
 */
const TEXT = {
  messageId: 'm1',
  text: 'Hello!',
  time: T,
  gearId: 'g1',
  virtualDeviceId: 'vd1',
  characterId: 'c1',
  chatTopicId: 'topic1',
};

/**
 * Strings step into objects and numbers into lists: ['wifi_scan', 'list', 0, 'rssi'] reaches the
 * rssi of the first scan entry.
 */
type Path = readonly (string | number)[];

/** A deep copy of `base` with the value at `path` replaced, or removed for MISSING. */
function withValue(base: object, path: Path, value: unknown): JsonObject {
  // The copy has to be deep. With a shallow one, a change to a nested record would alter the
  // shared constant and leak into every later case.
  const copy = structuredClone(base) as JsonObject;
  let node: Record<string | number, unknown> = copy;
  // Stops at the parent of the last step, because the parent is what gets changed. A one-step path
  // such as ['time'] skips the loop and edits the root. Each record on the way must exist in the
  // base, or the walk itself throws and a test that expects a throw would pass for no good reason.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  // The path must not be empty: the assertion only quiets the type checker, and an empty path
  // would write to a key called "undefined".
  const last = path[path.length - 1]!;
  // Deletes the key instead of storing undefined, so the reader meets an object that really lacks
  // it.
  if (value === MISSING) delete node[last];
  else node[last] = value;
  return copy;
}

/** A JSON value as the toy would write it ("70.0" stays a JSON text so the table shows what came over the wire). */
const wire = (raw: string | typeof MISSING): unknown => (raw === MISSING ? MISSING : decodeJson(raw));

// Runs after failed tests too, so a clock frozen by one test cannot set the time for the next.
afterEach(() => {
  vi.useRealTimers();
});

// ---------------------------------------------------------------------------------------------------------------

describe('shared value readers', () => {
  // Numbers are cut toward zero. Texts must be a whole decimal or 0x integer with an optional
  // sign, with no spaces, unit, point or exponent. Anything else gives null instead of an error.
  // The two 19-digit rows mark the signed 64-bit limit: both round to the same double, 2 ** 63, so
  // the limit cannot be checked on the converted number; it has to be checked on the exact digits.
  it.each([
    [70, 70],
    [-3, -3],
    [70.9, 70],
    [-70.9, -70],
    ['70', 70],
    ['-61', -61],
    ['+5', 5],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['9223372036854775807', 2 ** 63], // the nearest number: integers are JS numbers
    ['9223372036854775808', null],
    ['70%', null],
    ['70.0', null],
    ['1e3', null],
    [' 70', null],
    ['', null],
    ['0x', null],
    ['abc', null],
    [true, null],
    [{}, null],
    [[70], null],
    [null, null],
    [undefined, null],
  ])('lenient int of %j gives %j', (value, expected) => {
    // toBe compares with Object.is, so an undefined result would fail where null is expected.
    expect(readIntNullable(value)).toBe(expected);
  });

  it('truncates a small negative fraction to 0, not -0', () => {
    // Math.trunc(-0.5) is -0, which compares equal to 0 with ===. Object.is tells them apart, so a
    // reader that merely truncates fails here.
    expect(Object.is(readIntNullable(-0.5), 0)).toBe(true);
  });

  // These inputs give null in the lenient reader and an error in the strict one. The message
  // quotes the value, with objects as JSON and undefined reported as null.
  it.each([
    ['abc', 'Invalid int value: abc'],
    ['70%', 'Invalid int value: 70%'],
    [true, 'Invalid int value: true'],
    [null, 'Invalid int value: null'],
    [undefined, 'Invalid int value: null'],
    [{ a: 1 }, 'Invalid int value: {"a":1}'],
  ])('strict int of %j fails with %j', (value, message) => {
    expect(() => readInt(value)).toThrow(message);
  });

  it('strict int reads what lenient int reads', () => {
    // Strictness concerns only unreadable values. A fraction is still cut toward zero (-61.7 gives
    // -61) and hexadecimal text still counts (0x10 is 16).
    expect([readInt('-61'), readInt(-61.7), readInt('0x10')]).toEqual([-61, -61, 16]);
  });

  it('reads times as local date-times of whole epoch milliseconds', () => {
    const t = dateTimeFromJson(T);
    expect(t.epochMs).toBe(T);
    expect(t.isUtc).toBe(false);
    // A fraction of a millisecond is dropped: T + 0.7 reads as T, not T + 1.
    expect(dateTimeFromJson(T + 0.7).epochMs).toBe(T);
    expect(dateTimeFromJsonNullable(T)?.epochMs).toBe(T);
    expect(dateTimeFromEpochMilli(0).epochMs).toBe(0);
  });

  // The error class separates the two causes: a value that is no number is a TypeError, while a
  // number no date can hold is a RangeError. A numeric text is refused here, although the integer
  // readers accept one.
  it.each([
    ['null', null, 'TypeError'],
    ['missing', undefined, 'TypeError'],
    ['a text', '1717000000123', 'TypeError'],
    ['a boolean', true, 'TypeError'],
    ['out of range', OUT_OF_RANGE, 'RangeError'],
  ])('required time of %s fails', (_, value, errorName) => {
    expect(() => dateTimeFromJson(value)).toThrow(errorName === 'TypeError' ? TypeError : RangeError);
  });

  // Nullable forgives absence and range, not type. An ISO text still throws, because it means the
  // sender uses another format, not that the time is unknown. The limit applies on both sides of
  // the epoch.
  it('time gives null for null, missing and out-of-range values, and fails for another type', () => {
    expect(dateTimeFromJsonNullable(null)).toBeNull();
    expect(dateTimeFromJsonNullable(undefined)).toBeNull();
    expect(dateTimeFromJsonNullable(OUT_OF_RANGE)).toBeNull();
    expect(dateTimeFromJsonNullable(-OUT_OF_RANGE)).toBeNull();
    expect(() => dateTimeFromJsonNullable('2024-05-29T00:00:00Z')).toThrow(TypeError);
    expect(() => dateTimeFromEpochMilli(OUT_OF_RANGE)).toThrow(RangeError);
  });

  it('writes times as whole milliseconds rounded toward negative infinity', () => {
    // T * 1000 + 999 microseconds is just short of the next millisecond and still gives T. The
    // product is below 2 ** 53, so the sum is exact.
    expect(dateTimeToJsonNullable(DateTime.fromEpochMicros(T * 1000 + 999))).toBe(T);
    // One microsecond before the epoch tells flooring from truncation: flooring gives -1, cutting
    // toward zero would give 0.
    expect(dateTimeToJsonNullable(DateTime.fromEpochMicros(-1))).toBe(-1);
    // Date.UTC counts months from 0, so its 4 is the same May as the 5 passed to DateTime.utc.
    expect(dateTimeToJsonNullable(DateTime.utc(2024, 5, 29))).toBe(Date.UTC(2024, 4, 29));
    expect(dateTimeToJsonNullable(null)).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------------------------

/** One integer field of a message: where it sits in its base payload and how to read it back. */
interface IntField {
  name: string;
  base: object;
  path: Path;
  /**
   * Undefined comes from an optional chain whose record is absent. No table expects it, so a lost
   * record fails the test and is not taken for a null field.
   */
  get: (json: JsonObject) => number | null | undefined;
}

/**
 * Wraps a field picker so that it takes raw JSON. The whole stats message is read each time, so an
 * error raised by one field surfaces even though the picker looks at a single value.
 */
const stats = (get: (m: StatsMessage) => number | null | undefined) => (json: JsonObject) =>
  get(StatsMessage.fromJson(json));

/**
 * Fields where an unreadable value becomes null and the rest of the message survives. The cellular
 * rssi, the shaking sensitivity and the version are left out because they follow rules of their
 * own, tested separately below. A new lenient field needs just one entry here to be run against
 * all the wire values.
 */
const LENIENT_FIELDS: IntField[] = [
  {
    name: 'volume.percentage',
    base: FULL_STATS,
    path: ['volume', 'percentage'],
    get: stats((m) => m.volume?.percentage),
  },
  {
    name: 'brightness.percentage',
    base: FULL_STATS,
    path: ['brightness', 'percentage'],
    get: stats((m) => m.brightness?.percentage),
  },
  {
    name: 'battery.percentage',
    base: FULL_STATS,
    path: ['battery', 'percentage'],
    get: stats((m) => m.battery?.percentage),
  },
  { name: 'battery.voltage', base: FULL_STATS, path: ['battery', 'voltage'], get: stats((m) => m.battery?.voltage) },
  {
    name: 'battery.original_capacity',
    base: FULL_STATS,
    path: ['battery', 'original_capacity'],
    get: stats((m) => m.battery?.originalCapacity),
  },
  {
    name: 'battery.current_capacity',
    base: FULL_STATS,
    path: ['battery', 'current_capacity'],
    get: stats((m) => m.battery?.currentCapacity),
  },
  {
    name: 'battery.cycle_count',
    base: FULL_STATS,
    path: ['battery', 'cycle_count'],
    get: stats((m) => m.battery?.cycleCount),
  },
  {
    name: 'wifi_network.rssi',
    base: FULL_STATS,
    path: ['wifi_network', 'rssi'],
    get: stats((m) => m.wifiNetwork?.rssi),
  },
  {
    name: 'wifi_network.ping.latency',
    base: FULL_STATS,
    path: ['wifi_network', 'ping', 'latency'],
    get: stats((m) => m.wifiNetwork?.ping?.latency),
  },
  {
    name: 'cellular_network.ping.latency',
    base: FULL_STATS,
    path: ['cellular_network', 'ping', 'latency'],
    get: stats((m) => m.cellularNetwork?.ping?.latency),
  },
  {
    name: 'system_version.installing_percentage',
    base: FULL_STATS,
    path: ['system_version', 'installing_percentage'],
    get: stats((m) => m.systemVersion?.installingPercentage),
  },
  { name: 'system_cpu.cores', base: FULL_STATS, path: ['system_cpu', 'cores'], get: stats((m) => m.systemCpu?.cores) },
  { name: 'system_mem.total', base: FULL_STATS, path: ['system_mem', 'total'], get: stats((m) => m.systemMem?.total) },
  { name: 'system_mem.free', base: FULL_STATS, path: ['system_mem', 'free'], get: stats((m) => m.systemMem?.free) },
  { name: 'system_mem.used', base: FULL_STATS, path: ['system_mem', 'used'], get: stats((m) => m.systemMem?.used) },
  {
    name: 'system_disk.total',
    base: FULL_STATS,
    path: ['system_disk', 'total'],
    get: stats((m) => m.systemDisk?.total),
  },
  {
    name: 'system_disk.available',
    base: FULL_STATS,
    path: ['system_disk', 'available'],
    get: stats((m) => m.systemDisk?.available),
  },
  {
    name: 'wifi_scan.list[0].rssi',
    base: FULL_STATS,
    path: ['wifi_scan', 'list', 0, 'rssi'],
    get: stats((m) => m.wifiScan?.list?.[0]?.rssi),
  },
];

/**
 * Fields that take JSON numbers only. A fraction is cut and null stays null, but a text throws and
 * costs the whole message, even a text like "70" that the lenient fields would read.
 */
const NUMBER_TO_INT_FIELDS: IntField[] = [
  {
    name: 'system_version.current_build',
    base: FULL_STATS,
    path: ['system_version', 'current_build'],
    get: stats((m) => m.systemVersion?.currentBuild),
  },
  {
    name: 'system_version.installing_build',
    base: FULL_STATS,
    path: ['system_version', 'installing_build'],
    get: stats((m) => m.systemVersion?.installingBuild),
  },
  {
    name: 'system_version.components[0].current_build',
    base: FULL_STATS,
    path: ['system_version', 'components', 0, 'current_build'],
    get: stats((m) => m.systemVersion?.components?.[0]?.currentBuild),
  },
  { name: 'playing.duration', base: FULL_STATS, path: ['playing', 'duration'], get: stats((m) => m.playing?.duration) },
  {
    name: 'sensor shaking_level',
    base: SENSOR,
    path: ['shaking_level'],
    // Goes through the sensor reader instead of the stats helper, which shows the same rule at
    // work in a second message kind.
    get: (j) => SensorMessage.fromJson(j).shakingLevel,
  },
];

type Raw = string | typeof MISSING;
/**
 * Stands in the expected column for a failure. Being a string, it cannot be confused with the
 * numbers and null that are real results.
 */
const THROWS = 'throws';

// What each rule makes of the same wire values.
const LENIENT: [string, Raw, number | null][] = [
  ['int', '70', 70],
  ['whole float', '70.0', 70],
  ['numeric text', '"70"', 70],
  ['negative numeric text', '"-70"', -70],
  ['hexadecimal text', '"0x46"', 70],
  ['fraction', '70.9', 70],
  ['negative fraction', '-70.9', -70],
  ['text with a unit', '"70%"', null],
  ['garbage text', '"abc"', null],
  ['boolean', 'true', null],
  ['object', '{}', null],
  ['null', 'null', null],
  ['missing', MISSING, null],
];

/**
 * Compared with the lenient table, the rows for numbers, null and missing agree, while text and
 * booleans change from a number or null to a failure.
 */
const NUMBER_TO_INT: [string, Raw, number | null | typeof THROWS][] = [
  ['int', '70', 70],
  ['whole float', '70.0', 70],
  ['fraction', '70.9', 70],
  ['negative fraction', '-70.9', -70],
  ['numeric text', '"70"', THROWS],
  ['garbage text', '"abc"', THROWS],
  ['boolean', 'true', THROWS],
  ['list', '[70]', THROWS],
  ['null', 'null', null],
  ['missing', MISSING, null],
];

describe('integer rules inside the messages', () => {
  // Each field runs against each wire value. For volume.percentage, the text "0x46" is put into a
  // copy of the full payload and must read as 4 * 16 + 6 = 70.
  describe.each(LENIENT_FIELDS)('lenient $name', (field) => {
    it.each(LENIENT)('%s (%s) gives %j and keeps the message', (_, raw, expected) => {
      expect(field.get(withValue(field.base, field.path, wire(raw)))).toBe(expected);
    });
  });

  describe.each(NUMBER_TO_INT_FIELDS)('number-to-int $name', (field) => {
    it.each(NUMBER_TO_INT)('%s (%s) gives %j', (_, raw, expected) => {
      const json = withValue(field.base, field.path, wire(raw));
      // The error must be a TypeError, so a failure of another class does not count as the
      // expected refusal.
      if (expected === THROWS) expect(() => field.get(json)).toThrow(TypeError);
      else expect(field.get(json)).toBe(expected);
    });
  });

  // This field differs from its Wi-Fi namesake in two ways: absent or null gives 0 instead of
  // null, and an unreadable text fails the message instead of nulling the field.
  describe('strict int: the cellular rssi', () => {
    const read = (raw: Raw) =>
      StatsMessage.fromJson(withValue(FULL_STATS, ['cellular_network', 'rssi'], wire(raw))).cellularNetwork?.rssi;

    // The default covers absence only. Values that are present go through the strict reading, so
    // -61.7 becomes -61 and the text "-61" is accepted.
    it.each([
      ['int', '-61', -61],
      ['whole float', '-61.0', -61],
      ['numeric text', '"-61"', -61],
      ['fraction', '-61.7', -61],
      ['null', 'null', 0],
      ['missing', MISSING, 0],
    ] as [string, Raw, number][])('%s (%s) gives %j', (_, raw, expected) => {
      expect(read(raw)).toBe(expected);
    });

    it.each([
      ['garbage text', '"abc"', 'Invalid int value: abc'],
      ['text with a unit', '"-61dBm"', 'Invalid int value: -61dBm'],
      ['boolean', 'true', 'Invalid int value: true'],
    ] as [string, Raw, string][])('%s (%s) fails the whole message with %j', (_, raw, message) => {
      expect(() => read(raw)).toThrow(message);
    });

    // Guards against merging the two networks' readers: the same text "abc" that fails the message
    // in the cellular record leaves the Wi-Fi record in place, with its ssid still readable.
    it('the same bad text in the Wi-Fi network only nulls its rssi', () => {
      const m = StatsMessage.fromJson(withValue(FULL_STATS, ['wifi_network', 'rssi'], 'abc'));
      expect(m.wifiNetwork?.rssi).toBeNull();
      expect(m.wifiNetwork?.ssid).toBe('Home');
    });
  });

  // Absence is decided before the value is read, so the two empty-looking results differ: 0 means
  // nothing was sent, null means something unreadable was sent.
  describe('shaking sensitivity: 0 when left out, else lenient', () => {
    it.each([
      ['int', '2', 2],
      ['numeric text', '"2"', 2],
      ['fraction', '2.9', 2],
      ['garbage text', '"high"', null],
      ['null', 'null', 0],
      ['missing', MISSING, 0],
    ] as [string, Raw, number | null][])('%s (%s) gives %j', (_, raw, expected) => {
      expect(
        StatsMessage.fromJson(withValue(FULL_STATS, ['shaking', 'sensitivity'], wire(raw))).shaking?.sensitivity,
      ).toBe(expected);
    });

    it('an empty shaking object gives 0', () => {
      expect(Shaking.fromJson({}).sensitivity).toBe(0);
    });
  });

  // Both null and a missing key give 1, so a payload without a version reads like version 1.
  describe('stats version: number to int, 1 when absent', () => {
    it.each([
      ['int', '2', 2],
      ['fraction', '2.7', 2],
      ['null', 'null', 1],
      ['missing', MISSING, 1],
    ] as [string, Raw, number][])('%s (%s) gives %j', (_, raw, expected) => {
      expect(StatsMessage.fromJson(withValue(FULL_STATS, ['version'], wire(raw))).version).toBe(expected);
    });

    // The default does not hide a wrong type: the text "2" throws and becomes neither 2 nor 1.
    it('a numeric text fails the message', () => {
      expect(() => StatsMessage.fromJson(withValue(FULL_STATS, ['version'], '2'))).toThrow(TypeError);
    });
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('StatsMessage', () => {
  // Samples the texts, times, flags, fractions and nested lists; the integer fields are mostly
  // covered by the tables above.
  it('reads every record of a full payload', () => {
    const m = StatsMessage.fromJson(FULL_STATS);
    expect(m.version).toBe(3);
    expect(m.time.epochMs).toBe(T);
    expect(m.time.isUtc).toBe(false);
    expect(m.lastResetAt?.epochMs).toBe(T - 86_400_000);
    expect(m.volume?.updateAt?.epochMs).toBe(T - 1000);
    expect(m.lightMode?.mode).toBe('breath');
    expect(m.battery?.isCharging).toBe(true);
    expect(m.battery?.temperature).toBe(31.5);
    expect(m.cellularNetwork?.dns).toEqual(['8.8.8.8', '1.1.1.1']);
    expect(m.wifiNetwork?.ping?.sendAt.epochMs).toBe(T - 40);
    expect(m.wifiNetwork?.securityType).toBe('WPA2');
    expect(m.systemVersion?.components?.[0]?.name).toBe('audio');
    expect(m.systemCpu?.loadAvg).toBe(0.75);
    expect(m.wifiStore?.list?.[0]?.lastConnectAt?.epochMs).toBe(T - 5000);
    expect(m.readNFCTag?.[0]?.type).toBe('ntag215');
    expect(m.pairWith?.pairWith).toBe('gear-2');
    expect(m.wifiScan?.list?.[0]?.ssid).toBe('Cafe');
    expect(m.playing?.id).toBe('track-1');
  });

  // Null appears at two levels: a record that was not sent is null as a whole, while a record that
  // was sent without one of its keys exists and has null in that field.
  it('leaves every record the toy did not send null', () => {
    const m = StatsMessage.fromJson({ time: T, volume: { percentage: 10 } });
    expect(m.volume?.percentage).toBe(10);
    expect(m.volume?.updateAt).toBeNull();
    expect([m.lastResetAt, m.battery, m.cellularNetwork, m.wifiNetwork, m.readNFCTag, m.shaking, m.playing]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // The message's own time falls back to the clock where the times inside a ping would throw for
  // the same three values. A time of the wrong type still fails, as the table of dropped messages
  // shows.
  it.each([
    ['absent', MISSING],
    ['null', null],
    ['out of range', OUT_OF_RANGE],
  ])('a time that is %s becomes the moment of reading', (_, value) => {
    vi.useFakeTimers();
    // Five seconds after the payload's time, so a result of T + 5000 can only have come from the
    // clock.
    vi.setSystemTime(T + 5000);
    expect(StatsMessage.fromJson(withValue(FULL_STATS, ['time'], value)).time.epochMs).toBe(T + 5000);
  });

  it('the empty message has version 1, the time of its making and nothing else', () => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
    const m = new StatsMessage();
    expect(m.version).toBe(1);
    expect(m.time.epochMs).toBe(T);
    expect(m.volume).toBeNull();
    // Records that are null are left out of the JSON, not written as null; version and time
    // remain.
    expect(m.toJson()).toEqual({ version: 1, time: T });
  });

  // One value of the wrong type, at whatever depth, fails the complete message. The rows cover
  // times, texts, flags, fractions, lists given as objects, records given as lists, and bad
  // entries inside lists. A required ping time also fails when it is missing, null or out of
  // range, even though the ping itself is optional.
  it.each([
    ['volume.update_at as a text', ['volume', 'update_at'], '1717000000123'],
    ['ping without send_at', ['wifi_network', 'ping', 'send_at'], MISSING],
    ['ping with a null recv_at', ['cellular_network', 'ping', 'recv_at'], null],
    ['ping with an out-of-range send_at', ['wifi_network', 'ping', 'send_at'], OUT_OF_RANGE],
    ['time as a text', ['time'], 'now'],
    ['last_reset_at as a text', ['last_reset_at'], '2024-05-29'],
    ['wifi_store entry last_connect_at as a boolean', ['wifi_store', 'list', 0, 'last_connect_at'], true],
    ['light_mode.mode as a number', ['light_mode', 'mode'], 2],
    ['battery.is_charging as a text', ['battery', 'is_charging'], 'yes'],
    ['battery.temperature as a text', ['battery', 'temperature'], '31.5'],
    ['system_cpu.load_avg as a text', ['system_cpu', 'load_avg'], '0.7'],
    ['wifi_network.ssid as a number', ['wifi_network', 'ssid'], 5],
    ['dns as a text', ['cellular_network', 'dns'], '8.8.8.8'],
    ['dns with a number', ['cellular_network', 'dns'], [8]],
    ['dns with a null', ['wifi_network', 'dns'], [null]],
    ['a record as a list', ['volume'], [70]],
    ['a record as a text', ['battery'], 'full'],
    ['wifi_store.list as an object', ['wifi_store', 'list'], {}],
    ['wifi_store.list with a null entry', ['wifi_store', 'list'], [null]],
    ['read_nfc_tag as an object', ['read_nfc_tag'], { uid: '1' }],
    ['read_nfc_tag with a text entry', ['read_nfc_tag'], ['04A1B2']],
    ['a component name as a number', ['system_version', 'components', 0, 'name'], 1],
    ['playing.id as a number', ['playing', 'id'], 3],
  ] as [string, Path, unknown][])('%s drops the whole message', (_, path, value) => {
    const json = withValue(FULL_STATS, path, value);
    let read: StatsMessage | undefined;
    expect(() => {
      read = StatsMessage.fromJson(json);
    }).toThrow();
    // Reading is all or nothing: the assignment never happens, so a caller cannot end up holding a
    // half-filled message.
    expect(read).toBeUndefined();
  });

  it('names the key that did not fit', () => {
    // The error spells the path with the message name first and then the JSON keys, so update_at
    // appears as it does on the wire and not as updateAt.
    expect(() => StatsMessage.fromJson(withValue(FULL_STATS, ['volume', 'update_at'], 'x'))).toThrow(
      'StatsMessage.volume.update_at',
    );
  });

  // The same number in a ping's send_at drops the message. Here the time is nullable, so just that
  // field is lost and the percentage beside it stays 70.
  it('an out-of-range optional time only nulls that time', () => {
    const m = StatsMessage.fromJson(withValue(FULL_STATS, ['volume', 'update_at'], OUT_OF_RANGE));
    expect(m.volume?.updateAt).toBeNull();
    expect(m.volume?.percentage).toBe(70);
  });

  it('writes back exactly what it read, key order and plain integers included', () => {
    const text = encodeJson(StatsMessage.fromJson(FULL_STATS).toJson(), { numbers: 'plain' });
    // Compares texts, not objects, so key order counts. The keys in FULL_STATS must therefore stay
    // in the order in which the message writes them; reordering the constant breaks this test.
    expect(text).toBe(JSON.stringify(FULL_STATS));
    // A second pass through the decoder and reader must give the same text, so writing is stable.
    expect(encodeJson(StatsMessage.fromJson(decodeJson(text)).toJson(), { numbers: 'plain' })).toBe(text);
  });

  // Top-level and nested records differ: an absent battery leaves no key, whereas a volume without
  // a time writes "update_at":null. The two zeros are defaults, since neither rssi nor sensitivity
  // is given here. The ping's recv_at ends in 132 because it is T + 9.
  it('writes only the records it holds, nested records with all their keys', () => {
    const m = new StatsMessage({
      time: DateTime.fromEpochMs(T),
      volume: new Volume({ percentage: 70 }),
      cellularNetwork: new CellularNetwork({
        ping: new Ping({ sendAt: DateTime.fromEpochMs(T), recvAt: DateTime.fromEpochMs(T + 9) }),
      }),
      shaking: new Shaking(),
    });
    expect(encodeJson(m.toJson(), { numbers: 'plain' })).toBe(
      '{"version":1,"time":1717000000123,' +
        '"volume":{"percentage":70,"update_at":null},' +
        '"cellular_network":{"ip":null,"gateway":null,"dns":null,"mask":null,' +
        '"ping":{"send_at":1717000000123,"recv_at":1717000000132,"latency":null},"rssi":0},' +
        '"shaking":{"sensitivity":0}}',
    );
  });

  // The original spelling is not kept. The text "70" goes out as the number 70, and the unreadable
  // "bright" goes out as null with its update_at untouched.
  it('normalises lenient values on the way back', () => {
    const json = withValue(
      withValue(FULL_STATS, ['volume', 'percentage'], '70'),
      ['brightness', 'percentage'],
      'bright',
    );
    const out = StatsMessage.fromJson(json).toJson();
    expect(out['volume']).toEqual({ percentage: 70, update_at: T - 1000 });
    expect(out['brightness']).toEqual({ percentage: null, update_at: T - 2000 });
  });

  it('is immutable, down to its lists', () => {
    const dns = ['8.8.8.8'];
    const net = new CellularNetwork({ dns });
    // Changing the caller's array after construction must not reach the record, so the constructor
    // has to copy the list and not just keep a reference to it.
    dns.push('1.1.1.1');
    expect(net.dns).toEqual(['8.8.8.8']);
    const m = StatsMessage.fromJson(FULL_STATS);
    expect(Object.isFrozen(m)).toBe(true);
    // Object.isFrozen looks at one level only, so the list and the nested record are checked
    // separately from the message.
    expect(Object.isFrozen(m.readNFCTag)).toBe(true);
    expect(Object.isFrozen(m.battery)).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('DeviceState', () => {
  // The positions are part of the contract: index must equal the place in values, running from 0
  // to 24. A state inserted in the middle shifts the later ones and fails here. String conversion
  // gives the display text, not the name or the wire value.
  it('has 25 members in order, each with its wire value and display text', () => {
    expect(DeviceState.values).toHaveLength(25);
    expect(DeviceState.values.map((s) => s.index)).toEqual([...Array(25).keys()]);
    expect(DeviceState.values[0]).toBe(DeviceState.shutdown);
    expect(DeviceState.values[9]).toBe(DeviceState.ready);
    expect(DeviceState.values[16]).toBe(DeviceState.interrupted);
    expect(DeviceState.values[24]).toBe(DeviceState.voiceLevelChanged);
    expect(String(DeviceState.ready)).toBe('就绪');
    expect(`${DeviceState.connectingWifi}`).toBe('连接WiFi');
  });

  // Lists every state whose wire value departs from its name, so a new exception has to be added
  // here on purpose.
  it('uses a member name as the wire value except for two snake_case states', () => {
    const differing = DeviceState.values.filter((s) => s.wire !== s.name).map((s) => [s.name, s.wire]);
    expect(differing).toEqual([
      ['waitingForResponse', 'waiting_for_response'],
      ['shuttingDown', 'shutting_down'],
    ]);
  });

  // The rows come from the enum itself, so an added state is covered without an edit. toBe also
  // demands the very same instance, which lets callers compare states by identity.
  it.each(DeviceState.values.map((s) => [s.wire, s] as const))('reads %j', (wireValue, state) => {
    expect(DeviceState.fromJson(wireValue)).toBe(state);
  });

  // Matching is exact: letter case and a trailing space matter, and the two snake_case states are
  // not found under their member names. Unknown texts and values of other types give the same
  // RangeError; there is no fallback state.
  it.each(['waitingForResponse', 'shuttingDown', 'Ready', 'ready ', '', 'unknown', null, undefined, 9])(
    'refuses %j',
    (value) => {
      expect(() => DeviceState.fromJson(value)).toThrow(RangeError);
    },
  );
});

describe('StateMessage', () => {
  it('reads the short keys', () => {
    const m = StateMessage.fromJson(STATE);
    expect(m.v).toBe(1);
    expect(m.time.epochMs).toBe(T);
    expect(m.state).toBe(DeviceState.ready);
    expect(m.updateAt.epochMs).toBe(T - 10);
  });

  // The choice is made per key, so one payload may mix both forms. In the mixed case t and s are
  // null and yield to time and state, while ut is still read from its short key.
  it('reads the long keys the same way, and falls back to them when a short key is null', () => {
    const long = StateMessage.fromJson({ v: 1, time: T, state: 'ready', update_at: T - 10 });
    // Compared through toJson because the records define no equality of their own.
    expect(long.toJson()).toEqual(StateMessage.fromJson(STATE).toJson());
    const mixed = StateMessage.fromJson({ v: 1, t: null, time: T, s: null, state: 'waiting_for_response', ut: T - 10 });
    expect(mixed.time.epochMs).toBe(T);
    expect(mixed.state).toBe(DeviceState.waitingForResponse);
  });

  it('prefers the short key when both are there', () => {
    // The long values differ from the short ones, so the result shows which key was used: sleeping
    // and not ready, T and not T - 99.
    const m = StateMessage.fromJson({ ...STATE, s: 'sleeping', state: 'ready', t: T, time: T - 99 });
    expect(m.state).toBe(DeviceState.sleeping);
    expect(m.time.epochMs).toBe(T);
  });

  it('truncates a fractional v', () => {
    expect(StateMessage.fromJson({ ...STATE, v: 2.9 }).v).toBe(2);
  });

  // No field has a default here, unlike the version and time of the stats message. A null short
  // key with no long key to fall back on counts as missing, and a v sent as text is refused even
  // when it looks like a number.
  it.each([
    ['an "s" of waitingForResponse', { ...STATE, s: 'waitingForResponse' }],
    ['an unknown state', { ...STATE, s: 'dancing' }],
    ['no state at all', withValue(STATE, ['s'], MISSING)],
    ['no "ut" and no "update_at"', withValue(STATE, ['ut'], MISSING)],
    ['a null "ut" and no "update_at"', { ...STATE, ut: null }],
    ['no "t" and no "time"', withValue(STATE, ['t'], MISSING)],
    ['"t" as a text', { ...STATE, t: String(T) }],
    ['a missing v', withValue(STATE, ['v'], MISSING)],
    ['a null v', { ...STATE, v: null }],
    ['v as a text', { ...STATE, v: '1' }],
  ])('%s fails the message', (_, json) => {
    expect(() => StateMessage.fromJson(json)).toThrow();
  });

  // The long keys are accepted for reading only. A message read from time, state and update_at is
  // written as t, s and ut.
  it('writes v, t, s and ut in this order and reads them back', () => {
    const m = StateMessage.fromJson({ v: 4, time: T, state: 'shutting_down', update_at: T - 1 });
    const text = encodeJson(m.toJson(), { numbers: 'plain' });
    expect(text).toBe(`{"v":4,"t":${T},"s":"shutting_down","ut":${T - 1}}`);
    expect(StateMessage.fromJson(decodeJson(text)).state).toBe(DeviceState.shuttingDown);
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('SensorMessage', () => {
  it.each([
    ['a character id', 'char-1', true],
    ['an empty character id', '', false],
    ['null', null, false],
    ['no key', MISSING, false],
  ])('with %s, inPlushToy is %s', (_, value, expected) => {
    // The getter is declared on the subclass, so a true result also shows that fromJson builds a
    // SensorMessage and not just the plain record beneath it.
    expect(SensorMessage.fromJson(withValue(SENSOR, ['in_plush_toy_character'], value)).inPlushToy).toBe(expected);
  });

  // Each payload holds a single key. The other may be absent, so the failure comes from the value
  // that is present.
  it.each([
    ['a numeric character id', { in_plush_toy_character: 7 }],
    ['a numeric-text level', { shaking_level: '3' }],
  ])('fails with %s', (_, json) => {
    expect(() => SensorMessage.fromJson(json)).toThrow(TypeError);
  });

  // Unlike the stats message, which drops its null records, this one writes null for a field it
  // does not have.
  it('writes both keys always and reads them back', () => {
    expect(encodeJson(new SensorMessage().toJson(), { numbers: 'plain' })).toBe(
      '{"shaking_level":null,"in_plush_toy_character":null}',
    );
    const text = encodeJson(SensorMessage.fromJson(SENSOR).toJson(), { numbers: 'plain' });
    expect(text).toBe(JSON.stringify(SENSOR));
  });
});

describe('TextMessage', () => {
  it('reads a line of conversation', () => {
    const m = TextMessage.fromJson(TEXT);
    expect([m.messageId, m.text, m.virtualDeviceId, m.characterId, m.chatTopicId]).toEqual([
      'm1',
      'Hello!',
      'vd1',
      'c1',
      'topic1',
    ]);
    expect(m.time.epochMs).toBe(T);
    // Tests for the property itself, since a gearId that was kept but undefined would look the
    // same when read.
    expect('gearId' in m).toBe(false);
  });

  // An empty text is valid content and stays "", not null. The optional ids become null when
  // absent, and a missing gearId passes its check.
  it('reads without a gear id and leaves absent ids null', () => {
    const m = TextMessage.fromJson({ messageId: 'm2', text: '', time: T });
    expect(m.text).toBe('');
    expect([m.virtualDeviceId, m.characterId, m.chatTopicId]).toEqual([null, null, null]);
  });

  // The gearId row matters most: the value is never stored, yet a number there still fails the
  // message. The ids that may be absent must be texts when present.
  it.each([
    ['a numeric gearId', { ...TEXT, gearId: 42 }],
    ['no messageId', withValue(TEXT, ['messageId'], MISSING)],
    ['a null messageId', { ...TEXT, messageId: null }],
    ['a numeric messageId', { ...TEXT, messageId: 1 }],
    ['a null text', { ...TEXT, text: null }],
    ['no time', withValue(TEXT, ['time'], MISSING)],
    ['a text time', { ...TEXT, time: '2024-05-29T00:00:00Z' }],
    ['a numeric characterId', { ...TEXT, characterId: 5 }],
    ['an object virtualDeviceId', { ...TEXT, virtualDeviceId: {} }],
  ])('%s fails the message', (_, json) => {
    expect(() => TextMessage.fromJson(json)).toThrow();
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('malformed payloads', () => {
  // Each reader is wrapped to accept unknown, so one loop can feed all four message kinds the same
  // decoded values.
  const readers = [
    ['StatsMessage', (j: unknown) => StatsMessage.fromJson(j)],
    ['StateMessage', (j: unknown) => StateMessage.fromJson(j)],
    ['SensorMessage', (j: unknown) => SensorMessage.fromJson(j)],
    ['TextMessage', (j: unknown) => TextMessage.fromJson(j)],
  ] as const;

  describe.each(readers)('%s', (_, read) => {
    // Covers each kind of JSON value other than an object. The row [{}] shows that a list holding
    // a single object is not unwrapped.
    it.each(['[]', '[{}]', '"ready"', '42', 'true', 'null'])('refuses the JSON %s as not an object', (text) => {
      expect(() => read(decodeJson(text))).toThrow(TypeError);
    });
  });

  // Nested records can be read on their own and make the same check. A null passed straight to
  // Ping throws, although a message may leave its ping out.
  it('nested readers refuse a non-object too', () => {
    expect(() => Volume.fromJson('70')).toThrow(TypeError);
    expect(() => Ping.fromJson(null)).toThrow(TypeError);
  });
});
