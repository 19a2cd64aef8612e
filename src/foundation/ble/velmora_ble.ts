/**
 * The toy's Bluetooth LE protocol: finding toys by their advertised name, fetching the Wi-Fi networks the toy can
 * see, pushing it the setup request, and following its setup and cellular status. The operations take the device
 * first, like methods on it; connecting and service discovery are the caller's (they must run before these).
 *
 * Failures are errors with fixed English texts. The setup request carries the user's token and the Wi-Fi
 * password: nothing here writes its bytes, its JSON or those values anywhere but to the toy.
 */
import {
  debugLog,
  findCharacteristic,
  findService,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleScan,
  type BleScanResult,
  type Unsubscribe,
} from '@/platform';
import { DeviceSn } from './device_sn';
import {
  CELLULAR_SERVICE_UUID,
  CELLULAR_STATUS_CHARACTERISTIC_UUID,
  CONFIG_SERVICE_UUID,
  END_MARKER,
  PUSH_CHARACTERISTIC_UUID,
  SETUP_STATUS_CHARACTERISTIC_UUID,
  TOY_NAME_PREFIX,
  TOY_SERVICE_UUIDS,
  WIFI_SCAN_CHARACTERISTIC_UUID,
  WIFI_SCAN_DONE,
  WIFI_SCAN_SERVICE_UUID,
  WIFI_SCAN_START,
  chunkPayload,
  decodeChunkHeader,
  effectiveMtu,
  encodeResendRequest,
  formatBytes,
} from './toy_gatt';
import { CellularStatus, SetupWiFiStatus } from './toy_status';
import { WiFiInfo, type WiFiSetupRequest } from './wifi_info';

/** A scan for toys lasts at most this long… */
export const TOY_SCAN_TIMEOUT_MS = 5_000;
/** …and ends this long after the first toy is seen. */
export const TOY_SCAN_SETTLE_MS = 2_000;
/** The longest wait for the next chunk of the toy's Wi-Fi list. */
export const WIFI_LIST_WAIT_MS = 15_000;
/** The longest wait for the toy's answer to a push; silence then counts as done. */
export const PUSH_REPLY_WAIT_MS = 20_000;

/** Where failures that the protocol absorbs are reported (the runtime's `logError`). */
export interface ErrorLogger {
  logError(error: unknown, stack?: unknown): void;
}

/** What a status subscription feeds: any holder with a settable `value`, such as a `ValueNotifier`. */
export interface ValueSink<T> {
  value: T;
}

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);
const u16 = (v: Uint8Array): number => (v[0] ?? 0) * 256 + (v[1] ?? 0);

/** The serial in the device's advertised name, or none when the device is not a toy. */
function deviceSn(device: BleDevice): DeviceSn | undefined {
  const name = device.advertisedName ?? '';
  if (!name.startsWith(TOY_NAME_PREFIX)) return undefined;
  try {
    return DeviceSn.fromSN(name.slice(TOY_NAME_PREFIX.length));
  } catch {
    return undefined;
  }
}

/**
 * Scans for toys: at most 5 s, and 2 s after the first toy is seen. Gives the toys' scan results in the order
 * the platform first saw them; a scan that cannot start fails with the platform's error.
 */
async function scanVelmoraDevices(central: BleCentral): Promise<BleScanResult[]> {
  let kept: readonly BleScanResult[] = [];
  let scan: BleScan | undefined;
  let stopped = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(settle);
    scan?.stop();
  };
  try {
    scan = await central.startScan(
      { namePrefix: TOY_NAME_PREFIX, timeoutMs: TOY_SCAN_TIMEOUT_MS, services: TOY_SERVICE_UUIDS },
      (results) => {
        const toys = results.filter((r) => deviceSn(r.device) !== undefined);
        if (toys.length === 0) return;
        if (kept.length === 0) settle = setTimeout(stop, TOY_SCAN_SETTLE_MS);
        kept = toys;
      },
    );
  } catch (e) {
    stop();
    throw e;
  }
  // The settle time may have run out while the scan was starting.
  if (stopped) scan.stop();
  await scan.done;
  stop();
  return [...kept];
}

/**
 * Asks the toy for the Wi-Fi networks it sees, strongest first. Fails only when the scan characteristic is
 * missing or refuses notifications; any later failure is logged and gives an empty list.
 */
async function scan(device: BleDevice, runtime: ErrorLogger): Promise<WiFiInfo[]> {
  const service = findService(device, WIFI_SCAN_SERVICE_UUID);
  if (!service) throw new Error('Config service is not found');
  const ch = findCharacteristic(service, WIFI_SCAN_CHARACTERISTIC_UUID);
  if (!ch) throw new Error('scan json characteristic is not found');
  const inbox = new NotificationInbox(ch);
  try {
    if (!(await ch.setNotify(true))) throw new Error('Failed to subscribe to scan notifications');
  } catch (e) {
    inbox.close();
    throw e;
  }
  try {
    const text = await fetchWifiListText(device, ch, inbox);
    return parseWifiList(text, runtime);
  } catch (e) {
    runtime.logError(`failed to scan wifi: ${describe(e)}`, stackOf(e));
    return [];
  } finally {
    inbox.close();
    await ch.setNotify(false).catch((e: unknown) => debugLog(`failed to stop scan notifications: ${describe(e)}`));
  }
}

async function fetchWifiListText(device: BleDevice, ch: BleCharacteristic, inbox: NotificationInbox): Promise<string> {
  await ch.write(WIFI_SCAN_START, { withResponse: true });
  const chunks = new Map<number, Uint8Array>();
  let total = 0;
  // Whether a new chunk came since the last resend request: a silence without one ends the exchange.
  let fresh = false;
  for (;;) {
    const value = await inbox.next(WIFI_LIST_WAIT_MS);
    if (value === undefined) {
      if (!fresh) throw new Error('no response');
      const missing: number[] = [];
      for (let seq = 1; seq <= total; seq++) if (!chunks.has(seq)) missing.push(seq);
      await ch.write(encodeResendRequest(missing, effectiveMtu(device.mtu)), { withResponse: true });
      fresh = false;
      continue;
    }
    const header = decodeChunkHeader(value);
    if (header.total === 0 || header.total > 4094) {
      throw new Error(`invalid total: tot=${header.total}, recv=${formatBytes(value.subarray(0, 3))}`);
    }
    if (total !== 0 && header.total !== total) throw new Error('total mismatch');
    total = header.total;
    if (header.seq === 0 || header.seq > total) {
      throw new Error(`invalid seq: seq=${header.seq}, tot=${total}, recv=${formatBytes(value.subarray(0, 2))}`);
    }
    if (chunks.has(header.seq)) continue;
    chunks.set(header.seq, value.slice(3));
    if (chunks.size === total) break;
    fresh = true;
  }
  await ch.write(WIFI_SCAN_DONE, { withResponse: true });

  const parts: Uint8Array[] = [];
  for (let seq = 1; seq <= total; seq++) parts.push(chunks.get(seq) ?? new Uint8Array());
  const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    joined.set(p, at);
    at += p.length;
  }
  let end = joined.length;
  while (end > 0 && joined[end - 1] === 0) end--;
  return new TextDecoder('utf-8', { fatal: false }).decode(joined.subarray(0, end));
}

/** One network per line, each a JSON array [ssid, bssid, rssi, ...]; a line that is not one is logged and skipped. */
function parseWifiList(text: string, runtime: ErrorLogger): WiFiInfo[] {
  const list: WiFiInfo[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    try {
      list.push(parseWifiLine(line));
    } catch (e) {
      runtime.logError(`failed to parse wifi info: ${line}: ${describe(e)}: ${text}`, stackOf(e));
    }
  }
  return list.sort((a, b) => (b.rssi ?? 0) - (a.rssi ?? 0));
}

function parseWifiLine(line: string): WiFiInfo {
  const entry: unknown = JSON.parse(line);
  if (!Array.isArray(entry)) throw new Error('not a JSON array');
  const [ssid, bssid, rssi] = entry as unknown[];
  if (typeof ssid !== 'string') throw new Error('ssid is not a text');
  if (typeof bssid !== 'string') throw new Error('bssid is not a text');
  if (typeof rssi !== 'number') throw new Error('rssi is not a number');
  return new WiFiInfo({ ssid, bssid, rssi: Math.trunc(rssi) });
}

/**
 * Sends the setup request in chunks and resends the ones the toy asks for. Returns when the toy confirms (an end
 * marker or an odd byte in its answer) or stays silent for 20 s; a failed write fails the push.
 */
async function pushWifiSetupRequest(device: BleDevice, request: WiFiSetupRequest): Promise<void> {
  const payload = new TextEncoder().encode(request.toWireText());
  const service = findService(device, CONFIG_SERVICE_UUID);
  if (!service) throw new Error('Config service is not found');
  const ch = findCharacteristic(service, PUSH_CHARACTERISTIC_UUID);
  if (!ch) throw new Error('Push json characteristic is not found');
  const inbox = new NotificationInbox(ch);
  try {
    if (!(await ch.setNotify(true))) throw new Error('Failed to subscribe to push json characteristic');
    const chunks = chunkPayload(payload, effectiveMtu(device.mtu));
    let wanted: number[] = chunks.map((_, i) => i + 1);
    for (;;) {
      // Issued together; the Bluetooth layer sends them one at a time in this order.
      await Promise.all(
        wanted.flatMap((seq) => {
          const chunk = chunks[seq - 1];
          return chunk ? [ch.write(chunk, { withResponse: false })] : [];
        }),
      );
      const reply = await inbox.next(PUSH_REPLY_WAIT_MS);
      if (reply === undefined) return;
      const next = readPushReply(reply);
      if (next === 'done') return;
      wanted = next;
    }
  } finally {
    inbox.close();
    // Not awaited: the push is over either way, and a link that dropped cannot switch anything off.
    ch.setNotify(false).catch(() => undefined);
  }
}

/** The toy's answer to a push: 'done', or the sequence numbers to send again (ascending, without repeats). */
function readPushReply(reply: Uint8Array): 'done' | number[] {
  const wanted = new Set<number>();
  for (let i = 0; i < reply.length; i += 2) {
    if (i + 1 >= reply.length) return 'done';
    const seq = (reply[i] ?? 0) * 256 + (reply[i + 1] ?? 0);
    if (seq === END_MARKER) return 'done';
    wanted.add(seq);
  }
  return [...wanted].sort((a, b) => a - b);
}

/** Feeds `notifier` with the toy's setup status until the link drops; values it does not know are ignored. */
async function subscribeNetConfigStatus(device: BleDevice, notifier: ValueSink<SetupWiFiStatus>): Promise<void> {
  const service = findService(device, CONFIG_SERVICE_UUID);
  if (!service) throw new Error('Config service is not found');
  const ch = findCharacteristic(service, SETUP_STATUS_CHARACTERISTIC_UUID);
  if (!ch) throw new Error('wifi config status characteristic is not found');
  const unsubscribe = ch.onValue((value) => {
    if (value.length !== 2) return;
    const status = SetupWiFiStatus.fromValue(u16(value));
    if (status) notifier.value = status;
  });
  let enabled: boolean;
  try {
    enabled = await ch.setNotify(true);
  } catch (e) {
    unsubscribe();
    throw e;
  }
  if (!enabled) {
    unsubscribe();
    throw new Error('Failed to subscribe to wifi config status');
  }
}

/**
 * Feeds `notifier` with the toy's cellular status until the link drops, after one read; a value it does not
 * know is `unknown`. Never fails: a toy without the cellular service, or any other error, leaves `unknown`.
 */
async function subscribeCellularStatus(device: BleDevice, notifier: ValueSink<CellularStatus>): Promise<void> {
  const apply = (value: Uint8Array) => {
    if (value.length !== 2) return;
    notifier.value = CellularStatus.fromValue(u16(value)) ?? CellularStatus.unknown;
  };
  let unsubscribe: Unsubscribe | undefined;
  let enabled = false;
  try {
    const service = findService(device, CELLULAR_SERVICE_UUID);
    if (!service) throw new Error('Cellular service is not found');
    const ch = findCharacteristic(service, CELLULAR_STATUS_CHARACTERISTIC_UUID);
    if (!ch) throw new Error('cellular status characteristic is not found');
    unsubscribe = ch.onValue(apply);
    enabled = await ch.setNotify(true);
    if (!enabled) throw new Error('Failed to subscribe to cellular status');
    apply(await ch.read());
  } catch (e) {
    if (!enabled) unsubscribe?.();
    debugLog(`subscribeCellularStatus: ${describe(e)}`);
    notifier.value = CellularStatus.unknown;
  }
}

/**
 * The notifications of one characteristic, kept in arrival order from the moment it is made, so a value that
 * arrives before anyone waits is not lost.
 */
class NotificationInbox {
  private readonly queue: Uint8Array[] = [];
  private waiter: ((value: Uint8Array | undefined) => void) | undefined;
  private readonly unsubscribe: Unsubscribe;

  constructor(ch: BleCharacteristic) {
    this.unsubscribe = ch.onValue((value) => {
      const waiter = this.waiter;
      if (waiter) {
        this.waiter = undefined;
        waiter(value);
      } else {
        this.queue.push(value);
      }
    });
  }

  /** The next value, or undefined when none comes within `timeoutMs`. */
  next(timeoutMs: number): Promise<Uint8Array | undefined> {
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiter = undefined;
        resolve(undefined);
      }, timeoutMs);
      this.waiter = (value) => {
        clearTimeout(timer);
        resolve(value);
      };
    });
  }

  close(): void {
    this.unsubscribe();
    this.queue.length = 0;
  }
}

/** The toy protocol's operations; each takes the Bluetooth device first. */
export const VelmoraBle = {
  scanVelmoraDevices,
  deviceSn,
  scan,
  pushWifiSetupRequest,
  subscribeNetConfigStatus,
  subscribeCellularStatus,
} as const;
