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
import { appendJson, encodeNumber, isJsonObject } from './json';
import type { JsonObject, JsonTextWriter, JsonValue, NumberStyle } from './json';
import {
  dateTimeFromJson,
  dateTimeFromJsonNullable,
  dateTimeToJsonNullable,
  describeJson,
  MAX_EPOCH_MS,
  readInt,
  readIntNullable,
} from './wire_values';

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

const describe = describeJson;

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
  EnumMember<E, keyof M & string> | (U extends true ? Unknown<E> : never);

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
    this.quotedWire = wire === undefined ? undefined : quote(wire);
    Object.freeze(this);
  }
  /** Speed (record writers): the wire text as a JSON string, made once. */
  readonly quotedWire: string | undefined;
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
  toJson(): string | null {
    return this.wire ?? null;
  }
}

/**
 * Speed (record readers): what an enumeration's `fromJson` and `nullableFromJson` do, so that the record reader
 * looks the member up itself: a text is looked up by its wire form, anything else (or no match) is the fallback.
 */
type EnumRead = { readonly byWire: ReadonlyMap<string, unknown>; readonly fallback: unknown };
const enumReads = new WeakMap<object, EnumRead>();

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
  const nullableFromJson = (value: unknown): Member | undefined => {
    const m = match(value);
    return m === unknown ? undefined : m;
  };
  enumReads.set(fromJson, { byWire, fallback: unknown });
  enumReads.set(nullableFromJson, { byWire, fallback: undefined });
  const def: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values.slice()),
    fromJson,
    nullableFromJson,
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

/** Members given by name alone: each one's wire text is its name in upper snake case (`pendingJoin` is "PENDING_JOIN"). */
type Named<L extends readonly string[]> = { readonly [K in L[number]]: string };
type MembersOrNames = Record<string, string> | readonly string[];
type MembersOf<M extends MembersOrNames> = M extends readonly string[] ? Named<M> : M;

const membersOf = (members: MembersOrNames): Record<string, string> =>
  Array.isArray(members)
    ? Object.fromEntries(members.map((name: string) => [name, name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()]))
    : (members as Record<string, string>);

/**
 * An enumeration whose index 0 is `swaggerGeneratedUnknown`, the reader's fallback. The members are given with
 * their wire texts, or as a list of names whose wire texts are the names in upper snake case.
 */
export function defineEnum<const E extends string, const M extends MembersOrNames>(
  enumName: E,
  members: M,
): EnumDef<E, MembersOf<M>, true> {
  return buildEnum(enumName, membersOf(members), true) as EnumDef<E, MembersOf<M>, true>;
}

/** An enumeration that nothing reads, so it has no unknown member. */
export function defineClosedEnum<const E extends string, const M extends MembersOrNames>(
  enumName: E,
  members: M,
): EnumDef<E, MembersOf<M>, false> {
  return buildEnum(enumName, membersOf(members), false) as EnumDef<E, MembersOf<M>, false>;
}

/** A member of an enumeration made by `defineMembers`: its name, its place, and the data it was declared with. */
export interface EnumEntry<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
}

type MemberData = Record<string, unknown>;
type MemberWith<E extends string, N extends string, D, P> = EnumEntry<E, N> & Readonly<D> & P;

export type MembersDef<E extends string, M extends Record<string, MemberData>, P> = {
  readonly [K in keyof M & string]: MemberWith<E, K, M[K], P>;
} & {
  readonly enumName: E;
  /** Every member in index order. */
  readonly values: readonly { [K in keyof M & string]: MemberWith<E, K, M[K], P> }[keyof M & string][];
  /** The member with this name, e.g. from a text form "Gender.male" or "male". */
  byName(name: string): { [K in keyof M & string]: MemberWith<E, K, M[K], P> }[keyof M & string] | undefined;
};

/**
 * An enumeration of single, frozen member objects, in declaration order: each has its enumeration's name, its
 * own name and index, and the data it is declared with; `behaviour` adds methods and getters shared by all
 * members (a member's text form is "<enumeration>.<member>" unless it gives its own `toString`).
 *
 *   const Period = defineMembers('Period', { month: { months: 1 }, year: { months: 12 } });
 *   type Period = MemberOf<typeof Period>;
 */
export function defineMembers<
  const E extends string,
  const M extends Record<string, MemberData>,
  P extends object = object,
>(enumName: E, members: M, behaviour?: P & ThisType<EnumEntry<E> & Readonly<M[keyof M]> & P>): MembersDef<E, M, P> {
  const proto: object = Object.defineProperties(
    {
      toString(this: EnumEntry): string {
        return `${this.enumName}.${this.name}`;
      },
    },
    Object.getOwnPropertyDescriptors(behaviour ?? {}),
  );
  const values = Object.entries(members).map(([name, data], index) =>
    Object.freeze(Object.assign(Object.create(proto) as object, { enumName, name, index }, data)),
  ) as unknown as EnumEntry[];
  const def: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    byName: (name: string) => {
      const short = name.startsWith(`${enumName}.`) ? name.slice(enumName.length + 1) : name;
      return values.find((m) => m.name === short);
    },
  };
  for (const m of values) def[m.name] = m;
  return Object.freeze(def) as MembersDef<E, M, P>;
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

/** How a family of records words its read failures (the cloud's, unless a type or record names another). */
export interface ReadDialect {
  /** The value at `path` is not what was expected. */
  fail(path: string, expected: string, got: unknown): Error;
  /** The value a record is read from is no JSON object. */
  notObject?(recordName: string, path: string, got: unknown): Error;
}

const cloudDialect: ReadDialect = {
  fail: (path, expected, got) => new JsonReadError(path, `expected ${expected}, got ${describe(got)}`),
};

export interface ValueType<T> {
  readonly label: string;
  /** How the fields of this type word a missing value or a wrong list. */
  readonly dialect?: ReadDialect;
  /** Converts a present, non-null JSON value or throws a JsonReadError at `path`. */
  read(value: unknown, path: string): T;
  write(value: T): JsonValue;
  /**
   * Speed (record readers): for types whose JSON value is held as it is, whether `value` is taken unchanged.
   * Lets the field readers skip building the key path, which only an error needs.
   */
  readonly accepts?: (value: unknown) => boolean;
  /**
   * Speed (record writers): `s` followed by the JSON text of `write(value)`; undefined where that is undefined
   * (a key the writer leaves out).
   */
  encode?(s: string, value: T, style: NumberStyle): string | undefined;
}

type Encoder<T> = (s: string, value: T, style: NumberStyle) => string | undefined;

/** `s` followed by the JSON text of a written value; undefined stays undefined. */
const encodeWritten = (s: string, written: JsonValue | undefined, style: NumberStyle): string | undefined =>
  written === undefined ? undefined : appendJson(s, written, style);

/** The type's own text encoder, else `write` then the generic JSON writer. */
const encoderOf = <T>(type: ValueType<T>): Encoder<T> =>
  type.encode ?? ((s, value, style) => encodeWritten(s, type.write(value), style));

// Speed (record writers): the compiled writer writes the common kinds of value itself instead of calling the
// field's encoder. A kind is registered for an encoder function, so a field or type that brings an encoder of
// its own (spread from another and overridden) is written through that encoder, as before.
const K_OTHER = 0;
const K_TEXT = 1;
const K_NUMBER = 2;
const K_BOOL = 3;
const K_RECORD = 4;
const K_TIME = 5;
const K_ENUM = 6;
/** A time written as its epoch milliseconds. */
const K_EPOCH_MS = 7;
/** What a field's encoder leaves out or writes as null before the value's kind is looked at. */
const OMIT_NONE = 0;
const OMIT_UNDEFINED = 1;
const OMIT_NULLISH = 2;
const NULL_FOR_NULLISH = 3;
type WritePlan = { readonly omit: number; readonly kind: number };
/** The kind of value a type's encoder writes (a type's encoder used as a field's leaves nothing out). */
const valueKinds = new WeakMap<object, number>();
/** The plans of the fields' own encoders. */
const writePlans = new WeakMap<object, WritePlan>();
const kindOf = (encode: Encoder<never>): number => valueKinds.get(encode) ?? K_OTHER;
const planned = <E extends Encoder<never>>(encode: E, omit: number, kind: number): E => {
  writePlans.set(encode, { omit, kind });
  return encode;
};
const planOf = (encode: Encoder<never>): WritePlan =>
  writePlans.get(encode) ?? { omit: OMIT_NONE, kind: kindOf(encode) };

export const primitive = <T>(
  label: string,
  test: (v: unknown) => v is T,
  encode: (v: T, style: NumberStyle) => string,
  dialect: ReadDialect = cloudDialect,
): ValueType<T> => {
  const encoder: Encoder<T> = (s, value, style) =>
    test(value) ? s + encode(value, style) : encodeWritten(s, value as JsonValue, style);
  const kind =
    (test as unknown) === isText && (encode as unknown) === quote
      ? K_TEXT
      : (test as unknown) === isNumber && (encode as unknown) === encodeNumber
        ? K_NUMBER
        : (test as unknown) === isBool && (encode as unknown) === boolText
          ? K_BOOL
          : K_OTHER;
  if (kind !== K_OTHER) valueKinds.set(encoder, kind);
  return {
    label,
    dialect,
    read(value, path) {
      if (!test(value)) throw dialect.fail(path, label, value);
      return value;
    },
    write: (value) => value as JsonValue,
    accepts: test,
    encode: encoder,
  };
};

export const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number';
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
// Speed: a text with nothing JSON escapes (quotes, backslashes, control characters, surrogates) is its own body.
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
export const quote = (v: string): string => (NEEDS_ESCAPE.test(v) ? JSON.stringify(v) : `"${v}"`);
export const boolText = (v: boolean): string => (v ? 'true' : 'false');

export const text: ValueType<string> = primitive('text', isText, quote);
/** A string whose content is itself JSON; held undecoded and written back unchanged. */
export const jsonText: ValueType<string> = primitive('JSON text', isText, quote);
export const number: ValueType<number> = primitive('number', isNumber, encodeNumber);
export const bool: ValueType<boolean> = primitive('bool', isBool, boolText);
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
  // The ISO form holds nothing that JSON escapes.
  encode: (s, value) => `${s}"${value.toIsoString()}"`,
};
valueKinds.set(time.encode!, K_TIME);

/** An arbitrary JSON value kept as it came (for the few fields whose shape the cloud leaves open). */
export const anyJson: ValueType<JsonValue> = {
  label: 'JSON',
  read: (value) => value as JsonValue,
  write: (value) => value,
};

// The toys' firmware dialect: texts named "a text", times as epoch milliseconds, integers read leniently.

export const toyText: ValueType<string> = primitive('a text', isText, quote);
export const toyBool: ValueType<boolean> = primitive('a boolean', isBool, boolText);
/** Number to double: a number; another type fails. */
export const toyDouble: ValueType<number> = primitive('a number', isNumber, encodeNumber);
/** Speed: an integer (but not -0, which the int readers make 0) is read as it is. */
function isWholeNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && !Object.is(v, -0);
}

/** Number to int: a number cut toward zero; another type fails. */
export const toyInt: ValueType<number> = {
  label: 'a number',
  accepts: isWholeNumber,
  read(value, path) {
    if (typeof value !== 'number') throw new JsonReadError(path, `expected a number, got ${describe(value)}`);
    if (!Number.isFinite(value)) throw new RangeError(`${path}: ${value} is not an integer`);
    return Math.trunc(value) + 0;
  },
  write: (value) => value,
  encode: (s, value, style) => s + encodeNumber(value, style),
};
valueKinds.set(toyInt.encode!, K_NUMBER);
/** Speed (record writers): what `write` then the generic writer give for a type whose JSON value is the value. */
const encodeAsNumber: Encoder<number | null> = (s, value, style) =>
  typeof value === 'number' ? s + encodeNumber(value, style) : encodeWritten(s, value, style);
valueKinds.set(encodeAsNumber, K_NUMBER);
/** Lenient int: whatever does not make an integer (a text like "70%", another type) reads as null. */
export const lenientInt: ValueType<number | null> = {
  label: 'an integer',
  read: (value) => readIntNullable(value),
  write: (value) => value,
  accepts: isWholeNumber,
  encode: encodeAsNumber,
};
/** Strict int: as lenient, but a value that makes no integer fails with "Invalid int value: ". */
export const strictInt: ValueType<number> = {
  label: 'an integer',
  read: (value) => readInt(value),
  write: (value) => value,
  encode: encodeAsNumber,
};
/** Speed (record writers): what `write` then the generic writer give for a time in epoch milliseconds. */
const encodeEpochMs: Encoder<DateTime | null> = (s, value, style) =>
  value instanceof DateTime
    ? s + encodeNumber(value.epochMs + 0, style)
    : encodeWritten(s, dateTimeToJsonNullable(value), style);
valueKinds.set(encodeEpochMs, K_EPOCH_MS);
/** A required time in epoch milliseconds: another type or an instant out of range fails. */
export const epochMs: ValueType<DateTime> = {
  label: 'a number of milliseconds',
  read: (value, path) => dateTimeFromJson(value, path),
  write: (value) => dateTimeToJsonNullable(value),
  encode: encodeEpochMs,
};
/** An optional time in epoch milliseconds: an instant out of range reads as null, another type fails. */
export const epochMsOrNull: ValueType<DateTime | null> = {
  label: 'a number of milliseconds',
  read: (value, path) => dateTimeFromJsonNullable(value, path),
  write: (value) => dateTimeToJsonNullable(value),
  encode: encodeEpochMs,
};

// ---------------------------------------------------------------------------------------------------------------
// Fields: a value type with a read mode and a write mode

type ReadMode = 'required' | 'optional' | 'list' | 'enum' | 'optionalEnum' | 'enumList' | 'check' | 'none';
type WriteMode = 'always' | 'ifSet' | 'ifKnown' | 'list' | 'fixed' | 'never';

export interface Field<T, Opt extends boolean = boolean> {
  readonly readMode: ReadMode;
  readonly writeMode: WriteMode;
  /** Phantom marker: whether the constructor may leave the field out. */
  readonly optional: Opt;
  read(json: JsonObject, key: string, path: string): T;
  /** Writes the key into `out` per the write mode. */
  write(out: JsonObject, key: string, value: T): void;
  /** `s` followed by the JSON text `write` puts under the key; undefined where it puts nothing. */
  encode(s: string, value: T, style: NumberStyle): string | undefined;
  /** What a built record holds for the value it was given (an empty list for none, a default, a copy). */
  hold?(value: T | undefined): T;
  /** The key on the wire when it is not the field's name. */
  readonly wireKey?: string;
}

type RecordLike = { toJson(): JsonObject };
export interface RecordType<R extends RecordLike> {
  readonly recordName: string;
  fromJson(json: unknown, path?: string): R;
}

/** A nested record as a value type: must be a JSON object, read by the record's reader. */
export function rec<R extends RecordLike>(type: RecordType<R>): ValueType<R> {
  const t: ValueType<R> = {
    label: type.recordName,
    read: (value, path) => type.fromJson(value, path),
    write: (value) => value.toJson(),
    encode: recordEncoder,
  };
  recordTypes.set(t, type);
  return t;
}

const recordEncoder = (s: string, value: RecordLike, style: NumberStyle): string | undefined =>
  typeof (value as Partial<JsonTextWriter>).writeJsonText === 'function'
    ? (value as unknown as JsonTextWriter).writeJsonText(s, style)
    : encodeWritten(s, value.toJson(), style);
valueKinds.set(recordEncoder, K_RECORD);

type FieldParts<T, O extends boolean> = Omit<Field<T, O>, 'readMode' | 'writeMode' | 'optional'>;

const field = <T, O extends boolean>(
  readMode: ReadMode,
  writeMode: WriteMode,
  optional: O,
  parts: FieldParts<T, O>,
): Field<T, O> => ({ readMode, writeMode, optional, ...parts });

// Speed (record readers): a read plan says what a field's reader does for the kinds of field and value the
// records mostly hold, so that the record reader does it itself in one loop, without calling the field's reader
// or building the key path (which only an error needs). Registered for the reader function, so a field with a
// reader of its own is read through it. The plan's reader handles every other present value, as the field would.
/** Read plan kinds: a present value read by the type (or none), an enumeration member, a list. */
const R_VALUE = 1;
const R_ENUM = 2;
/** `list`: none is an empty list; an element of none fails. */
const R_LIST = 3;
/** `nullableList`: none is null; every element is judged by the type; frozen. */
const R_NULLABLE_LIST = 4;
/** What a value (or a list's element) of the type is taken as without the type's reader. */
const A_TEXT = 1;
const A_NUMBER = 2;
const A_BOOL = 3;
const A_WHOLE = 4;
/** A nested record: read by the record's own reader, with the key path made only when needed. */
const A_RECORD = 5;
/** A time text of the cloud. */
const A_TIME = 6;
/** A time in epoch milliseconds (required or optional): taken here when in range. */
const A_EPOCH_MS = 7;

/** A record reader that knows its key path as a parent path and the key (or index) under it. */
type PathReader = (json: unknown, base: string, at: string | number | undefined) => unknown;

type ReadPlan = {
  readonly kind: number;
  readonly accepts: number;
  readonly required: boolean;
  /** What none (null or a missing key) reads as; for an enumeration, what a text naming no member reads as. */
  readonly none: unknown;
  readonly type: ValueType<unknown> | undefined;
  readonly record: PathReader | undefined;
  readonly byWire: ReadonlyMap<string, unknown> | undefined;
  readonly frozen: boolean;
  readonly dialect: ReadDialect;
  /** `withDefault`: what none reads as, made anew each time (with `unreadToo`, also what the type reads as null). */
  readonly fallback: (() => unknown) | undefined;
  readonly unreadToo: boolean;
};
const readPlans = new WeakMap<object, ReadPlan>();
/** The record types that `rec` made value types of. */
const recordTypes = new WeakMap<object, RecordType<RecordLike>>();
/** The path readers of the records' readers (`fromJson`). */
const pathReaders = new WeakMap<object, PathReader>();

const acceptKind = (type: ValueType<unknown>): number => {
  const accepts = type.accepts;
  if (accepts === isText) return A_TEXT;
  if (accepts === isNumber) return A_NUMBER;
  if (accepts === isBool) return A_BOOL;
  if (accepts === isWholeNumber) return A_WHOLE;
  if (type === time) return A_TIME;
  if (type === epochMs || type === epochMsOrNull) return A_EPOCH_MS;
  const record = recordTypes.get(type);
  return record !== undefined && pathReaders.has(record.fromJson) ? A_RECORD : 0;
};

const plan = (
  kind: number,
  type: ValueType<unknown> | undefined,
  required: boolean,
  none: unknown,
  more: {
    byWire?: ReadonlyMap<string, unknown>;
    frozen?: boolean;
    fallback?: () => unknown;
    unreadToo?: boolean;
  } = {},
): ReadPlan => {
  const accepts = type === undefined ? 0 : acceptKind(type);
  const record = accepts === A_RECORD ? pathReaders.get(recordTypes.get(type!)!.fromJson) : undefined;
  return {
    kind,
    accepts,
    required,
    none,
    type,
    record,
    byWire: more.byWire,
    frozen: more.frozen ?? false,
    dialect: type?.dialect ?? cloudDialect,
    fallback: more.fallback,
    unreadToo: more.unreadToo ?? false,
  };
};

/** The key path of the value under `at` (a key or a list index) in the value at `base`. */
const pathAt = (base: string, at: string | number | undefined): string =>
  at === undefined ? base : typeof at === 'number' ? `${base}[${at}]` : `${base}.${at}`;

/** Not read by the plan: the field's own reader reads it. */
const UNREAD: unique symbol = Symbol('unread');

/** A present value as the plan's type takes it without its reader (nor a key path), or `UNREAD`. */
function takeValue(p: ReadPlan, v: unknown): unknown {
  switch (p.accepts) {
    case A_TEXT:
      return typeof v === 'string' ? v : UNREAD;
    case A_NUMBER:
      return typeof v === 'number' ? v : UNREAD;
    case A_BOOL:
      return typeof v === 'boolean' ? v : UNREAD;
    case A_WHOLE:
      return isWholeNumber(v) ? v : UNREAD;
    case A_TIME:
      if (typeof v === 'string') {
        try {
          return DateTime.parse(v);
        } catch {
          // The type's reader says how the text fails.
        }
      }
      return UNREAD;
    case A_EPOCH_MS:
      return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= MAX_EPOCH_MS
        ? DateTime.fromEpochMs(Math.trunc(v) + 0, false)
        : UNREAD;
  }
  return UNREAD;
}

/**
 * A present value read by the plan's type at key path `path`; `UNREAD` where a required field's type gives
 * nothing (the field's own reader then says how it fails).
 */
function readPresent(p: ReadPlan, v: unknown, path: string): unknown {
  const read = p.type!.read(v, path);
  return read !== undefined || !p.required ? read : UNREAD;
}

/**
 * A list's elements read by the plan (`R_LIST` or `R_NULLABLE_LIST`): the list is under `key` in the record at
 * `base` and `at`, its key path made only for a nested record or an error.
 */
function readItems(p: ReadPlan, v: readonly unknown[], base: string, at: string | number | undefined, key: string) {
  const n = v.length;
  const result = new Array<unknown>(n);
  let path: string | undefined;
  for (let i = 0; i < n; i++) {
    const el = v[i];
    if (el === null || el === undefined) {
      path ??= `${pathAt(base, at)}.${key}`;
      if (p.kind === R_LIST) throw p.dialect.fail(`${path}[${i}]`, p.type!.label, null);
      result[i] = p.type!.read(el, `${path}[${i}]`);
    } else if (p.accepts === A_RECORD) {
      result[i] = p.record!(el, (path ??= `${pathAt(base, at)}.${key}`), i);
    } else {
      const taken = takeValue(p, el);
      result[i] = taken !== UNREAD ? taken : p.type!.read(el, `${(path ??= `${pathAt(base, at)}.${key}`)}[${i}]`);
    }
  }
  return p.frozen ? Object.freeze(result) : result;
}

/** The present value of a key read by `type`; null and a missing key give `none`. */
const presentReader = <T, N>(type: ValueType<T>, none: N) => {
  const accepts = type.accepts;
  const read = (json: JsonObject, key: string, path: string): T | N => {
    const v = json[key];
    if (v === null || v === undefined) return none;
    // Speed: a value held as it is needs no key path (see `ValueType.accepts`).
    if (accepts !== undefined && accepts(v)) return v as T;
    return type.read(v, `${path}.${key}`);
  };
  readPlans.set(read, plan(R_VALUE, type as ValueType<unknown>, false, none));
  return read;
};

/** Read required, written always. */
export function req<T>(type: ValueType<T>): Field<T, false> {
  const present = presentReader(type, undefined);
  const read = (json: JsonObject, key: string, path: string): T => {
    const v = present(json, key, path);
    if (v === undefined) throw (type.dialect ?? cloudDialect).fail(`${path}.${key}`, type.label, json[key]);
    return v;
  };
  const presentPlan = readPlans.get(present);
  if (presentPlan !== undefined) readPlans.set(read, { ...presentPlan, required: true });
  return field('required', 'always', false, {
    read,
    write(out, key, value) {
      out[key] = type.write(value);
    },
    encode: encoderOf(type),
  });
}

/** Read optional, written if set (never as null). */
export function opt<T>(type: ValueType<T>): Field<T | undefined, true> {
  const encode = encoderOf(type);
  return field('optional', 'ifSet', true, {
    read: presentReader(type, undefined),
    write(out, key, value) {
      if (value !== undefined) out[key] = type.write(value);
    },
    encode: planned(
      (s: string, value: T | undefined, style: NumberStyle) =>
        value === undefined ? undefined : encode(s, value, style),
      OMIT_UNDEFINED,
      kindOf(encode),
    ),
  });
}

/** Read required but written only when set: for records the app also builds without the key. */
export function reqIfSet<T>(type: ValueType<T>): Field<T | undefined, true> {
  const r = req(type);
  const o = opt(type);
  return field('required', 'ifSet', true, { read: r.read, write: o.write, encode: o.encode });
}

/** Read as a list (missing or null is empty), written always as an array; `frozen`: held as a frozen copy. */
export function list<T>(type: ValueType<T>, frozen = false): Field<T[], true> {
  const accepts = type.accepts;
  const encode = encoderOf(type);
  const dialect = type.dialect ?? cloudDialect;
  const f = field('list', 'list', true, {
    read(json, key, path) {
      const v = json[key];
      if (v === null || v === undefined) return frozen ? (Object.freeze([]) as unknown as T[]) : [];
      const p = `${path}.${key}`;
      if (!Array.isArray(v)) throw dialect.fail(p, 'a list', v);
      const result = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        const el: unknown = v[i];
        if (el === null || el === undefined) throw dialect.fail(`${p}[${i}]`, type.label, null);
        // Speed: see `ValueType.accepts`.
        result[i] = accepts !== undefined && accepts(el) ? (el as T) : type.read(el, `${p}[${i}]`);
      }
      return frozen ? (Object.freeze(result) as T[]) : result;
    },
    write(out, key, value) {
      out[key] = (value ?? []).map((x) => type.write(x));
    },
    encode: (s, value, style) => encodeArray(s, value ?? [], encode, style),
    hold: (value) => (frozen ? (Object.freeze([...(value ?? [])]) as T[]) : (value ?? [])),
  });
  readPlans.set(f.read, plan(R_LIST, type as ValueType<unknown>, false, undefined, { frozen }));
  return f;
}

/** Read as a list when present (else unset), each element (null included) judged by the type; not frozen. */
export function optList<T>(type: ValueType<T>): Field<readonly T[] | undefined, true> {
  const dialect = type.dialect ?? cloudDialect;
  const encode = encoderOf(type);
  return field('list', 'ifSet', true, {
    read(json, key, path) {
      const v = json[key];
      if (v === null || v === undefined) return undefined;
      const p = `${path}.${key}`;
      if (!Array.isArray(v)) throw dialect.fail(p, 'a list', v);
      return v.map((el: unknown, i) => type.read(el, `${p}[${i}]`));
    },
    write(out, key, value) {
      if (value !== undefined) out[key] = value.map((x) => type.write(x));
    },
    encode: (s, value, style) => (value === undefined ? undefined : encodeArray(s, value, encode, style)),
  });
}

/** A required nested record whose own reader judges whatever the key holds (a missing one included). */
export function recordField<R extends RecordLike>(type: RecordType<R>): Field<R, false> {
  const r = req(rec(type));
  return { ...r, read: (json, key, path) => type.fromJson(json[key], `${path}.${key}`) };
}

/** An array's JSON text; an element written as nothing is null, as in `encodeJson`. */
function encodeArray<T>(s: string, items: readonly T[], encode: Encoder<T>, style: NumberStyle): string {
  s += '[';
  for (let i = 0; i < items.length; i++) {
    if (i > 0) s += ',';
    s = encode(s, items[i]!, style) ?? `${s}null`;
  }
  return `${s}]`;
}

const encodeText: Encoder<string> = (s, value) => s + quote(value);

const encodeWire = (s: string, value: EnumMember | undefined): string | undefined =>
  value?.wire === undefined ? undefined : s + quote(value.wire);

/** An enumeration field read by `read`, written if known; `fromJson` is the enumeration's reader it calls. */
function enumField<M extends EnumMember | undefined>(
  readMode: ReadMode,
  read: (v: unknown) => M,
  fromJson: (v: unknown) => unknown,
): Field<M, true> {
  const f = field(readMode, 'ifKnown', true, {
    read: (json, key) => read(json[key]),
    write(out, key, value: M) {
      if (value?.wire !== undefined) out[key] = value.wire;
    },
    encode: planned((s: string, value: M) => encodeWire(s, value), OMIT_NONE, K_ENUM),
  });
  // Speed: an enumeration `defineEnum` made is read by the record reader itself.
  const e = enumReads.get(fromJson);
  if (e !== undefined) readPlans.set(f.read, plan(R_ENUM, undefined, false, e.fallback, { byWire: e.byWire }));
  return f;
}

/** Read mode enum (fallback `swaggerGeneratedUnknown`), written if known. */
export function enumReq<M extends EnumMember>(e: { fromJson(v: unknown): M }): Field<M, true> {
  return enumField('enum', (v) => e.fromJson(v), e.fromJson);
}

/** Read mode optional enum (no match: unset), written if known. */
export function optEnum<M extends EnumMember>(e: {
  nullableFromJson(v: unknown): M | undefined;
}): Field<M | undefined, true> {
  return enumField('optionalEnum', (v) => e.nullableFromJson(v), e.nullableFromJson);
}

/** Read mode enum list, written as the list of wire texts. */
export function enumList<M extends EnumMember>(e: {
  listFromJson(v: unknown, path?: string): M[];
  listToJson(l: readonly M[] | undefined): string[];
}): Field<M[], true> {
  return field('enumList', 'list', true, {
    read: (json, key, path) => e.listFromJson(json[key], `${path}.${key}`),
    write(out, key, value) {
      out[key] = e.listToJson(value);
    },
    encode: (s, value) => encodeArray(s, e.listToJson(value), encodeText, 'plain'),
    hold: (value) => value ?? [],
  });
}

/** A request-body key that the writer always writes with a constant. */
export function fixed<const V extends JsonValue>(constant: V): Field<undefined, true> {
  return field('none', 'fixed', true, {
    read: () => undefined,
    write(out, key) {
      out[key] = constant;
    },
    encode: (s, _, style) => encodeWritten(s, constant, style),
  });
}

/** The five keys every cloud document carries, as one run; spread it where the record's key order has it. */
export const envelope = {
  id: req(text),
  createAt: opt(time),
  updateAt: opt(time),
  createBy: opt(text),
  updateBy: opt(text),
} as const;

// Fields of the records that hold null for none (the toys' messages): an absent key and null read as null.

/** Read as null when absent, written always (null included). */
export function nullable<T>(type: ValueType<T>): Field<T | null, true> {
  const encode = encoderOf(type);
  return field('optional', 'always', true, {
    read: presentReader(type, null),
    write(out, key, value) {
      out[key] = value === null || value === undefined ? null : type.write(value);
    },
    encode: planned(
      (s: string, value: T | null, style: NumberStyle) =>
        value === null || value === undefined ? `${s}null` : encode(s, value, style),
      NULL_FOR_NULLISH,
      kindOf(encode),
    ),
    hold: (value) => value ?? null,
  });
}

/** Read as null when absent, written only when not null. */
export function nullableIfSet<T>(type: ValueType<T>): Field<T | null, true> {
  const n = nullable(type);
  return field('optional', 'ifSet', true, {
    read: n.read,
    write(out, key, value) {
      if (value !== null && value !== undefined) n.write(out, key, value);
    },
    encode: planned(
      (s: string, value: T | null, style: NumberStyle) =>
        value === null || value === undefined ? undefined : n.encode(s, value, style),
      OMIT_NULLISH,
      writePlans.get(n.encode)!.kind,
    ),
    hold: n.hold,
  });
}

/**
 * A value that reads (and builds) as `fallback` when absent or null, written always. With `unreadToo`, a value
 * the type reads as null (a time out of range) falls back as well.
 */
export function withDefault<T>(type: ValueType<T>, fallback: () => NonNullable<T>): Field<T, true>;
export function withDefault<T>(
  type: ValueType<T>,
  fallback: () => NonNullable<T>,
  unreadToo: true,
): Field<NonNullable<T>, true>;
export function withDefault<T>(type: ValueType<T>, fallback: () => NonNullable<T>, unreadToo = false): Field<T, true> {
  const present = presentReader(type, undefined);
  const f = field('optional', 'always', true, {
    read(json, key, path) {
      const v = present(json, key, path);
      return v === undefined || (unreadToo && v === null) ? fallback() : v;
    },
    write(out, key, value) {
      out[key] = type.write(value);
    },
    encode: encoderOf(type),
    hold: (value) => (value === undefined || (unreadToo && value === null) ? fallback() : value),
  });
  readPlans.set(f.read, plan(R_VALUE, type as ValueType<unknown>, false, undefined, { fallback, unreadToo }));
  return f;
}

/** A list that reads as null when absent; each element is read by the type (which refuses null). Frozen. */
export function nullableList<T>(type: ValueType<T>, ifSet = false): Field<readonly T[] | null, true> {
  const encode = encoderOf(type);
  const f = field('list', ifSet ? 'ifSet' : 'always', true, {
    read(json, key, path) {
      const v = json[key];
      if (v === null || v === undefined) return null;
      const p = `${path}.${key}`;
      if (!Array.isArray(v)) throw new JsonReadError(p, `expected a list, got ${describe(v)}`);
      const result = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) result[i] = type.read(v[i], `${p}[${i}]`);
      return Object.freeze(result);
    },
    write(out, key, value) {
      if (value === null || value === undefined) {
        if (!ifSet) out[key] = null;
      } else out[key] = value.map((x) => type.write(x));
    },
    encode(s, value, style) {
      if (value !== null && value !== undefined) return encodeArray(s, value, encode, style);
      return ifSet ? undefined : `${s}null`;
    },
    hold: (value) => (value === null || value === undefined ? null : Object.freeze(value.slice())),
  });
  readPlans.set(f.read, plan(R_NULLABLE_LIST, type as ValueType<unknown>, false, null, { frozen: true }));
  return f;
}

/** A key that is read to check it and then dropped: the record neither holds nor writes it. */
export function checked(f: Field<unknown, boolean>): Field<undefined, true> {
  return field('check', 'never', true, {
    read: (json, k, path) => void f.read(json, k, path),
    write: () => undefined,
    encode: () => undefined,
    ...(f.wireKey === undefined ? {} : { wireKey: f.wireKey }),
  });
}

/** The field under another key on the wire than its name. */
export function key<F extends Field<unknown, boolean>>(wireKey: string, f: F): F {
  return { ...f, wireKey };
}

/**
 * A field the sender writes under a short or a long key: the short one is read unless it holds nothing, the
 * short one is written.
 */
export function shortOrLong<F extends Field<unknown, boolean>>(short: string, long: string, f: F): F {
  return {
    ...f,
    wireKey: short,
    read: (json: JsonObject, _key: string, path: string) =>
      f.read(json, json[short] === null || json[short] === undefined ? long : short, path),
  };
}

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

type InitArgs<S extends FieldTable> = [Exclude<RequiredKeys<S>, FixedKeys<S>>] extends [never]
  ? [init?: RecordInit<S>]
  : [init: RecordInit<S>];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordClass<S extends FieldTable, M extends object = {}> extends RecordType<RecordInstance<S> & M> {
  new (...args: InitArgs<S>): RecordInstance<S> & M;
  readonly fields: S;
  /** Reads a record from a decoded JSON object; fails with a JsonReadError naming the record and key. */
  fromJson(json: unknown, path?: string): RecordInstance<S> & M;
}

/** The instance type of a record class made by `defineRecord`. */
export type RecordOf<C> = C extends RecordClass<infer S, infer M> ? RecordInstance<S> & M : never;

export interface RecordOptions<M extends object = object> {
  /** Methods and getters of every instance (value equality, derived values). */
  readonly methods?: M;
  /** 'snake_case': a field's wire key is its name in lower snake case (`updateAt` is "update_at"). */
  readonly keys?: 'snake_case';
  /** How the record words a value that is no JSON object. */
  readonly dialect?: ReadDialect;
  /** Turns any failure of the reader into the record's own error (`json` is the value it was reading). */
  readonly wrap?: (error: unknown, json: unknown) => Error;
}

const snakeCase = (name: string): string => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
// A key like "0" would be put first by any JS object, so only `toJson` can tell where it goes.
const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/;

// What a record's text so far ends in (its writer's states).
const AT_START = 0;
const AT_VALUE = 1;
const AT_OPEN_TEXT = 2;

/** How many record writers are running (the outermost record's text is made flat). */
let nesting = 0;
/**
 * Speed: the text made flat, one string rather than a chain of pieces. An outermost record's text is made flat
 * before it joins the whole, so the collector keeps one string a record alive while the whole grows, not every
 * piece.
 */
const flat = (t: string): string => {
  t.charCodeAt(0);
  return t;
};

/** A record reader that builds instances with the prototype `proto` (the record's class or a subclass's). */
type Reader = (json: unknown, path?: string) => unknown;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function defineRecord<const S extends FieldTable, M extends object = {}>(
  recordName: string,
  fields: S,
  options: RecordOptions<M & ThisType<RecordInstance<S> & M>> = {},
): RecordClass<S, M> {
  const entries = Object.entries(fields) as [string, AnyField][];
  const wireKeys = entries.map(([k, f]) => f.wireKey ?? (options.keys === 'snake_case' ? snakeCase(k) : k));
  const held = entries.filter(([, f]) => f.writeMode !== 'fixed' && f.readMode !== 'check');
  const valueKeys = held.map(([k]) => k);
  const holds = held.map(([, f]) => f.hold);
  const checks = entries.flatMap(([, f], i) => (f.readMode === 'check' ? [[f.read, wireKeys[i]!] as const] : []));
  const written = entries.flatMap((e, i) => (e[1].writeMode === 'never' ? [] : [[e, i] as const]));

  // Compiled once: flat arrays the reader and the writer run through without destructuring or lookups.
  const readIdx = entries.flatMap(([, f], i) => (f.readMode === 'none' || f.readMode === 'check' ? [] : [i]));
  const readProps = readIdx.map((i) => entries[i]![0]);
  const readKeys = readIdx.map((i) => wireKeys[i]!);
  const readFns = readIdx.map((i) => entries[i]![1].read);
  const nRead = readIdx.length;
  const readPlansOf = readFns.map((f) => readPlans.get(f));
  const checkFns = checks.map(([f]) => f);
  const checkKeys = checks.map(([, k]) => k);
  const props = written.map(([[k]]) => k);
  const writtenKeys = written.map(([, i]) => wireKeys[i]!);
  const writeFns = written.map(([[, f]]) => f.write);
  const encodeFns = written.map(([[, f]]) => f.encode);
  const plans = encodeFns.map((e) => planOf(e as Encoder<never>));
  const omits = plans.map((p) => p.omit);
  const kinds = plans.map((p) => p.kind);
  // Each key's text before its value, for each state of the text so far: nothing written yet (the first key),
  // a value written, or a text value written but for its closing quote (which the next key's text brings, to
  // save a piece). The texts for a text or a time value hold its opening quote too. Index: state × count + field.
  const keyTexts = writtenKeys.map((k) => `${quote(k)}:`);
  const keyPrefixes = [...keyTexts, ...keyTexts.map((k) => `,${k}`), ...keyTexts.map((k) => `",${k}`)];
  const textPrefixes = keyPrefixes.map((k) => `${k}"`);
  const nWritten = props.length;
  const compiledText = !wireKeys.some((k) => ARRAY_INDEX.test(k));

  const notObject =
    options.dialect?.notObject ??
    ((name: string, path: string, got: unknown) =>
      new JsonReadError(path, `expected a ${name} object, got ${describe(got)}`));
  const readerFor = (proto: object): Reader => {
    const inner = read(proto);
    const wrap = options.wrap;
    if (wrap === undefined) {
      const reader: Reader = (json, path) => inner(json, path === undefined ? recordName : path, undefined);
      pathReaders.set(reader, inner);
      return reader;
    }
    return (json, path) => {
      try {
        return inner(json, path === undefined ? recordName : path, undefined);
      } catch (e) {
        throw wrap(e, json);
      }
    };
  };
  const read = (proto: object): PathReader => {
    // Speed: an instance made by `new` has its fields inside the object. V8 gives a constructor's instances room
    // for as many fields as it counts assignments to `this` in its body (the line below, which never runs, has 36,
    // as many as the largest record holds), and trims what the first few instances leave unused. An instance from
    // `Object.create` has room for four, keeps the rest in a separate store that grows as fields are added, and
    // becomes a slow dictionary past about twenty fields.
    const Instance = function (this: { room: unknown }, room?: boolean) {
      // prettier-ignore
      if (room === true) this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = this.room = 0;
    } as unknown as { new (): Record<string, unknown>; prototype: object };
    Instance.prototype = proto;
    return (json, base, at) => {
      if (!isJsonObject(json)) throw notObject(recordName, pathAt(base, at), json);
      // The record's key path, made when first needed (an error, a nested record, a field's own reader).
      let path: string | undefined;
      for (let i = 0; i < checkFns.length; i++) checkFns[i]!(json, checkKeys[i]!, (path ??= pathAt(base, at)));
      // Speed: the reader builds the instance itself, as the constructor would (same keys, same order, frozen),
      // rather than filling an init object for the constructor to copy. Only `fixed` keys lack a reader, and
      // they hold no value; readers yield what the constructor would hold; so the result is what `new` gives.
      const self = new Instance();
      for (let i = 0; i < nRead; i++) {
        const k = readKeys[i]!;
        const p = readPlansOf[i];
        let r: unknown = UNREAD;
        if (p !== undefined) {
          const v = json[k];
          if (v === null || v === undefined) {
            // A required field's own reader says how it fails.
            if (!p.required) {
              r = p.kind === R_LIST ? (p.frozen ? Object.freeze([]) : []) : p.fallback ? p.fallback() : p.none;
            }
          } else if (p.kind === R_VALUE) {
            r = p.accepts === A_RECORD ? p.record!(v, (path ??= pathAt(base, at)), k) : takeValue(p, v);
            if (r === UNREAD) r = readPresent(p, v, `${(path ??= pathAt(base, at))}.${k}`);
            if (p.fallback !== undefined && (r === undefined || (p.unreadToo && r === null))) r = p.fallback();
          } else if (p.kind === R_ENUM) {
            r = typeof v === 'string' ? (p.byWire!.get(v) ?? p.none) : p.none;
          } else if (Array.isArray(v)) {
            r = readItems(p, v, base, at, k);
          }
        }
        self[readProps[i]!] = r !== UNREAD ? r : readFns[i]!(json, k, (path ??= pathAt(base, at)));
      }
      return Object.freeze(self);
    };
  };

  // A class per record so instances print and debug under the record's name.
  const cls = {
    [recordName]: class implements JsonTextWriter {
      constructor(init: Record<string, unknown> = {}) {
        const self = this as unknown as Record<string, unknown>;
        for (let i = 0; i < valueKeys.length; i++) {
          const k = valueKeys[i]!;
          const hold = holds[i];
          self[k] = hold === undefined ? init[k] : hold(init[k]);
        }
        Object.freeze(this);
      }

      static readonly recordName = recordName;
      static readonly fields = fields;

      static readonly fromJson: Reader = readerFor(this.prototype);

      toJson(): JsonObject {
        const out: JsonObject = {};
        const self = this as unknown as Record<string, unknown>;
        for (let i = 0; i < props.length; i++) writeFns[i]!(out, writtenKeys[i]!, self[props[i]!]);
        return out;
      }

      /** What `encodeJson(this.toJson())` gives, written straight from the fields. */
      writeJsonText(s: string, style: NumberStyle): string {
        if (!compiledText) return appendJson(s, this.toJson(), style);
        const self = this as unknown as Record<string, unknown>;
        let t = '{';
        // What the text so far ends in: nothing written yet, a value, or a text value without its closing quote.
        let at = AT_START;
        const n = nWritten;
        nesting++;
        try {
          for (let i = 0; i < n; i++) {
            const v = self[props[i]!];
            // Speed: a key left out costs nothing, and the common kinds are written here; anything else (and any
            // value not of its field's kind) goes through the field's own encoder, which gives the same text.
            const omit = omits[i]!;
            if (omit !== OMIT_NONE && (v === null || v === undefined)) {
              if (omit === NULL_FOR_NULLISH) {
                t += `${keyPrefixes[at * n + i]!}null`;
                at = AT_VALUE;
                continue;
              }
              if (omit === OMIT_NULLISH || v === undefined) continue;
            }
            switch (kinds[i]) {
              case K_TEXT:
                if (typeof v === 'string') {
                  if (NEEDS_ESCAPE.test(v)) {
                    t += keyPrefixes[at * n + i]! + JSON.stringify(v);
                    at = AT_VALUE;
                  } else {
                    t += textPrefixes[at * n + i]! + v;
                    at = AT_OPEN_TEXT;
                  }
                  continue;
                }
                break;
              case K_NUMBER:
                if (typeof v === 'number') {
                  t += keyPrefixes[at * n + i]! + encodeNumber(v, style);
                  at = AT_VALUE;
                  continue;
                }
                break;
              case K_BOOL:
                if (typeof v === 'boolean') {
                  t += keyPrefixes[at * n + i]! + (v ? 'true' : 'false');
                  at = AT_VALUE;
                  continue;
                }
                break;
              case K_RECORD:
                if (
                  typeof v === 'object' &&
                  v !== null &&
                  typeof (v as Partial<JsonTextWriter>).writeJsonText === 'function'
                ) {
                  t = (v as JsonTextWriter).writeJsonText(t + keyPrefixes[at * n + i]!, style);
                  at = AT_VALUE;
                  continue;
                }
                break;
              case K_TIME:
                if (v instanceof DateTime) {
                  t += textPrefixes[at * n + i]! + v.toIsoString();
                  at = AT_OPEN_TEXT;
                  continue;
                }
                break;
              case K_EPOCH_MS:
                if (v instanceof DateTime) {
                  t += keyPrefixes[at * n + i]! + encodeNumber(v.epochMs + 0, style);
                  at = AT_VALUE;
                  continue;
                }
                break;
              case K_ENUM:
                if (v instanceof Member) {
                  if (v.quotedWire === undefined) continue;
                  t += keyPrefixes[at * n + i]! + v.quotedWire;
                  at = AT_VALUE;
                  continue;
                }
                break;
            }
            const written = encodeFns[i]!(t + keyPrefixes[at * n + i]!, v, style);
            if (written === undefined) continue;
            t = written;
            at = AT_VALUE;
          }
        } finally {
          nesting--;
        }
        t += at === AT_OPEN_TEXT ? '"}' : '}';
        // Only the outermost record is made flat: a nested one's text is copied once, into its outermost's.
        return s + (nesting === 0 ? flat(t) : t);
      }
    },
  }[recordName]!;
  if (options.methods !== undefined) {
    Object.defineProperties(cls.prototype, Object.getOwnPropertyDescriptors(options.methods));
  }
  recordReaders.set(cls, readerFor);
  return cls as unknown as RecordClass<S, M>;
}

const recordReaders = new WeakMap<object, (proto: object) => Reader>();

/**
 * The reader for a subclass of a record class (one that adds getters): its instances get the subclass's
 * prototype. `static override readonly fromJson = subclassReader(Sub)`.
 */
export function subclassReader<R>(sub: abstract new (...args: never[]) => R): (json: unknown, path?: string) => R {
  const base = Object.getPrototypeOf(sub) as object;
  const make = recordReaders.get(base);
  if (make === undefined) throw new TypeError(`${sub.name} does not extend a record class`);
  return make(sub.prototype as object) as (json: unknown, path?: string) => R;
}

/** Reads a JSON list of records, as the REST clients decode list responses. */
export function readList<R>(json: unknown, read: (item: unknown, path: string) => R, path = 'list'): R[] {
  if (!Array.isArray(json)) throw new JsonReadError(path, `expected a list, got ${describe(json)}`);
  const n = json.length;
  const result = new Array<R>(n);
  // Speed: a record's reader is given the list's path and the index, and makes a key path only when it needs one.
  const inner = pathReaders.get(read) as ((item: unknown, base: string, at: number) => R) | undefined;
  if (inner !== undefined) for (let i = 0; i < n; i++) result[i] = inner(json[i], path, i);
  else for (let i = 0; i < n; i++) result[i] = read(json[i], `${path}[${i}]`);
  return result;
}

export type { AnyEnum };
