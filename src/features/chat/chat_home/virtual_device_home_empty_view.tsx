// The page shown while the user has no device (the persona tab and the chat tab): the top bar with the inbox
// and its unread badge, and an invitation to add a device, scaled down to fit a small page.
import type { ReactNode } from 'react';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?url';
import { assetUrl } from '@/foundation';
import { Assets } from '@/foundation';
import { useL10n } from '@/foundation';
import { useRuntime } from '@/foundation';
import { Icon } from '@/foundation';
import { useBoxSize } from '@/foundation';
import { homeContentWidth } from './home_geometry';

import { UnreadInboxButton } from '@/features/inbox';
import { VirtualDeviceAppBar } from './virtual_device_app_bar';
import styles from './virtual_device_home_empty_view.module.css';

export interface VirtualDeviceHomeEmptyViewProps {
  readonly onAddDevice: () => void;
  readonly onOpenInbox: () => void;
}

/** The factor that fits a `content` box into `room`, never enlarging it. */
export function scaleDownToFit(
  content: { width: number; height: number },
  room: { width: number; height: number },
): number {
  if (content.width <= 0 || content.height <= 0) return 1;
  return Math.min(1, room.width / content.width, room.height / content.height);
}

export function VirtualDeviceHomeEmptyView({ onAddDevice, onOpenInbox }: VirtualDeviceHomeEmptyViewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const [pageRef, page] = useBoxSize<HTMLDivElement>();
  const [roomRef, room] = useBoxSize<HTMLDivElement>();
  const [columnRef, column] = useBoxSize<HTMLDivElement>();
  const scale = room.height > 0 ? scaleDownToFit(column, room) : 1;
  return (
    <div ref={pageRef} className={styles['page']} data-testid="no-device">
      <div className={styles['bar']}>
        <VirtualDeviceAppBar
          devices={runtime.virtualDeviceCache}
          width={page.width > 0 ? homeContentWidth(page.width, page.height) : undefined}
          actions={<UnreadInboxButton onTap={onOpenInbox} />}
        />
      </div>
      <div ref={roomRef} className={styles['room']}>
        <div
          ref={columnRef}
          className={styles['body']}
          style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        >
          <img className={styles['illustration']} src={assetUrl(Assets.illustrations.noDevices)} alt="" />
          <div className={styles['text']}>{l10n.virtualDeviceHome_emptyZib}</div>
          <button type="button" className={styles['newDevice']} onClick={onAddDevice}>
            <Icon icon={{ name: 'add', url: addIcon }} color="var(--md-sys-color-on-primary)" />
            {l10n.virtualDeviceHome_newDevice}
          </button>
          <div className={styles['trailer']} />
        </div>
      </div>
    </div>
  );
}
