// A runtime in memory for the Wi-Fi input, push and wait stages: saved networks, the MQTT settings, the user's
// cached personas, the toys' setup statuses and persona documents whose reads a test scripts.
import { vi } from 'vitest';
import { MqttSettings, Uri } from '@/client';
import type { DateTime } from '@/platform';
import { ValueNotifier } from '@/platform';
import { lookupAppLocalizations, SetupWiFiStatus, WiFiInfo } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import type { Device } from './device';
import type { PairStageContext } from './pair_stage';
export const en = lookupAppLocalizations('en');

/** A persona document: `reads` decides what each refresh finds (a bind time, nothing, or a failure). */
export class FakePersonaDoc {
  value: { bindAt?: DateTime } | undefined;
  refreshes = 0;
  reads: (n: number) => { bindAt?: DateTime } | undefined | Error = () => this.value;

  constructor(
    readonly id: string,
    value?: { bindAt?: DateTime },
  ) {
    this.value = value;
  }

  refresh(): Promise<this> {
    const read = this.reads(++this.refreshes);
    if (read instanceof Error) return Promise.reject(read);
    this.value = read;
    return Promise.resolve(this);
  }
}

export interface FakeRuntimeOptions {
  /** The saved networks, newest first. */
  saved?: WiFiInfo[];
  mqttEndpoints?: string[];
  /** The user's cached personas that are not in pairing: id and the toy serial bound to it. */
  cached?: { id: string; deviceSn?: string }[];
  apSetupUrl?: string;
}

export function fakeRuntime(options: FakeRuntimeOptions = {}) {
  const saved = [...(options.saved ?? [])];
  const statuses = new Map<string, ValueNotifier<SetupWiFiStatus>>();
  const docs = new Map<string, FakePersonaDoc>();
  const endpoints = (options.mqttEndpoints ?? ['wss://broker.example:443/mqtt', 'mqtts://broker.example:8883']).map(
    (t) => Uri.tryParse(t)!,
  );
  const runtime = {
    deviceAuthUrl: 'https://api.example/zibgear/v1',
    deviceApSetupUrl: options.apSetupUrl ?? 'http://192.168.4.1/wifi-setup',
    mqttSettings: new MqttSettings(endpoints, 'velmora/users'),
    virtualDeviceCache: new ValueNotifier({
      data: (options.cached ?? []).map((c) => ({ id: c.id, value: { deviceSn: c.deviceSn } })),
    }),
    _loadWifiList: async () => saved.map((w) => new WiFiInfo({ ssid: w.ssid, security: w.security ?? null })),
    loadWiFiInfo: vi.fn(async (ssid: string) => {
      const i = saved.findIndex((w) => w.ssid === ssid);
      if (i < 0) return undefined;
      const [found] = saved.splice(i, 1);
      saved.unshift(found!);
      return found;
    }),
    saveWiFiInfo: vi.fn(async (info: WiFiInfo) => {
      const i = saved.findIndex((w) => w.ssid === info.ssid);
      if (i >= 0) saved.splice(i, 1);
      saved.unshift(info);
    }),
    netConfigStatusOf: ({ b32sn }: { b32sn?: string }) => {
      if (b32sn === undefined) return undefined;
      let n = statuses.get(b32sn);
      if (n === undefined) statuses.set(b32sn, (n = new ValueNotifier(SetupWiFiStatus.unknown)));
      return n;
    },
    db: {
      virtualDevices: {
        doc: (id: string) => {
          let d = docs.get(id);
          if (d === undefined) docs.set(id, (d = new FakePersonaDoc(id)));
          return d;
        },
      },
    },
    lookupGearData: () => new ValueNotifier(null),
    lookupSkuInfo: () => undefined,
  };
  return { runtime: runtime as unknown as AppRuntime, saved, statuses, docs };
}

/** A stage context whose `mounted` a test switches off. */
export function stageContext(runtime: AppRuntime): PairStageContext & { mounted: boolean } {
  return { runtime, l10n: en, mounted: true };
}

/** A connect stage's output as the stages after it read it. */
export function connected(method: 'ble' | 'prefix', device: Device | undefined) {
  return { output: { device, method } };
}
