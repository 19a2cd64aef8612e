// The app the way `npm run dev` serves it: scripts/dev.ts in a child process, with Vite's dev server (React's
// StrictMode mounts, unmounts and mounts every screen), its proxy in front of the cloud double, the demo toy on
// the broker and the page toy in place of Web Bluetooth (PLUMO_PAGE_TOY=1). The seeded log shows, the dev toy's
// lines arrive live, a pairing completes through the proxy, the demo number signs in as the README writes it, and
// a browser that has not accepted the broker's certificate is told so.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoUser } from '../test/cloud/seed';
import { demoIds } from '../test/cloud/seed_resources';
import { toyBindPath } from '../test/cloud/routes_pairing';
import { dismissSeededInbox, storeSession } from './harness';
import { startDevServer, type DevServer } from './dev_server_rig';
import { ChatHomePage } from './pages/chat_home_page';
import { OnboardingPage } from './pages/onboarding_page';
import { PairingPage } from './pages/pairing_page';
import { SetupWizardPage } from './pages/setup_wizard_page';
import { SignInPage } from './pages/sign_in_page';
import { UserHomePage } from './pages/user_home_page';

let dev: DevServer;
let appUrl: string;
let cloudUrl: string;
let brokerPort: number;
let browser: Browser;
let credentials: string;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  dev = await startDevServer({ PLUMO_TOY_CHAT_MS: '1500' });
  ({ appUrl, cloudUrl, brokerPort, browser, credentials } = dev);
}, 180_000);

afterAll(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  await dev?.close();
});

/** A fresh phone on the dev server, signed in as the demo user. */
async function signedInPage(on: Browser = browser): Promise<{ page: Page; errors: string[] }> {
  const context = await on.newContext({ baseURL: appUrl });
  contexts.push(context);
  // The seeded unread messages' start-up dialog would cover the pages this file drives.
  await dismissSeededInbox(context);
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: appUrl });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.setViewportSize({ width: 412, height: 860 });
  await storeSession(page, credentials);
  return { page, errors };
}

describe('npm run dev', () => {
  it('shows the seeded log of the demo toy, never the empty state, and the dev toy speaks now and then', async () => {
    const { page, errors } = await signedInPage();
    // Every empty state that is ever drawn is noted, however briefly.
    await page.addInitScript(() => {
      const w = globalThis as unknown as { __emptySeen: boolean };
      w.__emptySeen = false;
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('There is no memory yet')) w.__emptySeen = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const chat = new ChatHomePage(page);
    await chat.open(demoIds.device, { timeout: 30_000 });
    const home = chat.view;
    await expect.poll(() => home.textContent(), { timeout: 20_000 }).toContain('Sweet dreams, Mia. See you tomorrow!');
    await expect.poll(() => page.getByTestId('loading-older').count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as unknown as { __emptySeen: boolean }).__emptySeen)).toBe(false);

    const live = chat.live;
    await expect
      .poll(() => live.textContent({ timeout: 250 }).catch(() => ''), { timeout: 20_000 })
      .toMatch(/Pip, why is the sky blue\?|Can we sing a song\?|What do owls eat\?|Tell me a joke!/);
    // The broker's certificate is trusted here: no banner about it.
    expect(await page.getByTestId('dev-broker-banner').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);

  it('pairs the page toy through the dev proxy, to the usage video', async () => {
    const { page, errors } = await signedInPage();
    await new UserHomePage(page).open();
    // The dev server is slower than the built app to find the toy and list its networks.
    const pairing = new PairingPage(page, { timeout: 20_000 });
    await pairing.waitForToy({ timeout: 30_000 });
    const logFrom = ((await (await fetch(`${cloudUrl}/__log`)).json()) as unknown[]).length;

    await pairing.startSearching();
    await pairing.chooseToy();
    await pairing.fillWifiForm();
    await pairing.next();

    await new SetupWizardPage(page).skipGuideVideo.waitFor({ timeout: 45_000 });
    // The page toy bound itself through the dev server's proxy.
    const log = ((await (await fetch(`${cloudUrl}/__log`)).json()) as { method: string; path: string }[]).slice(
      logFrom,
    );
    expect(log.filter((r) => r.method === 'POST' && r.path === toyBindPath)).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 90_000);

  it('signs in with the demo number typed as the README writes it, spaces and all', async () => {
    const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 } });
    contexts.push(context);
    await dismissSeededInbox(context);
    const page = await context.newPage();
    await page.goto('/');
    await new OnboardingPage(page).agree({ timeout: 30_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/auth/phone-number-login');
    const signIn = new SignInPage(page);
    await signIn.agree();
    await signIn.phone.pressSequentially('138 0000 0000');
    await expect.poll(() => signIn.phone.inputValue()).toBe('138 0000 0000');
    await signIn.password.fill(demoUser.password);
    await signIn.submit.click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).not.toMatch(/^\/(auth\/|$)/);
  }, 60_000);

  it("tells a browser that has not accepted the broker's certificate so, with the address to open", async () => {
    const untrusting = await dev.launch();
    try {
      const { page } = await signedInPage(untrusting);
      await new UserHomePage(page).open();
      const banner = page.getByTestId('dev-broker-banner');
      await banner.waitFor({ timeout: 30_000 });
      await expect
        .poll(() => banner.textContent())
        .toContain("The broker's certificate is not accepted by this browser");
      await expect.poll(() => banner.getByRole('link').getAttribute('href')).toBe(`https://127.0.0.1:${brokerPort}/`);
    } finally {
      await untrusting.close();
    }
  }, 60_000);
});
