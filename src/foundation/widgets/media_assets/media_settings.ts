// The settings text that every media rendition may carry: how a vector animation, a GIF or a video is played.
// Every record writes every key, null for an absent value (the players' own format, unlike the REST records).
import {
  bool,
  defineRecord,
  fixed,
  FormatError,
  isJsonObject,
  JsonReadError,
  key,
  nullable,
  req,
  text,
  toyInt,
  withDefault,
} from '@/platform';
import type { Field, JsonObject, JsonValue, RecordOf, ValueType } from '@/platform';

// ---------------------------------------------------------------------------------------------------------------
// Conversion helpers

/** The name of a JSON value's type, as the duration failure words it. */
const jsonTypeName = (v: unknown): string => {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  switch (typeof v) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return 'num';
    default:
      return 'Map';
  }
};

/** A number of milliseconds, cut to whole milliseconds; anything else fails with a format error. */
export function durationFromJson(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`Invalid duration format: expected number, got ${jsonTypeName(value)}`);
  }
  return Math.trunc(value) + 0;
}

export function durationFromJsonNullable(value: unknown): number | null {
  return value === null || value === undefined ? null : durationFromJson(value);
}

export function durationToJsonNullable(ms: number | null | undefined): number | null {
  return ms === null || ms === undefined ? null : Math.trunc(ms) + 0;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export function offsetListFromJsonNullable(value: unknown, path = 'offsets'): Offset[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonReadError(path, `expected a list, got ${jsonTypeName(value)}`);
  return value.map((el: unknown, i) => {
    const p = `${path}[${i}]`;
    if (!isJsonObject(el)) throw new JsonReadError(p, `expected an object with "x" and "y"`);
    const { x, y } = el;
    if (typeof x !== 'number' || typeof y !== 'number') throw new JsonReadError(p, `expected the numbers "x" and "y"`);
    return Object.freeze({ x, y });
  });
}

export function offsetListToJsonNullable(list: readonly Offset[] | null | undefined): JsonValue {
  return list === null || list === undefined ? null : list.map((o) => ({ x: o.x, y: o.y }));
}

// ---------------------------------------------------------------------------------------------------------------
// Value types and fields of this format

/** Read as a double; another JSON type fails. */
const real: ValueType<number> = {
  label: 'a number',
  read(value, path) {
    if (typeof value !== 'number') throw new JsonReadError(path, `expected a number, got ${jsonTypeName(value)}`);
    return value;
  },
  write: (value) => value,
};

const durationType: ValueType<number> = {
  label: 'a duration',
  read: (value) => durationFromJson(value),
  write: (value) => durationToJsonNullable(value),
};

/** A required duration: missing fails the same way as a value of the wrong type. */
function reqDuration(): Field<number, false> {
  const base = req(durationType);
  return { ...base, read: (json, key) => durationFromJson(json[key]) };
}

/** An optional duration: null when absent, written as null. */
const optDuration = (): Field<number | null, true> => nullable(durationType);

/** A JSON object kept as it came. */
const objectJson: ValueType<JsonObject> = {
  label: 'an object',
  read(value, path) {
    if (!isJsonObject(value)) throw new JsonReadError(path, `expected an object, got ${jsonTypeName(value)}`);
    return value;
  },
  write: (value) => value,
};

/** A list of values of one type, elements checked, written as an array; `required`: missing fails. */
function arrayOf<T>(type: ValueType<T>, required: boolean): Field<readonly T[], true> {
  const base = req(type);
  return {
    ...base,
    optional: true,
    read(json, key, path) {
      const v = json[key];
      const p = `${path}.${key}`;
      if (v === null || v === undefined) {
        if (required) throw new JsonReadError(p, 'expected a list, got Null');
        return Object.freeze([]);
      }
      if (!Array.isArray(v)) throw new JsonReadError(p, `expected a list, got ${jsonTypeName(v)}`);
      return Object.freeze(
        v.map((el: unknown, i) => {
          if (el === null || el === undefined)
            throw new JsonReadError(`${p}[${i}]`, `expected ${type.label}, got Null`);
          return type.read(el, `${p}[${i}]`);
        }),
      );
    },
    write(out, key, value) {
      out[key] = (value ?? []).map((x) => type.write(x));
    },
    encode: undefined as never,
    hold: (value) => Object.freeze([...(value ?? [])]),
  } as Field<readonly T[], true>;
}

/** A list that stays null when absent and is written as null. */
function nullableArrayOf<T>(type: ValueType<T>): Field<readonly T[] | null, true> {
  const items = arrayOf(type, false);
  return {
    ...items,
    read: (json, key, path) => (json[key] === null || json[key] === undefined ? null : items.read(json, key, path)),
    write(out, key, value) {
      out[key] = value === null || value === undefined ? null : value.map((x) => type.write(x));
    },
    hold: (value) => (value === null || value === undefined ? null : Object.freeze([...value])),
  } as Field<readonly T[] | null, true>;
}

// The codec's fields take their text encoder from the field; these fields write through `toJson` only.
function plainField<T, O extends boolean>(f: Field<T, O>): Field<T, O> {
  const { encode: _drop, ...rest } = f;
  void _drop;
  return {
    ...rest,
    encode: (s, value) => {
      const out: JsonObject = {};
      f.write(out, 'v', value);
      return out['v'] === undefined ? undefined : s + JSON.stringify(out['v']);
    },
  };
}

const offsetListField: Field<readonly Offset[] | null, true> = plainField<readonly Offset[] | null, true>({
  ...(nullable(real) as unknown as Field<readonly Offset[] | null, true>),
  read: (json: JsonObject, key: string, path: string) => offsetListFromJsonNullable(json[key], `${path}.${key}`),
  write(out: JsonObject, key: string, value: readonly Offset[] | null) {
    out[key] = offsetListToJsonNullable(value);
  },
  hold: (value: readonly Offset[] | null | undefined) =>
    value === null || value === undefined ? null : Object.freeze(value.map((o) => ({ x: o.x, y: o.y }))),
});

const realOr = (fallback: number) => withDefault(real, () => fallback);
const boolOr = (fallback: boolean) => withDefault(bool, () => fallback);

// ---------------------------------------------------------------------------------------------------------------
// Transforms

const TransformFields = defineRecord('TransformSettings', {
  stops: plainField(nullableArrayOf(real)),
  scales: plainField(nullableArrayOf(real)),
  translates: offsetListField,
  duration: optDuration(),
});

export interface TransformInit {
  readonly stops?: readonly number[] | null;
  readonly scales?: readonly number[] | null;
  readonly translates?: readonly Offset[] | null;
  /** Milliseconds. */
  readonly duration?: number | null;
}

const given = <T>(l: readonly T[] | null | undefined): readonly T[] | undefined =>
  l === null || l === undefined || l.length === 0 ? undefined : l;

/**
 * Completes the three lists from the ones given (an empty list counts as absent): stops evenly spaced over the
 * longer of the other two lists, scales of 1 and zero offsets for each stop. Either all three end up set or none.
 */
export function completeTransform(init: TransformInit): TransformInit {
  const scales = given(init.scales);
  const translates = given(init.translates);
  let stops = given(init.stops);
  if (stops === undefined) {
    const n = Math.max(scales?.length ?? 0, translates?.length ?? 0);
    if (n === 1) stops = [0];
    else if (n >= 2) stops = Array.from({ length: n }, (_, i) => i / (n - 1));
  }
  return {
    stops: stops ?? null,
    scales: scales ?? (stops === undefined ? null : stops.map(() => 1)),
    translates: translates ?? (stops === undefined ? null : stops.map(() => ({ x: 0, y: 0 }))),
    duration: init.duration ?? null,
  };
}

const transformMethods = {
  /** The scale and offset at progress `t` along the piecewise-linear path. */
  lerp(this: TransformSettings, t: number): { scale: number; offset: Offset } {
    const stops = this.stops;
    const scales = this.scales ?? [];
    const translates = this.translates ?? [];
    const at = (i: number) => ({ scale: scales[i] ?? 1, offset: translates[i] ?? { x: 0, y: 0 } });
    if (stops === null || stops.length === 0) return { scale: 1, offset: { x: 0, y: 0 } };
    if (stops.length === 1 || t <= stops[0]!) return at(0);
    const last = stops.length - 1;
    if (t >= stops[last]!) return at(last);
    let i = 1;
    while (i < last && t > stops[i]!) i++;
    const a = stops[i - 1]!;
    const b = stops[i]!;
    if (a === b) return at(i);
    const f = Math.min(1, Math.max(0, (t - a) / (b - a)));
    const p = at(i - 1);
    const q = at(i);
    return {
      scale: p.scale * (1 - f) + q.scale * f,
      offset: { x: p.offset.x * (1 - f) + q.offset.x * f, y: p.offset.y * (1 - f) + q.offset.y * f },
    };
  },
  /** The CSS matrix at progress `t`: scale by s, then shift by the offset (applied about the child's centre). */
  toMatrix(this: TransformSettings, t: number): string {
    const { scale, offset } = this.lerp(t);
    return `matrix(${scale}, 0, 0, ${scale}, ${offset.x}, ${offset.y})`;
  },
};

/** A path of scale and offset over a progress from 0 to 1; its lists are completed when read or built. */
export class TransformSettings extends TransformFields {
  constructor(init: TransformInit = {}) {
    super(completeTransform(init) as ConstructorParameters<typeof TransformFields>[0]);
  }

  static override readonly fromJson = (json: unknown, path = 'TransformSettings'): TransformSettings =>
    new TransformSettings(TransformFields.fromJson(json, path));

  lerp(t: number): { scale: number; offset: Offset } {
    return transformMethods.lerp.call(this, t);
  }

  toMatrix(t: number): string {
    return transformMethods.toMatrix.call(this, t);
  }
}

const transformType: ValueType<TransformSettings> = {
  label: 'a TransformSettings object',
  read: (value, path) => TransformSettings.fromJson(value, path),
  write: (value) => value.toJson(),
};

// ---------------------------------------------------------------------------------------------------------------
// GIF and video

export const GifAssetSettings = defineRecord('GifAssetSettings', {
  autoStart: boolOr(true),
  loop: boolOr(true),
  from: realOr(0),
  to: realOr(1),
  count: nullable(toyInt),
  reverse: nullable(bool),
  transform: plainField(nullable(transformType)),
  loopTransform: plainField(nullable(transformType)),
});
export type GifAssetSettings = RecordOf<typeof GifAssetSettings>;

export const Mp4AssetSettings = defineRecord('Mp4AssetSettings', {
  autoStart: boolOr(true),
  loop: boolOr(false),
  from: realOr(0),
  to: realOr(1),
  count: nullable(toyInt),
  transform: plainField(nullable(transformType)),
  loopTransform: plainField(nullable(transformType)),
});
export type Mp4AssetSettings = RecordOf<typeof Mp4AssetSettings>;

// ---------------------------------------------------------------------------------------------------------------
// Vector animations: timeline and tilt reactions

export const TimelineEvent = defineRecord('TimelineEvent', {
  id: req(text),
  /** Whole milliseconds after the cycle's start. */
  time: req(toyInt),
  type: req(text),
  config: plainField(req(objectJson)),
});
export type TimelineEvent = RecordOf<typeof TimelineEvent>;

const eventType: ValueType<TimelineEvent> = {
  label: 'a TimelineEvent object',
  read: (value, path) => TimelineEvent.fromJson(value, path),
  write: (value) => value.toJson(),
};

export const Timeline = defineRecord('Timeline', {
  /** Milliseconds of one cycle. */
  duration: reqDuration(),
  loop: req(bool),
  autoStart: req(bool),
  playbackRate: realOr(1),
  events: plainField(arrayOf(eventType, true)),
});
export type Timeline = RecordOf<typeof Timeline>;

/** A reaction kind the app does not know. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Eases a point toward its target by a fixed fraction per step; the first target is taken as it is. */
export class SmoothInterpolator {
  private output: Point = { x: 0, y: 0 };
  private target: Point = { x: 0, y: 0 };
  private started = false;

  constructor(readonly lerpFactor: number) {}

  interpolate(target: Point): Point {
    this.target = target;
    if (!this.started) {
      this.started = true;
      this.output = target;
      return target;
    }
    const k = this.lerpFactor;
    this.output = {
      x: this.output.x + (target.x - this.output.x) * k,
      y: this.output.y + (target.y - this.output.y) * k,
    };
    return this.output;
  }

  toString(): string {
    return `SmoothInterpolator(lerpFactor: ${this.lerpFactor}, output: (${this.output.x}, ${this.output.y}), target: (${this.target.x}, ${this.target.y}), started: ${this.started})`;
  }
}

// A reaction record is a frozen value; the running state of its smoothing lives beside it, one per record.
const interpolators = new WeakMap<object, SmoothInterpolator>();

export const PointerMoveReact = defineRecord(
  'PointerMoveReact',
  { typeWord: key('type', fixed('pointer_move')), lerpFactor: realOr(0.4) },
  {
    methods: {
      get type(): 'pointer_move' {
        return 'pointer_move';
      },
      get smoothInterpolator(): SmoothInterpolator {
        let s = interpolators.get(this);
        if (s === undefined) {
          s = new SmoothInterpolator(this.lerpFactor);
          interpolators.set(this, s);
        }
        return s;
      },
      toString(): string {
        return `PointerMove(type: pointer_move, smoothInterpolator: ${String(this.smoothInterpolator)})`;
      },
    },
  },
);
export type PointerMoveReact = RecordOf<typeof PointerMoveReact>;

export const TriggerReact = defineRecord(
  'TriggerReact',
  { typeWord: key('type', fixed('trigger')), name: req(text) },
  {
    methods: {
      get type(): 'trigger' {
        return 'trigger';
      },
    },
  },
);
export type TriggerReact = RecordOf<typeof TriggerReact>;

export type AccelerometerReact = PointerMoveReact | TriggerReact;

export const AccelerometerReact = {
  fromJson(json: unknown, path = 'AccelerometerReact'): AccelerometerReact {
    if (!isJsonObject(json)) throw new JsonReadError(path, `expected an object, got ${jsonTypeName(json)}`);
    const type = json['type'];
    if (type === 'pointer_move') return PointerMoveReact.fromJson(json, path);
    if (type === 'trigger') return TriggerReact.fromJson(json, path);
    throw new UnimplementedError(`Unknown accelerometer react type: ${type === undefined ? 'null' : String(type)}`);
  },
};

const reactType: ValueType<AccelerometerReact> = {
  label: 'a reaction object',
  read: (value, path) => AccelerometerReact.fromJson(value, path),
  write: (value) => value.toJson(),
};

export const AccelerometerSettings = defineRecord('AccelerometerSettings', {
  enable: boolOr(false),
  lowpassFilter: realOr(0.4),
  deadZoneThreshold: realOr(0.03),
  reacts: plainField(arrayOf(reactType, false)),
});
export type AccelerometerSettings = RecordOf<typeof AccelerometerSettings>;

const recordType = <R extends { toJson(): JsonObject }>(
  t: { fromJson(v: unknown, p?: string): R },
  label: string,
): ValueType<R> => ({
  label,
  read: (value, path) => t.fromJson(value, path),
  write: (value) => value.toJson(),
});

export const RiveAssetSettings = defineRecord('RiveAssetSettings', {
  defaultArtboard: nullable(text),
  defaultStateMachines: plainField(arrayOf(primitiveText(), false)),
  timeline: plainField(nullable(recordType(Timeline, 'a Timeline object'))),
  accelerometer: plainField(nullable(recordType(AccelerometerSettings, 'an AccelerometerSettings object'))),
});
export type RiveAssetSettings = RecordOf<typeof RiveAssetSettings>;

function primitiveText(): ValueType<string> {
  return text;
}

/** The state machine the app's own animation files are drawn with. */
export const DEFAULT_STATE_MACHINE = 'State Machine 1';

/**
 * Parses a settings text: undefined for an absent or empty text; throws for a text that is not a JSON object or
 * that the reader refuses.
 */
export function parseSettings<R>(settings: string | undefined, read: (json: unknown) => R): R | undefined {
  if (settings === undefined || settings === '') return undefined;
  const json: unknown = JSON.parse(settings);
  if (!isJsonObject(json)) throw new JsonReadError('settings', `expected a JSON object, got ${jsonTypeName(json)}`);
  return read(json);
}
