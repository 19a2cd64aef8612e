// The page that sets a new password, typed twice: the first one after a code sign-in, a new one in a reset, or a
// change, which also asks for the old one. Only the new one meets the rule here, and the rule runs before the page
// hands it on; whether the old one is right is the service's to say.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { PasswordField, useL10n } from '@/foundation';
import { AuthFormScaffold } from '@/features/sign_in/auth_form/auth_form_scaffold';
import { NewPasswordFields } from '@/features/sign_in/auth_form/new_password_fields';
import { checkPassword } from '@/features/sign_in/common/check_password';
import styles from './set_password_view.module.css';

/** What the page hands on; the old password is empty where the page does not ask for it. */
export class ChangePasswordRequest {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    Object.freeze(this);
  }
}

export interface SetPasswordViewProps {
  readonly title: string;
  readonly headline: string;
  readonly subtitle: ReactNode;
  readonly buttonText: string;
  /** Whether the page also asks for the old password. */
  readonly askOldPassword?: boolean;
  /** The passwords, once the new one meets the rule; a failure is the page's error line. */
  readonly onSubmit: (request: ChangePasswordRequest) => Promise<unknown>;
  readonly bottom?: ReactNode;
  readonly onTapBottom?: () => void;
  readonly onBack?: () => void;
}

export function SetPasswordView({
  title,
  headline,
  subtitle,
  buttonText,
  askOldPassword = false,
  onSubmit,
  bottom,
  onTapBottom,
  onBack,
}: SetPasswordViewProps): ReactNode {
  const l10n = useL10n();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const submit = async () => {
    checkPassword(newPassword, confirmation);
    await onSubmit(new ChangePasswordRequest(askOldPassword ? oldPassword : '', newPassword));
  };
  const newFields = (
    <NewPasswordFields
      key="new"
      password={newPassword}
      onPasswordChange={setNewPassword}
      confirmation={confirmation}
      onConfirmationChange={setConfirmation}
    />
  );
  return (
    <AuthFormScaffold
      title={title}
      headline={headline}
      subtitle={subtitle}
      fields={
        askOldPassword
          ? [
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
                {newFields}
              </div>,
            ]
          : [newFields]
      }
      buttonText={buttonText}
      onSubmit={submit}
      bottom={bottom}
      onTapBottom={onTapBottom}
      onBack={onBack}
    />
  );
}
