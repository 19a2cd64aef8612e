// The About page at its route: the app's header and legal notice around the view, the documents wired.
import type { ReactNode } from 'react';
import { AboutView, AppHeader, LegalNotice } from '@/foundation';
import type { RoutePageProps } from '@/cn/routes/placeholder';
import { documentCallbacks } from './account_documents';

export function AboutPage(_: RoutePageProps): ReactNode {
  return (
    <AboutView
      header={<AppHeader />}
      footer={<LegalNotice tone="variant" />}
      onTapPrivacyPolicy={documentCallbacks.onTapPrivacyPolicy}
      onTapChildPrivacyPolicy={documentCallbacks.onTapChildPrivacyPolicy}
      onTapUserAgreement={documentCallbacks.onTapUserAgreement}
      onTapServiceTerms={documentCallbacks.onTapServiceTerms}
      onTapQnA={documentCallbacks.onTapQnA}
      onTapOpenSourceLicense={documentCallbacks.onTapOpenSourceLicense}
    />
  );
}
