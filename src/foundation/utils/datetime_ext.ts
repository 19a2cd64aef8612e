// Date helpers for the screens: locale-aware formatting, start and end of a day, and the same-day test.
import { DateTime } from '@/platform';

type FieldOptions = Pick<
  Intl.DateTimeFormatOptions,
  'year' | 'month' | 'day' | 'weekday' | 'hour' | 'minute' | 'second' | 'hourCycle'
>;

const numericOr2 = (n: number) => (n >= 2 ? '2-digit' : 'numeric');
const textWidth = (n: number) => (n >= 5 ? 'narrow' : n === 4 ? 'long' : 'short');

/**
 * The Intl options of a date skeleton such as "yMd", "MMM", "yMMMd", "MMMEd" or "Hm": which fields to show and
 * how long, the locale deciding their order and separators. Fails with a RangeError on a letter it does not know.
 */
export function skeletonFormatOptions(skeleton: string): Intl.DateTimeFormatOptions {
  const options: FieldOptions = {};
  for (const [run, letter] of skeleton.matchAll(/(.)\1*/g)) {
    const n = run.length;
    switch (letter) {
      case 'y':
        options.year = n === 2 ? '2-digit' : 'numeric';
        break;
      case 'M':
      case 'L':
        options.month = n >= 3 ? textWidth(n) : numericOr2(n);
        break;
      case 'd':
        options.day = numericOr2(n);
        break;
      case 'E':
      case 'c':
        options.weekday = textWidth(n);
        break;
      case 'H':
        options.hour = numericOr2(n);
        options.hourCycle = 'h23';
        break;
      case 'h':
        options.hour = numericOr2(n);
        options.hourCycle = 'h12';
        break;
      case 'j':
        options.hour = numericOr2(n);
        break;
      case 'm':
        options.minute = numericOr2(n);
        break;
      case 's':
        options.second = numericOr2(n);
        break;
      default:
        throw new RangeError(`Unsupported date skeleton "${skeleton}"`);
    }
  }
  return options;
}

export const FormatByLocale = {
  /**
   * `date` in its own zone (local, or UTC for a UTC value) with the fields of the skeleton `dateFormat`, "yMd"
   * (numeric year, month and day in the locale's order) by default, in `locale` (the catalogue's `localeName`).
   */
  format(date: DateTime, locale: string, { dateFormat = 'yMd' }: { dateFormat?: string } = {}): string {
    const options = skeletonFormatOptions(dateFormat);
    if (date.isUtc) options.timeZone = 'UTC';
    return new Intl.DateTimeFormat(locale, options).format(date.toDate());
  },
};

export const DateTimeUtils = {
  /** The local time 00:00:00.000 of `date`'s calendar day (the day in `date`'s own zone). */
  startOfDay(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, date.day);
  },

  /** The local time 23:59:59.999 of `date`'s calendar day (the day in `date`'s own zone). */
  endOfDay(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, date.day, 23, 59, 59, 999);
  },

  /** Whether both fall on the same local calendar day, whatever zone each carries. */
  isSameDay(date: DateTime, other: DateTime): boolean {
    return DateTimeUtils.startOfDay(date.toLocal()).isAtSameMomentAs(DateTimeUtils.startOfDay(other.toLocal()));
  },
};
