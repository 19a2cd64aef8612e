// The app's cache directory: files kept by path, each path the "/"-joined segments below the directory. In the
// browser the files live in Cache Storage, so they outlive the page; tests and browsers without Cache Storage
// use a store in memory. A path is only a name here: there are no real directories, so nothing can reach
// outside the store whatever segments a path holds.
import { cachedResponse, openNamedCache } from './cache_storage';

/** Where cached files are kept, by path. */
export interface FileStore {
  has(path: string): Promise<boolean>;
  read(path: string): Promise<Blob | undefined>;
  /** Replaces the whole content of the path in one step. */
  write(path: string, body: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  /** Every path held. */
  list?(): Promise<string[]>;
}

const joinPath = (base: string, segments: readonly string[]): string =>
  [base, ...segments].filter((s) => s !== '').join('/');

const blobOf = (bytes: Uint8Array | Blob): Blob =>
  bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);

/** One file of a cache directory; it may or may not exist yet. */
export class CacheFile {
  constructor(
    readonly path: string,
    private readonly store: FileStore,
  ) {}

  exists(): Promise<boolean> {
    return this.store.has(this.path);
  }

  /** The content, or undefined when the file does not exist. */
  read(): Promise<Blob | undefined> {
    return this.store.read(this.path);
  }

  /** Writes the content, replacing what was there; the file is created when missing. */
  write(bytes: Uint8Array | Blob): Promise<void> {
    return this.store.write(this.path, blobOf(bytes));
  }

  delete(): Promise<void> {
    return this.store.delete(this.path);
  }

  toString(): string {
    return `CacheFile('${this.path}')`;
  }
}

/** A directory of cached files. */
export class CacheDirectory {
  constructor(
    readonly path: string,
    private readonly store: FileStore,
  ) {}

  /** The directory below this one. */
  join(...segments: string[]): CacheDirectory {
    return new CacheDirectory(joinPath(this.path, segments), this.store);
  }

  /** The file at the segments below this directory. */
  file(...segments: string[]): CacheFile {
    return new CacheFile(joinPath(this.path, segments), this.store);
  }

  /** The files held at any depth below this directory. */
  async files(): Promise<CacheFile[]> {
    const paths = (await this.store.list?.()) ?? [];
    return paths
      .filter((p) => this.path === '' || p.startsWith(`${this.path}/`))
      .map((p) => new CacheFile(p, this.store));
  }

  /** Makes sure the directory exists; directories of a path store exist by themselves. */
  async create(): Promise<void> {}

  toString(): string {
    return `CacheDirectory('${this.path}')`;
  }
}

/** A store in memory: for tests, and where the browser offers no Cache Storage. */
export function memoryFileStore(): FileStore & { readonly paths: () => string[] } {
  const files = new Map<string, Blob>();
  return {
    has: async (path) => files.has(path),
    read: async (path) => files.get(path),
    write: async (path, body) => void files.set(path, body),
    delete: async (path) => void files.delete(path),
    list: async () => [...files.keys()],
    paths: () => [...files.keys()],
  };
}

/** The name of the app's cache of files in Cache Storage. */
export const FILE_CACHE_STORAGE_NAME = 'plumo-files';

// Cache Storage keys are http(s) requests; each path becomes one query value of a host that cannot exist, so
// no path is ever resolved as a URL (no dot segments, no collisions between paths).
const keyOf = (path: string): string => `https://file-cache.invalid/?path=${encodeURIComponent(path)}`;

/** Files in a named cache of the browser's Cache Storage; undefined where there is none or it cannot be opened. */
export async function openCacheStorageFileStore(
  name: string = FILE_CACHE_STORAGE_NAME,
): Promise<FileStore | undefined> {
  const cache = await openNamedCache(name);
  if (cache === undefined) return undefined;
  return {
    async has(path) {
      return (await cache.match(keyOf(path))) !== undefined;
    },
    async read(path) {
      const hit = await cache.match(keyOf(path));
      return hit === undefined ? undefined : await hit.blob();
    },
    async write(path, body) {
      await cache.put(keyOf(path), cachedResponse(body));
    },
    async delete(path) {
      await cache.delete(keyOf(path));
    },
    async list() {
      return (await cache.keys()).map((request) => new URL(request.url).searchParams.get('path') ?? '');
    },
  };
}

/** The app's cache directory (the root of the file store), or undefined where the browser offers none. */
export async function applicationCacheDirectory(): Promise<CacheDirectory | undefined> {
  const store = await openCacheStorageFileStore();
  return store === undefined ? undefined : new CacheDirectory('', store);
}

/** The SHA-256 digest of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A cache directory in memory, for tests. */
export function memoryCacheDirectory(path = '', store: FileStore = memoryFileStore()): CacheDirectory {
  return new CacheDirectory(path, store);
}
