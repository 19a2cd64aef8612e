// The week of the check-in card: seven local calendar days from Sunday, each marked when the user checked in
// on it, and the streak of consecutive days up to a given one. Days are always local calendar days, built from
// year, month and day, never by adding 24 hours, so a daylight-saving change moves no day.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { DateTime } from '@/platform';
import { DateTimeUtils } from '@/foundation';

/** What the check-in needs of the store's check-in collection. */
export interface CheckInRecordsApi {
  list(lastDay: DateTime, limit: number, options?: { dayGte?: DateTime }): Promise<Document<db.CheckInRecord>[]>;
  checkIn(): Promise<Document<db.CheckInRecord>>;
}

/** The local midnight `days` calendar days after that of `date` (negative: before). */
export function addLocalDays(date: DateTime, days: number): DateTime {
  const local = date.toLocal();
  return DateTime.local(local.year, local.month, local.day + days);
}

/** The local midnight of the date's calendar day. */
export function localDay(date: DateTime): DateTime {
  return DateTimeUtils.startOfDay(date.toLocal());
}

/** One day of the week. */
export class CheckInEntry {
  constructor(
    /** The local midnight of the day. */
    readonly date: DateTime,
    readonly marked: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith({ marked }: { marked: boolean }): CheckInEntry {
    return new CheckInEntry(this.date, marked);
  }
}

/** The position of a date in its week, Sunday 0 to Saturday 6. */
const weekIndexOf = (date: DateTime): number => date.toLocal().weekday % 7;

export class WeeklyCheckInState {
  private constructor(
    /** The local midnight of the week's Sunday. */
    readonly weekStart: DateTime,
    /** Sunday first. */
    readonly entries: readonly CheckInEntry[],
  ) {
    Object.freeze(this);
  }

  /** The week that contains the date, no day marked. */
  static forWeek(date: DateTime): WeeklyCheckInState {
    const start = addLocalDays(date, -weekIndexOf(date));
    const entries = Array.from({ length: 7 }, (_, i) => new CheckInEntry(addLocalDays(start, i), false));
    return new WeeklyCheckInState(start, entries);
  }

  /** Whether the date's calendar day lies in this week. */
  contains(date: DateTime): boolean {
    const day = localDay(date);
    return !day.isBefore(this.weekStart) && day.isBefore(addLocalDays(this.weekStart, 7));
  }

  isCheckedIn(date: DateTime): boolean {
    return this.entries.some((e) => e.marked && DateTimeUtils.isSameDay(e.date, date));
  }

  /** The marks as the cloud has them: a day is marked exactly when a record's local day is that day. */
  async loadRecords(records: CheckInRecordsApi): Promise<WeeklyCheckInState> {
    const first = this.entries[0]!.date;
    const last = DateTimeUtils.endOfDay(this.entries[6]!.date);
    const docs = await records.list(last, 7, { dayGte: first });
    const days = new Set<number>();
    for (const doc of docs) {
      const at = doc.value?.checkInAt;
      if (at !== undefined) days.add(localDay(at).epochMicros);
    }
    return new WeeklyCheckInState(
      this.weekStart,
      this.entries.map((e) => e.copyWith({ marked: days.has(e.date.epochMicros) })),
    );
  }

  /** Sends the check-in; the day of `date` (by its place in the week) becomes marked. */
  async checkIn(records: CheckInRecordsApi, date: DateTime): Promise<WeeklyCheckInState> {
    await records.checkIn();
    return this.marked(date);
  }

  /** The same week with the day at the date's place in the week marked. */
  marked(date: DateTime): WeeklyCheckInState {
    const index = weekIndexOf(date);
    return new WeeklyCheckInState(
      this.weekStart,
      this.entries.map((e, i) => (i === index ? e.copyWith({ marked: true }) : e)),
    );
  }
}

/** How many records a streak page asks for. */
export const streakPageSize = 100;

/**
 * The number of consecutive local calendar days with a check-in, counting back from the date's day (0 when that
 * day has none). Several records on one day count once; a full page whose every record belonged to the streak
 * asks for the next one, from the day the walk reached.
 */
export async function continuousCheckInCount(records: CheckInRecordsApi, date: DateTime): Promise<number> {
  let count = 0;
  let cursor = localDay(date);
  for (;;) {
    const docs = await records.list(DateTimeUtils.endOfDay(cursor), streakPageSize);
    let broken = false;
    for (const doc of docs) {
      const at = doc.value?.checkInAt;
      if (at === undefined) {
        broken = true;
        break;
      }
      const day = localDay(at);
      // A second record of a day already counted (the cursor has moved one day past it).
      if (day.isAtSameMomentAs(addLocalDays(cursor, 1)) && count > 0) continue;
      if (!day.isAtSameMomentAs(cursor)) {
        broken = true;
        break;
      }
      count++;
      cursor = addLocalDays(cursor, -1);
    }
    if (broken || docs.length < streakPageSize) return count;
  }
}
