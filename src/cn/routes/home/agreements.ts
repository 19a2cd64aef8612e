// The three documents every consent box links to.
import { AgreementView } from '@/foundation';

export const agreementCallbacks = {
  onTapUserAgreement: () => AgreementView.showUserAgreement(),
  onTapPrivacyPolicy: () => AgreementView.showPrivacyPolicy(),
  onTapChildPrivacyPolicy: () => AgreementView.showChildPrivacyPolicy(),
} as const;
