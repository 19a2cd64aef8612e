// The About page: what the route puts above and below, the version card and the six documents.
import type { ReactNode } from 'react';
import {
  AppTopBar,
  EdgeInsets,
  FlatCard,
  FlatCardDivider,
  FullScreenView,
  Icon,
  KitIcons,
  useL10n,
} from '@/foundation';
import { UpgradeCard } from '@/features/account/app_settings/app_version_view';
import rows from '@/features/account/app_settings/account_rows.module.css';
import styles from './about_view.module.css';

/**
 * Lays out the About page from what its caller supplies: two slots and one callback per document.
 * The view pairs the callbacks with localized titles, turns the pairs into rows of a single card
 * and sets that card below the upgrade card. Navigation stays with the caller. The upgrade card
 * gets no props and reads the runtime itself, so the view has to be rendered under a runtime
 * provider as well as the texts' provider.
 */
export interface AboutViewProps {
  readonly onTapPrivacyPolicy: () => void;
  readonly onTapUserAgreement: () => void;
  readonly onTapServiceTerms: () => void;
  readonly onTapQnA: () => void;
  readonly onTapOpenSourceLicense: () => void;
  readonly header: ReactNode;
  readonly footer: ReactNode;
  readonly onTapChildPrivacyPolicy: () => void;
}

/** One document row: 70 high, its title at the start, a chevron at the end; the whole row taps. */
function buildItem(onTap: () => void, title: string): ReactNode {
  return (
    <button key={title} type="button" className={rows['tap']} onClick={onTap} data-testid="about-document-row">
      <span className={rows['item']}>
        <span>{title}</span>
        <span className={rows['flex']} />
        <Icon icon={KitIcons.arrowForwardIosRounded} size={16} className={rows['chevron']} />
      </span>
    </button>
  );
}

export function AboutView(props: AboutViewProps): ReactNode {
  const l10n = useL10n();
  // The order here is the order on screen, whatever the order of the props. A title also serves as
  // its row's React key, so no two documents may share one in any language.
  const documents: readonly [string, () => void][] = [
    [l10n.agreement_privacy, props.onTapPrivacyPolicy],
    [l10n.agreement_childPrivacyPolicy, props.onTapChildPrivacyPolicy],
    [l10n.agreement_user, props.onTapUserAgreement],
    [l10n.agreement_service, props.onTapServiceTerms],
    [l10n.agreement_faq, props.onTapQnA],
    [l10n.agreement_openSource, props.onTapOpenSourceLicense],
  ];
  const items: ReactNode[] = [];
  documents.forEach(([title, onTap], i) => {
    // The key carries the index of the row that follows, d1 to d5 for six documents, which keeps
    // it apart from the title keys in the same array.
    if (i > 0) items.push(<FlatCardDivider key={`d${i}`} />);
    items.push(buildItem(onTap, title));
  });
  return (
    <FullScreenView appBar={<AppTopBar label={l10n.userHome_appInfo} />}>
      <div className={styles['content']}>
        {props.header}
        <UpgradeCard />
        <div data-testid="about-documents">
          <FlatCard padding={EdgeInsets.zero}>{items}</FlatCard>
        </div>
        {props.footer}
      </div>
    </FullScreenView>
  );
}
