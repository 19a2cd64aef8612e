// The settings page: the language row with the current language's own name, and the version row.
import type { ReactNode } from 'react';
import { AppTopBar, EdgeInsets, FlatCard, FlatCardDivider, FullScreenView, useL10n } from '@/foundation';
import { AppVersionFlatCardRow } from './app_version_flat_card_row';
import rows from './account_rows.module.css';
import styles from './app_settings.module.css';

/**
 * Draws the settings card with two tappable rows and leaves navigation to its caller. It keeps no
 * state: the grey text of the language row comes from the current catalogue and so changes with
 * the app's language, while the version row reads the runtime through its own component. That
 * component only displays, so a tap on it here calls `onTapVersion` whether or not an update is
 * offered.
 */
export interface AppSettingsViewProps {
  readonly onTapLanguage: () => void;
  readonly onTapVersion: () => void;
}

export function AppSettingsView({ onTapLanguage, onTapVersion }: AppSettingsViewProps): ReactNode {
  const l10n = useL10n();
  // The card's children are an array, so each entry needs a key, the divider included.
  // `l10n.locale` is the display name; the code that the language page compares is
  // `l10n.localeName`.
  return (
    <FullScreenView appBar={<AppTopBar title={l10n.appSettings_title} />}>
      <div className={styles['card']}>
        <FlatCard padding={EdgeInsets.zero}>
          {[
            <button
              key="lang"
              type="button"
              className={rows['tap']}
              onClick={onTapLanguage}
              data-testid="app-settings-language"
            >
              <span className={rows['item']}>
                <span>{l10n.appSettings_lang}</span>
                <span className={rows['flex']} />
                <span className={rows['grey']}>{l10n.locale}</span>
              </span>
            </button>,
            <FlatCardDivider key="divider" />,
            <button
              key="version"
              type="button"
              className={rows['tap']}
              onClick={onTapVersion}
              data-testid="app-settings-version"
            >
              <AppVersionFlatCardRow />
            </button>,
          ]}
        </FlatCard>
      </div>
    </FullScreenView>
  );
}
