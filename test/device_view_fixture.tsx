// Test helpers of the device card, list and hub: devices as the store builds them, documents that hold one, and a
// runtime that answers what these views ask of it, with the toy's state in a notifier of the test's own.
import type { ReactNode } from 'react';
import type { DeviceState } from '../src/client';
import { db, SkuInfo, StatsMessage, ZibAppVirtualDevice } from '../src/client';
import type { Document } from '../src/httpx';
import { ValueNotifier } from '../src/platform';
import { L10nProvider } from '../src/foundation';
import type { AppRuntime } from '../src/foundation';
import { AppRuntimeProvider } from '../src/foundation';
import { appOverlay, OverlayHost } from '../src/foundation';

const store = new db.ZibAppDb('http://127.0.0.1:1/zibapp/v1', { token: () => Promise.resolve('t') });

export function deviceValue(fields: Record<string, unknown> = {}): db.VirtualDevice {
  return db.VirtualDevice.from(
    ZibAppVirtualDevice.fromJson({ id: 'vd-1', uid: 'u', digitalId: '1', permissions: [], ...fields }),
    store,
  );
}

/** A document holding `value` (none: a document not loaded yet). */
export function deviceDoc(id: string, value?: db.VirtualDevice): Document<db.VirtualDevice> {
  return Object.assign(new ValueNotifier(value), { id }) as unknown as Document<db.VirtualDevice>;
}

export function fakeDeviceRuntime(extra: Record<string, unknown> = {}) {
  const state = new ValueNotifier<DeviceState | null>(null);
  // One notifier each, as the runtime keeps them: a new one at every read would never settle.
  const stats = new ValueNotifier(StatsMessage.fromJson({ version: 1, time: 1 }));
  const reported = new ValueNotifier(false);
  const gear = new ValueNotifier(null);
  const runtime = {
    deviceStateOf: () => state,
    statsOf: () => stats,
    deviceReportedOf: () => reported,
    lookupGearData: () => gear,
    gearDataReadFailed: () => new ValueNotifier(false),
    lookupSkuInfo: () => undefined,
    defaultSkuInfo: new SkuInfo({ productName: 'Plumo' }),
    mqttEnabled: false,
    mqttConnected: new ValueNotifier(false),
    mqttLost: new ValueNotifier(false),
    deviceChecking: new ValueNotifier(false),
    memoryRiveControllerOf: () => {
      throw new Error('no animation file in this test');
    },
    ...extra,
  };
  return { state, runtime: runtime as unknown as AppRuntime };
}

export function DeviceViewHost({ runtime, children }: { runtime: AppRuntime; children: ReactNode }): ReactNode {
  return (
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        {children}
        <OverlayHost controller={appOverlay} />
      </AppRuntimeProvider>
    </L10nProvider>
  );
}
