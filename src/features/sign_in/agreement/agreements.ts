// The three documents every consent box links to.
import { AgreementView } from './agreement_view';

export const agreementCallbacks = {
  onTapUserAgreement: () => AgreementView.showUserAgreement(),
  onTapPrivacyPolicy: () => AgreementView.showPrivacyPolicy(),
  onTapChildPrivacyPolicy: () => AgreementView.showChildPrivacyPolicy(),
} as const;
