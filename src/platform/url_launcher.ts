// Hands a link the app does not open itself to the browser. Only https links leave the app: anything else could
// run code or read local data in the page's name (javascript:, data:, file:, ...) or travel in the clear (http:).
import { swappable } from './swappable';

/** The scheme of an absolute URL as the browser reads it (lower case, with the colon), or undefined. */
export function urlSchemeOf(url: string): string | undefined {
  // The URL parser drops leading control characters and spaces, and tabs and newlines inside, as browsers do.
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Whether a link may be handed to the platform: an absolute https URL. */
export function isLaunchableUrl(url: string): boolean {
  return urlSchemeOf(url) === 'https:';
}

export type UrlLauncher = (url: string) => Promise<boolean>;

/** Opens the link in a new browsing context without a handle back to this page; gives whether it was opened. */
export const browserUrlLauncher: UrlLauncher = (url) => {
  if (!isLaunchableUrl(url)) return Promise.resolve(false);
  const opened = globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  // With "noopener" browsers return null even when they opened the link.
  return Promise.resolve(opened !== undefined);
};

const installed = swappable<UrlLauncher>(browserUrlLauncher);

/** Hands a link to the platform in its default mode; anything but an https link is not opened (false). */
export function launchExternalUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return Promise.resolve(false);
  return installed.get()(url);
}

/** Replaces the launcher (tests record what would have been opened); gives the function that restores it. */
export function setUrlLauncher(next: UrlLauncher): () => void {
  return installed.set(next);
}
