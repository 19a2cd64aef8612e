/*
 * Covers the paging rules first on plain states, then through a controller that takes its keys
 * from them. The controller tests start a load, wait until its outcome shows in the value, and
 * only then start the next, because a call made during a load does nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { getPageNumber, PagingControllerExtension } from './pagination';
import type { PagingState } from './pagination';
import { PagingController } from './paging_controller';

const page = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('page keys and the end of data', () => {
  // In the last row a key without a page counts as something loaded, yet without pages nothing is
  // exhausted, so the next key is the key count, 1.
  it.each<[string, PagingState<number, number>, number | undefined, boolean, boolean]>([
    ['nothing loaded', {}, 0, false, false],
    ['nothing loaded (empty lists)', { pages: [], keys: [] }, 0, false, false],
    ['one empty page', { pages: [[]], keys: [0] }, undefined, true, true],
    ['two full pages', { pages: [page(10), page(10)], keys: [0, 1] }, 2, false, false],
    [
      'two full pages and a short one',
      { pages: [page(10), page(10), page(3)], keys: [0, 1, 2] },
      undefined,
      true,
      false,
    ],
    ['a full page and an empty one', { pages: [page(10), []], keys: [0, 1] }, undefined, true, false],
    ['a request under way, no page yet', { pages: [], keys: [0] }, 1, false, false],
  ])('%s: next key %s, exhausted %s, empty %s', (_, state, next, exhausted, empty) => {
    expect(getPageNumber(state)).toBe(next);
    expect(PagingControllerExtension.isExhausted(state)).toBe(exhausted);
    expect(PagingControllerExtension.isEmpty(state)).toBe(empty);
  });
});

describe('PagingController', () => {
  it('loads pages by their keys until a short page, one load at a time', async () => {
    // Keys 0 and 1 give ten items and key 2 gives four, numbered on from 0 to 23.
    const fetchPage = vi.fn(async (key: number) => page(key < 2 ? 10 : 4).map((i) => key * 10 + i));
    const c = new PagingController<number, number>({ getNextPageKey: getPageNumber, fetchPage });
    c.fetchNextPage();
    c.fetchNextPage(); // ignored: the first load runs
    await vi.waitFor(() => expect(c.value.isLoading).toBe(false));
    c.fetchNextPage();
    await vi.waitFor(() => expect(c.value.keys).toEqual([0, 1]));
    c.fetchNextPage();
    await vi.waitFor(() => expect(c.value.keys).toEqual([0, 1, 2]));
    expect(c.hasNextPage).toBe(false);
    // The four-item page ended the list, so this call returns before reaching fetchPage.
    c.fetchNextPage();
    expect(fetchPage.mock.calls.map((call) => call[0])).toEqual([0, 1, 2]);
    expect(c.items).toHaveLength(24);
    expect(c.items[23]).toBe(23);
  });

  it('keeps the pages after a failed load and drops a page that arrives after a refresh', async () => {
    let fail = true;
    // Set while fetchNextPage runs, since a promise executor runs at once; the test then decides
    // when the page arrives.
    let release!: (items: number[]) => void;
    const c = new PagingController<number, number>({
      getNextPageKey: getPageNumber,
      fetchPage: (key) =>
        fail ? Promise.reject(new Error(`page ${key}`)) : new Promise<number[]>((resolve) => (release = resolve)),
    });
    c.fetchNextPage();
    await vi.waitFor(() => expect(c.value.error).toBeInstanceOf(Error));
    expect(c.value.pages).toEqual([]);
    fail = false;
    c.fetchNextPage();
    // Clears the request marker, so the page released next no longer matches and leaves the value
    // alone.
    c.refresh();
    release(page(10));
    // Gives the late page's callback its turn; without this wait the check would pass before the
    // page could do harm.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.value).toMatchObject({ pages: [], keys: [], isLoading: false });
  });
});
