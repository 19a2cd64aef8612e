// The page that sets a new password, typed twice: the first one after a code sign-in, a new one in a reset, or a
// change, which also asks for the old one. Only the new one meets the rule here, and the rule runs before the page
// hands it on; whether the old one is right is the service's to say.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useValueListenable } from '../../../stream_ext';
import { useL10n } from '../../l10n';
import { useRuntime } from '../../runtime/runtime_provider';
import type { PhoneNumber } from '../../utils/phone_number';
import { AuthFormScaffold } from '../auth_form/auth_form_scaffold';
import { NewPasswordFields } from '../auth_form/new_password_fields';
import { PasswordField } from '../auth_form/password_field';
import { Register2BottomText, SkipSetPasswordBottomText } from '../common/auth_bottom_text';
import { checkPassword } from '../common/check_password';
import { displayNameOf } from '../phone_code/display_name';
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

/**
 * The page's forms: the first password of an account signed in by code, a change from the profile (both with
 * the set-password texts and the skip below), and a reset with the code sent to `phone`.
 */
export type SetPasswordVariant =
  | { readonly kind: 'set' }
  | { readonly kind: 'change' }
  | { readonly kind: 'reset'; readonly code: string; readonly phone: PhoneNumber };

export interface SetPasswordPageProps {
  readonly variant: SetPasswordVariant;
  /** The password is set; after a reset the user is also signed in with it. */
  readonly onDone: () => void;
  /** "Tap to skip", or in a reset "Re-register". */
  readonly onTapBottom: () => void;
  readonly onBack?: () => void;
}

/** The page in one of its forms, with that form's texts, sending the passwords to the account service. */
export function SetPasswordPage({ variant, onDone, onTapBottom, onBack }: SetPasswordPageProps): ReactNode {
  const l10n = useL10n();
  const { auth } = useRuntime();
  const user = useValueListenable(auth.user);
  if (variant.kind === 'reset') {
    const { code, phone } = variant;
    return (
      <SetPasswordView
        title={l10n.setPasswordView_reset_head}
        headline={l10n.setPasswordView_reset_title(phone.toString())}
        subtitle={l10n.setPasswordView_reset_subtitle}
        buttonText={l10n.setPasswordView_reset_buttonText}
        bottom={<Register2BottomText />}
        onTapBottom={onTapBottom}
        onSubmit={async (request) => {
          await auth.resetPassword(request.newPassword, code, phone.dialingPrefix?.prefix ?? null, phone.number);
          onDone();
        }}
        onBack={onBack}
      />
    );
  }
  const change = variant.kind === 'change';
  return (
    <SetPasswordView
      title={l10n.setPasswordView_setNew_head}
      headline={l10n.setPasswordView_setNew_title(displayNameOf(user))}
      subtitle={l10n.setPasswordView_setNew_subtitle}
      buttonText={l10n.setPasswordView_setNew_buttonText}
      askOldPassword={change}
      bottom={<SkipSetPasswordBottomText />}
      onTapBottom={onTapBottom}
      onSubmit={async (request) => {
        // A change sends the old password too, even an empty one; a first password has none.
        await (change
          ? auth.setPassword(request.newPassword, { oldPassword: request.oldPassword })
          : auth.setPassword(request.newPassword));
        onDone();
      }}
      onBack={onBack}
    />
  );
}

// The names the account flows know the page by.

export interface OnePasswordViewProps extends Omit<SetPasswordViewProps, 'askOldPassword' | 'onSubmit'> {
  /** The new password, once the rule accepts it; a failure is the page's error line. */
  readonly onSubmit: (password: string) => Promise<unknown>;
}

/** The page without the old password. */
export function OnePasswordView({ onSubmit, ...page }: OnePasswordViewProps): ReactNode {
  return <SetPasswordView {...page} onSubmit={(request) => onSubmit(request.newPassword)} />;
}

export interface SetPasswordFormProps {
  readonly onDone: () => void;
  readonly onSkip: () => void;
  readonly onBack?: () => void;
}

/** The first password of an account signed in by code; the user may skip it. */
OnePasswordView.buildSetPasswordView = function SetPasswordForm({ onDone, onSkip, onBack }: SetPasswordFormProps): ReactNode {
  return <SetPasswordPage variant={{ kind: 'set' }} onDone={onDone} onTapBottom={onSkip} onBack={onBack} />;
};

export interface ResetPasswordViewProps {
  /** The code as entered on the code page. */
  readonly code: string;
  /** Where the code went. */
  readonly phone: PhoneNumber;
  /** "Re-register". */
  readonly onTapBottom: () => void;
  /** The password is reset and the user signed in with it. */
  readonly onDone: () => void;
  readonly onBack?: () => void;
}

/** The reset form: the code reaches the service only here, so a wrong code is reported on this page. */
OnePasswordView.buildResetPasswordView = function ResetPasswordView({ code, phone, ...rest }: ResetPasswordViewProps): ReactNode {
  return <SetPasswordPage variant={{ kind: 'reset', code, phone }} {...rest} />;
};

export type ChangePasswordViewProps = Omit<SetPasswordViewProps, 'askOldPassword' | 'bottom'>;

/** The page with the old password, and the skip below. */
export function ChangePasswordView(props: ChangePasswordViewProps): ReactNode {
  return <SetPasswordView {...props} askOldPassword bottom={<SkipSetPasswordBottomText />} />;
}

export type ChangePasswordPageProps = SetPasswordFormProps;

/** The change page with the set-password texts, sending both passwords to the account service. */
ChangePasswordView.build = function ChangePasswordPage({ onDone, onSkip, onBack }: ChangePasswordPageProps): ReactNode {
  return <SetPasswordPage variant={{ kind: 'change' }} onDone={onDone} onTapBottom={onSkip} onBack={onBack} />;
};
