// Requests sent by an inline script of index.html while the app's scripts are still on their way: the start-up's
// first request of the same resource takes the answer instead of asking again, so the round trip overlaps the
// scripts' download rather than following it. The script leaves each request under its absolute URL in
// `window.__plumoEarlyReads`: a read's answer (a fetch promise), or for the stored session's refresh an
// `EarlyPost` (whether it was sent, and with which body, is known only once the session has been read).

import { EARLY_READS_GLOBAL } from './early_session_script';

export { EARLY_READS_GLOBAL };

/**
 * How long a read waits for an early answer that has not come yet before it sends its own request: an early
 * read the network holds (or lost) must not hold the start-up longer than a fresh one would take.
 */
export const earlyReadWaitMs = 5_000;

/** A POST the inline script may send: `sent` tells with which body, or null when it sent none. */
export interface EarlyPost {
  readonly method: 'POST';
  readonly sent: Promise<{ readonly body: string; readonly response: Promise<Response> } | null>;
}

type EarlyReads = Record<string, Promise<Response> | EarlyPost | undefined>;

const isEarlyPost = (early: Promise<Response> | EarlyPost): early is EarlyPost =>
  (early as Partial<EarlyPost>).method === 'POST';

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
  if (early === undefined) return undefined;
  if (isEarlyPost(early)) {
    if (!isUnsignedPost(init)) return undefined;
    delete reads![url];
    return takeEarlyPost(early, init.body as string);
  }
  if (!isPlainGet(init)) return undefined;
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

/** A POST with a text body and no token: what the inline script sends (it holds no session's token). */
function isUnsignedPost(init: RequestInit): boolean {
  if ((init.method ?? 'GET').toUpperCase() !== 'POST' || typeof init.body !== 'string') return false;
  return !new Headers(init.headers).has('Authorization');
}

/** Compares two JSON texts by what they say, not by how they are written. */
function sameJson(a: string, b: string): boolean {
  try {
    return JSON.stringify(JSON.parse(a)) === JSON.stringify(JSON.parse(b));
  } catch {
    return false;
  }
}

/**
 * The early answer of the same POST (the same body): undefined when none was sent, another body was, or it
 * failed or came with an error status, and then the caller sends its own. Unlike a read, a POST that was sent is
 * waited for however long it takes (the caller's own time limit holds): a second refresh of a session that the
 * first may already have renewed must not go out.
 */
function takeEarlyPost(early: EarlyPost, body: string): Promise<Response | undefined> {
  return early.sent.then(
    (sent) =>
      sent === null || !sameJson(sent.body, body)
        ? undefined
        : sent.response.then(
            (response) => (response.ok ? response : undefined),
            () => undefined,
          ),
    () => undefined,
  );
}
