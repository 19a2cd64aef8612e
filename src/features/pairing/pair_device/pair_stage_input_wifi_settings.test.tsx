// The Wi-Fi input stage driven through the pages it pushes: the toy's list, the form, backing out, "Configure later".
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, setCrashReporter, setDebugLogSink } from '@/platform';
import type { BleDevice } from '@/platform';
import { PageStack, WiFiInfo } from '@/foundation';
import { Device } from './device';
import { PairStageInputWifiSettings } from './pair_stage_input_wifi_settings';
import { PairStageStatus } from './pair_stage';
import { WifiConfigForm } from './wifi_config_form';
import type { WifiConfigFormProps } from './wifi_config_form';
import { WifiSelector } from './wifi_selector';
import type { WifiSelectorProps } from './wifi_selector';
import { connected, en, fakeRuntime, stageContext } from './wifi_stages_fixture';

/**
 * Runs the Wi-Fi input stage against a page stack of its own, without rendering anything. Each
 * test starts run(), waits until the stage has pushed the list or the form, and plays the user by
 * calling the callbacks in that page's props or by popping the stack. The stage's result, its
 * output and the pages left behind are then checked. The run stays pending while a page is open,
 * so it is awaited only after the last page has been answered.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  // Both setters return their undo, so logging is silenced and crash reports stay in memory for
  // one test at a time.
  restore.push(
    setDebugLogSink(() => undefined),
    setCrashReporter(new MemoryCrashReporter()),
  );
});
afterEach(() => restore.splice(0).forEach((r) => r()));

/**
 * The cast allows a device with just these two fields; the list test checks that this very object
 * reaches the selector.
 */
const bleDevice = { id: 'toy-1', advertisedName: 'ZX-42N8S3ANWT9HF7B7' } as unknown as BleDevice;
const overBle = new Device({ b32sn: '42N8S3ANWT9HF7B7', bleDevice });
const overAp = new Device({ b32sn: 'AB12', apSsid: 'ZX-AB12' });

/**
 * The method decides the path: 'ble' starts with the toy's list, 'prefix' goes straight to the
 * form. phoneSsid is what the prepare stage reports as the phone's network.
 */
function setup(options: { method?: 'ble' | 'prefix'; phoneSsid?: string; saved?: WiFiInfo[] } = {}) {
  const { runtime, saved } = fakeRuntime({ saved: options.saved ?? [] });
  // Passing a new stack keeps the tests off the app's shared one, which the stage would use by
  // default.
  const stack = new PageStack();
  const method = options.method ?? 'ble';
  const stage = new PairStageInputWifiSettings(
    stageContext(runtime),
    { output: { ssid: options.phoneSsid } },
    connected(method, method === 'ble' ? overBle : overAp),
    { pageStack: stack },
  );
  return { stage, stack, runtime, saved };
}

/** The page on top that is not sliding out, once it is the expected kind. */
async function topPage<P>(stack: PageStack, type: unknown, count?: number): Promise<P> {
  let props: P | undefined;
  // The stage pushes its pages after awaiting earlier steps, so the check is retried until the
  // expected page is there.
  await vi.waitFor(() => {
    // A closed page stays in the list, marked as leaving, while it slides out; without the filter
    // it could be taken for the current one.
    const live = stack.pages.value.filter((p) => !p.leaving);
    const node = live.at(-1)?.node as ReactElement<P> | undefined;
    expect(node?.type).toBe(type);
    if (count !== undefined) expect(stack.pages.value.length).toBeGreaterThanOrEqual(count);
    props = node!.props;
  });
  return props!;
}

const selector = (stack: PageStack) => topPage<WifiSelectorProps>(stack, WifiSelector);
const form = (stack: PageStack) => topPage<WifiConfigFormProps>(stack, WifiConfigForm);

describe('a toy on Bluetooth', () => {
  it('lists its networks; a saved network picked there opens the form with its password and is kept', async () => {
    // The phone's own network is saved as well, so the test shows that the name picked in the list
    // takes precedence over it.
    const { stage, stack, runtime } = setup({
      phoneSsid: 'Office',
      saved: [new WiFiInfo({ ssid: 'Office' }), new WiFiInfo({ ssid: 'Home', password: 'sesame', security: 'WPA2' })],
    });
    const run = stage.run();
    const list = await selector(stack);
    expect(list.initialList).toEqual([]);
    expect(list.device).toBe(bleDevice);
    // The picked entry carries no password; the stage looks up 'Home' among the saved networks and
    // fills in 'sesame' and WPA2 from there.
    list.onSelected(new WiFiInfo({ ssid: 'Home', rssi: -40 }));

    const page = await form(stack);
    expect(page.ssidController.value).toBe('Home');
    expect(page.passwordController.value).toBe('sesame');
    expect(page.ssidRequirement).toBe(en.pairingDevice_wifiConfigForm_enterSsidRequirement);
    expect(page.buttonLabel).toBe('Next');
    // The controller is the stage's own field, so this edit is what the output and the saved
    // network receive.
    page.passwordController.value = 'open sesame';
    await page.submit(true);

    await expect(run).resolves.toBe(PairStageStatus.success);
    expect(stage.output).toMatchObject({ ssid: 'Home', password: 'open sesame', security: 'WPA2', skipped: false });
    const kept = vi.mocked(runtime.saveWiFiInfo).mock.calls.at(-1)![0];
    expect([kept.ssid, kept.password, kept.security]).toEqual(['Home', 'open sesame', 'WPA2']);
    // The line tells only whether there is a password, not its text.
    expect(stage.stateLine()).toBe('ssid=Home password=yes security=WPA2 cancel=no skip=no');
    expect(stage.buildTitle(en)).toBe('User input WiFi password');
  });

  it('keeps nothing when the user unticks "Save password"', async () => {
    const { stage, stack, runtime } = setup({ phoneSsid: 'Office' });
    const run = stage.run();
    // Selecting undefined means typing the name, which starts from the phone's network, 'Office'.
    (await selector(stack)).onSelected(undefined);
    // The flag only controls saving; the form is confirmed either way.
    await (await form(stack)).submit(false);
    await expect(run).resolves.toBe(PairStageStatus.success);
    expect(runtime.saveWiFiInfo).not.toHaveBeenCalled();
    expect(stage.stateLine()).toBe('ssid=Office password=no security= cancel=no skip=no');
  });

  // A phone name starting with 'ZX-' is replaced by the first saved network: 'Home' comes before
  // 'Cafe', and its password 'pw' is loaded with it. With an empty list there is no name, and the
  // fields stay as they were.
  it.each([
    {
      case: 'the newest saved network',
      saved: [new WiFiInfo({ ssid: 'Home', password: 'pw' }), new WiFiInfo({ ssid: 'Cafe' })],
      ssid: 'Home',
      password: 'pw',
    },
    { case: 'nothing when none is saved', saved: [], ssid: '', password: '' },
  ])(
    'typing the name while the phone is on a toy access point starts from $case',
    async ({ saved, ssid, password }) => {
      const { stage, stack } = setup({ phoneSsid: 'ZX-AB12', saved });
      const run = stage.run();
      (await selector(stack)).onSelected(undefined);
      const page = await form(stack);
      expect(page.ssidController.value).toBe(ssid);
      expect(page.passwordController.value).toBe(password);
      page.ssidController.value = 'Typed';
      await page.submit(false);
      await expect(run).resolves.toBe(PairStageStatus.success);
      expect(stage.output.ssid).toBe('Typed');
    },
  );

  it('goes back from the form to the list, and leaving the list cancels without a dialog', async () => {
    const { stage, stack } = setup({ phoneSsid: 'Office' });
    const run = stage.run();
    (await selector(stack)).onSelected(new WiFiInfo({ ssid: 'Home' }));
    const page = await form(stack);
    page.passwordController.value = 'typed';
    // Popping ends the form without a result, which the stage takes as not confirmed, so its loop
    // shows the list again.
    expect(stack.maybePop()).toBe(true);

    // The list again; what was typed survives the way back.
    const again = await selector(stack);
    // 'Home' is not saved here, so nothing overwrites the typed password; a saved entry would have
    // replaced it.
    again.onSelected(new WiFiInfo({ ssid: 'Home' }));
    expect((await form(stack)).passwordController.value).toBe('typed');
    stack.maybePop();
    // The new list is pushed only after the stage has noticed that the form closed, so it must be
    // awaited before the next pop.
    await selector(stack);
    stack.maybePop();

    await expect(run).resolves.toBe(PairStageStatus.failed);
    expect(stage.output.cancelled).toBe(true);
    // Cancelling marks the output as failed, yet it is the user's own choice and raises no dialog.
    expect(stage.output.showErrorDialog).toBe(false);
    expect(stage.buildTitle(en)).toBe('User canceled WiFi password input');
    // The name is still in the stage's field, but the output stays empty because it is filled only
    // when the form is confirmed.
    expect(stage.stateLine()).toBe('ssid= password=no security= cancel=yes skip=no');
  });

  it('"Configure later" closes the list and ends as a success without a network', async () => {
    const { stage, stack } = setup({ phoneSsid: 'Office' });
    const run = stage.run();
    // Skipping closes the list with false, a result distinct from null for backing out, and the
    // stage returns before any form is pushed.
    (await selector(stack)).skip();
    await expect(run).resolves.toBe(PairStageStatus.success);
    expect(stage.output).toMatchObject({ skipped: true, cancelled: false, ssid: '' });
    expect(stack.pages.value.every((p) => p.leaving)).toBe(true);
    expect(stage.stateLine()).toContain('skip=yes');
  });
});

describe('a toy reached through its access point', () => {
  it('opens the form at once with the phone network; backing out of it cancels', async () => {
    const { stage, stack } = setup({ method: 'prefix', phoneSsid: 'Office' });
    const run = stage.run();
    const page = await form(stack);
    // One page in total proves that no list was pushed before the form.
    expect(stack.pages.value).toHaveLength(1);
    expect(page.ssidController.value).toBe('Office');
    // This toy has no list to return to, so leaving the form cancels the stage instead of looping.
    stack.maybePop();
    await expect(run).resolves.toBe(PairStageStatus.failed);
    expect(stage.output.cancelled).toBe(true);
  });
});

describe('reset and dispose', () => {
  it('reset empties the fields and the output', async () => {
    const { stage, stack } = setup({ method: 'prefix', phoneSsid: 'Office' });
    const run = stage.run();
    const page = await form(stack);
    page.passwordController.value = 'pw';
    await page.submit(false);
    await run;
    // The fields and the output are separate copies after a confirmed run, so both have to be
    // emptied before a new attempt.
    stage.reset();
    expect([stage.ssidField.value, stage.passwordField.value, stage.securityField.value]).toEqual(['', '', '']);
    expect(stage.output).toMatchObject({
      ssid: '',
      password: '',
      security: '',
      cancelled: false,
      skipped: false,
      failed: false,
    });
    expect(stage.status).toBe(PairStageStatus.notStarted);
  });

  it('dispose closes a page still open, so nothing of the pairing stays on screen', async () => {
    const { stage, stack } = setup({ phoneSsid: 'Office' });
    const run = stage.run();
    await selector(stack);
    // Disposing closes the open page with null, which the stage reads as cancelled; without that
    // the awaited run would never finish.
    stage.dispose();
    await run;
    expect(stage.output.cancelled).toBe(true);
    expect(stack.pages.value.every((p) => p.leaving)).toBe(true);
    expect(stage.ssidField.isDisposed).toBe(true);
  });
});
