/**
 * One GATT operation at a time per device, in the order issued. Web Bluetooth rejects an operation while
 * another is in flight ("GATT operation already in progress"), and phone stacks drop or reorder them, so every
 * read, write, notification switch and discovery of a device goes through its queue.
 */

export const GATT_OPERATION_TIMEOUT_MS = 15_000;

export class GattTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'GattTimeoutError';
  }
}

export class GattQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Runs `op` after every operation queued before it has settled. An operation that has not settled after
   * `timeoutMs` fails with a `GattTimeoutError` and frees the queue for the next one. `what` names the operation
   * in that error; it must never carry the data being written.
   */
  run<T>(what: string, op: () => Promise<T>, timeoutMs = GATT_OPERATION_TIMEOUT_MS): Promise<T> {
    const result = this.tail.then(() => withTimeout(what, op, timeoutMs));
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function withTimeout<T>(what: string, op: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new GattTimeoutError(what, ms)), ms);
    let started: Promise<T>;
    try {
      started = op();
    } catch (e) {
      clearTimeout(timer);
      reject(e);
      return;
    }
    started.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
