import type { DateTime } from '@/platform';

/** A span of days, from `start` to `end`. */
export interface DateRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM.dd" or "yyyy.MM.dd" of `date` in its own zone; these patterns are digits only, the same in every locale. */
function dotted(date: DateTime, withYear: boolean): string {
  const monthDay = `${two(date.month)}.${two(date.day)}`;
  return withYear ? `${String(date.year).padStart(4, '0')}.${monthDay}` : monthDay;
}

/** "03.10-03.16" within one year, "2024.12.30-2025.01.05" across years. */
export function compactDateRangeText(range: DateRange): string {
  const withYear = range.start.year !== range.end.year;
  return `${dotted(range.start, withYear)}-${dotted(range.end, withYear)}`;
}
