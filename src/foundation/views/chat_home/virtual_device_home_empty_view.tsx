// What the chat tab shows while the user has no device: an invitation to add one, and the way to the inbox.
import type { ReactNode } from 'react';
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?url';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?url';
import { assetUrl } from '../../assets';
import { Assets } from '../../widgets/asset_handles';
import { useL10n } from '../../l10n';
import { Icon } from '../../widgets/icon';
import styles from './virtual_device_home_empty_view.module.css';

export interface VirtualDeviceHomeEmptyViewProps {
  readonly onAddDevice: () => void;
  readonly onOpenInbox: () => void;
}

/**
 * Keeps no state and looks up no device itself: the caller decides when to mount it, and both
 * buttons only call back, so adding a device or opening the inbox happens outside.
 */
export function VirtualDeviceHomeEmptyView({ onAddDevice, onOpenInbox }: VirtualDeviceHomeEmptyViewProps): ReactNode {
  const l10n = useL10n();
  // The inbox button shows only an icon, so its aria-label is the one name a screen reader gets.
  // The illustration has an empty alt, which marks it as decoration, and the text under it carries
  // the message. The add button needs no label because its icon stands beside visible text.
  return (
    <div className={styles['page']} data-testid="no-device">
      <div className={styles['bar']}>
        <span className={styles['spacer']} />
        <button
          type="button"
          className={styles['iconButton']}
          aria-label={l10n.kit_inbox}
          data-testid="open-inbox"
          onClick={onOpenInbox}
        >
          <Icon icon={{ name: 'mail', url: mailIcon }} />
        </button>
      </div>
      <div className={styles['body']}>
        <img className={styles['illustration']} src={assetUrl(Assets.illustrations.noDevices)} alt="" />
        <div className={styles['text']}>{l10n.virtualDeviceHome_emptyZib}</div>
        <button type="button" className={styles['newDevice']} onClick={onAddDevice}>
          <Icon icon={{ name: 'add', url: addIcon }} color="var(--md-sys-color-on-primary)" />
          {l10n.virtualDeviceHome_newDevice}
        </button>
      </div>
    </div>
  );
}
