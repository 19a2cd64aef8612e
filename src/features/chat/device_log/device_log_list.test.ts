/*
 * Checks where DeviceLogList puts time separators, what it remembers about ends and seen ids, and
 * which date parts the separator text shows. Entries are given as seconds after a fixed base time,
 * stored as logs in one shared collection and fed to a fresh list as pages. The resulting list is
 * turned back into short strings, so an expected order reads directly as times and bars.
 */
import '../../../../test/all_languages';
import { describe, expect, it } from 'vitest';
import { db } from '@/client';
import { Collection, GetResponse, Tree } from '@/httpx';
import type { CollectionApi, Document } from '@/httpx';
import { DateTime } from '@/platform';
import { DeviceLogItem, DeviceLogList, DeviceLogTimestamp, deviceLogTimestampText } from './device_log_list';
import { lookupAppLocalizations } from '@/foundation';

/**
 * Both reads reject, so the values in these tests can come only from addResources.
 */
const noReads: CollectionApi<db.Log> = {
  get: () => Promise.reject(new Error('not read')),
  batchGet: () => Promise.reject(new Error('not read')),
};
const logs = new Collection(new Tree<db.Log>('logs', noReads));
/**
 * Runs on across the tests, because they share the collection: a reused id would find the value an
 * earlier test stored.
 */
let n = 0;
const base = Date.UTC(2024, 4, 1, 8);
/**
 * Without seconds no value is stored, which leaves a document whose entry has no time yet.
 */
function item(seconds: number | undefined): DeviceLogItem {
  const id = `l${n++}`;
  if (seconds !== undefined) {
    const t = DateTime.fromEpochMs(base + seconds * 1000);
    logs.addResources([
      new GetResponse(new db.Log({ id, createAt: t, updateAt: t, payload: new db.MitUpdated({ time: t }) })),
    ]);
  }
  return new DeviceLogItem(logs.doc(id) as Document<db.Log>);
}
/** The list as seconds, "|s" for a separator of that time. */
const shape = (list: readonly (DeviceLogItem | DeviceLogTimestamp | object)[]) =>
  list.map((e) => {
    const t = (e as DeviceLogItem).time;
    // Undoes the sum in item: microseconds to milliseconds, minus the base, then to seconds, so an
    // entry made with 940 reads "940".
    const s = t === undefined ? '-' : String((t.epochMicros / 1000 - base) / 1000);
    return e instanceof DeviceLogTimestamp ? `|${s}` : s;
  });

describe('DeviceLogList separators', () => {
  it.each([
    ['60 s apart share a group', [1000, 940], ['1000', '940']],
    ['61 s apart are separated; the separator carries the newer time', [1000, 939], ['1000', '|1000', '939']],
    [
      'a run within 60 s but over 300 s from the anchor starts a new group',
      [1000, 939, 880, 830, 780, 730, 680, 630],
      ['1000', '|1000', '939', '880', '830', '780', '730', '|730', '680', '630'],
    ],
  ])('older list: %s', (_name, seconds, expected) => {
    const list = new DeviceLogList();
    // In the last row, 939 lies 61 s from 1000 and opens a group anchored at 1000. Later steps are
    // at most 59 s, but 680 is 320 s from that anchor, so a separator goes in with the newer
    // neighbour's time, 730.
    list.appendAll(seconds.map(item), false);
    expect(shape(list.older)).toEqual(expected);
  });

  it('newer list: the separator opens each group with the time of the entry after it', () => {
    const list = new DeviceLogList();
    list.insertAll([0, 30, 200].map(item), false);
    expect(shape(list.newer)).toEqual(['0', '30', '|200', '200']);
  });

  it('closes the old end once, with the oldest time, and takes no page after it', () => {
    const list = new DeviceLogList();
    list.appendAll([100, 90].map(item), true);
    // The first page has already closed the old end, so neither this page nor the setDrain call
    // adds anything.
    list.appendAll([10].map(item), true);
    list.setDrain();
    expect(shape(list.older)).toEqual(['100', '90', '|90']);
    expect(list.hasDrainedTimestamp).toBe(true);
  });

  it('an entry without a value gets no separator, moves no time, but counts as seen', () => {
    const list = new DeviceLogList();
    const blank = item(undefined);
    // Drained is true, yet no entry has given a time, so there is nothing to close the end with.
    list.appendAll([blank], true);
    expect(shape(list.older)).toEqual(['-']);
    expect(list.contains(blank.doc.id)).toBe(true);
    expect(list.newestLog.epochMicros).toBe(0);
    expect(list.hasDrainedTimestamp).toBe(false);
  });

  it('empty: newest is the epoch, oldest is now; reset empties everything', () => {
    const list = new DeviceLogList();
    // Taken before the list is read, since an empty list answers with the current time.
    const before = Date.now();
    expect(list.newestLog.epochMicros).toBe(0);
    expect(list.oldestLog.epochMicros / 1000).toBeGreaterThanOrEqual(before);
    const a = item(5);
    list.appendAll([a], true);
    list.reset();
    expect([list.isEmpty, list.contains(a.doc.id), list.hasDrainedTimestamp]).toEqual([true, false, false]);
  });
});

describe('deviceLogTimestampText', () => {
  const en = lookupAppLocalizations('en');
  const zh = lookupAppLocalizations('zh');
  // Local times keep the expected texts the same in any time zone of the machine.
  const now = DateTime.local(2025, 6, 15, 18, 0);
  it.each([
    ['today: the time alone', DateTime.local(2025, 6, 15, 9, 5), en, /^9:05\sAM$/],
    ['same day of another month: month and day', DateTime.local(2025, 5, 15, 9, 5), en, /^5\/15 9:05\sAM$/],
    ['another year', DateTime.local(2024, 3, 4, 21, 7), en, /^3\/4\/2024 9:07\sPM$/],
    ['Chinese, another year', DateTime.local(2024, 3, 4, 21, 7), zh, /^2024年3月4日 21:07$/],
  ])('%s', (_name, time, l10n, expected) => {
    // The patterns use \s before AM and PM because some ICU data puts a narrow no-break space
    // there.
    expect(deviceLogTimestampText(time, now, l10n.localeName, l10n)).toMatch(expected);
  });
});
