// Pairing in Chromium with the app's test build, whose Bluetooth is a simulated toy in the page, against the cloud
// double: from "Start Searching" through the selector, the Wi-Fi list and form and the push with the toy's status
// texts, to the toy bound to the placeholder persona in the double with its MQTT side up; and each failure the toy
// can produce, ending in its dialog with its troubleshooting steps. Time limits pass on the browser's clock.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoUser } from '../test/cloud/seed';
import { gearIdOf, toyBindPath } from '../test/cloud/routes_pairing';
import { pauseClock, startHarness, storedSession, type Harness } from './harness';
import { PairingPage, type ToySwitches } from './pages/pairing_page';
import { SetupWizardPage } from './pages/setup_wizard_page';

const toySn = '42N8S3ANWT9HF7B7';
/** The toy's push characteristic (the toy protocol's GATT layout). */
const pushCharacteristic = '908c6203-2ff3-4550-9a96-f6718475fbb9';

let h: Harness;
let credentials: string;

beforeAll(async () => {
  h = await startHarness({ toyBuild: true });
  credentials = await storedSession(h.rig);
});

// Each run has a browser context of its own (a fresh phone), closed after it whatever happened.
const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await h?.close();
});

/** Console errors and uncaught errors of each page. */
const pageErrors = new WeakMap<Page, string[]>();

/** A fresh page, signed in, on the browser's own clock, with the toy switched as given. */
async function signedInPage(switches: ToySwitches = {}): Promise<{ page: Page; pairing: PairingPage }> {
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url });
  contexts.push(context);
  // The phone lets the app read its location (the Wi-Fi name needs it) and use the clipboard.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: h.rig.cloud.url });
  // Customer service is a page of the messenger's site: it is not opened from here.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const page = await context.newPage();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    // Requests to other sites are cut off above on purpose.
    if (msg.type() === 'error' && !msg.text().includes('ERR_FAILED')) errors.push(msg.text());
  });
  await page.setViewportSize({ width: 412, height: 860 });
  await page.clock.install();
  const pairing = await PairingPage.openSignedIn(page, credentials, switches);
  return { page, pairing };
}

/** The page the add flow opens after a pairing: the setup wizard's usage video. */
const usageVideo = (page: Page) => new SetupWizardPage(page).usageVideo;

/** Moves the paused clock on in steps until `done`; gives the time moved. */
async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  stepMs: number,
  limitMs: number,
): Promise<number> {
  for (let moved = 0; moved <= limitMs; moved += stepMs) {
    if (await done()) return moved;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`not reached within ${limitMs} ms of the page's clock`);
}

describe('pairing with the simulated toy', () => {
  it('binds the toy to the placeholder persona, showing each status on the way', async () => {
    const { page, pairing } = await signedInPage();
    const logFrom = h.rig.cloud.log.length;
    await pairing.startSearching();
    await pairing.chooseToy();
    await pairing.fillWifiForm();

    // From here on the test moves the clock, so that every status the toy reports is seen.
    await pauseClock(page, 500);
    await pairing.next();
    const seen: string[] = [];
    await runClockUntil(
      page,
      async () => {
        const line = await pairing.headline();
        if (line !== null && seen[seen.length - 1] !== line) seen.push(line);
        return (await usageVideo(page).count()) > 0;
      },
      50,
      30_000,
    );
    const inOrder = [
      'Pushing WiFi config to device',
      'Wait for device pairing | Data transmitting...',
      'Wait for device pairing | Connecting WiFi...',
      'Wait for device pairing | Connecting services...',
      'Device paired successfully',
    ];
    const at = inOrder.map((text) => seen.findIndex((line) => line.includes(text)));
    expect(
      at.every((i, n) => i >= 0 && (n === 0 || i > at[n - 1]!)),
      seen.join('\n'),
    ).toBe(true);

    // The toy bound itself to the placeholder persona this pairing made, and the add flow went on to its video.
    const bind = h.rig.pairing.binds.at(-1)!;
    expect(bind).toMatchObject({ uid: demoUser.uid, sn: toySn, gearId: gearIdOf(toySn) });
    const log = h.rig.cloud.log.slice(logFrom);
    const created = log.findIndex((r) => r.method === 'POST' && r.path === '/zibapp/v1/virtual-devices');
    const bound = log.findIndex((r) => r.method === 'POST' && r.path === toyBindPath);
    expect(created).toBeGreaterThanOrEqual(0);
    expect(JSON.parse(log[created]!.body)).toMatchObject({ name: 'in_pairing' });
    expect(bound).toBeGreaterThan(created);
    // What the toy was handed: the chosen network and this placeholder.
    const request = await page.evaluate(() => globalThis.__plumoToy!.toy.receivedRequest);
    expect(request).toMatchObject({ ssid: 'Home', password: 'correct horse', virtual_device_id: bind.virtualDeviceId });
    const doc = h.rig.resources.devices.require(bind.virtualDeviceId).doc;
    expect(doc).toMatchObject({ deviceSn: toySn, gearId: gearIdOf(toySn), bindAt: bind.bindAt });
    expect(new URL(page.url()).pathname).toBe(`/setup-wizard/${encodeURIComponent(bind.virtualDeviceId)}/video`);
    // The guide video page itself: without a guide video for this toy, its line and the one button.
    await new SetupWizardPage(page).skipGuideVideo.waitFor();
    await expect
      .poll(() => usageVideo(page).getByTestId('usage-video-frame').textContent())
      .toBe('No guide video available');
    // The placeholder took the product's name.
    await expect.poll(() => doc['name']).toBe('Plumo');
    // The toy's MQTT side logged in for the user it is bound to.
    const toy = await h.rig.pairing.toyOf(gearIdOf(toySn));
    expect(toy?.options.uid).toBe(demoUser.uid);
    expect(pageErrors.get(page)).toEqual([]);
  }, 60_000);

  interface FailureCase {
    name: string;
    switches: ToySwitches;
    /**
     * Walks the pairing from the sheet (or from the start) to the failure, moving the clock where a time limit has
     * to pass; gives the page's time at the start of the part that is limited.
     */
    run: (pairing: PairingPage, started: number) => Promise<number>;
    row: string;
    title: string;
    text: string | null;
    steps: string[];
    /** How long the page's clock must have moved from that start to the dialog, at least and at most. */
    minMs: number;
    maxMs: number;
    pauseAtStart?: boolean;
  }
  const untilDialog = (page: Page, stepMs: number, limitMs: number) =>
    runClockUntil(page, async () => (await page.getByRole('dialog').count()) > 0, stepMs, limitMs);
  /** Up to the form's "Next" on the running clock; then the clock stands and the test moves it. */
  const pushAndWait = (limitMs: number) => async (pairing: PairingPage) => {
    await pairing.chooseToy();
    await pairing.fillWifiForm();
    await pauseClock(pairing.page, 500);
    const at = await pairing.now();
    await pairing.next();
    await untilDialog(pairing.page, 500, limitMs);
    return at;
  };
  const cases: FailureCase[] = [
    {
      name: 'the Wi-Fi password is wrong (the toy reports wifiAuthFailed and never binds)',
      switches: {
        setupScript: [
          { afterMs: 200, status: 'ack' },
          { afterMs: 500, status: 'connectWiFi' },
          { afterMs: 800, status: 'wifiAuthFailed' },
        ],
      },
      run: pushAndWait(40_000),
      row: 'PairStageWaitForPaired',
      title: 'WiFi information input error',
      text: 'WiFi connection failed, check password or WiFi name',
      // The phone's own network name is unknown in a browser, so the step is the plain password picture.
      steps: ['checkWifiPassword'],
      minMs: 20_000,
      maxMs: 24_000,
    },
    {
      name: 'the toy stays silent after the push',
      switches: { silentPush: true },
      run: pushAndWait(60_000),
      row: 'PairStageWaitForPaired',
      title: 'WiFi information input error',
      text: null,
      steps: ['checkWifiPassword'],
      // 20 s of silence end the push (not a failure), then 20 s of waiting for the binding.
      minMs: 40_000,
      maxMs: 45_000,
    },
    {
      name: 'the toy refuses notifications of its push characteristic',
      switches: { refuseNotify: [pushCharacteristic] },
      run: async (pairing) => {
        await pairing.chooseToy();
        await pairing.fillWifiForm();
        const at = await pairing.now();
        await pairing.next();
        await pairing.page.getByRole('dialog').waitFor();
        return at;
      },
      row: 'PairStagePushWifiSettings',
      title: 'Bluetooth transfer failed',
      text: 'Ensure the device is on and in network provisioning mode, and restart if needed',
      steps: ['enterConfigNetMode'],
      minMs: 0,
      maxMs: 5_000,
    },
    {
      name: 'every write to the toy fails (no Wi-Fi list; the name typed by hand)',
      switches: { failWrites: true },
      run: async (pairing) => {
        await pairing.chooseToy();
        const list = pairing.wifiList;
        await expect
          .poll(() => list.getByTestId('wifi-list').textContent(), { timeout: 15_000 })
          .toBe('No WiFi found, refresh with icon or input manually');
        await list.getByText('Manually enter WiFi name').click();
        await pairing.wifiForm.getByTestId('wifi-ssid').fill('Home');
        // The small "Save password" box takes taps over a full 44 px target.
        // (Measured once the form has slid in.)
        const saveBox = pairing.wifiForm.getByTestId('wifi-save-password');
        await expect
          .poll(async () => {
            const box = await saveBox.boundingBox();
            return [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
          })
          .toEqual([44, 44]);
        const at = await pairing.now();
        await pairing.next();
        await pairing.page.getByRole('dialog').waitFor();
        return at;
      },
      row: 'PairStagePushWifiSettings',
      title: 'Bluetooth transfer failed',
      text: 'Ensure the device is on and in network provisioning mode, and restart if needed',
      steps: ['enterConfigNetMode'],
      minMs: 0,
      maxMs: 5_000,
    },
    {
      name: 'the toy never answers the connection',
      switches: { hangConnect: true },
      run: async (pairing) => {
        const { page } = pairing;
        await pauseClock(page, 500);
        await runClockUntil(page, async () => (await pairing.selectorSheet.count()) > 0, 250, 10_000);
        const at = await pairing.now();
        await pairing.startBinding();
        await untilDialog(page, 500, 30_000);
        return at;
      },
      row: 'PairStageConnectPlumo',
      title: "Can't connect to device?",
      text: 'Check according to the steps below',
      steps: ['enterConfigNetMode'],
      minMs: 15_000,
      maxMs: 17_000,
    },
    {
      name: "no toy is found (a browser cannot join the toy's access point either)",
      switches: { advertising: false },
      // The clock stands from the tap on "Start Searching": the five seconds of searching are the page's own.
      pauseAtStart: true,
      run: async ({ page }, started) => {
        await untilDialog(page, 250, 20_000);
        return started;
      },
      row: 'PairStageConnectPlumo',
      title: "Can't connect to device?",
      text: 'Check according to the steps below',
      steps: ['enableBle', 'enableAppBle', 'enableWifi', 'enableAppWireless', 'enterConfigNetMode', 'joinPlumo'],
      minMs: 5_000,
      maxMs: 7_000,
    },
    ...(
      [
        { name: "the phone's Bluetooth is off", switches: { adapter: 'off' }, steps: ['enableBle'] },
        {
          name: 'the Bluetooth permissions are refused',
          switches: { bluetoothPermission: 'denied' },
          steps: ['enableAppBle'],
        },
      ] as const
    ).map((c): FailureCase => ({
      ...c,
      run: async ({ page }, started) => {
        await page.getByRole('dialog').waitFor();
        return started;
      },
      row: 'PairStagePrepare',
      title: "Can't start configuring device",
      text: 'Check according to the steps below',
      steps: [...c.steps],
      minMs: 0,
      maxMs: 5_000,
    })),
  ];

  it.each(cases)(
    'ends in its dialog when $name',
    async (c) => {
      const { page, pairing } = await signedInPage(c.switches);
      const bindsBefore = h.rig.pairing.binds.length;
      const started = await pairing.startSearching(c.pauseAtStart ? { pauseClockAheadMs: 500 } : {});
      const from = await c.run(pairing, started);
      const took = (await pairing.now()) - from;
      expect(took).toBeGreaterThanOrEqual(c.minMs);
      expect(took).toBeLessThanOrEqual(c.maxMs);
      const dialog = await pairing.failureDialog();
      expect(dialog.title).toBe(c.title);
      expect(dialog.text).toBe(c.text);
      expect(dialog.steps).toEqual(c.steps);
      expect(await page.getByTestId(`stage-row-${c.row}`).getAttribute('data-status')).toBe('failed');
      // A failed pairing bound nothing.
      expect(h.rig.pairing.binds.length).toBe(bindsBefore);
    },
    90_000,
  );

  it('hands customer service the diagnostic text, without the Wi-Fi password or the token, on "Contact us"', async () => {
    const { page, pairing } = await signedInPage({ refuseNotify: [pushCharacteristic] });
    await pairing.startSearching();
    await pairing.chooseToy();
    await pairing.fillWifiForm();
    await pairing.next();
    await page.getByRole('dialog').getByRole('button', { name: 'Contact us' }).click();
    await page.getByRole('button', { name: 'Add Velmora Exclusive Partner' }).click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain('我在给设备配对时遇到了问题，下面是错误信息：\n0: PairStagePrepare - uat=yes vd=yes');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // The user's lines first, then the fixed sentence, then the diagnostic text.
    const preamble = '我在给设备配对时遇到了问题，下面是错误信息：\n';
    const [uid, phone, ...serials] = text.slice(0, text.indexOf(preamble)).split('\n');
    expect([uid, phone, serials.pop()]).toEqual([`用户 ID：${demoUser.uid}`, '用户手机号：13***0000', '']);
    // The toys of the user's personas: the demo toy, and the ones earlier tests here bound.
    expect(serials).toContain('设备序列号：PLM2DEMO0001');
    expect(serials.every((line) => /^设备序列号：[0-9A-Z]+$/.test(line))).toBe(true);
    expect(text).not.toContain(demoUser.phone);
    const lines = text.slice(text.indexOf('0: PairStagePrepare')).split('\n');
    expect(text.indexOf('0: PairStagePrepare')).toBe(text.indexOf(preamble) + preamble.length);
    expect(lines.slice(0, 7).map((l) => l.split(' - ')[0])).toEqual([
      '0: PairStagePrepare',
      '1: PairStageScanBle',
      '2: PairStageChoosePlumo',
      '3: PairStageConnectPlumo',
      '4: PairStageInputWifiSettings',
      '5: PairStagePushWifiSettings',
      '6: PairStageWaitForPaired',
    ]);
    expect(lines[5]).toContain('blePushErr=');
    expect(lines[6]).toBe('6: PairStageWaitForPaired - not started');
    const token = JSON.parse(JSON.parse(credentials) as string) as Record<string, unknown>;
    expect(text).not.toContain('correct horse');
    for (const value of Object.values(token))
      if (typeof value === 'string' && value.length > 12) expect(text).not.toContain(value);
  }, 60_000);
});
