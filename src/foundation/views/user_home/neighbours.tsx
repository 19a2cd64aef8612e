// What the user home shows of the device and inbox screens, at their least: a device card with the toy's name
// and serial number, and the unread count.
// Their own features replace these.
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { Document } from '../../../httpx';
import type { db } from '../../../client';
import { unreadCountPollMs, unreadInboxMessageCountProvider } from '../../../providers';
import { useValueListenable } from '../../../stream_ext';
import { useRuntime } from '../../runtime/runtime_provider';
import styles from './neighbours.module.css';

/** How often the unread count is asked for again. */
export const unreadCountRefreshMs = unreadCountPollMs;

export interface VirtualDeviceSnCardProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly onTap: () => void;
  /** Absent: as wide as the parent allows. */
  readonly width?: number;
  readonly height: number;
}

export function VirtualDeviceSnCard({ virtualDevice, onTap, width, height }: VirtualDeviceSnCardProps): ReactNode {
  const device = virtualDevice.value;
  return (
    <button
      type="button"
      className={styles['snCard']}
      style={{ height, width: width ?? '100%' }}
      onClick={onTap}
      data-testid="virtual-device-sn-card"
      data-id={virtualDevice.id}
    >
      <span className={styles['snName']}>{device?.name ?? ''}</span>
      <span className={styles['snSerial']}>{device?.deviceSn ?? ''}</span>
    </button>
  );
}

/**
 * The number of unread inbox messages, the one count every badge shares: asked for at once and every 10 s while
 * the page is shown (0 when it cannot be had); undefined until the first count, and without a signed-in user.
 */
export function useUnreadInboxMessageCount(): number | undefined {
  const runtime = useRuntime();
  const uid = useValueListenable(runtime.auth.uid);
  return useQuery({ ...unreadInboxMessageCountProvider(), enabled: uid !== null }).data;
}
