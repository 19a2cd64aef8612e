// @vitest-environment jsdom
// The code sign-in and reset flows against the cloud double's account service, with the code read from the
// double's SMS log as a user would read it from the phone.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addAuthRoutes } from '../../../test/cloud/routes_auth';
import type { AuthState } from '../../../test/cloud/routes_auth';
import { CloudDouble } from '../../../test/cloud/server';
import { demoUser } from '../../../test/cloud/seed';
import { Auth, CaptchaPurpose } from '@/auth_client';
import {
  AppRuntime,
  AppRuntimeProvider,
  DialingPrefix,
  L10nProvider,
  memoryRuntimePlatform,
  PageStack,
  PageStackHost,
  PhoneNumber,
} from '@/foundation';
import { PhoneCode } from './phone_code/phone_code';
import { phoneCodeLoginOnCodeSent } from './phone_code/phone_code_login_page';
import { resetPasswordOnCodeSent } from './set_password/reset_password_page';

/**
 * One server serves the whole file and is not reset between tests. Accounts added by one test stay
 * for the next, so a new test that adds one needs a number of its own.
 */
let cloud: CloudDouble;
let accounts: AuthState;
beforeAll(async () => {
  cloud = new CloudDouble();
  accounts = addAuthRoutes(cloud);
  await cloud.start();
});
afterAll(async () => {
  await cloud.close();
});

const china = new DialingPrefix('China', 'CN', '+86');
const phoneOf = (number: string) => new PhoneNumber({ dialingPrefix: china, number });
/**
 * The log is keyed by the digits without the plus sign, for example 8613800000021. A code must
 * have been sent to the number first, or this throws.
 */
const lastCode = (number: string) => accounts.lastCode(`86${number}`)!.code;
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });

let auth: Auth;
let stack: PageStack;
beforeEach(() => {
  // With no resend wait, the reset test can ask for a second code for the same number straight
  // away.
  accounts.codeResendMs = 0;
  auth = new Auth({ baseUrl: `${cloud.url}/auth/v1`, namespace: 'plumo' });
  const runtime = new AppRuntime(memoryRuntimePlatform());
  // The pages and the tests share this one Auth, so a sign-in made through a page shows in
  // `auth.user` here.
  runtime.auth = auth;
  // Each test gets its own stack, passed to the flow explicitly, so pages left open by one test do
  // not count in another.
  stack = new PageStack();
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        <PageStackHost stack={stack} />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
});

async function sendCode(number: string, purpose: CaptchaPurpose): Promise<PhoneCode> {
  // The purpose travels with the request, and the expiry handed to the code page is the one the
  // service answered with.
  const sent = await auth.sendPhoneCode('+86', number, purpose);
  return new PhoneCode(phoneOf(number), '', sent.expireAt);
}

/** The code field of the page on top (a closed page stays in the document while it slides out). */
const live = (testId: string, count = 1) =>
  waitFor(() => {
    // closest also looks at the field's ancestors, so a field is dropped when the page around it
    // is marked as leaving.
    const found = screen.getAllByTestId(testId).filter((f) => f.closest('[data-leaving]') === null);
    // A wrong count throws, which makes waitFor try again until the page transition has settled.
    expect(found).toHaveLength(count);
    return found;
  });

async function enterCode(code: string) {
  const [field] = await live('code-field');
  type(field!, code);
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
}

/**
 * Gives the number of pages not marked as leaving, so it reaches 0 as soon as the last one starts
 * to close.
 */
const topPage = () => stack.pages.value.filter((p) => !p.leaving).length;

describe('the code sign-in flow', () => {
  it('signs an account with a password in and redirects at once', async () => {
    const redirectAfterLogin = vi.fn(() => Promise.resolve());
    // Cuts the three characters of "+86", since the prefix is passed separately when the code is
    // sent.
    const number = demoUser.phone.slice(3);
    // The flow is kept as a promise and not awaited yet: it settles only after the steps taken on
    // its pages, so waiting here would block the test. The code is sent first, because the
    // argument is awaited before the call.
    const flow = phoneCodeLoginOnCodeSent(
      { auth, mounted: true, redirectAfterLogin, stack },
      await sendCode(number, CaptchaPurpose.login),
    );
    await enterCode(lastCode(number));
    // Waiting inside act applies the state updates made while the flow finishes before the
    // assertions read them.
    await act(() => flow);
    expect(auth.user.value?.id).toBe(demoUser.uid);
    expect(redirectAfterLogin).toHaveBeenCalledTimes(1);
    expect(topPage()).toBe(0);
  });

  it('shows a wrong code on the code page and keeps the user there', async () => {
    const redirectAfterLogin = vi.fn(() => Promise.resolve());
    const number = demoUser.phone.slice(3);
    const sent = await sendCode(number, CaptchaPurpose.login);
    // Picks a code that is certain to be wrong: 000000, unless that is the real one, then 111111.
    const wrong = lastCode(number) === '000000' ? '111111' : '000000';
    void phoneCodeLoginOnCodeSent({ auth, mounted: true, redirectAfterLogin, stack }, sent);
    await enterCode(wrong);
    expect((await screen.findByRole('alert')).textContent).toBe('Incorrect verification code');
    expect(auth.user.value).toBeNull();
    // The wrong code leaves the page open and the flow pending, so the page is closed by hand.
    // Leaving this way must not redirect.
    act(() => void stack.maybePop());
    expect(redirectAfterLogin).not.toHaveBeenCalled();
  });

  it('offers a first password to an account without one; skipping it still redirects', async () => {
    // The account is created without a password, which is what makes the flow show the extra page
    // after the code.
    accounts.addAccount({ phone: '+8613800000021', nickname: 'New parent' });
    const redirectAfterLogin = vi.fn(() => Promise.resolve());
    const flow = phoneCodeLoginOnCodeSent(
      { auth, mounted: true, redirectAfterLogin, stack },
      await sendCode('13800000021', CaptchaPurpose.login),
    );
    await enterCode(lastCode('13800000021'));
    expect((await screen.findByRole('heading', { name: /New parent/ })).textContent).toBe('New parent\nSet a Password');
    // The user is already past the code here, yet the redirect has to wait until the password page
    // is answered or skipped.
    expect(redirectAfterLogin).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Tap to skip'));
    await act(() => flow);
    expect(redirectAfterLogin).toHaveBeenCalledTimes(1);
    expect(auth.user.value?.hasPassword).toBe(false);
  });

  it('stops when the user leaves the code page', async () => {
    const redirectAfterLogin = vi.fn(() => Promise.resolve());
    const flow = phoneCodeLoginOnCodeSent(
      { auth, mounted: true, redirectAfterLogin, stack },
      await sendCode('13800000000', CaptchaPurpose.login),
    );
    await screen.findByTestId('code-field');
    act(() => void stack.maybePop());
    // Leaving the page must settle the flow; if it stayed pending, this line would run into the
    // test's time limit.
    await act(() => flow);
    expect(redirectAfterLogin).not.toHaveBeenCalled();
  });
});

describe('the reset flow', () => {
  it('takes any six characters, sets the new password with the code and signs in with it', async () => {
    accounts.addAccount({ phone: '+8613800000031', password: 'old-pass-1' });
    const redirectAfterLogin = vi.fn(() => Promise.resolve());
    const goRegister = vi.fn();
    const flow = resetPasswordOnCodeSent(
      { mounted: true, redirectAfterLogin, goRegister, stack },
      await sendCode('13800000031', CaptchaPurpose.resetPassword),
    );
    expect(accounts.lastCode('8613800000031')?.purpose).toBe('RESET_PASSWORD');
    // A wrong code passes the code page and is refused by the reset form.
    await enterCode('999999');
    expect((await screen.findByRole('heading', { name: /Reset Password/ })).textContent).toBe(
      '+8613800000031\nReset Password',
    );
    const [password, confirmation] = screen.getAllByTestId('password-field');
    type(password!, 'new-pass-1');
    type(confirmation!, 'new-pass-1');
    const code = lastCode('13800000031');
    // The generated code could happen to be 999999. Submitting would then change the password
    // instead of being refused, so the check is skipped in that case.
    if (code !== '999999') {
      fireEvent.click(screen.getByRole('button', { name: 'Change Password' }));
      expect((await screen.findByRole('alert')).textContent).toBe('Incorrect verification code');
    }
    // Closes the reset form without a changed password, which ends the first run with no redirect.
    act(() => void stack.maybePop());
    await act(() => flow);
    expect(redirectAfterLogin).not.toHaveBeenCalled();

    // A second run on the same number with a newly sent code. lastCode is read only after that
    // sending, so it returns the new code and not the first one.
    const again = resetPasswordOnCodeSent(
      { mounted: true, redirectAfterLogin, goRegister, stack },
      await sendCode('13800000031', CaptchaPurpose.resetPassword),
    );
    await enterCode(lastCode('13800000031'));
    // Fields from the first run's form may still be sliding out under the same test id. Waiting
    // for exactly two live ones keeps the typing in the new form.
    const fields = await live('password-field', 2);
    type(fields[0]!, 'new-pass-1');
    type(fields[1]!, 'new-pass-1');
    fireEvent.click(screen.getByRole('button', { name: 'Change Password' }));
    await act(() => again);
    expect(redirectAfterLogin).toHaveBeenCalledTimes(1);
    // The signed-in user's phone comes without the +86 that the account was created with.
    expect(auth.user.value?.phone).toBe('13800000031');
    expect(goRegister).not.toHaveBeenCalled();
  });

  it('"Re-register" leaves the flow for the registration page', async () => {
    const redirectAfterLogin = vi.fn(() => Promise.resolve());
    const goRegister = vi.fn();
    const flow = resetPasswordOnCodeSent(
      { mounted: true, redirectAfterLogin, goRegister, stack },
      await sendCode('13800000000', CaptchaPurpose.resetPassword),
    );
    // Any six characters get past the code page, and the reset form is not submitted here, so the
    // code need not match the one sent.
    await enterCode('123456');
    await screen.findByText('Re-register');
    fireEvent.click(screen.getByText('Re-register'));
    await act(() => flow);
    expect(goRegister).toHaveBeenCalledTimes(1);
    expect(redirectAfterLogin).not.toHaveBeenCalled();
    // Waited for, because the pages may still be closing when the flow's promise settles.
    await waitFor(() => expect(topPage()).toBe(0));
  });
});
