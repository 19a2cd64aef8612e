// Our page stack over the router: a `push` completes with the value its page is closed with. Pushed pages are
// browser history entries, so the back button closes them as well (with null).
import type { AnyRouter, BlockerFn } from '@tanstack/react-router';
import { isAppRelativePath } from '@/foundation';
import type { AppNavigation } from '@/foundation';

interface Pushed {
  readonly index: number;
  readonly resolve: (value: unknown) => void;
  /** Set by `pop`: the value the page is closed with, once the history has gone back past it. */
  closedWith?: { readonly value: unknown };
}

const indexOf = (router: AnyRouter): number => {
  const state = router.history.location.state as { __TSR_index?: number } | undefined;
  return state?.__TSR_index ?? 0;
};

/** Going back in history (one step or several) is refused; going forward or to a new page is not. */
const refuseBack: BlockerFn = ({ action }) => action === 'BACK' || action === 'GO';

export class AppNavigator implements AppNavigation {
  readonly #pushed: Pushed[] = [];
  #replacements = 0;
  readonly #unsubscribe: () => void;

  constructor(readonly router: AnyRouter) {
    // Going back past a pushed page completes its push: with the value `pop` gave, or null for the back button.
    this.#unsubscribe = router.history.subscribe(() => {
      const now = indexOf(router);
      while (this.#pushed.length > 0 && this.#pushed[this.#pushed.length - 1]!.index > now) {
        const closed = this.#pushed.pop()!;
        closed.resolve(closed.closedWith === undefined ? null : closed.closedWith.value);
      }
    });
  }

  dispose(): void {
    this.#unsubscribe();
    this.closeAll();
  }

  /**
   * How often the page stack was replaced (`go`): a flow waiting for a pushed page tells from it whether its
   * own page was swept away meanwhile, rather than the pushed page closed.
   */
  get replacements(): number {
    return this.#replacements;
  }

  /** Replaces the page stack by the one the route tree gives for `location`. */
  go(location: string): void {
    this.#replacements += 1;
    this.closeAll();
    void this.router.navigate({ href: location });
  }

  push<T>(location: string): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      void this.router.navigate({ href: location });
      this.#pushed.push({ index: indexOf(this.router), resolve: resolve as (value: unknown) => void });
    });
  }

  pushReplacement(location: string): void {
    void this.router.navigate({ href: location, replace: true });
  }

  replace(location: string): void {
    void this.router.navigate({ href: location, replace: true });
  }

  /** True when the page on top has a page below it to go back to. */
  canPop(): boolean {
    return this.#pushed.length > 0 || parentLocation(this.router) !== undefined;
  }

  /**
   * Closes the top page with `result`: a pushed one goes back in history, one of the tree shows its parent. A push
   * completes once the browser has gone back (its step back is asynchronous), so that what its caller does next
   * (close its own page, open another) starts from the page below rather than being undone by that step.
   */
  pop(result?: unknown): void {
    for (let i = this.#pushed.length - 1; i >= 0; i--) {
      const top = this.#pushed[i]!;
      if (top.closedWith !== undefined) continue;
      top.closedWith = { value: result ?? null };
      this.router.history.back();
      return;
    }
    const parent = parentLocation(this.router);
    if (parent !== undefined) void this.router.navigate({ href: parent, replace: true });
  }

  /**
   * Refuses going back (the back gesture, the browser's back button, `pop`) until the returned function is
   * called; other navigation goes on.
   */
  blockPops(): () => void {
    return this.router.history.block({
      blockerFn: refuseBack,
      enableBeforeUnload: false,
    });
  }

  /** Opens a link of the app: a path of its own, or an address whose path is one. Other sites are refused. */
  pushLink(location: string): void {
    let path = location;
    if (!location.startsWith('/')) {
      try {
        const u = new URL(location);
        path = `${u.pathname}${u.search}${u.hash}`;
      } catch {
        return;
      }
    }
    if (!isAppRelativePath(path)) return;
    void this.push(path);
  }

  closeAll(): void {
    while (this.#pushed.length > 0) this.#pushed.pop()!.resolve(null);
  }
}

/**
 * The location of the page below the top one in the stack of pages at the history's location, if any. (The
 * router's own matches follow the history a little later, after a step back for instance.)
 */
function parentLocation(router: AnyRouter): string | undefined {
  const matches = router.matchRoutes(router.history.location.pathname);
  const pages = matches.filter((m) => (m.staticData as { page?: boolean } | undefined)?.page === true);
  if (pages.length < 2) return undefined;
  return pages[pages.length - 2]!.pathname;
}
