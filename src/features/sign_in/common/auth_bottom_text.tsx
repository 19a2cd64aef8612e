// The two-part lines under the auth forms: a question and, in the primary colour, its answer. They handle no
// taps themselves; the bar that holds them does.
import type { ReactNode } from 'react';
import { useL10n } from '@/foundation';
import type { AppLocalizations } from '@/foundation';
import styles from './auth_bottom_text.module.css';

function TwoPartText({ first, second }: { first: string; second: string }): ReactNode {
  return (
    <span className={styles['text']}>
      {first}
      <span className={styles['second']}>{second}</span>
    </span>
  );
}

const bottomText = (parts: (l10n: AppLocalizations) => readonly [string, string]) =>
  function BottomText(): ReactNode {
    const [first, second] = parts(useL10n());
    return <TwoPartText first={first} second={second} />;
  };

/** "Don't have an account?" "Register now" */
export const RegisterBottomText = bottomText((l) => [l.authBottomBar_registerText1, l.authBottomBar_registerText2]);
/** "Want to change phone number?" "Re-register" */
export const Register2BottomText = bottomText((l) => [l.authBottomBar_register2Text1, l.authBottomBar_register2Text2]);
/** "Already have an account?" "Log in now" */
export const LoginBottomText = bottomText((l) => [l.authBottomBar_loginText1, l.authBottomBar_loginText2]);
/** "Don't want to set a password?" "Tap to skip" */
export const SkipSetPasswordBottomText = bottomText((l) => [
  l.authBottomBar_skipSetPasswordText1,
  l.authBottomBar_skipSetPasswordText2,
]);
