// The app's event streams: the least a stream builder needs. A stream delivers data events, error events and a
// final done to each subscriber from the moment it subscribes; cancelling stops delivery at once.
import type { Unsubscribe } from '@/platform';

export interface StreamListener<T> {
  readonly data?: (value: T) => void;
  readonly error?: (error: unknown) => void;
  readonly done?: () => void;
}

export interface EventStream<T> {
  /** Subscribes; the returned function cancels the subscription. */
  listen(listener: StreamListener<T>): Unsubscribe;
  /**
   * The channel behind the stream. Views of one controller share it and count as the same stream, so a parent
   * may hand a fresh view at every render without a new subscription. Absent: the stream object itself.
   */
  readonly channel?: object;
}

/** Whether two streams are the same stream: the same object or views of one channel. */
export function sameStream(a: EventStream<unknown>, b: EventStream<unknown>): boolean {
  return a === b || (a.channel ?? a) === (b.channel ?? b);
}

/**
 * The source of a stream: what it adds goes to every current subscriber (nothing is buffered for later ones).
 * `stream` gives a new view each time; all views are one stream (`sameStream`).
 */
export class StreamController<T> {
  private listeners: StreamListener<T>[] = [];
  private closed = false;

  get stream(): EventStream<T> {
    return { channel: this, listen: (listener) => this.listen(listener) };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  private listen(listener: StreamListener<T>): Unsubscribe {
    if (this.closed) {
      listener.done?.();
      return () => {};
    }
    // A wrapper per subscription, so the same listener object subscribed twice is cancelled once at a time.
    const entry: StreamListener<T> = { ...listener };
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  private dispatch(deliver: (l: StreamListener<T>) => void): void {
    const errors: unknown[] = [];
    for (const l of this.listeners) {
      // A subscription cancelled by an earlier listener of this event gets nothing more.
      if (!this.listeners.includes(l)) continue;
      try {
        deliver(l);
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Stream listeners failed');
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add an event after the stream was closed');
    this.dispatch((l) => l.data?.(value));
  }

  addError(error: unknown): void {
    if (this.closed) throw new Error('Cannot add an event after the stream was closed');
    this.dispatch((l) => l.error?.(error));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const last = this.listeners;
    this.listeners = [];
    for (const l of last) l.done?.();
  }
}
