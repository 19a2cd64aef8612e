// For the families' tests: a family watched as a screen watches it, and the cloud double's request log as lines.
import { QueryClient, QueryObserver, queryOptions } from '@tanstack/react-query';
import type { QueryKey, QueryObserverOptions, QueryObserverResult } from '@tanstack/react-query';
import { afterEach, beforeEach } from 'vitest';
import { db } from '../src/client';
import { dbProvider, languageProvider, ProviderContainer, readsStore, storeOf } from '../src/providers';
import { startResourceFixture } from './cloud/resource_fixture';
import type { ResourceFixture } from './cloud/resource_fixture';

/**
 * Watches the family's query in the container until the test ends (it runs the functions it leaves in
 * `unsubscribes`); `until` resolves once the watched result passes `ready`, `settled` once it is neither pending
 * nor fetching.
 */
export function watchQuery<T = unknown>(
  container: ProviderContainer,
  options: { readonly queryKey: QueryKey },
  unsubscribes: (() => void)[],
) {
  const observer = new QueryObserver(container.queryClient, options as QueryObserverOptions);
  let listeners: (() => void)[] = [];
  unsubscribes.push(observer.subscribe(() => listeners.forEach((l) => l())));
  const until = (ready: (r: QueryObserverResult) => boolean) =>
    new Promise<QueryObserverResult<T>>((resolve) => {
      const check = () => {
        const r = observer.getCurrentResult();
        if (!ready(r)) return;
        listeners = listeners.filter((l) => l !== check);
        resolve(r as QueryObserverResult<T>);
      };
      listeners.push(check);
      check();
    });
  return { observer, until, settled: () => until((r) => r.fetchStatus === 'idle' && r.status !== 'pending') };
}

/** The double's logged requests as "METHOD path query", the path below the app service. */
export const requestLines = (log: readonly { method: string; path: string; query: unknown }[]): string[] =>
  log.map((r) =>
    `${r.method} ${r.path.replace('/zibapp/v1', '')} ${new URLSearchParams(r.query as Record<string, string>)}`.trim(),
  );

/** A query client that fails a read at once, for a test that shows a failure rather than its retries. */
export const queryClientWithoutRetries = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

/** A family of the store's, made as the features make theirs: one device's name. */
export const deviceNameFamily = (id: string) =>
  queryOptions({
    queryKey: ['deviceName', id],
    queryFn: async ({ client }) => (await storeOf(client).virtualDeviceClient.get(id)).data.name,
    gcTime: 0,
    meta: readsStore,
  });

/** A query client that keeps what a test put in it and never reads it again. */
export const queryClientHoldingData = () => new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });

/**
 * The families' tests against the cloud double: before each test a fresh double, a container with its store and
 * the language "en"; after it, the watches end, the cache clears and the double closes. A test may start another
 * double in `fx` (the one left there is closed).
 */
export function familiesAgainstTheCloudDouble() {
  const unsubscribes: (() => void)[] = [];
  const state = {} as { fx: ResourceFixture; container: ProviderContainer; store: db.ZibAppDb };
  beforeEach(async () => {
    state.fx = await startResourceFixture();
    state.container = new ProviderContainer();
    state.store = new db.ZibAppDb(state.fx.base, state.fx.tokens);
    state.container.notifier(dbProvider).value = state.store;
    state.container.notifier(languageProvider).value = 'en';
  });
  afterEach(async () => {
    for (const u of unsubscribes.splice(0)) u();
    state.container.queryClient.clear();
    await state.fx.close();
  });
  return Object.assign(state, {
    /** Watches the family as a screen does. */
    watch: <T = unknown>(options: { readonly queryKey: QueryKey }) =>
      watchQuery<T>(state.container, options, unsubscribes),
    /** The requests the double has logged, as lines. */
    calls: async () => requestLines(await state.fx.log()),
  });
}
