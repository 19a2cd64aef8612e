/*
 * Checks a record that nests other records and lists of them. A full sample is read and written
 * back to pin key order, number format and time format, while a minimal sample is patched one key
 * at a time to show which input is tolerated and which fails the read. Lists and the optional
 * status fall back quietly, whereas a wrong type or a missing required key throws with the path to
 * the exact spot.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import { EmotionStatDoc, HighlightWordDoc, ReportStatus, ZibAppReport, reportStatusNullableFromJson } from './report';

const vd = { uid: 'u1', digitalId: 'd1', id: 'vd1' };
/**
 * Holds just the keys a report cannot do without, so a failure in a patched case comes from the
 * patch.
 */
const minimal = { title: 'Week 18', subtitle: 'A good week', id: 'r1', virtualDevice: vd };

/**
 * The keys stand in the order the record writes them, because the test derives the expected order
 * from this literal. `extra` is no field of the record and must vanish.
 */
const full = {
  title: 'Week 18',
  subtitle: 'A good week',
  startAt: '2024-04-29T00:00:00Z',
  endAt: '2024-05-05T23:59:59.5Z',
  uid: 'u1',
  summary: [{ title: 'Mood', content: 'Cheerful', color: '#fa0' }],
  dailyDuration: [{ date: '2024-05-01', minutes: 12 }],
  weekOnWeekPercent: -12.5,
  emotionStat: [{ title: 'Happy', content: 'Mostly', percent: 60, color: 'rgb(1,2,3)' }],
  highlightWord: [{ word: 'dinosaur', unicodeIcon: '🦕', iconUrl: 'https://x/i.png', color: '#123456', percent: 30 }],
  wordsCount: 120,
  chatMinutes: 45.5,
  status: 'RELEASED',
  id: 'r1',
  createAt: '2024-05-06T01:00:00Z',
  updateAt: '2024-05-06T02:00:00Z',
  createBy: 'system',
  updateBy: 'system',
  virtualDevice: vd,
  extra: 'ignored',
};

describe('ZibAppReport', () => {
  it('round-trips a full report in key order, whole numbers written as floats', () => {
    const r = ZibAppReport.fromJson(full);
    expect(Object.keys(r.toJson())).toEqual(Object.keys(full).filter((k) => k !== 'extra'));
    expect(r.status).toBe(ReportStatus.released);
    expect(r.virtualDevice.digitalId).toBe('d1');
    const text = encodeJson(r);
    // The codec writes a whole number in a number field with a trailing .0, where plain
    // `JSON.stringify` would give 120.
    expect(text).toContain('"wordsCount":120.0');
    // A fraction shorter than milliseconds is padded to three digits, so 59.5 seconds becomes
    // 59.500.
    expect(text).toContain('"endAt":"2024-05-05T23:59:59.500Z"');
    expect(text).toContain('"emotionStat":[{"title":"Happy","content":"Mostly","percent":60.0,"color":"rgb(1,2,3)"}]');
    expect(text).toContain(
      '"highlightWord":[{"word":"dinosaur","unicodeIcon":"🦕","iconUrl":"https://x/i.png","color":"#123456","percent":30.0}]',
    );
    expect(text).not.toContain('extra');
  });

  it('reads a day-only date as local midnight and writes it without a zone', () => {
    const r = ZibAppReport.fromJson(full);
    const day = r.dailyDuration[0]!.date;
    // The date must not be taken as UTC: converting it to local time could then move it to the
    // neighbouring day, and the minutes would count for the wrong date.
    expect(day.isUtc).toBe(false);
    expect([day.year, day.month, day.day, day.hour]).toEqual([2024, 5, 1, 0]);
    expect(r.toJson().dailyDuration).toEqual([{ date: '2024-05-01T00:00:00.000', minutes: 12 }]);
  });

  // For a list, missing and null mean the same thing, so callers can loop over the parts without a
  // check.
  it.each([
    ['missing', {}],
    ['null', { summary: null, dailyDuration: null, emotionStat: null, highlightWord: null }],
  ])('reads %s part lists as empty and writes empty arrays', (_, lists) => {
    const json = ZibAppReport.fromJson({ ...minimal, ...lists }).toJson();
    expect(json).toMatchObject({ summary: [], dailyDuration: [], emotionStat: [], highlightWord: [] });
    // Empty lists are still written, while unset optional values such as `startAt` or `status`
    // leave no key at all.
    expect(Object.keys(json)).toEqual([
      'title',
      'subtitle',
      'summary',
      'dailyDuration',
      'emotionStat',
      'highlightWord',
      'id',
      'virtualDevice',
    ]);
  });

  // An optional enumeration never fails the read, not even on a number. This differs from
  // `wordsCount`, where a value of the wrong type throws.
  it.each([
    ['an unknown text', 'PUBLISHED'],
    ['a lower-case text', 'released'],
    ['a number', 3],
    ['null', null],
  ])('reads a status of %s as unset and leaves it out', (_, status) => {
    const r = ZibAppReport.fromJson({ ...minimal, status });
    expect(r.status).toBeUndefined();
    expect(r.toJson()).not.toHaveProperty('status');
  });

  // Where a required enumeration falls back to its unknown member, the nullable reader returns
  // undefined, so code using the status has to handle undefined.
  it('has no unknown member to hand out for an optional status', () => {
    expect(reportStatusNullableFromJson('GENERATED')).toBe(ReportStatus.generated);
    expect(reportStatusNullableFromJson(undefined)).toBeUndefined();
    expect(String(ReportStatus.skipped)).toBe('ReportStatus.skipped');
  });

  // Paths name list positions in brackets from zero. A bad key inside a part gives
  // `summary[0].color`, while a part that is no object at all stops at `summary[0]`. Optional keys
  // appear too: `startAt` may be absent, but a present text must be a valid time.
  it.each([
    ['title missing', { title: undefined }, 'ZibAppReport.title'],
    ['subtitle null', { subtitle: null }, 'ZibAppReport.subtitle'],
    ['id missing', { id: undefined }, 'ZibAppReport.id'],
    ['virtualDevice missing', { virtualDevice: undefined }, 'ZibAppReport.virtualDevice'],
    ['virtualDevice without uid', { virtualDevice: { digitalId: 'd1', id: 'vd1' } }, 'ZibAppReport.virtualDevice.uid'],
    ['summary element without color', { summary: [{ title: 't', content: 'c' }] }, 'ZibAppReport.summary[0].color'],
    ['summary element not an object', { summary: ['text'] }, 'ZibAppReport.summary[0]'],
    [
      'minutes as a text',
      { dailyDuration: [{ date: '2024-05-01', minutes: '12' }] },
      'ZibAppReport.dailyDuration[0].minutes',
    ],
    [
      'percent missing',
      { emotionStat: [{ title: 't', content: 'c', color: '#fff' }] },
      'ZibAppReport.emotionStat[0].percent',
    ],
    ['startAt not ISO', { startAt: 'last Monday' }, 'ZibAppReport.startAt'],
    ['wordsCount as a text', { wordsCount: '120' }, 'ZibAppReport.wordsCount'],
  ])('fails the whole read when %s', (_, patch, path) => {
    // One bad part fails the whole report; it is not skipped and no partial report comes back.
    expect(() => ZibAppReport.fromJson({ ...minimal, ...patch })).toThrow(
      expect.objectContaining({ name: expect.stringMatching(/^Json(Read|Format)Error$/), path }),
    );
  });

  it('writes the part records built in code in their own key order', () => {
    // The constructor arguments are deliberately out of order, showing that the output follows the
    // definition and not the object passed in.
    const e = new EmotionStatDoc({ color: '#fff', percent: 10, content: 'c', title: 't' });
    expect(Object.keys(e.toJson())).toEqual(['title', 'content', 'percent', 'color']);
    const h = new HighlightWordDoc({ percent: 1, color: '#000', iconUrl: 'u', unicodeIcon: 'i', word: 'w' });
    expect(Object.keys(h.toJson())).toEqual(['word', 'unicodeIcon', 'iconUrl', 'color', 'percent']);
  });
});
