/**
 * A point in time that keeps microseconds and whether it is a UTC or a local time.
 *
 * JS `Date` keeps only milliseconds and always prints in UTC or the host's own form, while the cloud's records
 * carry microseconds and distinguish "2024-05-01" (local midnight) from "2024-05-01T00:00:00Z". This type keeps
 * both facts so a value read from the wire is written back in the same form.
 */

export class FormatError extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: "${source}"`);
    this.name = 'FormatError';
  }
}

// Date, optional time of day with an optional fraction, optional Z or numeric offset.
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, width: number): string => {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
};

const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
const two = (n: number): string => TWO_DIGITS[n] ?? pad(n, 2);
const THREE_DIGITS = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));
const three = (n: number): string => THREE_DIGITS[n] ?? pad(n, 3);

const HOUR_TEXTS = TWO_DIGITS.slice(0, 24).map((t) => `${t}:`);
const MINUTE_TEXTS = TWO_DIGITS.slice(0, 60).map((t) => `${t}:`);
const SECOND_TEXTS = TWO_DIGITS.slice(0, 60).map((t) => `${t}.`);

/** "YYYY-MM-DDT", the year as ISO-8601 writes it: four digits, or six with a sign outside 0..9999. */
const dateText = (y: number, month: number, day: number): string =>
  `${y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6)}-${two(month)}-${two(day)}T`;

// Speed: times written together mostly share their day, so the last UTC day's text is kept.
let lastUtcDays = NaN;
let lastUtcDateText = '';
function utcDateText(days: number): string {
  if (days !== lastUtcDays) {
    const { year, month, day } = civilFromDays(days);
    lastUtcDateText = dateText(year, month, day);
    lastUtcDays = days;
  }
  return lastUtcDateText;
}

/** The proleptic Gregorian year, month (1..12) and day of the month `days` days after 1970-01-01. */
function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

const digit = (text: string, i: number): number => text.charCodeAt(i) - 48;
const twoDigits = (text: string, i: number): number => {
  const a = digit(text, i);
  const b = digit(text, i + 1);
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
};

/**
 * Speed: the form the cloud writes, "YYYY-MM-DDTHH:MM:SS[.f…]Z" with up to six fraction digits and a year from
 * 100, read without the regular expression; undefined for any other text (which `parse` then reads in full).
 */
function parseCanonicalUtc(text: string): [epochMs: number, micros: number, asWritten: boolean] | undefined {
  const n = text.length;
  if (n < 20 || n > 27 || text.charCodeAt(n - 1) !== 90 /* Z */) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return undefined;
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (century < 1 || yy < 0 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  if (hour < 0 || hour > 24 || minute < 0 || minute > 59 || second < 0 || second > 60) return undefined;
  let micros = 0;
  if (n > 20) {
    if (text[19] !== '.' || n === 21) return undefined;
    for (let i = 20; i < n - 1; i++) {
      const d = digit(text, i);
      if (d < 0 || d > 9) return undefined;
      micros = micros * 10 + d;
    }
    for (let i = n - 21; i < 6; i++) micros *= 10;
  }
  const ms = Math.floor(micros / 1000);
  const year = century * 100 + yy;
  const extra = micros - ms * 1000;
  // The text is what `toIsoString` writes for it when nothing in it is normalised away: three fraction digits,
  // or six that do not end in 000, and a real day, hour and second.
  const asWritten =
    (n === 24 || (n === 27 && extra !== 0)) && hour < 24 && second < 60 && day <= daysInMonth(year, month);
  return [Date.UTC(year, month - 1, day, hour, minute, second, ms), extra, asWritten];
}

/** The number of days of `month` (1..12) in `year`, by the Gregorian rules. */
export const daysInMonth = (year: number, month: number): number =>
  month === 2
    ? year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
      ? 29
      : 28
    : month === 4 || month === 6 || month === 9 || month === 11
      ? 30
      : 31;

export class DateTime {
  /** Milliseconds since the epoch (whole number). */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs`, 0..999. */
  readonly extraMicros: number;
  readonly isUtc: boolean;

  protected constructor(epochMs: number, extraMicros: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs)) throw new RangeError(`DateTime out of range: ${epochMs}`);
    this.epochMs = epochMs;
    this.extraMicros = extraMicros;
    this.isUtc = isUtc;
  }

  /** A fraction of a microsecond is rounded away: the type holds whole microseconds. */
  static fromEpochMicros(micros: number, isUtc = false): DateTime {
    const whole = Math.round(micros);
    // The remainder is exact even where a float no longer holds every whole number (past 2^53 µs, some 285 years
    // from 1970), where `whole - ms * 1000` could come out below 0 and write a negative fraction.
    // (+ 0 turns the -0 of a negative whole millisecond into 0.)
    const rest = whole % 1000;
    const extra = rest < 0 ? rest + 1000 : rest + 0;
    return new DateTime(Math.round((whole - extra) / 1000) + 0, extra, isUtc);
  }

  static fromEpochMs(ms: number, isUtc = false): DateTime {
    let whole = Math.floor(ms);
    let micros = Math.round((ms - whole) * 1000);
    // A fraction just below the next millisecond rounds up into it.
    if (micros === 1000) {
      whole += 1;
      micros = 0;
    }
    return new DateTime(whole, micros, isUtc);
  }

  /**
   * Whole milliseconds and microseconds kept apart: summed into one count of microseconds, a time more than
   * some 285 years from 1970 would lose its last digits.
   */
  private static withMicros(epochMs: number, us: number, isUtc: boolean): DateTime {
    if (Number.isInteger(us) && us >= 0 && us < 1000) return new DateTime(epochMs, us, isUtc);
    return DateTime.fromEpochMicros(epochMs * 1000 + us, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.withMicros(d.getTime(), us, true);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return DateTime.withMicros(d.getTime(), us, false);
  }

  /** Reads an ISO-8601 date or date-time; fails with a `FormatError` on anything else. */
  static parse(text: string): DateTime {
    const fast = parseCanonicalUtc(text);
    if (fast !== undefined)
      return fast[2] ? new ReadDateTime(fast[0], fast[1], text) : new DateTime(fast[0], fast[1], true);
    const m = ISO_RE.exec(text);
    if (!m) throw new FormatError('Invalid date format', text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    let second = m[6] === undefined ? 0 : Number(m[6]);
    let micros = 0;
    if (m[7] !== undefined) {
      // Keep six digits, rounding any further ones like a decimal fraction.
      const frac = m[7];
      micros = Math.round(Number(`0.${frac}`) * 1e6);
      if (micros >= 1e6) {
        micros -= 1e6;
        second += 1;
      }
    }
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) {
      throw new FormatError('Invalid date format', text);
    }
    const ms = Math.floor(micros / 1000);
    const us = micros % 1000;
    if (m[8] === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    // Speed: `Date.UTC` gives what `utc` gives without a Date object, except that it reads years 0..99 as 19xx.
    const utc =
      year >= 100
        ? new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms), us, true)
        : DateTime.utc(year, month, day, hour, minute, second, ms, us);
    if (m[9] === undefined) return utc;
    const offsetMin = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
    const sign = m[9] === '-' ? -1 : 1;
    return new DateTime(utc.epochMs - sign * offsetMin * 60_000, utc.extraMicros, true);
  }

  /** Like `parse`, but answers undefined instead of failing. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  static fromDate(d: Date, isUtc = false): DateTime {
    return new DateTime(d.getTime(), 0, isUtc);
  }

  get epochMicros(): number {
    return this.epochMs * 1000 + this.extraMicros;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.extraMicros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.extraMicros, false) : this;
  }

  /** Calendar fields in this value's own zone (UTC or the host's local zone). */
  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    return ((this.epochMs % 1000) + 1000) % 1000;
  }
  get microsecond(): number {
    return this.extraMicros;
  }
  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    const d = this.toDate();
    const w = this.isUtc ? d.getUTCDay() : d.getDay();
    return w === 0 ? 7 : w;
  }

  addMicros(micros: number): DateTime {
    return DateTime.fromEpochMicros(this.epochMicros + micros, this.isUtc);
  }

  addMs(ms: number): DateTime {
    return this.addMicros(ms * 1000);
  }

  compareTo(other: DateTime): number {
    return this.epochMicros - other.epochMicros;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant (the zone flag is not compared). */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same zone flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /**
   * The wire form: "YYYY-MM-DDTHH:MM:SS.mmm", then three more digits when there are microseconds, then "Z" for
   * a UTC time; a local time carries no offset.
   */
  toIsoString(): string {
    // Speed: a UTC time's calendar fields by arithmetic, a local time's from one Date (each getter makes one);
    // the text is put together from a few ready-made pieces ("2024-05-01T", "09:", "30:", "05.").
    let date: string, hour: number, minute: number, second: number;
    if (this.isUtc) {
      const ms = this.epochMs;
      const days = Math.floor(ms / 86_400_000);
      const inDay = ms - days * 86_400_000;
      date = utcDateText(days);
      hour = Math.floor(inDay / 3_600_000);
      minute = Math.floor(inDay / 60_000) % 60;
      second = Math.floor(inDay / 1000) % 60;
    } else {
      const d = this.toDate();
      date = dateText(d.getFullYear(), d.getMonth() + 1, d.getDate());
      hour = d.getHours();
      minute = d.getMinutes();
      second = d.getSeconds();
    }
    // The time of day is put together first: a text shorter than 13 characters is made as one piece, which
    // leaves fewer pieces for the whole text to be copied from.
    const clock = HOUR_TEXTS[hour]! + MINUTE_TEXTS[minute]! + SECOND_TEXTS[second]! + three(this.millisecond);
    const s = this.extraMicros === 0 ? date + clock : date + clock + three(this.extraMicros);
    return this.isUtc ? `${s}Z` : s;
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }
}

/**
 * Speed: a UTC time read from the text that `toIsoString` writes for it, which it keeps, so that a record read
 * from the cloud is written back without formatting its times again. The text is private: equality ignores it.
 */
class ReadDateTime extends DateTime {
  readonly #written: string;

  constructor(epochMs: number, extraMicros: number, written: string) {
    super(epochMs, extraMicros, true);
    this.#written = written;
  }

  override toIsoString(): string {
    return this.#written;
  }
}
