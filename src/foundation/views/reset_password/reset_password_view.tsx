// The reset form: the new password for the number the code went to. The code reaches the service only here,
// so a wrong code is reported on this page; on success the account client has already signed in.
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n';
import { useRuntime } from '../../runtime/runtime_provider';
import type { PhoneNumber } from '../../utils/phone_number';
import { Register2BottomText } from '../common/auth_bottom_text';
import { OnePasswordView } from '../phone_code/one_password_view';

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

/** The one-password page in its reset form. */
export function ResetPasswordView({ code, phone, onTapBottom, onDone, onBack }: ResetPasswordViewProps): ReactNode {
  const l10n = useL10n();
  const { auth } = useRuntime();
  return (
    <OnePasswordView
      title={l10n.setPasswordView_reset_head}
      headline={l10n.setPasswordView_reset_title(phone.toString())}
      subtitle={l10n.setPasswordView_reset_subtitle}
      buttonText={l10n.setPasswordView_reset_buttonText}
      bottom={<Register2BottomText />}
      onTapBottom={onTapBottom}
      onSubmit={async (password) => {
        await auth.resetPassword(password, code, phone.dialingPrefix?.prefix ?? null, phone.number);
        onDone();
      }}
      onBack={onBack}
    />
  );
}

