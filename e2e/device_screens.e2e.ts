// The device screens in the built app against the double, signed in, with the simulated toy bound. A second
// subscriber of the toy's command topic records what the broker delivered, so each test asserts the exact
// command JSON the app published, independent of the toy.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MqttClient } from 'mqtt';
import { demoGrandmaAccount, demoToy } from '../test/cloud/seed';
import { demoIds } from '../test/cloud/seed_resources';
import { connectBrokerWatcher, toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { OnlineStatusBanner } from './pages/online_status_banner';
import { UserHomePage } from './pages/user_home_page';

let h: Harness;
let toy: MqttToy;
let watcher: MqttClient;
let seen: Record<string, unknown>[] = [];

const hubPath = (id: string = demoIds.device) => `/virtual-devices/${encodeURIComponent(id)}`;
const devicePath = (screen: string) => `${hubPath()}/${screen}`;
const pathOf = () => new URL(h.page.url()).pathname;

/** The hub's tile of each device screen, and the screen's route. */
const tiles: Record<string, readonly [string, string]> = {
  'remote-control': ['Labs', 'DeviceRemoteControlRoute'],
  firmware: ['Firmware', 'DeviceFirmwareRoute'],
  network: ['Network', 'DeviceNetworkRoute'],
  'device-info': ['About', 'DeviceInfoRoute'],
};

/** Opens the device's hub, and from it `screen` by the hub's tile. */
async function openFromHub(screen: string): Promise<void> {
  await h.page.goto(hubPath());
  await h.page.getByTestId('virtual-device-detail').waitFor({ timeout: 15_000 });
  await h.page.getByRole('button', { name: tiles[screen]![0], exact: true }).click();
  await expect.poll(pathOf).toBe(devicePath(screen));
}

beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 412, height: 860 });
  await storeDemoSession(h.page, h.rig);
  toy = await MqttToy.connect(toyLogin(h.rig));
  watcher = await connectBrokerWatcher(h.rig);
  watcher.on('message', (_topic, payload) => seen.push(JSON.parse(payload.toString()) as Record<string, unknown>));
  await watcher.subscribeAsync(toy.topic('command'), { qos: 0 });
});

afterAll(async () => {
  await watcher?.endAsync(true);
  await toy?.close();
  await h?.close();
});

beforeEach(() => {
  seen = [];
});

/** Opens a device screen from the hub and waits until the app has seen the toy online (the toy repeats until it has). */
async function openOnline(screen: string): Promise<void> {
  await openFromHub(screen);
  await new OnlineStatusBanner(h.page).untilOnline(toy);
}

/** The commands seen, without their times (which are the moment of sending). */
const commands = () =>
  seen.map((c) => {
    expect(typeof c['time']).toBe('number');
    expect(c['issue_at']).toBe(c['time']);
    return { type: c['type'], pld: c['pld'] };
  });

describe('firmware', () => {
  it('offers the newer firmware, sends one upgrade, and follows the toy to its new version', async () => {
    const page = h.page;
    await openOnline('firmware');
    await expect.poll(() => page.getByTestId('firmware-current').textContent()).toContain('1.4.0');
    await expect.poll(() => page.getByTestId('firmware-latest').textContent()).toBe('Latest Version: 1.4.2');
    const control = page.getByTestId('firmware-upgrade');
    await expect.poll(() => control.getAttribute('data-state')).toBe('updateNow');

    await control.getByRole('button', { name: 'Update Now' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(commands).toEqual([{ type: 'ota_upgrade', pld: { version: 'plumo_v1.4.2_b150' } }]);
    expect(Object.keys(seen[0]!)).toEqual(['type', 'time', 'pld', 'issue_at']);

    // The toy reports the install it started (0 %), then goes on; the bar follows it.
    const bar = control.getByRole('progressbar');
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('0');
    await toy.advanceUpgrade(40);
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('40');
    await toy.advanceUpgrade(80);
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('80');
    await toy.advanceUpgrade(100);
    await expect.poll(() => control.getAttribute('data-state')).toBe('upToDate');
    await expect.poll(() => control.textContent()).toBe('Firmware is up to date');
    await expect.poll(() => page.getByTestId('firmware-current').textContent()).toContain('1.4.2');
    expect(commands()).toHaveLength(1);
    expect(h.errors).toEqual([]);
  });
});

describe('network', () => {
  it('adds a network, edits it from its saved security, and swipes it away, each as one command', async () => {
    const page = h.page;
    await openOnline('network');
    const saved = page.getByTestId('saved-wifi');
    await expect.poll(() => saved.getByTestId('wifi-tile').allTextContents()).toEqual(['Family Wi-Fi']);
    await expect.poll(() => page.getByTestId('current-wifi').textContent()).toContain('Family Wi-Fi');
    await expect.poll(() => page.getByTestId('cellular-tile').textContent()).toContain('48ms');

    // Add.
    await page.getByRole('button', { name: 'Add WiFi' }).click();
    let sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('Add WiFi');
    const confirm = sheet.getByRole('button', { name: 'Confirm' });
    await sheet.getByLabel('Wi-Fi Name').fill('Garden');
    await sheet.getByLabel('Security').selectOption('WEP');
    await expect.poll(() => confirm.isEnabled()).toBe(false);
    await sheet.getByLabel('Password').fill('s3cret 1');
    await confirm.click();
    await expect
      .poll(commands)
      .toEqual([{ type: 'set_wifi', pld: { ssid: 'Garden', security: 'WEP', password: 's3cret 1' } }]);
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => saved.getByTestId('wifi-tile').allTextContents()).toEqual(['Garden', 'Family Wi-Fi']);

    // Edit: the sheet starts at the network's saved security, with the name filled in and no password.
    await saved.getByRole('button', { name: 'Edit WiFi: Garden' }).click();
    sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('Edit WiFi');
    await expect.poll(() => sheet.getByLabel('Wi-Fi Name').inputValue()).toBe('Garden');
    await expect.poll(() => sheet.getByLabel('Password').inputValue()).toBe('');
    await expect.poll(() => sheet.getByLabel('Security').inputValue()).toBe('WEP');
    await sheet.getByLabel('Security').selectOption('OPEN');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => commands().slice(1))
      .toEqual([{ type: 'set_wifi', pld: { ssid: 'Garden', security: 'OPEN', password: '' } }]);
    await expect.poll(() => sheet.count()).toBe(0);

    // Swipe the row open from its end side and delete it: the payload is the bare name.
    const row = saved.getByTestId('wifi-tile').filter({ hasText: 'Garden' });
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await saved.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => commands().slice(2)).toEqual([{ type: 'delete_wifi', pld: 'Garden' }]);
    await expect.poll(() => saved.getByTestId('wifi-tile').allTextContents()).toEqual(['Family Wi-Fi']);
    expect(toy.wifiStore.map((w) => [w.ssid, w.security])).toEqual([['Family Wi-Fi', 'WPA/WPA2-PSK']]);
    expect(h.errors).toEqual([]);
  });
});

/** The double's requests since `from` that change a virtual device. */
async function deviceWrites(from: number): Promise<string[]> {
  const log = (await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as { method: string; path: string }[];
  return log
    .slice(from)
    .filter((r) => r.method !== 'GET' && r.path.includes('/virtual-devices/'))
    .map((r) => `${r.method} ${r.path}`);
}
const logLength = async () => ((await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as unknown[]).length;

const unpairPage = () => h.page.locator('[data-page="DeviceUnpairRoute"]');

async function confirmDialog(): Promise<void> {
  await h.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
}

describe('about', () => {
  it('shows the serial (copied on tap), the model and the regulatory marks of the model', async () => {
    const page = h.page;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOnline('device-info');
    const snRow = page.getByTestId('device-sn-row');
    await expect.poll(() => snRow.textContent()).toBe(`Device SN${demoToy.serialNumber}`);
    await expect.poll(() => page.getByTestId('device-model-row').textContent()).toBe('Device ModelPLM-1');
    const regulatory = page.getByTestId('regulatory');
    await regulatory.waitFor();
    expect(
      await regulatory.getByRole('img').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['CCC', 'RoHS', 'PLM-1 2024DP0001', 'FCC', 'ASTM', 'CE', 'WEEE']);
    await expect.poll(() => regulatory.textContent()).toContain('CMIIT ID: 2024AP0001 中国制造');

    await snRow.click();
    await page.getByText('Serial Number Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demoToy.serialNumber);
    expect(h.errors).toEqual([]);
  });
});

describe('the hub', () => {
  it("is reached from the user home's card and from the device list, and leads to each device screen", async () => {
    const page = h.page;
    const home = new UserHomePage(page);
    await home.open();
    const card = home.devices.getByTestId('virtual-device-sn-card');
    await expect.poll(() => card.getByTestId('virtual-device-sn').textContent()).toBe(`SN: ${demoToy.serialNumber}`);
    // A tap beside the serial number (which copies it) opens the hub.
    await card
      .getByRole('button')
      .first()
      .click({ position: { x: 8, y: 8 } });
    await expect.poll(pathOf).toBe(hubPath());
    const hubPage = page.locator('[data-page="DeviceDetailRoute"]');
    await expect.poll(() => hubPage.getByTestId('device-bind-info').textContent()).toMatch(/^Last Used: /);

    for (const [screen, [tile, route]] of Object.entries(tiles)) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect.poll(pathOf).toBe(devicePath(screen));
      await page.locator(`[data-page="${route}"]`).getByTestId('app-top-bar-back').click();
      await expect.poll(pathOf).toBe(hubPath());
    }

    // The list: "View All" on the user home, then the device's card.
    await home.open();
    await home.devices.getByText('View All').click();
    await expect.poll(pathOf).toBe('/user/devices');
    const listed = page.getByTestId('virtual-device-list').getByTestId('virtual-device-sn-card');
    await expect.poll(() => listed.count()).toBe(1);
    await listed
      .getByRole('button')
      .first()
      .click({ position: { x: 8, y: 8 } });
    await expect.poll(pathOf).toBe(hubPath());
    expect(h.errors).toEqual([]);
  }, 60_000);
});

describe('unpair', () => {
  // The demo toy is gone after this; it runs last.
  it('keeps the memory (one unbind, back refused while running), then claims it', async () => {
    const page = h.page;
    await page.goto(hubPath());
    await page.getByRole('button', { name: 'Unbind device', exact: true }).click();
    const screen = page.getByTestId('unpair');
    await expect.poll(() => screen.getAttribute('data-status'), { timeout: 15_000 }).toBe('prepare');
    await expect.poll(() => page.getByRole('checkbox', { name: /Preserve Chat History/ }).isChecked()).toBe(true);
    const from = await logLength();

    await page.getByRole('button', { name: 'Unbind device' }).click();
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('Confirm unpair?');
    await confirmDialog();
    await expect.poll(() => screen.getAttribute('data-status')).toBe('unpairing');
    // Running: no back button, and the browser's back is refused.
    expect(await unpairPage().getByTestId('app-top-bar-back').count()).toBe(0);
    await page.goBack();
    // The refused step back is undone at once: the page stays, and so does its run.
    await expect.poll(() => new URL(page.url()).pathname).toBe(devicePath('unpair'));
    await expect.poll(() => screen.count()).toBe(1);
    await expect.poll(() => screen.getAttribute('data-status'), { timeout: 10_000 }).toBe('memoryBuilt');
    expect(page.url()).toContain('/unpair');
    await expect.poll(() => screen.textContent()).toContain('Basic personality has been saved.');
    expect(await deviceWrites(from)).toEqual([`POST /zibapp/v1/virtual-devices/${demoIds.device}/@unbind`]);

    await page.getByRole('button', { name: 'Claim Memory' }).click();
    // Back on the hub, which now offers a new toy or deleting the memory, with the dates of the memory.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/virtual-devices/${demoIds.device}`);
    const hub = page.locator('[data-page="DeviceDetailRoute"]').getByTestId('virtual-device-detail');
    await expect.poll(() => hub.getAttribute('data-bound')).toBe('false');
    await expect.poll(() => hub.getByTestId('device-bind-info').textContent()).toContain('Memory Stopped: ');

    expect(h.errors).toEqual([]);
  }, 60_000);

  // The page deletes its own toy: it stays to say so (not swapped for "Toy not found") and leads home.
  it('then deletes the memory (one delete)', async () => {
    const page = h.page;
    const screen = page.getByTestId('unpair');
    // The device has no toy now: the hub's "Delete Memory" leads to the page, which offers only that.
    await page.getByRole('button', { name: 'Delete Memory', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(devicePath('unpair'));
    await expect.poll(() => screen.getAttribute('data-status'), { timeout: 15_000 }).toBe('prepareEraseMemory');
    expect(await page.getByRole('checkbox').count()).toBe(0);
    const from = await logLength();
    await page.getByRole('button', { name: 'Delete Memory' }).click();
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('Confirm deleting memory?');
    await confirmDialog();
    await expect.poll(() => screen.getAttribute('data-status'), { timeout: 10_000 }).toBe('memoryErased');
    expect(await unpairPage().getByTestId('app-top-bar-back').count()).toBe(0);
    expect(await deviceWrites(from)).toEqual([`DELETE /zibapp/v1/virtual-devices/${demoIds.device}`]);
    await page.getByRole('button', { name: 'Return Home' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/virtual-devices');
    expect(h.errors).toEqual([]);
  }, 60_000);

  it("unpairs the grandparent's toy and deletes all its data (one delete, no unbind)", async () => {
    // Her persona is given a toy in the double. She signs in in a context of her own: on a page where the app
    // already runs signed in, that app writes its own session back at start-up over the one stored for her.
    const row = h.rig.resources.devices.require(demoIds.grandmaDevice);
    h.rig.resources.devices.change(row, (d) => {
      // A serial the maker's cloud knows, so her hub finds the toy's data.
      d['gearId'] = 'g-7Q3X9K2M4N6P8R1T';
      d['deviceSn'] = '7Q3X9K2M4N6P8R1T';
    });
    const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, serviceWorkers: 'block' });
    try {
      const page = h.watch(await context.newPage());
      await page.setViewportSize({ width: 412, height: 860 });
      await storeDemoSession(page, h.rig, {}, demoGrandmaAccount);
      await page.goto(hubPath(demoIds.grandmaDevice));
      await page.getByRole('button', { name: 'Unbind device', exact: true }).click();
      const screen = page.getByTestId('unpair');
      await expect.poll(() => screen.getAttribute('data-status'), { timeout: 15_000 }).toBe('prepare');
      await page.getByRole('checkbox', { name: /Preserve Chat History/ }).uncheck();
      const from = await logLength();

      await page.getByRole('button', { name: 'Unpair and Delete All Data' }).click();
      await expect.poll(() => page.getByRole('dialog').textContent()).toContain('Confirm unpair and delete all data?');
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => screen.getAttribute('data-status')).toBe('unpairing');
      await expect.poll(() => screen.getAttribute('data-status'), { timeout: 10_000 }).toBe('erasingData');
      await expect.poll(() => screen.getAttribute('data-status'), { timeout: 10_000 }).toBe('dataErased');
      await expect.poll(() => screen.textContent()).toContain('Basic personality has been deleted.');
      expect(await deviceWrites(from)).toEqual([`DELETE /zibapp/v1/virtual-devices/${demoIds.grandmaDevice}`]);
      expect(h.rig.resources.devices.get(demoIds.grandmaDevice)).toBeUndefined();
      // Unlike the memory's erase, this result may be left by going back.
      await expect
        .poll(() => page.locator('[data-page="DeviceUnpairRoute"]').getByTestId('app-top-bar-back').count())
        .toBe(1);

      await page.getByRole('button', { name: 'Return Home' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/virtual-devices');
      expect(h.errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
