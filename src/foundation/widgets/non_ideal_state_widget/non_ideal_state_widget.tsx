// The placeholder of an empty or failed list: an icon, a title, a description and an optional refresh button.
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n';
import { Icon, KitIcons } from '../icon';
import { StatusIcons } from '../status_icons';
import type { IconGlyph } from '../icon';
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

/**
 * The app itself has no network: its own state, never told as the toy's. Retry tries at once; the caller also
 * tries again by itself once the network is back.
 */
export function NoNetworkStateWidget({ refresh }: { refresh?: (() => void) | undefined }): ReactNode {
  const l10n = useL10n();
  return (
    <NonIdealStateWidget
      title={l10n.promptEnableNetwork_noNetworkTitle}
      description={l10n.widgets_nonIdealState_offlineDescription}
      icon={StatusIcons.wifiOff}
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
