// The rules every query of the container follows. A failed build is tried again up to 10 times, 200 ms after the
// first failure and then after twice the previous wait, never more than 6.4 s; while a retry is pending the query
// stays pending with the last failure as its reason, and only when the tries are used up does it fail. A fault in
// our own code fails at once: trying it again cannot help, and it should show up, not hide behind a spinner.
// Nothing refetches by itself: a value changes when its query is built again (a new watcher after it was dropped,
// an invalidation) or when an action sets it.
import { focusManager, QueryClient } from '@tanstack/react-query';
import { isTransportFailure, readRetryDelayMs, readRetryLimit } from '@/platform';
import type { PageVisibility } from '@/platform';
import { db } from '@/client';

export const providerRetryLimit = readRetryLimit;

/** The wait before retry number `failureCount + 1`: 200, 400, 800, 1600, 3200 ms, then 6.4 s. */
export function providerRetryDelay(failureCount: number): number {
  return readRetryDelayMs(failureCount);
}

const programmingErrorTypes = [
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
  EvalError,
  URIError,
  db.StateError,
  db.UnsupportedError,
];

/**
 * A fault of the code rather than of the world: the language's own error kinds (a wrong type, a value out of
 * range, a record missing what it cannot do without, a missing store) and a call made in a state that does not
 * allow it. Service answers (`RestfulException`), bad bodies and transport failures are not.
 */
export function isProgrammingError(error: unknown): boolean {
  // A request that got no answer is a failure of the network, not of the code, and exactly what retries are for.
  if (isTransportFailure(error)) return false;
  return programmingErrorTypes.some((type) => error instanceof type);
}

/** Whether a failed build is tried again when `failureCount` retries have been made before it. */
export function shouldRetryProvider(failureCount: number, error: unknown): boolean {
  return failureCount < providerRetryLimit && !isProgrammingError(error);
}

/** A query client with the container's rules. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryProvider,
        retryDelay: providerRetryDelay,
        // Retries run whatever the browser thinks of the network: the tries, not a paused query, end in the error.
        networkMode: 'always',
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * Lets the polled queries know whether the page is shown: while it is hidden their timers ask nothing. Gives the
 * function that stops following.
 */
export function followPageVisibility(visibility: PageVisibility): () => void {
  focusManager.setEventListener((setFocused) => {
    setFocused(visibility.visible);
    return visibility.listen((visible) => setFocused(visible));
  });
  return () => {
    focusManager.setEventListener(() => undefined);
    focusManager.setFocused(undefined);
  };
}
