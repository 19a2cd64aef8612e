// Pictures in the page: object URLs for bytes held in memory, the page's base address, and a decode check.

/** An address the page can show for the blob until it is revoked. */
export function createObjectUrl(blob: Blob): string {
  return URL.createObjectURL(blob);
}

export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}

/** The address relative addresses are resolved against: the page's base, else the loopback origin. */
export function pageBaseUrl(): string {
  return globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/';
}

/**
 * Waits until the browser has decoded the picture at `url`; fails when it cannot be decoded. Where the browser
 * cannot decode (tests without a real DOM) the picture is taken as it is.
 */
export async function decodeImageUrl(url: string): Promise<void> {
  const Img = globalThis.Image as typeof Image | undefined;
  if (Img === undefined) return;
  const img = new Img();
  if (typeof img.decode !== 'function') return;
  img.src = url;
  await img.decode();
}
