// Whether the app's page is shown. Polling that only matters to someone looking at the screen waits while the
// page is hidden (another tab, the app in the background, the screen off).

export interface PageVisibility {
  /** Whether the page is shown now. */
  readonly visible: boolean;
  /** Calls `onChange` with each new visibility; gives the function that stops listening. */
  listen(onChange: (visible: boolean) => void): () => void;
}

/** The browser's own visibility of this document; always visible where there is no document. */
export const browserPageVisibility: PageVisibility = {
  get visible() {
    return globalThis.document?.visibilityState !== 'hidden';
  },
  listen(onChange) {
    const doc = globalThis.document as Document | undefined;
    if (doc === undefined) return () => undefined;
    const changed = () => onChange(doc.visibilityState !== 'hidden');
    doc.addEventListener('visibilitychange', changed);
    return () => doc.removeEventListener('visibilitychange', changed);
  },
};

/** A visibility that tests set by hand. */
export class MemoryPageVisibility implements PageVisibility {
  #visible: boolean;
  readonly #listeners = new Set<(visible: boolean) => void>();

  constructor(visible = true) {
    this.#visible = visible;
  }

  get visible(): boolean {
    return this.#visible;
  }

  set(visible: boolean): void {
    if (visible === this.#visible) return;
    this.#visible = visible;
    for (const l of [...this.#listeners]) l(visible);
  }

  listen(onChange: (visible: boolean) => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
}
