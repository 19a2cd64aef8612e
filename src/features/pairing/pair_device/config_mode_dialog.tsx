// The question before a pairing: switch the toy on, and the permissions the pairing will ask for. Shown by the add
// and replace entries; "Start Searching" starts the pairing, the close icon declines.
import type { ReactNode } from 'react';
import bluetoothIcon from '@material-symbols/svg-400/rounded/bluetooth.svg?url';
import locationIcon from '@material-symbols/svg-400/rounded/location_on.svg?url';
import { ActionButton, appOverlay, Assets, DialogCloseRow, GifAssetFromPath, Icon, useL10n } from '@/foundation';
import type { IconGlyph, OverlayController } from '@/foundation';
import styles from './config_mode_dialog.module.css';
import { showPairDialog, usePairDialogClose } from './pair_stage_error_dialog';

const locationGlyph: IconGlyph = { name: 'location_on', url: locationIcon };
const bluetoothGlyph: IconGlyph = { name: 'bluetooth', url: bluetoothIcon };

export interface ConfigModeDialogProps {
  /** Lists the permissions the pairing will ask for. */
  readonly showPermissions: boolean;
  /** True: start searching; false: the close icon. */
  readonly onClose: (answer: boolean) => void;
}

export function ConfigModeDialog({ showPermissions, onClose }: ConfigModeDialogProps): ReactNode {
  const l10n = useL10n();
  // The toy in its switched-on animation, in the app's language: the Chinese one for Chinese, else the English.
  const animation = l10n.localeName === 'zh' ? Assets.animations.pairCn : Assets.animations.pairEn;
  return (
    <div className={styles['content']}>
      <DialogCloseRow onClose={() => onClose(false)} testId="config-mode-close" />
      <h2 className={styles['title']}>{l10n.pairingDevice_searchDialog_title}</h2>
      <div className={styles['animation']} data-testid="config-mode-animation" data-asset={animation} aria-hidden>
        <GifAssetFromPath path={animation} />
      </div>
      <div className={styles['texts']}>
        <p className={styles['desc']}>{l10n.pairingDevice_searchDialog_desc}</p>
        {showPermissions && (
          <>
            <p className={styles['permTitle']}>{l10n.pairingDevice_searchDialog_perm_title}</p>
            <p className={styles['perm']}>
              <Icon icon={locationGlyph} size={16} />
              <span>{l10n.pairingDevice_searchDialog_perm_loc}</span>
            </p>
            <p className={styles['perm']}>
              <Icon icon={bluetoothGlyph} size={16} />
              <span>{l10n.pairingDevice_searchDialog_perm_ble}</span>
            </p>
          </>
        )}
      </div>
      <ActionButton.medium label={l10n.pairingDevice_searchDialog_buttonLabel} onPressed={() => onClose(true)} />
    </div>
  );
}

function ConfigModeDialogInFrame({ showPermissions }: { showPermissions: boolean }): ReactNode {
  const close = usePairDialogClose();
  return <ConfigModeDialog showPermissions={showPermissions} onClose={close} />;
}

/**
 * Shows the question as a modal dialog, centred. Completes with true (start), false (the close icon), or none
 * when it was dismissed otherwise (a tap outside, Escape).
 */
export function showConfigModeDialog(
  options: { showPermissions?: boolean; overlay?: OverlayController } = {},
): Promise<boolean | undefined> {
  return showPairDialog(
    <ConfigModeDialogInFrame showPermissions={options.showPermissions ?? true} />,
    options.overlay ?? appOverlay,
    styles['dialog'],
  );
}
