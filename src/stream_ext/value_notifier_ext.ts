// Waiting for a listenable's value, and a listenable as a stream.
import { firstNotNull } from '@/platform';
import type { ValueListenable } from '@/platform';
import type { EventStream } from './event_stream';

const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The first value that is not absent after the next changes; the current value does not count. */
function next<T>(listenable: ValueListenable<T | null | undefined>): Promise<T> {
  return new Promise<T>((resolve) => {
    const listener = () => {
      const v = listenable.value;
      if (!present(v)) return;
      listenable.removeListener(listener);
      resolve(v);
    };
    listenable.addListener(listener);
  });
}

export const ValueNotifierExt3 = {
  /** The current value when present, else the first present value it takes. Completes once, without time limit. */
  firstNotNull,
  next,
};

/**
 * The listenable's values as a stream. Each subscription starts with the current value when there is one; absent
 * values before the first present one are skipped; after that every change is delivered, absent values included.
 * Cancelling detaches it from the listenable.
 */
function toStream<T>(listenable: ValueListenable<T | null | undefined>): EventStream<T | null | undefined> {
  return {
    listen(subscriber) {
      let emptyStart = !present(listenable.value);
      const listener = () => {
        const v = listenable.value;
        if (emptyStart && !present(v)) return;
        emptyStart = false;
        subscriber.data?.(v);
      };
      const start = listenable.value;
      listenable.addListener(listener);
      if (present(start)) subscriber.data?.(start);
      return () => listenable.removeListener(listener);
    },
  };
}

export const ValueNotifierStream = { toStream };
