// Reads sent by an inline script of index.html while the app's scripts are still on their way: the start-up's
// first read of the same resource takes the answer instead of asking again, so the round trip overlaps the
// scripts' download rather than following it. The script leaves each read's answer (a fetch promise) under its
// absolute URL in `window.__plumoEarlyReads`.

/** The global the inline script of index.html writes; its name is written there too. */
export const EARLY_READS_GLOBAL = '__plumoEarlyReads';

/**
 * How long a read waits for an early answer that has not come yet before it sends its own request: an early
 * read the network holds (or lost) must not hold the start-up longer than a fresh one would take.
 */
export const earlyReadWaitMs = 5_000;

type EarlyReads = Record<string, Promise<Response> | undefined>;

const earlyReads = (): EarlyReads | undefined =>
  (globalThis as unknown as Record<string, EarlyReads | undefined>)[EARLY_READS_GLOBAL];

/** Only a plain GET, with no header and no body, is the request the inline script sent. */
function isPlainGet(init: RequestInit): boolean {
  if ((init.method ?? 'GET').toUpperCase() !== 'GET' || init.body != null) return false;
  return [...new Headers(init.headers).keys()].length === 0;
}

/**
 * The early answer of `url`, taken once (a later read sends its own request): resolves to it when it came with a
 * success status within `earlyReadWaitMs`, else to undefined, and then the caller sends the request itself. Also
 * undefined at once when no early read of this request was sent.
 */
export function takeEarlyRead(url: string, init: RequestInit): Promise<Response | undefined> | undefined {
  const reads = earlyReads();
  const early = reads?.[url];
  if (early === undefined || !isPlainGet(init)) return undefined;
  delete reads![url];
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), earlyReadWaitMs);
    early.then(
      (response) => {
        clearTimeout(timer);
        resolve(response.ok ? response : undefined);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}
