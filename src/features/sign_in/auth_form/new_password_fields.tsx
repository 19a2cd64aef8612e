// The new password and its confirmation, one under the other: what every page that chooses a password asks for.
// Password managers see both as the new password.
import type { ReactNode } from 'react';
import { PasswordField, useL10n } from '@/foundation';
import styles from './new_password_fields.module.css';

export interface NewPasswordFieldsProps {
  readonly password: string;
  readonly onPasswordChange: (value: string) => void;
  readonly confirmation: string;
  readonly onConfirmationChange: (value: string) => void;
}

export function NewPasswordFields({
  password,
  onPasswordChange,
  confirmation,
  onConfirmationChange,
}: NewPasswordFieldsProps): ReactNode {
  const l10n = useL10n();
  return (
    <>
      <PasswordField
        name="new-password"
        autoComplete="new-password"
        value={password}
        onChange={onPasswordChange}
        hint={l10n.setPasswordView_passwordHint}
        obscure
      />
      <div className={styles['gap8']}>
        <PasswordField
          name="confirm-password"
          autoComplete="new-password"
          value={confirmation}
          onChange={onConfirmationChange}
          hint={l10n.setPasswordView_confirmPasswordHint}
          obscure
        />
      </div>
    </>
  );
}
