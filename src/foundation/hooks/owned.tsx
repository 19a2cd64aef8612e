// Objects a screen owns while it is mounted (controllers, players, notifiers), made in the very effect whose
// cleanup disposes them. React's development build mounts each component, unmounts it and mounts it again; an
// object made at render and disposed in a cleanup would then be used, after that first unmount, disposed. Made
// in the effect, each mount gets its own, and nothing is ever drawn with one that is gone.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface Ownership<T> {
  /** Makes the object, once per mount. */
  readonly make: () => T;
  /** Ends it, when the component unmounts. */
  readonly dispose: (owned: T) => void;
  /** Sets it going once it is the component's (the first load of a list, a timer). */
  readonly start?: (owned: T) => void;
}

/**
 * The object this mount of the component owns; undefined on the component's first render only. It is made in a
 * layout effect, so the render that shows it comes before the first paint: no frame goes without it.
 */
export function useOwned<T>(ownership: Ownership<T>): T | undefined {
  const [owned, setOwned] = useState<{ readonly value: T }>();
  // The functions of the first render: an object lives as long as the mount that made it.
  const first = useRef(ownership);
  useLayoutEffect(() => {
    const { make, dispose, start } = first.current;
    const value = make();
    // Drawn at once, before the browser paints.
    setOwned({ value });
    start?.(value);
    return () => dispose(value);
  }, []);
  return owned?.value;
}

export interface OwnedProps<T> extends Ownership<T> {
  /** What the component shows with its object. */
  readonly children: (owned: T) => ReactNode;
}

/** Shows `children` with an object of this mount's own (see `useOwned`); nothing before it is made. */
export function Owned<T>({ children, ...ownership }: OwnedProps<T>): ReactNode {
  const owned = useOwned(ownership);
  return owned === undefined ? null : children(owned);
}
