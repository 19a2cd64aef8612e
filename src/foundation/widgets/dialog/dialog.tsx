// The yes-or-no question of the app: a modal dialog over the current page whose answer is true only for its
// confirm button. The close icon, a tap outside and Escape (the system's back) all answer false.
import { useId } from 'react';
import type { ReactNode } from 'react';
import { GroupedButton } from '@/foundation/widgets/grouped_button';
import { appOverlay } from '@/foundation/widgets/overlay';
import type { OverlayController } from '@/foundation/widgets/overlay';
import styles from './dialog.module.css';
import { DialogCloseRow, ModalFrame } from './modal_frame';

export interface ConfirmOptions {
  /** Default "Cancel" (in English, whatever the app's language: callers that care pass catalogue texts). */
  readonly cancelText?: string;
  /** Default "Confirm". */
  readonly confirmText?: string;
  /** The overlay to show the dialog on; the app's by default. */
  readonly overlay?: OverlayController;
}

export interface ConfirmTextOptions {
  readonly cancelText?: string;
  /** Called (not awaited) when the answer is true, before the returned promise completes. */
  readonly onConfirm?: () => unknown;
  readonly overlay?: OverlayController;
}

interface DialogProps {
  readonly title: string;
  readonly content: ReactNode;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly onClose: (answer: boolean) => void;
}

function KitDialog({ title, content, confirmText, cancelText, onClose }: DialogProps): ReactNode {
  const titleId = useId();
  return (
    <ModalFrame
      onDismiss={() => onClose(false)}
      panelClass={styles['dialog']!}
      scrimTestId="dialog-scrim"
      labelledBy={titleId}
    >
      <DialogCloseRow onClose={() => onClose(false)} testId="dialog-close" />
      <h2 id={titleId} className={styles['title']}>
        {title}
      </h2>
      <div className={styles['content']}>{content}</div>
      <GroupedButton
        radius={20}
        buttons={[
          {
            child: cancelText,
            style: {
              backgroundColor: 'var(--md-sys-color-surface-container-highest, var(--md-sys-color-surface))',
              foregroundColor: 'var(--md-sys-color-on-surface)',
            },
            onPressed: () => onClose(false),
          },
          {
            child: confirmText,
            // Always the error colour, also for harmless questions.
            style: { backgroundColor: 'var(--app-error-strong)', foregroundColor: 'var(--md-sys-color-on-error)' },
            onPressed: () => onClose(true),
          },
        ]}
      />
    </ModalFrame>
  );
}

/** Asks with any content; true only when the user pressed the confirm button. */
export function confirm(content: ReactNode, title: string, options: ConfirmOptions = {}): Promise<boolean> {
  const overlay = options.overlay ?? appOverlay;
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const close = (answer: boolean) => {
      if (answered) return;
      answered = true;
      handle.remove();
      resolve(answer);
    };
    const handle = overlay.insert(
      <KitDialog
        title={title}
        content={content}
        confirmText={options.confirmText ?? 'Confirm'}
        cancelText={options.cancelText ?? 'Cancel'}
        onClose={close}
      />,
      'dialog',
    );
  });
}

/** Asks with a plain message; on a true answer calls `onConfirm` first. */
export async function confirmText(
  confirmLabel: string,
  message: string,
  title: string,
  options: ConfirmTextOptions = {},
): Promise<boolean> {
  const answer = await confirm(<p className={styles['message']}>{message}</p>, title, {
    confirmText: confirmLabel,
    ...(options.cancelText !== undefined ? { cancelText: options.cancelText } : {}),
    ...(options.overlay !== undefined ? { overlay: options.overlay } : {}),
  });
  if (answer) void options.onConfirm?.();
  return answer;
}
