// The persona tab in the built app against the double, with a second device of the demo parent: the overview's
// live card follows what the toy publishes, its tiles open their screens, and switching the current device from
// the chat tab's top bar changes the log asked for, the overview's loads and the stored id.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from '../test/cloud/seed';
import { demoIds } from '../test/cloud/seed_resources';
import { toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { ChatHomePage } from './pages/chat_home_page';
import { PersonaHomePage } from './pages/persona_home_page';

const second = 'vd-demo-0002';
let h: Harness;
let toy: MqttToy;

const pathOf = () => new URL(h.page.url()).pathname;
const storedId = () => h.page.evaluate(() => localStorage.getItem('zibapp_v1_current_virtual_device_id'));

/** The GET paths asked for since the log was cleared. */
async function gets(): Promise<{ path: string; query: Record<string, unknown> }[]> {
  const log = (await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as {
    method: string;
    path: string;
    query: Record<string, unknown>;
  }[];
  return log.filter((r) => r.method === 'GET').map((r) => ({ path: r.path, query: r.query }));
}
const clearLog = () => fetch(`${h.rig.cloud.url}/__log`, { method: 'DELETE' });

beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 412, height: 860 });
  const demo = h.rig.resources.devices.require(demoIds.device).doc;
  // A serial in the maker's own form, so the cloud knows the toy's gear data.
  h.rig.resources.devices.insert(
    demoUser.uid,
    { ...demo, id: second, name: 'Bun', deviceSn: '7Z3K9Q2M4T6V8X1P', gearId: 'g-second' },
    { stats: {} },
  );
  await storeDemoSession(h.page, h.rig);
  toy = await MqttToy.connect(toyLogin(h.rig));
});

afterAll(async () => {
  await toy?.close();
  await h?.close();
});

describe('the persona overview', () => {
  it("shows the current device's live card, following what the toy publishes, and its tiles", async () => {
    const page = h.page;
    await clearLog();
    const home = new PersonaHomePage(page);
    await home.open();
    const overview = home.overview;
    await overview.waitFor({ timeout: 15_000 });
    expect(await storedId()).toBe(JSON.stringify(demoIds.device));
    // Loaded ahead for the screens the overview opens: one report, and the achievements.
    await expect
      .poll(async () =>
        (await gets()).filter((r) => r.path.includes(`/virtual-devices/${demoIds.device}/`)).map((r) => r.path),
      )
      .toEqual(
        expect.arrayContaining([
          `/zibapp/v1/virtual-devices/${demoIds.device}/reports`,
          `/zibapp/v1/virtual-devices/${demoIds.device}/achievements`,
        ]),
      );
    const reportRead = (await gets()).find((r) => r.path.endsWith(`${demoIds.device}/reports`));
    expect(reportRead?.query['_limit']).toBe('1');

    const battery = overview.getByTestId('realtime-battery');
    await expect
      .poll(
        async () => {
          await toy.publishState('ready');
          await toy.publishStats();
          return battery.textContent();
        },
        { timeout: 15_000 },
      )
      .toBe('76%');
    await toy.publishState('sleeping');
    await expect.poll(() => battery.textContent()).toBe('--');

    const tiles = overview.getByTestId('feature-tile');
    await expect.poll(() => tiles.allTextContents()).toEqual(['Report', 'Figurine', 'Dazod Aza']);
    await tiles.first().click();
    await expect.poll(pathOf).toBe(`/virtual-devices/${demoIds.device}/reports`);
    expect(h.errors).toEqual([]);
  }, 60_000);

  it('switching the device in the chat tab changes the log, the stored id and the overview', async () => {
    const page = h.page;
    const chat = new ChatHomePage(page);
    await chat.openTab();
    await clearLog();
    await chat.deviceSelector.click();
    const sheet = chat.deviceSheet;
    const cards = chat.deviceCards;
    await expect
      .poll(() => cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-id'))))
      .toEqual([demoIds.device, second]);
    await expect
      .poll(() => sheet.locator('[data-selected="true"] [data-id]').getAttribute('data-id'))
      .toBe(demoIds.device);
    await cards
      .nth(1)
      .getByRole('button')
      .first()
      .click({ position: { x: 8, y: 8 } });
    await sheet.waitFor({ state: 'detached' });

    await expect.poll(storedId).toBe(JSON.stringify(second));
    // The chat tab's log is the new device's now.
    await expect
      .poll(async () => (await gets()).some((r) => r.path === `/zibapp/v1/virtual-devices/${second}/logs`))
      .toBe(true);
    // The device list was read again when the sheet opened.
    expect((await gets()).some((r) => r.path === '/zibapp/v1/virtual-devices')).toBe(true);

    await clearLog();
    const home = new PersonaHomePage(page);
    await home.open();
    await home.overview.waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await gets()).some((r) => r.path === `/zibapp/v1/virtual-devices/${second}/reports`))
      .toBe(true);
    expect((await gets()).some((r) => r.path === `/zibapp/v1/virtual-devices/${demoIds.device}/reports`)).toBe(false);
    expect(h.errors).toEqual([]);
  }, 60_000);
});
