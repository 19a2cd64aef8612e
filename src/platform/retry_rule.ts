// The one rule for trying a failed read again, shared by the providers' queries, the resource cache's first reads
// and the runtime's device list: up to 10 more tries, 200 ms after the first failure, then after twice the
// previous wait, never more than 6.4 s apart.

export const readRetryLimit = 10;
const firstRetryDelayMs = 200;
const maxRetryDelayMs = 6400;

/** The wait before retry number `failureCount + 1`: 200, 400, 800, 1600, 3200 ms, then 6.4 s. */
export function readRetryDelayMs(failureCount: number): number {
  return Math.min(firstRetryDelayMs * 2 ** failureCount, maxRetryDelayMs);
}
