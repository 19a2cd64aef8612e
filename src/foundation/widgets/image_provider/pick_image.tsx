// The photo picker: a sheet offers the camera and the photo library, the platform's picker takes one picture.
// When the platform refuses access, a dialog says which permission is missing and offers the app's settings.
import type { ReactNode } from 'react';
import { browserImagePicker, ImagePickerException, openAppSettings, pickedImageProblem } from '@/platform';
import type { ImagePicker, ImageSource, PickedFile } from '@/platform';
import type { AppLocalizations } from '@/foundation/l10n';
import { useL10n } from '@/foundation/l10n';
import { confirmText } from '@/foundation/widgets/dialog';
import { appOverlay, snackBarMessage } from '@/foundation/widgets/overlay';
import type { OverlayController } from '@/foundation/widgets/overlay';
import { Icon, KitIcons } from '@/foundation/widgets/icon';
import { showModalBottomSheet } from '@/foundation/widgets/modal_bottom_sheet';
import type { SheetPadding } from '@/foundation/widgets/modal_bottom_sheet';
import styles from './pick_image.module.css';

export interface PickImageOptions {
  /** The platform's picker; the browser's file chooser by default. */
  readonly picker?: ImagePicker;
  readonly overlay?: OverlayController;
  /** Opens the app's page in the system settings. */
  readonly openSettings?: () => unknown;
}

function SourceRows({ onClose }: { onClose: (source: ImageSource) => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['rows']}>
      <button type="button" className={styles['row']} onClick={() => onClose('camera')}>
        <Icon icon={KitIcons.photoCamera} />
        <span>{l10n.imagePicker_camera}</span>
      </button>
      <button type="button" className={styles['row']} onClick={() => onClose('gallery')}>
        <Icon icon={KitIcons.photo} />
        <span>{l10n.imagePicker_gallery}</span>
      </button>
    </div>
  );
}

const sourceSheetPadding: SheetPadding = { left: 0, top: 8, right: 0, bottom: 8 };

async function chooseSource(overlay: OverlayController): Promise<ImageSource | undefined> {
  const source = await showModalBottomSheet<ImageSource>(overlay, (close) => <SourceRows onClose={close} />, {
    padding: sourceSheetPadding,
  });
  return source ?? undefined;
}

let browserPicker: ImagePicker | undefined;

/**
 * One picture from the camera or the library, or undefined when the sheet is dismissed or the user cancels.
 * A refusal of the platform shows the access-denied dialog and gives undefined; other failures pass on. A file
 * that is no picture, or too large a one, is refused with a message before anything reads it whole.
 */
export async function pickImage(
  l10n: AppLocalizations,
  options: PickImageOptions = {},
): Promise<PickedFile | undefined> {
  const overlay = options.overlay ?? appOverlay;
  const picker = options.picker ?? (browserPicker ??= browserImagePicker());
  const source = await chooseSource(overlay);
  if (source === undefined) return undefined;
  let file: PickedFile | undefined;
  try {
    file = await picker.pickImage(source);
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
  if (file === undefined) return undefined;
  const problem = await pickedImageProblem(file);
  if (problem === undefined) return file;
  snackBarMessage(problem === 'tooLarge' ? l10n.imagePicker_tooLarge : l10n.imagePicker_notAnImage, { overlay });
  return undefined;
}

/** `pickImage` in the current language. */
export function usePickImage(options: PickImageOptions = {}): () => Promise<PickedFile | undefined> {
  const l10n = useL10n();
  return () => pickImage(l10n, options);
}
