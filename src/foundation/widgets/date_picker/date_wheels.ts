// The calendar rules of the date wheels. Each change replaces only the year, month or day, keeping the time of
// day (to the microsecond) and whether the value is local or UTC.
import { DateTime, daysInMonth } from '@/platform';
import { FormatByLocale } from '@/foundation/utils/datetime_ext';

export const datePickerFirstYear = 1970;
export const datePickerLastYear = 2100;

/** `date` with the given calendar fields; a day past the month's end runs on into the next month. */
function withFields(date: DateTime, year: number, month: number, day: number): DateTime {
  const make = date.isUtc ? DateTime.utc : DateTime.local;
  return make(year, month, day, date.hour, date.minute, date.second, date.millisecond, date.microsecond);
}

export function withDay(date: DateTime, day: number): DateTime {
  return withFields(date, date.year, date.month, day);
}

/** `date` in `month` of its year, its day cut to the month's last day: 31 March to February 2023 is 28 February. */
export function withMonth(date: DateTime, month: number): DateTime {
  return withFields(date, date.year, month, Math.min(date.day, daysInMonth(date.year, month)));
}

/** `date` in `year` with month and day unchanged; 29 February in a year without one becomes 1 March. */
export function withYear(date: DateTime, year: number): DateTime {
  return withFields(date, year, date.month, date.day);
}

/** The abbreviated month names of `locale`, January first. */
export function monthLabels(locale: string): string[] {
  return Array.from({ length: 12 }, (_, i) =>
    FormatByLocale.format(DateTime.local(2024, i + 1, 1), locale, { dateFormat: 'MMM' }),
  );
}
