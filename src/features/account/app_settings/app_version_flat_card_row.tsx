// The version row: "Latest version", or "Tap to update" with the red dot while an update is offered, and the
// app's full version at the end. Its owners decide whether the card around it can be tapped.
import type { ReactNode } from 'react';
import { NewsBuilder, RedDot, useL10n, useRuntimeSlice } from '@/foundation';
import type { RuntimeSlice } from '@/foundation';
import rows from './account_rows.module.css';

/** What the row reads of the runtime. */
export type AppVersionRuntime = RuntimeSlice<'upgrade' | 'packageFullVersion'>;

export function AppVersionFlatCardRow(): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntimeSlice<AppVersionRuntime>();
  // The label is chosen as the row is built; the dot follows the notifier by itself.
  const offered = runtime.upgrade.value !== null;
  return (
    <div className={rows['item']} data-testid="app-version-row">
      <span className={rows['label']}>
        <span data-testid="app-version-label">{offered ? l10n.appSettings_update : l10n.appSettings_latest}</span>
        <span className={rows['gap8']} />
        <NewsBuilder notifiers={[runtime.upgrade]}>
          <RedDot />
        </NewsBuilder>
      </span>
      <span className={rows['flex']} />
      <span className={rows['grey']} data-testid="app-version-text">
        {runtime.packageFullVersion}
      </span>
    </div>
  );
}
