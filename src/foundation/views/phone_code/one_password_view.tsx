// The page that asks for one new password, typed twice: set after a code sign-in, or chosen in a reset. The
// password rule runs before the page hands the password on.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useValueListenable } from '../../../stream_ext';
import { useL10n } from '../../l10n';
import { useRuntime } from '../../runtime/runtime_provider';
import { AuthFormScaffold } from '../auth_form/auth_form_scaffold';
import { NewPasswordFields } from '../auth_form/new_password_fields';
import { SkipSetPasswordBottomText } from '../common/auth_bottom_text';
import { checkPassword } from '../common/check_password';
import { displayNameOf } from './display_name';

export interface OnePasswordViewProps {
  readonly title: string;
  readonly headline: string;
  readonly subtitle: ReactNode;
  readonly buttonText: string;
  /** The new password, once the rule accepts it; a failure is the page's error line. */
  readonly onSubmit: (password: string) => Promise<unknown>;
  readonly bottom?: ReactNode;
  readonly onTapBottom?: () => void;
  readonly onBack?: () => void;
}

export function OnePasswordView({
  title,
  headline,
  subtitle,
  buttonText,
  onSubmit,
  bottom,
  onTapBottom,
  onBack,
}: OnePasswordViewProps): ReactNode {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const submit = async () => {
    checkPassword(password, confirmation);
    await onSubmit(password);
  };
  return (
    <AuthFormScaffold
      title={title}
      headline={headline}
      subtitle={subtitle}
      fields={[
        <NewPasswordFields
          key="password"
          password={password}
          onPasswordChange={setPassword}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
        />,
      ]}
      buttonText={buttonText}
      onSubmit={submit}
      bottom={bottom}
      onTapBottom={onTapBottom}
      onBack={onBack}
    />
  );
}

export interface SetPasswordViewProps {
  readonly onDone: () => void;
  readonly onSkip: () => void;
  readonly onBack?: () => void;
}

/** The first password of an account signed in by code; the user may skip it. */
OnePasswordView.buildSetPasswordView = function SetPasswordView({ onDone, onSkip, onBack }: SetPasswordViewProps): ReactNode {
  const l10n = useL10n();
  const { auth } = useRuntime();
  const user = useValueListenable(auth.user);
  return (
    <OnePasswordView
      title={l10n.setPasswordView_setNew_head}
      headline={l10n.setPasswordView_setNew_title(displayNameOf(user))}
      subtitle={l10n.setPasswordView_setNew_subtitle}
      buttonText={l10n.setPasswordView_setNew_buttonText}
      bottom={<SkipSetPasswordBottomText />}
      onTapBottom={onSkip}
      onSubmit={async (password) => {
        await auth.setPassword(password);
        onDone();
      }}
      onBack={onBack}
    />
  );
};
