// The token grid's paging against the cloud double: the request of each page, a token that cannot be read left
// out and reported while the rest of its page shows, and paging that ends after a short page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoUser } from '../../../../test/cloud/seed';
import { db } from '@/client';
import { filterScrollTarget, tokenPaging } from './user_figurine_token_list_view';

let fx: ResourceFixture;
let store: db.ZibAppDb;

beforeEach(async () => {
  fx = await startResourceFixture();
  store = new db.ZibAppDb(fx.base, fx.tokens);
});
afterEach(() => fx.close());

const seedTokens = (count: number, patch: (i: number) => Record<string, unknown> = () => ({})) => {
  const template = fx.state.figurineTokens.require('uft-demo-0002').doc;
  for (let i = 0; i < count; i++) {
    const at = new Date(Date.UTC(2024, 6, 1) + i * 60_000).toISOString();
    fx.state.figurineTokens.insert(
      demoUser.uid,
      { ...template, id: `uft-extra-${i}`, createAt: at, updateAt: at, ...patch(i) },
      undefined,
    );
  }
};

const settle = (paging: ReturnType<typeof tokenPaging>) =>
  vi.waitFor(() => {
    if (paging.value.isLoading) throw new Error('loading');
  });

describe('tokenPaging', () => {
  it('shows the readable tokens of a page and reports the one that is not', async () => {
    seedTokens(1, () => ({ state: '1.2' }));
    const reported: unknown[] = [];
    const paging = tokenPaging(
      { listTokens: (c, o, skip) => store.userFigurineTokens.list(c, o, skip), reportSkipped: (e) => reported.push(e) },
      () => undefined,
    );
    paging.fetchNextPage();
    await settle(paging);
    const [page] = paging.value.pages;
    expect(page!.filter((d) => d !== null).map((d) => d!.id)).toEqual(['uft-demo-0001', 'uft-demo-0002']);
    expect(page).toHaveLength(3);
    expect(reported).toHaveLength(1);
    expect(paging.value.error).toBeUndefined();
    const [sent] = await fx.log();
    expect(sent!.query).toEqual({ _limit: '10', _offset: '0', _sort: '-createAt' });
  });

  it.each([
    // With the two seeded tokens: 10 in all asks for a second page, which comes back empty; 9 ends at once.
    [8, ['0', '10']],
    [7, ['0']],
  ])('with %d more tokens asks for offsets %j', async (extra, offsets) => {
    seedTokens(extra);
    const paging = tokenPaging(
      { listTokens: (c, o, skip) => store.userFigurineTokens.list(c, o, skip), reportSkipped: () => {} },
      () => 'ch-bunny',
    );
    for (let i = 0; i < 3; i++) {
      paging.fetchNextPage();
      await settle(paging);
    }
    const log = await fx.log();
    expect(log.map((r) => r.query['_offset'])).toEqual(offsets);
    expect(log[0]!.query['characterId']).toBe('ch-bunny');
    expect(paging.hasNextPage).toBe(false);
  });
});

describe('filterScrollTarget', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 84],
    [5, 228],
  ])('item %d scrolls the bar to %d', (index, offset) => expect(filterScrollTarget(index)).toBe(offset));
});
