/**
 * One declarative codec for the cloud's records and enumerations.
 *
 * A record is declared once as an ordered field table; the same table drives its reader and its writer, so key
 * order, read modes and write modes cannot drift apart between the two directions.
 *
 *   export const ZibAppTag = defineRecord('ZibAppTag', {
 *     name: req(text),
 *     ...envelope,
 *     tone: optEnum(Tone),
 *   });
 *   export type ZibAppTag = RecordOf<typeof ZibAppTag>;
 */
import { DateTime, FormatError } from './date_time';
import { isJsonObject } from './json';
import type { JsonObject, JsonValue } from './json';

// ---------------------------------------------------------------------------------------------------------------
// Errors

/** A reader's failure: names the record and the key path where the value did not fit. */
export class JsonReadError extends TypeError {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'JsonReadError';
  }
}

/** A value of the right JSON type whose text is not in the expected form (a time that is not ISO-8601). */
export class JsonFormatError extends JsonReadError {
  constructor(path: string, detail: string) {
    super(path, detail);
    this.name = 'JsonFormatError';
  }
}

const describe = (v: unknown): string => {
  if (v === null) return 'null';
  if (v === undefined) return 'missing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'object') return 'an object';
  return `the ${typeof v} ${String(v)}`;
};

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  /** The text that stands for the member on the wire; `swaggerGeneratedUnknown` has none. */
  readonly wire: string | undefined;
  toString(): string;
}

type Unknown<E extends string> = EnumMember<E, 'swaggerGeneratedUnknown'>;

type Members<E extends string, M extends Record<string, string>, U extends boolean> =
  | EnumMember<E, keyof M & string>
  | (U extends true ? Unknown<E> : never);

export type EnumDef<E extends string, M extends Record<string, string>, U extends boolean> = {
  readonly [K in keyof M & string]: EnumMember<E, K>;
} & {
  readonly enumName: E;
  /** Every member in index order. */
  readonly values: readonly Members<E, M, U>[];
  /** Read mode "enum": a value naming no member gives `swaggerGeneratedUnknown`. */
  fromJson(value: unknown): Members<E, M, U>;
  /** Read mode "optional enum": a value naming no member gives undefined. */
  nullableFromJson(value: unknown): Members<E, M, U> | undefined;
  /** Read mode "enum list". */
  listFromJson(value: unknown, path?: string): Members<E, M, U>[];
  /** The members' wire texts in list order (members without a wire text are left out). */
  listToJson(list: readonly Members<E, M, U>[] | undefined): string[];
  /** The member with this name, e.g. from a text form "Gender.male" or "male". */
  byName(name: string): Members<E, M, U> | undefined;
} & (U extends true ? { readonly swaggerGeneratedUnknown: Unknown<E> } : unknown);

/** The member type of an enumeration object made by `defineEnum`: `type Gender = MemberOf<typeof Gender>`. */
export type MemberOf<D> = D extends { readonly values: readonly (infer X)[] } ? X : never;

class Member implements EnumMember {
  constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
    readonly wire: string | undefined,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
  toJson(): string | null {
    return this.wire ?? null;
  }
}

function buildEnum(enumName: string, members: Record<string, string>, withUnknown: boolean): unknown {
  const values: Member[] = [];
  if (withUnknown) values.push(new Member(enumName, 'swaggerGeneratedUnknown', 0, undefined));
  for (const [name, wire] of Object.entries(members)) values.push(new Member(enumName, name, values.length, wire));
  const byWire = new Map<string, Member>();
  for (const m of values) if (m.wire !== undefined && !byWire.has(m.wire)) byWire.set(m.wire, m);
  const unknown = withUnknown ? values[0] : undefined;
  const match = (value: unknown): Member | undefined => {
    if (value === null || value === undefined) return unknown;
    return typeof value === 'string' ? byWire.get(value) : undefined;
  };
  const fromJson = (value: unknown): Member | undefined => match(value) ?? unknown;
  const def: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values.slice()),
    fromJson,
    nullableFromJson: (value: unknown) => {
      const m = match(value);
      return m === unknown ? undefined : m;
    },
    listFromJson: (value: unknown, path = enumName) => {
      if (value === null || value === undefined) return [];
      if (!Array.isArray(value)) throw new JsonReadError(path, `expected a list, got ${describe(value)}`);
      // Each element is matched by its text form: the number 2 becomes "2", null becomes "null".
      return value.map((v: unknown) => fromJson(typeof v === 'string' ? v : String(v)));
    },
    listToJson: (list: readonly Member[] | undefined) =>
      (list ?? []).flatMap((m) => (m.wire === undefined ? [] : [m.wire])),
    byName: (name: string) => {
      const short = name.startsWith(`${enumName}.`) ? name.slice(enumName.length + 1) : name;
      return values.find((m) => m.name === short);
    },
  };
  for (const m of values) def[m.name] = m;
  return Object.freeze(def);
}

/** An enumeration whose index 0 is `swaggerGeneratedUnknown`, the reader's fallback. */
export function defineEnum<const E extends string, const M extends Record<string, string>>(
  enumName: E,
  members: M,
): EnumDef<E, M, true> {
  return buildEnum(enumName, members, true) as EnumDef<E, M, true>;
}

/** An enumeration that nothing reads, so it has no unknown member. */
export function defineClosedEnum<const E extends string, const M extends Record<string, string>>(
  enumName: E,
  members: M,
): EnumDef<E, M, false> {
  return buildEnum(enumName, members, false) as EnumDef<E, M, false>;
}

type AnyEnum = {
  readonly enumName: string;
  fromJson(value: unknown): EnumMember;
  nullableFromJson(value: unknown): EnumMember | undefined;
  listFromJson(value: unknown, path?: string): EnumMember[];
  listToJson(list: readonly EnumMember[] | undefined): string[];
};

// ---------------------------------------------------------------------------------------------------------------
// Value types (the Type column)

export interface ValueType<T> {
  readonly label: string;
  /** Converts a present, non-null JSON value or throws a JsonReadError at `path`. */
  read(value: unknown, path: string): T;
  write(value: T): JsonValue;
  /**
   * Speed (record readers): for types whose JSON value is held as it is, whether `value` is taken unchanged.
   * Lets the field readers skip building the key path, which only an error needs.
   */
  readonly accepts?: (value: unknown) => boolean;
}

const primitive = <T>(label: string, test: (v: unknown) => v is T): ValueType<T> => ({
  label,
  read(value, path) {
    if (!test(value)) throw new JsonReadError(path, `expected ${label}, got ${describe(value)}`);
    return value;
  },
  write: (value) => value as JsonValue,
  accepts: test,
});

export const text: ValueType<string> = primitive('text', (v): v is string => typeof v === 'string');
/** A string whose content is itself JSON; held undecoded and written back unchanged. */
export const jsonText: ValueType<string> = primitive('JSON text', (v): v is string => typeof v === 'string');
export const number: ValueType<number> = primitive('number', (v): v is number => typeof v === 'number');
export const bool: ValueType<boolean> = primitive('bool', (v): v is boolean => typeof v === 'boolean');
export const time: ValueType<DateTime> = {
  label: 'time',
  read(value, path) {
    if (typeof value !== 'string') throw new JsonReadError(path, `expected a time text, got ${describe(value)}`);
    try {
      return DateTime.parse(value);
    } catch (e) {
      // A text that is not ISO-8601 is a format error rather than a type error; it still names the key.
      if (e instanceof FormatError) throw new JsonFormatError(path, e.message);
      throw e;
    }
  },
  write: (value) => value.toIsoString(),
};

/** An arbitrary JSON value kept as it came (for the few fields whose shape the cloud leaves open). */
export const anyJson: ValueType<JsonValue> = {
  label: 'JSON',
  read: (value) => value as JsonValue,
  write: (value) => value,
};

// ---------------------------------------------------------------------------------------------------------------
// Fields: a value type with a read mode and a write mode

type ReadMode = 'required' | 'optional' | 'list' | 'enum' | 'optionalEnum' | 'enumList' | 'none';
type WriteMode = 'always' | 'ifSet' | 'ifKnown' | 'list' | 'fixed' | 'never';

export interface Field<T, Opt extends boolean = boolean> {
  readonly readMode: ReadMode;
  readonly writeMode: WriteMode;
  /** Phantom marker: whether the constructor may leave the field out. */
  readonly optional: Opt;
  read(json: JsonObject, key: string, path: string): T;
  /** Writes the key into `out` per the write mode. */
  write(out: JsonObject, key: string, value: T): void;
}

type RecordLike = { toJson(): JsonObject };
export interface RecordType<R extends RecordLike> {
  readonly recordName: string;
  fromJson(json: unknown, path?: string): R;
}

/** A nested record as a value type: must be a JSON object, read by the record's reader. */
export function rec<R extends RecordLike>(type: RecordType<R>): ValueType<R> {
  return {
    label: type.recordName,
    read: (value, path) => type.fromJson(value, path),
    write: (value) => value.toJson(),
  };
}

const field = <T, O extends boolean>(
  readMode: ReadMode,
  writeMode: WriteMode,
  optional: O,
  read: Field<T, O>['read'],
  write: Field<T, O>['write'],
): Field<T, O> => ({ readMode, writeMode, optional, read, write });

const readPresent = <T>(type: ValueType<T>, json: JsonObject, key: string, path: string): T | undefined => {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  // Speed: a value held as it is needs no key path (see `ValueType.accepts`).
  if (type.accepts?.(v) === true) return v as T;
  return type.read(v, `${path}.${key}`);
};

/** Read required, written always. */
export function req<T>(type: ValueType<T>): Field<T, false> {
  return field(
    'required',
    'always',
    false,
    (json, key, path) => {
      const v = readPresent(type, json, key, path);
      if (v === undefined) throw new JsonReadError(`${path}.${key}`, `expected ${type.label}, got ${describe(json[key])}`);
      return v;
    },
    (out, key, value) => {
      out[key] = type.write(value);
    },
  );
}

/** Read optional, written if set (never as null). */
export function opt<T>(type: ValueType<T>): Field<T | undefined, true> {
  return field(
    'optional',
    'ifSet',
    true,
    (json, key, path) => readPresent(type, json, key, path),
    (out, key, value) => {
      if (value !== undefined) out[key] = type.write(value);
    },
  );
}

/** Read required but written only when set: for records the app also builds without the key. */
export function reqIfSet<T>(type: ValueType<T>): Field<T | undefined, true> {
  const r = req(type);
  const o = opt(type);
  return field('required', 'ifSet', true, r.read, o.write);
}

/** Read as a list (missing or null is empty), written always as an array. */
export function list<T>(type: ValueType<T>): Field<T[], true> {
  return field(
    'list',
    'list',
    true,
    (json, key, path) => {
      const v = json[key];
      if (v === null || v === undefined) return [];
      const p = `${path}.${key}`;
      if (!Array.isArray(v)) throw new JsonReadError(p, `expected a list, got ${describe(v)}`);
      const result = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        const el: unknown = v[i];
        if (el === null || el === undefined) throw new JsonReadError(`${p}[${i}]`, `expected ${type.label}, got null`);
        // Speed: see `ValueType.accepts`.
        result[i] = type.accepts?.(el) === true ? (el as T) : type.read(el, `${p}[${i}]`);
      }
      return result;
    },
    (out, key, value) => {
      out[key] = (value ?? []).map((x) => type.write(x));
    },
  );
}

/** Read mode enum (fallback `swaggerGeneratedUnknown`), written if known. */
export function enumReq<M extends EnumMember>(e: { fromJson(v: unknown): M }): Field<M, true> {
  return field(
    'enum',
    'ifKnown',
    true,
    (json, key) => e.fromJson(json[key]),
    (out, key, value) => {
      if (value?.wire !== undefined) out[key] = value.wire;
    },
  );
}

/** Read mode optional enum (no match: unset), written if known. */
export function optEnum<M extends EnumMember>(e: { nullableFromJson(v: unknown): M | undefined }): Field<M | undefined, true> {
  return field(
    'optionalEnum',
    'ifKnown',
    true,
    (json, key) => e.nullableFromJson(json[key]),
    (out, key, value) => {
      if (value?.wire !== undefined) out[key] = value.wire;
    },
  );
}

/** Read mode enum list, written as the list of wire texts. */
export function enumList<M extends EnumMember>(e: {
  listFromJson(v: unknown, path?: string): M[];
  listToJson(l: readonly M[] | undefined): string[];
}): Field<M[], true> {
  return field(
    'enumList',
    'list',
    true,
    (json, key, path) => e.listFromJson(json[key], `${path}.${key}`),
    (out, key, value) => {
      out[key] = e.listToJson(value);
    },
  );
}

/** A request-body key that the writer always writes with a constant. */
export function fixed<const V extends JsonValue>(constant: V): Field<undefined, true> {
  return field(
    'none',
    'fixed',
    true,
    () => undefined,
    (out, key) => {
      out[key] = constant;
    },
  );
}

/** The five keys every cloud document carries, as one run; spread it where the record's key order has it. */
export const envelope = {
  id: req(text),
  createAt: opt(time),
  updateAt: opt(time),
  createBy: opt(text),
  updateBy: opt(text),
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Records

type AnyField = Field<unknown, boolean>;
export type FieldTable = Record<string, AnyField>;

type FieldValue<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredKeys<S extends FieldTable> = {
  [K in keyof S]: S[K] extends Field<unknown, false> ? K : never;
}[keyof S];
type FixedKeys<S extends FieldTable> = {
  [K in keyof S]: S[K]['writeMode'] extends 'fixed' ? K : never;
}[keyof S];

/** The values a record is built from: required fields must be given, the rest may be left out. */
export type RecordInit<S extends FieldTable> = {
  [K in Exclude<RequiredKeys<S>, FixedKeys<S>>]: FieldValue<S[K]>;
} & {
  [K in Exclude<keyof S, RequiredKeys<S> | FixedKeys<S>>]?: FieldValue<S[K]>;
};

export type RecordFields<S extends FieldTable> = {
  readonly [K in Exclude<keyof S, FixedKeys<S>>]: FieldValue<S[K]>;
};

export type RecordInstance<S extends FieldTable> = RecordFields<S> & { toJson(): JsonObject };

export interface RecordClass<S extends FieldTable> extends RecordType<RecordInstance<S>> {
  new (init: RecordInit<S>): RecordInstance<S>;
  readonly fields: S;
  /** Reads a record from a decoded JSON object; fails with a JsonReadError naming the record and key. */
  fromJson(json: unknown, path?: string): RecordInstance<S>;
}

/** The instance type of a record class made by `defineRecord`. */
export type RecordOf<C> = C extends RecordClass<infer S> ? RecordInstance<S> : never;

export function defineRecord<const S extends FieldTable>(recordName: string, fields: S): RecordClass<S> {
  const entries = Object.entries(fields) as [string, AnyField][];
  const valueKeys = entries.filter(([, f]) => f.writeMode !== 'fixed').map(([k]) => k);
  const readers = entries.filter(([, f]) => f.readMode !== 'none');

  // A class per record so instances print and debug under the record's name.
  const cls = {
    [recordName]: class {
      constructor(init: Record<string, unknown>) {
        const self = this as unknown as Record<string, unknown>;
        for (const k of valueKeys) self[k] = init[k];
        // List fields never hold undefined: an absent list is an empty one.
        for (const [k, f] of entries) if ((f.readMode === 'list' || f.readMode === 'enumList') && self[k] === undefined) self[k] = [];
        Object.freeze(this);
      }

      static readonly recordName = recordName;
      static readonly fields = fields;

      static fromJson(json: unknown, path: string = recordName): unknown {
        if (!isJsonObject(json)) throw new JsonReadError(path, `expected a ${recordName} object, got ${describe(json)}`);
        // Speed: the reader builds the instance itself, as the constructor would (same keys, same order, frozen),
        // rather than filling an init object for the constructor to copy: adding properties by computed key is
        // the reader's main cost, and this adds each one once. Only `fixed` keys lack a reader, and they hold no
        // value; list readers never yield undefined; so the result is what `new cls(init)` gave.
        const self = Object.create(cls.prototype) as Record<string, unknown>;
        for (const [k, f] of readers) self[k] = f.read(json, k, path);
        return Object.freeze(self);
      }

      toJson(): JsonObject {
        const out: JsonObject = {};
        const self = this as unknown as Record<string, unknown>;
        for (const [k, f] of entries) f.write(out, k, self[k]);
        return out;
      }
    },
  }[recordName]!;
  return cls as unknown as RecordClass<S>;
}

/** Reads a JSON list of records, as the REST clients decode list responses. */
export function readList<R>(json: unknown, read: (item: unknown, path: string) => R, path = 'list'): R[] {
  if (!Array.isArray(json)) throw new JsonReadError(path, `expected a list, got ${describe(json)}`);
  return json.map((item: unknown, i) => read(item, `${path}[${i}]`));
}

export type { AnyEnum };
