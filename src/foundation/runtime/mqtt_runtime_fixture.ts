// For the MQTT facet's tests: the facet composed on the least of the runtime it needs (the device notifiers, the
// device cache lookup, the user id, the token source and the MQTT settings), and a reader of the debug lines.
import { serveDeviceMqtt, StatsMessage } from '@/client';
import type { db, DeviceState, MqttSettings, PushToken, SensorMessage } from '@/client';
import type { Document } from '@/httpx';
import { inThreadWorker, setDebugLogSink, ValueNotifier, valueEquals } from '@/platform';
import type { ValueListenable, WebSocketFactory, WorkerChannel } from '@/platform';
import type { MqttLink } from './mqtt_link_loader';
import { MqttRuntimeMixin } from './mqtt_runtime_mixin';
import { RuntimeBase } from './runtime_base';

function getOrCreate<V>(map: Map<string, V>, key: string, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = create();
    map.set(key, value);
  }
  return value;
}

/** The per-device notifiers and the device lookup, as the runtime's device state keeps them. */
abstract class DeviceStateStandIn extends RuntimeBase {
  abstract readonly auth: { readonly uid: ValueListenable<string | null> };
  abstract readonly pushTokenSource: { mustToken(): Promise<PushToken> };
  abstract readonly mqttSettings: MqttSettings;
  /** The user's virtual devices, as the cache holds them. */
  devices: Document<db.VirtualDevice>[] = [];
  readonly deviceStates = new Map<string, ValueNotifier<DeviceState | null>>();
  readonly deviceStats = new Map<string, ValueNotifier<StatsMessage>>();
  readonly sensors = new Map<string, ValueNotifier<SensorMessage | null>>();
  readonly emotions = new Map<string, ValueNotifier<string>>();
  readonly activeMessages = new Map<string, ValueNotifier<Document<db.Log> | null>>();

  cachedVirtualDeviceDoc(gearId: string): Document<db.VirtualDevice> | undefined {
    return this.devices.find((d) => d.value?.gearId === gearId);
  }
  deviceStateOf(id: string): ValueNotifier<DeviceState | null>;
  deviceStateOf(id: string | null | undefined): ValueNotifier<DeviceState | null> | undefined;
  deviceStateOf(id: string | null | undefined): ValueNotifier<DeviceState | null> | undefined {
    return id == null
      ? undefined
      : getOrCreate(this.deviceStates, id, () => new ValueNotifier<DeviceState | null>(null));
  }
  statsOf(id: string): ValueNotifier<StatsMessage>;
  statsOf(id: string | null | undefined): ValueNotifier<StatsMessage> | undefined;
  statsOf(id: string | null | undefined): ValueNotifier<StatsMessage> | undefined {
    return id == null ? undefined : getOrCreate(this.deviceStats, id, () => new ValueNotifier(new StatsMessage()));
  }
  sensorOf(id: string): ValueNotifier<SensorMessage | null>;
  sensorOf(id: string | null | undefined): ValueNotifier<SensorMessage | null> | undefined;
  sensorOf(id: string | null | undefined): ValueNotifier<SensorMessage | null> | undefined {
    return id == null ? undefined : getOrCreate(this.sensors, id, () => new ValueNotifier<SensorMessage | null>(null));
  }
  emotionOf(id: string): ValueNotifier<string>;
  emotionOf(id: string | null | undefined): ValueNotifier<string> | undefined;
  emotionOf(id: string | null | undefined): ValueNotifier<string> | undefined {
    return id == null ? undefined : getOrCreate(this.emotions, id, () => new ValueNotifier('NEUTRAL'));
  }
  activeMsgOf(id: string): ValueNotifier<Document<db.Log> | null> {
    return getOrCreate(this.activeMessages, id, () => new ValueNotifier<Document<db.Log> | null>(null, valueEquals));
  }
}

export interface MqttTestServices {
  uid: ValueListenable<string | null>;
  mustToken(): Promise<PushToken>;
  /** Unset: reading the settings fails, as before the first settings update. */
  mqttSettings?: MqttSettings;
  /** The socket to open; the platform's WebSocket when absent. */
  openWebSocket?: WebSocketFactory;
  /** Replaces the 5 s pause between connect attempts. */
  retryDelay?: (ms: number) => Promise<void>;
  /** Asked at each new client: true runs it behind the worker's messages (on a worker in this thread). */
  inWorker?: () => boolean;
}

export class MqttTestRuntime extends MqttRuntimeMixin(DeviceStateStandIn) {
  settings: MqttSettings | undefined;

  constructor(readonly services: MqttTestServices) {
    super();
    this.settings = services.mqttSettings;
  }

  get auth(): { readonly uid: ValueListenable<string | null> } {
    return { uid: this.services.uid };
  }
  get pushTokenSource(): { mustToken(): Promise<PushToken> } {
    return { mustToken: () => this.services.mustToken() };
  }
  get mqttSettings(): MqttSettings {
    if (this.settings === undefined) throw new Error("Field 'projectSettings' has not been initialized.");
    return this.settings;
  }
  override _mqttOpenWebSocket(): WebSocketFactory {
    return this.services.openWebSocket ?? super._mqttOpenWebSocket();
  }
  override _mqttWorker(link: MqttLink): WorkerChannel | undefined {
    if (this.services.inWorker?.() !== true) return super._mqttWorker(link);
    const open = this._mqttOpenWebSocket();
    return inThreadWorker((scope) => serveDeviceMqtt(scope, open));
  }
  override _mqttRetryDelay(ms: number): Promise<void> {
    return this.services.retryDelay ? this.services.retryDelay(ms) : super._mqttRetryDelay(ms);
  }
}

/** Collects the debug lines until `stop`, and lets a test wait for a line. */
export function debugLines() {
  const lines: string[] = [];
  const waiters: { test: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  const stop = setDebugLogSink((line) => {
    lines.push(line);
    for (const w of waiters.filter((w) => w.test(line))) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(line);
    }
  });
  return {
    lines,
    stop,
    /** Lines that begin with `prefix`. */
    starting: (prefix: string) => lines.filter((l) => l.startsWith(prefix)),
    /** Resolves once `n` lines in all begin with `prefix`. */
    count: (prefix: string, n: number) =>
      new Promise<void>((resolve) => {
        let seen = lines.filter((l) => l.startsWith(prefix)).length;
        if (seen >= n) return resolve();
        waiters.push({
          test: (l) => l.startsWith(prefix) && ++seen >= n,
          resolve: () => resolve(),
        });
      }),
    /** The next line (from now) that begins with `prefix`. */
    next: (prefix: string) =>
      new Promise<string>((resolve) => waiters.push({ test: (l) => l.startsWith(prefix), resolve })),
  };
}

/** The notifier's value once `test` holds for it (at once when it holds now). */
export function until<T>(notifier: ValueListenable<T>, test: (value: T) => boolean): Promise<T> {
  if (test(notifier.value)) return Promise.resolve(notifier.value);
  return new Promise((resolve) => {
    const listener = () => {
      if (!test(notifier.value)) return;
      notifier.removeListener(listener);
      resolve(notifier.value);
    };
    notifier.addListener(listener);
  });
}
