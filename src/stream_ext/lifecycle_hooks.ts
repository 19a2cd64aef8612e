// Two small hooks every screen with asynchronous work needs: whether the component is still shown when an answer
// arrives, and the latest value of a prop for callbacks made once. Both are written in effects, never during
// render, so they hold under StrictMode's mount, unmount and mount.
import { useEffect, useLayoutEffect, useRef } from 'react';

/** A ref that is true while the component is mounted: false before its first effect and after it unmounts. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A ref that holds the value of the last committed render, for callbacks and long-lived objects made once. Read it
 * in callbacks and effects only: during render it may still hold the former value.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  // A layout effect, so the layout and passive effects of the same commit already see the new value.
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
