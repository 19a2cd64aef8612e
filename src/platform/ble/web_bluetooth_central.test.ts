/*
 * Drives `WebBluetoothCentral` against a fake of the browser's Bluetooth objects, from adapter
 * state through the device chooser to GATT traffic and loss of the link. The fake GATT server
 * takes 5 ms per operation and rejects overlapping ones, so a central that did not queue its calls
 * would fail. The clock is faked too: a test must issue an operation, advance the time and only
 * then await the result, or it would wait forever.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleScanResult } from './ble_central';
import { findCharacteristic, findService, normalizeUuid, sameUuid } from './ble_central';
import { WebBluetoothCentral } from './web_bluetooth_central';
import type { WebBluetooth, WebBluetoothDevice, WebBluetoothRequestDeviceOptions } from './web_bluetooth_types';

const SERVICE = '908c6203-2ff3-4550-9a96-40097626973d';
const NOTIFY_CHAR = '908c6203-2ff3-4550-9a96-b607a7fccee2';
const WRITE_CHAR = '908c6203-2ff3-4550-9a96-f6718475fbb9';

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Browser failures are told apart by their `name`, so the fake errors carry it as well as using it
 * for the message.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

/** A peripheral that refuses a second GATT operation while one runs, as Chromium does. */
class FakeGatt {
  connected = false;
  /**
   * When set, `connect` returns a promise that never settles, as with a peripheral out of reach.
   */
  hang = false;
  busy = false;
  readonly log: string[] = [];
  services: FakeService[] = [];
  constructor(readonly device: FakeDevice) {}
  async op<T>(name: string, result: () => T): Promise<T> {
    if (this.busy) throw domError('NetworkError');
    this.busy = true;
    // The server stays busy until the clock has moved 5 ms. The name is logged after that, so
    // `log` holds completed operations in order.
    await delay(5);
    this.busy = false;
    this.log.push(name);
    return result();
  }
  connect() {
    if (this.hang) return new Promise<never>(() => undefined);
    this.connected = true;
    return Promise.resolve(this);
  }
  disconnect = vi.fn(() => {
    // Without a link there is no event to send, though the mock still counts the call.
    if (!this.connected) return;
    this.connected = false;
    // The event comes in a microtask, after `disconnect` has returned, so a caller that starts
    // listening right after the call still hears it.
    queueMicrotask(() => this.device.dispatchEvent(new Event('gattserverdisconnected')));
  });
  getPrimaryServices() {
    return this.op('services', () => this.services);
  }
}

/**
 * Extends `EventTarget` because the loss of the link is announced on the device, not on its GATT
 * server.
 */
class FakeDevice extends EventTarget {
  readonly gatt: FakeGatt = new FakeGatt(this);
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
}

class FakeService {
  readonly isPrimary = true;
  characteristics: FakeCharacteristic[] = [];
  constructor(
    readonly uuid: string,
    readonly gatt: FakeGatt,
  ) {}
  /**
   * Shares the device's one `busy` flag, so discovery can collide with reads and writes just as
   * they can with each other.
   */
  getCharacteristics() {
    return this.gatt.op('characteristics', () => this.characteristics);
  }
}

/**
 * Keeps the latest bytes in `value` and announces them by event. Its operations all go through the
 * GATT server of its service.
 */
class FakeCharacteristic extends EventTarget {
  value: DataView | null = null;
  constructor(
    readonly service: FakeService,
    readonly uuid: string,
    readonly properties: {
      notify: boolean;
      indicate: boolean;
      read: boolean;
      write: boolean;
      writeWithoutResponse: boolean;
      broadcast: boolean;
    },
  ) {
    super();
  }
  private get gatt() {
    return this.service.gatt;
  }
  writeValueWithResponse(v: Uint8Array) {
    return this.gatt.op(`write+ ${Array.from(v).join(',')}`, () => undefined);
  }
  writeValueWithoutResponse(v: Uint8Array) {
    return this.gatt.op(`write- ${Array.from(v).join(',')}`, () => undefined);
  }
  readValue() {
    return this.gatt.op('read', () => {
      // A read fires the same value event as a notification, as in Web Bluetooth, and then
      // resolves with the bytes 1, 2.
      this.notify([1, 2]);
      return this.value!;
    });
  }
  startNotifications() {
    return this.gatt.op('start', () => this);
  }
  stopNotifications() {
    return this.gatt.op('stop', () => this);
  }
  notify(bytes: number[]) {
    // A fresh buffer for each call means that a later notification cannot alter bytes handed out
    // earlier.
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

const props = (notify: boolean) => ({
  notify,
  indicate: false,
  read: true,
  write: true,
  writeWithoutResponse: true,
  broadcast: false,
});

/**
 * Builds a device with one service holding a notifying characteristic and a writable one that
 * cannot notify. The order matters, because the result picks them by index.
 */
function fakeToy(name = 'ZX-42N8S3ANWT9HF7B7') {
  const device = new FakeDevice('dev-1', name);
  // Upper case on purpose: the tests look for the lower-case form, so they fail unless the central
  // normalizes UUIDs.
  const service = new FakeService(SERVICE.toUpperCase(), device.gatt);
  service.characteristics = [
    new FakeCharacteristic(service, NOTIFY_CHAR, props(true)),
    new FakeCharacteristic(service, WRITE_CHAR, props(false)),
  ];
  device.gatt.services = [service];
  return { device, service, notifyChar: service.characteristics[0]!, writeChar: service.characteristics[1]! };
}

class FakeBluetooth extends EventTarget {
  /**
   * Replaceable before the central is created, so that a test can hold the first answer back.
   */
  availability: Promise<boolean> = Promise.resolve(true);
  requestDevice = vi.fn<(options: WebBluetoothRequestDeviceOptions) => Promise<WebBluetoothDevice>>();
  getAvailability() {
    return this.availability;
  }
  change(value: boolean) {
    // The `Event` constructor would ignore an unknown `value` option, so the property is added
    // afterwards.
    this.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value }));
  }
}

const central = (bt: FakeBluetooth) => new WebBluetoothCentral(bt as unknown as WebBluetooth);

/**
 * Takes a toy through scan, connection and discovery, and gives the fake parts together with the
 * central's own device as `ble`.
 */
async function connectedToy() {
  const bt = new FakeBluetooth();
  const toy = fakeToy();
  bt.requestDevice.mockResolvedValue(toy.device as unknown as WebBluetoothDevice);
  const results: BleScanResult[] = [];
  await central(bt).startScan({ namePrefix: 'ZX-' }, (r) => results.push(...r));
  // Relies on the result having been delivered by the time `startScan` resolves.
  const device = results[0]!.device;
  await device.connect();
  const discovering = device.discoverServices();
  // Discovery needs one operation for the services and one for the characteristics of the single
  // service, about 10 ms in all.
  await vi.advanceTimersByTimeAsync(50);
  await discovering;
  return { ...toy, ble: device };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WebBluetoothCentral adapter state', () => {
  it('starts unknown, takes the availability answer, then follows changes', async () => {
    const bt = new FakeBluetooth();
    const c = central(bt);
    expect(c.adapterState).toBe('unknown');
    const seen: string[] = [];
    c.onAdapterStateChanged((s) => seen.push(s));
    // Lets the availability answer arrive first, which gives 'on'; the change after it gives
    // 'off'.
    await vi.advanceTimersByTimeAsync(0);
    bt.change(false);
    expect(c.adapterState).toBe('off');
    expect(seen).toEqual(['on', 'off']);
  });

  it('keeps a change that came before the first answer', async () => {
    const bt = new FakeBluetooth();
    let answer!: (v: boolean) => void;
    bt.availability = new Promise((r) => (answer = r));
    const c = central(bt);
    bt.change(true);
    // The answer is older than the change already reported, so it must not overwrite the newer
    // state.
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.adapterState).toBe('on');
  });
});

describe('WebBluetoothCentral scan through the device chooser', () => {
  it('asks the chooser for the name prefix and services, and yields the chosen device', async () => {
    const bt = new FakeBluetooth();
    const toy = fakeToy();
    bt.requestDevice.mockResolvedValue(toy.device as unknown as WebBluetoothDevice);
    const events: BleScanResult[][] = [];
    const scan = await central(bt).startScan({ namePrefix: 'ZX-', timeoutMs: 5000, services: [SERVICE, '180F'] }, (r) =>
      events.push([...r]),
    );
    await scan.done;
    // The match is exact: `timeoutMs` is not handed to the chooser, and the short form '180F'
    // arrives expanded to 128 bits.
    expect(bt.requestDevice).toHaveBeenCalledWith({
      filters: [{ namePrefix: 'ZX-' }],
      optionalServices: [SERVICE, '0000180f-0000-1000-8000-00805f9b34fb'],
    });
    expect(events).toHaveLength(1);
    expect(events[0]!.map((r) => [r.device.id, r.advertisedName, r.device.advertisedName])).toEqual([
      ['dev-1', 'ZX-42N8S3ANWT9HF7B7', 'ZX-42N8S3ANWT9HF7B7'],
    ]);
    expect(events[0]![0]!.device.mtu).toBeUndefined();
  });

  it('counts a closed chooser as a scan that found nothing, and passes other failures on', async () => {
    const bt = new FakeBluetooth();
    const onResults = vi.fn();
    // Web Bluetooth rejects with this name when the user closes the chooser without picking a
    // device.
    bt.requestDevice.mockRejectedValueOnce(domError('NotFoundError'));
    await (
      await central(bt).startScan({ namePrefix: 'ZX-' }, onResults)
    ).done;
    expect(onResults).not.toHaveBeenCalled();
    bt.requestDevice.mockRejectedValueOnce(domError('SecurityError'));
    await expect(central(bt).startScan({}, onResults)).rejects.toThrow('SecurityError');
  });
});

describe('WebBluetoothCentral GATT', () => {
  it('finds services and characteristics by UUID and runs operations issued together one at a time', async () => {
    const { ble, service, writeChar } = await connectedToy();
    expect(ble.services.map((s) => s.uuid)).toEqual([SERVICE]);
    const ch = findCharacteristic(findService(ble, SERVICE.toUpperCase())!, WRITE_CHAR)!;
    // Issued without waiting in between. Were two to overlap, the fake would reject one with a
    // NetworkError and `Promise.all` would fail.
    const all = Promise.all([
      ch.write(Uint8Array.of(1), { withResponse: false }),
      ch.write(Uint8Array.of(2), { withResponse: false }),
      ch.write(Uint8Array.of(3), { withResponse: true }),
      ch.read(),
    ]);
    await vi.advanceTimersByTimeAsync(50);
    const [, , , read] = await all;
    expect(read).toEqual(Uint8Array.of(1, 2));
    // Discovery has logged its own operations before these, so only the last four entries are
    // compared.
    expect(service.gatt.log.slice(-4)).toEqual(['write- 1', 'write- 2', 'write+ 3', 'read']);
    expect(writeChar.properties.notify).toBe(false);
    // The fake's `startNotifications` does not look at the properties, and the clock stands still
    // here, so the refusal must come from the central without a GATT operation.
    await expect(ch.setNotify(true)).resolves.toBe(false);
  });

  it('delivers notifications while connected and drops every listener when the link goes down', async () => {
    const { ble, device, notifyChar } = await connectedToy();
    const ch = findCharacteristic(findService(ble, SERVICE)!, NOTIFY_CHAR)!;
    const enabling = ch.setNotify(true);
    await vi.advanceTimersByTimeAsync(10);
    await expect(enabling).resolves.toBe(true);
    const got: number[][] = [];
    ch.onValue((v) => got.push([...v]));
    notifyChar.notify([2, 0]);
    expect(got).toEqual([[2, 0]]);
    expect(ble.isConnected).toBe(true);
    // Needs no clock advance, since the fake announces the lost link in a microtask.
    await ble.disconnect();
    // The fake still fires its event after the link is down, so `got` stays unchanged only if the
    // listener was really dropped.
    notifyChar.notify([3, 0]);
    expect(got).toEqual([[2, 0]]);
    expect(ble.isConnected).toBe(false);
    expect(ble.services).toEqual([]);
    expect(device.gatt.disconnect).toHaveBeenCalledTimes(1);
  });

  it('abandons a connection that is not up in time', async () => {
    const bt = new FakeBluetooth();
    const toy = fakeToy();
    toy.device.gatt.hang = true;
    bt.requestDevice.mockResolvedValue(toy.device as unknown as WebBluetoothDevice);
    let device!: BleScanResult['device'];
    await central(bt).startScan({}, (r) => (device = r[0]!.device));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out strikes.
    const failed = expect(device.connect({ timeoutMs: 15_000 })).rejects.toThrow('Connection timed out after 15000 ms');
    await vi.advanceTimersByTimeAsync(15_000);
    await failed;
    // The attempt must be given up at the GATT server as well; otherwise it could still come up
    // after the caller was told it failed.
    expect(toy.device.gatt.disconnect).toHaveBeenCalled();
  });
});

describe('UUIDs', () => {
  it('compare as 128-bit values', () => {
    expect(sameUuid('180F', '0000180f-0000-1000-8000-00805f9b34fb')).toBe(true);
    expect(sameUuid(SERVICE.toUpperCase(), SERVICE)).toBe(true);
    expect(sameUuid(SERVICE, NOTIFY_CHAR)).toBe(false);
    // Invalid text equals nothing, not even itself: `normalizeUuid` throws and `sameUuid` turns
    // that into false.
    expect(sameUuid('not-a-uuid', 'not-a-uuid')).toBe(false);
    expect(() => normalizeUuid('xyz')).toThrow('Invalid UUID');
  });
});
