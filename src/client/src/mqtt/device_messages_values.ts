/**
 * Value readers shared by the toys' MQTT messages.
 *
 * The toys' firmware is loose about integers (a percentage may come as 70, 70.9 or "70"), so most integers are read
 * leniently: whatever does not make an integer becomes null. Everything else is strict: a value of the wrong type
 * throws, and the message reader that called it fails as a whole, so no half-read message ever reaches the app.
 */
import { DateTime, isJsonObject } from '../../../platform';
import type { JsonObject, JsonValue } from '../../../platform';

/** The widest instant a date-time can hold: 100,000,000 days either side of the epoch (as JS `Date`). */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

// Integers are 64-bit on the toy's side; a text beyond that range is not an integer.
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
const DECIMAL_RE = /^[+-]?\d+$/;
const HEX_RE = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

const describe = (v: unknown): string => {
  if (v === null) return 'null';
  if (v === undefined) return 'missing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'object') return 'an object';
  return `the ${typeof v} ${String(v)}`;
};

const typeError = (path: string, expected: string, got: unknown): TypeError =>
  new TypeError(`${path}: expected ${expected}, got ${describe(got)}`);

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

/** Required time: a number of epoch milliseconds; null, another type or an instant out of range fails. */
export function dateTimeFromJson(value: unknown, path = 'time'): DateTime {
  if (typeof value !== 'number') throw typeError(path, 'a number of milliseconds', value);
  return dateTimeFromEpochMilli(value);
}

/** Time: a number of epoch milliseconds or null; an instant out of range gives null, another type fails. */
export function dateTimeFromJsonNullable(value: unknown, path = 'time'): DateTime | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw typeError(path, 'a number of milliseconds', value);
  if (!Number.isFinite(value) || Math.abs(value) > MAX_EPOCH_MS) return null;
  return DateTime.fromEpochMs(Math.trunc(value) + 0, false);
}

/** Whole milliseconds since the epoch, rounded toward negative infinity; null for no time. */
export function dateTimeToJsonNullable(value: DateTime | null | undefined): number | null {
  // `epochMs` already holds the floor of the instant in milliseconds (the microseconds are kept apart).
  return value === null || value === undefined ? null : value.epochMs + 0;
}

// ---------------------------------------------------------------------------------------------------------------
// Keyed readers used by the message records. Each takes the object, the key and the record's path (for messages).

export const at = (path: string, key: string): string => `${path}.${key}`;

export const lenientInt = (json: JsonObject, key: string): number | null => readIntNullable(json[key]);

export function strictInt(json: JsonObject, key: string): number {
  return readInt(json[key]);
}

/** Number to int: a number truncated toward zero, or null; another type fails. */
export function numberToInt(json: JsonObject, key: string, path: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') throw typeError(at(path, key), 'a number', v);
  if (!Number.isFinite(v)) throw new RangeError(`${at(path, key)}: ${v} is not an integer`);
  return Math.trunc(v) + 0;
}

/** Number to double: a number, or null; another type fails. */
export function numberToDouble(json: JsonObject, key: string, path: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') throw typeError(at(path, key), 'a number', v);
  return v;
}

export const time = (json: JsonObject, key: string, path: string): DateTime | null =>
  dateTimeFromJsonNullable(json[key], at(path, key));

export const requiredTime = (json: JsonObject, key: string, path: string): DateTime =>
  dateTimeFromJson(json[key], at(path, key));

export function text(json: JsonObject, key: string, path: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw typeError(at(path, key), 'a text', v);
  return v;
}

export function requiredText(json: JsonObject, key: string, path: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw typeError(at(path, key), 'a text', v);
  return v;
}

export function bool(json: JsonObject, key: string, path: string): boolean | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw typeError(at(path, key), 'a boolean', v);
  return v;
}

export type RecordReader<R> = (json: unknown, path?: string) => R;

/** A nested record: a JSON object read by its reader, or null; anything else fails. */
export function record<R>(json: JsonObject, key: string, path: string, read: RecordReader<R>): R | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  return read(v, at(path, key));
}

/** A list whose elements are each read by `readElement` (which fails on a wrong or null element), or null. */
export function list<T>(
  json: JsonObject,
  key: string,
  path: string,
  readElement: (el: unknown, path: string) => T,
): readonly T[] | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  const p = at(path, key);
  if (!Array.isArray(v)) throw typeError(p, 'a list', v);
  return Object.freeze(v.map((el: unknown, i) => readElement(el, `${p}[${i}]`)));
}

export function textElement(el: unknown, path: string): string {
  if (typeof el !== 'string') throw typeError(path, 'a text', el);
  return el;
}

/** Fails unless `json` is a JSON object (not a list, not null); gives it typed. */
export function objectOf(json: unknown, recordName: string, path: string): JsonObject {
  if (!isJsonObject(json)) throw typeError(path, `a ${recordName} object`, json);
  return json;
}

/** Null for a missing value: records hold null, never undefined. */
export const orNull = <T>(v: T | null | undefined): T | null => (v === undefined ? null : v);

/** A list held by a record, written back element by element. */
export const writeList = <T>(items: readonly T[] | null, write: (item: T) => JsonValue): JsonValue[] | null =>
  items === null ? null : items.map(write);

/** Copies a caller's list so the record cannot change under it. */
export const frozenList = <T>(items: readonly T[] | null | undefined): readonly T[] | null =>
  items === null || items === undefined ? null : Object.freeze(items.slice());
