// The provider container: the app's one home for shared reactive state. Synchronous state (the store, the
// language, the push registration id) lives in notifiers created on first use and kept for the container's
// life; asynchronous, invalidated data lives in the container's TanStack Query client.
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ValueNotifier } from '@/platform';
import { createQueryClient } from './query_client';

/** A provider of settable state: `create` makes its notifier the first time a container is asked for it. */
export class NotifierProvider<T, N extends ValueNotifier<T> = ValueNotifier<T>> {
  constructor(
    readonly name: string,
    readonly create: () => N,
  ) {}

  toString(): string {
    return `NotifierProvider(${this.name})`;
  }
}

/** Keeps a provider from being disposed while it is open. */
export interface KeepAliveLink {
  close(): void;
}

/** What an operation is given to act on one provider. */
export interface ProviderRef {
  keepAlive(): KeepAliveLink;
}

/** What a query's `meta` says of the notifier providers its build reads. */
export interface ProviderQueryMeta extends Record<string, unknown> {
  /** The names of the notifier providers the build reads: a new state of any of them builds the query afresh. */
  readonly dependsOn?: readonly string[];
}

const containers = new WeakMap<QueryClient, ProviderContainer>();

export class ProviderContainer {
  readonly queryClient: QueryClient;
  private readonly notifiers = new Map<NotifierProvider<unknown>, ValueNotifier<unknown>>();

  constructor(queryClient: QueryClient = createQueryClient()) {
    this.queryClient = queryClient;
    containers.set(queryClient, this);
  }

  /** The container that owns `queryClient`; a query's build reaches the notifier providers through it. */
  static of(queryClient: QueryClient): ProviderContainer {
    const container = containers.get(queryClient);
    if (container === undefined) throw new TypeError('The query client belongs to no provider container');
    return container;
  }

  /** The provider's notifier, created on first request and kept for the container's life. */
  notifier<T, N extends ValueNotifier<T>>(provider: NotifierProvider<T, N>): N {
    const key = provider as unknown as NotifierProvider<unknown>;
    let n = this.notifiers.get(key);
    if (n === undefined) {
      n = provider.create() as unknown as ValueNotifier<unknown>;
      this.notifiers.set(key, n);
      // The queries built from this provider's state drop their values (every page loaded) and are built again,
      // the watched ones at once: a value of the old store or in the old language must not stay on screen.
      n.addListener(() => {
        void this.queryClient.resetQueries({
          predicate: (query) =>
            (query.meta as ProviderQueryMeta | undefined)?.dependsOn?.includes(provider.name) === true,
        });
      });
    }
    return n as unknown as N;
  }

  /** The provider's current state. */
  read<T, N extends ValueNotifier<T>>(provider: NotifierProvider<T, N>): T {
    return this.notifier(provider).value;
  }

  /**
   * A reference to the query of `queryKey`: while one of its keep-alive links is open the query counts as
   * watched, so it is not garbage-collected even when its last screen goes away.
   */
  ref(queryKey: QueryKey): ProviderRef {
    return {
      keepAlive: () => {
        const observer = new QueryObserver(this.queryClient, { queryKey, enabled: false });
        const unsubscribe = observer.subscribe(() => undefined);
        let open = true;
        return {
          close() {
            if (!open) return;
            open = false;
            unsubscribe();
          },
        };
      },
    };
  }
}

export const Await = {
  /**
   * Runs `fn` while the provider of `ref` is kept alive; the link is closed when `fn` settles, whether it
   * succeeded or failed. A failure reaches the caller unchanged.
   */
  async wait<T>(ref: ProviderRef, fn: () => Promise<T>): Promise<T> {
    const link = ref.keepAlive();
    try {
      return await fn();
    } finally {
      link.close();
    }
  },
};
