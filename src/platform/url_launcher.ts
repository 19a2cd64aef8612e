// Hands a link the app does not open itself to the browser (or the app that claims its scheme).

/** Schemes that would run code or read local data in the page's name; such links are never launched. */
const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'filesystem', 'about']);

/** The lower-case scheme of an absolute URL, or undefined when the text has none. */
function schemeOf(url: string): string | undefined {
  // Browsers ignore leading control characters and spaces, and tabs or newlines inside the scheme.
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  const cleaned = url.slice(start).replace(/[\t\n\r]/g, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return m?.[1]?.toLowerCase();
}

/** Whether a link may be handed to the platform: absolute, and of a scheme that cannot run code in the page. */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && !REFUSED_SCHEMES.has(scheme);
}

export type UrlLauncher = (url: string) => Promise<boolean>;

/** Opens the link in a new browsing context without a handle back to this page; gives whether it was opened. */
export const browserUrlLauncher: UrlLauncher = (url) => {
  if (!isLaunchableUrl(url)) return Promise.resolve(false);
  const opened = globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  // With "noopener" browsers return null even when they opened the link.
  return Promise.resolve(opened !== undefined);
};

let current: UrlLauncher = browserUrlLauncher;

/** Hands a link to the platform in its default mode; links of refused schemes are not opened (false). */
export function launchExternalUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return Promise.resolve(false);
  return current(url);
}

/** Replaces the launcher (tests record what would have been opened); gives the function that restores it. */
export function setUrlLauncher(next: UrlLauncher): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
