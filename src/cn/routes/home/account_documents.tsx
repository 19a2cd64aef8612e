// The six documents of the About page. The consent boxes' three open through their shared callbacks; the
// other three get the same stand-in page until the agreement viewer lands.
import type { ReactNode } from 'react';
import { appPageStack, AppTopBar, useL10n, WithBack } from '../../../foundation';
import type { AppLocalizations } from '../../../foundation';
import { agreementCallbacks } from './agreements';

function DocumentPage({ title, onClose }: { title: (l10n: AppLocalizations) => string; onClose: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'var(--md-sys-color-surface)' }} data-testid="agreement-page">
      <WithBack onBack={onClose}>
        <AppTopBar title={title(l10n)} opacity={1} />
      </WithBack>
      <p style={{ textAlign: 'center', color: 'var(--md-sys-color-on-surface-variant)' }}>{l10n.widgets_agreement_noContent}</p>
    </div>
  );
}

const show = (title: (l10n: AppLocalizations) => string) => () => {
  void appPageStack.push<never>((close) => <DocumentPage title={title} onClose={() => close(null)} />);
};

export const documentCallbacks = {
  ...agreementCallbacks,
  onTapServiceTerms: show((l10n) => l10n.agreement_service),
  onTapQnA: show((l10n) => l10n.agreement_faq),
  onTapOpenSourceLicense: show((l10n) => l10n.agreement_openSource),
} as const;
