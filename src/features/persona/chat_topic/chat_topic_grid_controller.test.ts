// The topic grid's rules: columns by width, the featured first line, and the paging that a full page continues
// and a short page (or the grid's limit) ends.
import { describe, expect, it, vi } from 'vitest';
import { db, ZibAppChatTopic, ZibAppVirtualDevice } from '@/client';
import { GetResponse } from '@/httpx';
import type { Document } from '@/httpx';
import { seedChatTopics, seedVirtualDevices } from '../../../../test/cloud/seed_resources';
import {
  ChatTopicGridController,
  chatTopicColumns,
  chatTopicGridLayout,
  gridCellCount,
  topicPageSize,
} from './chat_topic_grid_controller';

const store = new db.ZibAppDb('http://127.0.0.1:1/zibapp/v1', { token: () => Promise.resolve('t') });
const deviceJson = seedVirtualDevices()[0]!.device;
store.virtualDevices.addResources([
  new GetResponse(db.VirtualDevice.from(ZibAppVirtualDevice.fromJson(deviceJson), store)),
]);
const topic = seedChatTopics()[0]!;
store.chatTopics.addResources([new GetResponse(db.ChatTopic.from(ZibAppChatTopic.fromJson(topic)))]);
const device = store.virtualDevices.doc(deviceJson['id'] as string);
/**
 * This id was not added to the store, so the document has no loaded record to read a character
 * from.
 */
const noCharacter = store.virtualDevices.doc('vd-unknown');
/**
 * Repeats one document `n` times. The paging tests look at lengths and offsets only, so the topics
 * need not differ.
 */
const page = (n: number): Document<db.ChatTopic>[] =>
  Array.from({ length: n }, () => store.chatTopics.doc('ct-stories'));

describe('chatTopicColumns', () => {
  // In these rows a column is gained every 108 from 100 on: 100, 208, 316, 424, 532. One less than
  // a step keeps the lower count (315 gives 2), and even a width of 0 keeps one column.
  it.each([
    [316, 3],
    [315, 2],
    [99, 1],
    [0, 1],
    [100, 1],
    [208, 2],
    [424, 4],
    [532, 5],
  ])('a width of %d holds %d columns', (width, columns) => {
    expect(chatTopicColumns(width)).toBe(columns);
  });
});

describe('chatTopicGridLayout', () => {
  // The 390 is the screen width passed below, giving tiles of (390 - 48) / 3 = 114. At 424 the
  // featured style has 3 columns where the normal one has 4. With one topic held the first line
  // takes 1, yet 2 are still skipped; at 532 and 208 the featured style has no first line.
  it.each([
    // style, width, held: first line, skipped, columns, tile width
    ['featured', 424, 5, 2, 2, 3, (390 - 48) / 3],
    ['featured', 316, 1, 1, 2, 3, (390 - 48) / 3],
    ['featured', 532, 5, 0, 0, 5, undefined],
    ['featured', 208, 5, 0, 0, 2, undefined],
    ['normal', 424, 5, 0, 0, 4, undefined],
  ] as const)('%s at %d with %d topics', (style, width, held, firstLine, minusCount, columns, tileWidth) => {
    expect(chatTopicGridLayout(style, width, 390, held)).toEqual({
      firstLine,
      minusCount,
      columns,
      ...(tileWidth === undefined ? {} : { tileWidth }),
    });
  });

  // One held less two skipped gives 0 cells, not -1; this is the featured grid that holds a single
  // topic.
  it.each([
    [5, 2, 3],
    [1, 2, 0],
    [0, 0, 0],
    [4, 0, 4],
  ])('%d held less %d skipped leaves %d cells', (held, minus, cells) => {
    expect(gridCellCount(held, minus)).toBe(cells);
  });
});

describe('ChatTopicGridController paging', () => {
  const grid = (
    pages: number[],
    options: { style?: 'featured' | 'normal'; maxCount?: number; doc?: Document<db.VirtualDevice> } = {},
  ) => {
    // A copy, because `shift` below empties it while the paging test still sums the table's own
    // `pages` at its end. Once the sizes run out, empty pages are served.
    const sizes = [...pages];
    const list = vi.fn((_limit: number, _options: { characterId?: string; offset: number }) =>
      Promise.resolve(page(sizes.shift() ?? 0)),
    );
    const logError = vi.fn();
    const topics: Document<db.ChatTopic>[] = [];
    const c = new ChatTopicGridController(topics, options.doc ?? device, options.style ?? 'normal', options.maxCount, {
      list,
      logError,
    });
    return { c, list, logError, topics };
  };

  // A page of 12 is full and leads to another request, one of 11 ends the list. After 12 and 12
  // the end is not known yet, so offset 24 is asked and its empty page ends it.
  it.each([
    // pages served, calls until the end, offsets asked
    [
      [12, 11],
      [0, 12],
    ],
    [
      [12, 12, 0],
      [0, 12, 24],
    ],
    [[11], [0]],
    [[0], [0]],
  ])('pages %j: fetches at offsets %j and then stops', async (pages, offsets) => {
    const { c, list, topics } = grid(pages);
    // Two calls more than the expected fetches, so a request made after the end would show up as
    // an extra offset.
    for (let i = 0; i < offsets.length + 2; i++) await c.loadMore();
    expect(list.mock.calls.map(([limit, o]) => [limit, o.offset])).toEqual(offsets.map((o) => [topicPageSize, o]));
    expect(c.noMore).toBe(true);
    // The grid shows the parent's own list, grown in place.
    expect(c.topics).toBe(topics);
    expect(topics).toHaveLength(pages.reduce((a, b) => a + b, 0));
  });

  it('filters by the character only in the featured style, and a featured grid without a character fetches nothing', async () => {
    const featured = grid([3], { style: 'featured' });
    await featured.c.loadMore();
    expect(featured.list.mock.calls[0]![1]).toEqual({ offset: 0, characterId: 'ch-bunny' });
    const normal = grid([3]);
    await normal.c.loadMore();
    expect(normal.list.mock.calls[0]![1]).toEqual({ offset: 0 });
    const none = grid([3], { style: 'featured', doc: noCharacter });
    const drawn = vi.fn();
    none.c.subscribe(drawn);
    await none.c.loadMore();
    expect(none.list).not.toHaveBeenCalled();
    expect(none.c.loading).toBe(false);
    // The view calls `loadMore` after every draw, so a notification here, with nothing fetched,
    // would make it draw and ask again without end.
    expect(drawn).not.toHaveBeenCalled();
  });

  // With a limit of 0 the empty list already meets it, so the first call ends the paging and the
  // page of 12 is never taken.
  it('never fetches once the limit is held', async () => {
    const { c, list } = grid([12], { maxCount: 0 });
    await c.loadMore();
    await c.loadMore();
    expect(list).not.toHaveBeenCalled();
    expect(c.noMore).toBe(true);
  });

  it('keeps to one fetch at a time', async () => {
    const { c, list } = grid([12, 3]);
    const first = c.loadMore();
    // Called before the first page has arrived, so the busy state must already be set when the
    // first call hands back its promise.
    void c.loadMore();
    await first;
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('logs a failed page, keeps what it held, does not redraw for it, and asks again on the next call', async () => {
    const { c, list, logError, topics } = grid([12]);
    await c.loadMore();
    // Only the next call fails. The one after it falls back to the served sizes, which are used up
    // by then, and gets an empty page.
    list.mockRejectedValueOnce(new Error('offline'));
    const drawn = vi.fn();
    c.subscribe(drawn);
    const before = c.version;
    await c.loadMore();
    expect(logError).toHaveBeenCalledWith(new Error('offline'));
    expect(topics).toHaveLength(12);
    expect(c.loading).toBe(false);
    // One draw for the busy state, none for the failure.
    expect(c.version).toBe(before + 1);
    await c.loadMore();
    // The failed page leaves the offset at the 12 topics held, so the same page is asked for
    // twice.
    expect(list.mock.calls.map(([, o]) => o.offset)).toEqual([0, 12, 12]);
  });

  it('drops a page that comes after the grid has gone', async () => {
    const { c, topics } = grid([5]);
    const run = c.loadMore();
    // The page is still in flight here. The list belongs to the parent and can outlive the grid,
    // so it must stay untouched, while the pending call still resolves.
    c.dispose();
    await run;
    expect(topics).toHaveLength(0);
  });
});
