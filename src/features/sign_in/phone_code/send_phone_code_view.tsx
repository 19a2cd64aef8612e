// The code request page: the number, the consent box and "Send Code". A sent code is handed on as a
// `PhoneCode` with an empty code; what follows is the flow's business, and the page does not wait for it.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { CaptchaPurpose } from '@/auth_client';
import { logError, PhoneNumberField, useL10n, useRuntime } from '@/foundation';
import { AuthFormScaffold } from '@/features/sign_in/auth_form/auth_form_scaffold';
import { ReadAndAgreeCheckbox } from '@/features/sign_in/auth_form/read_and_agree_checkbox';
import { defaultAuthLocale } from './initial_prefix';
import { PhoneCode } from './phone_code';
import { phoneTexts, usePhoneForm } from './use_phone_form';
import styles from './phone_code.module.css';

export interface SendPhoneCodeViewProps {
  /** The code just sent, its `code` empty. */
  readonly onCodeSent: (sent: PhoneCode) => unknown;
  readonly bottom?: ReactNode;
  readonly onTapBottom?: () => void;
  readonly onTapUserAgreement: () => void;
  readonly onTapPrivacyPolicy: () => void;
  readonly onTapChildPrivacyPolicy: () => void;
  /** Sent with the request. */
  readonly purpose: CaptchaPurpose;
  /** The headline; the page's title when absent. */
  readonly title?: string;
  /** Its country picks the initial prefix. */
  readonly defaultLocale?: string;
  readonly onBack?: () => void;
}

export function SendPhoneCodeView({
  onCodeSent,
  bottom,
  onTapBottom,
  onTapUserAgreement,
  onTapPrivacyPolicy,
  onTapChildPrivacyPolicy,
  purpose,
  title,
  defaultLocale = defaultAuthLocale,
  onBack,
}: SendPhoneCodeViewProps): ReactNode {
  const l10n = useL10n();
  const { auth } = useRuntime();
  const { phone, setPhone, pickDialingPrefix } = usePhoneForm(defaultLocale);
  const [agreed, setAgreed] = useState(false);

  const sendPhoneCode = async () => {
    if (phone === null || !phone.isValid) return;
    const [prefix, number] = phoneTexts(phone);
    const sent = await auth.sendPhoneCode(prefix, number, purpose);
    // The button's busy state ends here; the rest of the flow runs on its own.
    Promise.resolve()
      .then(() => onCodeSent(new PhoneCode(phone, '', sent.expireAt)))
      .catch((e: unknown) => logError(e));
  };
  const canSend = agreed && phone !== null && phone.isValid;

  return (
    <AuthFormScaffold
      title={l10n.sendPhoneCodeView_title}
      headline={title ?? l10n.sendPhoneCodeView_title}
      fields={[
        <PhoneNumberField
          key="phone"
          name="phone"
          phoneNumber={phone}
          onChanged={setPhone}
          onTapDialingPrefix={pickDialingPrefix}
        />,
        <div key="consent" className={styles['consent']}>
          <ReadAndAgreeCheckbox
            value={agreed}
            onChanged={setAgreed}
            onTapUserAgreement={onTapUserAgreement}
            onTapPrivacyPolicy={onTapPrivacyPolicy}
            onTapChildPrivacyPolicy={onTapChildPrivacyPolicy}
          />
        </div>,
      ]}
      buttonText={l10n.sendPhoneCodeView_buttonText}
      onSubmit={canSend ? sendPhoneCode : null}
      waitingFor={phone === null || !phone.isValid ? l10n.kit_waitPhone : l10n.kit_waitAgreement}
      bottom={bottom}
      onTapBottom={onTapBottom}
      onBack={onBack}
    />
  );
}

export interface UpdatePhoneNumberCodeProps {
  readonly onCodeSent: (sent: PhoneCode) => unknown;
  readonly onTapUserAgreement: () => void;
  readonly onTapPrivacyPolicy: () => void;
  readonly onTapChildPrivacyPolicy: () => void;
  readonly onBack?: () => void;
}

/** The code request page of a phone-number change: a code for the new number, no bottom bar. */
SendPhoneCodeView.buildForUpdatePhoneNumber = function UpdatePhoneNumberCode(
  props: UpdatePhoneNumberCodeProps,
): ReactNode {
  const l10n = useL10n();
  return (
    <SendPhoneCodeView
      {...props}
      purpose={CaptchaPurpose.updatePhone}
      title={l10n.sendPhoneCodeView_updatePhone_title}
    />
  );
};
