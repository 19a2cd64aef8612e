/**
 * Value equality for the store's models. The cache and the notifiers decide "changed or not" with `equals`
 * (`valueEquals` of the platform layer), so every model defines `equals(other)` and a `hashCode` that agrees
 * with it. Fields are compared with `valueEquals` and hashed with `hashOf`; collections with the helpers below.
 */
import { DateTime, hashText, valueEquals } from '@/platform';
import { Color } from '@/client/src/client';

/** What every model of the store offers. */
export interface ValueObject {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

const SEED = 17;

/** Folds hashes in order into one 32-bit hash. */
export function hashCombine(...hashes: readonly number[]): number {
  let h = SEED;
  for (const x of hashes) h = (Math.imul(h, 31) + (x | 0)) | 0;
  return h;
}

function hashNumber(n: number): number {
  // -0 and 0 hash alike; whole numbers in the 32-bit range hash to themselves.
  if (Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n | 0;
  return hashText(String(n));
}

// Objects without a value hash are equal only to themselves (as `valueEquals` treats them): an identity hash.
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(o, h);
  }
  return h;
}

/** The hash of one field value, agreeing with `valueEquals`. */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'string':
      return hashText(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashText(value.toString());
    case 'symbol':
      return hashText(value.toString());
    default:
      break;
  }
  if (value === null) return 0;
  const o = value as object;
  const own = (o as { hashCode?: unknown }).hashCode;
  if (typeof own === 'number') return own;
  // The two platform values that have `equals` but no hash of their own.
  if (o instanceof DateTime) return hashCombine(hashNumber(o.epochMicros), o.isUtc ? 1 : 0);
  if (o instanceof Color) return hashCombine(hashNumber(o.a), hashNumber(o.r), hashNumber(o.g), hashNumber(o.b));
  return identityHash(o);
}

/** The combined hash of field values, in order. */
export function hashAll(...values: readonly unknown[]): number {
  return hashCombine(...values.map(hashOf));
}

export const ListExt = {
  /** Same length and equal elements at every position. */
  shadowEquals<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
    if (a === b) return true;
    if (a === undefined || b === undefined) return false;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  },
};

export const IterExt = {
  /** The exclusive-or of the elements' hashes; 0 when empty. Order-blind, so it agrees with any element order. */
  shadowHashCode(items: Iterable<unknown> | undefined): number {
    let h = 0;
    if (items !== undefined) for (const x of items) h ^= hashOf(x);
    return h;
  },
  /** Both as lists, element by element in iteration order. */
  shadowEquals<T>(a: Iterable<T> | undefined, b: Iterable<T> | undefined): boolean {
    if (a === b) return true;
    if (a === undefined || b === undefined) return false;
    return ListExt.shadowEquals([...a], [...b]);
  },
};

/** Looks up a value by a key of value equality (JS maps look keys up by identity). */
export function valueMapGet<K, V>(map: ReadonlyMap<K, V>, key: K): { found: boolean; value?: V } {
  if (map.has(key)) return { found: true, value: map.get(key) };
  for (const [k, v] of map) if (valueEquals(k, key)) return { found: true, value: v };
  return { found: false };
}

export const MapExt = {
  /** The same number of entries, and every key of the first maps to an equal value in the second. */
  shadowEquals<K, V>(a: ReadonlyMap<K, V> | undefined, b: ReadonlyMap<K, V> | undefined): boolean {
    if (a === b) return true;
    if (a === undefined || b === undefined) return false;
    if (a.size !== b.size) return false;
    for (const [k, v] of a) {
      const other = valueMapGet(b, k);
      if (!other.found || !valueEquals(v, other.value)) return false;
    }
    return true;
  },
  /** The exclusive-or over the entries of each key's hash combined with its value's. */
  shadowHashCode(map: ReadonlyMap<unknown, unknown> | undefined): number {
    let h = 0;
    if (map !== undefined) for (const [k, v] of map) h ^= hashCombine(hashOf(k), hashOf(v));
    return h;
  },
};

export { valueEquals };
