// Two users at once, each in a browser context of their own against the same cloud double: the demo parent from a
// stored session beside the grandparent through the password sign-in, or beside the friend from a stored session.
// Each sees their own toy and no other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoFriend, demoGrandma, demoIds } from '../test/cloud/seed_resources';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { OnboardingPage } from './pages/onboarding_page';
import { SignInPage } from './pages/sign_in_page';
import { ChatHomePage } from './pages/chat_home_page';

let h: Harness;
let grandmaContext: BrowserContext;
let grandma: Page;
/** Uncaught errors of each page; console errors of both are gathered in the harness's list. */
const parentErrors: string[] = [];
const grandmaErrors: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  h.page.on('pageerror', (err) => parentErrors.push(String(err)));
  grandmaContext = await h.browser.newContext({ baseURL: h.rig.cloud.url });
  grandma = h.watch(await grandmaContext.newPage());
  grandma.on('pageerror', (err) => grandmaErrors.push(String(err)));
});
afterAll(async () => {
  await grandmaContext?.close();
  await h?.close();
});

/** The chat tab's device pill, and the devices the list behind it offers: the one marked current, and all. */
async function devicesOnChatTab(page: Page): Promise<{ current: string; offered: string[] }> {
  const chat = new ChatHomePage(page);
  await chat.openTab();
  await chat.deviceSelector.click();
  const sheet = chat.deviceSheet;
  await sheet.waitFor();
  const cards = chat.deviceCards;
  await cards.first().waitFor();
  const offered = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-id') ?? ''));
  const current =
    (await sheet.locator('[data-selected="true"]').getByTestId('virtual-device-sn-card').getAttribute('data-id')) ?? '';
  await page.keyboard.press('Escape');
  return { current, offered };
}

const currentDeviceId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('zibapp_v1_current_virtual_device_id'));

describe('two users at once', () => {
  it('signs both in, each in a context of their own, and each sees only their own toy', async () => {
    await storeDemoSession(h.page, h.rig);

    await grandma.goto('/');
    await new OnboardingPage(grandma).agree();
    await expect.poll(() => new URL(grandma.url()).pathname).toBe('/auth/phone-number-login');
    const signIn = new SignInPage(grandma);
    await signIn.agree();
    await signIn.signIn(demoGrandma);
    await expect.poll(() => new URL(grandma.url()).pathname).toBe('/virtual-devices');

    expect(await devicesOnChatTab(h.page)).toEqual({ current: demoIds.device, offered: [demoIds.device] });
    expect(await devicesOnChatTab(grandma)).toEqual({
      current: demoIds.grandmaDevice,
      offered: [demoIds.grandmaDevice],
    });
    expect(await currentDeviceId(h.page)).toBe(JSON.stringify(demoIds.device));
    expect(await currentDeviceId(grandma)).toBe(JSON.stringify(demoIds.grandmaDevice));

    // One signing in leaves the other's session alone: the demo parent still sees Pip after a fresh start.
    await h.page.reload();
    expect(await devicesOnChatTab(h.page)).toEqual({ current: demoIds.device, offered: [demoIds.device] });
    expect(parentErrors).toEqual([]);
    expect(grandmaErrors).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it("stores a session of the user it is given: the friend's context sees the friend's toy", async () => {
    const context = await h.browser.newContext({ baseURL: h.rig.cloud.url });
    try {
      const friend = await context.newPage();
      await storeDemoSession(friend, h.rig, {}, demoFriend);
      expect(await devicesOnChatTab(friend)).toEqual({
        current: demoIds.friendDevice,
        offered: [demoIds.friendDevice],
      });
      expect(await currentDeviceId(friend)).toBe(JSON.stringify(demoIds.friendDevice));
      expect(await devicesOnChatTab(h.page)).toEqual({ current: demoIds.device, offered: [demoIds.device] });
    } finally {
      await context.close();
    }
  });
});
