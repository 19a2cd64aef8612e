/**
 * The Bluetooth LE central over Web Bluetooth (`navigator.bluetooth`).
 *
 * Scanning: a page cannot list nearby devices itself in Chromium (the scanning API sits behind a flag, may never
 * start on desktop, and grants no GATT access to what it sees), so the browser's device chooser stands in for
 * the scan: it lists the devices that match the name prefix, and the one the user picks is the scan's only
 * result. Closing the chooser is a scan that found nothing. The chooser needs a user gesture and ignores the
 * scan's time-out: the user takes as long as they like.
 *
 * The MTU: Web Bluetooth neither exposes nor lets a page ask for it, so `mtu` is undefined and callers size their
 * chunks for the smallest one.
 */
import type { Unsubscribe } from '@/platform/listenable';
import { debugLog } from '@/platform/debug_log';
import {
  normalizeUuid,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectOptions,
  type BleDevice,
  type BleScan,
  type BleScanListener,
  type BleScanOptions,
  type BleService,
} from './ble_central';
import { GattQueue } from './gatt_queue';
import type {
  WebBluetooth,
  WebBluetoothAvailabilityEvent,
  WebBluetoothDevice,
  WebBluetoothRemoteGATTCharacteristic,
  WebBluetoothRemoteGATTServer,
  WebBluetoothRemoteGATTService,
} from './web_bluetooth_types';

const errorName = (e: unknown): unknown =>
  typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;

const copyBytes = (view: DataView): Uint8Array =>
  new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));

const noScan: BleScan = { done: Promise.resolve(), stop: () => undefined };

export class WebBluetoothCentral implements BleCentral {
  private state: BleAdapterState = 'unknown';
  private heardChange = false;
  private readonly adapterListeners = new Set<(state: BleAdapterState) => void>();
  private readonly devices = new Map<string, WebBleDevice>();
  private scanGeneration = 0;

  constructor(private readonly bluetooth: WebBluetooth) {
    bluetooth.addEventListener('availabilitychanged', (e) => {
      this.heardChange = true;
      this.setState((e as WebBluetoothAvailabilityEvent).value ? 'on' : 'off');
    });
    bluetooth.getAvailability().then(
      (available) => {
        // An event that came first is newer than this answer.
        if (!this.heardChange) this.setState(available ? 'on' : 'off');
      },
      () => {
        if (!this.heardChange) this.setState('unavailable');
      },
    );
  }

  get adapterState(): BleAdapterState {
    return this.state;
  }

  onAdapterStateChanged(listener: (state: BleAdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    return () => void this.adapterListeners.delete(listener);
  }

  async startScan(options: BleScanOptions, onResults: BleScanListener): Promise<BleScan> {
    // The chooser cannot be closed from the page: a newer scan only makes an older one's pick go unreported.
    const generation = ++this.scanGeneration;
    let picked: WebBluetoothDevice;
    try {
      picked = await this.bluetooth.requestDevice({
        ...(options.namePrefix ? { filters: [{ namePrefix: options.namePrefix }] } : { acceptAllDevices: true }),
        optionalServices: (options.services ?? []).map(normalizeUuid),
      });
    } catch (e) {
      if (errorName(e) === 'NotFoundError') return noScan;
      throw e;
    }
    if (generation === this.scanGeneration) {
      const device = this.deviceOf(picked);
      onResults([{ device, advertisedName: device.advertisedName, rssi: undefined }]);
    }
    return noScan;
  }

  private deviceOf(raw: WebBluetoothDevice): WebBleDevice {
    let device = this.devices.get(raw.id);
    if (!device || device.raw !== raw) {
      device = new WebBleDevice(raw);
      this.devices.set(raw.id, device);
    }
    return device;
  }

  private setState(next: BleAdapterState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.adapterListeners]) l(next);
  }
}

class WebBleDevice implements BleDevice {
  private readonly queue = new GattQueue();
  private discovered: WebBleService[] = [];

  constructor(readonly raw: WebBluetoothDevice) {
    raw.addEventListener('gattserverdisconnected', () => this.linkDown());
  }

  get id(): string {
    return this.raw.id;
  }

  get advertisedName(): string {
    return this.raw.name ?? '';
  }

  get isConnected(): boolean {
    return this.raw.gatt?.connected ?? false;
  }

  get mtu(): number | undefined {
    return undefined;
  }

  get services(): readonly BleService[] {
    return this.discovered;
  }

  async connect(options: BleConnectOptions = {}): Promise<void> {
    const gatt = this.gatt();
    const connecting = gatt.connect();
    if (options.timeoutMs === undefined) {
      await connecting;
      return;
    }
    const ms = options.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        gatt.disconnect();
        reject(new Error(`Connection timed out after ${ms} ms`));
      }, ms);
    });
    try {
      await Promise.race([connecting, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  disconnect(): Promise<void> {
    const gatt = this.raw.gatt;
    if (!gatt?.connected) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        this.raw.removeEventListener('gattserverdisconnected', done);
        resolve();
      };
      this.raw.addEventListener('gattserverdisconnected', done);
      gatt.disconnect();
    });
  }

  async discoverServices(): Promise<readonly BleService[]> {
    const gatt = this.gatt();
    const raws = await this.queue.run('discover services', () => gatt.getPrimaryServices()).catch(orEmpty);
    const services: WebBleService[] = [];
    for (const raw of raws) {
      const chars = await this.queue.run('discover characteristics', () => raw.getCharacteristics()).catch(orEmpty);
      services.push(new WebBleService(raw, chars, this.queue));
    }
    this.discovered = services;
    return services;
  }

  private gatt(): WebBluetoothRemoteGATTServer {
    const gatt = this.raw.gatt;
    if (!gatt) throw new Error('Device has no GATT server');
    return gatt;
  }

  private linkDown(): void {
    // Subscriptions end with the link; the GATT objects are dead too, so a reconnect discovers again.
    for (const s of this.discovered) for (const c of s.characteristics) c.dropListeners();
    this.discovered = [];
  }
}

/** Web Bluetooth answers "nothing there" with a NotFoundError rather than an empty list. */
function orEmpty(e: unknown): never[] {
  if (errorName(e) === 'NotFoundError') return [];
  throw e;
}

class WebBleService implements BleService {
  readonly uuid: string;
  readonly characteristics: WebBleCharacteristic[];

  constructor(raw: WebBluetoothRemoteGATTService, chars: WebBluetoothRemoteGATTCharacteristic[], queue: GattQueue) {
    this.uuid = normalizeUuid(raw.uuid);
    this.characteristics = chars.map((c) => new WebBleCharacteristic(c, this.uuid, queue));
  }
}

class WebBleCharacteristic implements BleCharacteristic {
  readonly uuid: string;
  private listeners: ((value: Uint8Array) => void)[] = [];

  constructor(
    private readonly raw: WebBluetoothRemoteGATTCharacteristic,
    readonly serviceUuid: string,
    private readonly queue: GattQueue,
  ) {
    this.uuid = normalizeUuid(raw.uuid);
    // The API also fires this after each read; our readers treat a read value like a notified one.
    raw.addEventListener('characteristicvaluechanged', () => {
      const view = raw.value;
      if (view) this.deliver(copyBytes(view));
    });
  }

  read(): Promise<Uint8Array> {
    return this.queue.run('read', async () => copyBytes(await this.raw.readValue()));
  }

  write(value: Uint8Array, options: { withResponse: boolean }): Promise<void> {
    const bytes = new Uint8Array(value);
    const raw = this.raw;
    return this.queue.run(options.withResponse ? 'write with response' : 'write without response', () => {
      if (options.withResponse && raw.writeValueWithResponse) return raw.writeValueWithResponse(bytes);
      if (!options.withResponse && raw.writeValueWithoutResponse) return raw.writeValueWithoutResponse(bytes);
      if (raw.writeValue) return raw.writeValue(bytes);
      return Promise.reject(new Error('Characteristic cannot be written'));
    });
  }

  async setNotify(enabled: boolean): Promise<boolean> {
    const props = this.raw.properties;
    if (enabled && !props.notify && !props.indicate) return false;
    try {
      await this.queue.run(enabled ? 'start notifications' : 'stop notifications', () =>
        enabled ? this.raw.startNotifications() : this.raw.stopNotifications(),
      );
      return true;
    } catch (e) {
      if (errorName(e) === 'NotSupportedError') return false;
      throw e;
    }
  }

  onValue(listener: (value: Uint8Array) => void): Unsubscribe {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  dropListeners(): void {
    this.listeners = [];
  }

  private deliver(value: Uint8Array): void {
    for (const l of this.listeners) {
      try {
        l(value);
      } catch (e) {
        debugLog(`BLE value listener failed: ${String(e)}`);
      }
    }
  }
}
