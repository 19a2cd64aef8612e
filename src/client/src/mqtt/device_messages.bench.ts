/**
 * Speed of the stats reader and writer on a run of full stats messages (every record the toy can send).
 *
 * Reading: `JSON.parse` then `StatsMessage.fromJson`, against `JSON.parse` then a hand-written plain copy of the
 * same keys. Writing: `encodeJson` of the messages (plain integers, as the toy sends them) against
 * `JSON.stringify` of the plain copies. Messages per second = hz × the count in the bench's name.
 *
 *   npx vitest bench --run src/client/src/mqtt/device_messages.bench.ts
 */
import { bench, describe } from 'vitest';
import { encodeJson } from '../../../platform';
import { StatsMessage } from './index';

type Json = Record<string, unknown>;

const MESSAGES = 2_000;
const options = { time: 1500, warmupTime: 300 };

const T = 1_717_000_000_123;
const statsJson = (i: number): Json => {
  const t = T + i * 1000;
  const ping = { send_at: t - 40, recv_at: t - 5, latency: 35 + (i % 9) };
  return {
    version: 3,
    time: t,
    last_reset_at: t - 86_400_000,
    volume: { percentage: i % 101, update_at: t - 1000 },
    brightness: { percentage: 40, update_at: t - 2000 },
    light_mode: { mode: 'breath', update_at: t - 3000 },
    battery: {
      percentage: 88,
      is_charging: i % 2 === 0,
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
      ssid: `Home ${i % 5}`,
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
      update_at: t - 4000,
    },
    system_cpu: { load_avg: 0.75, cores: 4, temperature: 48.25 },
    system_mem: { total: 512000, free: 128000, used: 384000 },
    system_disk: { total: 4096000, available: 1024000 },
    wifi_store: { list: [{ ssid: 'Home', security: 'WPA2', last_connect_at: t - 5000 }], update_at: t - 6000 },
    read_nfc_tag: [{ uid: '04A1B2', type: 'ntag215' }],
    pair_with: { pair_with: 'gear-2', update_at: t - 7000 },
    shaking: { sensitivity: 2 },
    wifi_scan: {
      list: [{ ssid: 'Cafe', rssi: -80, security: 'OPEN', bssid: '01:02:03:04:05:06' }],
      update_at: t - 8000,
    },
    playing: { id: 'track-1', duration: 180 },
  };
};

const statsText = JSON.stringify(Array.from({ length: MESSAGES }, (_, i) => statsJson(i)));

// A hand-written plain copy of the same keys, without the reader's checks.
const o = (j: unknown) => j as Json;
const ping = (j: Json) => ({ send_at: j.send_at, recv_at: j.recv_at, latency: j.latency });
const copyStats = (j: Json) => {
  const bat = o(j.battery);
  const cell = o(j.cellular_network);
  const wifi = o(j.wifi_network);
  const sys = o(j.system_version);
  const cpu = o(j.system_cpu);
  const mem = o(j.system_mem);
  const disk = o(j.system_disk);
  const store = o(j.wifi_store);
  const scan = o(j.wifi_scan);
  return {
    version: j.version,
    time: j.time,
    last_reset_at: j.last_reset_at,
    volume: { percentage: o(j.volume).percentage, update_at: o(j.volume).update_at },
    brightness: { percentage: o(j.brightness).percentage, update_at: o(j.brightness).update_at },
    light_mode: { mode: o(j.light_mode).mode, update_at: o(j.light_mode).update_at },
    battery: {
      percentage: bat.percentage,
      is_charging: bat.is_charging,
      voltage: bat.voltage,
      temperature: bat.temperature,
      original_capacity: bat.original_capacity,
      current_capacity: bat.current_capacity,
      cycle_count: bat.cycle_count,
    },
    cellular_network: {
      ip: cell.ip,
      gateway: cell.gateway,
      dns: (cell.dns as string[]).slice(),
      mask: cell.mask,
      ping: ping(o(cell.ping)),
      rssi: cell.rssi,
    },
    wifi_network: {
      ip: wifi.ip,
      gateway: wifi.gateway,
      dns: (wifi.dns as string[]).slice(),
      ssid: wifi.ssid,
      bssid: wifi.bssid,
      security_type: wifi.security_type,
      rssi: wifi.rssi,
      mac: wifi.mac,
      ping: ping(o(wifi.ping)),
    },
    system_version: {
      current_build: sys.current_build,
      current_version: sys.current_version,
      installing_build: sys.installing_build,
      installing_version: sys.installing_version,
      installing_percentage: sys.installing_percentage,
      components: (sys.components as Json[]).map((c) => ({
        name: c.name,
        current_build: c.current_build,
        current_version: c.current_version,
      })),
      update_at: sys.update_at,
    },
    system_cpu: { load_avg: cpu.load_avg, cores: cpu.cores, temperature: cpu.temperature },
    system_mem: { total: mem.total, free: mem.free, used: mem.used },
    system_disk: { total: disk.total, available: disk.available },
    wifi_store: {
      list: (store.list as Json[]).map((w) => ({
        ssid: w.ssid,
        security: w.security,
        last_connect_at: w.last_connect_at,
      })),
      update_at: store.update_at,
    },
    read_nfc_tag: (j.read_nfc_tag as Json[]).map((t) => ({ uid: t.uid, type: t.type })),
    pair_with: { pair_with: o(j.pair_with).pair_with, update_at: o(j.pair_with).update_at },
    shaking: { sensitivity: o(j.shaking).sensitivity },
    wifi_scan: {
      list: (scan.list as Json[]).map((w) => ({ ssid: w.ssid, rssi: w.rssi, security: w.security, bssid: w.bssid })),
      update_at: scan.update_at,
    },
    playing: { id: o(j.playing).id, duration: o(j.playing).duration },
  };
};

const messages = (JSON.parse(statsText) as unknown[]).map((j) => StatsMessage.fromJson(j));
const plain = (JSON.parse(statsText) as Json[]).map(copyStats);

// Keeps results alive so nothing is optimised away.
let sink: unknown;

describe(`read ${MESSAGES} stats messages`, () => {
  bench(
    '(a) JSON.parse + reader',
    () => {
      sink = (JSON.parse(statsText) as unknown[]).map((j) => StatsMessage.fromJson(j));
    },
    options,
  );
  bench(
    '(b) JSON.parse + plain copy',
    () => {
      sink = (JSON.parse(statsText) as Json[]).map(copyStats);
    },
    options,
  );
});

describe(`write ${MESSAGES} stats messages`, () => {
  bench(
    'encodeJson(messages)',
    () => {
      sink = encodeJson(messages, { numbers: 'plain' });
    },
    options,
  );
  bench(
    'JSON.stringify(plain copy)',
    () => {
      sink = JSON.stringify(plain);
    },
    options,
  );
});

export const lastResult = (): unknown => sink;
