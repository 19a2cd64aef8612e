/**
 * JSON values and a JSON writer that can keep the cloud's number rule.
 *
 * The cloud's records hold every number as a 64-bit float and expect a whole number written as "3.0";
 * `JSON.stringify` writes "3". `encodeJson` writes whole numbers with a point and a zero in mode 'float',
 * and like `JSON.stringify` in mode 'plain' (the toys' MQTT messages carry plain integers).
 */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** Anything with a `toJson()` method is encoded as what that method returns. */
export interface JsonWritable {
  toJson(): unknown;
}

export type NumberStyle = 'float' | 'plain';

export interface EncodeOptions {
  /** 'float' (default) writes whole numbers as "3.0"; 'plain' writes "3". */
  numbers?: NumberStyle;
}

/**
 * A value that writes its own JSON text (the codec's records): `writeJsonText(s, style)` gives `s` followed by
 * the text, which must be what encoding its `toJson()` would give. `encodeJson` takes it as it stands.
 */
export interface JsonTextWriter {
  writeJsonText(s: string, style: NumberStyle): string;
}

export const isJsonObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

export function encodeNumber(n: number, style: NumberStyle): string {
  // Speed: a plain finite number is its own text (-0 too: String(-0) is "0").
  if (style === 'plain' && n - n === 0) return String(n);
  if (Number.isInteger(n)) {
    if (n === 0) return Object.is(n, -0) ? (style === 'float' ? '-0.0' : '0') : style === 'float' ? '0.0' : '0';
    // From 1e21 on, a whole number's text is in exponent form ("1e+21"), which takes no ".0".
    return style === 'float' && n < 1e21 && n > -1e21 ? `${n}.0` : String(n);
  }
  if (!Number.isFinite(n)) throw new TypeError(`Converting object to an encodable object failed: ${n}`);
  return String(n);
}

// The text grows as one string: appending to a string is cheaper than collecting pieces to join.
function encodeInto(s: string, value: unknown, style: NumberStyle, seen: Set<object>): string {
  if (value === null || value === undefined) return `${s}null`;
  switch (typeof value) {
    case 'string':
      return s + JSON.stringify(value);
    case 'number':
      return s + encodeNumber(value, style);
    case 'boolean':
      return s + (value ? 'true' : 'false');
    case 'object':
      break;
    default:
      throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`);
  }
  const obj = value as object;
  // Speed: a record writes its own text, with no object in between (a record is frozen, so holds no cycle).
  if (typeof (obj as Partial<JsonTextWriter>).writeJsonText === 'function') {
    return (obj as JsonTextWriter).writeJsonText(s, style);
  }
  if (seen.has(obj)) throw new TypeError('Cyclic error in JSON stringify');
  seen.add(obj);
  try {
    if (typeof (obj as Partial<JsonWritable>).toJson === 'function') {
      return encodeInto(s, (obj as JsonWritable).toJson(), style, seen);
    }
    if (typeof (obj as { toJSON?: unknown }).toJSON === 'function') {
      return encodeInto(s, (obj as { toJSON(): unknown }).toJSON(), style, seen);
    }
    if (Array.isArray(obj)) {
      s += '[';
      obj.forEach((item: unknown, i) => {
        if (i > 0) s += ',';
        s = encodeInto(s, item, style, seen);
      });
      return `${s}]`;
    }
    s += '{';
    let first = true;
    for (const k of Object.keys(obj)) {
      const v: unknown = (obj as Record<string, unknown>)[k];
      if (v === undefined) continue;
      if (!first) s += ',';
      first = false;
      s = encodeInto(`${s + JSON.stringify(k)}:`, v, style, seen);
    }
    return `${s}}`;
  } finally {
    seen.delete(obj);
  }
}

const NO_OBJECTS: Set<object> = new Set();

/** `s` followed by the JSON text of `value`, as `encodeJson` writes it. */
export function appendJson(s: string, value: unknown, style: NumberStyle): string {
  // Speed: a value that is no object needs no set of the objects being written.
  return encodeInto(s, value, style, typeof value === 'object' && value !== null ? new Set() : NO_OBJECTS);
}

export function encodeJson(value: unknown, options: EncodeOptions = {}): string {
  return encodeInto('', value, options.numbers ?? 'float', new Set());
}

/** `JSON.parse` with a typed result; fails with a `SyntaxError` on malformed text. */
export function decodeJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}
