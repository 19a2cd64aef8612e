/**
 * The statistics a toy publishes on its stats topic (and the cloud keeps as the toy's last copy).
 *
 * Which nested records a message carries tells which features the toy has, so an absent record stays null rather
 * than becoming an empty one. Each reader either gives a complete record or throws; nothing is partially read.
 */
import { DateTime } from '../../../platform';
import type { JsonObject } from '../../../platform';
import {
  bool,
  dateTimeToJsonNullable,
  frozenList,
  lenientInt,
  list,
  numberToDouble,
  numberToInt,
  objectOf,
  orNull,
  record,
  requiredTime,
  strictInt,
  text,
  textElement,
  time,
  writeList,
} from './device_messages_values';

const ms = dateTimeToJsonNullable;

// ---------------------------------------------------------------------------------------------------------------
// Settings the toy reports with the time of their last change

export class Volume {
  readonly percentage: number | null;
  /** The toy's time of the last change of the volume. */
  readonly updateAt: DateTime | null;

  constructor(init: { percentage?: number | null; updateAt?: DateTime | null } = {}) {
    this.percentage = orNull(init.percentage);
    this.updateAt = orNull(init.updateAt);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Volume'): Volume {
    const o = objectOf(json, 'Volume', path);
    return new Volume({ percentage: lenientInt(o, 'percentage'), updateAt: time(o, 'update_at', path) });
  }

  toJson(): JsonObject {
    return { percentage: this.percentage, update_at: ms(this.updateAt) };
  }
}

export class Brightness {
  readonly percentage: number | null;
  readonly updateAt: DateTime | null;

  constructor(init: { percentage?: number | null; updateAt?: DateTime | null } = {}) {
    this.percentage = orNull(init.percentage);
    this.updateAt = orNull(init.updateAt);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Brightness'): Brightness {
    const o = objectOf(json, 'Brightness', path);
    return new Brightness({ percentage: lenientInt(o, 'percentage'), updateAt: time(o, 'update_at', path) });
  }

  toJson(): JsonObject {
    return { percentage: this.percentage, update_at: ms(this.updateAt) };
  }
}

export class LightMode {
  readonly mode: string | null;
  readonly updateAt: DateTime | null;

  constructor(init: { mode?: string | null; updateAt?: DateTime | null } = {}) {
    this.mode = orNull(init.mode);
    this.updateAt = orNull(init.updateAt);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'LightMode'): LightMode {
    const o = objectOf(json, 'LightMode', path);
    return new LightMode({ mode: text(o, 'mode', path), updateAt: time(o, 'update_at', path) });
  }

  toJson(): JsonObject {
    return { mode: this.mode, update_at: ms(this.updateAt) };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Power

export class Battery {
  readonly percentage: number | null;
  readonly isCharging: boolean | null;
  readonly voltage: number | null;
  readonly temperature: number | null;
  readonly originalCapacity: number | null;
  readonly currentCapacity: number | null;
  readonly cycleCount: number | null;

  constructor(
    init: {
      percentage?: number | null;
      isCharging?: boolean | null;
      voltage?: number | null;
      temperature?: number | null;
      originalCapacity?: number | null;
      currentCapacity?: number | null;
      cycleCount?: number | null;
    } = {},
  ) {
    this.percentage = orNull(init.percentage);
    this.isCharging = orNull(init.isCharging);
    this.voltage = orNull(init.voltage);
    this.temperature = orNull(init.temperature);
    this.originalCapacity = orNull(init.originalCapacity);
    this.currentCapacity = orNull(init.currentCapacity);
    this.cycleCount = orNull(init.cycleCount);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Battery'): Battery {
    const o = objectOf(json, 'Battery', path);
    return new Battery({
      percentage: lenientInt(o, 'percentage'),
      isCharging: bool(o, 'is_charging', path),
      voltage: lenientInt(o, 'voltage'),
      temperature: numberToDouble(o, 'temperature', path),
      originalCapacity: lenientInt(o, 'original_capacity'),
      currentCapacity: lenientInt(o, 'current_capacity'),
      cycleCount: lenientInt(o, 'cycle_count'),
    });
  }

  toJson(): JsonObject {
    return {
      percentage: this.percentage,
      is_charging: this.isCharging,
      voltage: this.voltage,
      temperature: this.temperature,
      original_capacity: this.originalCapacity,
      current_capacity: this.currentCapacity,
      cycle_count: this.cycleCount,
    };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Networks

/** One round trip the toy measured to the cloud. */
export class Ping {
  readonly sendAt: DateTime;
  readonly recvAt: DateTime;
  readonly latency: number | null;

  constructor(init: { sendAt: DateTime; recvAt: DateTime; latency?: number | null }) {
    this.sendAt = init.sendAt;
    this.recvAt = init.recvAt;
    this.latency = orNull(init.latency);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Ping'): Ping {
    const o = objectOf(json, 'Ping', path);
    return new Ping({
      sendAt: requiredTime(o, 'send_at', path),
      recvAt: requiredTime(o, 'recv_at', path),
      latency: lenientInt(o, 'latency'),
    });
  }

  toJson(): JsonObject {
    return { send_at: ms(this.sendAt), recv_at: ms(this.recvAt), latency: this.latency };
  }
}

export class CellularNetwork {
  readonly ip: string | null;
  readonly gateway: string | null;
  readonly dns: readonly string[] | null;
  readonly mask: string | null;
  readonly ping: Ping | null;
  /** Never null: a toy that reports no signal strength reads as 0. */
  readonly rssi: number;

  constructor(
    init: {
      ip?: string | null;
      gateway?: string | null;
      dns?: readonly string[] | null;
      mask?: string | null;
      ping?: Ping | null;
      rssi?: number;
    } = {},
  ) {
    this.ip = orNull(init.ip);
    this.gateway = orNull(init.gateway);
    this.dns = frozenList(init.dns);
    this.mask = orNull(init.mask);
    this.ping = orNull(init.ping);
    this.rssi = init.rssi ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'CellularNetwork'): CellularNetwork {
    const o = objectOf(json, 'CellularNetwork', path);
    return new CellularNetwork({
      ip: text(o, 'ip', path),
      gateway: text(o, 'gateway', path),
      dns: list(o, 'dns', path, textElement),
      mask: text(o, 'mask', path),
      ping: record(o, 'ping', path, Ping.fromJson),
      // Unlike the Wi-Fi's, this rssi is strict: a value that is no integer fails the whole message.
      rssi: o['rssi'] === null || o['rssi'] === undefined ? 0 : strictInt(o, 'rssi'),
    });
  }

  toJson(): JsonObject {
    return {
      ip: this.ip,
      gateway: this.gateway,
      dns: writeList(this.dns, (s) => s),
      mask: this.mask,
      ping: this.ping === null ? null : this.ping.toJson(),
      rssi: this.rssi,
    };
  }
}

export class WifiNetwork {
  readonly ip: string | null;
  readonly gateway: string | null;
  readonly dns: readonly string[] | null;
  readonly ssid: string | null;
  readonly bssid: string | null;
  readonly securityType: string | null;
  readonly rssi: number | null;
  readonly mac: string | null;
  readonly ping: Ping | null;

  constructor(
    init: {
      ip?: string | null;
      gateway?: string | null;
      dns?: readonly string[] | null;
      ssid?: string | null;
      bssid?: string | null;
      securityType?: string | null;
      rssi?: number | null;
      mac?: string | null;
      ping?: Ping | null;
    } = {},
  ) {
    this.ip = orNull(init.ip);
    this.gateway = orNull(init.gateway);
    this.dns = frozenList(init.dns);
    this.ssid = orNull(init.ssid);
    this.bssid = orNull(init.bssid);
    this.securityType = orNull(init.securityType);
    this.rssi = orNull(init.rssi);
    this.mac = orNull(init.mac);
    this.ping = orNull(init.ping);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'WifiNetwork'): WifiNetwork {
    const o = objectOf(json, 'WifiNetwork', path);
    return new WifiNetwork({
      ip: text(o, 'ip', path),
      gateway: text(o, 'gateway', path),
      dns: list(o, 'dns', path, textElement),
      ssid: text(o, 'ssid', path),
      bssid: text(o, 'bssid', path),
      securityType: text(o, 'security_type', path),
      rssi: lenientInt(o, 'rssi'),
      mac: text(o, 'mac', path),
      ping: record(o, 'ping', path, Ping.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ip: this.ip,
      gateway: this.gateway,
      dns: writeList(this.dns, (s) => s),
      ssid: this.ssid,
      bssid: this.bssid,
      security_type: this.securityType,
      rssi: this.rssi,
      mac: this.mac,
      ping: this.ping === null ? null : this.ping.toJson(),
    };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// System

export class Component {
  readonly name: string | null;
  readonly currentBuild: number | null;
  readonly currentVersion: string | null;

  constructor(init: { name?: string | null; currentBuild?: number | null; currentVersion?: string | null } = {}) {
    this.name = orNull(init.name);
    this.currentBuild = orNull(init.currentBuild);
    this.currentVersion = orNull(init.currentVersion);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Component'): Component {
    const o = objectOf(json, 'Component', path);
    return new Component({
      name: text(o, 'name', path),
      currentBuild: numberToInt(o, 'current_build', path),
      currentVersion: text(o, 'current_version', path),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, current_build: this.currentBuild, current_version: this.currentVersion };
  }
}

export class SystemVersion {
  readonly currentBuild: number | null;
  readonly currentVersion: string | null;
  readonly installingBuild: number | null;
  readonly installingVersion: string | null;
  readonly installingPercentage: number | null;
  readonly components: readonly Component[] | null;
  readonly updateAt: DateTime | null;

  constructor(
    init: {
      currentBuild?: number | null;
      currentVersion?: string | null;
      installingBuild?: number | null;
      installingVersion?: string | null;
      installingPercentage?: number | null;
      components?: readonly Component[] | null;
      updateAt?: DateTime | null;
    } = {},
  ) {
    this.currentBuild = orNull(init.currentBuild);
    this.currentVersion = orNull(init.currentVersion);
    this.installingBuild = orNull(init.installingBuild);
    this.installingVersion = orNull(init.installingVersion);
    this.installingPercentage = orNull(init.installingPercentage);
    this.components = frozenList(init.components);
    this.updateAt = orNull(init.updateAt);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'SystemVersion'): SystemVersion {
    const o = objectOf(json, 'SystemVersion', path);
    return new SystemVersion({
      currentBuild: numberToInt(o, 'current_build', path),
      currentVersion: text(o, 'current_version', path),
      installingBuild: numberToInt(o, 'installing_build', path),
      installingVersion: text(o, 'installing_version', path),
      installingPercentage: lenientInt(o, 'installing_percentage'),
      components: list(o, 'components', path, Component.fromJson),
      updateAt: time(o, 'update_at', path),
    });
  }

  toJson(): JsonObject {
    return {
      current_build: this.currentBuild,
      current_version: this.currentVersion,
      installing_build: this.installingBuild,
      installing_version: this.installingVersion,
      installing_percentage: this.installingPercentage,
      components: writeList(this.components, (c) => c.toJson()),
      update_at: ms(this.updateAt),
    };
  }
}

export class SystemCpu {
  readonly loadAvg: number | null;
  readonly cores: number | null;
  readonly temperature: number | null;

  constructor(init: { loadAvg?: number | null; cores?: number | null; temperature?: number | null } = {}) {
    this.loadAvg = orNull(init.loadAvg);
    this.cores = orNull(init.cores);
    this.temperature = orNull(init.temperature);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'SystemCpu'): SystemCpu {
    const o = objectOf(json, 'SystemCpu', path);
    return new SystemCpu({
      loadAvg: numberToDouble(o, 'load_avg', path),
      cores: lenientInt(o, 'cores'),
      temperature: numberToDouble(o, 'temperature', path),
    });
  }

  toJson(): JsonObject {
    return { load_avg: this.loadAvg, cores: this.cores, temperature: this.temperature };
  }
}

export class SystemMem {
  readonly total: number | null;
  readonly free: number | null;
  readonly used: number | null;

  constructor(init: { total?: number | null; free?: number | null; used?: number | null } = {}) {
    this.total = orNull(init.total);
    this.free = orNull(init.free);
    this.used = orNull(init.used);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'SystemMem'): SystemMem {
    const o = objectOf(json, 'SystemMem', path);
    return new SystemMem({ total: lenientInt(o, 'total'), free: lenientInt(o, 'free'), used: lenientInt(o, 'used') });
  }

  toJson(): JsonObject {
    return { total: this.total, free: this.free, used: this.used };
  }
}

export class SystemDisk {
  readonly total: number | null;
  readonly available: number | null;

  constructor(init: { total?: number | null; available?: number | null } = {}) {
    this.total = orNull(init.total);
    this.available = orNull(init.available);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'SystemDisk'): SystemDisk {
    const o = objectOf(json, 'SystemDisk', path);
    return new SystemDisk({ total: lenientInt(o, 'total'), available: lenientInt(o, 'available') });
  }

  toJson(): JsonObject {
    return { total: this.total, available: this.available };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Wi-Fi networks saved on the toy and seen by its last scan

export class WifiStore {
  readonly ssid: string | null;
  readonly security: string | null;
  readonly lastConnectAt: DateTime | null;

  constructor(init: { ssid?: string | null; security?: string | null; lastConnectAt?: DateTime | null } = {}) {
    this.ssid = orNull(init.ssid);
    this.security = orNull(init.security);
    this.lastConnectAt = orNull(init.lastConnectAt);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'WifiStore'): WifiStore {
    const o = objectOf(json, 'WifiStore', path);
    return new WifiStore({
      ssid: text(o, 'ssid', path),
      security: text(o, 'security', path),
      lastConnectAt: time(o, 'last_connect_at', path),
    });
  }

  toJson(): JsonObject {
    return { ssid: this.ssid, security: this.security, last_connect_at: ms(this.lastConnectAt) };
  }
}

export class WifiStoreList {
  readonly list: readonly WifiStore[] | null;
  readonly updateAt: DateTime | null;

  constructor(init: { list?: readonly WifiStore[] | null; updateAt?: DateTime | null } = {}) {
    this.list = frozenList(init.list);
    this.updateAt = orNull(init.updateAt);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'WifiStoreList'): WifiStoreList {
    const o = objectOf(json, 'WifiStoreList', path);
    return new WifiStoreList({ list: list(o, 'list', path, WifiStore.fromJson), updateAt: time(o, 'update_at', path) });
  }

  toJson(): JsonObject {
    return { list: writeList(this.list, (w) => w.toJson()), update_at: ms(this.updateAt) };
  }
}

export class WifiScan {
  readonly ssid: string | null;
  readonly rssi: number | null;
  readonly security: string | null;
  readonly bssid: string | null;

  constructor(
    init: { ssid?: string | null; rssi?: number | null; security?: string | null; bssid?: string | null } = {},
  ) {
    this.ssid = orNull(init.ssid);
    this.rssi = orNull(init.rssi);
    this.security = orNull(init.security);
    this.bssid = orNull(init.bssid);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'WifiScan'): WifiScan {
    const o = objectOf(json, 'WifiScan', path);
    return new WifiScan({
      ssid: text(o, 'ssid', path),
      rssi: lenientInt(o, 'rssi'),
      security: text(o, 'security', path),
      bssid: text(o, 'bssid', path),
    });
  }

  toJson(): JsonObject {
    return { ssid: this.ssid, rssi: this.rssi, security: this.security, bssid: this.bssid };
  }
}

export class WifiScanList {
  readonly list: readonly WifiScan[] | null;
  readonly updateAt: DateTime | null;

  constructor(init: { list?: readonly WifiScan[] | null; updateAt?: DateTime | null } = {}) {
    this.list = frozenList(init.list);
    this.updateAt = orNull(init.updateAt);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'WifiScanList'): WifiScanList {
    const o = objectOf(json, 'WifiScanList', path);
    return new WifiScanList({ list: list(o, 'list', path, WifiScan.fromJson), updateAt: time(o, 'update_at', path) });
  }

  toJson(): JsonObject {
    return { list: writeList(this.list, (w) => w.toJson()), update_at: ms(this.updateAt) };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// NFC, pairing, shaking, playback

export class ReadNFCTag {
  readonly uid: string | null;
  readonly type: string | null;

  constructor(init: { uid?: string | null; type?: string | null } = {}) {
    this.uid = orNull(init.uid);
    this.type = orNull(init.type);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'ReadNFCTag'): ReadNFCTag {
    const o = objectOf(json, 'ReadNFCTag', path);
    return new ReadNFCTag({ uid: text(o, 'uid', path), type: text(o, 'type', path) });
  }

  toJson(): JsonObject {
    return { uid: this.uid, type: this.type };
  }
}

export class PairWith {
  readonly pairWith: string | null;
  readonly updateAt: DateTime | null;

  constructor(init: { pairWith?: string | null; updateAt?: DateTime | null } = {}) {
    this.pairWith = orNull(init.pairWith);
    this.updateAt = orNull(init.updateAt);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'PairWith'): PairWith {
    const o = objectOf(json, 'PairWith', path);
    return new PairWith({ pairWith: text(o, 'pair_with', path), updateAt: time(o, 'update_at', path) });
  }

  toJson(): JsonObject {
    return { pair_with: this.pairWith, update_at: ms(this.updateAt) };
  }
}

export class Shaking {
  /** 0 when the toy leaves it out; null only when it sent something that is no integer. */
  readonly sensitivity: number | null;

  constructor(init: { sensitivity?: number | null } = {}) {
    this.sensitivity = init.sensitivity === undefined ? 0 : init.sensitivity;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Shaking'): Shaking {
    const o = objectOf(json, 'Shaking', path);
    const v = o['sensitivity'];
    return new Shaking({ sensitivity: v === null || v === undefined ? 0 : lenientInt(o, 'sensitivity') });
  }

  toJson(): JsonObject {
    return { sensitivity: this.sensitivity };
  }
}

export class Playing {
  readonly id: string | null;
  readonly duration: number | null;

  constructor(init: { id?: string | null; duration?: number | null } = {}) {
    this.id = orNull(init.id);
    this.duration = orNull(init.duration);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Playing'): Playing {
    const o = objectOf(json, 'Playing', path);
    return new Playing({ id: text(o, 'id', path), duration: numberToInt(o, 'duration', path) });
  }

  toJson(): JsonObject {
    return { id: this.id, duration: this.duration };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The message

export interface StatsMessageInit {
  version?: number;
  time?: DateTime;
  lastResetAt?: DateTime | null;
  volume?: Volume | null;
  brightness?: Brightness | null;
  lightMode?: LightMode | null;
  battery?: Battery | null;
  cellularNetwork?: CellularNetwork | null;
  wifiNetwork?: WifiNetwork | null;
  systemVersion?: SystemVersion | null;
  systemCpu?: SystemCpu | null;
  systemMem?: SystemMem | null;
  systemDisk?: SystemDisk | null;
  wifiStore?: WifiStoreList | null;
  readNFCTag?: readonly ReadNFCTag[] | null;
  pairWith?: PairWith | null;
  shaking?: Shaking | null;
  wifiScan?: WifiScanList | null;
  playing?: Playing | null;
}

/** A toy's statistics. `new StatsMessage()` is the empty message: version 1, made now, every record null. */
export class StatsMessage {
  readonly version: number;
  readonly time: DateTime;
  readonly lastResetAt: DateTime | null;
  readonly volume: Volume | null;
  readonly brightness: Brightness | null;
  readonly lightMode: LightMode | null;
  readonly battery: Battery | null;
  readonly cellularNetwork: CellularNetwork | null;
  readonly wifiNetwork: WifiNetwork | null;
  readonly systemVersion: SystemVersion | null;
  readonly systemCpu: SystemCpu | null;
  readonly systemMem: SystemMem | null;
  readonly systemDisk: SystemDisk | null;
  readonly wifiStore: WifiStoreList | null;
  readonly readNFCTag: readonly ReadNFCTag[] | null;
  readonly pairWith: PairWith | null;
  readonly shaking: Shaking | null;
  readonly wifiScan: WifiScanList | null;
  readonly playing: Playing | null;

  constructor(init: StatsMessageInit = {}) {
    this.version = init.version ?? 1;
    this.time = init.time ?? DateTime.now();
    this.lastResetAt = orNull(init.lastResetAt);
    this.volume = orNull(init.volume);
    this.brightness = orNull(init.brightness);
    this.lightMode = orNull(init.lightMode);
    this.battery = orNull(init.battery);
    this.cellularNetwork = orNull(init.cellularNetwork);
    this.wifiNetwork = orNull(init.wifiNetwork);
    this.systemVersion = orNull(init.systemVersion);
    this.systemCpu = orNull(init.systemCpu);
    this.systemMem = orNull(init.systemMem);
    this.systemDisk = orNull(init.systemDisk);
    this.wifiStore = orNull(init.wifiStore);
    this.readNFCTag = frozenList(init.readNFCTag);
    this.pairWith = orNull(init.pairWith);
    this.shaking = orNull(init.shaking);
    this.wifiScan = orNull(init.wifiScan);
    this.playing = orNull(init.playing);
    Object.freeze(this);
  }

  /** Reads a decoded stats payload; throws on the first value that does not fit, so no record is half-read. */
  static fromJson(json: unknown, path = 'StatsMessage'): StatsMessage {
    const o = objectOf(json, 'StatsMessage', path);
    return new StatsMessage({
      version: numberToInt(o, 'version', path) ?? 1,
      // A missing or unusable time means "as of now": the message is what the toy says at the moment it arrives.
      time: time(o, 'time', path) ?? DateTime.now(),
      lastResetAt: time(o, 'last_reset_at', path),
      volume: record(o, 'volume', path, Volume.fromJson),
      brightness: record(o, 'brightness', path, Brightness.fromJson),
      lightMode: record(o, 'light_mode', path, LightMode.fromJson),
      battery: record(o, 'battery', path, Battery.fromJson),
      cellularNetwork: record(o, 'cellular_network', path, CellularNetwork.fromJson),
      wifiNetwork: record(o, 'wifi_network', path, WifiNetwork.fromJson),
      systemVersion: record(o, 'system_version', path, SystemVersion.fromJson),
      systemCpu: record(o, 'system_cpu', path, SystemCpu.fromJson),
      systemMem: record(o, 'system_mem', path, SystemMem.fromJson),
      systemDisk: record(o, 'system_disk', path, SystemDisk.fromJson),
      wifiStore: record(o, 'wifi_store', path, WifiStoreList.fromJson),
      readNFCTag: list(o, 'read_nfc_tag', path, ReadNFCTag.fromJson),
      pairWith: record(o, 'pair_with', path, PairWith.fromJson),
      shaking: record(o, 'shaking', path, Shaking.fromJson),
      wifiScan: record(o, 'wifi_scan', path, WifiScanList.fromJson),
      playing: record(o, 'playing', path, Playing.fromJson),
    });
  }

  /** "version" and "time" always; each other key only when its value is present. */
  toJson(): JsonObject {
    const out: JsonObject = { version: this.version, time: ms(this.time) };
    const put = (key: string, value: { toJson(): JsonObject } | null): void => {
      if (value !== null) out[key] = value.toJson();
    };
    if (this.lastResetAt !== null) out['last_reset_at'] = ms(this.lastResetAt);
    put('volume', this.volume);
    put('brightness', this.brightness);
    put('light_mode', this.lightMode);
    put('battery', this.battery);
    put('cellular_network', this.cellularNetwork);
    put('wifi_network', this.wifiNetwork);
    put('system_version', this.systemVersion);
    put('system_cpu', this.systemCpu);
    put('system_mem', this.systemMem);
    put('system_disk', this.systemDisk);
    put('wifi_store', this.wifiStore);
    if (this.readNFCTag !== null) out['read_nfc_tag'] = this.readNFCTag.map((t) => t.toJson());
    put('pair_with', this.pairWith);
    put('shaking', this.shaking);
    put('wifi_scan', this.wifiScan);
    put('playing', this.playing);
    return out;
  }
}
