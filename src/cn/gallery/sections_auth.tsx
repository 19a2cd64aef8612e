// Gallery fixtures of the account pages' parts: the phone field with the dialing-prefix picker, the code field,
// the send-code button with its countdown, and an auth form with a password and the consent box.
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  AgreementPlaceholderView,
  AuthFormScaffold,
  CodeField,
  DialingPrefixListView,
  LoginBottomText,
  ReadAndAgreeCheckbox,
  SendCodeTextButton,
  checkPassword,
} from '@/features/sign_in/gallery';
import {
  PageStack,
  PageStackHost,
  PasswordField,
  PhoneNumber,
  PhoneNumberField,
  dialingPrefixOfIsoCode,
  dialingPrefixTable,
} from '@/foundation';
import type { DialingPrefix } from '@/foundation';
import { DateTime, ValueNotifier } from '@/platform';
import type { GallerySection } from './sections';

/** What the account client does on a sent code: the next one is allowed 60 s later. */
const codeResendMs = 60_000;

/**
 * The phone field with a working picker. The picker page is pushed on this fixture's own stack,
 * and the `PageStackHost` at the bottom has to show that same stack, or the page would open
 * nowhere.
 */
function PrefixPickerFixture(): ReactNode {
  // Kept in state so that one stack lasts as long as the fixture; a new one per render would lose
  // the page just pushed.
  const [stack] = useState(() => new PageStack());
  // Read synchronously, which relies on main.tsx having awaited `loadDialingPrefixTable` before
  // the first render.
  const [table] = useState(() => dialingPrefixTable());
  const [phone, setPhone] = useState(() => new PhoneNumber({ dialingPrefix: dialingPrefixOfIsoCode(table, 'CN') }));
  const [result, setResult] = useState('(not opened)');
  // Opens the list with the present prefix and gives the choice back to the field. It does not
  // touch `phone` itself: that changes through the field's `onChanged` alone.
  const pick = async (): Promise<DialingPrefix | null> => {
    const chosen = await DialingPrefixListView.push(table, phone.dialingPrefix, stack);
    // A null result is written out as text, so that a picker that ended without a choice can be
    // told from one that was never opened.
    setResult(chosen === null ? 'null' : String(chosen));
    return chosen;
  };
  return (
    <div style={{ display: 'grid', gap: 8, maxWidth: 360 }}>
      <PhoneNumberField
        hint="Please enter phone number"
        phoneNumber={phone}
        onChanged={setPhone}
        onTapDialingPrefix={pick}
      />
      <output data-testid="dialing-prefix-result">{result}</output>
      <output data-testid="phone-number-value">{String(phone)}</output>
      <PageStackHost stack={stack} />
    </div>
  );
}

/**
 * Two code fields with separate state: the underlined one with a length of six, and a plain one
 * for text codes with autofill off and no length given. The first one's value is echoed below it,
 * so that it can be checked apart from how the field draws it.
 */
function CodeFieldFixture(): ReactNode {
  const [code, setCode] = useState('');
  const [redeem, setRedeem] = useState('');
  return (
    <div style={{ display: 'grid', gap: 16, maxWidth: 360 }}>
      <div data-testid="code-field-six">
        <CodeField.underline value={code} onChange={setCode} length={6} />
      </div>
      <output data-testid="code-field-value">{code}</output>
      <div
        data-testid="code-field-text"
        style={{ border: '1px solid var(--md-sys-color-outline)', borderRadius: 8, paddingLeft: 12 }}
      >
        <CodeField
          value={redeem}
          onChange={setRedeem}
          keyboardType="text"
          autoComplete="off"
          hint="Redeem code"
          style={{ letterSpacing: 2 }}
        />
      </div>
    </div>
  );
}

/**
 * Four send-code buttons share one `allowedAt` notifier, so a send through any of them moves the
 * allowed time for the others too. The one without `onSend` shows the disabled look; the last sits
 * in a code field as its suffix.
 */
function SendCodeFixture(): ReactNode {
  // Starts at the time it was made, like the account client's next-code time.
  const [allowedAt] = useState(() => new ValueNotifier(DateTime.now()));
  // Counts the sends of all the buttons together, which shows whether a press during the countdown
  // got through.
  const [sent, setSent] = useState(0);
  const [code, setCode] = useState('');
  const send = async () => {
    // Moves the shared time 60 s ahead: a code sent at 12:00:00 allows the next at 12:01:00. It
    // goes through `setValue` on the same notifier, because replacing the notifier would cut off
    // the buttons that hold it.
    allowedAt.setValue(DateTime.now().addMs(codeResendMs));
    setSent((n) => n + 1);
  };
  return (
    <div style={{ display: 'grid', gap: 16, maxWidth: 360 }}>
      <div data-testid="send-code-button">
        <SendCodeTextButton codeAllowedAt={allowedAt} onSend={send} />
      </div>
      <div data-testid="send-code-twin">
        <SendCodeTextButton codeAllowedAt={allowedAt} onSend={send} />
      </div>
      <output data-testid="send-code-count">{sent}</output>
      <div data-testid="send-code-disabled">
        <SendCodeTextButton codeAllowedAt={allowedAt} />
      </div>
      <CodeField.underline
        value={code}
        onChange={setCode}
        length={6}
        suffix={<SendCodeTextButton codeAllowedAt={allowedAt} onSend={send} />}
      />
    </div>
  );
}

/**
 * A whole form page inside a box. The agreement links push their pages on the local stack, which
 * is shown by the host beside the scaffold, so they open within this fixture.
 */
function AuthFormFixture(): ReactNode {
  const [stack] = useState(() => new PageStack());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Holds the last outcome as text. Nothing clears it, so a refused submit leaves the earlier text
  // standing.
  const [done, setDone] = useState('');
  // The fixed height gives the scaffold a page-like area to lay itself out in; the gallery page
  // itself grows with its content.
  return (
    <div style={{ height: 720, maxWidth: 420, display: 'flex', border: '1px solid var(--md-sys-color-outline)' }}>
      <AuthFormScaffold
        title="Set Password"
        headline="Set Password"
        subtitle="Please set a password for better account security."
        fields={[
          <PasswordField
            key="p"
            value={password}
            onChange={setPassword}
            obscure
            autoComplete="new-password"
            hint="Please enter password"
          />,
          <PasswordField
            key="c"
            value={confirmation}
            onChange={setConfirmation}
            obscure
            autoComplete="new-password"
            hint="Please re-enter password"
          />,
          <div key="a" style={{ paddingTop: 16 }}>
            <ReadAndAgreeCheckbox
              value={agreed}
              onChanged={setAgreed}
              onTapUserAgreement={() => AgreementPlaceholderView.showUserAgreement(stack)}
              onTapPrivacyPolicy={() => AgreementPlaceholderView.showPrivacyPolicy(stack)}
              onTapChildPrivacyPolicy={() => AgreementPlaceholderView.showChildPrivacyPolicy(stack)}
            />
          </div>,
          <output key="d" data-testid="auth-form-done">
            {done}
          </output>,
        ]}
        buttonText="Set Password"
        onSubmit={async () => {
          // The return value is ignored, so a refusal has to come as a throw. That skips the next
          // line and rejects the promise returned to the scaffold.
          checkPassword(password, confirmation);
          setDone('accepted');
        }}
        bottom={<LoginBottomText />}
        onTapBottom={() => setDone('bottom tapped')}
      />
      <PageStackHost stack={stack} />
    </div>
  );
}

/**
 * Each name serves as the `?section=` value, the React key and part of the test id, so it must be
 * unique across all section files, not just in this one.
 */
export const sections: GallerySection[] = [
  { name: 'dialing-prefix-picker', title: 'Phone field and dialing-prefix picker', Component: PrefixPickerFixture },
  { name: 'code-field', title: 'Code field', Component: CodeFieldFixture },
  { name: 'send-code-button', title: 'Send-code button', Component: SendCodeFixture },
  { name: 'auth-form', title: 'Auth form', Component: AuthFormFixture },
];
