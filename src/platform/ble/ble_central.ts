/**
 * The Bluetooth LE central as the app sees it: the adapter's state, a scan, and the GATT operations on one
 * peripheral. Implementations: Web Bluetooth (web_bluetooth_central.ts), one for browsers without Bluetooth
 * (unavailable_central.ts), and the simulated toy that tests and the dev server use.
 *
 * Every implementation runs the GATT operations of one device one at a time in the order they were issued (see
 * gatt_queue.ts): browsers and phones refuse a second operation while one is in flight, and callers that issue
 * several writes together rely on them going out in order.
 */
import type { Unsubscribe } from '@/platform/listenable';

export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export interface BleScanOptions {
  /** Only devices whose advertised name begins with this text (case-sensitive). */
  namePrefix?: string;
  /** The scan stops by itself after this long. */
  timeoutMs?: number;
  /** Services the app will use on the devices found; browsers grant GATT access only to services named up front. */
  services?: readonly string[];
}

export interface BleScanResult {
  readonly device: BleDevice;
  /** The advertised name of this sighting, '' when the advertisement carried none. */
  readonly advertisedName: string;
  /** Signal strength in dBm, when the platform reports it. */
  readonly rssi: number | undefined;
}

/** A running scan. `done` settles (never fails) once scanning has stopped, by time-out, `stop` or a newer scan. */
export interface BleScan {
  readonly done: Promise<void>;
  stop(): void;
}

/** Called with every result of the scan seen so far, each device once, in the order they were first seen. */
export type BleScanListener = (results: readonly BleScanResult[]) => void;

export interface BleConnectOptions {
  /** A connection not up within this long fails (and is abandoned). */
  timeoutMs?: number;
  /** The MTU to ask for once connected; the link may settle on less. */
  mtu?: number;
}

export interface BleCentral {
  /** The last adapter state the platform reported, 'unknown' before it reported any. */
  readonly adapterState: BleAdapterState;
  /** Called on each later change of the adapter state. */
  onAdapterStateChanged(listener: (state: BleAdapterState) => void): Unsubscribe;
  /** Starts a scan, stopping one that runs; fails when scanning cannot start. */
  startScan(options: BleScanOptions, onResults: BleScanListener): Promise<BleScan>;
}

export interface BleDevice {
  /** The platform's id of the remote device. */
  readonly id: string;
  /** The advertised name the platform has recorded for this device, '' when none. */
  readonly advertisedName: string;
  readonly isConnected: boolean;
  /** The MTU the link settled on, undefined when the platform does not report one. */
  readonly mtu: number | undefined;
  /** The services the last discovery found (empty before the first). */
  readonly services: readonly BleService[];
  connect(options?: BleConnectOptions): Promise<void>;
  /** Disconnects and settles once the platform confirms the link is down. */
  disconnect(): Promise<void>;
  discoverServices(): Promise<readonly BleService[]>;
}

export interface BleService {
  /** Lower-case 128-bit UUID text. */
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleCharacteristic {
  /** Lower-case 128-bit UUID text. */
  readonly uuid: string;
  readonly serviceUuid: string;
  read(): Promise<Uint8Array>;
  write(value: Uint8Array, options: { withResponse: boolean }): Promise<void>;
  /** Switches notifications on or off; false when the peripheral or platform refuses. */
  setNotify(enabled: boolean): Promise<boolean>;
  /**
   * Follows the values the peripheral notifies, in arrival order. Every listener is dropped when the link goes
   * down, so a subscription lasts at most as long as the connection.
   */
  onValue(listener: (value: Uint8Array) => void): Unsubscribe;
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';
const FULL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The lower-case 128-bit form of a UUID; 16- and 32-bit short forms expand onto the Bluetooth base UUID. */
export function normalizeUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_UUID_TAIL}`;
  if (FULL_UUID.test(u)) return u;
  throw new Error(`Invalid UUID: ${uuid}`);
}

/** Whether two UUID texts name the same 128-bit value. */
export function sameUuid(a: string, b: string): boolean {
  try {
    return normalizeUuid(a) === normalizeUuid(b);
  } catch {
    return false;
  }
}

export function findService(device: BleDevice, uuid: string): BleService | undefined {
  return device.services.find((s) => sameUuid(s.uuid, uuid));
}

export function findCharacteristic(service: BleService, uuid: string): BleCharacteristic | undefined {
  return service.characteristics.find((c) => sameUuid(c.uuid, uuid));
}
