/**
 * Listenables: values that tell their listeners when they change. Listeners run synchronously, in the order
 * they were added; a listener added or removed while listeners run takes effect from the next notification.
 * React reads these through `useSyncExternalStore` hooks, so `value` must be stable between changes.
 */

export type Listener = () => void;
export type Unsubscribe = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of the listener (the first, like adding it twice needs removing it twice). */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i < 0) return;
    this.listeners = [...this.listeners.slice(0, i), ...this.listeners.slice(i + 1)];
  }

  /** Calls every listener; one listener's failure does not keep the others from running, and is rethrown after. */
  notifyListeners(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    const errors: unknown[] = [];
    for (const l of this.listeners) {
      try {
        l();
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Listeners failed');
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }
}

// Declared in method form so a notifier of a subtype stays assignable to one of its supertype (function-typed
// properties would make ValueNotifier invariant in T).
interface EqualityHolder<T> {
  eq(a: T, b: T): boolean;
}
type Equality<T> = EqualityHolder<T>['eq'];

/** A value holder that notifies when a new value differs from the old one. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  constructor(
    private _value: T,
    /** Decides whether a new value is a change; identity by default, `valueEquals` for value types. */
    private readonly equals: Equality<T> = Object.is,
  ) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this.equals(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Sets `value`; for callers that hold the notifier as a React-owned value, which they must not assign to. */
  setValue(next: T): void {
    this.value = next;
  }

  override toString(): string {
    return `ValueNotifier(${String(this._value)})`;
  }
}

/** Equality for values that define `equals` (our value types), identity for everything else. */
export function valueEquals<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null | undefined)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

/** Adds a listener and gives the function that removes it (what `useSyncExternalStore` wants). */
export function listen(listenable: Listenable, listener: Listener): Unsubscribe {
  listenable.addListener(listener);
  return () => listenable.removeListener(listener);
}

/** The current value when it is not absent, else the first non-absent value it takes later. */
export function firstNotNull<T>(listenable: ValueListenable<T | null | undefined>): Promise<T> {
  const now = listenable.value;
  if (now !== null && now !== undefined) return Promise.resolve(now);
  return new Promise<T>((resolve) => {
    const listener = () => {
      const v = listenable.value;
      if (v === null || v === undefined) return;
      listenable.removeListener(listener);
      resolve(v);
    };
    listenable.addListener(listener);
  });
}

/** A listenable that notifies when any of the given ones does. */
export function mergeListenables(listenables: readonly Listenable[]): Listenable {
  return {
    addListener: (l) => listenables.forEach((x) => x.addListener(l)),
    removeListener: (l) => listenables.forEach((x) => x.removeListener(l)),
  };
}
