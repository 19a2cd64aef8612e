// Writes to the cloud as mutations: each sends its request with the store and, once that succeeded, invalidates
// the queries whose values it changed (the watched ones read again in the background; the caller does not wait
// for them). A failure reaches the caller and changes nothing. A feature describes its writes as data; the hook
// runs them in a component, `runWrite` without one (a test, a flow outside React).
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { db } from '@/client';
import { storeOf } from './family_support';

/** One write: what it sends, and which queries its answer makes stale. */
export interface Write<R> {
  send(store: db.ZibAppDb, client: QueryClient): Promise<R>;
  changed(answer: R): readonly QueryKey[];
}

type AnyWrite = Write<unknown>;

function writeOptions(client: QueryClient) {
  return {
    mutationFn: (w: AnyWrite) => w.send(storeOf(client), client),
    onSuccess: (answer: unknown, w: AnyWrite) => {
      for (const queryKey of w.changed(answer)) void client.invalidateQueries({ queryKey });
    },
  };
}

export type RunWrite = <R>(write: Write<R>) => Promise<R>;

/** Runs writes as this component's mutations. */
export function useWrites(): RunWrite {
  const client = useQueryClient();
  return useMutation(writeOptions(client)).mutateAsync as RunWrite;
}

/** Runs one write as a mutation of `client`, outside a component. */
export function runWrite<R>(client: QueryClient, write: Write<R>): Promise<R> {
  return client
    .getMutationCache()
    .build(client, writeOptions(client))
    .execute(write as AnyWrite) as Promise<R>;
}

/** A feature's writes with their leading arguments given: each takes the rest and is run by `run`. */
export type BoundWrites<W, A extends unknown[]> = {
  readonly [K in keyof W]: W[K] extends (...args: [...A, infer V]) => Write<infer R> ? (v: V) => Promise<R> : never;
};

/** Binds each of `writes` to `args` and `run`. */
export function bindWrites<W extends Record<string, (...args: never[]) => AnyWrite>, A extends unknown[]>(
  writes: W,
  run: RunWrite,
  ...args: A
): BoundWrites<W, A> {
  const bound: Record<string, (v: unknown) => Promise<unknown>> = {};
  for (const [name, make] of Object.entries(writes)) {
    bound[name] = (v) => run((make as (...a: unknown[]) => AnyWrite)(...args, v));
  }
  return bound as BoundWrites<W, A>;
}
