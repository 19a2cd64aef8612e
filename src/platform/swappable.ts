// One process-wide implementation of a platform service that the entry or a test can swap for another; every
// swap gives back the function that puts the one before it back, so swaps undo in reverse order.

interface Swappable<T> {
  get(): T;
  /** Uses `next` until the returned function is called, which puts the previous one back. */
  set(next: T): () => void;
}

export function swappable<T>(initial: T): Swappable<T> {
  let current = initial;
  return {
    get: () => current,
    set(next) {
      const previous = current;
      current = next;
      return () => {
        current = previous;
      };
    },
  };
}
