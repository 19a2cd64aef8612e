// The placeholder of an empty or failed list: an icon, a title, a description and an optional refresh button.
import type { ReactNode } from 'react';
import { useL10n } from '@/foundation/l10n';
import { Icon, KitIcons } from '@/foundation/widgets/icon';
import type { IconGlyph } from '@/foundation/widgets/icon';
import styles from './non_ideal_state_widget.module.css';

export interface NonIdealStateWidgetProps {
  readonly title: string;
  readonly description: string;
  readonly icon: IconGlyph;
  readonly onRefresh?: () => void;
  readonly actionLabel: string;
}

/** A fixed colour the design gives the icon. */
const iconColor = '#ccb74c';

export function NonIdealStateWidget({
  title,
  description,
  icon,
  onRefresh,
  actionLabel,
}: NonIdealStateWidgetProps): ReactNode {
  return (
    <div className={styles['center']} data-testid="non-ideal-state">
      <div className={styles['column']}>
        <Icon icon={icon} size={48} color={iconColor} />
        <div className={styles['gap24']} />
        <div className={styles['title']}>{title}</div>
        <div className={styles['gap8']} />
        <div className={styles['description']}>{description}</div>
        <div className={styles['gap16']} />
        {onRefresh !== undefined && (
          <button type="button" className={styles['refresh']} onClick={onRefresh}>
            <Icon icon={KitIcons.refresh} size={18} />
            <span>{actionLabel}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** The empty form; its texts are looked up when it is shown. */
export function EmptyStateWidget({ description, refresh }: { description?: string; refresh?: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <NonIdealStateWidget
      title={l10n.widgets_nonIdealState_emptyTitle}
      description={description ?? l10n.widgets_nonIdealState_emptyDescription}
      icon={KitIcons.starOutline}
      onRefresh={refresh}
      actionLabel={l10n.widgets_nonIdealState_emptyActionLabel}
    />
  );
}

/** The error form; its texts are looked up when it is shown. */
export function ErrorStateWidget({
  refresh,
  description,
  title,
}: {
  refresh?: (() => void) | undefined;
  description?: string;
  title?: string;
}): ReactNode {
  const l10n = useL10n();
  return (
    <NonIdealStateWidget
      title={title ?? l10n.widgets_nonIdealState_errorTitle}
      description={description ?? l10n.widgets_nonIdealState_errorDescription}
      icon={KitIcons.errorOutline}
      onRefresh={refresh}
      actionLabel={l10n.widgets_nonIdealState_errorActionLabel}
    />
  );
}

NonIdealStateWidget.empty = (options: { description?: string; refresh?: () => void } = {}): ReactNode => (
  <EmptyStateWidget {...options} />
);

NonIdealStateWidget.error = (
  refresh: (() => void) | undefined,
  options: { description?: string; title?: string } = {},
): ReactNode => <ErrorStateWidget refresh={refresh} {...options} />;
