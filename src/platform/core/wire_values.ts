/**
 * Value readers for the toys' messages, whose firmware is loose about integers (a percentage may come as 70, 70.9
 * or "70") and sends times as epoch milliseconds.
 */
import { DateTime } from './date_time';

/** The widest instant a date-time can hold: 100,000,000 days either side of the epoch (as JS `Date`). */
export const MAX_EPOCH_MS = 8_640_000_000_000_000;

// Integers are 64-bit on the toy's side; a text beyond that range is not an integer.
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
const DECIMAL_RE = /^[+-]?\d+$/;
const HEX_RE = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** How a failure names a value of the wrong type. */
export const describeJson = (v: unknown): string => {
  if (v === null) return 'null';
  if (v === undefined) return 'missing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'object') return 'an object';
  return `the ${typeof v} ${String(v)}`;
};

/** The value as the strict-int failure names it: a text as it is, anything else in its JSON form. */
const showValue = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (v === undefined) return 'null';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

function parseIntText(text: string): number | null {
  let big: bigint;
  if (DECIMAL_RE.test(text)) {
    big = BigInt(text);
  } else {
    const hex = HEX_RE.exec(text);
    if (!hex) return null;
    big = BigInt(`0x${hex[2]}`);
    if (hex[1] === '-') big = -big;
  }
  if (big < MIN_INT64 || big > MAX_INT64) return null;
  return Number(big);
}

/**
 * Lenient int: a text is parsed as an integer (decimal with an optional sign, or 0x-prefixed hexadecimal), a
 * number is truncated toward zero; anything that does not make an integer (a text like "70%", another type, null,
 * a missing key) gives null.
 */
export function readIntNullable(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

/** Strict int: as `readIntNullable`, but where that gives null this fails with "Invalid int value: " and the value. */
export function readInt(value: unknown): number {
  const n = readIntNullable(value);
  if (n === null) throw new Error(`Invalid int value: ${showValue(value)}`);
  return n;
}

/** The instant `ms` milliseconds after the epoch, as a local date-time; fails with a RangeError when out of range. */
export function dateTimeFromEpochMilli(ms: number): DateTime {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`Time out of range: ${ms} ms`);
  return DateTime.fromEpochMs(Math.trunc(ms) + 0, false);
}

const notMilliseconds = (path: string, value: unknown): TypeError =>
  new TypeError(`${path}: expected a number of milliseconds, got ${describeJson(value)}`);

/** Required time: a number of epoch milliseconds; null, another type or an instant out of range fails. */
export function dateTimeFromJson(value: unknown, path = 'time'): DateTime {
  if (typeof value !== 'number') throw notMilliseconds(path, value);
  return dateTimeFromEpochMilli(value);
}

/** Time: a number of epoch milliseconds or null; an instant out of range gives null, another type fails. */
export function dateTimeFromJsonNullable(value: unknown, path = 'time'): DateTime | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw notMilliseconds(path, value);
  if (!Number.isFinite(value) || Math.abs(value) > MAX_EPOCH_MS) return null;
  return DateTime.fromEpochMs(Math.trunc(value) + 0, false);
}

/** Whole milliseconds since the epoch, rounded toward negative infinity; null for no time. */
export function dateTimeToJsonNullable(value: DateTime | null | undefined): number | null {
  // `epochMs` already holds the floor of the instant in milliseconds (the microseconds are kept apart).
  return value === null || value === undefined ? null : value.epochMs + 0;
}
