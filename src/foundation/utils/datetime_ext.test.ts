/*
 * Checks locale formatting by skeleton and the day helpers. The expected values hold in whatever
 * time zone the tests run, because local dates are built and read back in that same zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform';
import { DateTimeUtils, FormatByLocale, skeletonFormatOptions } from './datetime_ext';

describe('FormatByLocale.format', () => {
  const march5 = DateTime.local(2024, 3, 5, 18, 7);

  it.each([
    ['en', undefined, '3/5/2024'],
    ['zh', undefined, '2024/3/5'],
    ['ja', undefined, '2024/3/5'],
    ['en', 'MMM', 'Mar'],
    ['zh', 'MMM', '3月'],
    ['en', 'yMMMd', 'Mar 5, 2024'],
    ['en', 'Hm', '18:07'],
  ])('in %s with %s gives %s', (locale, dateFormat, text) => {
    // Without a skeleton the options object is empty, so the default "yMd" applies.
    expect(FormatByLocale.format(march5, locale, dateFormat === undefined ? {} : { dateFormat })).toBe(text);
  });

  it('formats a UTC value in UTC, a local value in the local zone', () => {
    // Formatted in the local zone instead, 23:30 UTC would already be March 6 in a zone one hour
    // ahead.
    expect(FormatByLocale.format(DateTime.utc(2024, 3, 5, 23, 30), 'en', { dateFormat: 'yMdHm' })).toBe(
      '3/5/2024, 23:30',
    );
  });

  it('refuses a skeleton letter it does not know', () => {
    // The run "y" is accepted first; the run "QQQ" then reaches the default case and throws.
    expect(() => skeletonFormatOptions('yQQQ')).toThrow(RangeError);
  });
});

describe('DateTimeUtils', () => {
  it('gives the local start and end of the day, taking the day in the value`s own zone', () => {
    const lateUtc = DateTime.utc(2024, 3, 5, 23, 30, 0, 0, 250);
    // Year, month and day are read in UTC but rebuilt as a local time, so the text has no "Z" and
    // the date stays March 5 in every zone.
    expect(DateTimeUtils.startOfDay(lateUtc).toIsoString()).toBe('2024-03-05T00:00:00.000');
    expect(DateTimeUtils.endOfDay(lateUtc).toIsoString()).toBe('2024-03-05T23:59:59.999');
    expect(DateTimeUtils.startOfDay(lateUtc).isUtc).toBe(false);
  });

  it.each([
    ['the same local day in UTC form', DateTime.local(2024, 3, 5, 0, 30).toUtc(), true],
    ['the end of the same local day', DateTime.local(2024, 3, 5, 23, 59, 59, 999, 999), true],
    ['the last moment of the day before, in UTC form', DateTime.local(2024, 3, 4, 23, 59, 59, 999).toUtc(), false],
    ['the next local midnight', DateTime.local(2024, 3, 6), false],
  ])('isSameDay with %s', (_name, other, same) => {
    const morning = DateTime.local(2024, 3, 5, 8, 0);
    // Both values go through `toLocal` first: in a zone ahead of UTC, 00:30 local in UTC form
    // still carries the previous date.
    expect(DateTimeUtils.isSameDay(morning, other)).toBe(same);
    expect(DateTimeUtils.isSameDay(other, morning)).toBe(same);
  });
});
