/**
 * Background workers behind two small interfaces: the page's side of a worker (`WorkerChannel`) and the worker's
 * own side (`WorkerScope`). A module Web Worker backs them in the browser; `inThreadWorker` backs the same
 * interfaces inside the calling thread, for test runners and hosts without Web Workers. Messages are copied
 * (structured clone) in both, so code that works with one works with the other.
 */

export type MessageListener = (data: unknown) => void;
export type ErrorListener = (error: unknown) => void;

/** The page's side of a worker. */
export interface WorkerChannel {
  post(message: unknown): void;
  onMessage(listener: MessageListener): void;
  /** The worker failed to load or start, threw, or sent a message that could not be read. */
  onError(listener: ErrorListener): void;
  /** Stops the worker (one that never became ready). */
  terminate?(): void;
}

/** The worker's own side: what it receives from the page and how it answers. */
export interface WorkerScope {
  post(message: unknown): void;
  onMessage(listener: MessageListener): void;
}

/** Makes a new worker; may throw when the platform refuses to start one. */
export type WorkerFactory = () => WorkerChannel;

/** Whether this host can start module Web Workers at all. */
export function canSpawnWebWorker(): boolean {
  return typeof globalThis.Worker === 'function';
}

/**
 * Starts a module Web Worker with `make` (which holds the bundler's `new Worker(new URL(...))` form, written out
 * beside the worker's file); none where the host has no Web Workers or refuses to start one.
 */
export function startModuleWorker(make: () => Worker): WorkerChannel | undefined {
  if (!canSpawnWebWorker()) return undefined;
  try {
    return webWorkerChannel(make());
  } catch {
    return undefined;
  }
}

/** Wraps a started Web Worker. */
export function webWorkerChannel(worker: Worker): WorkerChannel {
  return {
    post: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener('message', (e) => listener(e.data)),
    onError: (listener) => {
      worker.addEventListener('error', (e) => {
        // Handled here: not passed on to the page as an uncaught error.
        e.preventDefault();
        listener(e.error ?? new Error(e.message || 'worker error'));
      });
      worker.addEventListener('messageerror', () => listener(new Error('a worker message could not be read')));
    },
    terminate: () => worker.terminate(),
  };
}

/** The scope of the dedicated worker this module runs in; only meaningful inside a worker's own module. */
export function dedicatedWorkerScope(): WorkerScope {
  const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
  return {
    post: (message) => scope.postMessage(message),
    onMessage: (listener) => scope.addEventListener('message', (e) => listener(e.data)),
  };
}

/**
 * Runs `serve` on a scope inside this thread. Delivery is asynchronous (a microtask later) and copies each
 * message, as a real worker would, so callers cannot come to depend on shared objects or synchronous replies;
 * a message that cannot be copied fails its `post`, as `postMessage` does.
 */
export function inThreadWorker(serve: (scope: WorkerScope) => void): WorkerChannel {
  const toPage: MessageListener[] = [];
  const toWorker: MessageListener[] = [];
  const errorListeners: ErrorListener[] = [];
  const deliver = (listeners: MessageListener[], message: unknown): void => {
    const copy = structuredClone(message);
    queueMicrotask(() => {
      for (const l of listeners) {
        try {
          l(copy);
        } catch (e) {
          errorListeners.forEach((el) => el(e));
        }
      }
    });
  };
  serve({ post: (m) => deliver(toPage, m), onMessage: (l) => void toWorker.push(l) });
  return {
    post: (m) => deliver(toWorker, m),
    onMessage: (l) => void toPage.push(l),
    onError: (l) => void errorListeners.push(l),
  };
}
