// A modal dialog over the current page that ends when it is closed: by its own controls, a tap outside or Escape.
import type { ReactNode } from 'react';
import type { OverlayController } from '@/foundation';
import { showModalFrame } from '@/foundation';

export interface ShowModalOptions {
  readonly panelClass: string;
  readonly testId: string;
  readonly labelledBy?: string;
  readonly overlay?: OverlayController;
}

export function showModal(build: (close: () => void) => ReactNode, options: ShowModalOptions): Promise<void> {
  return showModalFrame((close) => <div data-testid={options.testId}>{build(close)}</div>, {
    panelClass: options.panelClass,
    scrimTestId: `${options.testId}-scrim`,
    ...(options.labelledBy !== undefined ? { labelledBy: options.labelledBy } : {}),
    ...(options.overlay !== undefined ? { overlay: options.overlay } : {}),
  });
}
