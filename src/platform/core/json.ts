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

export const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function encodeNumber(n: number, style: NumberStyle): string {
  if (!Number.isFinite(n)) throw new TypeError(`Converting object to an encodable object failed: ${n}`);
  if (Object.is(n, -0)) return style === 'float' ? '-0.0' : '0';
  const text = String(n);
  if (style === 'float' && Number.isInteger(n) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}

function encodeInto(out: string[], value: unknown, style: NumberStyle, seen: Set<object>): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(encodeNumber(value, style));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`);
  }
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('Cyclic error in JSON stringify');
  seen.add(obj);
  try {
    if (typeof (obj as Partial<JsonWritable>).toJson === 'function') {
      encodeInto(out, (obj as JsonWritable).toJson(), style, seen);
      return;
    }
    if (typeof (obj as { toJSON?: unknown }).toJSON === 'function') {
      encodeInto(out, (obj as { toJSON(): unknown }).toJSON(), style, seen);
      return;
    }
    if (Array.isArray(obj)) {
      out.push('[');
      obj.forEach((item: unknown, i) => {
        if (i > 0) out.push(',');
        encodeInto(out, item, style, seen);
      });
      out.push(']');
      return;
    }
    out.push('{');
    let first = true;
    for (const [k, v] of Object.entries(obj)) {
      if (v === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      encodeInto(out, v, style, seen);
    }
    out.push('}');
  } finally {
    seen.delete(obj);
  }
}

export function encodeJson(value: unknown, options: EncodeOptions = {}): string {
  const out: string[] = [];
  encodeInto(out, value, options.numbers ?? 'float', new Set());
  return out.join('');
}

/** `JSON.parse` with a typed result; fails with a `SyntaxError` on malformed text. */
export function decodeJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}
