// The browser's Cache Storage as a store of bodies by address. It outlives the page, so images the app has
// downloaded once are read from here on later visits. Absent where the browser has none (insecure pages, tests).

export interface BlobStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, body: Blob): Promise<void>;
  delete(url: string): Promise<void>;
}

/** The named cache of the browser's Cache Storage, or undefined where there is none or it cannot be opened. */
export async function openCacheStorage(name: string): Promise<BlobStore | undefined> {
  const storage = globalThis.caches as CacheStorage | undefined;
  if (storage === undefined) return undefined;
  let cache: Cache;
  try {
    cache = await storage.open(name);
  } catch {
    return undefined;
  }
  return {
    async get(url) {
      const hit = await cache.match(url);
      return hit ? await hit.blob() : undefined;
    },
    async put(url, body) {
      await cache.put(url, new Response(body, { headers: body.type ? { 'content-type': body.type } : {} }));
    },
    async delete(url) {
      await cache.delete(url);
    },
  };
}
