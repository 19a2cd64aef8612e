/**
 * The statistics a toy publishes on its stats topic (and the cloud keeps as the toy's last copy).
 *
 * Which nested records a message carries tells which features the toy has, so an absent record stays null rather
 * than becoming an empty one. Each reader either gives a complete record or throws; nothing is partially read.
 * Keys are lower_snake_case; integers are lenient unless a field says otherwise; times are epoch milliseconds.
 */
import { DateTime, defineRecord, epochMs, epochMsOrNull, key, lenientInt, nullable } from '@/platform';
import { nullableIfSet, nullableList, rec, req, strictInt, toyBool, toyDouble, toyInt } from '@/platform';
import { toyText, withDefault } from '@/platform';
import type { RecordInit, RecordOf } from '@/platform';

const snake = { keys: 'snake_case' } as const;
const txt = nullable(toyText);
const int = nullable(lenientInt);
/** Number to int: a number cut toward zero; another type fails. */
const wholeNumber = nullable(toyInt);
const double = nullable(toyDouble);
/** A time of the toy's clock; an instant out of range reads as none. */
const at = nullable(epochMsOrNull);

// ---------------------------------------------------------------------------------------------------------------
// Settings the toy reports with the time of their last change

export const Volume = defineRecord('Volume', { percentage: int, updateAt: at }, snake);
export type Volume = RecordOf<typeof Volume>;

export const Brightness = defineRecord('Brightness', { percentage: int, updateAt: at }, snake);
export type Brightness = RecordOf<typeof Brightness>;

export const LightMode = defineRecord('LightMode', { mode: txt, updateAt: at }, snake);
export type LightMode = RecordOf<typeof LightMode>;

// ---------------------------------------------------------------------------------------------------------------
// Power

export const Battery = defineRecord(
  'Battery',
  {
    percentage: int,
    isCharging: nullable(toyBool),
    voltage: int,
    temperature: double,
    originalCapacity: int,
    currentCapacity: int,
    cycleCount: int,
  },
  snake,
);
export type Battery = RecordOf<typeof Battery>;

// ---------------------------------------------------------------------------------------------------------------
// Networks

/** One round trip the toy measured to the cloud. */
export const Ping = defineRecord('Ping', { sendAt: req(epochMs), recvAt: req(epochMs), latency: int }, snake);
export type Ping = RecordOf<typeof Ping>;

const dns = nullableList(toyText);
const ping = nullable(rec(Ping));

export const CellularNetwork = defineRecord(
  'CellularNetwork',
  {
    ip: txt,
    gateway: txt,
    dns,
    mask: txt,
    ping,
    // Never null: a toy that reports no signal strength reads as 0. Unlike the Wi-Fi's, this rssi is strict: a
    // value that is no integer fails the whole message.
    rssi: withDefault(strictInt, () => 0),
  },
  snake,
);
export type CellularNetwork = RecordOf<typeof CellularNetwork>;

export const WifiNetwork = defineRecord(
  'WifiNetwork',
  { ip: txt, gateway: txt, dns, ssid: txt, bssid: txt, securityType: txt, rssi: int, mac: txt, ping },
  snake,
);
export type WifiNetwork = RecordOf<typeof WifiNetwork>;

// ---------------------------------------------------------------------------------------------------------------
// System

export const Component = defineRecord(
  'Component',
  { name: txt, currentBuild: wholeNumber, currentVersion: txt },
  snake,
);
export type Component = RecordOf<typeof Component>;

export const SystemVersion = defineRecord(
  'SystemVersion',
  {
    currentBuild: wholeNumber,
    currentVersion: txt,
    installingBuild: wholeNumber,
    installingVersion: txt,
    installingPercentage: int,
    components: nullableList(rec(Component)),
    updateAt: at,
  },
  snake,
);
export type SystemVersion = RecordOf<typeof SystemVersion>;

export const SystemCpu = defineRecord('SystemCpu', { loadAvg: double, cores: int, temperature: double }, snake);
export type SystemCpu = RecordOf<typeof SystemCpu>;

export const SystemMem = defineRecord('SystemMem', { total: int, free: int, used: int });
export type SystemMem = RecordOf<typeof SystemMem>;

export const SystemDisk = defineRecord('SystemDisk', { total: int, available: int });
export type SystemDisk = RecordOf<typeof SystemDisk>;

// ---------------------------------------------------------------------------------------------------------------
// Wi-Fi networks saved on the toy and seen by its last scan

export const WifiStore = defineRecord('WifiStore', { ssid: txt, security: txt, lastConnectAt: at }, snake);
export type WifiStore = RecordOf<typeof WifiStore>;

export const WifiStoreList = defineRecord('WifiStoreList', { list: nullableList(rec(WifiStore)), updateAt: at }, snake);
export type WifiStoreList = RecordOf<typeof WifiStoreList>;

export const WifiScan = defineRecord('WifiScan', { ssid: txt, rssi: int, security: txt, bssid: txt });
export type WifiScan = RecordOf<typeof WifiScan>;

export const WifiScanList = defineRecord('WifiScanList', { list: nullableList(rec(WifiScan)), updateAt: at }, snake);
export type WifiScanList = RecordOf<typeof WifiScanList>;

// ---------------------------------------------------------------------------------------------------------------
// NFC, pairing, shaking, playback

export const ReadNFCTag = defineRecord('ReadNFCTag', { uid: txt, type: txt });
export type ReadNFCTag = RecordOf<typeof ReadNFCTag>;

export const PairWith = defineRecord('PairWith', { pairWith: txt, updateAt: at }, snake);
export type PairWith = RecordOf<typeof PairWith>;

export const Shaking = defineRecord('Shaking', {
  /** 0 when the toy leaves it out; null only when it sent something that is no integer. */
  sensitivity: withDefault(lenientInt, () => 0),
});
export type Shaking = RecordOf<typeof Shaking>;

export const Playing = defineRecord('Playing', { id: txt, duration: wholeNumber });
export type Playing = RecordOf<typeof Playing>;

// ---------------------------------------------------------------------------------------------------------------
// The message

/**
 * A toy's statistics. `new StatsMessage()` is the empty message: version 1, made now, every record null.
 * "version" and "time" are always written; each other key only when its value is present.
 */
export const StatsMessage = defineRecord(
  'StatsMessage',
  {
    version: withDefault(toyInt, () => 1, true),
    // A missing or unusable time means "as of now": the message is what the toy says at the moment it arrives.
    time: withDefault(epochMsOrNull, () => DateTime.now(), true),
    lastResetAt: nullableIfSet(epochMsOrNull),
    volume: nullableIfSet(rec(Volume)),
    brightness: nullableIfSet(rec(Brightness)),
    lightMode: nullableIfSet(rec(LightMode)),
    battery: nullableIfSet(rec(Battery)),
    cellularNetwork: nullableIfSet(rec(CellularNetwork)),
    wifiNetwork: nullableIfSet(rec(WifiNetwork)),
    systemVersion: nullableIfSet(rec(SystemVersion)),
    systemCpu: nullableIfSet(rec(SystemCpu)),
    systemMem: nullableIfSet(rec(SystemMem)),
    systemDisk: nullableIfSet(rec(SystemDisk)),
    wifiStore: nullableIfSet(rec(WifiStoreList)),
    readNFCTag: key('read_nfc_tag', nullableList(rec(ReadNFCTag), true)),
    pairWith: nullableIfSet(rec(PairWith)),
    shaking: nullableIfSet(rec(Shaking)),
    wifiScan: nullableIfSet(rec(WifiScanList)),
    playing: nullableIfSet(rec(Playing)),
  },
  snake,
);
export type StatsMessage = RecordOf<typeof StatsMessage>;
export type StatsMessageInit = RecordInit<(typeof StatsMessage)['fields']>;
