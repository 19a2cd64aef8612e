// The few page-level browser facts the app needs at start.

/** The element the app renders into; fails loudly when the page lacks it. */
export function rootElement(id = 'root'): HTMLElement {
  const el = globalThis.document?.getElementById(id);
  if (!el) throw new Error(`No element #${id} to render the app into`);
  return el;
}

/** The platform's preferred languages as BCP 47 tags, most preferred first. */
export function platformLanguages(): readonly string[] {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav) return ['en'];
  return nav.languages?.length ? nav.languages : [nav.language ?? 'en'];
}

/** The path of the page's address (the location the app starts at). */
export function pagePathname(): string {
  return (globalThis.location as Location | undefined)?.pathname ?? '/';
}

/** The query parameters of the page's address. */
export function pageQuery(): URLSearchParams {
  return new URLSearchParams(globalThis.location?.search ?? '');
}

/** The page's origin ("https://app.example"), or a loopback stand-in where there is no page (tests). */
export function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1';
}
