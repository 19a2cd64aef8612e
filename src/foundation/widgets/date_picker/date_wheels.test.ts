/*
 * Pins the calendar rules behind the date wheels, from month lengths to the effect of turning one
 * wheel. A month change cuts the day to the new month's end, whereas a year change lets 29
 * February run on into March. Both must keep the time of day and the local or UTC form.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, daysInMonth } from '@/platform';
import { monthLabels, withDay, withMonth, withYear } from './date_wheels';

const ymd = (d: DateTime) => [d.year, d.month, d.day];

describe('daysInMonth', () => {
  it.each([
    [2024, 1, 31],
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29], // divisible by 400
    [2100, 2, 28], // divisible by 100 only
    [2024, 4, 30],
    [2024, 6, 30],
    [2024, 9, 30],
    [2024, 11, 30],
    [2024, 12, 31],
    [1970, 7, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('changing one wheel', () => {
  const jan31 = DateTime.local(2024, 1, 31, 10, 20, 30, 123, 456);

  it.each([
    ['31 January to February 2024', withMonth(jan31, 2), [2024, 2, 29]],
    ['31 March to February 2023', withMonth(DateTime.local(2023, 3, 31), 2), [2023, 2, 28]],
    ['31 January to April', withMonth(jan31, 4), [2024, 4, 30]],
    ['15 January to February', withMonth(DateTime.local(2024, 1, 15), 2), [2024, 2, 15]],
    ['29 February 2024 to 2023', withYear(DateTime.local(2024, 2, 29), 2023), [2023, 3, 1]],
    ['29 February 2024 to 2028', withYear(DateTime.local(2024, 2, 29), 2028), [2028, 2, 29]],
    ['day 31 to day 5', withDay(jan31, 5), [2024, 1, 5]],
  ])('%s', (_name, result, expected) => {
    expect(ymd(result)).toEqual(expected);
  });

  it('keeps the time of day to the microsecond: February then 2023 gives 1 March 2023', () => {
    // The order matters: 31 January is cut to 29 February 2024, which then runs on to 1 March
    // 2023. With the year changed first, the result would be 28 February 2023.
    const result = withYear(withMonth(jan31, 2), 2023);
    expect(result.toIsoString()).toBe('2023-03-01T10:20:30.123456');
  });

  it('keeps a UTC value in UTC', () => {
    const result = withMonth(DateTime.utc(2024, 3, 31, 23, 59), 2);
    // The day is cut from 31 to 29 while 23:59 stays as it was, with no shift between zones.
    expect([result.isUtc, result.toIsoString()]).toEqual([true, '2024-02-29T23:59:00.000Z']);
  });
});

describe('monthLabels', () => {
  it.each([
    ['en', 'Jan', 'Dec'],
    ['zh', '1月', '12月'],
  ])('in %s runs from %s to %s', (locale, first, last) => {
    const labels = monthLabels(locale);
    // Index 11 is December, since the names start with January at 0.
    expect([labels.length, labels[0], labels[11]]).toEqual([12, first, last]);
  });
});
