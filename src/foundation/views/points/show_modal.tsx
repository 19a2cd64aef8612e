// A modal dialog over the current page that ends when it is closed: by its own controls, a tap outside or Escape.
import type { ReactNode } from 'react';
import { appOverlay } from '../../widgets/overlay';
import type { OverlayController } from '../../widgets/overlay';
import { ModalFrame } from '../../widgets/dialog';

export interface ShowModalOptions {
  readonly panelClass: string;
  readonly testId: string;
  readonly labelledBy?: string;
  readonly overlay?: OverlayController;
}

export function showModal(build: (close: () => void) => ReactNode, options: ShowModalOptions): Promise<void> {
  const overlay = options.overlay ?? appOverlay;
  return new Promise<void>((resolve) => {
    const close = () => {
      if (handle.isRemoved) return;
      handle.remove();
      resolve();
    };
    const handle = overlay.insert(
      <ModalFrame
        onDismiss={close}
        panelClass={options.panelClass}
        scrimTestId={`${options.testId}-scrim`}
        {...(options.labelledBy !== undefined ? { labelledBy: options.labelledBy } : {})}
      >
        <div data-testid={options.testId}>{build(close)}</div>
      </ModalFrame>,
      'dialog',
    );
  });
}
