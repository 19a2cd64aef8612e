// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CodeException } from '@/auth_client';
import { AppRuntimeProvider, DialingPrefix, L10nProvider, PhoneNumber } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { canLogin, PhoneNumberLoginView } from './phone_number_login_view';

/**
 * The cases check when the password form lets the user sign in, what it says until then, and how
 * it shows a failed `onLogin`. `canLogin` is tried alone first; the others render the form through
 * `setup` and act through the helpers it returns. Each case supplies its own `onLogin`, which
 * resolves or rejects as needed, so no account service takes part.
 */
const china = new DialingPrefix('China', 'CN', '+86');
const japan = new DialingPrefix('Japan', 'JP', '+81');
const runtime = { textLogoPath: () => 'packages/velmora_zibapp_foundation/assets/illustrations/velmora_text.svg' };

/**
 * Japan comes first in the default rows, so a form that simply took the first row would be told
 * apart from one that follows the locale. The `extra` texts also serve as keys and must differ
 * from each other.
 */
function setup(
  onLogin: (phone: PhoneNumber, password: string) => Promise<unknown>,
  prefixes = [japan, china],
  extra = [] as string[],
) {
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime as unknown as AppRuntime}>
        <PhoneNumberLoginView
          dialingPrefixes={prefixes}
          extraWidgets={extra.map((t) => (
            <span key={t}>{t}</span>
          ))}
          onLogin={onLogin}
          onTapRegister={() => {}}
          onTapForgotPassword={() => {}}
          onTapLoginWithCode={() => {}}
          onTapUserAgreement={() => {}}
          onTapPrivacyPolicy={() => {}}
          onTapChildPrivacyPolicy={() => {}}
          defaultLocale="zh-CN"
        />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  // Looked up anew on each call, so `disabled` is read from the form as it stands after the latest
  // render.
  const button = () => screen.getByRole('button', { name: 'Secure login' }) as HTMLButtonElement;
  const password = (text: string) =>
    fireEvent.change(screen.getByTestId('password-field'), { target: { value: text } });
  // Each call toggles the box: the first gives consent, a second takes it back.
  const tick = () => fireEvent.click(screen.getByTestId('read-and-agree-checkbox'));
  return { button, password, tick };
}

/**
 * The form shows a text chosen for the failure, not this message: the alert expected below is
 * "Invalid phone number format".
 */
const invalid = new CodeException('PHONE_NUMBER_VALIDATE_FAILED', '+86- is not a valid phone number');

describe('PhoneNumberLoginView', () => {
  // The first three rows each lack one thing: consent, a phone with a prefix, a password. The last
  // has no number and is still enabled, since a missing number is left for the sign-in itself to
  // refuse.
  it.each([
    [false, new PhoneNumber({ dialingPrefix: china, number: '13800000000' }), 'pw', false],
    [true, null, 'pw', false],
    [true, new PhoneNumber({ dialingPrefix: china }), '', false],
    [true, new PhoneNumber({ dialingPrefix: china }), 'pw', true],
  ])(
    'enables the button only with consent, a prefix and a password (%s, %s, %j)',
    (agreed, phone, password, enabled) => {
      expect(canLogin(agreed, phone, password)).toBe(enabled);
    },
  );

  it('says under the disabled button what it waits for, and nothing once it can sign in', () => {
    const { button, password, tick } = setup(() => Promise.resolve());
    // Follows the button's `aria-describedby`, so it checks the hint that a screen reader ties to
    // the button, not just some text on the page.
    const waiting = () => document.getElementById(button().getAttribute('aria-describedby') ?? '')?.textContent;
    // Consent and password are both missing here, yet only the agreement is named; the password's
    // turn comes once the box is ticked.
    expect(waiting()).toBe('Tick the agreement box to continue');
    tick();
    expect(waiting()).toBe('Enter your password to continue');
    password('secret');
    expect(button().disabled).toBe(false);
    expect(screen.queryByTestId('login-waiting')).toBeNull();
  });

  it("starts on the locale country's prefix and signs in with an empty number, showing its error", async () => {
    // The parameters are unused but typed, so that `mock.calls` below can be read as a phone and a
    // password.
    const onLogin = vi.fn((_phone: PhoneNumber, _password: string) => Promise.reject(invalid));
    const { button, password, tick } = setup(onLogin);
    // "zh-CN" selects the row with country code CN, although Japan stands first in the list.
    expect(screen.getByText('+86')).toBeTruthy();
    password('secret');
    expect(button().disabled).toBe(true);
    tick();
    expect(button().disabled).toBe(false);
    fireEvent.click(button());
    // The alert appears only after the rejected promise has been handled, hence the wait.
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Invalid phone number format');
    // `toBe` compares identity: the phone carries the very row that was passed in, not a copy.
    expect(onLogin.mock.calls[0]![0].dialingPrefix).toBe(china);
    expect(onLogin.mock.calls[0]![1]).toBe('secret');
    // Unticking disables the button and keeps the error.
    tick();
    expect(button().disabled).toBe(true);
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('replaces the error by the next one and keeps it after a success', async () => {
    // Used up in order: the first press fails with `invalid`, the second with the `TypeError`, and
    // the third finds the list empty and succeeds.
    const failures = [invalid, new TypeError('Failed to fetch')];
    const onLogin = vi.fn(() => (failures.length > 0 ? Promise.reject(failures.shift()) : Promise.resolve()));
    const { button, password, tick } = setup(onLogin);
    password('pw');
    tick();
    fireEvent.click(button());
    await screen.findByRole('alert');
    fireEvent.click(button());
    // The first alert is still shown at this point, so waiting for any alert would return the old
    // one; the wait is for its text to change.
    await waitFor(() => expect(screen.getByRole('alert').textContent).not.toBe('Invalid phone number format'));
    const second = screen.getByRole('alert').textContent;
    fireEvent.click(button());
    // Waits for the third call itself, as a success leaves the alert's text as it was and gives
    // nothing else to wait for.
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(3));
    expect(screen.getByRole('alert').textContent).toBe(second);
  });

  it('without a row for the country has no prefix and stays disabled', () => {
    // Japan is the only row, and the form does not fall back to it for "zh-CN". With consent and
    // password given below, the prefix is the one thing still missing.
    const { button, password, tick } = setup(() => Promise.resolve(), [japan]);
    password('pw');
    tick();
    expect(button().disabled).toBe(true);
  });

  it('shows the extra components under the button', () => {
    setup(() => Promise.resolve(), [china], ['one', 'two']);
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
  });
});
