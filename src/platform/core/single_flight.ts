// Many callers, one run: callers that ask for the same key while its work is under way share that run's result
// or failure instead of starting the work again. Nothing is kept once the run has ended.

export class SingleFlight {
  private readonly inFlight = new Map<string, Promise<unknown>>();

  /**
   * Runs `work` under `key`, or joins the run already under way for it. Every caller of one run gets the same
   * result or the same error; the first call after the run ended starts a fresh one. Callers that share a key
   * must expect the same result type.
   */
  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const pending = this.inFlight.get(key);
    if (pending !== undefined) return pending as Promise<T>;
    let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
    const run = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // In flight from before the work is called: anything the work itself starts under this key joins this run.
    this.inFlight.set(key, run);
    const done = () => {
      if (this.inFlight.get(key) === run) this.inFlight.delete(key);
    };
    let started: Promise<T>;
    try {
      started = Promise.resolve(work());
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (value) => {
        done();
        settle.resolve(value);
      },
      (error: unknown) => {
        done();
        settle.reject(error);
      },
    );
    return run;
  }

  /** Whether a run is under way for the key. */
  isRunning(key: string): boolean {
    return this.inFlight.has(key);
  }
}
