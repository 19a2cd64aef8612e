// The placeholder of an empty or failed list: an icon, a title, a description and an optional refresh button.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { ValueListenable } from '@/platform';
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

/**
 * The error form for a screen that failed to draw: Retry runs `retry`, then draws the screen again; and once
 * `recovered` turns true (what the screen lacked has come) the screen is drawn again by itself.
 */
export function RecoveringErrorStateWidget({
  reset,
  retry,
  recovered,
}: {
  /** Draws the failed screen again. */
  reset: () => void;
  retry?: (() => Promise<unknown>) | undefined;
  recovered?: ValueListenable<boolean> | undefined;
}): ReactNode {
  useEffect(() => {
    if (recovered === undefined) return;
    const listener = () => {
      if (recovered.value) reset();
    };
    recovered.addListener(listener);
    return () => recovered.removeListener(listener);
  }, [recovered, reset]);
  const refresh = () => {
    if (retry === undefined) return reset();
    // Drawn again whatever the retry's outcome: a screen that still cannot draw shows this view once more.
    void retry().then(reset, reset);
  };
  return <ErrorStateWidget refresh={refresh} />;
}

NonIdealStateWidget.empty = (options: { description?: string; refresh?: () => void } = {}): ReactNode => (
  <EmptyStateWidget {...options} />
);

NonIdealStateWidget.error = (
  refresh: (() => void) | undefined,
  options: { description?: string; title?: string } = {},
): ReactNode => <ErrorStateWidget refresh={refresh} {...options} />;
