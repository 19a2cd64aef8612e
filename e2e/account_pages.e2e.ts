// The account pages in the built app against the double: a signed-in browser, the language page's order and
// a switch that survives a reload, and the customer-service report on the clipboard after the user's tap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToy, demoUser } from '../test/cloud/seed';
import { Auth } from '../src/auth_client';
import { startHarness, type Harness } from './harness';

let h: Harness;
let maskedPhone = '';
beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 412, height: 860 });
  await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.rig.cloud.url });
  const auth = new Auth({ baseUrl: `${h.rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
  const creds = await auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
  const text = JSON.stringify(JSON.stringify(creds.toJson()));
  maskedPhone = auth.user.value?.safePhoneString ?? '';
  // A stored session (which the runtime restores) and a stored privacy answer.
  await h.page.goto('/');
  await h.page.evaluate((t) => {
    localStorage.setItem('zibapp_v1_credentials', t);
    localStorage.setItem('zibapp_v1_user-agree-privacy', 'true');
  }, text);
});
afterAll(async () => {
  await h?.close();
});

describe('language page', () => {
  it('lists the seven languages in order and keeps a switch across a reload', async () => {
    await h.page.goto('/app-settings/language');
    const rows = h.page.getByTestId('language-row');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(7);
    expect(await rows.allTextContents()).toEqual(['English', 'Español', 'Italiano', '日本語', '한국어', 'Русский', '简体中文']);
    expect(await rows.first().getAttribute('aria-current')).toBe('true');
    await rows.filter({ hasText: '日本語' }).click();
    await expect.poll(() => rows.filter({ hasText: '日本語' }).getAttribute('aria-current')).toBe('true');
    await expect.poll(() => h.page.evaluate(() => localStorage.getItem('zibapp_v1_language-code'))).toBe('"ja"');
    await h.page.reload();
    await expect.poll(() => h.page.getByTestId('language-row').filter({ hasText: '日本語' }).getAttribute('aria-current'), { timeout: 15_000 }).toBe('true');
    await h.page.getByTestId('language-row').filter({ hasText: 'English' }).click();
    await expect.poll(() => h.page.evaluate(() => localStorage.getItem('zibapp_v1_language-code'))).toBe('"en"');
  });
});

describe('customer service', () => {
  it('puts the id, masked phone and serial numbers on the clipboard after the tap', async () => {
    await h.page.goto('/user');
    await h.page.getByTestId('user-home-menu-item').filter({ hasText: 'Customer Service' }).click({ timeout: 15_000 });
    await h.page.getByRole('button', { name: 'Add Velmora Exclusive Partner' }).click();
    expect(maskedPhone).not.toBe('');
    await expect
      .poll(() => h.page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`用户 ID：${demoUser.uid}\n用户手机号：${maskedPhone}\n设备序列号：${demoToy.serialNumber}`);
  });
});

describe('profile', () => {
  it('logs out after the confirmation and ends on the privacy gate, the answer removed', async () => {
    await h.page.goto('/user/user-profile');
    await h.page.getByRole('button', { name: 'Log out' }).click({ timeout: 15_000 });
    await h.page.getByRole('dialog').getByText('Confirm logout?').waitFor();
    await h.page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    // The sign-in page's redirect sends the user on to the privacy gate, whose answer was just removed.
    await expect.poll(() => new URL(h.page.url()).pathname).toBe('/');
    expect(await h.page.evaluate(() => localStorage.getItem('zibapp_v1_user-agree-privacy'))).toBeNull();
  });
});
