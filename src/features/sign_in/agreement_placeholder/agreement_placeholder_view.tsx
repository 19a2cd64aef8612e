// Stands in for the agreement pages until they exist: a page with the document's title and the "no content"
// text, pushed the way the real pages will be and closed by its back button.
import type { ReactNode } from 'react';
import { appPageStack, AppTopBar, useL10n, WithBack } from '@/foundation';
import type { PageStack } from '@/foundation';
import styles from './agreement_placeholder_view.module.css';

export type AgreementPlaceholderType = 'childPrivacyPolicy' | 'privacyPolicy' | 'userAgreement';

export interface AgreementPlaceholderViewProps {
  readonly type: AgreementPlaceholderType;
  readonly onClose?: () => void;
}

export function AgreementPlaceholderView({ type, onClose }: AgreementPlaceholderViewProps): ReactNode {
  const l10n = useL10n();
  const title = {
    childPrivacyPolicy: l10n.agreement_childPrivacyPolicy,
    privacyPolicy: l10n.agreement_privacy,
    userAgreement: l10n.agreement_user,
  }[type];
  return (
    <div className={styles['page']} data-testid={`agreement-${type}`}>
      <div className={styles['topBar']}>
        <WithBack onBack={onClose}>
          <AppTopBar title={title} opacity={1} />
        </WithBack>
      </div>
      <p className={styles['empty']}>{l10n.widgets_agreement_noContent}</p>
    </div>
  );
}

const show =
  (type: AgreementPlaceholderType) =>
  (stack: PageStack = appPageStack): void => {
    void stack.push<never>((close) => <AgreementPlaceholderView type={type} onClose={() => close(null)} />);
  };

AgreementPlaceholderView.showChildPrivacyPolicy = show('childPrivacyPolicy');
AgreementPlaceholderView.showPrivacyPolicy = show('privacyPolicy');
AgreementPlaceholderView.showUserAgreement = show('userAgreement');
