// Opening a named cache of the browser's Cache Storage, shared by the stores kept there. Cache Storage is absent
// on insecure pages and in tests, and opening can fail (storage blocked); both count as no cache.

/** The named cache, or undefined where there is none or it cannot be opened. */
export async function openNamedCache(name: string): Promise<Cache | undefined> {
  const storage = globalThis.caches as CacheStorage | undefined;
  if (storage === undefined) return undefined;
  try {
    return await storage.open(name);
  } catch {
    return undefined;
  }
}

/** The body as a cached response, keeping its content type. */
export function cachedResponse(body: Blob): Response {
  return new Response(body, { headers: body.type ? { 'content-type': body.type } : {} });
}
