export { AgreementView } from './agreement_view';
export type { AgreementViewProps } from './agreement_view';
export { AgreementType, agreementTitleOf, agreementTypes, agreementTypeText } from './agreement_type';
export { agreementCache, agreementTimeoutMs, AgreementTimeoutError, loadAgreementText } from './agreement_loader';
export type { AgreementSources } from './agreement_loader';
