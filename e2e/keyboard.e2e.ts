// The app by keyboard alone: signing in, a dialog and a pushed page, with no pointer at all; a dialog or page that
// closes gives the focus back to the control that opened it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from '../test/cloud/seed';
import { demoIds } from '../test/cloud/seed_resources';
import { settle, startHarness, storeDemoSession, type Harness } from './harness';

/**
 * One harness serves all the tests here. Each test opens a browser context of its own and closes
 * it as its last step, so stored sessions and focus do not carry over from one test to the next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If the harness failed to start, `h` is still undefined here, and `?.` keeps that first error
  // from being joined by a second.
  await h?.close();
});

/**
 * The base URL lets the tests go to bare paths such as `/user`. The caller gets the context as
 * well as the page, because closing it is the caller's job.
 */
const newPage = async () => {
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
};
/**
 * Describes the focused element as its tag and its label, where `aria-label` wins over the text: a
 * button labelled Back reads as `button Back`.
 */
const active = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el === null ? '' : `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
  });

describe('by keyboard only', () => {
  it('signs in: the page starts at its heading, Tab reaches the fields and the box, Enter submits', async () => {
    const { context, page } = await newPage();
    await page.goto('/');
    // Written after a first load, because localStorage belongs to an origin and a new page has
    // none of the app's yet. The next `goto` starts the app with it.
    await page.evaluate(() => localStorage.setItem('zibapp_v1_user-agree-privacy', 'true'));
    await page.goto('/auth/phone-code-login');
    await page.locator('[data-page="PhoneCodeLoginRoute"]').waitFor({ timeout: 15_000 });
    await settle(page);
    // Not on the body: somewhere in the page that opened.
    await expect.poll(() => active(page)).not.toBe('body ');
    await page.goto('/auth/phone-number-login');
    await page.locator('[data-page="PhoneNumberLoginRoute"]').waitFor({ timeout: 15_000 });
    await settle(page);
    await expect.poll(() => active(page)).not.toBe('body ');
    // Looks before each press, so a control that already has the focus takes no Tab at all. After
    // 20 presses the loop gives up, and the last check fails the test instead of letting it type
    // into the wrong control.
    const tabTo = async (matches: () => Promise<boolean>) => {
      for (let i = 0; i < 20 && !(await matches()); i++) await page.keyboard.press('Tab');
      expect(await matches()).toBe(true);
    };
    // Gives back a function, so that `tabTo` can ask again after every press. The selector goes in
    // as an argument because code run in the page cannot see the test's variables.
    const is = (selector: string) => () =>
      page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector);
    await tabTo(is('input[type="tel"], input[inputmode="tel"], input[autocomplete="tel"]'));
    await page.keyboard.type('13800000000');
    await tabTo(is('input[type="password"]'));
    await page.keyboard.type(demoUser.password);
    await tabTo(is('input[type="checkbox"]'));
    // The box is named by the sentence beside it.
    expect(await page.getByRole('checkbox', { name: /^I have read and agree to the .*User Agreement/ }).count()).toBe(
      1,
    );
    await page.keyboard.press('Space');
    // `tabTo` only goes forward, so from the box it reaches the password again by passing the end
    // of the tab order and coming round from the start.
    await tabTo(is('input[type="password"]'));
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/virtual-devices');
    await context.close();
  });

  it('closes the start-up dialog with Escape, and it stays closed on the next start', async () => {
    const { context, page } = await newPage();
    await storeDemoSession(page, h.rig);
    // Encoded twice: `JSON.stringify('[]')` gives a JSON string whose text is itself an empty JSON
    // list. It has to be in place before the page below opens, since the dialog comes up at the
    // start.
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify('[]')),
      `zibapp_v1_startup_messages_dismissed_v2_${demoUser.uid}`,
    );
    await page.goto('/virtual-devices');
    const dialog = page.getByTestId('inbox-notification-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    await settle(page);
    // `contains` is also true for the element itself, so focus on the dialog's own box counts as
    // inside. With no dialog the result is undefined, which fails.
    expect(await page.evaluate(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement))).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    // A reload keeps localStorage, so what Escape stored is still there for the second start.
    await page.reload();
    await page.locator('[data-page="VirtualDeviceHomeRoute"]').waitFor({ timeout: 15_000 });
    await settle(page);
    // Counted once, after the page has settled. A poll for 0 would succeed at its first look,
    // before a late dialog had the time to appear.
    expect(await dialog.count()).toBe(0);
    await context.close();
  });

  it('opens a pushed page from a control, starting at its heading, with Tab going on inside it', async () => {
    const { context, page } = await newPage();
    await storeDemoSession(page, h.rig);
    await page.goto('/user');
    await page.locator('[data-page="UserHomeRoute"]').waitFor({ timeout: 15_000 });
    await settle(page);
    // A locator is looked up anew at each use, so the check at the end compares the focus with the
    // button as it stands then.
    const opener = page.locator('[data-page="UserHomeRoute"]').getByRole('button', { name: 'Language' }).first();
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-page="AppSettingsLanguageRoute"]').waitFor({ timeout: 15_000 });
    await settle(page);
    // The new page starts at its heading.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(
        () =>
          document.querySelector('[data-page="AppSettingsLanguageRoute"]')?.contains(document.activeElement) ?? false,
      ),
    ).toBe(true);
    // Back by its back button: the focus returns to the control that opened the page.
    await page.locator('[data-page="AppSettingsLanguageRoute"]').getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    // Waits until the page has left the document, and only then looks at the focus, which may
    // arrive a little later and is polled.
    await page.locator('[data-page="AppSettingsLanguageRoute"]').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });

  it('closes a dialog with Escape and gives the focus back to the control that opened it', async () => {
    const { context, page } = await newPage();
    await storeDemoSession(page, h.rig);
    await page.goto(`/virtual-devices/${encodeURIComponent(demoIds.device)}/pods/${demoIds.familyPod}/settings`);
    const settings = page.locator('[data-page="PodSettingsRoute"]');
    await settings.waitFor({ timeout: 15_000 });
    await settle(page);
    // Takes whichever of the two buttons the page offers, Delete or Leave; the space in the
    // pattern asks for a further word after it.
    const opener = settings.getByRole('button', { name: /^(Delete|Leave) / }).first();
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 15_000 });
    // Polled, because the dialog can be visible a moment before the focus has moved into it.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });

  it('closes a bottom sheet with Escape, back on its opener', async () => {
    const { context, page } = await newPage();
    await storeDemoSession(page, h.rig);
    await page.goto(`/virtual-devices/${encodeURIComponent(demoIds.device)}/pods/${demoIds.familyPod}`);
    const pod = page.locator('[data-page="PodHomeRoute"]');
    await pod.getByTestId('pod-home').waitFor({ timeout: 15_000 });
    await settle(page);
    // Without `exact`, a name that merely contains the word, in any case, would match too.
    const opener = pod.getByRole('button', { name: 'Members', exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor({ timeout: 15_000 });
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });

  it('gives the focus back to the control under a page pushed over the whole app (whose layer went inert)', async () => {
    const { context, page } = await newPage();
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('zibapp_v1_user-agree-privacy', 'true'));
    await page.goto('/auth/phone-number-login');
    await page.locator('[data-page="PhoneNumberLoginRoute"]').waitFor({ timeout: 15_000 });
    await settle(page);
    // This button lies on the sign-in page, under the page that Enter pushes. An inert element
    // cannot take the focus, so the focus can return here only once the layer is active again.
    const opener = page.getByTestId('dialing-prefix-button');
    await opener.focus();
    await page.keyboard.press('Enter');
    const pushed = page.getByTestId('pushed-page');
    await pushed.waitFor({ timeout: 15_000 });
    await expect.poll(() => pushed.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => pushed.count()).toBe(0);
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });
});
