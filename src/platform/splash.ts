// The splash screen: the page's own markup (#splash in index.html) shows it before any script runs; the app
// keeps it up through start-up and removes it once, when the first screen may show.

export interface Splash {
  /** Keeps the splash up (it is up from the page's first paint; this only marks it as held). */
  preserve(): void;
  /** Takes the splash away; later calls do nothing. */
  remove(): void;
}

export function pageSplash(id = 'splash'): Splash {
  return {
    preserve() {
      globalThis.document?.getElementById(id)?.setAttribute('data-held', 'true');
    },
    remove() {
      globalThis.document?.getElementById(id)?.remove();
    },
  };
}

/** A splash for tests: records whether it is up. */
export class MemorySplash implements Splash {
  up = true;
  held = false;
  preserve(): void {
    this.held = true;
  }
  remove(): void {
    this.up = false;
  }
}
