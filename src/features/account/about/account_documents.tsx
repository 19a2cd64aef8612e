// The six documents of the About page: the consent boxes' three and the service terms, FAQ and open-source
// statement, each opened in the agreement viewer.
import { agreementCallbacks, AgreementView } from '@/features/sign_in';
export const documentCallbacks = {
  ...agreementCallbacks,
  onTapServiceTerms: () => AgreementView.showServiceTerms(),
  onTapQnA: () => AgreementView.showQnA(),
  onTapOpenSourceLicense: () => AgreementView.showOpenSourceLicense(),
} as const;
