// The week, the check-in and the streak against the cloud double. The double's users live in UTC+8; the app's
// days are those of the process's own zone (the suite runs in Shanghai and in Los Angeles).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { DateTime } from '@/platform';
import { startResourceFixture } from '../../../../test/cloud/resource_fixture';
import type { ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoUser } from '../../../../test/cloud/seed';
import { WeeklyCheckInController } from './weekly_check_in_controller';
import { continuousCheckInCount, WeeklyCheckInState } from './weekly_check_in_state';
import type { CheckInRecordsApi } from './weekly_check_in_state';

/**
 * The process's own zone, which decides whether the test with literal UTC bounds can run.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const local = (y: number, m: number, d: number, h = 0, min = 0) => DateTime.local(y, m, d, h, min);

let fx: ResourceFixture;
let store: db.ZibAppDb;

beforeEach(async () => {
  // Only the clock is faked, since the requests to the double need real timers to complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  fx = await startResourceFixture();
  // Fixes the double's day to UTC+8 whatever zone the process runs in, so that its refusals fall
  // at the same instants in each run.
  fx.cloud.timeZone = 'Asia/Shanghai';
  // A session of the moment each request is made, whatever clock a test sets.
  store = new db.ZibAppDb(fx.base, { token: async () => fx.cloud.issueSession(demoUser.uid).accessToken });
  // Only the records a test writes.
  for (const row of fx.state.checkIns.all()) fx.state.checkIns.remove(row.doc['id'] as string);
  // Lets queryOf see only the requests made by the test itself, so its first entry is the test's
  // first request.
  await fx.clearLog();
});
afterEach(async () => {
  vi.useRealTimers();
  await fx.close();
});

/**
 * The default id comes from the instant, so records at different times get different ids; two at
 * the same instant would need explicit ones.
 */
function addCheckIn(at: DateTime, id = `ci-${at.epochMicros}`): void {
  const iso = at.toUtc().toIsoString();
  fx.state.checkIns.insert(
    demoUser.uid,
    {
      id,
      userId: demoUser.uid,
      checkInAt: iso,
      userScope: 'app',
      type: 'DAILY_APP_CHECK_IN',
      createAt: iso,
      updateAt: iso,
    },
    undefined,
  );
}

/**
 * Gives the logged requests of one path in the order of the log, cut down to the parts the tests
 * compare.
 */
const queryOf = async (path: string) =>
  (await fx.log())
    .filter((r) => r.path === `/zibapp/v1${path}`)
    .map((r) => ({ method: r.method, query: r.query, body: r.body }));

describe('WeeklyCheckInState.forWeek', () => {
  it.each([
    ['a Sunday starts its own week', local(2026, 12, 27, 9), local(2026, 12, 27)],
    ['a Saturday started six days before', local(2027, 1, 2, 23, 59), local(2026, 12, 27)],
    ['a Wednesday across a month end', local(2026, 12, 30, 12), local(2026, 12, 27)],
    ['the week of the spring daylight-saving change', local(2026, 3, 11, 12), local(2026, 3, 8)],
  ])('%s', (_, date, start) => {
    // The start is the Sunday on or before the date: Saturday 2 January 2027 goes back six days to
    // 27 December 2026, across both the month and the year.
    const week = WeeklyCheckInState.forWeek(date);
    expect(week.weekStart.toIsoString()).toBe(start.toIsoString());
    // The remainder turns a Sunday numbered 7 into 0. The hour is checked too, because days made
    // by adding 24 hours would slip to 01:00 after the 23-hour Sunday of the spring change.
    expect(week.entries.map((e) => [e.date.weekday % 7, e.date.hour, e.marked])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => [i, 0, false]),
    );
  });
});

describe('loading the week', () => {
  it('asks for the local week with the day bounds in UTC and marks the local days of the records', async () => {
    vi.setSystemTime(local(2026, 12, 30, 10).toDate());
    addCheckIn(local(2026, 12, 27, 0, 30)); // Sunday, just after midnight
    addCheckIn(local(2026, 12, 29, 23, 30)); // Tuesday, just before midnight
    addCheckIn(local(2026, 12, 26, 23, 30)); // the Saturday before: outside the week
    // forWeek alone gives an unmarked week; the marks come with the week that loadRecords resolves
    // to.
    const week = await WeeklyCheckInState.forWeek(DateTime.now()).loadRecords(store.checkInRecords);
    expect(week.entries.map((e) => e.marked)).toEqual([true, false, true, false, false, false, false]);
    const [sent] = await queryOf('/user-check-in-records');
    // The upper bound is the last millisecond of Saturday because day_lte includes its own value.
    // A limit of seven leaves room for one record per day of the week.
    expect(sent!.query).toEqual({
      _limit: '7',
      _sort: '-day',
      day_gte: local(2026, 12, 27).toUtc().toIsoString(),
      day_lte: DateTime.local(2027, 1, 2, 23, 59, 59, 999).toUtc().toIsoString(),
    });
  });

  // The literal UTC strings hold only where local midnight is 16:00 UTC, so other zones skip this
  // test.
  it.runIf(zone === 'Asia/Shanghai')('in UTC+8 the bounds are 16:00 UTC of the day before', async () => {
    vi.setSystemTime(new Date('2026-12-30T02:00:00Z'));
    // 23:30 UTC on Saturday is Sunday morning in UTC+8.
    addCheckIn(DateTime.parse('2026-12-26T23:30:00Z'));
    const week = await WeeklyCheckInState.forWeek(DateTime.now()).loadRecords(store.checkInRecords);
    // 23:30 UTC on the 26th is 07:30 on Sunday the 27th in UTC+8, so the first entry is marked
    // although the UTC date is a Saturday.
    expect(week.entries[0]!.marked).toBe(true);
    const [sent] = await queryOf('/user-check-in-records');
    expect(sent!.query['day_gte']).toBe('2026-12-26T16:00:00.000Z');
    expect(sent!.query['day_lte']).toBe('2027-01-02T15:59:59.999Z');
  });
});

describe('checking in against the double', () => {
  it('posts an empty body once per tap and marks today; the double refuses a second check-in of its day', async () => {
    vi.setSystemTime(new Date('2026-12-27T15:30:00Z')); // 23:30 in UTC+8
    const controller = new WeeklyCheckInController({
      checkInRecords: store.checkInRecords,
      updateMembership: async () => {},
    });
    // Both calls start before any answer arrives. The second finds the first still running and
    // resolves to 'busy' without a request of its own.
    const [first, second] = await Promise.all([controller.checkIn(), controller.checkIn()]);
    expect([first, second]).toEqual(['checkedIn', 'busy']);
    expect(controller.checkedInToday).toBe(true);
    expect(await queryOf('/app-check-in')).toEqual([{ method: 'POST', query: {}, body: '{}' }]);
    // Still the same day in UTC+8: refused.
    vi.setSystemTime(new Date('2026-12-27T15:50:00Z'));
    // The store is called directly, so that the refusal comes from the double and not from the
    // controller's knowledge of today.
    await expect(store.checkInRecords.checkIn()).rejects.toMatchObject({ statusCode: 400 });
    // 00:30 of the next day in UTC+8, the same UTC day as the first: accepted.
    vi.setSystemTime(new Date('2026-12-27T16:30:00Z'));
    await expect(store.checkInRecords.checkIn()).resolves.toBeDefined();
    controller.dispose();
  });

  it('a failed check-in leaves the week and reports the failure', async () => {
    vi.setSystemTime(new Date('2026-12-27T04:00:00Z'));
    // Noon in UTC+8 already has a record, so the double refuses the check-in. The controller has
    // not loaded the week and so has no mark that would tell it.
    addCheckIn(DateTime.now());
    const updateMembership = vi.fn(async () => {});
    const controller = new WeeklyCheckInController({ checkInRecords: store.checkInRecords, updateMembership });
    expect(await controller.checkIn()).toBe('failed');
    // The record exists on the double, yet a failed check-in must not mark the day by itself.
    expect(controller.state.entries.every((e) => !e.marked)).toBe(true);
    // If busy stayed set, the card's button would remain disabled and the user could not try
    // again.
    expect(controller.busy).toBe(false);
    expect(updateMembership).not.toHaveBeenCalled();
    controller.dispose();
  });
});

describe('the streak', () => {
  it('walks local calendar days across the spring daylight-saving change', async () => {
    // Los Angeles moves its clocks on Sunday 8 March 2026: that day has 23 hours.
    for (const d of [4, 5, 6, 7, 8, 9, 10]) addCheckIn(local(2026, 3, d, 8));
    addCheckIn(local(2026, 3, 2, 8)); // after a gap
    // Half past midnight is chosen on purpose. In Los Angeles, steps of 24 hours lead from 10
    // March 00:30 to 9 March 00:30 and then to 7 March 23:30, passing over the 8th and ending the
    // streak early.
    vi.setSystemTime(local(2026, 3, 10, 0, 30).toDate());
    // The days from 10 back to 4 March make seven. The 3rd has no record, so the one on the 2nd is
    // never counted.
    expect(await continuousCheckInCount(store.checkInRecords, DateTime.now())).toBe(7);
  });

  it.each([
    ['no check-in today', [1, 2, 3], 4, 0],
    ['two records on one day count once', [3, 4, 4, 5], 5, 3],
    ['one day missing ends it', [1, 2, 4, 5], 5, 2],
  ])('%s', async (_, days, today, expected) => {
    // The hour grows with the index, so the two records of day 4 lie at 09:00 and 10:00 and get
    // different ids.
    days.forEach((d, i) => addCheckIn(local(2026, 11, d, 8 + i)));
    vi.setSystemTime(local(2026, 11, today, 20).toDate());
    // In the last case days 5 and 4 count and the missing day 3 stops the walk at 2. Without a
    // record today the result is 0, however long the run before it.
    expect(await continuousCheckInCount(store.checkInRecords, DateTime.now())).toBe(expected);
  });

  it('a full page of the streak asks for the next one from the day it reached', async () => {
    const start = local(2026, 1, 1, 9);
    const days = 105;
    // The day number runs past the end of January and DateTime.local carries it into later months:
    // day 105 is 15 April.
    for (let i = 0; i < days; i++) addCheckIn(DateTime.local(start.year, start.month, start.day + i, 9));
    vi.setSystemTime(DateTime.local(2026, 1, days, 22).toDate());
    expect(await continuousCheckInCount(store.checkInRecords, DateTime.now())).toBe(days);
    const sent = await queryOf('/user-check-in-records');
    // The first page of 100 covers days 105 down to 6, so the second asks up to the end of day 5.
    // It brings the remaining five records, and being short it ends the count.
    expect(sent.map((s) => [s.query['_limit'], s.query['day_lte']])).toEqual([
      ['100', DateTime.local(2026, 1, days, 23, 59, 59, 999).toUtc().toIsoString()],
      [
        '100',
        DateTime.local(2026, 1, days - 100, 23, 59, 59, 999)
          .toUtc()
          .toIsoString(),
      ],
    ]);
  });
});

describe('the card across days', () => {
  /** Records in memory, so that the timers can be faked too. */
  function memoryRecords(): CheckInRecordsApi & { lists: DateTime[] } {
    // Keeps the last day of each request, from which the test reads which week was asked for.
    const lists: DateTime[] = [];
    return {
      lists,
      list: async (lastDay) => {
        lists.push(lastDay);
        return [] as Document<db.CheckInRecord>[];
      },
      checkIn: () => Promise.resolve({} as Document<db.CheckInRecord>),
    };
  }

  it('moves to the new week at local midnight and loads it', async () => {
    // Replaces the Date-only clock of beforeEach with one that fakes timers as well, so that the
    // controller's move at midnight can be triggered.
    vi.useFakeTimers();
    vi.setSystemTime(local(2027, 1, 2, 23, 59).toDate()); // Saturday
    const records = memoryRecords();
    const controller = new WeeklyCheckInController({ checkInRecords: records, updateMembership: async () => {} });
    controller.init();
    // Advancing by zero lets the promises of the first load settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.weekStart.toIsoString()).toBe(local(2026, 12, 27).toIsoString());
    // 61 seconds after 23:59:00 it is 00:00:01 on Sunday 3 January, just past the change of week.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(controller.state.weekStart.toIsoString()).toBe(local(2027, 1, 3).toIsoString());
    // The new week is loaded up to the end of its Saturday, 9 January, so the move also sends a
    // request and does not merely redraw empty days.
    expect(records.lists.at(-1)!.toIsoString()).toBe(DateTime.local(2027, 1, 9, 23, 59, 59, 999).toIsoString());
    // A check-in now marks Sunday of the new week.
    await controller.checkIn();
    expect(controller.state.entries.map((e) => e.marked)).toEqual([true, false, false, false, false, false, false]);
    controller.dispose();
  });
});
