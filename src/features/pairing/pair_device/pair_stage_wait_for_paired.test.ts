// The wait stage: polling the persona every second until the cloud shows the toy bound, at most 20 s, while
// following the toy's setup status.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateTime,
  MemoryCrashReporter,
  ScriptedPhoneWifi,
  setCrashReporter,
  setDebugLogSink,
  setPhoneWifi,
} from '@/platform';
import { Device } from './device';
import { PairStageStatus } from './pair_stage';
import type { PairStageErrorDialogProps } from './pair_stage_error_dialog';
import { pairedPollIntervalMs, PairStageWaitForPaired } from './pair_stage_wait_for_paired';
import { SetupWiFiStatus, WiFiSetupRequest } from '@/foundation';
import { en, fakeRuntime, stageContext } from './wifi_stages_fixture';
import type { FakePersonaDoc } from './wifi_stages_fixture';

let wifi: ScriptedPhoneWifi;
/**
 * Undo functions of the global replacements made for the running test.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  wifi = new ScriptedPhoneWifi({ ssid: 'Office' });
  restore.push(
    setDebugLogSink(() => undefined),
    setCrashReporter(new MemoryCrashReporter()),
    setPhoneWifi(wifi),
  );
});
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its content, so the next test does not run
  // these undo functions again. Reversing them takes the replacements back in the opposite order
  // of their installation.
  restore
    .splice(0)
    .reverse()
    .forEach((r) => r());
});

const SN = '42N8S3ANWT9HF7B7';
/**
 * Just the order of these two times matters: the stage compares bind times with each other, not
 * with the clock.
 */
const earlier = DateTime.utc(2026, 12, 1, 8);
const later = DateTime.utc(2026, 12, 20, 9);

/**
 * Builds a stage with its neighbours reduced to the outputs it reads. By default the toy was
 * reached over Bluetooth, the request names `Home` and the phone is on `Office`, so the two
 * networks differ unless a test says otherwise.
 */
function setup(options: { device?: Device | undefined; requestSsid?: string; phoneSsid?: string } = {}) {
  const fake = fakeRuntime();
  const context = stageContext(fake.runtime);
  // Testing for the key, not the value, lets a caller pass an explicit `undefined` device and
  // still get no device instead of the default one.
  const device = 'device' in options ? options.device : new Device({ b32sn: SN, bleDevice: {} as never });
  const request = new WiFiSetupRequest({ ssid: options.requestSsid ?? 'Home', virtualDeviceId: 'vd-1' });
  const stage = new PairStageWaitForPaired(
    context,
    { output: { ssid: options.phoneSsid ?? 'Office' } },
    { output: { device, request } },
  );
  // The same persona id as in the request, so the reads scripted on this document are the ones the
  // stage polls.
  const doc = fake.runtime.db.virtualDevices.doc('vd-1') as unknown as FakePersonaDoc;
  const status = fake.runtime.netConfigStatusOf({ b32sn: SN })!;
  return { stage, context, doc, status };
}

describe('waiting for the bind', () => {
  it('succeeds when the toy reports connecting to services and the cloud shows a new bind time', async () => {
    const { stage, doc, status } = setup();
    // The read count starts at 1 and the first read happens at once. Reads 1 to 3, at 0, 1 and 2
    // s, find no bind; read 4, at 3 s, finds one. That is why three intervals give four refreshes.
    doc.reads = (n) => (n < 4 ? {} : { bindAt: later });
    const run = stage.run();
    // Advancing by zero lets the run get as far as following the status. A value set before that
    // point would count as left over from earlier and be ignored.
    await vi.advanceTimersByTimeAsync(0);
    status.value = SetupWiFiStatus.connectService;
    expect(stage.buildSubtitle(en)).toBe('Connecting services...');
    await vi.advanceTimersByTimeAsync(3 * pairedPollIntervalMs);
    await expect(run).resolves.toBe(PairStageStatus.success);
    expect(doc.refreshes).toBe(4);
    expect(stage.stateLine()).toBe('to=no ble=SetupWiFiStatus.connectService');
    expect(stage.buildTitle(en)).toBe('Device paired successfully');
  });

  it('reads once a second and gives up after 20 s; a wrong password shows the Wi-Fi error text', async () => {
    const { stage, doc, status } = setup();
    const run = stage.run();
    await vi.advanceTimersByTimeAsync(0);
    status.value = SetupWiFiStatus.wifiAuthFailed;
    expect(doc.refreshes).toBe(1);
    // One read at the start plus one for each of the ten seconds makes 11.
    await vi.advanceTimersByTimeAsync(10 * pairedPollIntervalMs);
    expect(doc.refreshes).toBe(11);
    // At exactly 20 s the limit is not yet passed: one more read, then the time-out.
    await vi.advanceTimersByTimeAsync(10 * pairedPollIntervalMs);
    expect(stage.status).toBe(PairStageStatus.workingInProgress);
    expect(doc.refreshes).toBe(21);
    // At 21 s the limit is passed, and it is checked before reading: the run ends and the count
    // stays at 21.
    await vi.advanceTimersByTimeAsync(pairedPollIntervalMs);
    await expect(run).resolves.toBe(PairStageStatus.failed);
    expect(doc.refreshes).toBe(21);
    expect(stage.output.timeout).toBe(true);
    expect(stage.stateLine()).toBe('to=yes ble=SetupWiFiStatus.wifiAuthFailed');
    // The dialog is inspected through the props of the returned element, so nothing has to be
    // rendered.
    const dialog = (stage.buildErrorDialog() as ReactElement<PairStageErrorDialogProps>).props;
    expect(dialog.title).toBe('WiFi information input error');
    expect(dialog.text).toBe('WiFi connection failed, check password or WiFi name');
  });

  // A bind counts when there was none before or when its time is later than the one already known.
  // An unchanged time is the toy's previous pairing, so the wait runs on into the time-out.
  it.each([
    { case: 'no earlier bind, now bound', before: undefined, now: earlier, bound: true },
    { case: 'bound later than before', before: earlier, now: later, bound: true },
    { case: 'the same bind as before', before: earlier, now: earlier, bound: false },
  ])('$case: bound is $bound', async ({ before, now, bound }) => {
    const { stage, doc } = setup();
    // What the persona held before the run; the stage measures the reads that follow against it.
    doc.value = before === undefined ? undefined : { bindAt: before };
    doc.reads = () => ({ bindAt: now });
    const run = stage.run();
    // 21 s covers the longest case, the one that must run past the 20 s limit. The bound cases end
    // at their first read.
    await vi.advanceTimersByTimeAsync(21 * pairedPollIntervalMs);
    await expect(run).resolves.toBe(bound ? PairStageStatus.success : PairStageStatus.failed);
    expect(stage.output.timeout).toBe(!bound);
  });

  it('keeps polling through failed reads', async () => {
    const { stage, doc } = setup();
    // Reads 1 and 2 fail and read 3, at 2 s, shows the bind. A failed read therefore neither ends
    // the wait nor fails the stage; the next one follows a second later.
    doc.reads = (n) => (n < 3 ? new Error('503') : { bindAt: later });
    const run = stage.run();
    await vi.advanceTimersByTimeAsync(2 * pairedPollIntervalMs);
    await expect(run).resolves.toBe(PairStageStatus.success);
    expect(doc.refreshes).toBe(3);
  });

  it('a bound toy whose last status carries an error code still fails', async () => {
    const { stage, doc, status } = setup();
    doc.reads = (n) => (n < 2 ? {} : { bindAt: later });
    const run = stage.run();
    await vi.advanceTimersByTimeAsync(0);
    // Set between the first read, which finds no bind, and the second, which does. The stage then
    // fails with `timeout` still false, so the failure comes from the status and not from the
    // limit.
    status.value = SetupWiFiStatus.deviceAuthFailed;
    await vi.advanceTimersByTimeAsync(pairedPollIntervalMs);
    await expect(run).resolves.toBe(PairStageStatus.failed);
    expect(stage.output.timeout).toBe(false);
    expect(stage.output.showErrorDialog).toBe(true);
  });
});

describe('the toy status', () => {
  it('leaves out what the status held before the wait, and is no longer followed after it', async () => {
    const { stage, doc, status } = setup();
    // Set before the run, as a leftover of an earlier attempt would be. If the stage took it over,
    // this successful wait would end as a failure.
    status.value = SetupWiFiStatus.wifiAuthFailed;
    doc.reads = () => ({ bindAt: later });
    await expect(stage.run()).resolves.toBe(PairStageStatus.success);
    expect(stage.output.bleStatus).toBeUndefined();
    expect(stage.buildSubtitle(en)).toBe('Pairing device...');
    // A change after the end must not reach the output, and the missing listener proves that the
    // stage unsubscribed and did not merely ignore the value.
    status.value = SetupWiFiStatus.ssidNotFound;
    expect(stage.output.bleStatus).toBeUndefined();
    expect(status.hasListeners).toBe(false);
  });

  it('over the access point there is none to follow; the phone leaves the toy network before the first read', async () => {
    // A device without a `bleDevice` stands for the access-point route, where no status arrives
    // over Bluetooth.
    const { stage, doc } = setup({ device: new Device({ b32sn: 'AB12', apSsid: 'ZX-AB12' }) });
    wifi.joinedSsid = 'ZX-AB12';
    await wifi.joinByPrefix('ZX-');
    // The check sits inside the read because the order is what counts: the phone must be off the
    // toy's network by the time the cloud is asked, not just at the end of the run.
    doc.reads = () => {
      expect(wifi.joined).toBe(false);
      return { bindAt: later };
    };
    await expect(stage.run()).resolves.toBe(PairStageStatus.success);
    expect(wifi.calls).toEqual(['join ZX-', 'leave']);
    expect(stage.stateLine()).toBe('to=no ble=no');
  });

  // The third column is the error text. `unknown` and `success` have none, because neither of them
  // reports a failed step.
  it.each([
    [SetupWiFiStatus.unknown, 'Preparing pairing...', undefined],
    [SetupWiFiStatus.ack, 'Data transmitting...', 'Data transmission failed, keep phone Bluetooth on and near device'],
    [SetupWiFiStatus.ssidNotFound, 'Connecting WiFi...', 'WiFi connection failed, check password or WiFi name'],
    [
      SetupWiFiStatus.mqttError,
      'Connecting services...',
      'Service connection failed, ensure your WiFi is internet-enabled',
    ],
    [SetupWiFiStatus.success, 'Pairing device...', undefined],
  ])('%s reads "%s"', (status, text, errorText) => {
    const { stage } = setup();
    stage.output.bleStatus = status;
    expect(stage.bleStatusText(en)).toBe(text);
    expect(stage.bleStatusErrorText(en)).toBe(errorText);
  });
});

describe('ending', () => {
  it('a screen that is gone ends the wait with neither outcome', async () => {
    const { stage, context, doc } = setup();
    const run = stage.run();
    await vi.advanceTimersByTimeAsync(2 * pairedPollIntervalMs);
    // Three reads have happened by now, at 0, 1 and 2 s. The next tick finds the screen gone and
    // ends the run before a fourth read, without marking a time-out.
    context.mounted = false;
    await vi.advanceTimersByTimeAsync(pairedPollIntervalMs);
    await run;
    expect(stage.output.timeout).toBe(false);
    expect(doc.refreshes).toBe(3);
  });

  // The hint depends on whether the requested network is the one the phone uses. With `Office` on
  // both sides the dialog points to the Wi-Fi details in general; with `Home` requested it points
  // to the password.
  it.each([
    { case: 'the phone network', requestSsid: 'Office', step: 'checkWifiInfo' },
    { case: 'another network', requestSsid: 'Home', step: 'checkWifiPassword' },
  ])('the dialog for $case shows $step, without a text when the toy said nothing', ({ requestSsid, step }) => {
    const { stage } = setup({ requestSsid, phoneSsid: 'Office' });
    // Set by hand in place of a 20 s wait. `bleStatus` stays unset, which is why the dialog has no
    // text.
    stage.output.timeout = true;
    const dialog = (stage.buildErrorDialog() as ReactElement<PairStageErrorDialogProps>).props;
    expect(dialog.tutorials).toEqual([step]);
    expect(dialog.text).toBeNull();
  });

  it('reset clears the time-out and the status', () => {
    const { stage } = setup();
    stage.output.timeout = true;
    stage.output.bleStatus = SetupWiFiStatus.wifiAuthFailed;
    stage.reset();
    // `failed` is checked along with the two fields, so that a stage used again does not begin
    // with the outcome of its last run.
    expect(stage.output).toMatchObject({ timeout: false, bleStatus: undefined, failed: false });
  });
});
