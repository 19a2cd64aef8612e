// The main screens checked by axe-core in Chromium at a phone's size, signed out and signed in: every control
// has a name, every text reaches its contrast with the kit's colours, a dialog keeps the focus until it closes
// and gives it back, pages under the top one are out of reach, the forms submit on Enter, and the page's
// language and typefaces follow the app's language.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../test/cloud/seed_resources';
import { demoUser } from '../test/cloud/seed';
import {
  findContrastFailures,
  findSmallTargets,
  runAxe,
  settle,
  startPhoneHarness,
  type PhoneHarness,
  type AxeFinding,
  type Harness,
} from './harness';
import { HomeShellPage } from './pages/home_shell_page';
import { OnboardingPage } from './pages/onboarding_page';
import { SignInPage } from './pages/sign_in_page';
import { UserProfilePage } from './pages/user_profile_page';

/**
 * Two browser pages, made once in beforeAll, serve nearly all cases: `signedOut` for the screens
 * before sign-in and `h.page` for the rest. The axe cases are driven by table rows: open the path,
 * wait for the route's `data-page` element, settle, then hand the page to `check`, where an empty
 * list is a pass. Focus cases that need untouched storage open a browser context of their own at
 * the same address. The language and not-found cases write the stored language on the shared
 * `h.page`, so each puts English back in a finally for whatever runs next.
 */
let phone: PhoneHarness | undefined;
let h: Harness;
let signedOut: Page;
beforeAll(async () => {
  phone = await startPhoneHarness();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ h, signedOut } = phone);
});
afterAll(async () => {
  // If the start-up rejects, `phone` is still undefined and nothing is closed, so the start-up
  // error stays the one reported.
  await phone?.close();
});

/** Rules that every screen must pass; the check reports the others too, to be read in the log. */
const required = [
  'button-name',
  'link-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'image-alt',
  'label',
  'color-contrast',
  'html-has-lang',
  'html-lang-valid',
  'aria-allowed-attr',
  'aria-required-children',
  'aria-required-parent',
  'nested-interactive',
  'target-size',
];

/** The required rules' findings on the screen, and the texts below their contrast (as a finding of its own). */
async function check(page: Page, screen: string): Promise<AxeFinding[]> {
  const findings = await runAxe(page);
  const contrast = await findContrastFailures(page);
  const small = await findSmallTargets(page);
  // The logged total adds up the counts of all axe findings before the filter below, so it can be
  // above zero on a screen that passes: two findings with counts 3 and 1 print 4.
  console.log(`axe ${screen}: ${findings.reduce((n, f) => n + f.count, 0)}`, JSON.stringify(findings));
  console.log(`contrast ${screen}: ${contrast.length}`, JSON.stringify(contrast));
  console.log(`small targets ${screen}: ${small.length}`, JSON.stringify(small));
  // Contrast and target size are measured apart from axe and added after the filter, so they fail
  // a screen although their rule names are not in `required`. Each becomes one finding whatever
  // its size: two weak texts give a single 'text-contrast' entry with count 2 and two targets.
  // With nothing measured the spreads add nothing, which keeps the result equal to [].
  return [
    ...findings.filter((f) => required.includes(f.rule)),
    ...(contrast.length > 0
      ? [{ rule: 'text-contrast', count: contrast.length, targets: contrast.map((c) => `${c.text} ${c.ratio}`) }]
      : []),
    ...(small.length > 0 ? [{ rule: 'target-44px', count: small.length, targets: small }] : []),
  ];
}

/**
 * Each row holds the name for the test title and the log, the path, and the `data-page` value that
 * proves the route is drawn. Onboarding stands first, before the later rows store a privacy answer
 * in this page that nothing here removes.
 */
const signedOutScreens: [string, string, string][] = [
  ['onboarding', '/', 'OnboardingRoute'],
  ['password sign-in', '/auth/phone-number-login', 'PhoneNumberLoginRoute'],
  ['code sign-in', '/auth/phone-code-login', 'PhoneCodeLoginRoute'],
  ['register', '/auth/phone-number-register', 'PhoneNumberRegisterRoute'],
  ['reset password', '/auth/reset-password', 'ResetPasswordRoute'],
];

/**
 * Same columns as above. The toy's id goes through encodeURIComponent so that it stays one path
 * segment, or one query value, whatever characters it holds.
 */
const signedInScreens: [string, string, string][] = [
  ['toys home', '/virtual-devices', 'VirtualDeviceHomeRoute'],
  ['chat home', `/chat?id=${encodeURIComponent(demoIds.device)}`, 'ChatHomeRoute'],
  ['user home', '/user', 'UserHomeRoute'],
  ['user profile', '/user/user-profile', 'UserProfileRoute'],
  ['app settings', '/app-settings', 'AppSettingsRoute'],
  ['language', '/app-settings/language', 'AppSettingsLanguageRoute'],
  ['about', '/about', 'AboutRoute'],
  [
    'remote control',
    `/virtual-devices/${encodeURIComponent(demoIds.device)}/remote-control`,
    'DeviceRemoteControlRoute',
  ],
  ['chat topics', `/virtual-devices/${encodeURIComponent(demoIds.device)}/chat-topics`, 'ChatTopicGridRoute'],
  [
    'chat topic detail',
    `/virtual-devices/${encodeURIComponent(demoIds.device)}/chat-topics/ct-stories`,
    'ChatTopicDetailRoute',
  ],
  [
    'character detail',
    `/virtual-devices/${encodeURIComponent(demoIds.device)}/settings/characters/ch-bunny`,
    'VirtualDeviceSettingsCharacterDetailRoute',
  ],
  ['persona settings', `/virtual-devices/${encodeURIComponent(demoIds.device)}/settings`, 'VirtualDeviceSettingsRoute'],
  [
    'voice list',
    `/virtual-devices/${encodeURIComponent(demoIds.device)}/settings/voice`,
    'VirtualDeviceSettingsVoiceRoute',
  ],
  [
    'preset prompts',
    `/virtual-devices/${encodeURIComponent(demoIds.device)}/settings/prompts`,
    'VirtualDeviceSettingsPromptsRoute',
  ],
  [
    'persona basics',
    `/virtual-devices/${encodeURIComponent(demoIds.device)}/settings/basic`,
    'VirtualDeviceSettingsBasicRoute',
  ],
  ['wizard guide video', `/setup-wizard/${encodeURIComponent(demoIds.device)}/video`, 'SetupWizardUsageVideoRoute'],
  ['wizard characters', `/setup-wizard/${encodeURIComponent(demoIds.device)}`, 'SetupWizardCharacterListRoute'],
  ['wizard gender', `/setup-wizard/${encodeURIComponent(demoIds.device)}/gender`, 'SetupWizardGenderRoute'],
  ['wizard story', `/setup-wizard/${encodeURIComponent(demoIds.device)}/story`, 'SetupWizardStoryRoute'],
  ['wizard toy', `/setup-wizard/${encodeURIComponent(demoIds.device)}/toy`, 'SetupWizardToyRoute'],
  ['wizard child', `/setup-wizard/${encodeURIComponent(demoIds.device)}/kid`, 'SetupWizardKidRoute'],
  ['device hub', `/virtual-devices/${encodeURIComponent(demoIds.device)}`, 'DeviceDetailRoute'],
  ['device list', '/user/devices', 'DeviceListRoute'],
];

describe('axe over the main screens', () => {
  it.each(signedOutScreens)('%s (signed out)', async (screen, path, route) => {
    // localStorage belongs to an origin, so the app has to be loaded once before the answer can be
    // written; the second goto then starts the app with the answer in place. The onboarding row
    // skips the write, because it is the screen that asks.
    await signedOut.goto(path);
    if (path !== '/') await signedOut.evaluate(() => localStorage.setItem('zibapp_v1_user-agree-privacy', 'true'));
    await signedOut.goto(path);
    // `first()` keeps the wait valid when more than one element carries the route's name;
    // Playwright refuses to wait on a locator with several matches.
    await signedOut.locator(`[data-page="${route}"]`).first().waitFor({ timeout: 15_000 });
    await settle(signedOut);
    // Comparing with an empty list, not a length, puts the rules and their targets into the
    // failure message.
    expect(await check(signedOut, screen)).toEqual([]);
  });

  it.each(signedInScreens)('%s (signed in)', async (screen, path, route) => {
    await h.page.goto(path);
    await h.page.locator(`[data-page="${route}"]`).first().waitFor({ timeout: 15_000 });
    await settle(h.page);
    expect(await check(h.page, screen)).toEqual([]);
  });
});

/**
 * True when the focused element is the first match of the selector or lies within it, as
 * `contains` also counts the node itself. No match gives false. The selector travels as an
 * argument because the function runs in the browser and cannot see variables of the test.
 */
const activeInside = (page: Page, selector: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.contains(document.activeElement) ?? false, selector);

describe('focus and reach', () => {
  it('a dialog holds the focus through Tab and Shift+Tab, passes axe, and gives the focus back on close', async () => {
    // A new context has empty storage, so no earlier privacy answer keeps the question from being
    // asked at "/".
    const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/');
    const agree = new OnboardingPage(page).agreeButton;
    // Focus plus Enter, not a click, makes sure the button holds the focus when the dialog opens;
    // the last check of this case expects it back there.
    await agree.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await settle(page);
    expect(await activeInside(page, '[role="dialog"]')).toBe(true);
    // Five steps forward and six back: the walk ends one step behind its start, so the backward
    // wrap is tried as well as the forward one. The check follows every press, since a focus that
    // slipped out and came back would be missed at the end.
    for (const key of [
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
    ]) {
      await page.keyboard.press(key);
      expect(await activeInside(page, '[role="dialog"]'), key).toBe(true);
    }
    expect(await check(page, 'privacy dialog')).toEqual([]);
    // The policy opens as a page above the dialog: it holds the focus until it closes, then the link has it again.
    const link = page.getByRole('dialog').getByRole('button', { name: 'Privacy Statement' });
    await link.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('pushed-page').waitFor();
    for (const key of ['Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      // The dialog is still open underneath, so the focus has to be in the pushed page itself, not
      // merely in one of the two layers.
      expect(await activeInside(page, '[data-testid="pushed-page"]'), key).toBe(true);
    }
    // One Escape may close only the top layer. The link is looked up inside the dialog, so the
    // focus check after it also needs the dialog to be still there; the second Escape closes that.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('pushed-page').count()).toBe(0);
    await expect.poll(() => link.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => agree.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });

  it('a page pushed over the home shell leaves the tabs out of reach', async () => {
    const profile = new UserProfilePage(h.page);
    const home = new HomeShellPage(h.page);
    await profile.open();
    await profile.view.waitFor({ timeout: 15_000 });
    expect(await home.inert()).toBe(true);
    // The pages below stay in the document with their own top bars, so `last()` picks the back
    // button of the page on top.
    await h.page.getByTestId('app-top-bar-back').last().click();
    await expect.poll(() => home.inert()).toBe(false);
    await expect.poll(() => home.tabNamed('Me').getAttribute('aria-selected')).toBe('true');
  });

  it('signs in on Enter in the password field once the box is ticked by its sentence', async () => {
    const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/');
    // The stored answer keeps the privacy question out of the way, so the sign-in page can be
    // opened directly.
    await page.evaluate(() => localStorage.setItem('zibapp_v1_user-agree-privacy', 'true'));
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.phone.fill('13800000000');
    await signIn.password.fill(demoUser.password);
    // Both fields are filled first, which leaves the unticked box as the one thing the waiting
    // line can ask for.
    await expect.poll(() => signIn.waiting.textContent()).toBe('Tick the agreement box to continue');
    // A tap on the sentence, away from its links, ticks the box.
    await signIn.agreementRow.click({ position: { x: 60, y: 4 } });
    await expect.poll(() => signIn.agreement.isChecked()).toBe(true);
    // The line has to be gone altogether once nothing is missing, not just empty.
    expect(await signIn.waiting.count()).toBe(0);
    await signIn.password.press('Enter');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/virtual-devices');
    await context.close();
  });
});

describe('language and typefaces', () => {
  it('puts the language on <html lang> and draws every text in the bundled typefaces, Chinese included', async () => {
    await h.page.goto('/app-settings');
    // The code is stored as JSON, hence the inner quotes; the app turns the stored "zh" into
    // "zh-CN" on the html element.
    await h.page.evaluate(() => localStorage.setItem('zibapp_v1_language-code', '"zh"'));
    try {
      for (const path of [
        '/app-settings',
        '/user',
        `/virtual-devices/${encodeURIComponent(demoIds.device)}/remote-control`,
      ]) {
        await h.page.goto(path);
        await expect
          .poll(() => h.page.evaluate(() => document.documentElement.lang), { timeout: 15_000 })
          .toBe('zh-CN');
        await settle(h.page);
        // Runs in the page and visits every text node under the body, judging each by the computed
        // style of its parent element. Blank nodes are skipped, as they draw nothing.
        const strays = await h.page.evaluate(() => {
          const found = new Set<string>();
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
            const el = n.parentElement;
            if (el === null || (n.textContent ?? '').trim() === '') continue;
            const family = getComputedStyle(el).fontFamily;
            // Poppins has to lead the list and Noto Sans SC has to be in it for the Chinese
            // characters that Poppins lacks. The Set folds repeats: twenty spans with the same
            // wrong list are reported once.
            if (!family.startsWith('Poppins') || !family.includes('Noto Sans SC')) found.add(`${el.tagName} ${family}`);
          }
          // Copied to an array because a Set does not come back from `evaluate` with its contents.
          return [...found];
        });
        expect(strays, path).toEqual([]);
      }
    } finally {
      // Runs on a failed expectation too; otherwise the shared page would stay in Chinese for the
      // cases after it.
      await h.page.evaluate(() => localStorage.setItem('zibapp_v1_language-code', '"en"'));
    }
  });
});

describe('addresses the app cannot show', () => {
  it.each([
    ["an unknown path, in the user's language", '/no/such/page', 'ja', 'ページが見つかりません', 'ホームに戻る'],
    [
      "a toy that is not the user's",
      '/virtual-devices/vd-nobody/remote-control',
      'en',
      'Toy not found',
      'Back to home',
    ],
  ])('%s: says so and leads home', async (_, path, language, title, home) => {
    // Any page of the app will do here: it only gives access to the origin's storage before the
    // address under test is loaded in the row's language.
    await h.page.goto('/app-settings');
    await h.page.evaluate((code) => localStorage.setItem('zibapp_v1_language-code', JSON.stringify(code)), language);
    try {
      await h.page.goto(path);
      const view = h.page.getByTestId('not-found-view').last();
      await view.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
      await settle(h.page);
      expect(await check(h.page, `not found ${path}`)).toEqual([]);
      // The button is found by its translated label, so this step checks the wording as well as
      // the way home.
      await view.getByRole('button', { name: home }).click();
      await expect.poll(() => new URL(h.page.url()).pathname, { timeout: 15_000 }).toBe('/virtual-devices');
    } finally {
      await h.page.evaluate(() => localStorage.setItem('zibapp_v1_language-code', '"en"'));
    }
  });
});
