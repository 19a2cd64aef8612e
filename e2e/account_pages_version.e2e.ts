// The version row in the built app against the double: the settings offer a newer build (the row says "Tap to
// update" with its red dot and the card opens the download outside the app), the same build as ours (nothing
// offered, the card does nothing), and a build of the app whose own build number is not a number (it counts
// as 0, so even build 1 is an update).
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsEnvelope } from '../test/cloud/routes_core';
import { projectSettings } from '../test/cloud/seed';
import { startRig, type Rig } from '../test/rig';
import { dismissSeededInbox, findChromium, startHarness, storeDemoSession, type Harness } from './harness';
import { AboutPage, VersionCard } from './pages/about_page';
import { UserHomePage } from './pages/user_home_page';

const apkUrl = 'https://downloads.plumo.test/plumo-2.0.0.apk';
const isSettings = (url: URL) => url.pathname === '/zibapp/v1/settings';

/** Every settings read of the context answers with the double's settings plus the latest Android build. */
async function offerBuild(context: BrowserContext, rig: Rig, build: number): Promise<void> {
  await context.unroute(isSettings);
  await context.route(isSettings, (route) => {
    const document = projectSettings(rig.core.mqttWssUrl, rig.core.mqttScope) as Record<string, unknown>;
    document['android_latest'] = {
      version: '2.0.0',
      build,
      apk_url: apkUrl,
      release_note_markdown_url: 'https://downloads.plumo.test/notes.md',
    };
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(settingsEnvelope(document as never)),
    });
  });
}

/** The version card of the version page or the About page (the settings page below the version page has its own row). */
const row = (page: Page) => new VersionCard(page);

describe('with the build number of the standard build', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    await h.page.setViewportSize({ width: 412, height: 860 });
    // The download would leave for the network; the test only wants to see where it goes.
    await h.context.route('https://downloads.plumo.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }),
    );
    await storeDemoSession(h.page, h.rig);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('offers a newer build: "Tap to update" with the red dot, and the card opens the download outside the app', async () => {
    await offerBuild(h.context, h.rig, 13);
    await h.page.goto('/app-settings/version');
    const r = row(h.page);
    await expect.poll(() => r.label.textContent(), { timeout: 15_000 }).toBe('Tap to update');
    await expect.poll(() => r.dot.count()).toBe(1);
    await expect.poll(() => r.version.textContent()).toBe('0.1.0 build 1');
    await expect.poll(() => r.card.getAttribute('data-tappable')).toBe('true');
    const opened = h.context.waitForEvent('page');
    await r.card.click();
    const download = await opened;
    await download.waitForURL(apkUrl);
    await download.close();
    // The app stays where it was.
    expect(new URL(h.page.url()).pathname).toBe('/app-settings/version');

    // The same offer on the About page, and the red dot on the "App Info" row of the user home.
    await new AboutPage(h.page).open();
    await expect.poll(() => r.label.textContent(), { timeout: 15_000 }).toBe('Tap to update');
    await expect.poll(() => r.card.getAttribute('data-tappable')).toBe('true');
    const home = new UserHomePage(h.page);
    await home.open();
    const appInfo = home.menuItem('App Info');
    await expect.poll(() => appInfo.getByTestId('news-dot').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => home.menu.getByTestId('news-dot').count()).toBe(1);
  });

  it('with our own build offered: "Latest version", no dot, and the card does nothing', async () => {
    await offerBuild(h.context, h.rig, 1);
    for (const location of ['/app-settings/version', AboutPage.path]) {
      await h.page.goto(location);
      const r = row(h.page);
      await expect.poll(() => r.label.textContent(), { timeout: 15_000 }).toBe('Latest version');
      expect(await r.dot.count()).toBe(0);
      await expect.poll(() => r.card.getAttribute('data-tappable')).toBe('false');
      const pages = h.context.pages().length;
      await r.card.click();
      // A round trip through the page after the tap: anything the tap opened would be there by now.
      await h.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(h.context.pages().length).toBe(pages);
    }
  });
});

describe('with a build number that is not a number', () => {
  let outDir: string;
  let rig: Rig;
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    // Our own copy of the app, built with that build number, in a folder of its own.
    const root = path.resolve(import.meta.dirname, '..');
    outDir = mkdtempSync(path.join(os.tmpdir(), 'plumo-build-'));
    const env: NodeJS.ProcessEnv = { ...process.env, VITE_PLUMO_BUILD_NUMBER: '7-beta' };
    delete env['NODE_ENV'];
    delete env['VITEST'];
    // A whole build, while the other files run beside it: it may take minutes on a loaded machine, and the
    // worker stays free to answer the runner meanwhile.
    await promisify(execFile)(
      process.execPath,
      [
        path.join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { cwd: root, env },
    );
    rig = await startRig({ staticDir: outDir });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', `--ignore-certificate-errors-spki-list=${rig.broker.spkiHash}`],
    });
    const context = await browser.newContext({ baseURL: rig.cloud.url, viewport: { width: 412, height: 860 } });
    page = await context.newPage();
    await offerBuild(context, rig, 1);
    await dismissSeededInbox(context);
    await storeDemoSession(page, rig);
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await rig?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('counts our build as 0, so build 1 is offered as an update', async () => {
    await page.goto('/app-settings/version');
    const r = row(page);
    await expect.poll(() => r.label.textContent(), { timeout: 15_000 }).toBe('Tap to update');
    await expect.poll(() => r.dot.count()).toBe(1);
    await expect.poll(() => r.version.textContent()).toBe('0.1.0 build 7-beta');
    await expect.poll(() => r.card.getAttribute('data-tappable')).toBe('true');
  });
});
