// The device screens in the built app against the double, signed in, with the simulated toy bound. A second
// subscriber of the toy's command topic records what the broker delivered, so each test asserts the exact
// command JSON the app published, independent of the toy.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import mqtt from 'mqtt';
import type { MqttClient } from 'mqtt';
import { demoIds } from '../test/cloud/seed_resources';
import { toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { startHarness, storeDemoSession, type Harness } from './harness';

let h: Harness;
let toy: MqttToy;
let watcher: MqttClient;
let seen: Record<string, unknown>[] = [];

const devicePath = (screen: string) => `/virtual-devices/${encodeURIComponent(demoIds.device)}/${screen}`;

beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 412, height: 860 });
  await storeDemoSession(h.page, h.rig);
  toy = await MqttToy.connect(toyLogin(h.rig));
  const login = toyLogin(h.rig);
  watcher = await mqtt.connectAsync(login.url, {
    clientId: `watcher-${Date.now()}`,
    username: login.username,
    password: login.password,
    protocolVersion: 4,
    reconnectPeriod: 0,
    wsOptions: { ca: login.ca },
  });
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

/** Opens a device screen and waits until the app has seen the toy online (the toy repeats until it has). */
async function openOnline(screen: string): Promise<void> {
  await h.page.goto(devicePath(screen));
  const banner = h.page.getByTestId('online-status-banner');
  await banner.waitFor({ timeout: 15_000 });
  await expect
    .poll(
      async () => {
        await toy.publishState('ready');
        await toy.publishStats();
        return banner.getAttribute('data-status');
      },
      { timeout: 15_000 },
    )
    .toBe('wifiOnline');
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
    expect(await control.textContent()).toBe('Firmware is up to date');
    expect(await page.getByTestId('firmware-current').textContent()).toContain('1.4.2');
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
    expect(await page.getByTestId('current-wifi').textContent()).toContain('Family Wi-Fi');
    expect(await page.getByTestId('cellular-tile').textContent()).toContain('48ms');

    // Add.
    await page.getByRole('button', { name: 'Add WiFi' }).click();
    let sheet = page.getByRole('dialog');
    expect(await sheet.getByRole('heading').textContent()).toBe('Add WiFi');
    const confirm = sheet.getByRole('button', { name: 'Confirm' });
    await sheet.getByLabel('Wi-Fi Name').fill('Garden');
    await sheet.getByLabel('Security').selectOption('WEP');
    expect(await confirm.isEnabled()).toBe(false);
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
    expect(await sheet.getByRole('heading').textContent()).toBe('Edit WiFi');
    expect(await sheet.getByLabel('Wi-Fi Name').inputValue()).toBe('Garden');
    expect(await sheet.getByLabel('Password').inputValue()).toBe('');
    expect(await sheet.getByLabel('Security').inputValue()).toBe('WEP');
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
