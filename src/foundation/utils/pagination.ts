// Paged lists of the cloud: 10 items a page, page n starting at item n × 10. A list asks `getPageNumber` for the
// key of the page to load next and stops when it gives none.

export const pageSize = 10;

/** What a paged list has loaded: its pages, in order, and the keys it has asked for so far. */
export interface PagingState<K, T> {
  readonly pages?: readonly (readonly T[])[] | null;
  readonly keys?: readonly K[] | null;
}

const nothingLoaded = (state: PagingState<unknown, unknown>): boolean =>
  (state.pages == null || state.pages.length === 0) && (state.keys == null || state.keys.length === 0);

export const PagingControllerExtension = {
  /**
   * The last page came back short: there is nothing more. A last page of exactly 10 items asks for one more page,
   * which comes back empty or short.
   */
  isExhausted(state: PagingState<unknown, unknown>): boolean {
    const pages = state.pages;
    if (pages == null || pages.length === 0) return false;
    return pages[pages.length - 1]!.length < pageSize;
  },

  /** Something was loaded, and it is one page without items. */
  isEmpty(state: PagingState<unknown, unknown>): boolean {
    if (nothingLoaded(state)) return false;
    return state.pages?.length === 1 && state.pages[0]!.length === 0;
  },
};

/** The key of the next page to load: 0 at first, none once the list is exhausted, else the number of keys. */
export function getPageNumber<T>(state: PagingState<number, T>): number | undefined {
  if (nothingLoaded(state)) return 0;
  if (PagingControllerExtension.isExhausted(state)) return undefined;
  return state.keys?.length ?? 0;
}
