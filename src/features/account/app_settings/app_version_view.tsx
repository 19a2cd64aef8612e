// The version page: the app's icon, name and full version, the version row (tappable while an update is
// offered), and at the bottom the two agreement links over the legal notice.
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  AppBottomBar,
  AppTopBar,
  EdgeInsets,
  FlatCard,
  FullScreenView,
  logError,
  useL10n,
  useRuntime,
} from '@/foundation';
import { AppVersionFlatCardRow } from './app_version_flat_card_row';
import { AppHeader, LegalNotice } from './legal_notice';
import { openUpgrade } from './upgrade_link';
import styles from './app_settings.module.css';

export interface AppVersionViewProps {
  readonly onTapUserAgreement: () => void;
  readonly onTapPrivacyPolicy: () => void;
}

/** The card of the version row: tappable only while an update was offered as the page was built. */
export function UpgradeCard(): ReactNode {
  const runtime = useRuntime();
  const [upgrade] = useState(() => runtime.upgrade.value);
  const onPressed = upgrade === null ? undefined : () => void openUpgrade(upgrade).catch((e: unknown) => logError(e));
  return (
    <div data-testid="upgrade-card" data-tappable={onPressed !== undefined ? 'true' : 'false'}>
      <FlatCard padding={EdgeInsets.zero} onPressed={onPressed}>
        {[<AppVersionFlatCardRow key="row" />]}
      </FlatCard>
    </div>
  );
}

export function AppVersionView({ onTapUserAgreement, onTapPrivacyPolicy }: AppVersionViewProps): ReactNode {
  const l10n = useL10n();
  return (
    <FullScreenView
      backgroundColor="#ffffff"
      appBar={<AppTopBar title={l10n.appSettings_version} />}
      bottomBar={
        <AppBottomBar safeBottom>
          <div className={styles['bottom']}>
            <span className={styles['links']}>
              <button type="button" className={styles['link']} onClick={onTapUserAgreement}>
                {l10n.agreement_user}
              </button>
              {' | '}
              <button type="button" className={styles['link']} onClick={onTapPrivacyPolicy}>
                {l10n.agreement_privacy}
              </button>
            </span>
            <LegalNotice tone="light" />
          </div>
        </AppBottomBar>
      }
    >
      <div className={styles['versionPage']}>
        <AppHeader />
        <UpgradeCard />
      </div>
    </FullScreenView>
  );
}
