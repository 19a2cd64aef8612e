// Connecting a toy through the runtime and following its status, against the simulated toy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedBleCentral } from '../../../test/toy/ble_toy';
import type { SimulatedToyOptions } from '../../../test/toy/ble_toy';
import { setDebugLogSink } from '@/platform';
import { CellularStatus, DeviceSn, SetupWiFiStatus } from '@/foundation/ble';
import { BleStatusMixin } from './ble_status_mixin';
import { RuntimeHost, memoryRuntimePlatform } from './runtime_platform';

class Runtime extends BleStatusMixin(RuntimeHost) {}

let restoreLog: () => void;
// With fake timers the 15 s connection limit passes without real waiting; they must be in place
// before a test starts a connection.
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setDebugLogSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

/**
 * The runtime gets the same simulated central that `device` comes from, so what a test does to
 * `toy` reaches the notifiers of `rt`.
 */
function setup(options: SimulatedToyOptions = {}) {
  const central = createSimulatedBleCentral([options]);
  const toy = central.toys[0]!;
  const device = central.deviceOf(toy);
  const rt = new Runtime(memoryRuntimePlatform({ bleCentral: central }));
  return { central, toy, device, rt };
}

/** Settles a promise that waits on the toy's simulated latency. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Both outcomes become plain records before the clock moves. A rejection that arrives while the
  // timers advance then already has a handler and is not reported as unhandled; it is thrown again
  // below.
  const result = promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await vi.advanceTimersByTimeAsync(1_000);
  const r = await result;
  if (!r.ok) throw r.error;
  return r.value;
}

describe('connectPlumo', () => {
  it("connects, asks for the large MTU and feeds the toy's notifiers", async () => {
    const { toy, device, rt } = setup({ cellularStatus: CellularStatus.latencyLow });
    await settle(rt.connectPlumo(device));
    expect(device.isConnected).toBe(true);
    // The runtime asks for 512 and the simulated link settles on 247, so the request is an upper
    // bound and not the result.
    expect(device.mtu).toBe(247);
    const setup_ = rt.netConfigStatusOf({ sn: toy.sn })!;
    expect(rt.cellularStatusOf({ b32sn: toy.sn.b32 })?.value).toBe(CellularStatus.latencyLow);
    // The notifier was fetched before this report, so the check below shows that the existing
    // object is updated, not replaced.
    toy.notifySetupStatus(SetupWiFiStatus.connectWiFi);
    await vi.advanceTimersByTimeAsync(100);
    expect(setup_.value).toBe(SetupWiFiStatus.connectWiFi);
    // One notifier per toy, whichever way it is named.
    expect(rt.netConfigStatusOf({ b32sn: toy.sn.b32 })).toBe(setup_);
    expect(rt.wifiSetupStatus).toBe(rt.netConfigStatuses);
  });

  it('fails for a device that is not a toy, before any Bluetooth operation', async () => {
    const { device, rt } = setup({ name: 'Speaker-1234' });
    const connect = vi.spyOn(device, 'connect');
    // No clock needs to advance here: the serial is looked up before `connect`, and a missing one
    // throws at once.
    await expect(rt.connectPlumo(device)).rejects.toThrow('Device is not a Plumo');
    expect(connect).not.toHaveBeenCalled();
  });

  it('returns at once for a connected device, without a new discovery or subscription', async () => {
    const { toy, device, rt } = setup();
    // Connecting through the device itself bypasses `connectPlumo`, so no status notifier exists
    // yet when the runtime sees a device that is already connected.
    await settle(device.connect({ mtu: 512 }));
    const discover = vi.spyOn(device, 'discoverServices');
    await rt.connectPlumo(device);
    expect(discover).not.toHaveBeenCalled();
    // Sizes cannot be negative, so a sum of 0 proves both maps empty.
    expect(rt.netConfigStatuses.size + rt.cellularStatuses.size).toBe(0);
    expect(toy.writes).toEqual([]);
  });

  it('passes on the time-out of a connection that does not come up within 15 s', async () => {
    const { toy, device, rt } = setup();
    toy.hangConnect = true;
    // Both handlers are attached before time advances, and either outcome becomes a string, so a
    // wrong success would show up as 'connected' in the check.
    const run = rt.connectPlumo(device).then(
      () => 'connected',
      (e: unknown) => String(e),
    );
    // 14,999 + 1 makes exactly the 15,000 ms of `plumoConnectTimeoutMs`, the number expected in
    // the error text.
    await vi.advanceTimersByTimeAsync(14_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toContain('15000');
  });

  it("keeps a toy's last status across links, until the toy reports a new one", async () => {
    const { toy, device, rt } = setup();
    await settle(rt.connectPlumo(device));
    toy.notifySetupStatus(SetupWiFiStatus.wifiAuthFailed);
    await vi.advanceTimersByTimeAsync(100);
    await settle(rt.disconnectPlumo(device));
    expect(device.isConnected).toBe(false);
    // The second connection looks the notifier up by the same base32 serial and finds it in the
    // map; `unknown` is set only when a notifier is first made, so `wifiAuthFailed` stays.
    await settle(rt.connectPlumo(device));
    const status = rt.netConfigStatusOf({ sn: toy.sn })!;
    expect(status.value).toBe(SetupWiFiStatus.wifiAuthFailed);
    toy.notifySetupStatus(SetupWiFiStatus.ack);
    await vi.advanceTimersByTimeAsync(100);
    expect(status.value).toBe(SetupWiFiStatus.ack);
  });
});

describe('status notifiers', () => {
  it('are made with unknown on first request, and none without a serial', () => {
    const { rt } = setup();
    const sn = DeviceSn.fromSN('42N8S3ANWT9HF7B7');
    expect(rt.netConfigStatusOf({ sn })?.value).toBe(SetupWiFiStatus.unknown);
    expect(rt.cellularStatusOf({ sn })?.value).toBe(CellularStatus.unknown);
    // With neither `b32sn` nor `sn` there is no key, so nothing is added to the maps.
    expect(rt.netConfigStatusOf({})).toBeUndefined();
    expect(rt.cellularStatusOf({})).toBeUndefined();
  });
});
