// @vitest-environment jsdom
import '../../../../test/all_languages';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { CodeException } from '@/auth_client';
import { DateTime, ValueNotifier } from '@/platform';
import { L10nProvider, PasswordField } from '@/foundation';
import { AuthFormScaffold, topBarOpacity } from './auth_form_scaffold';
import { CodeField } from './code_field';
import { ReadAndAgreeCheckbox } from './read_and_agree_checkbox';
import { SendCodeTextButton } from './send_code_text_button';

/**
 * Locale "en" is fixed here because the tests that use this helper compare exact English texts.
 * The two text fields are rendered without it, as their tests read no localized text.
 */
const inEnglish = (node: ReactNode) => render(<L10nProvider locale="en">{node}</L10nProvider>);

/**
 * Holds the text that the fields under test hand out through onChange and passes it back as value.
 * With a constant value, React would restore the old text after every keystroke, and typing
 * several characters could not be tested. The prop is taken as build so that it does not shadow
 * the render of the testing library.
 */
function Controlled({ render: build }: { render: (value: string, set: (v: string) => void) => ReactNode }) {
  const [value, setValue] = useState('');
  return <>{build(value, setValue)}</>;
}

describe('CodeField', () => {
  const setup = (length?: number) => {
    // Collects each text given to onChange, so a test can also catch a lower-case letter that
    // leaves the field for a moment and is corrected afterwards.
    const seen: string[] = [];
    render(
      <Controlled
        render={(value, set) => (
          <CodeField.underline
            value={value}
            length={length}
            onChange={(v) => {
              seen.push(v);
              set(v);
            }}
          />
        )}
      />,
    );
    return { input: screen.getByTestId('code-field') as HTMLInputElement, seen };
  };

  // Neither attribute is passed in: "numeric" is the default of the underlined form,
  // "one-time-code" the default of CodeField itself.
  it('asks for the number keyboard and the one-time code by default', () => {
    const { input } = setup(6);
    expect(input.inputMode).toBe('numeric');
    expect(input.autocomplete).toBe('one-time-code');
  });

  it('refuses a seventh character and stores letters in upper case', async () => {
    const user = userEvent.setup();
    const { input, seen } = setup(6);
    await user.type(input, 'ab12cd');
    expect(input.value).toBe('AB12CD');
    // The field is full with six characters, so the seventh is dropped, not swapped for the last
    // one.
    await user.type(input, 'e');
    expect(input.value).toBe('AB12CD');
    expect(seen.at(-1)).toBe('AB12CD');
    expect(seen.every((s) => s === s.toUpperCase())).toBe(true);
  });

  // A paste arrives as one change of eight characters. Cutting it to six gives "x7k2m9", and
  // upper-casing that gives "X7K2M9".
  it('keeps the first six characters of a long lower-case paste, in upper case', async () => {
    const user = userEvent.setup();
    const { input } = setup(6);
    await user.click(input);
    await user.paste('x7k2m9q4');
    expect(input.value).toBe('X7K2M9');
  });

  // Without a length only the upper-casing applies. The browser first holds "AAbAA" with the
  // cursor at 3; writing the corrected "AABAA" back would put the cursor at the end, 5, if the
  // field did not restore it.
  it('upper-cases a letter typed in the middle with the cursor where it was', async () => {
    const user = userEvent.setup();
    const { input } = setup();
    await user.type(input, 'AAAA');
    input.setSelectionRange(2, 2);
    // type() clicks the input before typing, which would move the cursor to the end, so the
    // position is given again as an option.
    await user.type(input, 'b', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('AABAA');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });
});

describe('PasswordField', () => {
  const setup = (obscure: boolean) => {
    render(
      <Controlled
        render={(value, set) => <PasswordField value={value} onChange={set} obscure={obscure} hint="pw" />}
      />,
    );
    return screen.getByTestId('password-field') as HTMLInputElement;
  };

  it('starts hidden for password managers and keeps the text from spelling services', () => {
    const input = setup(true);
    expect(input.type).toBe('password');
    expect(input.autocomplete).toBe('current-password');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  it('hides a revealed password again when it is edited', async () => {
    const user = userEvent.setup();
    const input = setup(true);
    await user.type(input, 'secret1');
    await user.click(screen.getByTestId('password-eye'));
    expect(input.type).toBe('text');
    expect(input.getAttribute('spellcheck')).toBe('false');
    // The edit has to hide the text without losing it: the value goes on from "secret1" to
    // "secret1x".
    await user.type(input, 'x');
    expect(input.type).toBe('password');
    expect(input.value).toBe('secret1x');
  });

  // With obscure false the field starts as plain text and an edit does not hide it, but the eye
  // can still do so by hand.
  it('stays shown on edits when it is not obscuring (the Wi-Fi form)', async () => {
    const user = userEvent.setup();
    const input = setup(false);
    expect(input.type).toBe('text');
    await user.type(input, 'wifi');
    expect(input.type).toBe('text');
    await user.click(screen.getByTestId('password-eye'));
    expect(input.type).toBe('password');
  });
});

describe('SendCodeTextButton', () => {
  beforeEach(() => {
    // A standing clock makes the time left exact: nothing passes between computing an end time and
    // rendering the button, unless a test advances the timers.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 8, 0, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Call this inside a test, once the fake clock is installed; an end time computed earlier would
  // be relative to the real clock.
  const at = (msFromNow: number) => DateTime.now().addMs(msFromNow);

  // The rows hold milliseconds left, not end times, because the table is built before beforeEach
  // sets the clock. Seconds are rounded down, so 59,900 ms reads 59 and 500 ms still reads 0 while
  // the countdown runs; at 0 ms or below it is over.
  it.each([
    [59_900, 'Resend after 59 seconds'],
    [500, 'Resend after 0 seconds'],
    [0, 'Get Code'],
    [-1_000, 'Get Code'],
  ])('with %i ms left shows %j', (left, text) => {
    inEnglish(<SendCodeTextButton codeAllowedAt={new ValueNotifier(at(left))} onSend={async () => {}} />);
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it('counts down and turns into "Get Code" at the end, then sends on a tap', async () => {
    const onSend = vi.fn(async () => {});
    inEnglish(<SendCodeTextButton codeAllowedAt={new ValueNotifier(at(2_000))} onSend={onSend} />);
    // Looked up again on every call, since the countdown may put a different element in place of
    // the one found before.
    const button = () => screen.getByRole('button') as HTMLButtonElement;
    expect(button().textContent).toBe('Resend after 2 seconds');
    expect(button().disabled).toBe(true);
    // After 1,050 ms, 950 ms are left, which round down to 0 with the button still disabled. The
    // next 1,000 ms pass the end by 50 ms. Both steps run in act so that the state changes made by
    // the timers are rendered before the assertions.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_050);
    });
    expect(button().textContent).toBe('Resend after 0 seconds');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(button().textContent).toBe('Get Code');
    expect(button().disabled).toBe(false);
    // fireEvent clicks synchronously. The user-event library waits on timers between its actions,
    // which would stall here under the fake clock.
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('shows a ring while sending, and two buttons restart together when the time moves', async () => {
    const allowedAt = new ValueNotifier(at(0));
    // Assigned when onSend runs, so it can be called only after the click. It moves the shared
    // time before it resolves, so the first button already has the new end time when its ring goes
    // away.
    let finish!: () => void;
    const onSend = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            allowedAt.value = at(60_000);
            resolve();
          };
        }),
    );
    // Both buttons listen to the same notifier. The second one is not clicked, so its countdown
    // can come only from the moved time.
    inEnglish(
      <>
        <SendCodeTextButton codeAllowedAt={allowedAt} onSend={onSend} />
        <SendCodeTextButton codeAllowedAt={allowedAt} onSend={async () => {}} />
      </>,
    );
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(screen.getByTestId('send-code-sending')).toBeTruthy();
    await act(async () => finish());
    // The first tick after the send: a countdown of 60 s reads 59 from then on.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Resend after 59 seconds',
      'Resend after 59 seconds',
    ]);
  });

  // sendCode has a finally but no catch, and the click handler drops its promise, so the failure
  // surfaces as an unhandled rejection of the process. The listener collects it there.
  it('passes a failed send on, shows nothing of it and starts no countdown', async () => {
    const failure = new Error('send failed');
    const caught: unknown[] = [];
    const onUnhandled = (e: PromiseRejectionEvent | unknown) => caught.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      inEnglish(<SendCodeTextButton codeAllowedAt={new ValueNotifier(at(0))} onSend={() => Promise.reject(failure)} />);
      fireEvent.click(screen.getByRole('button'));
      // Lets the rejection settle and the ring give way to the button. The allowed time was not
      // moved, so the button is ready again at once.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(screen.getByRole('button').textContent).toBe('Get Code');
      // Node reports an unhandled rejection only after the pending microtasks have run, hence the
      // polling.
      await vi.waitFor(() => expect(caught).toContain(failure));
    } finally {
      // Removed even when an assertion fails, or the listener would stay on for the tests that
      // follow.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // The missing onSend is decided before the countdown is looked at, so 30 s left still reads "Get
  // Code".
  it('is grey and does nothing without onSend, whatever the countdown', () => {
    inEnglish(<SendCodeTextButton codeAllowedAt={new ValueNotifier(at(30_000))} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.textContent).toBe('Get Code');
    expect(button.disabled).toBe(true);
  });
});

describe('ReadAndAgreeCheckbox', () => {
  const setup = (locale: string) => {
    const taps: string[] = [];
    const onChanged = vi.fn();
    render(
      <L10nProvider locale={locale}>
        <ReadAndAgreeCheckbox
          value={false}
          onChanged={onChanged}
          onTapUserAgreement={() => taps.push('user')}
          onTapPrivacyPolicy={() => taps.push('privacy')}
          onTapChildPrivacyPolicy={() => taps.push('child')}
        />
      </L10nProvider>,
    );
    return { taps, onChanged };
  };

  it.each([
    [
      'en',
      "I have read and agree to the User Agreement, Privacy Policy and Children's Personal Information Processing Rules.",
    ],
    ['zh', '我已经阅读并同意《用户协议》,《隐私政策》和《未成年人个人信息处理规则》。'],
  ])('reads one sentence in %s', (locale, sentence) => {
    setup(locale);
    const box = screen.getByTestId('read-and-agree-checkbox');
    // Follows aria-labelledby to the text a screen reader reads. Its textContent joins the plain
    // pieces and the link names, so a missing blank or a wrong order of the pieces shows up here.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe(sentence);
  });

  // The links are buttons inside the label. A click on a button there does not activate the
  // labelled check box, whereas a click on the plain text does.
  it('opens each agreement from its link without ticking, and ticks from the box or the rest of the row', async () => {
    const user = userEvent.setup();
    const { taps, onChanged } = setup('en');
    await user.click(screen.getByRole('button', { name: 'User Agreement' }));
    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await user.click(screen.getByRole('button', { name: "Children's Personal Information Processing Rules" }));
    expect(taps).toEqual(['user', 'privacy', 'child']);
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('read-and-agree-checkbox'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    await user.click(screen.getByText(/I have read and agree/));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });
});

describe('AuthFormScaffold', () => {
  const form = (onSubmit?: () => Promise<unknown>) =>
    inEnglish(
      <AuthFormScaffold
        title="Title"
        headline="Headline"
        fields={[<span key="f">field</span>]}
        buttonText="Next"
        onSubmit={onSubmit}
      />,
    );

  it('disables its main button without onSubmit', () => {
    form();
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the failure of the action as its error line, and keeps it after a later success', async () => {
    const user = userEvent.setup();
    // Read when the action runs, so changing it turns the second press into a success without
    // rendering again.
    let fail = true;
    form(async () => {
      if (fail) throw new CodeException('SHORT_PASSWORD', '');
    });
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The error is set only after the awaited action has rejected, so the alert is waited for. The
    // exception's own message is empty; the text comes from its code.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Password must be at least 8 characters');
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('alert').textContent).toBe('Password must be at least 8 characters');
  });

  // A TypeError with another message than "Failed to fetch" and a value that is not an Error both
  // fail isShownFailure, so submit throws them again.
  it.each([
    ['a fault of the program', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['a thrown text', 'not an error'],
  ])('passes %s on instead of showing it', async (_, thrown) => {
    const caught: unknown[] = [];
    const onUnhandled = (e: unknown) => caught.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const user = userEvent.setup();
      form(() => Promise.reject(thrown));
      await user.click(screen.getByRole('button', { name: 'Next' }));
      // Waiting for the rejection first gives the next check its meaning: before that, the alert
      // could be absent just because nothing had been handled yet.
      await vi.waitFor(() => expect(caught).toContain(thrown));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // This TypeError is told from a fault of the program by its exact message.
  it('shows a request that could not be sent', async () => {
    const user = userEvent.setup();
    form(() => Promise.reject(new TypeError('Failed to fetch')));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect((await screen.findByRole('alert')).textContent).toBe('SOCKET_EXCEPTION: Failed to fetch');
  });

  // 50 / 100 gives 0.5, 150 / 100 is cut to 1, and -20, as when a list is pulled beyond its top,
  // is raised to 0.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [150, 1],
    [-20, 0],
  ])('gives the top bar the opacity of the scroll offset %i: %d', (offset, opacity) => {
    expect(topBarOpacity(offset)).toBe(opacity);
  });

  it('fades the top bar in with the scroll offset', () => {
    form();
    const list = screen.getByTestId('auth-form-list');
    // jsdom does no layout and does not scroll by itself, so the offset is set by hand and the
    // event sent separately; the handler reads scrollTop from the form.
    list.scrollTop = 50;
    fireEvent.scroll(list);
    expect(screen.getByText('Title').style.opacity).toBe('0.5');
  });
});
