// The test build's toy: in place of Web Bluetooth, a setup that reaches success binds the toy with the request's
// token and device before success is reported (a refused binding is the toy's authentication failure), and the
// phone's Bluetooth permissions follow their switch while the others stay the browser's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetupWiFiStatus, VelmoraBle, WiFiSetupRequest } from '../../src/foundation/ble';
import {
  createBleCentral,
  MemoryPermissions,
  platformPermissions,
  setBleCentral,
  setPlatformPermissions,
  ValueNotifier,
} from '../../src/platform';
import type { PageToyHandle, ToyBinder } from './page_toy';
import { installPageToy, PagePhonePermissions } from './page_toy';

/**
 * Undo functions returned by the platform setters; each test fills the list and its teardown runs
 * them.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  // Fake time is on before a test installs its toy, so the delays of a setup pass only when the
  // test advances the clock.
  vi.useFakeTimers();
  // Whatever was installed before goes back after each test.
  restore.push(setBleCentral(createBleCentral()), setPlatformPermissions(platformPermissions()));
});
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its entries, so an undo function runs once and
  // is not repeated after the next test. The global below has no undo function and is cleared by
  // hand.
  restore.splice(0).forEach((r) => r());
  globalThis.__plumoToy = undefined;
});

/**
 * Connects, subscribes to the status and pushes one setup request, then returns the notifier while
 * the setup may still be under way. The caller advances the clock further to see how it ends.
 */
async function pushSetup(handle: PageToyHandle): Promise<ValueNotifier<SetupWiFiStatus>> {
  const device = handle.central.deviceOf(handle.toy);
  // Started without being awaited: under fake timers a delay inside it ends only once the clock is
  // advanced, so awaiting it first could hang. The subscription and the push below follow the same
  // order of start, advance, await.
  const connected = (async () => {
    await device.connect({ mtu: 512 });
    await device.discoverServices();
  })();
  await vi.advanceTimersByTimeAsync(50);
  await connected;
  const status = new ValueNotifier(SetupWiFiStatus.unknown);
  // Subscribing comes before the push, so the notifier is listening when the request sets off
  // status changes.
  const subscribed = VelmoraBle.subscribeNetConfigStatus(device, status);
  await vi.advanceTimersByTimeAsync(50);
  await subscribed;
  const request = new WiFiSetupRequest({
    ssid: 'Home',
    password: 'pw',
    virtualDeviceId: 'vd-new-0001',
    userAuthToken: 'session-token',
  });
  const pushed = VelmoraBle.pushWifiSetupRequest(device, request);
  await vi.advanceTimersByTimeAsync(1000);
  await pushed;
  return status;
}

describe('the page toy', () => {
  it('is the central the app gets, and announces itself for the tests', () => {
    const handle = installPageToy({}, () => Promise.resolve(true));
    expect(createBleCentral()).toBe(handle.central);
    expect(globalThis.__plumoToy).toBe(handle);
  });

  it.each<{ answer: boolean | Error; last: SetupWiFiStatus }>([
    { answer: true, last: SetupWiFiStatus.success },
    { answer: false, last: SetupWiFiStatus.deviceAuthFailed },
    { answer: new Error('offline'), last: SetupWiFiStatus.deviceAuthFailed },
  ])('binds before it reports: a binding answered $answer ends in $last', async ({ answer, last }) => {
    const calls: Parameters<ToyBinder>[0][] = [];
    let seenBeforeBind: SetupWiFiStatus | undefined;
    // Filled only after `pushSetup` returns, while the binder reads it when called. The check on
    // `seenBeforeBind` therefore also needs the binding to come later than the time `pushSetup`
    // advances; otherwise it would stay undefined.
    const app: { status?: ValueNotifier<SetupWiFiStatus> } = {};
    const handle = installPageToy({}, (request) => {
      calls.push(request);
      seenBeforeBind = app.status?.value;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    });
    const status = await pushSetup(handle);
    app.status = status;
    await vi.advanceTimersByTimeAsync(5000);
    // Comparing the whole list also proves that the binder was asked exactly once, even when it
    // refused or rejected.
    expect(calls).toEqual([{ token: 'session-token', virtualDeviceId: 'vd-new-0001', sn: handle.toy.sn.b32 }]);
    // The toy had gone as far as the cloud before it asked to be bound, and had not reported success yet.
    expect(seenBeforeBind).toBe(SetupWiFiStatus.connectService);
    expect(status.value).toBe(last);
  });

  it('a toy whose script fails before success never asks to be bound', async () => {
    const binder = vi.fn<ToyBinder>(() => Promise.resolve(true));
    const handle = installPageToy(
      {
        setupScript: [
          { afterMs: 100, status: SetupWiFiStatus.connectWiFi },
          { afterMs: 100, status: SetupWiFiStatus.wifiAuthFailed },
        ],
      },
      binder,
    );
    const status = await pushSetup(handle);
    await vi.advanceTimersByTimeAsync(5000);
    expect(status.value).toBe(SetupWiFiStatus.wifiAuthFailed);
    expect(binder).not.toHaveBeenCalled();
  });
});

describe('PagePhonePermissions', () => {
  it('answers the Bluetooth permissions by its switch and hands the others to the browser', async () => {
    // Location starts as denied and turns to granted only on a request, so the granted answer
    // below shows that the browser side was really asked.
    const browser = new MemoryPermissions({ location: 'denied' });
    browser.onRequest = () => ({ location: 'granted' });
    const permissions = new PagePhonePermissions(browser);
    const asked = await permissions.request(['bluetoothConnect', 'bluetoothScan', 'location']);
    expect(Object.fromEntries(asked)).toEqual({
      bluetoothConnect: 'granted',
      bluetoothScan: 'granted',
      location: 'granted',
    });
    expect(browser.requests).toEqual([['location']]);

    permissions.bluetooth = 'permanentlyDenied';
    expect(Object.fromEntries(await permissions.request(['bluetoothConnect']))).toEqual({
      bluetoothConnect: 'permanentlyDenied',
    });
    expect(await permissions.status('bluetoothScan')).toBe('permanentlyDenied');
    // Still the one request from before: asking for Bluetooth alone adds none, not even one with
    // an empty list.
    expect(browser.requests).toHaveLength(1);
  });
});
