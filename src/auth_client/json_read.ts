/**
 * Field readers for the account service's records. Their errors name the record and key and the JSON kind that
 * was found, never the value itself: these records carry tokens, session keys and passwords, and a reader's
 * error ends up in logs and on screen.
 */
import { DateTime, FormatError, isJsonObject } from '../platform';
import type { JsonObject, JsonValue } from '../platform';

/** A value of an account record that does not fit its key (missing, null where required, another type). */
export class AccountReadError extends TypeError {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'AccountReadError';
  }
}

const kind = (v: unknown): string => {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
};

const fail = (path: string, key: string, expected: string, got: unknown): never => {
  throw new AccountReadError(`${path}.${key}`, `expected ${expected}, got ${kind(got)}`);
};

/** The JSON object a record is read from, or a failure naming the record. */
export function objectOf(json: unknown, path: string): JsonObject {
  if (!isJsonObject(json)) throw new AccountReadError(path, `expected an object, got ${kind(json)}`);
  return json;
}

export function reqText(json: JsonObject, key: string, path: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(path, key, 'a text', v);
}

export function optText(json: JsonObject, key: string, path: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(path, key, 'a text', v);
}

export function reqBool(json: JsonObject, key: string, path: string): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : fail(path, key, 'a bool', v);
}

export function optBool(json: JsonObject, key: string, path: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : fail(path, key, 'a bool', v);
}

function parseTime(v: string, key: string, path: string): DateTime {
  try {
    return DateTime.parse(v);
  } catch (e) {
    if (e instanceof FormatError) throw new AccountReadError(`${path}.${key}`, 'expected an ISO-8601 time');
    throw e;
  }
}

export function reqTime(json: JsonObject, key: string, path: string): DateTime {
  const v = json[key];
  return typeof v === 'string' ? parseTime(v, key, path) : fail(path, key, 'a time text', v);
}

export function optTime(json: JsonObject, key: string, path: string): DateTime | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? parseTime(v, key, path) : fail(path, key, 'a time text', v);
}

/** Missing or null reads as an empty list; every element must be a text. */
export function textList(json: JsonObject, key: string, path: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return fail(path, key, 'a list', v);
  return v.map((el, i) => (typeof el === 'string' ? el : fail(path, `${key}[${i}]`, 'a text', el)));
}

/** Any JSON value, taken unchanged; missing or null reads as unset. */
export function anyValue(json: JsonObject, key: string): JsonValue | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : v;
}

/** A key written only when its value is set. */
export function putIfSet(out: JsonObject, key: string, value: JsonValue | DateTime | undefined): void {
  if (value === undefined) return;
  out[key] = value instanceof DateTime ? value.toIsoString() : value;
}
