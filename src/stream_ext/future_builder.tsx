// Showing the result of a promise. A result is taken only while its promise is still the one the component was
// given (by identity): a replaced promise's late result is dropped, however fast or slow either one is.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * The last value of the current promise, or of an earlier one until the current one resolves, starting with
 * `initialData`. A rejection keeps the data as it is; it re-renders and is otherwise dropped (the builder is not
 * told). A promise replaced by another keeps no hold on the component.
 */
export function useFuture<T>(future: PromiseLike<T>, initialData?: T): T | undefined {
  // A new object at every result, so a failure (same data) still re-renders, as a result does.
  const [state, setState] = useState<{ readonly data: T | undefined }>(() => ({ data: initialData }));
  const current = useRef(future);
  useEffect(() => {
    current.current = future;
    future.then(
      (value) => {
        if (current.current === future) setState({ data: value });
      },
      () => {
        if (current.current === future) setState((s) => ({ data: s.data }));
      },
    );
  }, [future]);
  return state.data;
}

export interface FutureBuilderProps<T> {
  readonly future: PromiseLike<T>;
  readonly initialData?: T;
  readonly builder: (data: T | undefined) => ReactNode;
}

export function FutureBuilder<T>({ future, initialData, builder }: FutureBuilderProps<T>): ReactNode {
  return builder(useFuture(future, initialData));
}

export const FutureExt = {
  /** A `FutureBuilder` over the promise. */
  build<T>(
    future: PromiseLike<T>,
    builder: (data: T | undefined) => ReactNode,
    options: { initialData?: T } = {},
  ): ReactNode {
    return <FutureBuilder future={future} initialData={options.initialData} builder={builder} />;
  },
};
