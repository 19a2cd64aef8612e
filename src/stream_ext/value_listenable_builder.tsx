// Showing listenable values: notifiers and documents of the cloud cache. A component follows its listenable
// from mount to unmount, moves to a replaced one, and re-renders at every notification with the value read then.
import { useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/platform';
import type { ValueListenable } from '@/platform';
import { useSameSource } from './use_source';

/**
 * A listenable as the builders take it: a value notifier, or a document of the cloud cache, whose first listener
 * is what starts its fetch. A document also has `equals`, true for another document of the same record in the
 * same cache.
 */
export type ListenableSource<T> = ValueListenable<T>;

/**
 * Whether two listenables are the same source: the same object, or, for listenables other than value notifiers
 * (whose `equals` compares their values, not themselves), `a.equals(b)` where `a` defines it.
 */
export function sameListenable(
  a: ListenableSource<unknown> | null | undefined,
  b: ListenableSource<unknown> | null | undefined,
): boolean {
  if (a === b) return true;
  if (a == null || b == null || a instanceof ChangeNotifier) return false;
  const eq = (a as { equals?: unknown }).equals;
  return typeof eq === 'function' && (eq as (other: unknown) => boolean).call(a, b) === true;
}

interface Snapshot<T> {
  readonly value: T;
}

interface Store<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): Snapshot<T>;
}

// Each notification gives a new snapshot, so a listenable that notifies with an unchanged (or mutated) value
// still re-renders, like any other notification.
function storeOf<T>(listenable: ValueListenable<T>): Store<T> {
  let snapshot: Snapshot<T> = { value: listenable.value };
  return {
    subscribe(onChange) {
      const listener = () => {
        snapshot = { value: listenable.value };
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    getSnapshot() {
      const value = listenable.value;
      if (!Object.is(value, snapshot.value)) snapshot = { value };
      return snapshot;
    },
  };
}

const absentSnapshot: Snapshot<undefined> = { value: undefined };
const absentStore: Store<undefined> = { subscribe: () => () => {}, getSnapshot: () => absentSnapshot };

/** The listenable's current value; re-renders at each of its notifications. Absent listenable: undefined. */
export function useValueListenable<T>(listenable: ListenableSource<T>): T;
export function useValueListenable<T>(listenable: ListenableSource<T> | null | undefined): T | undefined;
export function useValueListenable<T>(listenable: ListenableSource<T> | null | undefined): T | undefined {
  const kept = useSameSource(listenable, sameListenable);
  const store = useMemo<Store<T | undefined>>(() => (kept ? storeOf(kept) : absentStore), [kept]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot).value;
}

export interface ValueListenableBuilderProps<T> {
  readonly listenable: ListenableSource<T>;
  readonly builder: (value: T, child: ReactNode) => ReactNode;
  readonly child?: ReactNode;
}

export function ValueListenableBuilder<T>({ listenable, builder, child }: ValueListenableBuilderProps<T>): ReactNode {
  return builder(useValueListenable(listenable), child);
}

export interface ValueListenableBuilder2Props<A, B> {
  readonly first?: ListenableSource<A> | null;
  readonly second?: ListenableSource<B> | null;
  readonly builder: (a: A | undefined, b: B | undefined) => ReactNode;
}

/** Two optional listenables; an absent one gives undefined and is not listened to. */
export function ValueListenableBuilder2<A, B>({
  first,
  second,
  builder,
}: ValueListenableBuilder2Props<A, B>): ReactNode {
  const a = useValueListenable(first);
  const b = useValueListenable(second);
  return builder(a, b);
}

export interface ValueListenableBuilder3Props<A, B, C> {
  readonly first?: ListenableSource<A> | null;
  readonly second?: ListenableSource<B> | null;
  readonly third?: ListenableSource<C> | null;
  readonly builder: (a: A | undefined, b: B | undefined, c: C | undefined) => ReactNode;
}

export function ValueListenableBuilder3<A, B, C>({
  first,
  second,
  third,
  builder,
}: ValueListenableBuilder3Props<A, B, C>): ReactNode {
  const a = useValueListenable(first);
  const b = useValueListenable(second);
  const c = useValueListenable(third);
  return builder(a, b, c);
}

function OptionalListenableBuilder<T>({
  listenable,
  builder,
  child,
}: {
  listenable: ListenableSource<T> | null | undefined;
  builder: (value: T | undefined, child: ReactNode) => ReactNode;
  child: ReactNode;
}): ReactNode {
  return builder(useValueListenable(listenable), child);
}

export const ValueNotifierExt = {
  /** A `ValueListenableBuilder` over the listenable. */
  build<T>(
    listenable: ListenableSource<T>,
    builder: (value: T, child: ReactNode) => ReactNode,
    options: { child?: ReactNode } = {},
  ): ReactNode {
    return <ValueListenableBuilder listenable={listenable} builder={builder} child={options.child} />;
  },
};

export const ValueNotifierExt2 = {
  /** As `ValueNotifierExt.build`; an absent listenable gives the builder undefined and never re-renders by itself. */
  build<T>(
    listenable: ListenableSource<T> | null | undefined,
    builder: (value: T | undefined, child: ReactNode) => ReactNode,
    options: { child?: ReactNode } = {},
  ): ReactNode {
    return <OptionalListenableBuilder listenable={listenable} builder={builder} child={options.child} />;
  },
};
