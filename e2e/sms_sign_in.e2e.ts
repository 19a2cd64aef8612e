// Sign-in by SMS code, registration, password reset and change in the built app against the cloud double. The
// codes are read from the double's SMS log, as a parent would read them from the phone; the countdowns run on
// the page's own clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { Auth, CaptchaPurpose } from '../src/auth_client';
import { demoUser } from '../test/cloud/seed';
import { startHarness, type Harness } from './harness';
import { PhoneCodePage } from './pages/phone_code_page';
import { SignInPage, type SignInLink } from './pages/sign_in_page';
import { UserProfilePage } from './pages/user_profile_page';

let h: Harness;
/**
 * Each context goes in here as soon as it exists, so afterAll closes it even when its test fails
 * halfway.
 */
const contexts: BrowserContext[] = [];
// The double allows one code per phone a minute; tests that ask again move its clock on instead of waiting.
let skewMs = 0;
/**
 * Goes one second past the minute, and the steps add up: after two calls the double runs 122
 * seconds ahead. The page's clock is not touched by this.
 */
const aMinuteLaterOnTheDouble = () => {
  skewMs += 61_000;
};
beforeAll(async () => {
  h = await startHarness();
  // The function reads skewMs at each call, so a later step forward takes effect without setting
  // the clock again.
  h.rig.cloud.now = () => Date.now() + skewMs;
});
afterAll(async () => {
  // The contexts belong to the harness's browser, so they are closed before the harness is.
  for (const c of contexts) await c.close();
  await h?.close();
});

const namespace = 'velmorazib';
/**
 * A function rather than a constant, because the cloud's address is known only after beforeAll.
 * The client runs in Node, so tests can create accounts or try a password without disturbing the
 * session in the browser.
 */
const nodeAuth = () => new Auth({ baseUrl: `${h.rig.cloud.url}/auth/v1`, namespace });

/** A browser of a parent who has answered the privacy question, with its clock under the test's control. */
async function freshPage(): Promise<Page> {
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url });
  contexts.push(context);
  context.setDefaultTimeout(10_000);
  // An init script runs before the page's own scripts on every navigation, so the app finds the
  // privacy question already answered on its first load.
  await context.addInitScript(() => localStorage.setItem('zibapp_v1_user-agree-privacy', 'true'));
  const page = await context.newPage();
  // Uncaught errors of these extra pages join the harness's list, which the last test expects to
  // be empty.
  page.on('pageerror', (err) => h.errors.push(String(err)));
  // Has to come before the first navigation: timers the app starts afterwards then belong to the
  // controlled clock, and runFor can move them.
  await page.clock.install();
  return page;
}

/**
 * Opens an account page the way a parent reaches it: the app sends a signed-out visitor to the password
 * sign-in page, whose links lead on.
 */
async function openFromSignIn(page: Page, link: SignInLink): Promise<void> {
  const signIn = new SignInPage(page);
  await page.goto('/');
  await page.waitForURL('**/auth/phone-number-login');
  await signIn.link(link).click();
  // The sign-in page leaves with its transition: until it is gone its fields stand beside the next page's.
  await signIn.route.waitFor({ state: 'detached' });
}

async function lastCode(number: string): Promise<{ code: string; purpose: string }> {
  // The plus sign must be encoded, since a bare one in a query reads as a space: 13800000123 is
  // asked for as %2B8613800000123.
  const res = await fetch(`${h.rig.cloud.url}/__sms/last?phone=${encodeURIComponent(`+86${number}`)}`);
  expect(res.status).toBe(200);
  return (await res.json()) as { code: string; purpose: string };
}

/**
 * Tells whether the page's secure store holds a credentials entry. Every failure resolves to false
 * instead of rejecting, so a caller can poll it until the entry appears.
 */
const storedCredentials = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('zibapp_v1_secure');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          try {
            // transaction throws at once when the database has no 'entries' store; the catch turns
            // that into false.
            const get = open.result.transaction('entries').objectStore('entries').get('credentials');
            // Reading a missing key also succeeds, with an undefined result, so success alone does
            // not prove the entry is there.
            get.onsuccess = () => resolve(get.result !== undefined);
            get.onerror = () => resolve(false);
          } catch {
            resolve(false);
          }
        };
      }),
  );

/**
 * Matches the whole path and counts from the last time the log was emptied; tests empty it right
 * before the action they measure.
 */
const requestsTo = (path: string) => h.rig.cloud.log.filter((r) => r.path === path);

/** An account made through the service, as the registration page makes one. */
async function registerAccount(number: string, password: string): Promise<void> {
  const auth = nodeAuth();
  await auth.sendPhoneCode('+86', number, CaptchaPurpose.register);
  await auth.phoneCodeRegister('+86', number, (await lastCode(number)).code, password);
  // The page will ask for another code for this same number, which the double would refuse within
  // the minute.
  aMinuteLaterOnTheDouble();
}

/** Ticks "read and agree" on the registration page. */
async function consent(page: Page) {
  await page.getByTestId('read-and-agree-checkbox').check();
}

describe('sign-in by SMS code', () => {
  it('requests a code, counts down, and signs in with the code from the SMS', async () => {
    const page = await freshPage();
    // Drops the three characters of '+86', because the field and the request carry the number
    // apart from its prefix.
    const number = demoUser.phone.slice(3);
    await openFromSignIn(page, 'Login with code');
    const code = new PhoneCodePage(page);
    const send = code.sendCode;
    await expect.poll(() => code.dialingPrefix.textContent()).toContain('+86');
    await code.phone.fill(number);
    // A filled number is not enough: the button stays disabled until consent is given.
    expect(await send.isDisabled()).toBe(true);
    await code.consent();
    // Empties the log in place, so the first captcha request found below is the one this click
    // sends.
    h.rig.cloud.log.length = 0;
    await send.click();

    await code.codeField.waitFor();
    const [request] = requestsTo('/auth/v1/captchas/@createCaptchaBySms');
    // The comparison is exact, so an extra or missing field in the request body fails the test.
    expect(JSON.parse(request!.body)).toEqual({
      purpose: 'LOGIN',
      phone: number,
      dialingPrefix: '+86',
      scope: namespace,
    });
    expect(await page.getByText('Resend after 59 seconds').count()).toBe(1);
    expect(await page.getByText('Resend in 59 seconds').count()).toBe(1);
    expect(await page.getByText(/please enter it within 4 minutes\./).count()).toBe(1);

    // Fires the page's timers for a full minute without waiting for it. The double's clock stays
    // where it is, so the code does not age there.
    await page.clock.runFor(60_000);
    await page.getByText('Get Code').waitFor();
    await page.getByText('Resend', { exact: true }).waitFor();

    const sms = await lastCode(number);
    expect(sms.purpose).toBe('LOGIN');
    const next = code.next;
    // Only the first five characters go in, to show that an incomplete code leaves the next button
    // disabled.
    await code.codeField.fill(sms.code.slice(0, 5));
    expect(await next.isDisabled()).toBe(true);
    await code.enterCode(sms.code);
    await page.waitForURL('**/virtual-devices');
    // Exactly one call: entering the code and moving on must not submit it twice.
    expect(requestsTo('/auth/v1/me/@loginByPhone')).toHaveLength(1);
  });
});

describe('registration', () => {
  it('shows the password rule and a number already registered, and replaces itself on success', async () => {
    const page = await freshPage();
    await openFromSignIn(page, 'Register now');
    const tel = page.getByPlaceholder('Please enter phone number');
    const password = page.getByPlaceholder('Please enter password', { exact: true });
    const code = page.getByPlaceholder('Please enter code');
    const alert = page.getByRole('alert');
    await expect.poll(() => page.getByTestId('dialing-prefix-button').textContent()).toContain('+86');

    await password.fill('abc');
    // Moving the focus away from the password field comes before the wait for the rule; 'abc' has
    // three characters where eight are needed.
    await code.focus();
    await alert.getByText('Password must be at least 8 characters').waitFor();
    await password.fill('abc-def-1');
    expect(await alert.count()).toBe(0);

    const taken = demoUser.phone.slice(3);
    // The sign-in test above may have just asked for a code for this same demo number, and both
    // tests share one double.
    aMinuteLaterOnTheDouble();
    await tel.fill(taken);
    await page.getByRole('button', { name: 'Get Code' }).click();
    await page.getByText('Code sent, valid for 5 minutes').waitFor();
    // A code is sent even to a number already registered; the refusal comes only when the form is
    // submitted.
    await code.fill((await lastCode(taken)).code);
    await consent(page);
    await page.getByRole('button', { name: 'Register' }).click();
    await alert.getByText('Phone number already registered').waitFor();
    expect(page.url()).toContain('/auth/phone-number-register');

    // The next code may be asked for a minute after the last.
    await page.clock.runFor(61_000);
    // The double limits codes per phone, so a number not used before needs no step of its clock;
    // only the page's countdown had to run out.
    const fresh = '13800000123';
    await tel.fill(fresh);
    await page.getByRole('button', { name: 'Get Code' }).click();
    // The click returns before the double has handled the request, so the log is polled until a
    // code for the new number is there.
    await expect.poll(async () => (await lastCode(fresh)).purpose).toBe('REGISTER');
    await code.fill((await lastCode(fresh)).code);
    // Password and consent are still in place from the refused attempt, because the page was never
    // left.
    await page.getByRole('button', { name: 'Register' }).click();
    await page.waitForURL('**/virtual-devices');
    expect(await page.getByPlaceholder('Please enter code').count()).toBe(0);
    // Signs in from Node to check that the service holds the password, independent of what the
    // browser shows.
    await nodeAuth().phoneNumberPasswordLogin('+86', fresh, 'abc-def-1');
  });
});

describe('password reset and change', () => {
  it('resets the password with a code and signs in with it', async () => {
    const number = '13800000234';
    // Uses an account of its own, so the demo user's password stays as other tests expect it.
    await registerAccount(number, 'first-pass-1');
    const page = await freshPage();
    await openFromSignIn(page, 'Forgot password?');
    const code = new PhoneCodePage(page);
    await expect.poll(() => code.dialingPrefix.textContent()).toContain('+86');
    await code.requestCode(number);
    await code.enterCode((await lastCode(number)).code);
    await page.getByRole('heading', { name: /Reset Password/ }).waitFor();
    const [first, second] = [
      page.getByPlaceholder('Please enter the new password'),
      page.getByPlaceholder('Please re-enter the new password'),
    ];
    await first.fill('second-pass-2');
    await second.fill('second-pass-2');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.waitForURL('**/virtual-devices');
    await nodeAuth().phoneNumberPasswordLogin('+86', number, 'second-pass-2');
  });

  it('changes the password of a signed-in user: refused by the rule without a request, accepted with one', async () => {
    const number = '13800000345';
    await registerAccount(number, 'first-pass-1');
    const page = await freshPage();
    // Sign in through the code page.
    await openFromSignIn(page, 'Login with code');
    const code = new PhoneCodePage(page);
    await expect.poll(() => code.dialingPrefix.textContent()).toContain('+86');
    await code.requestCode(number);
    await code.enterCode((await lastCode(number)).code);
    await page.waitForURL('**/virtual-devices');

    // The session is sealed into the secure store after the sign-in; a reload before that finds none.
    await expect.poll(() => storedCredentials(page)).toBe(true);
    const profile = new UserProfilePage(page);
    await profile.open();
    await profile.changePassword.click();
    await page.getByPlaceholder('Please enter the old password').fill('first-pass-1');
    // Eleven characters satisfy the length, but letters alone are one kind where the rule wants
    // two.
    await page.getByPlaceholder('Please enter the new password').fill('onlyletters');
    h.rig.cloud.log.length = 0;
    await page.getByRole('button', { name: 'Set Password' }).click();
    await page
      .getByRole('alert')
      .getByText(/Password must include any two/)
      .waitFor();
    // Checked after the alert has appeared, so the zero means the page itself refused and sent
    // nothing.
    expect(requestsTo('/auth/v1/me/password')).toHaveLength(0);

    await page.getByPlaceholder('Please enter the new password').fill('third-pass-3');
    await page.getByPlaceholder('Please re-enter the new password').fill('third-pass-3');
    await page.getByRole('button', { name: 'Set Password' }).click();
    // The log was not emptied again, so this one request covers both the refused and the accepted
    // attempt.
    await expect.poll(() => requestsTo('/auth/v1/me/password').length).toBe(1);
    await page.getByPlaceholder('Please enter the old password').waitFor({ state: 'detached' });
    await nodeAuth().phoneNumberPasswordLogin('+86', number, 'third-pass-3');
    // The list is shared by the whole file, so an uncaught error in an earlier test's page also
    // fails here.
    expect(h.errors).toEqual([]);
  });
});
