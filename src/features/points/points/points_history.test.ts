// The points history's paging against the cloud double: the first page ends with today, each next page starts
// just before the last change shown, a short page ends the history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '@/client';
import { DateTime } from '@/platform';
import { startResourceFixture } from '../../../../test/cloud/resource_fixture';
import type { ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoUser } from '../../../../test/cloud/seed';
import { pointChange } from '../../../../test/cloud/seed_resources';
import { lookupAppLocalizations } from '@/foundation';
import { pointChangeAmount, pointChangeTitle } from './points_balance_changes_view';
import { pointsHistoryController } from './points_history';

let fx: ResourceFixture;
let store: db.ZibAppDb;

beforeEach(async () => {
  // Only Date is faked. Real timers stay in place, so the requests to the double and the polling
  // of vi.waitFor still advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateTime.local(2026, 12, 27, 15).toDate());
  fx = await startResourceFixture();
  store = new db.ZibAppDb(fx.base, { token: async () => fx.cloud.issueSession(demoUser.uid).accessToken });
  // The seeded changes go, so that the exact counts below depend only on what a test inserts.
  for (const row of fx.state.pointChanges.all()) fx.state.pointChanges.remove(row.doc['id'] as string);
});
afterEach(async () => {
  vi.useRealTimers();
  await fx.close();
});

/** A check-in's ten points at a local time (seconds apart keep them in order). */
function addChange(at: DateTime, id: string): void {
  // Keeps date and time to the second and drops the fraction and the Z. Two changes within one
  // second would get the same time and lose their order.
  const wire = at.toUtc().toIsoString().slice(0, 19);
  fx.state.pointChanges.insert(
    demoUser.uid,
    pointChange(id, wire, 'USER_POINT_ADDED', { amount: 10, userCheckInRecordId: `ci-${id}` }),
    undefined,
  );
}

/**
 * Pages to the end as a scrolling user would, then returns the ids shown and the upper time bound
 * of each request sent.
 */
async function loadAll() {
  const paging = pointsHistoryController(store.pointBalanceChanges);
  for (;;) {
    if (!paging.hasNextPage) break;
    paging.fetchNextPage();
    // fetchNextPage is not awaited, so the loop waits for loading to end before it looks at the
    // error or asks for another page.
    await vi.waitFor(() => expect(paging.value.isLoading).toBe(false));
    if (paging.value.error !== undefined) throw paging.value.error;
  }
  const sent = (await fx.log())
    .filter((r) => r.path === '/zibapp/v1/point-balance-changes')
    .map((r) => r.query['createAt_lt']);
  return { ids: paging.items.map((d) => d.id), sent };
}

describe('points history paging', () => {
  it('a page ending inside a day goes on from the last change shown, so no change of that day is skipped', async () => {
    // Twelve changes on one day, two on the day before.
    for (let i = 0; i < 12; i++) addChange(DateTime.local(2026, 12, 20, 9, i), `d20-${String(i).padStart(2, '0')}`);
    addChange(DateTime.local(2026, 12, 19, 9), 'd19-a');
    addChange(DateTime.local(2026, 12, 19, 8), 'd19-b');
    // Newest first, page one is d20-11 down to d20-02. Page two starts before 09:02 and holds
    // d20-01, d20-00, d19-a and d19-b; four is fewer than ten, so no third request follows.
    const { ids, sent } = await loadAll();
    expect(ids).toHaveLength(14);
    // Guards the strict bound: if the next page included its own key, d20-02 would appear twice.
    expect(new Set(ids).size).toBe(14);
    expect(ids.slice(-2)).toEqual(['d19-a', 'd19-b']);
    expect(sent).toEqual([
      DateTime.local(2026, 12, 28).toUtc().toIsoString(), // the local midnight of tomorrow
      DateTime.local(2026, 12, 20, 9, 2).toUtc().toIsoString(), // the tenth change's own time
    ]);
  });

  it('a first page of nine ends the history with one request', async () => {
    // Nine changes are one fewer than pointsPageSize, so the first page already counts as short
    // and nextPointsPageKey returns undefined.
    for (let i = 0; i < 9; i++) addChange(DateTime.local(2026, 12, 1 + i, 9), `c${i}`);
    const { ids, sent } = await loadAll();
    expect(ids).toHaveLength(9);
    expect(sent).toHaveLength(1);
  });
});

describe('history rows', () => {
  const l10n = lookupAppLocalizations('en');
  it.each([
    ['userCheckIn', 10, 'Daily Check-in', '+10'],
    ['gearCheckIn', 3, 'Conversation Check-in', '+3'],
    ['revertUserCheckIn', 10, 'Daily Check-in Reverted', '-10'],
    ['revertGearCheckIn', 3, 'Conversation Check-in Reverted', '-3'],
    ['gearGameConsume', 5, 'Game Consumption', '-5'],
    ['unknown', 7, 'Unknown', ''],
  ] as const)('%s', (type, amount, title, shown) => {
    // The amounts are all positive here. The sign shown comes from the type alone, and an unknown
    // type shows no amount at all.
    const payload = new db.PointChangePayload(amount, db.PointBalanceChangeType[type]);
    expect([pointChangeTitle(payload.type, l10n), pointChangeAmount(payload)]).toEqual([title, shown]);
  });
});
