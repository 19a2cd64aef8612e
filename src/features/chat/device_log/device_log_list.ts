// The entries of a log view: two lists growing away from one line, older entries upwards and newer ones
// downwards, with a time separator between groups of entries that lie close together in time.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { DateTime } from '@/platform';

/** One entry of a log list. */
export abstract class DeviceLog {
  /** The entry's time, or none while it is unknown. */
  abstract get time(): DateTime | undefined;
  /** A key that stays with the entry while lists grow. */
  abstract get key(): string;
}

/** The entry of one log document, with the taps its card offers. */
export class DeviceLogItem extends DeviceLog {
  /**
   * Made once: the list's virtualizer asks every row for its key whenever a row's measured height changes, and
   * a text built on each ask costs a long log a frame's time (and its garbage a collection).
   */
  readonly key: string;

  constructor(
    readonly doc: Document<db.Log>,
    readonly openReportView?: (reportId: string) => void,
    readonly openReportList?: () => void,
  ) {
    super();
    this.key = `log:${doc.id}`;
  }

  /** Read live: a document that gets its value later gets its time then. */
  get time(): DateTime | undefined {
    return this.doc.value?.createAt;
  }

  static fromLog(
    doc: Document<db.Log>,
    options: { openReportView?: (reportId: string) => void; openReportList?: () => void } = {},
  ): DeviceLogItem {
    return new DeviceLogItem(doc, options.openReportView, options.openReportList);
  }
}

let separatorSerial = 0;

/** A time separator. */
export class DeviceLogTimestamp extends DeviceLog {
  readonly key = `time:${separatorSerial++}`;
  constructor(readonly time: DateTime) {
    super();
  }
}

/** Entries further apart than this start a new group. */
const GAP_MICROS = 60_000_000;
/** Entries further than this from the group's separator start a new group. */
const ANCHOR_MICROS = 300_000_000;

const gapOf = (t: DateTime, other: DateTime | undefined): number =>
  other === undefined ? 0 : Math.abs(t.epochMicros - other.epochMicros);

const later = (a: DateTime, b: DateTime | undefined): DateTime => (b !== undefined && b.isAfter(a) ? b : a);

export class DeviceLogList {
  /** Ids of every log document appended since the last reset. */
  private readonly _seen = new Set<string>();
  /** From newest to oldest; index 0 lies at the line between the lists. */
  readonly older: DeviceLog[] = [];
  /** From oldest to newest; index 0 lies at the line between the lists. */
  readonly newer: DeviceLog[] = [];
  private _hasDrainedTimestamp = false;
  private _oldest: DateTime | undefined;
  private _newest: DateTime | undefined;
  private _earliestSeparator: DateTime | undefined;
  private _latestSeparator: DateTime | undefined;

  get hasDrainedTimestamp(): boolean {
    return this._hasDrainedTimestamp;
  }

  get isEmpty(): boolean {
    return this.older.length === 0 && this.newer.length === 0;
  }

  contains(logId: string): boolean {
    return this._seen.has(logId);
  }

  /** The end time of the next older page: the oldest entry time, or now. */
  get oldestLog(): DateTime {
    return this._oldest ?? DateTime.now();
  }

  /** The start time of the next newer page: the newest entry time, or the epoch. */
  get newestLog(): DateTime {
    return this._newest ?? DateTime.fromEpochMs(0);
  }

  /** A page of older entries, newest first. Nothing once the old end is closed. */
  appendAll(entries: readonly DeviceLog[], drained: boolean): void {
    if (this._hasDrainedTimestamp) return;
    for (const entry of entries) this._appendToList(entry, this.older, this._earliestSeparator);
    if (drained) this.setDrain();
  }

  /** A page of newer entries, oldest first. */
  insertAll(entries: readonly DeviceLog[], drained: boolean): void {
    for (const entry of entries) this._appendToList(entry, this.newer, this._latestSeparator);
    if (drained) this.setDrain();
  }

  /** Closes the topmost group with a separator of the oldest time, once. */
  setDrain(): void {
    if (this._hasDrainedTimestamp || this._oldest === undefined) return;
    this._hasDrainedTimestamp = true;
    this._timestamp(this._oldest, this.older);
  }

  reset(): void {
    this._seen.clear();
    this.older.length = 0;
    this.newer.length = 0;
    this._hasDrainedTimestamp = false;
    this._oldest = this._newest = this._earliestSeparator = this._latestSeparator = undefined;
  }

  private _appendToList(entry: DeviceLog, list: DeviceLog[], anchor: DateTime | undefined): void {
    const t = entry.time;
    if (entry instanceof DeviceLogItem) this._seen.add(entry.doc.id);
    if (t === undefined) {
      list.push(entry);
      return;
    }
    if (this._oldest === undefined || t.isBefore(this._oldest)) this._oldest = t;
    if (this._newest === undefined || t.isAfter(this._newest)) this._newest = t;
    const gap = gapOf(t, list[list.length - 1]?.time);
    const anchorGap = gapOf(t, anchor);
    if (gap > GAP_MICROS || anchorGap > ANCHOR_MICROS) this._timestamp(t, list);
    list.push(entry);
  }

  /** The separator carries the time of the entry that ends up directly below it on screen. */
  private _timestamp(t: DateTime, list: DeviceLog[]): void {
    const time = later(t, list[list.length - 1]?.time);
    list.push(new DeviceLogTimestamp(time));
    if (this._earliestSeparator === undefined || time.isBefore(this._earliestSeparator)) this._earliestSeparator = time;
    if (this._latestSeparator === undefined || time.isAfter(this._latestSeparator)) this._latestSeparator = time;
  }
}

// Making a formatter costs a phone a good part of a millisecond, and the log shows a separator every few entries.
const timeOfDayFormats = new Map<string, Intl.DateTimeFormat>();
function timeOfDayFormat(locale: string): Intl.DateTimeFormat {
  let format = timeOfDayFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
    timeOfDayFormats.set(locale, format);
  }
  return format;
}

/**
 * Makes the time formatter of `locale` ahead of the first separator. A page's first date or number formatter
 * costs a phone a long task of its own (the locale's data loads then): made before the log's first page has come,
 * the first render of its rows does not carry it.
 */
export function prepareTimestampTexts(locale: string): void {
  timeOfDayFormat(locale);
}

/** The separator's text: the time of day today, with month and day this year, with the year otherwise. */
export function deviceLogTimestampText(
  time: DateTime,
  now: DateTime,
  locale: string,
  texts: {
    deviceLog_Log_timestamp_today(time: string): string;
    deviceLog_Log_timestamp_thisYear(month: number, day: number, time: string): string;
    deviceLog_Log_timestamp_otherYear(year: number, month: number, day: number, time: string): string;
  },
): string {
  const local = time.toLocal();
  const today = now.toLocal();
  const timeOfDay = timeOfDayFormat(locale).format(local.toDate());
  if (local.year !== today.year) {
    return texts.deviceLog_Log_timestamp_otherYear(local.year, local.month, local.day, timeOfDay);
  }
  if (local.month === today.month && local.day === today.day) return texts.deviceLog_Log_timestamp_today(timeOfDay);
  return texts.deviceLog_Log_timestamp_thisYear(local.month, local.day, timeOfDay);
}
