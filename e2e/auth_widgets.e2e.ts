// The account pages' parts in Chromium: the dialing-prefix picker opened from the phone field (real layout,
// scrolling and the search's debounce), the code field's rules, and the send-code countdown on a fake clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { GalleryPage } from './pages/gallery_page';

/**
 * One harness, and so one page, serves the whole file except the countdown test, which asks for a
 * page of its own. State left by one test does not matter to the next, because each test begins by
 * opening its gallery section again.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ gallery: true });
  await h.page.setViewportSize({ width: 412, height: 860 });
});
afterAll(async () => {
  // When startHarness throws, h is still unset here; the optional call keeps a second error from
  // piling onto the first.
  await h?.close();
});

const open = (page: Page, section: string) => new GalleryPage(page).open(section);

describe('dialing-prefix picker', () => {
  // These helpers are functions because h is filled in by beforeAll, after this describe body has
  // run. A plain locator constant would read h.page too early and throw while the tests are being
  // collected.
  const picker = () => h.page.getByTestId('pushed-page');
  const rows = () => picker().getByTestId('dialing-prefix-row');
  const rowNames = () => rows().locator('span:first-child').allTextContents();
  // The exact match matters: without it "China" would also pick "Hong Kong (China)", and an action
  // on several matches throws.
  const row = (name: string) => rows().filter({ has: h.page.getByText(name, { exact: true }) });
  const result = () => h.page.getByTestId('dialing-prefix-result').textContent();
  const prefixButton = () => h.page.getByTestId('dialing-prefix-button');
  // Resolves once the pushed page is there and none of its animations is still under way. A page
  // with no animations passes too, since every() on an empty list is true.
  const openPicker = async () => {
    await prefixButton().click();
    await picker().waitFor();
    // Measured once the page has slid in.
    await expect
      .poll(() => picker().evaluate((e) => e.getAnimations().every((a) => a.playState === 'finished')))
      .toBe(true);
  };

  it('opens on the current prefix, second from the top and highlighted', async () => {
    await open(h.page, 'dialing-prefix-picker');
    await openPicker();
    const china = row('China');
    expect(await china.getAttribute('aria-current')).toBe('true');
    // An element without a background of its own computes to rgba(0, 0, 0, 0), so any other value
    // means highlighted. Chile, the neighbouring row, is the counter-check.
    expect(await china.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    expect(await row('Chile').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    // One row of context (Chile, 52 high) above it at the top of the list.
    const menu = (await picker().getByTestId('dialing-prefix-menu').boundingBox())!;
    // Both boxes are in viewport coordinates, so their difference is the row's offset inside the
    // list: a list at 120 and a row at 172 would give 52. Rounding absorbs fractions of a pixel.
    const chinaBox = (await china.boundingBox())!;
    expect(Math.round(chinaBox.y - menu.y)).toBe(52);
    await expect.poll(() => picker().getByTestId('index-menu-letters').isVisible()).toBe(true);
  });

  it('searches names after a pause, keeps the highlight, and push completes with the tapped row', async () => {
    await open(h.page, 'dialing-prefix-picker');
    await openPicker();
    await picker().getByTestId('dialing-prefix-search').pressSequentially('china');
    // The search ignores case and matches inside a name. Polling waits out the debounce; the
    // letter index can then be read once below, because the filtered list is already showing.
    await expect.poll(rowNames).toEqual(['China', 'Hong Kong (China)', 'Macau (China)', 'Taiwan (China)']);
    expect(await picker().getByTestId('index-menu-letters').count()).toBe(0);
    expect(await row('China').getAttribute('aria-current')).toBe('true');
    await row('Taiwan (China)').click();
    await expect.poll(result).toBe('DialingPrefix(Taiwan (China), TW, +886)');
    await expect.poll(() => h.page.getByTestId('pushed-page').count()).toBe(0);
    expect(await prefixButton().textContent()).toBe('+886');
    // With no number typed yet, the phone field's value is the prefix alone.
    expect(await h.page.getByTestId('phone-number-value').textContent()).toBe('+886');
  });

  it('finds nothing for digits or ISO codes, and completes with null on the back button', async () => {
    await open(h.page, 'dialing-prefix-picker');
    await openPicker();
    const search = picker().getByTestId('dialing-prefix-search');
    await search.pressSequentially('guinea');
    // The comparison is sensitive to order: Guinea-Bissau stands before Guinea here, so sorting
    // the results in another way fails the test.
    await expect.poll(rowNames).toEqual(['Equatorial Guinea', 'Guinea-Bissau', 'Guinea', 'Papua New Guinea']);
    // 86 is the digits of the prefix in use, so an empty list shows that prefixes are not
    // searched. fill replaces "guinea" in one step.
    await search.fill('86');
    await expect
      .poll(() =>
        picker()
          .getByTestId('dialing-prefix-menu')
          .evaluate((e) => e.childElementCount),
      )
      .toBe(0);
    // Leaving without a choice gives null, and the phone field must keep the +86 it had.
    await picker().getByTestId('app-top-bar-back').click();
    await expect.poll(result).toBe('null');
    expect(await prefixButton().textContent()).toBe('+86');
  });

  it('takes a number typed into the phone field, at most 11 characters', async () => {
    await open(h.page, 'dialing-prefix-picker');
    const input = h.page.getByPlaceholder('Please enter phone number');
    expect(await input.getAttribute('inputmode')).toBe('tel');
    // Twelve digits go in; the last 1 is dropped and 13800138000 remains.
    await input.pressSequentially('138001380001');
    expect(await input.inputValue()).toBe('13800138000');
    expect(await h.page.getByTestId('phone-number-value').textContent()).toBe('+8613800138000');
  });
});

describe('code field', () => {
  it('keeps six characters and stores letters in upper case, typed or pasted', async () => {
    await open(h.page, 'code-field');
    const input = h.page.getByTestId('code-field-six').getByTestId('code-field');
    expect(await input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(await input.getAttribute('inputmode')).toBe('numeric');
    // Seven characters are typed: the e is one too many, and the rest is stored as AB12CD. Letters
    // get through although the keyboard hint is numeric.
    await input.pressSequentially('ab12cde');
    expect(await input.inputValue()).toBe('AB12CD');
    expect(await h.page.getByTestId('code-field-value').textContent()).toBe('AB12CD');
    // The field is full at this point, so it has to be emptied before the insertion can show its
    // own cut from eight characters to six.
    await input.fill('');
    // Inserted in one go, as a paste is.
    await h.page.keyboard.insertText('x7k2m9q4');
    expect(await input.inputValue()).toBe('X7K2M9');
  });
});

describe('auth form', () => {
  it('reveals a password until it is next edited, and opens an agreement from the consent box', async () => {
    await open(h.page, 'auth-form');
    const password = h.page.getByPlaceholder('Please enter password');
    expect(await password.getAttribute('autocomplete')).toBe('new-password');
    await password.pressSequentially('secret1');
    await h.page.getByTestId('password-eye').first().click();
    expect(await password.getAttribute('type')).toBe('text');
    await expect.poll(() => password.evaluate((e) => e === document.activeElement)).toBe(true);
    // End moves the caret without editing, so the x is sure to land after secret1. The edit is
    // what hides the password again.
    await password.press('End');
    await password.pressSequentially('x');
    expect(await password.getAttribute('type')).toBe('password');
    expect(await password.inputValue()).toBe('secret1x');

    await h.page.getByRole('button', { name: 'Privacy Policy' }).click();
    const page = h.page.getByTestId('agreement-privacyPolicy');
    await page.waitFor();
    expect(await page.textContent()).toContain('No content available');
    await page.getByTestId('app-top-bar-back').click();
    await expect.poll(() => h.page.getByTestId('pushed-page').count()).toBe(0);
  });
});

describe('send-code button', () => {
  it('counts down from 59 seconds after a send and offers "Get Code" again at the end', async () => {
    // The fake clock stays with the page it is installed on, so this test takes a separate page
    // and closes it even on failure.
    const page = await h.newPage();
    try {
      await page.setViewportSize({ width: 412, height: 860 });
      // The clock goes in before the section opens, so the timers the section starts already run
      // on it.
      await page.clock.install({ time: new Date('2024-05-01T08:00:00Z') });
      await open(page, 'send-code-button');
      const button = page.getByTestId('send-code-button').getByRole('button');
      const twin = page.getByTestId('send-code-twin').getByRole('button');
      expect(await button.textContent()).toBe('Get Code');
      await button.click();
      await expect.poll(() => button.textContent()).toBe('Resend after 59 seconds');
      // The next-code time is shared: a send anywhere restarts every button.
      expect(await twin.textContent()).toBe('Resend after 59 seconds');
      expect(await button.isDisabled()).toBe(true);
      // One send only: the twin took over the countdown without sending anything itself.
      expect(await page.getByTestId('send-code-count').textContent()).toBe('1');

      // The readings fit a 60-second wait rounded down: just after the send it shows 59, after
      // 59.5 seconds 0, and one more second passes the end.
      await page.clock.fastForward(59_500);
      await expect.poll(() => button.textContent()).toBe('Resend after 0 seconds');
      await page.clock.fastForward(1_000);
      await expect.poll(() => button.textContent()).toBe('Get Code');
      expect(await button.isDisabled()).toBe(false);
      expect(await twin.textContent()).toBe('Get Code');
      // This button is disabled for a reason of its own, so the end of the countdown must not
      // enable it.
      expect(await page.getByTestId('send-code-disabled').getByRole('button').isDisabled()).toBe(true);
    } finally {
      await page.close();
    }
  });
});
