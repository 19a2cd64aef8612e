// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaPurpose } from '@/auth_client';
import { RestfulException } from '@/httpx';
import { fakeAuth, renderAuthPage } from '../../../../test/auth_pages_fixture';
import type { PhoneCodePassword } from './phone_code_password';
import { minutesLeftRoundedUp, PhoneNumberRegisterView } from './phone_number_register_view';

/**
 * Exercises the registration view on a fake clock, from typed text and clicks through to the
 * request it hands on and the line it shows. Each test renders the page through one helper, which
 * pairs it with a fake account client and returns queries that look the elements up when called.
 * Typing goes through change events, and pending promises are let run before the outcome is read.
 * The clock has to be faked before the page renders, since the expiry line counts down on it.
 */
const agreements = { onTapUserAgreement: () => {}, onTapPrivacyPolicy: () => {}, onTapChildPrivacyPolicy: () => {} };
/**
 * Replaces the whole value in one event: typing '12345' and then '123456' leaves '123456', not
 * both strings joined.
 */
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });
/**
 * Advancing by zero moves no time on, but lets resolved promises run their continuations; inside
 * act, the state they set is rendered before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 8, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default client is created anew on each call, so recorded calls do not leak from one test
 * into another.
 */
function setup(onRegister: (r: PhoneCodePassword) => Promise<unknown> = () => Promise.resolve(), auth = fakeAuth()) {
  const onTapLogin = vi.fn();
  const r = renderAuthPage(
    <PhoneNumberRegisterView onRegister={onRegister} onTapLogin={onTapLogin} {...agreements} />,
    auth,
  );
  // Functions rather than elements, so that each read sees the page as last rendered.
  return {
    ...r,
    onTapLogin,
    tel: () => screen.getByPlaceholderText('Please enter phone number'),
    password: () => screen.getByPlaceholderText('Please enter password'),
    confirmation: () => screen.getByPlaceholderText('Please re-enter password'),
    code: () => screen.getByPlaceholderText('Please enter code'),
    getCode: () => screen.getByRole('button', { name: 'Get Code' }) as HTMLButtonElement,
    register: () => screen.getByRole('button', { name: 'Register' }) as HTMLButtonElement,
    // The query form gives null where nothing matches, so "no error line" can be asserted instead
    // of throwing.
    alert: () => screen.queryByRole('alert')?.textContent ?? null,
  };
}

describe('PhoneNumberRegisterView', () => {
  // 241 s is 4.02 minutes and rounds up to 5, while 240 s is exactly 4. 999 ms holds no whole
  // second, so it gives 0.
  it.each([
    [299_000, 5],
    [241_000, 5],
    [240_000, 4],
    [999, 0],
  ])('with %i ms of validity the expiry line says %i minutes', (ms, minutes) => {
    expect(minutesLeftRoundedUp(ms)).toBe(minutes);
  });

  it('checks the password rule when a password field is left, and clears the line on any edit', async () => {
    const p = setup();
    await settle();
    type(p.password(), 'abc');
    fireEvent.blur(p.password());
    expect(p.alert()).toBe('Password must be at least 8 characters');
    // 'abcd' still breaks the rule, yet the line goes: an edit only clears, and the next check
    // waits for the blur.
    type(p.password(), 'abcd');
    expect(p.alert()).toBeNull();
    type(p.password(), 'abcdefg1');
    fireEvent.blur(p.password());
    expect(p.alert()).toBeNull();
    // The confirmation is still empty here, and the rule lets that pass; only a different text is
    // a mismatch.
    fireEvent.blur(p.confirmation());
    expect(p.alert()).toBeNull();
    type(p.confirmation(), 'abcdefg2');
    fireEvent.blur(p.confirmation());
    expect(p.alert()).toBe('Passwords do not match');
    type(p.code(), '1');
    expect(p.alert()).toBeNull();
  });

  it('enables Get Code with the number alone, and Register only with consent, number, password and six characters', async () => {
    const p = setup();
    await settle();
    expect(p.getCode().disabled).toBe(true);
    type(p.tel(), '13800000001');
    expect(p.getCode().disabled).toBe(false);
    type(p.password(), 'abcdefg1');
    type(p.code(), '12345');
    // Consent is given while the code is one character short, so the length of the code is all
    // that keeps Register disabled.
    fireEvent.click(screen.getByTestId('read-and-agree-checkbox'));
    expect(p.register().disabled).toBe(true);
    type(p.code(), '123456');
    expect(p.register().disabled).toBe(false);
    fireEvent.click(screen.getByTestId('read-and-agree-checkbox'));
    expect(p.register().disabled).toBe(true);
  });

  it('asks for a REGISTER code, shows its validity, and registers with the number, code and password', async () => {
    const sent: PhoneCodePassword[] = [];
    const p = setup((r) => {
      sent.push(r);
      return Promise.resolve();
    });
    await settle();
    type(p.tel(), '13800000001');
    fireEvent.click(p.getCode());
    await settle();
    expect(p.auth.sendPhoneCode).toHaveBeenCalledWith('+86', '13800000001', CaptchaPurpose.register);
    expect(screen.getByTestId('code-expiry').textContent).toBe('Code sent, valid for 5 minutes');
    // With 60 s gone from the five minutes, at most 240 s remain, which reads as 4.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('code-expiry').textContent).toBe('Code sent, valid for 4 minutes');
    type(p.password(), 'abcdefg1');
    type(p.confirmation(), 'abcdefg1');
    type(p.code(), '123456');
    fireEvent.click(screen.getByTestId('read-and-agree-checkbox'));
    fireEvent.click(p.register());
    await settle();
    expect(sent).toHaveLength(1);
    expect([sent[0]!.phone.dialingPrefix?.prefix, sent[0]!.phone.number, sent[0]!.code, sent[0]!.password]).toEqual([
      '+86',
      '13800000001',
      '123456',
      'abcdefg1',
    ]);
    // Together with the 60 s above this makes 300 s, the full validity, so the countdown ends and
    // its line disappears.
    await act(() => vi.advanceTimersByTimeAsync(240_000));
    expect(screen.queryByTestId('code-expiry')).toBeNull();
  });

  it('shows a number that is already registered, keeping everything typed', async () => {
    const p = setup(() =>
      Promise.reject(
        new RestfulException(
          409,
          '{"code":"PHONE_NUMBER_ALREADY_EXISTS","message":"Phone number already exists"}',
          'u',
        ),
      ),
    );
    await settle();
    type(p.tel(), '13800000000');
    // A code has to be requested first; otherwise the page refuses by itself and the rejection set
    // up above is never reached.
    fireEvent.click(p.getCode());
    await settle();
    type(p.password(), 'abcdefg1');
    type(p.code(), '123456');
    fireEvent.click(screen.getByTestId('read-and-agree-checkbox'));
    fireEvent.click(p.register());
    await settle();
    expect(p.alert()).toBe('Phone number already registered');
    expect((p.password() as HTMLInputElement).value).toBe('abcdefg1');
    // The code has not expired: the error takes the place of the expiry line.
    expect(screen.queryByTestId('code-expiry')).toBeNull();
  });

  it('sends nothing for a code not requested on the page, nor for a password the rule refuses', async () => {
    const onRegister = vi.fn(() => Promise.resolve());
    const p = setup(onRegister);
    await settle();
    type(p.tel(), '13800000001');
    // Eight letters are long enough but still refused. The password is checked before the code, so
    // its message comes first.
    type(p.password(), 'abcdefgh');
    type(p.code(), '123456');
    fireEvent.click(screen.getByTestId('read-and-agree-checkbox'));
    fireEvent.click(p.register());
    await settle();
    expect(p.alert()).toMatch(/^Password must include/);
    type(p.password(), 'abcdefg1');
    fireEvent.click(p.register());
    await settle();
    // No code was requested, so the page raises this error itself, without calling onRegister.
    expect(p.alert()).toBe('Incorrect verification code');
    expect(onRegister).not.toHaveBeenCalled();
  });

  it('"Log in now" calls the login callback', async () => {
    const p = setup();
    fireEvent.click(screen.getByText('Log in now'));
    expect(p.onTapLogin).toHaveBeenCalledTimes(1);
  });
});
