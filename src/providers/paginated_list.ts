// Lists the cloud hands out in pages, as the providers that hold them keep them: the items loaded so far, whether
// more exist at either end, and whether a load is running there. A provider whose resource pages by offset gets
// its next-page load from `OffsetBasedPaginatedListMixin`.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take any constructor arguments
type Ctor<T = object> = abstract new (...args: any[]) => T;

/** Items a page, always. */
export const paginatedListPageSize = 20;

const listText = (items: readonly unknown[]): string => `[${items.map((i) => String(i)).join(', ')}]`;

/** An immutable list loaded in pages. Two lists are equal only when they are the same object. */
export class DirectionalPaginatedList<T> {
  /** The items loaded so far, oldest page first. */
  readonly items: readonly T[];
  readonly pageSize = paginatedListPageSize;
  readonly hasMoreBefore: boolean;
  readonly hasMoreAfter: boolean;
  readonly isLoadingBefore: boolean;
  readonly isLoadingAfter: boolean;

  constructor(init: {
    items: readonly T[];
    hasMoreBefore?: boolean;
    hasMoreAfter?: boolean;
    isLoadingBefore?: boolean;
    isLoadingAfter?: boolean;
  }) {
    this.items = Object.freeze([...init.items]);
    this.hasMoreBefore = init.hasMoreBefore ?? false;
    this.hasMoreAfter = init.hasMoreAfter ?? false;
    this.isLoadingBefore = init.isLoadingBefore ?? false;
    this.isLoadingAfter = init.isLoadingAfter ?? false;
    Object.freeze(this);
  }

  /** The number of items. */
  get total(): number {
    return this.items.length;
  }

  copyWith(changes: {
    items?: readonly T[];
    hasMoreBefore?: boolean;
    hasMoreAfter?: boolean;
    isLoadingBefore?: boolean;
    isLoadingAfter?: boolean;
  }): DirectionalPaginatedList<T> {
    return new DirectionalPaginatedList({
      items: changes.items ?? this.items,
      hasMoreBefore: changes.hasMoreBefore ?? this.hasMoreBefore,
      hasMoreAfter: changes.hasMoreAfter ?? this.hasMoreAfter,
      isLoadingBefore: changes.isLoadingBefore ?? this.isLoadingBefore,
      isLoadingAfter: changes.isLoadingAfter ?? this.isLoadingAfter,
    });
  }

  toString(): string {
    return (
      `DirectionalPaginatedList(items: ${listText(this.items)}, hasMoreBefore: ${this.hasMoreBefore}, ` +
      `hasMoreAfter: ${this.hasMoreAfter}, pageSize: ${this.pageSize})`
    );
  }
}

/** The state of an asynchronous provider of a paged list, as the next-page load sets it. */
export type PaginatedListState<T> =
  | { readonly value: DirectionalPaginatedList<T>; readonly error?: undefined }
  | { readonly value?: undefined; readonly error: unknown };

/** What a provider of a paged list offers the mixin. */
export interface PaginatedListHost<T> {
  /** The last loaded list; undefined before the first load (and while the state is a failure). */
  readonly loadedList: DirectionalPaginatedList<T> | undefined;
  /** Replaces the provider's state: a list, or the failure of a load. */
  setListState(state: PaginatedListState<T>): void;
}

/**
 * Gives a provider of a paged list its next-page load. The provider supplies `fetchPage`: the page that begins at
 * item number `offset`, at most 20 items. Use it as `OffsetBasedPaginatedListMixin<Item, typeof Host>(Host)`.
 */
export const OffsetBasedPaginatedListMixin = <T, B extends Ctor<PaginatedListHost<T>>>(Base: B) => {
  abstract class OffsetBasedPaginatedList extends Base {
    abstract fetchPage(offset: number): Promise<readonly T[]>;

    // After a failed next-page load the state holds only the failure, so the list it failed on is kept here for
    // the next call to retry from. It counts only while that failure is still the state: any other state set
    // (a reload of the provider, say) forgets it.
    #failure: { readonly state: PaginatedListState<T>; readonly list: DirectionalPaginatedList<T> } | undefined;

    override setListState(state: PaginatedListState<T>): void {
      if (state !== this.#failure?.state) this.#failure = undefined;
      super.setListState(state);
    }

    /**
     * Loads the page after the last item. Does nothing before the first load, at the end of the list, and while
     * a load at the end runs (so calls in quick succession send one request). A failure becomes the state; the
     * next call retries the page that failed.
     */
    async fetchNextPage(): Promise<void> {
      const list = this.loadedList ?? this.#failure?.list;
      if (list === undefined || !list.hasMoreAfter || list.isLoadingAfter) return;
      const loading = list.copyWith({ isLoadingAfter: true });
      this.setListState({ value: loading });
      let page: readonly T[];
      try {
        page = await this.fetchPage(loading.total);
      } catch (error) {
        const state: PaginatedListState<T> = { error };
        this.#failure = { state, list };
        this.setListState(state);
        return;
      }
      this.setListState({
        value:
          page.length === 0
            ? loading.copyWith({ isLoadingAfter: false, hasMoreAfter: false })
            : loading.copyWith({
                items: [...loading.items, ...page],
                isLoadingAfter: false,
                hasMoreAfter: page.length === paginatedListPageSize,
              }),
      });
    }
  }
  return OffsetBasedPaginatedList;
};
