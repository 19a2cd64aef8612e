// The paged list's controller: keeps the loaded pages with their keys, asks for the next key, and loads one
// page at a time. Lists render its value and call `fetchNextPage` when they near their end.
import { ValueNotifier } from '@/platform';
import type { PagingState } from './pagination';

export interface PagingValue<K, T> extends PagingState<K, T> {
  readonly pages: readonly (readonly T[])[];
  readonly keys: readonly K[];
  /** A page is being loaded. */
  readonly isLoading: boolean;
  /** The failure of the last load, until the next load starts. */
  readonly error?: unknown;
}

export interface PagingControllerOptions<K, T> {
  /** The key of the next page, or none when there are no more (`getPageNumber` for the cloud's lists). */
  readonly getNextPageKey: (state: PagingValue<K, T>) => K | undefined;
  readonly fetchPage: (key: K) => Promise<readonly T[]>;
}

const initial = { pages: [], keys: [], isLoading: false } as const;

export class PagingController<K, T> extends ValueNotifier<PagingValue<K, T>> {
  // The load under way; a page that arrives for an older one (before a refresh) is dropped.
  private request: object | undefined;

  constructor(private readonly options: PagingControllerOptions<K, T>) {
    super(initial);
  }

  /** Every loaded item, page after page. */
  get items(): T[] {
    return this.value.pages.flat();
  }

  /** Whether another page may be asked for. */
  get hasNextPage(): boolean {
    return this.options.getNextPageKey(this.value) !== undefined;
  }

  /** Loads the next page; does nothing while a load runs or when there is no next page. */
  fetchNextPage(): void {
    if (this.value.isLoading) return;
    const key = this.options.getNextPageKey(this.value);
    if (key === undefined) return;
    const request = {};
    this.request = request;
    this.value = { pages: this.value.pages, keys: this.value.keys, isLoading: true };
    let loading: Promise<readonly T[]>;
    try {
      loading = this.options.fetchPage(key);
    } catch (e) {
      loading = Promise.reject(e);
    }
    loading.then(
      (page) => {
        if (this.request !== request || this.isDisposed) return;
        this.request = undefined;
        this.value = { pages: [...this.value.pages, page], keys: [...this.value.keys, key], isLoading: false };
      },
      (error: unknown) => {
        if (this.request !== request || this.isDisposed) return;
        this.request = undefined;
        this.value = { pages: this.value.pages, keys: this.value.keys, isLoading: false, error };
      },
    );
  }

  /** Forgets every page; the list loads again from the first key. */
  refresh(): void {
    this.request = undefined;
    this.value = initial;
  }
}
