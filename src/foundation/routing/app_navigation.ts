// The app's navigator as the pages see it: the router makes it once it exists (tests hand in their own), and
// typed routes, the pages' back button and push messages go through it.

/** What a typed route needs to navigate. */
export interface RouteNavigator {
  go(location: string): void;
  push<T>(location: string): Promise<T | null>;
  pushReplacement(location: string): void;
  replace(location: string): void;
}

/** The page stack over the router: a `push` completes with the value its page is closed with. */
export interface AppNavigation extends RouteNavigator {
  /**
   * How often the page stack was replaced (`go`): a flow waiting for a pushed page tells from it whether its
   * own page was swept away meanwhile, rather than the pushed page closed.
   */
  readonly replacements: number;
  /** True when the page on top has a page below it to go back to. */
  canPop(): boolean;
  /** Closes the top page with `result`. */
  pop(result?: unknown): void;
  /** Refuses going back until the returned function is called; other navigation goes on. */
  blockPops(): () => void;
  /** Opens a link of the app: a path of its own, or an address whose path is one. Other sites are refused. */
  pushLink(location: string): void;
  /** Completes every waiting push with null. */
  closeAll(): void;
}

let current: AppNavigation | undefined;

/** The app's navigator once the router exists. */
export function appNavigator(): AppNavigation | undefined {
  return current;
}

/** Makes `navigator` the app's (the router does, once made; tests hand in their own). */
export function setAppNavigator(navigator: AppNavigation | undefined): void {
  current = navigator;
}

/**
 * True for a path of this app: one leading "/", not "//" or "/\" (which a browser reads as another site).
 * Saved and link-derived locations are used only when this holds.
 */
export function isAppRelativePath(location: string): boolean {
  return /^\/(?![/\\])/.test(location);
}
