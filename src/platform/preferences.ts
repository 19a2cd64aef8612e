// Key-value preferences: the browser's localStorage in the app, a map in tests. Every key of the app lives
// under one prefix so that a clear of the app's data never touches anything else on the origin.
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

/** localStorage when the browser offers it (it may throw in private modes), else an in-memory store. */
export function browserStore(): KeyValueStore {
  try {
    const ls = globalThis.localStorage;
    const probe = '__plumo_probe__';
    ls.setItem(probe, probe);
    ls.removeItem(probe);
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
    };
  } catch {
    return memoryStore();
  }
}

export const PREFERENCE_PREFIX = 'zibapp_v1_';

/**
 * Typed preferences under a prefix. Values are stored as JSON so a number stays a number; a stored value of
 * another type (an older app version, a hand edit) reads as absent rather than failing.
 */
export class Preferences {
  constructor(
    private readonly store: KeyValueStore,
    readonly prefix: string = PREFERENCE_PREFIX,
  ) {}

  private read(key: string): unknown {
    const raw = this.store.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    this.store.setItem(this.prefix + key, JSON.stringify(value));
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  setString(key: string, value: string): void {
    this.write(key, value);
  }
  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.write(key, value);
  }
  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }
  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
  }
  setStringList(key: string, value: readonly string[]): void {
    this.write(key, value);
  }
  containsKey(key: string): boolean {
    return this.store.getItem(this.prefix + key) !== null;
  }
  remove(key: string): void {
    this.store.removeItem(this.prefix + key);
  }
  /** The keys under the prefix, without it. */
  keys(): string[] {
    return this.store
      .keys()
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length));
  }
}
