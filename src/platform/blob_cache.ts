// The browser's Cache Storage as a store of bodies by address. It outlives the page, so images the app has
// downloaded once are read from here on later visits. Absent where the browser has none (insecure pages, tests).
import { cachedResponse, openNamedCache } from './cache_storage';

export interface BlobStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, body: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  /** Deletes every body. */
  clear?(): Promise<void>;
}

/** The named cache of the browser's Cache Storage, or undefined where there is none or it cannot be opened. */
export async function openCacheStorage(name: string): Promise<BlobStore | undefined> {
  const cache = await openNamedCache(name);
  if (cache === undefined) return undefined;
  return {
    async get(url) {
      const hit = await cache.match(url);
      return hit ? await hit.blob() : undefined;
    },
    async put(url, body) {
      await cache.put(url, cachedResponse(body));
    },
    async delete(url) {
      await cache.delete(url);
    },
    async clear() {
      for (const request of await cache.keys()) await cache.delete(request);
    },
  };
}
