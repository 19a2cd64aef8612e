/**
 * The simulated toy's Bluetooth LE side: a scripted peripheral that speaks the toy protocol, and an in-memory
 * `BleCentral` that finds and connects such toys. Shared by unit tests and `npm run dev`, so it runs in a browser
 * as well as in Node (no Node imports).
 *
 * The peripheral frames its own chunks (it does not borrow the app's codec, so a framing mistake in the app
 * cannot cancel out here) and it refuses a GATT operation while another is in flight, as phones and browsers
 * do: the central in front of it must serialise them.
 *
 * Switches on `SimulatedToy` make it lose chunks, stay silent, refuse notifications or fail writes; the
 * `scanScript` and `pushScript` hooks replace its answers with raw bytes for protocol edge cases.
 */
import {
  GattQueue,
  normalizeUuid,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectOptions,
  type BleDevice,
  type BleScan,
  type BleScanListener,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type Unsubscribe,
} from '../../src/platform';
import {
  CELLULAR_SERVICE_UUID,
  CELLULAR_STATUS_CHARACTERISTIC_UUID,
  CONFIG_SERVICE_UUID,
  CellularStatus,
  DEFAULT_MTU,
  DeviceSn,
  PUSH_CHARACTERISTIC_UUID,
  SETUP_STATUS_CHARACTERISTIC_UUID,
  SetupWiFiStatus,
  WIFI_SCAN_CHARACTERISTIC_UUID,
  WIFI_SCAN_SERVICE_UUID,
} from '../../src/foundation/ble';

/** One network as the toy reports it: [ssid, bssid, rssi]. */
export type ToyWifiEntry = readonly [ssid: string, bssid: string, rssi: number];

export interface ToySetupStep {
  /** Delay after the previous step (the first: after the request arrived whole). */
  afterMs: number;
  status: SetupWiFiStatus;
}

export interface SimulatedToyOptions {
  /** The serial; a default one when absent. */
  sn?: DeviceSn | string;
  /** The advertised name; "ZX-" plus the serial's base32 text by default. */
  name?: string;
  id?: string;
  rssi?: number;
  /** When the toy's advertisement is first seen after a scan starts. */
  advertiseAfterMs?: number;
  /** The largest MTU the toy accepts. */
  maxMtu?: number;
  /** False: the platform reports no MTU (as Web Bluetooth), and the link runs at the default 23. */
  reportsMtu?: boolean;
  /** The networks the toy sees: entries, or raw lines sent as they are. */
  wifiList?: readonly (ToyWifiEntry | string)[];
  /** Whether the toy has the cellular service. */
  cellular?: boolean;
  cellularStatus?: CellularStatus;
  /** The setup statuses the toy reports once a setup request has arrived whole. */
  setupScript?: readonly ToySetupStep[];
  /** How long each GATT operation and each notification takes. */
  latencyMs?: number;
  /** How long the toy waits after the last chunk of a push before it answers. */
  pushAnswerAfterMs?: number;
}

export interface ToyWrite {
  uuid: string;
  value: Uint8Array;
  withResponse: boolean;
}

export const DEFAULT_TOY_SN = DeviceSn.fromSN('42N8S3ANWT9HF7B7');

export const DEFAULT_TOY_WIFI: readonly ToyWifiEntry[] = [
  ['Home', 'a4:2b:b0:11:22:33', -48],
  ['Home-5G', 'a4:2b:b0:11:22:34', -55.6],
  ['Neighbour', '10:fe:ed:00:00:01', -80],
];

export const DEFAULT_SETUP_SCRIPT: readonly ToySetupStep[] = [
  { afterMs: 200, status: SetupWiFiStatus.ack },
  { afterMs: 500, status: SetupWiFiStatus.connectWiFi },
  { afterMs: 800, status: SetupWiFiStatus.connectService },
  { afterMs: 800, status: SetupWiFiStatus.success },
];

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const sameBytes = (a: Uint8Array, b: readonly number[]) => a.length === b.length && a.every((x, i) => x === b[i]);

interface ToyLink {
  notify(uuid: string, value: Uint8Array): void;
  notifying(uuid: string): boolean;
  linkDown(): void;
}

export class SimulatedToy {
  readonly sn: DeviceSn;
  readonly advertisedName: string;
  readonly id: string;
  readonly rssi: number;
  readonly advertiseAfterMs: number;
  readonly maxMtu: number;
  readonly reportsMtu: boolean;
  readonly hasCellular: boolean;
  readonly latencyMs: number;
  readonly pushAnswerAfterMs: number;
  wifiList: readonly (ToyWifiEntry | string)[];
  setupScript: readonly ToySetupStep[];

  // Switches.
  /** Whether the toy advertises at all. */
  advertising = true;
  /** Chunks of the Wi-Fi list lost the first time they are sent. */
  loseScanChunks = new Set<number>();
  /** The toy ignores requests for its Wi-Fi list. */
  silentScan = false;
  /** Raw notifications to answer a write on the scan characteristic with, instead of the toy's own. */
  scanScript: ((written: Uint8Array) => readonly Uint8Array[]) | undefined;
  /** Chunks of a setup request the toy loses the first time they arrive, and then asks for. */
  losePushChunks = new Set<number>();
  /** The toy never answers a push. */
  silentPush = false;
  /** Raw answers to a push, one per answer, instead of the toy's own; when used up, the toy falls silent. */
  pushScript: Uint8Array[] | undefined;
  /** Every write fails. */
  failWrites = false;
  /** Characteristics whose notifications the toy refuses. */
  refuseNotify = new Set<string>();
  /** Connection attempts never complete. */
  hangConnect = false;
  /** Called with the decoded JSON object of each setup request that arrived whole. */
  onSetupRequest: ((request: Record<string, unknown>) => void) | undefined;

  // What the toy saw.
  readonly writes: ToyWrite[] = [];
  /** The last setup request that arrived whole, decoded. */
  receivedRequest: Record<string, unknown> | undefined;

  private link: ToyLink | undefined;
  private mtu = DEFAULT_MTU;
  private busy = false;
  private outbox: Promise<void> = Promise.resolve();
  private scanChunks: Uint8Array[] = [];
  private pushParts = new Map<number, Uint8Array>();
  private pushTotal = 0;
  private pushTimer: ReturnType<typeof setTimeout> | undefined;
  private scriptTimers: ReturnType<typeof setTimeout>[] = [];
  private setupValue = SetupWiFiStatus.unknown.value;
  private cellularValue: number;

  constructor(options: SimulatedToyOptions = {}) {
    this.sn = options.sn instanceof DeviceSn ? options.sn : options.sn ? DeviceSn.fromSN(options.sn) : DEFAULT_TOY_SN;
    this.advertisedName = options.name ?? `ZX-${this.sn.b32}`;
    this.id = options.id ?? `sim-${this.advertisedName}`;
    this.rssi = options.rssi ?? -50;
    this.advertiseAfterMs = options.advertiseAfterMs ?? 300;
    this.maxMtu = options.maxMtu ?? 247;
    this.reportsMtu = options.reportsMtu ?? true;
    this.wifiList = options.wifiList ?? DEFAULT_TOY_WIFI;
    this.hasCellular = options.cellular ?? true;
    this.cellularValue = (options.cellularStatus ?? CellularStatus.unknown).value;
    this.setupScript = options.setupScript ?? DEFAULT_SETUP_SCRIPT;
    this.latencyMs = options.latencyMs ?? 2;
    this.pushAnswerAfterMs = options.pushAnswerAfterMs ?? 300;
  }

  /** The writes the toy received on one characteristic. */
  writesTo(uuid: string): ToyWrite[] {
    const u = normalizeUuid(uuid);
    return this.writes.filter((w) => w.uuid === u);
  }

  /** Reports a setup status (a member, or any raw bytes). */
  notifySetupStatus(status: SetupWiFiStatus | Uint8Array): void {
    const bytes = status instanceof Uint8Array ? status : Uint8Array.from(u16(status.value));
    if (!(status instanceof Uint8Array)) this.setupValue = status.value;
    this.send(SETUP_STATUS_CHARACTERISTIC_UUID, bytes);
  }

  /** Changes the cellular status (a member, or any raw 16-bit value) and notifies it. */
  setCellularStatus(status: CellularStatus | number | Uint8Array): void {
    if (status instanceof Uint8Array) {
      this.send(CELLULAR_STATUS_CHARACTERISTIC_UUID, status);
      return;
    }
    this.cellularValue = typeof status === 'number' ? status : status.value;
    this.send(CELLULAR_STATUS_CHARACTERISTIC_UUID, Uint8Array.from(u16(this.cellularValue)));
  }

  /** The toy goes out of range: the link drops and every subscription with it. */
  dropLink(): void {
    const link = this.link;
    this.detach();
    link?.linkDown();
  }

  // The central's side of the link.

  /** @internal */
  attach(link: ToyLink, mtu: number): void {
    this.link = link;
    this.mtu = mtu;
  }

  /** @internal */
  detach(): void {
    this.link = undefined;
    this.mtu = DEFAULT_MTU;
    this.busy = false;
    clearTimeout(this.pushTimer);
    for (const t of this.scriptTimers) clearTimeout(t);
    this.scriptTimers = [];
    this.pushParts.clear();
    this.pushTotal = 0;
  }

  /** @internal */
  gattLayout(): { uuid: string; characteristics: string[] }[] {
    const layout = [
      { uuid: WIFI_SCAN_SERVICE_UUID, characteristics: [WIFI_SCAN_CHARACTERISTIC_UUID] },
      { uuid: CONFIG_SERVICE_UUID, characteristics: [PUSH_CHARACTERISTIC_UUID, SETUP_STATUS_CHARACTERISTIC_UUID] },
    ];
    if (this.hasCellular) {
      layout.push({ uuid: CELLULAR_SERVICE_UUID, characteristics: [CELLULAR_STATUS_CHARACTERISTIC_UUID] });
    }
    return layout;
  }

  /** @internal One GATT operation; a second one while it runs is refused, as a real stack does. */
  async operate<T>(run: () => T): Promise<T> {
    if (this.busy) throw new Error('GATT operation already in progress');
    this.busy = true;
    try {
      await delay(this.latencyMs);
      if (!this.link) throw new Error('Device is not connected');
      return run();
    } finally {
      this.busy = false;
    }
  }

  /** @internal */
  onRead(uuid: string): Uint8Array {
    if (uuid === CELLULAR_STATUS_CHARACTERISTIC_UUID) return Uint8Array.from(u16(this.cellularValue));
    if (uuid === SETUP_STATUS_CHARACTERISTIC_UUID) return Uint8Array.from(u16(this.setupValue));
    return new Uint8Array();
  }

  /** @internal */
  onSetNotify(uuid: string): boolean {
    return !this.refuseNotify.has(uuid);
  }

  /** @internal */
  onWrite(uuid: string, value: Uint8Array, withResponse: boolean): void {
    if (this.failWrites) throw new Error('GATT write failed');
    this.writes.push({ uuid, value: new Uint8Array(value), withResponse });
    if (uuid === WIFI_SCAN_CHARACTERISTIC_UUID) this.onScanWrite(value);
    else if (uuid === PUSH_CHARACTERISTIC_UUID) this.onPushChunk(value);
  }

  private onScanWrite(value: Uint8Array): void {
    if (this.scanScript) {
      for (const n of this.scanScript(value)) this.send(WIFI_SCAN_CHARACTERISTIC_UUID, n);
      return;
    }
    if (this.silentScan) return;
    if (sameBytes(value, [0xff, 0xff, 0x00, 0x01])) {
      this.scanChunks = this.buildScanChunks();
      this.scanChunks.forEach((chunk, i) => {
        if (this.loseScanChunks.delete(i + 1)) return;
        this.send(WIFI_SCAN_CHARACTERISTIC_UUID, chunk);
      });
      return;
    }
    if (sameBytes(value, [0xff, 0xff])) return;
    for (let i = 0; i + 1 < value.length; i += 2) {
      const seq = (value[i] ?? 0) * 256 + (value[i + 1] ?? 0);
      const chunk = this.scanChunks[seq - 1];
      if (chunk && !this.loseScanChunks.delete(seq)) this.send(WIFI_SCAN_CHARACTERISTIC_UUID, chunk);
    }
  }

  /** The list as lines of JSON arrays, cut into chunks that fill a notification, the last one padded with zeros. */
  private buildScanChunks(): Uint8Array[] {
    const text = this.wifiList.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))).join('\n');
    const bytes = new TextEncoder().encode(text);
    const size = this.mtu - 6;
    const total = Math.max(1, Math.ceil(bytes.length / size));
    return Array.from({ length: total }, (_, i) => {
      const chunk = new Uint8Array(3 + size);
      chunk.set([(total >> 4) & 0xff, ((total & 0x0f) << 4) | (((i + 1) >> 8) & 0x0f), (i + 1) & 0xff]);
      chunk.set(bytes.subarray(i * size, (i + 1) * size), 3);
      return chunk;
    });
  }

  private onPushChunk(chunk: Uint8Array): void {
    if (chunk.length < 3) return;
    const total = (chunk[0] ?? 0) * 16 + ((chunk[1] ?? 0) >> 4);
    const seq = ((chunk[1] ?? 0) & 0x0f) * 256 + (chunk[2] ?? 0);
    if (total !== this.pushTotal) {
      this.pushParts.clear();
      this.pushTotal = total;
    }
    if (!this.losePushChunks.delete(seq) && seq >= 1 && seq <= total) this.pushParts.set(seq, chunk.slice(3));
    clearTimeout(this.pushTimer);
    this.pushTimer = setTimeout(() => this.answerPush(), this.pushAnswerAfterMs);
  }

  private answerPush(): void {
    if (this.pushScript) {
      const answer = this.pushScript.shift();
      if (answer) this.send(PUSH_CHARACTERISTIC_UUID, answer);
      return;
    }
    if (this.silentPush) return;
    const missing: number[] = [];
    for (let seq = 1; seq <= this.pushTotal; seq++) if (!this.pushParts.has(seq)) missing.push(seq);
    if (missing.length > 0) {
      this.send(PUSH_CHARACTERISTIC_UUID, Uint8Array.from(missing.flatMap(u16)));
      return;
    }
    this.send(PUSH_CHARACTERISTIC_UUID, Uint8Array.of(0xff, 0xff));
    const parts = [...this.pushParts.entries()].sort(([a], [b]) => a - b).map(([, p]) => p);
    const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    parts.reduce((at, p) => (joined.set(p, at), at + p.length), 0);
    this.pushParts.clear();
    this.pushTotal = 0;
    this.receivedRequest = JSON.parse(new TextDecoder().decode(joined)) as Record<string, unknown>;
    this.onSetupRequest?.(this.receivedRequest);
    this.playSetupScript();
  }

  private playSetupScript(): void {
    let at = 0;
    for (const step of this.setupScript) {
      at += step.afterMs;
      this.scriptTimers.push(setTimeout(() => this.notifySetupStatus(step.status), at));
    }
  }

  /** Notifications go out one after another, each after the link's latency, and only while subscribed. */
  private send(uuid: string, value: Uint8Array): void {
    const u = normalizeUuid(uuid);
    const bytes = new Uint8Array(value);
    this.outbox = this.outbox.then(async () => {
      await delay(this.latencyMs);
      if (this.link?.notifying(u)) this.link.notify(u, bytes);
    });
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface SimulatedBleCentralOptions {
  adapterState?: BleAdapterState;
}

/** The in-memory central in front of simulated toys. */
export class SimulatedBleCentral implements BleCentral {
  private state: BleAdapterState;
  private readonly adapterListeners = new Set<(s: BleAdapterState) => void>();
  private readonly devices = new Map<SimulatedToy, SimulatedBleDevice>();
  private running: { finish(): void } | undefined;
  /** When set, the next scans fail to start with this error. */
  scanStartError: Error | undefined;
  /** The options of every scan started. */
  readonly scans: BleScanOptions[] = [];

  constructor(
    readonly toys: SimulatedToy[],
    options: SimulatedBleCentralOptions = {},
  ) {
    this.state = options.adapterState ?? 'on';
  }

  get adapterState(): BleAdapterState {
    return this.state;
  }

  setAdapterState(next: BleAdapterState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.adapterListeners]) l(next);
  }

  onAdapterStateChanged(listener: (state: BleAdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    return () => void this.adapterListeners.delete(listener);
  }

  /** The device object of a toy (the same one every time, as a platform keeps one per remote id). */
  deviceOf(toy: SimulatedToy): SimulatedBleDevice {
    let device = this.devices.get(toy);
    if (!device) {
      device = new SimulatedBleDevice(toy);
      this.devices.set(toy, device);
    }
    return device;
  }

  async startScan(options: BleScanOptions, onResults: BleScanListener): Promise<BleScan> {
    this.running?.finish();
    if (this.scanStartError) throw this.scanStartError;
    if (this.state !== 'on') throw new Error(`Bluetooth adapter is ${this.state}`);
    this.scans.push(options);
    const results: BleScanResult[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];
    let resolveDone!: () => void;
    const done = new Promise<void>((resolve) => (resolveDone = resolve));
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      timers.forEach(clearTimeout);
      if (this.running === run) this.running = undefined;
      resolveDone();
    };
    const run = { finish };
    this.running = run;
    for (const toy of this.toys) {
      if (!toy.advertising) continue;
      if (options.namePrefix && !toy.advertisedName.startsWith(options.namePrefix)) continue;
      timers.push(
        setTimeout(() => {
          if (finished) return;
          results.push({ device: this.deviceOf(toy), advertisedName: toy.advertisedName, rssi: toy.rssi });
          onResults([...results]);
        }, toy.advertiseAfterMs),
      );
    }
    if (options.timeoutMs !== undefined) timers.push(setTimeout(finish, options.timeoutMs));
    return { done, stop: finish };
  }
}

export class SimulatedBleDevice implements BleDevice {
  private readonly queue = new GattQueue();
  private connected = false;
  private linkMtu: number | undefined;
  private discovered: SimulatedCharacteristicService[] = [];
  private readonly notifyingOn = new Set<string>();

  constructor(readonly toy: SimulatedToy) {}

  get id(): string {
    return this.toy.id;
  }

  get advertisedName(): string {
    return this.toy.advertisedName;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get mtu(): number | undefined {
    return this.connected && this.toy.reportsMtu ? this.linkMtu : undefined;
  }

  get services(): readonly BleService[] {
    return this.discovered;
  }

  async connect(options: BleConnectOptions = {}): Promise<void> {
    if (this.connected) return;
    const timeoutMs = options.timeoutMs;
    if (this.toy.hangConnect) {
      if (timeoutMs === undefined) return new Promise<void>(() => undefined);
      await delay(timeoutMs);
      throw new Error(`Connection timed out after ${timeoutMs} ms`);
    }
    await delay(this.toy.latencyMs);
    this.linkMtu = this.toy.reportsMtu ? Math.min(options.mtu ?? DEFAULT_MTU, this.toy.maxMtu) : DEFAULT_MTU;
    this.connected = true;
    this.toy.attach(
      {
        notify: (uuid, value) => this.deliver(uuid, value),
        notifying: (uuid) => this.notifyingOn.has(uuid),
        linkDown: () => this.linkDown(),
      },
      this.linkMtu,
    );
  }

  async disconnect(): Promise<void> {
    if (!this.connected) return;
    this.toy.detach();
    this.linkDown();
    await delay(this.toy.latencyMs);
  }

  async discoverServices(): Promise<readonly BleService[]> {
    const layout = await this.queue.run('discover services', () => this.toy.operate(() => this.toy.gattLayout()));
    this.discovered = layout.map((s) => {
      const service: SimulatedCharacteristicService = { uuid: normalizeUuid(s.uuid), characteristics: [] };
      service.characteristics = s.characteristics.map(
        (c) => new SimulatedCharacteristic(this, service.uuid, normalizeUuid(c)),
      );
      return service;
    });
    return this.discovered;
  }

  /** @internal */
  gatt<T>(what: string, run: () => T): Promise<T> {
    if (!this.connected) return Promise.reject(new Error('Device is not connected'));
    return this.queue.run(what, () => this.toy.operate(run));
  }

  /** Whether notifications of a characteristic are switched on. */
  isNotifying(uuid: string): boolean {
    return this.notifyingOn.has(normalizeUuid(uuid));
  }

  /** @internal */
  setNotifying(uuid: string, on: boolean): void {
    if (on) this.notifyingOn.add(uuid);
    else this.notifyingOn.delete(uuid);
  }

  private deliver(uuid: string, value: Uint8Array): void {
    for (const s of this.discovered) for (const c of s.characteristics) if (c.uuid === uuid) c.deliver(value);
  }

  private linkDown(): void {
    this.connected = false;
    this.linkMtu = undefined;
    this.notifyingOn.clear();
    for (const s of this.discovered) for (const c of s.characteristics) c.dropListeners();
    this.discovered = [];
  }
}

interface SimulatedCharacteristicService extends BleService {
  characteristics: SimulatedCharacteristic[];
}

class SimulatedCharacteristic implements BleCharacteristic {
  private listeners: ((value: Uint8Array) => void)[] = [];

  constructor(
    private readonly device: SimulatedBleDevice,
    readonly serviceUuid: string,
    readonly uuid: string,
  ) {}

  read(): Promise<Uint8Array> {
    return this.device.gatt('read', () => this.device.toy.onRead(this.uuid));
  }

  write(value: Uint8Array, options: { withResponse: boolean }): Promise<void> {
    const bytes = new Uint8Array(value);
    return this.device.gatt('write', () => this.device.toy.onWrite(this.uuid, bytes, options.withResponse));
  }

  setNotify(enabled: boolean): Promise<boolean> {
    return this.device.gatt('set notify', () => {
      if (enabled && !this.device.toy.onSetNotify(this.uuid)) return false;
      this.device.setNotifying(this.uuid, enabled);
      return true;
    });
  }

  onValue(listener: (value: Uint8Array) => void): Unsubscribe {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** @internal */
  deliver(value: Uint8Array): void {
    for (const l of this.listeners) l(new Uint8Array(value));
  }

  /** @internal */
  dropListeners(): void {
    this.listeners = [];
  }
}

/** An in-memory central in front of the given toys (options make toys with those settings). */
export function createSimulatedBleCentral(
  toys: readonly (SimulatedToy | SimulatedToyOptions)[] = [new SimulatedToy()],
  options: SimulatedBleCentralOptions = {},
): SimulatedBleCentral {
  return new SimulatedBleCentral(
    toys.map((t) => (t instanceof SimulatedToy ? t : new SimulatedToy(t))),
    options,
  );
}
