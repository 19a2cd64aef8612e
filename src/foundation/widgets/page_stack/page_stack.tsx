// Pages pushed over the current screen that hand a result back when they close: the dialing-prefix picker, the
// agreement pages. A page is drawn full-screen above the app, slides in, and completes its `push` with what it
// closes with, or with null when the user leaves it by the back button or Escape. The app's router may take
// over this stack; pages only see `push` and the `close` they are built with.
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { ValueNotifier } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { BackNavigationProvider } from '@/foundation/widgets/app_top_bar';
import type { BackNavigation } from '@/foundation/widgets/app_top_bar';
import { useModalFocus } from '@/foundation/widgets/use_modal_focus';
import styles from './page_stack.module.css';

/** How long a page takes to slide in and to slide out. */
export const pageTransitionMs = 240;

interface PageEntry {
  readonly id: number;
  readonly node: ReactNode;
  /** Set once the page has closed: it is sliding out and takes no more input. */
  readonly leaving: boolean;
  readonly close: (result: unknown) => void;
}

export class PageStack {
  /** The pages from bottom to top, the leaving ones included until their slide-out ends. */
  readonly pages = new ValueNotifier<readonly PageEntry[]>([]);
  private nextId = 1;

  /**
   * Shows the page that `build` returns above everything pushed before; `build` gets the function that closes
   * the page with a result. Completes with that result, or with null when the page is left without one.
   */
  push<R>(build: (close: (result: R | null) => void) => ReactNode): Promise<R | null> {
    return new Promise<R | null>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (result: unknown) => {
        if (done) return;
        done = true;
        this.pages.value = this.pages.value.map((p) => (p.id === id ? { ...p, leaving: true } : p));
        resolve((result ?? null) as R | null);
        setTimeout(() => {
          this.pages.value = this.pages.value.filter((p) => p.id !== id);
        }, pageTransitionMs);
      };
      const entry: PageEntry = { id, node: build(close as (result: R | null) => void), leaving: false, close };
      this.pages.value = [...this.pages.value, entry];
    });
  }

  /** Closes the top page that is not already leaving, with null; false when there is none. */
  maybePop(): boolean {
    const top = [...this.pages.value].reverse().find((p) => !p.leaving);
    if (top === undefined) return false;
    top.close(null);
    return true;
  }

  /** Closes every page with null (the host went away). */
  closeAll(): void {
    for (const p of this.pages.value) p.close(null);
  }
}

/** The app's page stack, drawn by the `PageStackHost` at the app's root. */
export const appPageStack = new PageStack();

/**
 * Draws the stack's pages. Render it once inside the app's providers (theme, catalogue), so that the pages read
 * them; pages still open when it goes away complete with null.
 */
export function PageStackHost({ stack = appPageStack }: { stack?: PageStack }): ReactNode {
  const pages = useValueListenable(stack.pages);
  useEffect(() => () => stack.closeAll(), [stack]);
  // The page the user works on: the highest one that is not sliding out.
  const top = pages.findLast((p) => !p.leaving);
  return (
    <>
      {pages.map((p) => (
        <PageLayer key={p.id} entry={p} top={p === top} />
      ))}
    </>
  );
}

function PageLayer({ entry, top }: { entry: PageEntry; top: boolean }): ReactNode {
  const ref = useRef<HTMLElement | null>(null);
  // The top bars of a pushed page offer the back button, which leaves the page without a result.
  const [back] = useState<BackNavigation>(() => ({ canPop: () => true, pop: () => entry.close(null) }));
  // Keyboard users land on the new page, stay on it (also when it opened over a dialog) and go back where they
  // were when it closes.
  useModalFocus(ref);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || entry.leaving) return;
    e.stopPropagation();
    entry.close(null);
  };
  return (
    <main
      ref={ref}
      className={`${styles['page']} ${entry.leaving ? styles['leaving'] : ''}`}
      tabIndex={-1}
      data-testid="pushed-page"
      data-leaving={entry.leaving ? 'true' : undefined}
      aria-hidden={!top || entry.leaving ? true : undefined}
      inert={entry.leaving || !top}
      onKeyDown={onKeyDown}
    >
      <BackNavigationProvider value={back}>{entry.node}</BackNavigationProvider>
    </main>
  );
}
