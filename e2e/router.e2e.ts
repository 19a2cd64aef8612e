// The home shell in Chromium against the cloud double: its tabs switch and keep each visited screen alive, and
// a page pushed from a tab covers the tab bar until it is left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { OnboardingPage } from './pages/onboarding_page';
import { SignInPage } from './pages/sign_in_page';
import { HomeShellPage } from './pages/home_shell_page';
import { UserHomePage } from './pages/user_home_page';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A fresh profile, through the privacy question and the password sign-in, on the toys' home. */
async function signedInPage(): Promise<{ page: Page; errors: string[] }> {
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 640 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto('/');
  await new OnboardingPage(page).agree();
  await expect.poll(() => pathOf(page)).toBe('/auth/phone-number-login');
  const signIn = new SignInPage(page);
  await signIn.agree();
  await signIn.signIn();
  await expect.poll(() => pathOf(page)).toBe('/virtual-devices');
  return { page, errors };
}

/** Whether a tap in the middle of the tab bar's middle tab would reach the tab bar. */
const tabBarOnTop = (page: Page) =>
  new HomeShellPage(page).tab(1).evaluate((tab) => {
    const r = tab.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && tab.closest('[role="tablist"]')!.contains(hit);
  });

describe('the home shell', () => {
  it('switches tabs and keeps each visited tab as it was left', async () => {
    const { page, errors } = await signedInPage();
    const shell = new HomeShellPage(page);
    const tab = (name: string) => shell.tabPage(name);
    await tab('VirtualDeviceHomeRoute').waitFor();
    await expect.poll(() => shell.tab(0).getAttribute('aria-selected')).toBe('true');

    await shell.tab(2).click();
    await expect.poll(() => pathOf(page)).toBe('/user');
    const list = new UserHomePage(page).list;
    await list.waitFor();
    await expect.poll(() => shell.tab(2).getAttribute('aria-selected')).toBe('true');
    // Mark the screen and scroll it, to find both again after a visit to another tab.
    const scrolled = await list.evaluate((el) => {
      (window as unknown as { userList?: Element }).userList = el;
      el.scrollTop = 80;
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);

    await shell.tab(0).click();
    await expect.poll(() => pathOf(page)).toBe('/virtual-devices');
    await expect.poll(() => tab('VirtualDeviceHomeRoute').isVisible()).toBe(true);
    expect(await tab('UserHomeRoute').isHidden()).toBe(true);
    await expect.poll(() => shell.tab(0).getAttribute('aria-selected')).toBe('true');

    await shell.tab(2).click();
    await expect.poll(() => pathOf(page)).toBe('/user');
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(
      await list.evaluate((el) => [(window as unknown as { userList?: Element }).userList === el, el.scrollTop]),
    ).toEqual([true, scrolled]);
    await expect.poll(() => tab('VirtualDeviceHomeRoute').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a page pushed from a tab covers the tab bar, which shows again when the page is left', async () => {
    const { page, errors } = await signedInPage();
    const home = new UserHomePage(page);
    await new HomeShellPage(page).tab(2).click();
    await home.inboxButton.click();
    await expect.poll(() => pathOf(page)).toBe('/user/inbox');
    await expect.poll(() => tabBarOnTop(page)).toBe(false);
    // The tab screen below stays as it was.
    await expect.poll(() => home.list.count()).toBe(1);

    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/user');
    await expect.poll(() => tabBarOnTop(page)).toBe(true);
    expect(errors).toEqual([]);
  });
});
