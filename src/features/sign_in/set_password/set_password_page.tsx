// The set-password page in its forms, each with its texts and its call to the account service.
import type { ReactNode } from 'react';
import { useValueListenable } from '@/stream_ext';
import { useL10n, useRuntime } from '@/foundation';
import type { PhoneNumber } from '@/foundation';
import { Register2BottomText, SkipSetPasswordBottomText } from '@/features/sign_in/common/auth_bottom_text';
import { displayNameOf } from '@/features/sign_in/phone_code/display_name';
import { SetPasswordView } from './set_password_view';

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
