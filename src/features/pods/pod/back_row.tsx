// The back button row of a pod form shown in a sheet.
import type { ReactNode } from 'react';
import { Icon, KitIcons, useKitL10n } from '@/foundation';
import styles from './pod_forms.module.css';

export function BackRow({ onBack }: { onBack: () => void }): ReactNode {
  const l10n = useKitL10n();
  return (
    <div className={styles['backRow']}>
      <button type="button" className={styles['iconButton']} aria-label={l10n.kit_back} onClick={onBack}>
        <Icon icon={KitIcons.arrowBack} size={24} />
      </button>
    </div>
  );
}
