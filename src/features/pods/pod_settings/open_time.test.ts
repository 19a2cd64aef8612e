// The open time's arithmetic and texts: the duration across midnight, its wording per language, the "HH:mm" form
// and where the editor starts.
import '../../../../test/all_languages';
import { describe, expect, it } from 'vitest';
import { ZibAppDateTimeRange } from '@/client';
import { lookupAppLocalizations } from '@/foundation';
import { durationOf, editorStart, formatDuration, formatTimeOfDay } from './open_time';

/**
 * Runs tables of cases through the pure functions behind the open time, with `t` building an hour
 * and minute pair. Durations are plain minutes, and a separate step words them for a language.
 */
const t = (hour: number, minute = 0) => ({ hour, minute });

describe('the open duration', () => {
  // An end earlier than the start counts as the next day: 22:00 to 02:00 is 120 - 1320 + 1440 =
  // 240. Equal times give 0, not a full day, so the longest duration is 1439 minutes.
  it.each([
    [t(9), t(10, 30), 90],
    [t(22), t(2), 240],
    [t(9), t(9), 0],
    [t(9, 30), t(9, 29), 24 * 60 - 1],
    [t(0), t(23, 59), 23 * 60 + 59],
  ])('from %o to %o is %i minutes', (start, end, minutes) => {
    expect(durationOf(start, end)).toBe(minutes);
  });

  // A part that is zero is dropped, as 60 reads "1 hour", but 0 still reads "0 minutes". Of the
  // languages listed, Chinese has its own wording and the others expect the English words.
  it.each([
    ['en', 150, '2 hours 30 minutes'],
    ['zh', 150, '2小时 30分钟'],
    ['en', 60, '1 hour'],
    ['en', 90, '1 hour 30 minutes'],
    ['en', 61, '1 hour 1 minute'],
    ['en', 5, '5 minutes'],
    ['en', 0, '0 minutes'],
    ['zh', 0, '0分钟'],
    ['ko', 1, '1 minute'],
    ['ja', 5, '5 minutes'],
    ['es', 240, '4 hours'],
    ['it', 1, '1 minute'],
  ] as const)('%s: %i minutes read "%s"', (language, minutes, text) => {
    expect(formatDuration(minutes, lookupAppLocalizations(language))).toBe(text);
  });

  it('is shown in the open-duration text', () => {
    const l10n = lookupAppLocalizations('en');
    expect(l10n.podSettings_openDuration(formatDuration(durationOf(t(9), t(11, 30)), l10n))).toBe(
      'Open Duration: 2 hours 30 minutes',
    );
  });
});

describe('times of day', () => {
  it.each([
    [t(9, 5), '09:05'],
    [t(0, 0), '00:00'],
    [t(23, 59), '23:59'],
  ])('%o is written %s', (time, text) => {
    expect(formatTimeOfDay(time)).toBe(text);
  });

  // "25:00" has the form of a time but an hour out of range, so it is refused like "x" and the
  // default is used.
  it.each<[string, ZibAppDateTimeRange | undefined, string, string]>([
    ['the stored open time', new ZibAppDateTimeRange({ start: '20:00', end: '22:15' }), '20:00', '22:15'],
    ['09:00 to 10:00 without one', undefined, '09:00', '10:00'],
    [
      '09:00 to 10:00 for a stored text that is no time',
      new ZibAppDateTimeRange({ start: '25:00', end: 'x' }),
      '09:00',
      '10:00',
    ],
  ])('the editor starts from %s', (_name, stored, start, end) => {
    const at = editorStart(stored);
    expect([formatTimeOfDay(at.start), formatTimeOfDay(at.end)]).toEqual([start, end]);
  });
});
