// The photo picker: a sheet offers the camera and the photo library, the platform's picker takes one picture.
// When the platform refuses access, a dialog says which permission is missing and offers the app's settings.
import { useRef } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { browserImagePicker, ImagePickerException, openAppSettings } from '../../../platform';
import type { ImagePicker, ImageSource, PickedFile } from '../../../platform';
import type { AppLocalizations } from '../../l10n';
import { useL10n } from '../../l10n';
import { confirmText } from '../dialog';
import { appOverlay } from '../overlay';
import type { OverlayController } from '../overlay';
import { Icon, KitIcons } from '../icon';
import { useModalFocus } from '../use_modal_focus';
import styles from './pick_image.module.css';

export interface PickImageOptions {
  /** The platform's picker; the browser's file chooser by default. */
  readonly picker?: ImagePicker;
  readonly overlay?: OverlayController;
  /** Opens the app's page in the system settings. */
  readonly openSettings?: () => unknown;
}

function SourceSheet({ onClose }: { onClose: (source: ImageSource | undefined) => void }): ReactNode {
  const l10n = useL10n();
  const sheet = useRef<HTMLDivElement | null>(null);
  useModalFocus(sheet);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    onClose(undefined);
  };
  return (
    <div className={styles['layer']} onKeyDown={onKeyDown}>
      <div className={styles['scrim']} data-testid="image-source-scrim" onClick={() => onClose(undefined)} />
      <div ref={sheet} className={styles['sheet']} role="dialog" aria-modal="true" tabIndex={-1}>
        <button type="button" className={styles['row']} onClick={() => onClose('camera')}>
          <Icon icon={KitIcons.photoCamera} />
          <span>{l10n.imagePicker_camera}</span>
        </button>
        <button type="button" className={styles['row']} onClick={() => onClose('gallery')}>
          <Icon icon={KitIcons.photo} />
          <span>{l10n.imagePicker_gallery}</span>
        </button>
      </div>
    </div>
  );
}

function chooseSource(overlay: OverlayController): Promise<ImageSource | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const close = (source: ImageSource | undefined) => {
      if (done) return;
      done = true;
      handle.remove();
      resolve(source);
    };
    const handle = overlay.insert(<SourceSheet onClose={close} />, 'dialog');
  });
}

let browserPicker: ImagePicker | undefined;

/**
 * One picture from the camera or the library, or undefined when the sheet is dismissed or the user cancels.
 * A refusal of the platform shows the access-denied dialog and gives undefined; other failures pass on.
 */
export async function pickImage(
  l10n: AppLocalizations,
  options: PickImageOptions = {},
): Promise<PickedFile | undefined> {
  const overlay = options.overlay ?? appOverlay;
  const picker = options.picker ?? (browserPicker ??= browserImagePicker());
  const source = await chooseSource(overlay);
  if (source === undefined) return undefined;
  try {
    return await picker.pickImage(source);
  } catch (e) {
    if (!(e instanceof ImagePickerException)) throw e;
    // The page that asked is gone: nobody to tell.
    if (!overlay.isAttached) return undefined;
    await confirmText(
      l10n.openAppSettingsDialog_confirm,
      l10n.imagePicker_accessDeniedText(e.code),
      l10n.imagePicker_accessDeniedTitle(e.code),
      { overlay, onConfirm: options.openSettings ?? openAppSettings },
    );
    return undefined;
  }
}

/** `pickImage` in the current language. */
export function usePickImage(options: PickImageOptions = {}): () => Promise<PickedFile | undefined> {
  const l10n = useL10n();
  const latest = useRef(options);
  latest.current = options;
  return () => pickImage(l10n, latest.current);
}
