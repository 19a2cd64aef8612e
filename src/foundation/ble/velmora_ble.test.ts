/*
 * Runs the Bluetooth conversation with a simulated toy on fake time, from finding it by its
 * advertised name to handing it the Wi-Fi request. `linkedToy` gives a test a connected toy whose
 * services are discovered; the test then sets the toy's switches or scripts, starts an operation
 * and moves the clock with `within` or `isPendingAfter`. What the toy recorded as written, and in
 * what order, is compared with the expected bytes. The clock stands still between advances, so an
 * operation that waits on a timer must be given time before it is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier, setDebugLogSink, type BleDevice } from '@/platform';
import { createSimulatedBleCentral, type SimulatedToyOptions } from '../../../test/toy/ble_toy';
import {
  CONFIG_SERVICE_UUID,
  PUSH_CHARACTERISTIC_UUID,
  SETUP_STATUS_CHARACTERISTIC_UUID,
  TOY_SERVICE_UUIDS,
  WIFI_SCAN_CHARACTERISTIC_UUID,
} from './toy_gatt';
import { CellularStatus, SetupWiFiStatus } from './toy_status';
import { VelmoraBle } from './velmora_ble';
import { WiFiSetupRequest } from './wifi_info';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Put together here instead of through `encodeChunkHeader`, so the tests do not lean on the
 * encoder they exercise. Total 26 with sequence 1 gives 01 a0 01.
 */
const header = (total: number, seq: number) => [
  (total >> 4) & 0xff,
  ((total & 15) << 4) | ((seq >> 8) & 15),
  seq & 0xff,
];
const chunk = (total: number, seq: number, payload: string | number[] = []) =>
  Uint8Array.from([
    ...header(total, seq),
    ...(typeof payload === 'string' ? new TextEncoder().encode(payload) : payload),
  ]);
const seqOf = (c: Uint8Array) => (c[1]! & 15) * 256 + c[2]!;

/** Lets `ms` of fake time pass and fails when the promise has not settled by then. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let settled = false;
  // Both outcomes count as settled, and the second handler keeps a rejection from surfacing as
  // unhandled while the clock moves. The caller still gets it through the returned promise.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.advanceTimersByTimeAsync(ms);
  // Throwing here turns a hang into a failed test; awaiting a promise that depends on a stopped
  // clock would not end.
  if (!settled) throw new Error(`still pending after ${ms} ms`);
  return promise;
}

/**
 * Advances the clock as well as asking, so calls add up: 2999 ms here followed by `within(scan,
 * 1)` places the end at 3000 ms. A rejection counts as no longer pending.
 */
async function isPendingAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return !settled;
}

async function linkedToy(options: SimulatedToyOptions = {}) {
  // Without a reported MTU, payloads are sized to the default of 23; a test's own options come
  // last and win.
  const central = createSimulatedBleCentral([{ reportsMtu: false, ...options }]);
  const toy = central.toys[0]!;
  const device = central.deviceOf(toy);
  // Connecting comes first, then discovery: the operations look their characteristics up in the
  // services the device lists.
  await within(device.connect({ mtu: 512, timeoutMs: 15_000 }), 50);
  await within(device.discoverServices(), 50);
  return { central, toy, device };
}

function errorLog() {
  const lines: string[] = [];
  return { lines, runtime: { logError: (error: unknown) => void lines.push(String(error)) } };
}

const request = new WiFiSetupRequest({
  ssid: 'Home',
  password: 'correct horse battery',
  securityType: 'WPA2',
  virtualDeviceId: 'vd-42',
  userAuthToken: 'user-token-abc.def',
  apiEndpoint: 'https://api.example/zibgear/v1',
  mqttEndpoint: 'mqtts://mqtt.example:8883',
  mqttScope: 'plumo/',
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VelmoraBle.deviceSn', () => {
  // The prefix is matched with its case and hyphen, and what follows must decode to a full serial.
  // Hyphens within the serial drop out. Fourteen characters give 8 bytes and fifteen are an odd
  // length; both failures become undefined instead of reaching the caller as errors.
  it.each([
    ['ZX-42N8S3ANWT9HF7B7', '42N8S3ANWT9HF7B7'],
    ['ZX-42N8-S3ANWT9HF7B7', '42N8S3ANWT9HF7B7'],
    ['zx-42N8S3ANWT9HF7B7', undefined],
    ['ZX42N8S3ANWT9HF7B7', undefined],
    ['ZX-42n8s3anwt9hf7b7', undefined],
    ['ZX-42N8S3ANWT9HF7', undefined],
    ['ZX-42N8S3ANWT9HF7B', undefined],
    ['ZX-', undefined],
    ['', undefined],
    ['Headphones', undefined],
  ])('%j gives %s', (name, b32) => {
    expect(VelmoraBle.deviceSn({ advertisedName: name } as BleDevice)?.b32).toBe(b32);
  });
});

describe('VelmoraBle.scanVelmoraDevices', () => {
  it('ends 2 s after the first toy with every toy seen by then', async () => {
    // The first valid name at 1000 ms sets the end to 3000 ms. The toy at 2500 ms is inside that
    // window and the one at 3500 ms is not; the name at 1500 ms carries no serial and is dropped.
    const central = createSimulatedBleCentral([
      { name: 'ZX-42N8S3ANWT9HF7B7', advertiseAfterMs: 1000 },
      { name: 'ZX-NOT-A-SERIAL', advertiseAfterMs: 1500 },
      { name: 'ZX-4000000000000000', advertiseAfterMs: 2500 },
      { name: 'ZX-4000000000000001', advertiseAfterMs: 3500 },
    ]);
    const scan = VelmoraBle.scanVelmoraDevices(central);
    expect(await isPendingAfter(scan, 2999)).toBe(true);
    const found = await within(scan, 1);
    expect(found.map((r) => r.device.advertisedName)).toEqual(['ZX-42N8S3ANWT9HF7B7', 'ZX-4000000000000000']);
    expect(central.scans).toEqual([{ namePrefix: 'ZX-', timeoutMs: 5000, services: TOY_SERVICE_UUIDS }]);
  });

  it('gives no toy after 5 s when none answers', async () => {
    // Had the unreadable name at 100 ms started the 2 s countdown, the scan would end at 2100 ms.
    // It is still pending at 4999 ms, so such a name does not start it.
    const central = createSimulatedBleCentral([{ name: 'ZX-garbage', advertiseAfterMs: 100 }, { name: 'Speaker' }]);
    const scan = VelmoraBle.scanVelmoraDevices(central);
    expect(await isPendingAfter(scan, 4999)).toBe(true);
    expect(await within(scan, 1)).toEqual([]);
  });

  it("passes on the platform's error when the scan cannot start", async () => {
    const central = createSimulatedBleCentral([{}]);
    central.scanStartError = new Error('Bluetooth permission denied');
    await expect(VelmoraBle.scanVelmoraDevices(central)).rejects.toThrow('Bluetooth permission denied');
  });
});

describe('VelmoraBle.scan', () => {
  // 38 bytes: three chunks at the default MTU.
  const threeChunks: SimulatedToyOptions['wifiList'] = [
    ['A', 'b', -1],
    ['B', 'c', -20],
    ['C', 'd', -3],
  ];

  it('reads a list that arrives whole, strongest first, and then writes FF FF', async () => {
    const { toy, device } = await linkedToy({ wifiList: threeChunks });
    const log = errorLog();
    const list = await within(VelmoraBle.scan(device, log.runtime), 200);
    expect(list.map((w) => [w.ssid, w.bssid, w.rssi])).toEqual([
      ['A', 'b', -1],
      ['C', 'd', -3],
      ['B', 'c', -20],
    ]);
    // The closing ff ff goes out once the list is complete; both commands are written with
    // response.
    expect(toy.writesTo(WIFI_SCAN_CHARACTERISTIC_UUID).map((w) => [hex(w.value), w.withResponse])).toEqual([
      ['ff ff 00 01', true],
      ['ff ff', true],
    ]);
    expect(log.lines).toEqual([]);
    expect(device.isNotifying(WIFI_SCAN_CHARACTERISTIC_UUID)).toBe(false);
  });

  it('asks for a lost chunk after 15 s of silence and completes when it comes', async () => {
    const { toy, device } = await linkedToy({ wifiList: threeChunks });
    // Chunks 1 and 3 arrive, so the total is known and the gap can be named. Until the silence has
    // lasted 15 s nothing but the start command is written; then 00 02 asks for chunk 2 by number.
    toy.loseScanChunks = new Set([2]);
    const scan = VelmoraBle.scan(device, errorLog().runtime);
    expect(await isPendingAfter(scan, 14_900)).toBe(true);
    expect(toy.writesTo(WIFI_SCAN_CHARACTERISTIC_UUID).map((w) => hex(w.value))).toEqual(['ff ff 00 01']);
    const list = await within(scan, 300);
    expect(list.map((w) => w.ssid)).toEqual(['A', 'C', 'B']);
    expect(toy.writesTo(WIFI_SCAN_CHARACTERISTIC_UUID).map((w) => hex(w.value))).toEqual([
      'ff ff 00 01',
      '00 02',
      'ff ff',
    ]);
  });

  it('asks for as many missing chunks as fit, then gives up on a second silence', async () => {
    const { toy, device } = await linkedToy();
    // Four bytes are the start command, so the script answers that and stays silent on the resend
    // request. The repeated chunk 1 of 26 is tolerated and leaves 25 numbers missing; a write of
    // 20 bytes holds ten, 2 to 11. After another 15 s the scan gives up, at about 30 s, without
    // the closing ff ff.
    toy.scanScript = (written) => (written.length === 4 ? [chunk(26, 1, 'x'), chunk(26, 1, 'x')] : []);
    const log = errorLog();
    const scan = VelmoraBle.scan(device, log.runtime);
    expect(await isPendingAfter(scan, 29_900)).toBe(true);
    expect(await within(scan, 200)).toEqual([]);
    const writes = toy.writesTo(WIFI_SCAN_CHARACTERISTIC_UUID).map((w) => hex(w.value));
    expect(writes).toEqual(['ff ff 00 01', '00 02 00 03 00 04 00 05 00 06 00 07 00 08 00 09 00 0a 00 0b']);
    expect(log.lines).toEqual(['failed to scan wifi: no response']);
  });

  it('gives an empty list when the toy never answers', async () => {
    const { toy, device } = await linkedToy();
    // With no chunk there is no total and nothing to ask for, so one silence of 15 s is the end,
    // and the caller sees an empty list, not an error.
    toy.silentScan = true;
    const log = errorLog();
    const scan = VelmoraBle.scan(device, log.runtime);
    expect(await isPendingAfter(scan, 14_900)).toBe(true);
    expect(await within(scan, 200)).toEqual([]);
    expect(log.lines).toEqual(['failed to scan wifi: no response']);
    expect(device.isNotifying(WIFI_SCAN_CHARACTERISTIC_UUID)).toBe(false);
  });

  // A malformed chunk ends the scan within 200 ms instead of running into the 15 s silence. Total
  // 4095 is refused on reception, though the header can hold it. The sequence messages print the
  // first two bytes, 0 and 32, of a header such as 00 20 03.
  it.each([
    ['total 0', [chunk(0, 1)], 'invalid total: tot=0, recv=[0, 0, 1]'],
    ['total 4095', [chunk(4095, 1)], 'invalid total: tot=4095, recv=[255, 240, 1]'],
    ['a total that changes', [chunk(2, 1, 'a'), chunk(3, 2, 'b')], 'total mismatch'],
    ['sequence 0', [chunk(2, 0)], 'invalid seq: seq=0, tot=2, recv=[0, 32]'],
    ['a sequence above the total', [chunk(2, 1, 'a'), chunk(2, 3)], 'invalid seq: seq=3, tot=2, recv=[0, 32]'],
    ['a chunk shorter than its header', [bytes(0, 0x20)], 'short chunk: recv=[0, 32]'],
  ])('gives an empty list on %s, with its debug line', async (_, notifications, message) => {
    const { toy, device } = await linkedToy();
    toy.scanScript = (written) => (written.length === 4 ? notifications : []);
    const log = errorLog();
    expect(await within(VelmoraBle.scan(device, log.runtime), 200)).toEqual([]);
    expect(log.lines).toEqual([`failed to scan wifi: ${message}`]);
    expect(device.isNotifying(WIFI_SCAN_CHARACTERISTIC_UUID)).toBe(false);
  });

  it('cuts trailing zeros, truncates the strength and skips a line that does not parse', async () => {
    // The first line is exactly 30 bytes, so the cut below falls before its line break and the
    // second chunk starts with it.
    const text = '["Cafe","11:22",-48.6,"extra"]\nnot json\n  \n["Bad",1,2]\n';
    const { toy, device } = await linkedToy();
    const payload = [...new TextEncoder().encode(text)];
    // Chunk 2 is sent ahead of chunk 1, so the text comes out right just when chunks are joined by
    // sequence number. The three zeros end the last chunk and must go before parsing.
    toy.scanScript = (written) =>
      written.length === 4 ? [chunk(2, 2, [...payload.slice(30), 0, 0, 0]), chunk(2, 1, payload.slice(0, 30))] : [];
    const log = errorLog();
    const list = await within(VelmoraBle.scan(device, log.runtime), 200);
    // −48.6 is cut toward zero to −48, where rounding would give −49; the fourth element is
    // ignored.
    expect(list.map((w) => [w.ssid, w.bssid, w.rssi])).toEqual([['Cafe', '11:22', -48]]);
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/^failed to parse wifi info: not json: .+: /);
    expect(log.lines[0]!.endsWith(`: ${text}`)).toBe(true);
    expect(log.lines[1]).toBe(`failed to parse wifi info: ["Bad",1,2]: bssid is not a text: ${text}`);
  });

  it('fails when the characteristic is missing or refuses notifications', async () => {
    const log = errorLog();
    await expect(VelmoraBle.scan({ services: [] } as unknown as BleDevice, log.runtime)).rejects.toThrow(
      'Config service is not found',
    );
    const { toy, device } = await linkedToy();
    toy.refuseNotify.add(WIFI_SCAN_CHARACTERISTIC_UUID);
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes and is not reported as unhandled.
    const refused = expect(VelmoraBle.scan(device, log.runtime)).rejects.toThrow(
      'Failed to subscribe to scan notifications',
    );
    await vi.advanceTimersByTimeAsync(50);
    await refused;
  });
});

describe('VelmoraBle.pushWifiSetupRequest', () => {
  const wire = new TextEncoder().encode(request.toWireText());

  it.each([
    ['the default MTU of 23', { reportsMtu: false }, 17],
    ['a negotiated MTU of 185', { reportsMtu: true, maxMtu: 185 }, 179],
  ])('sends the request in chunks sized to %s', async (_, options, slice) => {
    const { toy, device } = await linkedToy(options);
    await within(VelmoraBle.pushWifiSetupRequest(device, request), 1000);
    const writes = toy.writesTo(PUSH_CHARACTERISTIC_UUID);
    const total = Math.ceil(wire.length / slice);
    expect(writes.map((w) => hex(w.value.subarray(0, 3)))).toEqual(
      Array.from({ length: total }, (_, i) => hex(Uint8Array.from(header(total, i + 1)))),
    );
    // Pushed chunks go without response, unlike the scan's commands, and stay within MTU − 3
    // bytes.
    expect(writes.every((w) => !w.withResponse && w.value.length <= slice + 3)).toBe(true);
    expect(toy.receivedRequest).toEqual(request.toJson());
    expect(device.isNotifying(PUSH_CHARACTERISTIC_UUID)).toBe(false);
  });

  it('resends only the chunks the toy asks for', async () => {
    const { toy, device } = await linkedToy();
    toy.losePushChunks = new Set([2, 5]);
    await within(VelmoraBle.pushWifiSetupRequest(device, request), 1500);
    const total = Math.ceil(wire.length / 17);
    // The first pass runs to its last chunk; the two lost ones follow in number order, and nothing
    // else is repeated.
    const sent = toy.writesTo(PUSH_CHARACTERISTIC_UUID).map((w) => seqOf(w.value));
    expect(sent).toEqual([...Array.from({ length: total }, (_, i) => i + 1), 2, 5]);
    expect(toy.receivedRequest).toEqual(request.toJson());
  });

  const all = Math.ceil(wire.length / 17);
  const once = Array.from({ length: all }, (_, i) => i + 1);
  // The toy answers 300 ms after the last chunk it received.
  it.each([
    ['FF FF ends it', [bytes(0xff, 0xff)], once, 250, 1_000],
    ['a 1-byte answer ends it', [bytes(0x00)], once, 250, 1_000],
    ['00 02 FF FF ends it without resending', [bytes(0, 2, 0xff, 0xff)], once, 250, 1_000],
    ['an odd byte after a number ends it without resending', [bytes(0, 2, 0)], once, 250, 1_000],
    ['00 02 resends chunk 2, then FF FF ends it', [bytes(0, 2), bytes(0xff, 0xff)], [...once, 2], 500, 1_500],
    ['silence ends it after 20 s', [], once, 20_000, 20_400],
    ['an empty answer resends nothing and waits again', [bytes()], once, 20_200, 20_700],
    ['a number naming no chunk is ignored', [bytes(0, 99)], once, 20_200, 20_700],
  ])('%s', async (_, answers, sentSeqs, pendingAt, doneBy) => {
    const { toy, device } = await linkedToy();
    // A copy, so whatever the toy does to its script leaves the table's row alone.
    toy.pushScript = [...answers];
    const push = VelmoraBle.pushWifiSetupRequest(device, request);
    // Two checks bracket the end. An empty answer after 300 ms starts a new 20 s wait, so the push
    // is still pending at 20,200 ms and over by 20,700 ms; plain silence ends it by 20,400 ms.
    expect(await isPendingAfter(push, pendingAt)).toBe(true);
    await within(push, doneBy - pendingAt);
    expect(toy.writesTo(PUSH_CHARACTERISTIC_UUID).map((w) => seqOf(w.value))).toEqual(sentSeqs);
  });

  it('fails on a failed write and switches notifications off again', async () => {
    const { toy, device } = await linkedToy();
    toy.failWrites = true;
    const failed = expect(VelmoraBle.pushWifiSetupRequest(device, request)).rejects.toThrow('GATT write failed');
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    // Gives more time after the rejection, since switching notifications off may still be under
    // way when the push fails.
    await vi.advanceTimersByTimeAsync(100);
    expect(device.isNotifying(PUSH_CHARACTERISTIC_UUID)).toBe(false);
  });

  it('fails when the toy refuses notifications', async () => {
    const { toy, device } = await linkedToy();
    toy.refuseNotify.add(PUSH_CHARACTERISTIC_UUID);
    const refused = expect(VelmoraBle.pushWifiSetupRequest(device, request)).rejects.toThrow(
      'Failed to subscribe to push json characteristic',
    );
    await vi.advanceTimersByTimeAsync(100);
    await refused;
    // Without notifications the toy's answers could not be heard, so no chunk goes out.
    expect(toy.writesTo(PUSH_CHARACTERISTIC_UUID)).toEqual([]);
  });
});

describe('status subscriptions', () => {
  it.each([
    ['0x0200', bytes(0x02, 0x00), SetupWiFiStatus.connectWiFi],
    ['0xFF00', bytes(0xff, 0x00), SetupWiFiStatus.success],
    ['0x0202', bytes(0x02, 0x02), SetupWiFiStatus.wifiAuthFailed],
    ['0x0105 (not in the table): unchanged', bytes(0x01, 0x05), SetupWiFiStatus.transmit],
    ['three bytes: unchanged', bytes(0x02, 0x00, 0x00), SetupWiFiStatus.transmit],
    ['one byte: unchanged', bytes(0x02), SetupWiFiStatus.transmit],
  ])('setup status %s', async (_, value, expected) => {
    const { toy, device } = await linkedToy();
    // Starts on `transmit`, so that an ignored value can be told from a reset; starting from
    // unknown would look the same in both cases.
    const notifier = new ValueNotifier(SetupWiFiStatus.transmit);
    await within(VelmoraBle.subscribeNetConfigStatus(device, notifier), 50);
    toy.notifySetupStatus(value);
    await vi.advanceTimersByTimeAsync(50);
    expect(notifier.value).toBe(expected);
  });

  // Differs from the setup status on a value outside the table: 0x0105 becomes unknown here
  // instead of leaving the old value. Three bytes are ignored in both.
  it.each([
    ['0x0301', bytes(0x03, 0x01), CellularStatus.latencyMedium],
    ['0x0200', bytes(0x02, 0x00), CellularStatus.connectNetwork],
    ['0x0105 (not in the table): unknown', bytes(0x01, 0x05), CellularStatus.unknown],
    ['three bytes: unchanged', bytes(0x03, 0x01, 0x00), CellularStatus.latencyLow],
  ])('cellular status %s', async (_, value, expected) => {
    const { toy, device } = await linkedToy({ cellularStatus: CellularStatus.latencyLow });
    const notifier = new ValueNotifier(CellularStatus.unknown);
    await within(VelmoraBle.subscribeCellularStatus(device, notifier), 50);
    // Already filled in when the subscription resolves, before the test makes the toy report a
    // change.
    expect(notifier.value).toBe(CellularStatus.latencyLow);
    toy.setCellularStatus(value);
    await vi.advanceTimersByTimeAsync(50);
    expect(notifier.value).toBe(expected);
  });

  it('reads an unknown cellular value as unknown', async () => {
    const { toy, device } = await linkedToy();
    toy.setCellularStatus(0x0105);
    const notifier = new ValueNotifier(CellularStatus.latencyHigh);
    await within(VelmoraBle.subscribeCellularStatus(device, notifier), 50);
    expect(notifier.value).toBe(CellularStatus.unknown);
  });

  it.each([
    ['a toy without the cellular service', { cellular: false }, 'Cellular service is not found'],
    ['refused notifications', {}, 'Failed to subscribe to cellular status'],
  ])('leaves the cellular status unknown with a debug line for %s', async (_, options, line) => {
    const { toy, device } = await linkedToy(options);
    // Matters for the second row; in the first the missing service ends the attempt earlier.
    toy.refuseNotify.add('908c6203-2ff3-4550-9a96-e7cf4bc44336');
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      const notifier = new ValueNotifier(CellularStatus.latencyHigh);
      await within(VelmoraBle.subscribeCellularStatus(device, notifier), 50);
      // Reset from `latencyHigh`, and the call resolves: a failed cellular subscription does not
      // stop the caller, while the setup-status one rejects.
      expect(notifier.value).toBe(CellularStatus.unknown);
      expect(lines).toEqual([`subscribeCellularStatus: ${line}`]);
    } finally {
      restore();
    }
  });

  it('fails the setup-status subscription when the toy refuses it', async () => {
    const { toy, device } = await linkedToy();
    toy.refuseNotify.add(SETUP_STATUS_CHARACTERISTIC_UUID);
    const refused = expect(
      VelmoraBle.subscribeNetConfigStatus(device, new ValueNotifier(SetupWiFiStatus.unknown)),
    ).rejects.toThrow('Failed to subscribe to wifi config status');
    await vi.advanceTimersByTimeAsync(50);
    await refused;
  });

  it('stops following when the link drops', async () => {
    const { toy, device } = await linkedToy();
    const notifier = new ValueNotifier(SetupWiFiStatus.unknown);
    await within(VelmoraBle.subscribeNetConfigStatus(device, notifier), 50);
    toy.dropLink();
    toy.notifySetupStatus(SetupWiFiStatus.success);
    await vi.advanceTimersByTimeAsync(50);
    expect(notifier.value).toBe(SetupWiFiStatus.unknown);
    expect(device.isConnected).toBe(false);
    expect(device.services).toEqual([]);
  });
});

describe('pairing over the simulated toy', () => {
  it('finds the toy, connects, follows its status, reads its Wi-Fi list and pushes the request', async () => {
    const central = createSimulatedBleCentral([
      { name: 'Headphones', advertiseAfterMs: 100 },
      { maxMtu: 185, advertiseAfterMs: 600, cellularStatus: CellularStatus.connectNetwork },
    ]);
    const toy = central.toys[1]!;
    // Heard at 600 ms, the toy ends the scan at 2600 ms; the headphones lack the prefix and start
    // no countdown.
    const found = await within(VelmoraBle.scanVelmoraDevices(central), 2700);
    expect(found).toHaveLength(1);
    const device = found[0]!.device;
    const sn = VelmoraBle.deviceSn(device);
    expect(sn?.b32).toBe('42N8S3ANWT9HF7B7');

    await within(device.connect({ timeoutMs: 15_000, mtu: 512 }), 50);
    expect(device.mtu).toBe(185);
    await within(device.discoverServices(), 50);
    expect(device.services.map((s) => s.uuid)).toContain(CONFIG_SERVICE_UUID);
    const setup = new ValueNotifier(SetupWiFiStatus.unknown);
    const cellular = new ValueNotifier(CellularStatus.unknown);
    // Both subscriptions precede the push, so the statuses it sets off are caught from the first.
    await within(VelmoraBle.subscribeNetConfigStatus(device, setup), 50);
    await within(VelmoraBle.subscribeCellularStatus(device, cellular), 50);
    expect(cellular.value).toBe(CellularStatus.connectNetwork);

    const list = await within(VelmoraBle.scan(device, errorLog().runtime), 200);
    expect(list.map((w) => [w.ssid, w.rssi])).toEqual([
      ['Home', -48],
      ['Home-5G', -55],
      ['Neighbour', -80],
    ]);

    const seen: string[] = [];
    setup.addListener(() => seen.push(String(setup.value)));
    await within(VelmoraBle.pushWifiSetupRequest(device, request), 1000);
    expect(toy.receivedRequest).toEqual(request.toJson());
    // The push has resolved by now, but the toy goes on joining the network and reports its steps
    // by notification.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([
      'SetupWiFiStatus.ack',
      'SetupWiFiStatus.connectWiFi',
      'SetupWiFiStatus.connectService',
      'SetupWiFiStatus.success',
    ]);
    expect(setup.value.stage).toBe(SetupWiFiStatus.success.stage);
  });
});

describe('secrets', () => {
  it('never lets the password or the token reach any captured output', async () => {
    const secrets = [request.password!, request.userAuthToken!];
    const captured: string[] = [];
    const restoreDebug = setDebugLogSink((l) => captured.push(l));
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void captured.push(args.map(String).join(' '))),
    );
    const runtime = { logError: (e: unknown, stack?: unknown) => void captured.push(String(e), String(stack)) };
    const outcome = async (p: Promise<unknown>) => {
      const settled = p.then(
        (v) => captured.push(String(v)),
        (e: unknown) => captured.push(String(e), e instanceof Error ? String(e.stack) : ''),
      );
      // Longer than the 20 s a push waits for a silent toy, so the operation has settled before
      // the await below.
      await vi.advanceTimersByTimeAsync(25_000);
      await settled;
    };
    try {
      captured.push(String(request), `${request}`, JSON.stringify(request));
      // The rounds take different ways out: a plain run, resent chunks, a failed write, silence
      // and refused notifications. Results, errors and stacks from them land in the same capture.
      for (const switches of [
        {},
        { losePushChunks: new Set([1, 3]) },
        { failWrites: true },
        { silentPush: true },
        { refuseNotify: new Set([PUSH_CHARACTERISTIC_UUID]) },
      ]) {
        const { toy, device } = await linkedToy();
        Object.assign(toy, switches);
        await outcome(VelmoraBle.subscribeCellularStatus(device, new ValueNotifier(CellularStatus.unknown)));
        await outcome(VelmoraBle.pushWifiSetupRequest(device, request));
        await outcome(VelmoraBle.scan(device, runtime));
        toy.dropLink();
        await outcome(VelmoraBle.pushWifiSetupRequest(device, request));
      }
    } finally {
      restoreDebug();
      consoleSpies.forEach((s) => s.mockRestore());
    }
    const all = captured.join('\n');
    // Guards the searches below, which would pass on an empty capture.
    expect(captured.length).toBeGreaterThan(10);
    for (const secret of secrets) {
      expect(all).not.toContain(secret);
      // Looks for the first four bytes too, as a decimal list or as spaced hex, since a dumped
      // chunk would not show readable text. For the password that is 99, 111, 114, 114 and 63 6f
      // 72 72. So short a run can still be found when a chunk boundary cuts the secret further on.
      const utf8 = [...new TextEncoder().encode(secret)];
      expect(all).not.toContain(utf8.slice(0, 4).join(', '));
      expect(all.toLowerCase()).not.toContain(hex(Uint8Array.from(utf8.slice(0, 4))));
    }
  });
});
