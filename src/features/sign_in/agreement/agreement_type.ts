// The app's six legal and help documents: each has a title, an online address per language in the project
// settings, and a copy that ships with the app.
import type { I18nAssets } from '@/client';
import { agreementAssets } from '@/foundation';
import type { AppLocalizations } from '@/foundation';

export const AgreementType = {
  childPrivacyPolicy: 'childPrivacyPolicy',
  privacyPolicy: 'privacyPolicy',
  userAgreement: 'userAgreement',
  serviceTerms: 'serviceTerms',
  qna: 'qna',
  openSourceLicense: 'openSourceLicense',
} as const;
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType];

/** The members in their order. */
export const agreementTypes: readonly AgreementType[] = Object.values(AgreementType);

interface AgreementEntry {
  readonly title: (l10n: AppLocalizations) => string;
  readonly onlineAddress: (assets: I18nAssets) => { toString(): string } | undefined;
  /** The bundle key of the local copy. */
  readonly localAsset: string;
}

const entries: Readonly<Record<AgreementType, AgreementEntry>> = {
  childPrivacyPolicy: {
    title: (l) => l.agreement_childPrivacyPolicy,
    onlineAddress: (a) => a.childPrivacyPolicyMarkdownUrl,
    localAsset: agreementAssets.childPrivacyPolicy,
  },
  privacyPolicy: {
    title: (l) => l.agreement_privacy,
    onlineAddress: (a) => a.privacyPolicyMarkdownUrl,
    localAsset: agreementAssets.privacyPolicy,
  },
  userAgreement: {
    title: (l) => l.agreement_user,
    onlineAddress: (a) => a.userAgreementMarkdownUrl,
    localAsset: agreementAssets.userAgreement,
  },
  serviceTerms: {
    title: (l) => l.agreement_service,
    onlineAddress: (a) => a.serviceTermsMarkdownUrl,
    localAsset: agreementAssets.serviceTerms,
  },
  qna: {
    title: (l) => l.agreement_faq,
    onlineAddress: (a) => a.faqMarkdownUrl,
    localAsset: agreementAssets.faq,
  },
  openSourceLicense: {
    title: (l) => l.agreement_openSource,
    onlineAddress: (a) => a.openSourceLicenseMarkdownUrl,
    localAsset: agreementAssets.openSourceLicense,
  },
};

export const agreementTitleOf = (type: AgreementType, l10n: AppLocalizations): string => entries[type].title(l10n);

/** The online address of the document in the language's assets, as text; undefined when it has none. */
export function agreementAddressOf(type: AgreementType, assets: I18nAssets): string | undefined {
  const address = entries[type].onlineAddress(assets)?.toString();
  return address === undefined || address === '' ? undefined : address;
}

export const agreementLocalAssetOf = (type: AgreementType): string => entries[type].localAsset;

/** "AgreementType.privacyPolicy". */
export const agreementTypeText = (type: AgreementType): string => `AgreementType.${type}`;
