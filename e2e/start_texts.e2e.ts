// What each start waits for. A signed-in start draws the chat home with the start page's texts and the chat home's
// own, and asks for no dialing-prefix table; every other text comes after that first screen, and a page that shows
// one waits for it. A page with a phone-number field waits for the table.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { appShown, dismissSeededInbox, startHarness, storeDemoSession, type Harness } from './harness';
import { ChatHomePage } from './pages/chat_home_page';
import { HomeShellPage } from './pages/home_shell_page';
import { SignInPage } from './pages/sign_in_page';
import { UserHomePage } from './pages/user_home_page';
import { UserProfilePage } from './pages/user_profile_page';

let h: Harness;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  // The start-up dialog of the unread messages is one of the things the chat home shows on its own.
  h = await startHarness({ announceSeededInbox: true });
});
afterAll(async () => {
  for (const context of contexts) await context.close();
  await h?.close();
});

const textsDir = path.resolve(import.meta.dirname, '..', 'src', 'foundation', 'texts');
/** Every key of the catalogue: none may ever show as text. */
const keys = ['messages_en.ts', 'messages_en_chat.ts', 'messages_en_more.ts'].flatMap((file) =>
  [...readFileSync(path.join(textsDir, file), 'utf8').matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]!),
);

const laterTexts = /^\/assets\/(messages_[a-z]{2}_more|message_args_more)-/;
const dialingPrefixRows = /^\/assets\/dialing_prefix_rows-/;

/** A page of a context of its own; the start-up dialog shows in it only when `announce` says so. */
async function freshPage(announce = false): Promise<Page> {
  // No service worker: the files it keeps would pass by the requests held here.
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, serviceWorkers: 'block' });
  if (!announce) await dismissSeededInbox(context);
  contexts.push(context);
  return h.watch(await context.newPage());
}

/**
 * The app's own files the page asks for from now on. The app that stored the session is left first: a start that
 * is still under way would ask for files of its own meanwhile.
 */
async function requestedFiles(page: Page): Promise<string[]> {
  await page.goto('about:blank');
  const files: string[] = [];
  page.on('request', (r) => files.push(new URL(r.url()).pathname));
  return files;
}

/** Holds the page's requests for the files `pattern` matches until `release`. */
async function hold(page: Page, pattern: RegExp): Promise<{ held: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  let open = false;
  await page.route(
    (url) => pattern.test(url.pathname),
    (route) => {
      if (open) void route.continue();
      else held.push(route);
    },
  );
  return {
    held: () => held.length,
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The catalogue keys the page shows as text. */
const keysShown = async (page: Page): Promise<string[]> => {
  const text = await page.locator('body').innerText();
  return keys.filter((key) => text.includes(key));
};

describe('a signed-in start', () => {
  it.each([
    { language: 'en', viewDetail: 'View detail', userHome: 'My Account' },
    { language: 'zh', viewDetail: '查看详情', userHome: '我的账号' },
  ])(
    'draws the chat home in $language while the other texts are held, and the Me tab once they are in',
    async ({ language, viewDetail, userHome }) => {
      const page = await freshPage(true);
      await storeDemoSession(page, h.rig, { 'zibapp_v1_language-code': JSON.stringify(language) });
      const files = await requestedFiles(page);
      const later = await hold(page, laterTexts);
      const chat = new ChatHomePage(page);
      await chat.openTab();
      // The start-up dialog of the unread messages comes on the chat home too, with its own buttons.
      await page.getByRole('button', { name: viewDetail }).waitFor({ timeout: 15_000 });
      expect(files.some((f) => new RegExp(`^/assets/messages_${language}_chat-`).test(f))).toBe(true);
      expect(await keysShown(page)).toEqual([]);
      // The rest are asked for once the first screen is up, and held.
      await expect.poll(() => later.held(), { timeout: 15_000 }).toBeGreaterThan(0);

      await page.keyboard.press('Escape');
      await new HomeShellPage(page).tab(2).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(UserHomePage.path);
      const me = new UserHomePage(page);
      expect(await me.view.count()).toBe(0);
      await later.release();
      await me.view.waitFor();
      await expect.poll(() => page.getByText(userHome).count()).toBeGreaterThan(0);
      expect(await keysShown(page)).toEqual([]);
      expect(files.filter((f) => dialingPrefixRows.test(f))).toEqual([]);
    },
  );

  it('loads the dialing-prefix table when the phone change asks for a new number', async () => {
    const page = await freshPage();
    await storeDemoSession(page, h.rig);
    const files = await requestedFiles(page);
    const profile = new UserProfilePage(page);
    await profile.open();
    await profile.phoneRow.waitFor({ timeout: 15_000 });
    expect(files.filter((f) => dialingPrefixRows.test(f))).toEqual([]);
    await profile.phoneRow.click();
    await page.locator('input[name="phone"]').waitFor();
    expect(files.some((f) => dialingPrefixRows.test(f))).toBe(true);
    expect(await keysShown(page)).toEqual([]);
  });
});

describe('a signed-out start', () => {
  it('shows the phone sign-in once the dialing-prefix table is in, asked for during start-up', async () => {
    const page = await freshPage();
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('zibapp_v1_user-agree-privacy', 'true'));
    await page.goto('about:blank');
    const table = await hold(page, dialingPrefixRows);
    const signIn = new SignInPage(page);
    await page.goto(SignInPage.path);
    await expect.poll(() => table.held(), { timeout: 15_000 }).toBeGreaterThan(0);
    await appShown(page);
    expect(await signIn.phone.count()).toBe(0);
    await table.release();
    await signIn.phone.waitFor();
    expect(await keysShown(page)).toEqual([]);
  });
});
