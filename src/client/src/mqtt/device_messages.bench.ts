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
import { DateTime, decodeJson, encodeJson } from '@/platform';
import { Battery, Brightness, CellularNetwork, Component, LightMode, PairWith, Ping, Playing } from './index';
import { ReadNFCTag, Shaking, StatsMessage, SystemCpu, SystemDisk, SystemMem, SystemVersion, Volume } from './index';
import { WifiNetwork, WifiScan, WifiScanList, WifiStore, WifiStoreList } from './index';

/**
 * Builds its input once while the module loads: messages are made from the records, turned into
 * wire form and joined into one JSON text. Both read benches start from that text, so they differ
 * only in what follows the parse. Both write benches start from objects prepared beforehand, so no
 * parsing is timed there. Each bench leaves its result in one module variable, which an exported
 * function hands out.
 */
type Json = Record<string, unknown>;

/**
 * One run of a bench handles this many messages, so 50 runs per second would mean 100,000 messages
 * per second.
 */
const MESSAGES = 2_000;
/**
 * Both are in milliseconds: each bench warms up for 0.3 s and is then measured for 1.5 s.
 */
const options = { time: 1500, warmupTime: 300 };

/**
 * A fixed base time in epoch milliseconds instead of the current time, so that every run measures
 * the same text. Message `i` is stamped `i` seconds later.
 */
const T = 1_717_000_000_123;
// Every record the toy can send, built through the records and written as the toy would send it.
const statsJson = (i: number): unknown => {
  // Gives the moment `ago` milliseconds before this message's own time: for `i` = 2, `t(40)` is T
  // + 1960.
  const t = (ago: number) => DateTime.fromEpochMs(T + i * 1000 - ago);
  // The two moments lie 35 ms apart, while the stated latency runs from 35 to 43 with `i`.
  const ping = new Ping({ sendAt: t(40), recvAt: t(5), latency: 35 + (i % 9) });
  // Spread into both network records below, which therefore share one ping.
  const net = { ip: '192.168.1.20', gateway: '192.168.1.1', ping };
  // Some values vary with `i` so that the messages are not all alike: the volume runs through 0 to
  // 100, charging alternates and the network name cycles through five.
  const message = new StatsMessage({
    version: 3,
    time: t(0),
    lastResetAt: t(86_400_000),
    volume: new Volume({ percentage: i % 101, updateAt: t(1000) }),
    brightness: new Brightness({ percentage: 40, updateAt: t(2000) }),
    lightMode: new LightMode({ mode: 'breath', updateAt: t(3000) }),
    battery: new Battery({ percentage: 88, isCharging: i % 2 === 0, voltage: 4100, temperature: 31.5, cycleCount: 12 }),
    cellularNetwork: new CellularNetwork({ ...net, dns: ['8.8.8.8', '1.1.1.1'], mask: '255.0.0.0', rssi: -71 }),
    wifiNetwork: new WifiNetwork({
      ...net,
      dns: ['192.168.1.1'],
      ssid: `Home ${i % 5}`,
      securityType: 'WPA2',
      rssi: -61,
    }),
    systemVersion: new SystemVersion({
      currentBuild: 120,
      currentVersion: '1.2.0',
      installingPercentage: 40,
      components: [new Component({ name: 'audio', currentBuild: 7, currentVersion: '0.7' })],
      updateAt: t(4000),
    }),
    systemCpu: new SystemCpu({ loadAvg: 0.75, cores: 4, temperature: 48.25 }),
    systemMem: new SystemMem({ total: 512000, free: 128000, used: 384000 }),
    systemDisk: new SystemDisk({ total: 4096000, available: 1024000 }),
    wifiStore: new WifiStoreList({ list: [new WifiStore({ ssid: 'Home', security: 'WPA2', lastConnectAt: t(5000) })] }),
    readNFCTag: [new ReadNFCTag({ uid: '04A1B2', type: 'ntag215' })],
    pairWith: new PairWith({ pairWith: 'gear-2', updateAt: t(7000) }),
    shaking: new Shaking({ sensitivity: 2 }),
    wifiScan: new WifiScanList({
      list: [new WifiScan({ ssid: 'Cafe', rssi: -80, security: 'OPEN' })],
      updateAt: t(8000),
    }),
    playing: new Playing({ id: 'track-1', duration: 180 }),
  });
  // The trip through text and back leaves plain values under their wire names, such as `send_at`
  // for `sendAt`, with no record instances. The result can then go into one array for
  // `JSON.stringify`.
  return decodeJson(encodeJson(message, { numbers: 'plain' }));
};

/**
 * A single JSON array, so a read bench calls `JSON.parse` once per run, not once per message.
 */
const statsText = JSON.stringify(Array.from({ length: MESSAGES }, (_, i) => statsJson(i)));

// A hand-written plain copy of the same keys, without the reader's checks.
const o = (j: unknown) => j as Json;
const ping = (j: Json) => ({ send_at: j.send_at, recv_at: j.recv_at, latency: j.latency });
/**
 * Works only on messages that hold every record: `o` is a mere cast, so a missing battery would
 * throw on its first property. A missing single value, such as `bssid`, is just copied as
 * undefined.
 */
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
  // Every nested object and array is made anew, with `dns` sliced and the lists mapped. The
  // baseline thus pays for building a whole tree, as a reader of records must, and keeps no
  // reference into the parsed input.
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

/**
 * Prepared outside the benches so that the write figures hold no reading time.
 */
const messages = (JSON.parse(statsText) as unknown[]).map((j) => StatsMessage.fromJson(j));
/**
 * Parses the text a second time, so the plain copies share nothing with the records above.
 */
const plain = (JSON.parse(statsText) as Json[]).map(copyStats);

// Keeps results alive so nothing is optimised away.
let sink: unknown;

describe(`read ${MESSAGES} stats messages`, () => {
  bench(
    '(a) JSON.parse + reader',
    () => {
      // Parsing is part of the timed work here and in the plain copy, so the gap between the two
      // results is the reader's extra cost.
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
      // The whole array is encoded in one call, matching the single `JSON.stringify` call it is
      // compared with.
      sink = encodeJson(messages, { numbers: 'plain' });
    },
    options,
  );
  bench(
    'JSON.stringify(plain copy)',
    () => {
      // Keys copied as undefined are skipped by `JSON.stringify`, so absent values such as `bssid`
      // add nothing to the text, though they are still visited.
      sink = JSON.stringify(plain);
    },
    options,
  );
});

/**
 * Returns the result of the latest bench run, or undefined before the first. Exporting it gives
 * `sink` a use outside the module, so the assignments cannot be treated as dead.
 */
export const lastResult = (): unknown => sink;
