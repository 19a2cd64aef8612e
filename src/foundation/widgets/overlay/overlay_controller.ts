// The overlay layer above all screens: dialogs, the permission banner, snack bars and the top notification are
// entries of one controller, drawn by the one `OverlayHost` that the app's root renders. Code that shows them
// talks to the controller; it never reaches the page itself.
import type { ReactNode } from 'react';
import { ValueNotifier } from '@/platform';

/** Where an entry is drawn; later layers lie above earlier ones. */
export type OverlayLayer = 'banner' | 'snackBar' | 'dialog' | 'notification';

export interface OverlayEntry {
  readonly id: number;
  readonly layer: OverlayLayer;
  readonly node: ReactNode;
}

export interface OverlayHandle {
  /** Takes the entry away; later calls do nothing. */
  remove(): void;
  readonly isRemoved: boolean;
}

export class OverlayController {
  /** The entries, in the order they were inserted. */
  readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);
  private nextId = 1;
  private hosts = 0;

  /** Whether a host draws this overlay now. */
  get isAttached(): boolean {
    return this.hosts > 0;
  }

  /** Called by the host while it is on screen; gives the function that detaches it. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
    };
  }

  insert(node: ReactNode, layer: OverlayLayer): OverlayHandle {
    const entry: OverlayEntry = { id: this.nextId++, layer, node };
    this.entries.value = [...this.entries.value, entry];
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        this.entries.value = this.entries.value.filter((e) => e !== entry);
      },
      get isRemoved() {
        return removed;
      },
    };
  }

  /**
   * Shows what `build` makes, given the `close` that takes it away, and ends when it has been closed. Closing
   * twice is harmless.
   */
  present(build: (close: () => void) => ReactNode, layer: OverlayLayer): Promise<void> {
    return new Promise<void>((resolve) => {
      const close = () => {
        if (handle.isRemoved) return;
        handle.remove();
        resolve();
      };
      const handle = this.insert(build(close), layer);
    });
  }
}

/** The app's overlay, drawn by the `OverlayHost` at the app's root. */
export const appOverlay = new OverlayController();
