// Tests of the first pairing stages: a runtime with the real Bluetooth facet in front of the central a test gives
// (simulated toys), the rest scripted, and the phone's platform (permissions, location service, Wi-Fi, Bluetooth
// switch) scripted.
import { vi } from 'vitest';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import {
  MemoryPermissions,
  ScriptedLocationService,
  ScriptedPhoneWifi,
  setBluetoothSwitch,
  setDebugLogSink,
  setLocationService,
  setPhoneWifi,
  setPlatformPermissions,
  ValueNotifier,
} from '@/platform';
import type { BleCentral, PermissionStatus } from '@/platform';
import {
  BleStatusMixin,
  DeviceSn,
  loadAppLocalizations,
  memoryRuntimePlatform,
  OverlayController,
  RuntimeHost,
} from '@/foundation';
import type { AppLocalizations, AppRuntime } from '@/foundation';
import type { PairStageContext } from './pair_stage';

export const TOKEN = 'tok-7f3a9c-secret';
/** A second toy's serial (the simulated toy's own is `DEFAULT_TOY_SN`). */
export const OTHER_SN = DeviceSn.fromSN('42N8S3ANWT9HF7C0');

class StageRuntime extends BleStatusMixin(RuntimeHost) {
  readonly creds = new ValueNotifier<{ token: string } | null>({ token: TOKEN });
  /** A refresh that fails leaves the credentials as they are. */
  refreshFails = false;
  readonly auth = {
    creds: this.creds,
    refreshCreds: vi.fn(() =>
      this.refreshFails ? Promise.reject(new Error('velmora/auth: no creds')) : Promise.resolve(this.creds.value),
    ),
  };
  readonly updateCache = vi.fn(() => Promise.resolve());
  readonly placeholder = {
    value: { id: 'vd-in-pairing', name: 'in_pairing' },
  } as unknown as Document<db.VirtualDevice>;
  readonly pairingVirtualDevice = vi.fn(() => Promise.resolve(this.placeholder));
  readonly gearData = new Map<string, ValueNotifier<{ sku: string } | null>>();
  lookupGearData(sn: string): ValueNotifier<{ sku: string } | null> {
    let n = this.gearData.get(sn);
    if (n === undefined) this.gearData.set(sn, (n = new ValueNotifier<{ sku: string } | null>(null)));
    return n;
  }
  readonly skus = new Map<string, { pairingConfigNetImageKey?: string }>();
  lookupSkuInfo(sku: string | undefined): { pairingConfigNetImageKey?: string } | undefined {
    return sku === undefined ? undefined : this.skus.get(sku);
  }
  /** The language's asset set, without a root (no asset server in tests). */
  getAssets(): { rootDir: undefined } {
    return { rootDir: undefined };
  }
  readonly locale = new ValueNotifier('en');
}

export interface StageWorld<C extends BleCentral = BleCentral> {
  readonly runtime: StageRuntime & AppRuntime;
  readonly central: C;
  readonly context: PairStageContext & { mounted: boolean };
  readonly overlay: OverlayController;
  readonly permissions: MemoryPermissions;
  readonly location: ScriptedLocationService;
  readonly wifi: ScriptedPhoneWifi;
  /** How many times the stage asked the system to turn Bluetooth on. */
  readonly bluetoothSwitch: { calls: number; onTurnOn: () => Promise<void> };
  readonly debugLines: string[];
  /** Puts the platform back as it was. */
  restore(): void;
}

let english: AppLocalizations | undefined;

/** The English texts; load once before the first world is made. */
export async function loadEnglish(): Promise<AppLocalizations> {
  english ??= await loadAppLocalizations('en');
  return english;
}

export function stageWorld<C extends BleCentral>(
  central: C,
  options: { permissions?: Partial<Record<'location' | 'bluetoothConnect' | 'bluetoothScan', PermissionStatus>> } = {},
): StageWorld<C> {
  if (english === undefined) throw new Error('await loadEnglish() first');
  const runtime = new StageRuntime(memoryRuntimePlatform({ bleCentral: central })) as StageRuntime & AppRuntime;
  const overlay = new OverlayController();
  const context = { runtime, l10n: english, overlay, mounted: true };
  const permissions = new MemoryPermissions({
    location: 'granted',
    bluetoothConnect: 'granted',
    bluetoothScan: 'granted',
    ...options.permissions,
  });
  const location = new ScriptedLocationService(true);
  const wifi = new ScriptedPhoneWifi({ ssid: '"Home"' });
  const bluetoothSwitch = { calls: 0, onTurnOn: () => Promise.resolve() };
  const debugLines: string[] = [];
  const undo = [
    setPlatformPermissions(permissions),
    setLocationService(location),
    setPhoneWifi(wifi),
    setBluetoothSwitch(() => {
      bluetoothSwitch.calls++;
      return bluetoothSwitch.onTurnOn();
    }),
    setDebugLogSink((line) => debugLines.push(String(line))),
  ];
  return {
    runtime,
    central,
    context,
    overlay,
    permissions,
    location,
    wifi,
    bluetoothSwitch,
    debugLines,
    restore: () => undo.reverse().forEach((u) => u()),
  };
}
