// Paged lists and the next-page load of providers that page by offset.
import { describe, expect, it, vi } from 'vitest';
import { DirectionalPaginatedList, OffsetBasedPaginatedListMixin } from './paginated_list';
import type { PaginatedListHost, PaginatedListState } from './paginated_list';

/**
 * In-memory base for the mixin. `loadedList` is read from the current state, so a failure makes it
 * undefined and the next load has to fall back on the list the mixin kept.
 */
class Host implements PaginatedListHost<number> {
  state: PaginatedListState<number> | undefined;
  /**
   * Each state in the order it was set, so a test can also check the ones that were soon replaced.
   */
  readonly states: PaginatedListState<number>[] = [];

  get loadedList(): DirectionalPaginatedList<number> | undefined {
    return this.state?.value;
  }

  setListState(state: PaginatedListState<number>): void {
    this.state = state;
    this.states.push(state);
  }
}

/**
 * Items equal their own offset: `range(20, 3)` is [20, 21, 22], so a gap or a repeated page shows
 * up in the values.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

class Pager extends OffsetBasedPaginatedListMixin<number, typeof Host>(Host) {
  /**
   * Unless a test queues another answer, a page is empty, since `range(offset, 0)` is [].
   */
  readonly pages = vi.fn(async (offset: number): Promise<readonly number[]> => range(offset, 0));

  fetchPage(offset: number): Promise<readonly number[]> {
    return this.pages(offset);
  }
}

/** A provider holding a first page of `n` items, as the providers build it. */
function pagerWith(n: number): Pager {
  const pager = new Pager();
  // Follows the providers' rule that only a full page of 20 promises more. This call is also the
  // first entry in `states`.
  pager.setListState({ value: new DirectionalPaginatedList({ items: range(0, n), hasMoreAfter: n === 20 }) });
  return pager;
}

describe('DirectionalPaginatedList', () => {
  it('copies with the given fields replaced, keeps the page size, and tells itself apart only by identity', () => {
    const list = new DirectionalPaginatedList({ items: [1, 2], hasMoreBefore: true });
    const copy = list.copyWith({ isLoadingAfter: true });
    expect([copy.items, copy.hasMoreBefore, copy.hasMoreAfter, copy.isLoadingBefore, copy.isLoadingAfter]).toEqual([
      [1, 2],
      true,
      false,
      false,
      true,
    ]);
    expect(copy.pageSize).toBe(20);
    expect(copy.total).toBe(2);
    expect(copy).not.toBe(list);
    expect(String(list)).toBe(
      'DirectionalPaginatedList(items: [1, 2], hasMoreBefore: true, hasMoreAfter: false, pageSize: 20)',
    );
  });
});

describe('fetchNextPage', () => {
  it('appends a short page and ends the list; a further call asks for nothing', async () => {
    const pager = pagerWith(20);
    // 7 items are fewer than 20, so the total becomes 27 and `hasMoreAfter` turns false.
    pager.pages.mockResolvedValueOnce(range(20, 7));
    await pager.fetchNextPage();
    expect(pager.pages).toHaveBeenCalledWith(20);
    const list = pager.loadedList!;
    expect([list.total, list.hasMoreAfter, list.isLoadingAfter]).toEqual([27, false, false]);
    await pager.fetchNextPage();
    expect(pager.pages).toHaveBeenCalledTimes(1);
  });

  it('keeps going after a full page', async () => {
    const pager = pagerWith(20);
    pager.pages.mockResolvedValueOnce(range(20, 20));
    await pager.fetchNextPage();
    expect([pager.loadedList!.total, pager.loadedList!.hasMoreAfter]).toEqual([40, true]);
  });

  it('ends the list on an empty page without changing the items', async () => {
    const pager = pagerWith(20);
    const before = pager.loadedList!.items;
    // No answer is queued, so the default empty page arrives. A list whose length is a multiple of
    // 20 can learn only this way that it has ended.
    await pager.fetchNextPage();
    expect(pager.loadedList!.items).toEqual(before);
    expect(pager.loadedList!.hasMoreAfter).toBe(false);
  });

  it('shows the load while it runs, and sends one request for calls in quick succession', async () => {
    const pager = pagerWith(20);
    let answer!: (page: readonly number[]) => void;
    // The promise runs its callback at once, so `answer` is set before the load starts.
    pager.pages.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = pager.fetchNextPage();
    // The flag is already set because `fetchNextPage` runs synchronously up to its wait for the
    // page.
    expect(pager.loadedList!.isLoadingAfter).toBe(true);
    // Returns at the `isLoadingAfter` check. If it waited for the running load instead, the test
    // would hang here, as the page is answered only afterwards.
    await pager.fetchNextPage();
    answer(range(20, 3));
    await first;
    expect(pager.pages).toHaveBeenCalledTimes(1);
    expect(pager.loadedList!.total).toBe(23);
  });

  it('puts a failed page into the state and does not extend the items', async () => {
    const pager = pagerWith(20);
    pager.pages.mockRejectedValueOnce(new Error('page down'));
    await pager.fetchNextPage();
    expect((pager.state?.error as Error).message).toBe('page down');
    // The two totals are the first page and the same list marked as loading; the failure carries
    // no value and is left out.
    expect(pager.states.flatMap((s) => (s.value ? [s.value.total] : []))).toEqual([20, 20]);
  });

  it('retries the failed page on the next call, from the items loaded before', async () => {
    const pager = pagerWith(20);
    // Two failures in a row show that the list is kept again after a failed retry, not just after
    // the first failure.
    pager.pages.mockRejectedValueOnce(new Error('page down')).mockRejectedValueOnce(new Error('still down'));
    await pager.fetchNextPage();
    await pager.fetchNextPage();
    expect((pager.state?.error as Error).message).toBe('still down');
    pager.pages.mockResolvedValueOnce(range(20, 5));
    await pager.fetchNextPage();
    // The offset stays 20 because a failed page adds no items.
    expect(pager.pages.mock.calls).toEqual([[20], [20], [20]]);
    expect([pager.loadedList!.items, pager.loadedList!.hasMoreAfter]).toEqual([range(0, 25), false]);
  });

  it('forgets a failed page once the provider sets its state anew', async () => {
    const pager = pagerWith(20);
    pager.pages.mockRejectedValueOnce(new Error('page down'));
    await pager.fetchNextPage();
    // A reload whose first page fails too: nothing of the list before comes back.
    pager.setListState({ error: new Error('reload failed') });
    // The reload's failure is a different state object, so the kept list was dropped and this call
    // finds nothing to start from.
    await pager.fetchNextPage();
    expect(pager.pages).toHaveBeenCalledTimes(1);
    expect(pager.loadedList).toBeUndefined();
  });

  // The first case stops at the missing list, the second at `hasMoreAfter`, which is false for 5
  // items.
  it.each([
    ['nothing loaded yet', () => new Pager()],
    ['a first page that was short', () => pagerWith(5)],
  ])('does nothing with %s', async (_, make) => {
    const pager = make();
    await pager.fetchNextPage();
    expect(pager.pages).not.toHaveBeenCalled();
  });
});
