// A caller's bound on work that may never end (a request the network holds open): the caller goes on with a
// time-out error, the work itself is not cancelled and its late outcome is dropped.

export class TimeLimitError extends Error {
  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`TimeoutException after ${ms} ms: ${what}`);
    this.name = 'TimeLimitError';
  }
}

/** The work's outcome, or a `TimeLimitError` once `ms` have passed without one. */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
  });
  // A failure that comes after the time-out has nobody to go to.
  work.catch(() => undefined);
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
