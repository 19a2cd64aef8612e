// The rows of the remote control's cards: a switch with a title and subtitle, and a tappable setting row.
import type { ReactNode } from 'react';
import { Icon, StatusIcons } from '@/foundation';
import styles from './device_remote_control.module.css';

/**
 * Both rows are stateless and leave the value to the caller. A tap on the switch row reaches the
 * checkbox through the surrounding label, and onChanged gets the wanted value; the switch shows it
 * once the caller passes it back. The setting row is a real button that only reports the tap.
 */
export function SwitchTile({
  title,
  subtitle,
  value,
  enabled = true,
  onChanged,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  enabled?: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  return (
    <label className={styles['tile']} data-disabled={enabled ? undefined : 'true'}>
      <span className={styles['tileText']}>
        <span className={styles['tileTitle']}>{title}</span>
        {subtitle !== undefined && <span className={styles['tileSubtitle']}>{subtitle}</span>}
      </span>
      <input
        className={styles['switch']}
        type="checkbox"
        role="switch"
        aria-label={title}
        checked={value}
        disabled={!enabled}
        onChange={(e) => onChanged(e.target.checked)}
      />
    </label>
  );
}

export function SettingTile({
  title,
  subtitle,
  trailing,
  enabled = true,
  chevron = false,
  onTap,
}: {
  title: string;
  /**
   * Only undefined leaves the subtitle out; null or an empty string still renders its span, and
   * trailing follows the same rule.
   */
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /**
   * Disabling the button itself also blocks the tap, so onTap needs no check of its own.
   */
  enabled?: boolean;
  chevron?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles['tile']} disabled={!enabled} onClick={onTap}>
      <span className={styles['tileText']}>
        <span className={styles['tileTitle']}>{title}</span>
        {subtitle !== undefined && <span className={styles['tileSubtitle']}>{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className={styles['tileTrailing']}>{trailing}</span>}
      {chevron && <Icon icon={StatusIcons.chevronRight} size={24} />}
    </button>
  );
}
