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

/**
 * Tries `read` by the rule until it answers, giving its answer; undefined when, after a wait, `wanted` says it is
 * wanted no more; the last failure once the tries are used up. `failed`: tries already failed elsewhere (the
 * first one is then a wait). `onWait` is handed, at each wait, the way to cut it short.
 */
export async function retryRead<T>(
  read: () => Promise<T>,
  wanted: () => boolean,
  { failed = 0, onWait }: { failed?: number; onWait?: (now: () => void) => void } = {},
): Promise<T | undefined> {
  for (let failures = failed; ; failures++) {
    if (failures > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, readRetryDelayMs(failures - 1));
        onWait?.(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      if (!wanted()) return undefined;
    }
    try {
      return await read();
    } catch (e) {
      if (failures >= readRetryLimit) throw e;
    }
  }
}
