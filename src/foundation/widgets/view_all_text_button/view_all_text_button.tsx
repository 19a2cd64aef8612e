// The ready-made "View All" link text: no tap action of its own, its user wraps it.
import type { ReactNode } from 'react';
import { useL10n } from '@/foundation/l10n';
import { Icon, KitIcons } from '@/foundation/widgets/icon';
import styles from './view_all_text_button.module.css';

export function ViewAllTextButton(): ReactNode {
  const l10n = useL10n();
  return (
    <span className={styles['line']}>
      {l10n.widgets_headline_viewAll}
      <Icon icon={KitIcons.arrowForwardIosRounded} size={12} />
    </span>
  );
}
