// The one way the app reaches the network for REST calls: the platform's fetch, behind a function type so that
// the REST pipeline can be handed another transport (a recording one, a failing one) without touching globals.
import { takeEarlyRead } from './early_read';

/** Sends one HTTP request and gives the answer; fails only on transport errors, never on a status. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The platform's own HTTP client (global fetch), with no settings of its own. A request that index.html's inline
 * script sent ahead takes that answer (see early_read.ts); an early read that failed or is late is sent again.
 */
export const platformFetch: HttpTransport = (url, init) => {
  const early = takeEarlyRead(url, init);
  if (early === undefined) return globalThis.fetch(url, init);
  return early.then((response) => response ?? globalThis.fetch(url, init));
};

// What `fetch` throws when the request never got an answer (offline, refused, reset): a TypeError by the
// standard, in each browser's own words.
const transportFailure =
  /^(Failed to fetch|fetch failed|Load failed|NetworkError when attempting to fetch resource\.?)$/;

/** Whether the error is a request that got no answer at all: the network, not the service or the code. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof TypeError && transportFailure.test(error.message);
}
