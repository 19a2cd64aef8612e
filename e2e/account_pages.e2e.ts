// The account pages in the built app against the double: a signed-in browser, the language page's order and
// a switch that survives a reload, the About page's documents, the customer-service report on the clipboard
// after the user's tap, the abuse report form, and the log-out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToy, demoUser } from '../test/cloud/seed';
import { customerServiceContactUrl } from '../src/features/pairing/customer_service/open_customer_service_chat';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { AboutPage } from './pages/about_page';
import { OnboardingPage } from './pages/onboarding_page';
import { SignInPage } from './pages/sign_in_page';
import { UserHomePage } from './pages/user_home_page';
import { UserProfilePage } from './pages/user_profile_page';

/**
 * One signed-in page runs through the whole file, so the order of the cases matters: the language
 * case returns to English at its end because later ones find rows and buttons by their English
 * texts, and the log-out stands last because it ends the session. Results are read from the page,
 * from its localStorage and clipboard, and from the request log of the cloud double. `maskedPhone`
 * is taken from the stored session in beforeAll and compared with the clipboard later.
 */
let h: Harness;
let maskedPhone = '';
beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 412, height: 860 });
  // Granted for the origin that serves the app, so that the test can read the clipboard back
  // without a permission prompt.
  await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.rig.cloud.url });
  const auth = await storeDemoSession(h.page, h.rig);
  // A session without a phone falls back to an empty string, which the customer-service case
  // rejects before it compares anything.
  maskedPhone = auth.user.value?.safePhoneString ?? '';
});
afterAll(async () => {
  await h?.close();
});

describe('language page', () => {
  it('lists the seven languages in order and keeps a switch across a reload', async () => {
    await h.page.goto('/app-settings/language');
    const rows = h.page.getByTestId('language-row');
    // The count is polled first because `allTextContents` does not wait: read too early, it would
    // return a short or empty list.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(7);
    expect(await rows.allTextContents()).toEqual([
      'English',
      'Español',
      'Italiano',
      '日本語',
      '한국어',
      'Русский',
      '简体中文',
    ]);
    // English is the first row and the language the app starts in here, so the switch below is a
    // real change.
    await expect.poll(() => rows.first().getAttribute('aria-current')).toBe('true');
    await rows.filter({ hasText: '日本語' }).click();
    await expect.poll(() => rows.filter({ hasText: '日本語' }).getAttribute('aria-current')).toBe('true');
    // The stored value is JSON, so the quotes are part of it.
    await expect.poll(() => h.page.evaluate(() => localStorage.getItem('zibapp_v1_language-code'))).toBe('"ja"');
    // The whole page follows at once: its title is the Japanese one.
    await h.page.getByText('言語', { exact: true }).first().waitFor();
    // The reload drops everything held in memory; a row still marked as current must have come
    // from storage.
    await h.page.reload();
    await expect
      .poll(() => h.page.getByTestId('language-row').filter({ hasText: '日本語' }).getAttribute('aria-current'), {
        timeout: 15_000,
      })
      .toBe('true');
    await h.page.getByText('言語', { exact: true }).first().waitFor();
    // The settings page names the current language in that language.
    await h.page.goto('/app-settings');
    // `textContent` joins the row's label and its value without a space: 言語 followed by 日本語.
    await expect
      .poll(() => h.page.getByTestId('app-settings-language').textContent(), { timeout: 15_000 })
      .toBe('言語日本語');
    await h.page.goto('/app-settings/language');
    // Back to English for the cases that follow. Waiting for the stored value matters, as their
    // full page loads read the language from there.
    await h.page.getByTestId('language-row').filter({ hasText: 'English' }).click();
    await expect.poll(() => h.page.evaluate(() => localStorage.getItem('zibapp_v1_language-code'))).toBe('"en"');
  });
});

describe('about', () => {
  // The first column is the row's English title, the second the test id of the document page it
  // has to open.
  it.each([
    ['FAQ', 'agreement-qna'],
    ['Service Agreement', 'agreement-serviceTerms'],
    ['Open Source Statement', 'agreement-openSourceLicense'],
    ["Children's Personal Information Processing Rules", 'agreement-childPrivacyPolicy'],
  ])('the row "%s" opens its document', async (title, page) => {
    const about = new AboutPage(h.page);
    await about.open();
    await about.documentRow(title).click({ timeout: 15_000 });
    await h.page.getByTestId(page).waitFor();
  });
});

describe('customer service', () => {
  it('puts the id, masked phone and serial numbers on the clipboard after the tap', async () => {
    const home = new UserHomePage(h.page);
    await home.open();
    await home.menuItem('Customer Service').click({ timeout: 15_000 });
    // The messenger's page stands in for the messenger.
    await h.context.route(customerServiceContactUrl, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'chat' }),
    );
    // The route and this wait are set on the context because the chat's page does not exist yet.
    // The wait starts before the click, since a page opened at once would otherwise be missed; its
    // promise is awaited further down.
    const opened = h.context.waitForEvent('page');
    await h.page.getByRole('button', { name: 'Add Velmora Exclusive Partner' }).click();
    // Without this guard an empty number on both sides would let the comparison below pass.
    expect(maskedPhone).not.toBe('');
    // Polled, because the clipboard is written asynchronously after the tap. The report keeps its
    // Chinese labels although the interface is in English at this point.
    await expect
      .poll(() => h.page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`用户 ID：${demoUser.uid}\n用户手机号：${maskedPhone}\n设备序列号：${demoToy.serialNumber}`);
    // Then the chat opens outside the app.
    const chat = await opened;
    await chat.waitForURL(customerServiceContactUrl);
    await chat.close();
  });
});

describe('abuse report', () => {
  it('closes on "Submit", empty or not, and opens again empty', async () => {
    const home = new UserHomePage(h.page);
    await home.open();
    // Opens the form from the same loaded page, without a reload, so text kept from an earlier
    // opening would show up in the last check.
    const open = () => home.menuItem('Report Abuse').click({ timeout: 15_000 });
    const form = h.page.getByTestId('feedback');
    await open();
    // The first round submits with both fields untouched: the form closes without asking for
    // input.
    await h.page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => form.count()).toBe(0);
    await open();
    await form.getByTestId('feedback-contact').fill('mia@example.com');
    await form.getByTestId('feedback-content').fill('The toy sang all night.');
    await h.page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => form.count()).toBe(0);
    await open();
    // Both fields are compared in one list, so a failure shows the two values together.
    expect([
      await form.getByTestId('feedback-contact').inputValue(),
      await form.getByTestId('feedback-content').inputValue(),
    ]).toEqual(['', '']);
    // Nothing is sent anywhere.
    expect(h.rig.cloud.log.some((r) => r.path.includes('feedback'))).toBe(false);
  });
});

describe('profile', () => {
  it('logs out after the confirmation: the privacy gate first, then the sign-in page', async () => {
    const profile = new UserProfilePage(h.page);
    const onboarding = new OnboardingPage(h.page);
    await profile.open();
    await profile.logOutButton.click({ timeout: 15_000 });
    await h.page.getByRole('dialog').getByText('Confirm logout?').waitFor();
    // The session ends here, so no case that needs the signed-in user can follow this one.
    await h.page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    // The log-out goes to the sign-in page; with the privacy answer just removed, the router's gate comes
    // first and shows the privacy question at "/".
    await expect.poll(() => new URL(h.page.url()).pathname).toBe('/');
    await onboarding.view.waitFor();
    // `getItem` gives null only for an absent key, so the answer must have been removed; a stored
    // "false" would fail.
    expect(await h.page.evaluate(() => localStorage.getItem('zibapp_v1_user-agree-privacy'))).toBeNull();
    // The log shows that the service was told as well, not just the browser's storage cleared.
    expect(h.rig.cloud.log.some((r) => r.method === 'POST' && r.path === '/auth/v1/me/@logout')).toBe(true);
    // Answered again, the signed-out user lands on the sign-in page.
    await onboarding.agree();
    // With the gate answered, the router lets the user through to the page that the log-out was
    // heading for.
    await expect.poll(() => new URL(h.page.url()).pathname).toBe('/auth/phone-number-login');
    await new SignInPage(h.page).view.waitFor();
  });
});
