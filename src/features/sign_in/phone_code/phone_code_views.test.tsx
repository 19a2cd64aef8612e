// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaPurpose, CodeException } from '@/auth_client';
import { DateTime } from '@/platform';
import { DialingPrefix, dialingPrefixTable, PhoneNumber } from '@/foundation';
import { EnterPhoneCodeView, wholeMinutesLeft } from './enter_phone_code_view';
import { initialPhoneNumber, regionOf } from './initial_prefix';
import { OnePasswordView } from '@/features/sign_in/set_password/set_password_forms';
import type { PhoneCode } from './phone_code';
import { SendPhoneCodeView } from './send_phone_code_view';
import { codeValidMs, fakeAuth, renderAuthPage, userOf } from '../../../../test/auth_pages_fixture';

/**
 * Both describe blocks below lean on these constants: the agreement callbacks do nothing because
 * no test taps an agreement link, and `phone` is one shared object that a later test compares by
 * identity.
 */
const china = new DialingPrefix('China', 'CN', '+86');
const phone = new PhoneNumber({ dialingPrefix: china, number: '13800000000' });
const agreements = { onTapUserAgreement: () => {}, onTapPrivacyPolicy: () => {}, onTapChildPrivacyPolicy: () => {} };

const mainButton = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * A change event replaces the whole text at once instead of adding keystrokes, so a second call
 * overwrites the first and an empty text clears the field.
 */
const type = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text } });
/** Lets the pending promises and the effects they schedule run. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // The faked clock also drives `Date.now()`, which moves only when a test advances it. That is
  // what lets expiry times be compared to the exact millisecond.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 8, 0, 0) });
});
afterEach(() => {
  // Without this the frozen clock would carry over into whatever runs after the test.
  vi.useRealTimers();
});

describe('the initial prefix', () => {
  // "en" parses but carries no region, while "not a locale" makes `Intl.Locale` throw, and
  // `regionOf` turns both into null. The BU, FX and ZR rows hold whether the runtime's own
  // `Intl.Locale` swaps the withdrawn code or the table in `regionOf` does.
  it.each([
    ['zh-CN', 'CN'],
    ['en', null],
    ['my-BU', 'MM'],
    ['fr-FX', 'FR'],
    ['sw-ZR', 'CD'],
    ['not a locale', null],
  ])('%s gives the region %s', (locale, region) => {
    expect(regionOf(locale)).toBe(region);
  });

  it('takes the first row of the region, and none when the list lacks it', () => {
    expect(initialPhoneNumber(dialingPrefixTable(), 'zh-CN')?.dialingPrefix?.prefix).toBe('+86');
    expect(initialPhoneNumber(dialingPrefixTable(), 'zh-CN')?.number).toBeNull();
    // A list without the region gives null; it does not fall back to the first row, here France.
    expect(initialPhoneNumber([new DialingPrefix('France', 'FR', '+33')], 'zh-CN')).toBeNull();
  });
});

describe('SendPhoneCodeView', () => {
  // `tel` is a function so that the field is looked up at each use, after any re-render, and
  // `sent` collects every code the page hands on.
  const setup = () => {
    const sent: PhoneCode[] = [];
    const r = renderAuthPage(
      <SendPhoneCodeView purpose={CaptchaPurpose.login} onCodeSent={(c) => sent.push(c)} {...agreements} />,
    );
    return { ...r, sent, tel: () => screen.getByRole('textbox') as HTMLInputElement };
  };

  it('starts on +86 and sends only with consent and a number, then hands on the code it asked for', async () => {
    const { auth, sent, tel } = setup();
    await settle();
    expect(screen.getByTestId('dialing-prefix-button').textContent).toContain('+86');
    expect(mainButton('Send Code').disabled).toBe(true);
    // From here one condition changes at a time: a number without consent keeps the button off,
    // consent turns it on, and clearing the number turns it off again although consent stays
    // given. The number is then typed once more so that the click below has something to send.
    type(tel(), '13800000000');
    expect(mainButton('Send Code').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('read-and-agree-checkbox'));
    expect(mainButton('Send Code').disabled).toBe(false);
    type(tel(), '');
    expect(mainButton('Send Code').disabled).toBe(true);
    type(tel(), '13800000000');

    fireEvent.click(mainButton('Send Code'));
    // `onCodeSent` runs in a promise chained after the awaited request, so `sent` is still empty
    // right after the click.
    await settle();
    expect(auth.sendPhoneCode).toHaveBeenCalledWith('+86', '13800000000', CaptchaPurpose.login);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.code).toBe('');
    expect(sent[0]!.phone.number).toBe('13800000000');
    // Settling advances the clock by 0 ms, so the current time here is still the time of the
    // request.
    expect(sent[0]!.deadline.epochMs).toBe(Date.now() + codeValidMs);
  });

  it('shows a refused request under the fields and hands nothing on', async () => {
    const auth = fakeAuth();
    // The refusal is queued for one call only, and before rendering, so the page's first request
    // meets it.
    auth.sendPhoneCode.mockRejectedValueOnce(
      new CodeException('PHONE_NUMBER_VALIDATE_FAILED', '+86-138 is not a valid phone number'),
    );
    const sent: PhoneCode[] = [];
    renderAuthPage(
      <SendPhoneCodeView purpose={CaptchaPurpose.login} onCodeSent={(c) => sent.push(c)} {...agreements} />,
      auth,
    );
    await settle();
    type(screen.getByRole('textbox') as HTMLInputElement, '138');
    fireEvent.click(screen.getByTestId('read-and-agree-checkbox'));
    fireEvent.click(mainButton('Send Code'));
    await settle();
    // The alert shows a text of its own for this error code, not the message carried by the
    // exception.
    expect(screen.getByRole('alert').textContent).toBe('Invalid phone number format');
    // The rejection leaves `sendPhoneCode` at its await, before the step that would call
    // `onCodeSent`.
    expect(sent).toEqual([]);
  });
});

describe('EnterPhoneCodeView', () => {
  // Each submission is recorded before the given handler runs, so a refused one counts too. The
  // purpose is deliberately not the login one, which shows in the resend test that the prop is
  // what gets sent.
  const setup = (onSubmit: (c: PhoneCode) => Promise<unknown> = () => Promise.resolve()) => {
    const submitted: PhoneCode[] = [];
    const r = renderAuthPage(
      <EnterPhoneCodeView
        deadline={DateTime.now().addMs(codeValidMs)}
        phone={phone}
        purpose={CaptchaPurpose.resetPassword}
        onSubmit={(c) => {
          submitted.push(c);
          return onSubmit(c);
        }}
      />,
    );
    return { ...r, submitted, code: () => screen.getByTestId('code-field') as HTMLInputElement };
  };

  // Rounding is downward: 299,999 / 60,000 is just under 5 and gives 4, and through the whole last
  // minute the page says 0.
  it.each([
    [300_000, 5],
    [299_999, 4],
    [60_000, 1],
    [59_999, 0],
  ])('with %i ms left says %i minutes', (ms, minutes) => {
    expect(wholeMinutesLeft(ms)).toBe(minutes);
  });

  it('needs exactly six characters and hands on the code with its expiry', async () => {
    const { code, submitted } = setup();
    type(code(), '12345');
    expect(mainButton('Next').disabled).toBe(true);
    type(code(), '123456');
    expect(mainButton('Next').disabled).toBe(false);
    type(code(), '1234567');
    // The seventh character is dropped. Had it been kept, the length would no longer equal
    // `codeLength` and the button would switch off.
    expect(code().value).toBe('123456');
    fireEvent.click(mainButton('Next'));
    await settle();
    expect(submitted).toHaveLength(1);
    expect(submitted[0]!.code).toBe('123456');
    expect(submitted[0]!.phone).toBe(phone);
    // No resend took place, so the deadline handed on is the one the view was opened with.
    expect(submitted[0]!.deadline.epochMs).toBe(Date.now() + codeValidMs);
  });

  it('opens on the code field and says what the button waits for', () => {
    const { code } = setup();
    expect(document.activeElement).toBe(code());
    const waiting = document.getElementById(mainButton('Next').getAttribute('aria-describedby') ?? '');
    expect(waiting?.textContent).toBe('Enter the verification code to continue');
    type(code(), '123456');
    // Once the code is complete, the description attribute and the text it pointed to must go
    // together, or the button would refer to a missing element.
    expect(mainButton('Next').hasAttribute('aria-describedby')).toBe(false);
    expect(screen.queryByTestId('auth-form-waiting')).toBeNull();
  });

  it('shows a refused code under the field and keeps it', async () => {
    const { code } = setup(() =>
      Promise.reject(new CodeException('CAPTCHA_CODE_WRONG', 'Incorrect verification code')),
    );
    type(code(), '000000');
    fireEvent.click(mainButton('Next'));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Incorrect verification code');
    // The view keeps the code in its own state and does not clear it on failure, so the user can
    // correct it.
    expect(code().value).toBe('000000');
  });

  it('counts the validity down, says when it expired and still lets the user submit', async () => {
    const { code, submitted } = setup();
    expect(screen.getByText(/please enter it within 5 minutes/)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(50));
    // After 50 ms slightly less than five minutes remain, which already rounds down to 4.
    expect(screen.getByText(/please enter it within 4 minutes/)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(codeValidMs));
    expect(screen.getByText('Code expired, please get a new code')).toBeTruthy();
    // Submitting depends on the code's length alone; the page does not compare the deadline with
    // the clock.
    type(code(), '123456');
    fireEvent.click(mainButton('Next'));
    await settle();
    expect(submitted).toHaveLength(1);
  });

  it("resends from the bottom at once, with the flow's purpose; both countdowns then show 59 s and the expiry restarts", async () => {
    const { auth } = setup();
    // Less than a minute of validity is left after 250 s, so a restarted expiry will be plain to
    // see.
    await act(() => vi.advanceTimersByTimeAsync(250_000));
    expect(screen.getByText(/within 0 minutes/)).toBeTruthy();
    // A string given to `getByText` must match the whole text, so this finds the bottom line only
    // while no countdown is appended to it.
    expect(screen.getByText('Resend')).toBeTruthy();
    fireEvent.click(screen.getByText('Resend'));
    await settle();
    expect(auth.sendPhoneCode).toHaveBeenCalledWith('+86', '13800000000', CaptchaPurpose.resetPassword);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The first text is the bottom line and the second the button inside the code field. Both read
    // the account client's next-code time, so one request starts both: 59.9 s left shows as 59.
    expect(screen.getByText('Resend in 59 seconds')).toBeTruthy();
    expect(screen.getByText('Resend after 59 seconds')).toBeTruthy();
    // The resend replaced the deadline with the new code's expiry; with the old one this would
    // still read 0 minutes.
    expect(screen.getByText(/within 4 minutes/)).toBeTruthy();
    // During the countdown the bottom still requests a code at once.
    fireEvent.click(screen.getByText('Resend in 59 seconds'));
    await settle();
    expect(auth.sendPhoneCode).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Resend')).toBeTruthy();
    expect(screen.getByText('Get Code')).toBeTruthy();
  });
});

describe('OnePasswordView', () => {
  // The first two rows leave the confirmation empty and still expect the password's own fault, so
  // that check must come before the comparison. The mismatch row differs only in the case of one
  // letter.
  it.each([
    ['short', 'abc1', '', 'Password must be at least 8 characters'],
    [
      'one class',
      'abcdefgh',
      '',
      'Password must include any two of lower-case letters, upper-case letters, numbers, and other characters',
    ],
    ['mismatch', 'abcdefg1', 'abcdefG1', 'Passwords do not match'],
  ])('refuses a %s password before handing it on', async (_, password, confirmation, text) => {
    const onSubmit = vi.fn(() => Promise.resolve());
    renderAuthPage(<OnePasswordView title="t" headline="h" subtitle="s" buttonText="Go" onSubmit={onSubmit} />);
    const [first, second] = screen.getAllByTestId('password-field') as HTMLInputElement[];
    type(first!, password);
    type(second!, confirmation);
    fireEvent.click(mainButton('Go'));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('set-password form: greets by the masked phone, sets the password without an old one, and can be skipped', async () => {
    const auth = fakeAuth();
    // The user is set before rendering because the heading greets by the masked phone from the
    // first look.
    auth.user.value = userOf({ phone: '13800000000', hasPassword: false });
    const onDone = vi.fn();
    const onSkip = vi.fn();
    renderAuthPage(<OnePasswordView.buildSetPasswordView onDone={onDone} onSkip={onSkip} />, auth);
    expect(screen.getByRole('heading').textContent).toBe('13***0000\nSet a Password');
    const [first, second] = screen.getAllByTestId('password-field') as HTMLInputElement[];
    type(first!, 'abcdefg1');
    type(second!, 'abcdefg1');
    fireEvent.click(mainButton('Set Password'));
    await settle();
    expect(auth.setPassword).toHaveBeenCalledWith('abcdefg1');
    expect(onDone).toHaveBeenCalledTimes(1);
    // `onDone` is a mock that closes nothing, so the form is still there and the skip can be tried
    // in the same test.
    fireEvent.click(screen.getByText('Tap to skip'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
