// The app the way `npm run dev` serves it: scripts/dev.ts in a child process, with Vite's dev server (React's
// StrictMode mounts, unmounts and mounts every screen), its proxy in front of the cloud double, the demo toy on
// the broker and the page toy in place of Web Bluetooth (PLUMO_PAGE_TOY=1). The seeded log shows, the dev toy's
// lines arrive live, a pairing completes through the proxy, the demo number signs in as the README writes it, and
// a browser that has not accepted the broker's certificate is told so.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { Auth } from '../src/auth_client';
import type { Certificate } from '../test/broker/broker';
import { demoUser } from '../test/cloud/seed';
import { demoIds } from '../test/cloud/seed_resources';
import { toyBindPath } from '../test/cloud/routes_pairing';
import { dismissSeededInbox, findChromium, storeSession } from './harness';
import { ChatHomePage } from './pages/chat_home_page';
import { OnboardingPage } from './pages/onboarding_page';
import { PairingPage } from './pages/pairing_page';
import { SetupWizardPage } from './pages/setup_wizard_page';
import { SignInPage } from './pages/sign_in_page';
import { UserHomePage } from './pages/user_home_page';

const root = path.resolve(import.meta.dirname, '..');
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

let dev: ChildProcess;
/** A folder of this run's own, for the broker's certificate the dev server keeps. */
let tmpDir: string;
let output = '';
let appUrl: string;
let cloudUrl: string;
let brokerPort: number;
let browser: Browser;
let credentials: string;
const contexts: BrowserContext[] = [];

/** Waits until the dev server has printed `pattern`; gives the match. */
function printed(pattern: RegExp, timeoutMs: number): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`npm run dev did not print ${pattern} in time:\n${output}`)),
      timeoutMs,
    );
    const check = () => {
      const m = output.match(pattern);
      if (m === null) return;
      clearTimeout(timer);
      dev.stdout?.off('data', check);
      resolve(m);
    };
    dev.stdout?.on('data', check);
    dev.once('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${output}`)));
    check();
  });
}

beforeAll(async () => {
  tmpDir = await mkdtemp(path.join(os.tmpdir(), 'plumo-dev-e2e-'));
  const certFile = path.join(tmpDir, 'dev-broker-cert.json');
  dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PLUMO_PAGE_TOY: '1',
      // Every server on a port the system hands out as it binds: other test files run their own rigs meanwhile.
      PLUMO_DEV_PORT: '0',
      PLUMO_CLOUD_PORT: '0',
      PLUMO_BROKER_PORT: '0',
      PLUMO_DEV_CERT_FILE: certFile,
      PLUMO_TOY_CHAT_MS: '1500',
      // Vite's printed addresses without colours, to be read below.
      NO_COLOR: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  dev.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  dev.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await printed(/page toy:/, 60_000);
  appUrl = output.match(/Local: +(http:\/\/localhost:\d+)\//)![1]!;
  cloudUrl = output.match(/cloud double: (\S+)/)![1]!;
  brokerPort = Number(output.match(/MQTT broker: +wss:\/\/127\.0\.0\.1:(\d+)/)![1]);
  // The certificate the dev server keeps between runs; this browser trusts exactly it.
  const certificate = JSON.parse(await readFile(certFile, 'utf8')) as Certificate;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`],
  });
  const auth = new Auth({ baseUrl: `${cloudUrl}/auth/v1`, namespace: 'velmorazib' });
  const creds = await auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
  credentials = JSON.stringify(JSON.stringify(creds.toJson()));
  // A first visit lets Vite prepare the app's dependencies (it may reload the page once meanwhile); it compiles
  // the app's modules as they are asked for, which takes long while other files run beside it.
  const warm = await browser.newPage({ baseURL: appUrl });
  await warm.goto('/', { timeout: 90_000 });
  await warm.waitForLoadState('networkidle', { timeout: 90_000 });
  await warm.close();
}, 180_000);

afterAll(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  await browser?.close();
  if (dev !== undefined && dev.exitCode === null) {
    const exited = new Promise((resolve) => dev.once('exit', resolve));
    dev.kill('SIGTERM');
    await exited;
  }
  if (tmpDir !== undefined) await rm(tmpDir, { recursive: true, force: true });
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
    const untrusting = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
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
