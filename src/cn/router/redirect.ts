// The redirect every navigation passes through, as a function of the app's state: deep-link prefixes, the
// current device chosen by a link, the privacy gate, the anonymous video page and the sign-in page, and the
// location put aside for after sign-in. The route-level redirects of "/" and of the wizard's home follow it.
import { isAppRelativePath } from '@/foundation';

/** A navigation that keeps redirecting past this many steps is stopped. */
export const redirectLimit = 5;

export class RedirectLimitError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Too many redirects: ${chain.join(' => ')}`);
    this.name = 'RedirectLimitError';
  }
}

/** What the redirect reads of the app, afresh on every navigation. */
export interface RedirectState {
  /** True agreed, false declined, undefined never answered. */
  readonly privacyAgreed: boolean | undefined;
  readonly hasAppLaunchingVideo: boolean;
  readonly signedIn: boolean;
  /** The session has credentials stored. */
  readonly hasStoredCredentials: boolean;
}

export interface RedirectEffects {
  setCurrentVirtualDevice(id: string): Promise<void>;
  saveRedirectUrl(location: string): Promise<void>;
  /**
   * Resolves once what the signed-in pages read at once is in (the document store, whose chunk loads on first
   * use); fails when it cannot load. A navigation to such a page waits for it.
   */
  signedInPagesReady?(): Promise<void>;
}

const base = 'http://app.invalid';

function split(location: string): URL {
  return new URL(location, base);
}

const text = (u: URL): string => `${u.pathname}${u.search}${u.hash}`;

/** The global redirect: the new location, or undefined to stay. */
export async function appRedirect(
  location: string,
  state: RedirectState,
  effects: RedirectEffects,
): Promise<string | undefined> {
  const u = split(location);
  const p = u.pathname;
  if (p === '/nfc') return '/';
  if (p.startsWith('/nfc/')) {
    const path = p.slice(4);
    // "/nfc//site" must not turn into a link to another site.
    if (!isAppRelativePath(path)) return '/';
    u.pathname = path;
    return text(u);
  }
  if (p === '/virtual-devices' || p === '/chat') {
    const id = u.searchParams.get('id');
    if (id !== null && id !== '') {
      await effects.setCurrentVirtualDevice(id);
      u.searchParams.delete('id');
      return text(u);
    }
  }
  let target: string | undefined;
  const auth = p.startsWith('/auth/');
  if (state.privacyAgreed === undefined) target = '/';
  else if (state.privacyAgreed === false && state.hasAppLaunchingVideo) target = '/anonymous';
  else if (state.signedIn && auth) target = '/virtual-devices';
  else if (state.signedIn) target = undefined;
  else if (auth) target = undefined;
  else target = '/auth/phone-number-login';
  if (target === undefined) return undefined;
  if (p !== '/' && p !== target && !auth) await effects.saveRedirectUrl(text(u));
  return target;
}

/** The redirects of single routes, applied after the global one. */
export function routeRedirect(location: string, state: RedirectState): string | undefined {
  const p = split(location).pathname;
  // The privacy gate wins: with no answer yet "/" stays, or it and the home would send the user back and forth.
  if (p === '/' && state.hasStoredCredentials && state.privacyAgreed !== undefined) return '/virtual-devices';
  const wizard = /^\/setup-wizard\/([^/]+)$/.exec(p);
  if (wizard !== null) return `${p}/characters`;
  return undefined;
}

/** The pages drawn without a session: the start page, the anonymous video and the sign-in pages. */
function drawsSignedOut(location: string): boolean {
  const p = split(location).pathname;
  return p === '/' || p === '/anonymous' || p.startsWith('/auth/');
}

/**
 * Follows the redirects from `location` to where the navigation ends; a redirect to the location itself is
 * none. More than `redirectLimit` steps fail with `RedirectLimitError`. A signed-in page is reached once
 * `signedInPagesReady` has resolved, and not when it fails.
 */
export async function resolveRedirects(
  location: string,
  state: () => RedirectState,
  effects: RedirectEffects,
): Promise<string> {
  const chain = [location];
  let current = location;
  for (;;) {
    let next = await appRedirect(current, state(), effects);
    if (next === undefined || next === current) next = routeRedirect(current, state());
    if (next === undefined || next === current) {
      if (state().signedIn && !drawsSignedOut(current)) await effects.signedInPagesReady?.();
      return current;
    }
    chain.push(next);
    if (chain.length - 1 > redirectLimit) throw new RedirectLimitError(chain);
    current = next;
  }
}
