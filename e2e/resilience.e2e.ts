// Faults injected against the built app in Chromium, each on a profile of its own: a reload right after sign-in,
// a damaged secure store, an offline start, settings that fail or never answer at start-up, server errors during
// sign-in, a broker outage and the browser going offline; and the harness's own watch for secrets in the page's
// console. Each case asserts the recovery.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { startBroker } from '../test/broker/broker';
import { demoIds, seedCharacters } from '../test/cloud/seed_resources';
import { toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { EARLY_READS_GLOBAL } from '../src/platform/early_session_script';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { HomeShellPage } from './pages/home_shell_page';
import { RemoteControlPage } from './pages/remote_control_page';
import { SignInPage } from './pages/sign_in_page';

let h: Harness;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await h?.close();
});

/** A page on a profile of its own that has answered the privacy question. */
async function freshPage(): Promise<Page> {
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 844 } });
  contexts.push(context);
  await context.addInitScript(() => localStorage.setItem('zibapp_v1_user-agree-privacy', 'true'));
  return h.watch(await context.newPage());
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function signIn(page: Page): Promise<void> {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agree();
  await signIn.signIn();
}

/** Reloads at the moment the app leaves the sign-in page, and waits for the signed-in home. */
async function reloadRightAfterSignIn(page: Page): Promise<void> {
  await page.waitForURL((u) => !u.pathname.startsWith('/auth/'));
  await page.reload();
  await new HomeShellPage(page).tab(0).waitFor({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/virtual-devices');
}

describe('the session', () => {
  it('survives a reload within 50 ms of sign-in', async () => {
    for (let run = 0; run < 3; run++) {
      const page = await freshPage();
      await signIn(page);
      await reloadRightAfterSignIn(page);
      await page.close();
    }
  });

  it.each([
    [
      'whose key record is damaged',
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('zibapp_v1_secure', 1);
          open.onupgradeneeded = () => {
            open.result.createObjectStore('keys');
            open.result.createObjectStore('entries');
          };
          open.onsuccess = () => {
            const tx = open.result.transaction('keys', 'readwrite');
            tx.objectStore('keys').put({ type: 'secret', damaged: true }, 'aes-gcm');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
    ],
    [
      'whose database is at another version',
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('zibapp_v1_secure', 7);
          open.onupgradeneeded = () => open.result.createObjectStore('other');
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
    ],
  ])('starts afresh with a secure store %s: signed in once, the session is kept', async (_, damage) => {
    const page = await freshPage();
    await page.goto('/__log');
    await page.evaluate(damage);
    await signIn(page);
    await reloadRightAfterSignIn(page);
    await page.close();
  });

  it('an offline start keeps the stored session, and start-up finishes once the service is back', async () => {
    const page = await freshPage();
    await storeDemoSession(page, h.rig);
    let offline = true;
    await page
      .context()
      .route(/\/(zibapp|auth)\/v1\//, (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
    const shell = new HomeShellPage(page);
    await page.goto('/virtual-devices');
    await shell.tab(0).waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/virtual-devices');

    h.rig.cloud.log.length = 0;
    offline = false;
    // The settings loop's next try loads them, and start-up signs in with the stored session.
    await expect
      .poll(() => h.rig.cloud.log.map((r) => `${r.method} ${r.path}`), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['GET /zibapp/v1/settings', 'POST /auth/v1/me/@refresh']));
    await page.reload();
    await shell.tab(0).waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/virtual-devices');
    await page.close();
  });
});

/** The settings read of the cloud, wherever its answer is decided. */
const settingsRead = /\/zibapp\/v1\/settings(\?|$)/;

/** Whether the settings read the page's inline script sent still waits for the start-up to take it up. */
const earlySettingsReadPending = (global: string): boolean =>
  Object.keys((window as unknown as Record<string, object | undefined>)[global] ?? {}).some((url) =>
    url.endsWith('/zibapp/v1/settings'),
  );

describe('a start-up whose settings do not come', () => {
  it("answering 500 at first: the home shows the app's own error state, which gives way by itself once they load", async () => {
    const page = await freshPage();
    await storeDemoSession(page, h.rig);
    let failing = true;
    let failures = 0;
    await page.context().route(settingsRead, (route) => {
      if (!failing) return route.fallback();
      failures++;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"INTERNAL"}' });
    });
    await page.goto('/virtual-devices');
    // The home cannot draw without the settings: the app's own state with Retry, never the router's debug screen.
    const routeError = page.getByTestId('route-error');
    await routeError.waitFor({ timeout: 20_000 });
    await expect.poll(() => routeError.getByRole('button', { name: 'Retry' }).count()).toBe(1);
    expect(await page.getByText('Something went wrong!').count()).toBe(0);
    // The settings loop goes on trying meanwhile.
    const seen = failures;
    await expect.poll(() => failures, { timeout: 15_000 }).toBeGreaterThan(seen);

    failing = false;
    const bunny = String(seedCharacters().find((c) => c['id'] === 'ch-bunny')!['name']);
    await expect.poll(() => page.getByTestId('character-hero').textContent(), { timeout: 15_000 }).toContain(bunny);
    expect(await routeError.count()).toBe(0);
    expect(pathOf(page)).toBe('/virtual-devices');
    await page.close();
  });

  it('never answering: at 20 s and at 40 s the kept session is on its home, not on the sign-in page', async () => {
    const page = await freshPage();
    await storeDemoSession(page, h.rig);
    let hanging = true;
    const held: Route[] = [];
    await page.context().route(settingsRead, (route) => (hanging ? void held.push(route) : route.fallback()));
    await page.clock.install();
    await page.goto('/virtual-devices');
    await expect.poll(() => held.length, { timeout: 15_000 }).toBe(1);
    // The page's inline script sent that read before any of the app's scripts had loaded: the clock moves on only
    // once the start-up has taken it up (and so started counting its time), or its times would start late.
    await expect
      .poll(() => page.evaluate(earlySettingsReadPending, EARLY_READS_GLOBAL), { timeout: 15_000 })
      .toBe(false);

    // Past the start-up's 15 s the first navigation still waits for the settings read and the session, under
    // the splash.
    await page.clock.fastForward(16_000);
    await expect.poll(() => page.locator('#splash').isVisible()).toBe(true);
    expect(await page.getByTestId('password-field').count()).toBe(0);
    // At 20 s the read times out: the stored session is kept, and the first navigation is decided on it.
    await page.clock.fastForward(5_000);
    await page.getByTestId('app-tab-0').waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/virtual-devices');
    await page.clock.fastForward(20_000);
    await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(1);
    expect(pathOf(page)).toBe('/virtual-devices');
    expect(await page.getByTestId('password-field').count()).toBe(0);

    // The settings answer again: the loop's next read loads them, and the home draws.
    hanging = false;
    for (const route of held.splice(0)) await route.abort('timedout');
    const bunny = String(seedCharacters().find((c) => c['id'] === 'ch-bunny')!['name']);
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(2_000);
          return page.getByTestId('character-hero').textContent();
        },
        { timeout: 20_000 },
      )
      .toContain(bunny);
    expect(pathOf(page)).toBe('/virtual-devices');
    await page.close();
  }, 90_000);
});

describe('server errors during sign-in', () => {
  it("a 500 on every second read: the toy's own character and the device list come by themselves", async () => {
    const page = await freshPage();
    let reads = 0;
    let faulty = true;
    await page.context().route(/\/zibapp\/v1\//, (route) => {
      const request = route.request();
      if (!faulty || request.method() !== 'GET' || settingsRead.test(request.url()) || ++reads % 2 === 1) {
        return route.fallback();
      }
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"INTERNAL"}' });
    });
    await signIn(page);
    await page.getByTestId('app-tab-0').waitFor({ timeout: 15_000 });
    const bunny = String(seedCharacters().find((c) => c['id'] === 'ch-bunny')!['name']);
    const hero = page.getByTestId('character-hero');
    // No navigation: the failed reads are tried again on their own.
    await expect.poll(() => hero.textContent(), { timeout: 20_000 }).toContain(bunny);
    expect(await hero.getByRole('button', { name: 'Set Character' }).count()).toBe(1);
    faulty = false;
    expect(pathOf(page)).toBe('/virtual-devices');
    await page.close();
  });
});

describe('the connection state', () => {
  it('checks, then follows the toy; says so while the broker is down or the browser offline; an unsent change goes back', async () => {
    const page = await freshPage();
    await storeDemoSession(page, h.rig);
    const remote = new RemoteControlPage(page);
    await remote.open(demoIds.device);
    const banner = remote.banner;
    // Connected, and the toy has not reported yet.
    await expect.poll(() => banner.getAttribute('data-status'), { timeout: 15_000 }).toBe('checking');
    await expect.poll(() => banner.textContent()).toContain('Checking whether Plumo is online');

    let toy = await MqttToy.connect(toyLogin(h.rig));
    await remote.status.untilOnline(toy);
    const slider = remote.volume;
    await expect.poll(() => slider.isEnabled()).toBe(true);
    await expect.poll(() => slider.inputValue()).toBe('0.6');

    // The broker goes away: the app's own link is down, whatever the toy said last.
    await toy.close();
    const { port, certificate } = h.rig.broker;
    await h.rig.broker.close();
    await expect.poll(() => banner.getAttribute('data-status'), { timeout: 15_000 }).toBe('appOffline');
    await expect.poll(() => banner.textContent()).toContain('No connection to Plumo, reconnecting');

    // A change that cannot be sent (the command waits 8 s for the link) returns to the toy's last value.
    await slider.fill('0.2');
    await expect.poll(() => slider.inputValue(), { timeout: 15_000 }).toBe('0.6');

    // The broker is back: the app reconnects and checks the toy again until it reports.
    h.rig.broker = await startBroker({
      port,
      certificate,
      authenticate: (username, password) => h.rig.cloud.checkMqttLogin(username, password),
    });
    await expect.poll(() => banner.getAttribute('data-status'), { timeout: 20_000 }).toBe('checking');
    toy = await MqttToy.connect(toyLogin(h.rig));
    await expect
      .poll(
        async () => {
          await toy.publishStats();
          return banner.getAttribute('data-status');
        },
        { timeout: 15_000 },
      )
      .toBe('wifiOnline');

    // The browser offline: the banner says so at once, and follows the toy again when it is back.
    await page.context().setOffline(true);
    await expect.poll(() => banner.getAttribute('data-status')).toBe('appOffline');
    await page.context().setOffline(false);
    await expect.poll(() => banner.getAttribute('data-status'), { timeout: 20_000 }).not.toBe('appOffline');
    await toy.close();
    await page.close();
  });
});

describe('the secrets watch of the harness', () => {
  it('catches a Wi-Fi password the page writes to the error log, nested in an object and JSON-escaped', async () => {
    const password = 'correct "horse" battery';
    h.secret(password);
    await h.forgetOutputs();
    const watched = await freshPage();
    await watched.goto('/__log');
    await watched.evaluate((pw) => console.error('join failed', { request: { wifi: { password: pw } } }), password);
    await watched.evaluate((pw) => console.info(JSON.stringify({ body: JSON.stringify({ password: pw }) })), password);
    const leaks = await h.leaks();
    expect(leaks.some((l) => l.includes('join failed'))).toBe(true);
    expect(leaks.some((l) => l.includes('{"body":'))).toBe(true);
    // Written on purpose: the check at close must not fail on them.
    await h.forgetOutputs();
    h.errors.length = 0;
    await watched.close();
  });
});
