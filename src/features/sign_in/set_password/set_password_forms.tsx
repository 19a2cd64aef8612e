// The names the account flows know the set-password page by: the page without the old password and its set and
// reset forms, and the change page with its form.
import type { ReactNode } from 'react';
import type { PhoneNumber } from '@/foundation';
import { SkipSetPasswordBottomText } from '@/features/sign_in/common/auth_bottom_text';
import { SetPasswordPage } from './set_password_page';
import { SetPasswordView } from './set_password_view';
import type { SetPasswordViewProps } from './set_password_view';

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
OnePasswordView.buildSetPasswordView = function SetPasswordForm({
  onDone,
  onSkip,
  onBack,
}: SetPasswordFormProps): ReactNode {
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
OnePasswordView.buildResetPasswordView = function ResetPasswordView({
  code,
  phone,
  ...rest
}: ResetPasswordViewProps): ReactNode {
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
