// A promise completed from outside, that can be asked whether it has been completed.

export class Completer<T = void> {
  readonly promise: Promise<T>;
  private _isCompleted = false;
  private resolve!: (value: T) => void;
  private reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A failure nobody waits for is not an unhandled rejection; those who wait still see it.
    this.promise.catch(() => {});
  }

  /** Completed with a value or an error. */
  get isCompleted(): boolean {
    return this._isCompleted;
  }

  complete(value: T): void {
    if (this._isCompleted) throw new Error('Future already completed');
    this._isCompleted = true;
    this.resolve(value);
  }

  completeError(error: unknown): void {
    if (this._isCompleted) throw new Error('Future already completed');
    this._isCompleted = true;
    this.reject(error);
  }
}
