// Where downloaded pictures and videos are kept, so that each address is fetched once. In the app the runtime's
// own file cache is used (handed down through `KitRuntimeProvider`); `HttpImageFileCache` serves where no runtime
// is provided, keeping copies in memory and in the browser's Cache Storage. Copies are keyed by the whole
// address, host and query included: two addresses that differ only in their query are two files.
import { openCacheStorage } from '@/platform';
import type { BlobStore, HttpTransport } from '@/platform';
import { httpxClient } from '@/httpx';
import { FileCacheDownloadException } from '@/foundation/utils/file_cache_download_exception';

/** The part of the runtime's file cache that pictures and videos use. */
export interface ImageFileCache {
  /** The stored copy of the address, or undefined; a stored copy is used without revalidation. */
  getCachedFile(url: string): Promise<Blob | undefined>;
  /**
   * Stores the address's bytes, downloading them when they are not given; gives the stored copy, or undefined
   * when this cache keeps nothing. A failed download fails.
   */
  cacheFile(url: string, bytes?: Uint8Array): Promise<Blob | undefined>;
}

export interface HttpImageFileCacheOptions {
  /** How downloads are sent; the app's HTTP client by default. */
  readonly transport?: HttpTransport;
  /** The Cache Storage that keeps copies across visits; none keeps them in memory only. */
  readonly store?: Promise<BlobStore | undefined>;
  /** How many copies stay in memory (the least recently used go first). */
  readonly memoryEntries?: number;
}

export class HttpImageFileCache implements ImageFileCache {
  private readonly transport: HttpTransport;
  private readonly store: Promise<BlobStore | undefined>;
  private readonly memoryEntries: number;
  private readonly memory = new Map<string, Blob>();

  constructor(options: HttpImageFileCacheOptions = {}) {
    this.transport = options.transport ?? httpxClient;
    this.store = options.store ?? Promise.resolve(undefined);
    this.memoryEntries = options.memoryEntries ?? 64;
  }

  async getCachedFile(url: string): Promise<Blob | undefined> {
    const held = this.memory.get(url);
    if (held !== undefined) {
      this.remember(url, held);
      return held;
    }
    const stored = await this.stored(url);
    if (stored !== undefined) this.remember(url, stored);
    return stored;
  }

  async cacheFile(url: string, bytes?: Uint8Array): Promise<Blob> {
    let blob: Blob;
    if (bytes !== undefined) {
      blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    } else {
      const response = await this.transport(url, { method: 'GET' });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        throw new FileCacheDownloadException(response.status, url);
      }
      blob = await response.blob();
    }
    this.remember(url, blob);
    const store = await this.store;
    // The lasting copy is a bonus: the bytes are at hand whether or not the browser keeps them.
    await store?.put(url, blob).catch(() => {});
    return blob;
  }

  /** Forgets every copy, in memory and in the lasting store (at sign-out). */
  async clear(): Promise<void> {
    this.memory.clear();
    await (await this.store)?.clear?.();
  }

  private async stored(url: string): Promise<Blob | undefined> {
    const store = await this.store;
    if (store === undefined) return undefined;
    try {
      return await store.get(url);
    } catch {
      return undefined;
    }
  }

  private remember(url: string, blob: Blob): void {
    this.memory.delete(url);
    this.memory.set(url, blob);
    while (this.memory.size > this.memoryEntries) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
  }
}

let appCache: HttpImageFileCache | undefined;

/** The app's file cache of pictures: memory, then the browser's Cache Storage "plumo-images". */
export function appImageFileCache(): HttpImageFileCache {
  appCache ??= new HttpImageFileCache({ store: openCacheStorage('plumo-images') });
  return appCache;
}
