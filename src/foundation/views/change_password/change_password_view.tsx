// The change-password page of a signed-in user: the old password and the new one twice. Only the new one meets
// the rule here; whether the old one is right is the service's to say.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useValueListenable } from '../../../stream_ext';
import { useL10n } from '../../l10n';
import { useRuntime } from '../../runtime/runtime_provider';
import { AuthFormScaffold } from '../auth_form/auth_form_scaffold';
import { NewPasswordFields } from '../auth_form/new_password_fields';
import { PasswordField } from '../../widgets/password_field/password_field';
import { SkipSetPasswordBottomText } from '../common/auth_bottom_text';
import { checkPassword } from '../common/check_password';
import { displayNameOf } from '../phone_code/display_name';
import styles from './change_password_view.module.css';

/** What the change page hands on. */
export class ChangePasswordRequest {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    Object.freeze(this);
  }
}

export interface ChangePasswordViewProps {
  readonly title: string;
  readonly headline: string;
  readonly subtitle: ReactNode;
  readonly buttonText: string;
  /** The passwords, once the new one meets the rule; a failure is the page's error line. */
  readonly onSubmit: (request: ChangePasswordRequest) => Promise<unknown>;
  readonly onTapBottom?: () => void;
  readonly onBack?: () => void;
}

export function ChangePasswordView({
  title,
  headline,
  subtitle,
  buttonText,
  onSubmit,
  onTapBottom,
  onBack,
}: ChangePasswordViewProps): ReactNode {
  const l10n = useL10n();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const submit = async () => {
    checkPassword(newPassword, confirmation);
    await onSubmit(new ChangePasswordRequest(oldPassword, newPassword));
  };
  return (
    <AuthFormScaffold
      title={title}
      headline={headline}
      subtitle={subtitle}
      fields={[
        <PasswordField
          key="old"
          name="current-password"
          autoComplete="current-password"
          value={oldPassword}
          onChange={setOldPassword}
          hint={l10n.setPasswordView_oldPasswordHint}
          obscure
        />,
        <div key="new" className={styles['gap8']}>
          <NewPasswordFields
            password={newPassword}
            onPasswordChange={setNewPassword}
            confirmation={confirmation}
            onConfirmationChange={setConfirmation}
          />
        </div>,
      ]}
      buttonText={buttonText}
      onSubmit={submit}
      bottom={<SkipSetPasswordBottomText />}
      onTapBottom={onTapBottom}
      onBack={onBack}
    />
  );
}

export interface ChangePasswordPageProps {
  readonly onDone: () => void;
  readonly onSkip: () => void;
  readonly onBack?: () => void;
}

/** The change page with the set-password texts, sending both passwords to the account service. */
ChangePasswordView.build = function ChangePasswordPage({ onDone, onSkip, onBack }: ChangePasswordPageProps): ReactNode {
  const l10n = useL10n();
  const { auth } = useRuntime();
  const user = useValueListenable(auth.user);
  return (
    <ChangePasswordView
      title={l10n.setPasswordView_setNew_head}
      headline={l10n.setPasswordView_setNew_title(displayNameOf(user))}
      subtitle={l10n.setPasswordView_setNew_subtitle}
      buttonText={l10n.setPasswordView_setNew_buttonText}
      onTapBottom={onSkip}
      onSubmit={async (request) => {
        await auth.setPassword(request.newPassword, { oldPassword: request.oldPassword });
        onDone();
      }}
      onBack={onBack}
    />
  );
};
