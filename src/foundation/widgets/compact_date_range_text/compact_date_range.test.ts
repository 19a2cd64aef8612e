/*
 * Checks the range text row by row: the year appears on both sides as soon as the two years
 * differ, and on neither side otherwise. So 27 February to 5 March 2023 stays short, while a
 * two-hour UTC span over New Year gets both years.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform';
import { compactDateRangeText } from './compact_date_range';

describe('compactDateRangeText', () => {
  it.each([
    ['within one year', DateTime.local(2024, 3, 10), DateTime.local(2024, 3, 16, 23, 59), '03.10-03.16'],
    ['across a year end', DateTime.local(2024, 12, 30), DateTime.local(2025, 1, 5), '2024.12.30-2025.01.05'],
    ['on a single day', DateTime.local(2024, 7, 1), DateTime.local(2024, 7, 1), '07.01-07.01'],
    ['across months', DateTime.local(2023, 2, 27), DateTime.local(2023, 3, 5), '02.27-03.05'],
    ['in UTC form, read in UTC', DateTime.utc(2024, 12, 31, 23), DateTime.utc(2025, 1, 1, 1), '2024.12.31-2025.01.01'],
  ])('%s', (_name, start, end, text) => {
    expect(compactDateRangeText({ start, end })).toBe(text);
  });
});
