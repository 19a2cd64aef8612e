// The pod's daily open time: a start and an end time of day, how long it lasts, and how both are written.
import type { ZibAppDateTimeRange } from '@/client';
import type { AppLocalizations } from '@/foundation';

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const minutesOfDay = (t: TimeOfDay) => t.hour * 60 + t.minute;

/** Minutes from `start` to `end`; an end before the start runs past midnight, equal times give 0. */
export function durationOf(start: TimeOfDay, end: TimeOfDay): number {
  const minutes = minutesOfDay(end) - minutesOfDay(start);
  return minutes < 0 ? minutes + 24 * 60 : minutes;
}

/** Whole hours and the minutes left, each left out when zero; "0 minutes" when both are. */
export function formatDuration(minutes: number, l10n: AppLocalizations): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(l10n.podSettings_durationHours(hours));
  if (rest > 0) parts.push(l10n.podSettings_durationMinutes(rest));
  return parts.length === 0 ? l10n.podSettings_durationZeroMinutes : parts.join(' ');
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm": five past nine is "09:05". */
export function formatTimeOfDay(t: TimeOfDay): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

/** The time of an "HH:mm" text; anything else is none. */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (m === null) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

export const defaultOpenStart: TimeOfDay = { hour: 9, minute: 0 };
export const defaultOpenEnd: TimeOfDay = { hour: 10, minute: 0 };

/**
 * Where the editor starts: the stored open time when it reads as two times of day, else 09:00 to 10:00.
 */
export function editorStart(stored: ZibAppDateTimeRange | undefined): { start: TimeOfDay; end: TimeOfDay } {
  const start = stored === undefined ? undefined : parseTimeOfDay(stored.start);
  const end = stored === undefined ? undefined : parseTimeOfDay(stored.end);
  return start !== undefined && end !== undefined ? { start, end } : { start: defaultOpenStart, end: defaultOpenEnd };
}
