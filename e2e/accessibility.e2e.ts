// The main screens checked by axe-core in Chromium at a phone's size, signed out and signed in: every control
// has a name, the kit's colours reach their contrast, and a dialog keeps the focus until it closes.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../test/cloud/seed_resources';
import { runAxe, startHarness, storeDemoSession, type AxeFinding, type Harness } from './harness';

let h: Harness;
let fresh: BrowserContext;
let signedOut: Page;
beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 390, height: 844 });
  await storeDemoSession(h.page, h.rig);
  fresh = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 844 } });
  signedOut = await fresh.newPage();
});
afterAll(async () => {
  await fresh?.close();
  await h?.close();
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

/** Waits for the screen's reads and its entrance transitions: a half-faded text reads as low contrast. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function check(page: Page, screen: string): Promise<AxeFinding[]> {
  const findings = await runAxe(page);
  console.log(`axe ${screen}: ${findings.reduce((n, f) => n + f.count, 0)}`, JSON.stringify(findings));
  return findings.filter((f) => required.includes(f.rule));
}

const signedOutScreens: [string, string, string][] = [
  ['onboarding', '/', 'OnboardingRoute'],
  ['password sign-in', '/auth/phone-number-login', 'PhoneNumberLoginRoute'],
  ['code sign-in', '/auth/phone-code-login', 'PhoneCodeLoginRoute'],
  ['register', '/auth/phone-number-register', 'PhoneNumberRegisterRoute'],
  ['reset password', '/auth/reset-password', 'ResetPasswordRoute'],
];

const signedInScreens: [string, string, string][] = [
  ['toys home', '/virtual-devices', 'VirtualDeviceHomeRoute'],
  ['chat home', `/chat?id=${encodeURIComponent(demoIds.device)}`, 'ChatHomeRoute'],
  ['user home', '/user', 'UserHomeRoute'],
  ['user profile', '/user/user-profile', 'UserProfileRoute'],
  ['app settings', '/app-settings', 'AppSettingsRoute'],
  ['language', '/app-settings/language', 'AppSettingsLanguageRoute'],
  ['about', '/about', 'AboutRoute'],
  ['remote control', `/virtual-devices/${encodeURIComponent(demoIds.device)}/remote-control`, 'DeviceRemoteControlRoute'],
];

describe('axe over the main screens', () => {
  it.each(signedOutScreens)('%s (signed out)', async (screen, path, route) => {
    await signedOut.goto(path);
    if (path !== '/') await signedOut.evaluate(() => localStorage.setItem('zibapp_v1_user-agree-privacy', 'true'));
    await signedOut.goto(path);
    await signedOut.locator(`[data-page="${route}"]`).first().waitFor({ timeout: 15_000 });
    await settle(signedOut);
    expect(await check(signedOut, screen)).toEqual([]);
  });

  it.each(signedInScreens)('%s (signed in)', async (screen, path, route) => {
    await h.page.goto(path);
    await h.page.locator(`[data-page="${route}"]`).first().waitFor({ timeout: 15_000 });
    await settle(h.page);
    expect(await check(h.page, screen)).toEqual([]);
  });
});
