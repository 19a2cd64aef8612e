// The About page at its route: the app's header and legal notice around the view, the documents wired.
import type { ReactNode } from 'react';
import { AboutView } from './about_view';
import { AppHeader, LegalNotice } from '@/features/account/app_settings/legal_notice';
import { documentCallbacks } from './account_documents';
import type { PageProps } from '@/foundation';
import type { AboutRoute } from '@/features/account/routes';

/**
 * Binds the shared branding and the document actions to a view that knows nothing of routes. The
 * page holds no state and ignores its route props. Handlers are passed one by one, so a callback
 * added to the view must be wired here too, while how a document opens stays decided in
 * `documentCallbacks`.
 */
export function AboutPage(_: PageProps<typeof AboutRoute>): ReactNode {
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
