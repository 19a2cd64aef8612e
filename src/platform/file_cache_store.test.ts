// The cache directory over memory and over Cache Storage (a small stand-in for the browser's).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applicationCacheDirectory, memoryCacheDirectory, openCacheStorageFileStore } from './file_cache_store';

/** Enough of Cache Storage for the store: one cache per name, keyed by request URL. */
function fakeCacheStorage(opens = true) {
  // Handed back to the test so that it can inspect the raw keys, which the store itself never
  // exposes.
  const caches = new Map<string, Map<string, Response>>();
  const storage = {
    open: vi.fn(async (name: string) => {
      if (!opens) throw new DOMException('denied', 'SecurityError');
      let entries = caches.get(name);
      // The map is kept per name, so opening the same cache again finds the earlier files, as two
      // calls of applicationCacheDirectory need.
      if (!entries) caches.set(name, (entries = new Map()));
      const held = entries;
      return {
        // Gives out a clone because reading a Response uses up its body; the held one must stay
        // readable for the next match.
        match: async (url: string) => held.get(url)?.clone(),
        put: async (url: string, response: Response) => void held.set(url, response),
        delete: async (url: string) => held.delete(url),
        // Keys come back as Request objects, since the store's list recovers each path from the
        // request's URL.
        keys: async () => [...held.keys()].map((url) => new Request(url)),
      };
    }),
  };
  vi.stubGlobal('caches', storage);
  return caches;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('cache directories', () => {
  it('joins segments below a directory and keeps files by their paths', async () => {
    // The root's path is empty and joinPath drops empty segments, so paths below it start with
    // "static" and no leading slash.
    const dir = memoryCacheDirectory().join('static');
    await dir.create();
    const file = dir.file('videos', 'a.mp4');
    expect(file.path).toBe('static/videos/a.mp4');
    expect(await file.exists()).toBe(false);
    // Bytes and Blobs are both accepted, and the second write replaces the first rather than
    // adding to it.
    await file.write(new TextEncoder().encode('one'));
    await file.write(new Blob(['two']));
    expect(await file.exists()).toBe(true);
    expect(await (await file.read())?.text()).toBe('two');
    await file.delete();
    expect(await file.read()).toBeUndefined();
  });

  it('keeps files in the named Cache Storage, a path never read as a URL', async () => {
    const caches = fakeCacheStorage();
    const dir = (await applicationCacheDirectory())!.join('static');
    // Resolved as a URL path, static/a/../b.mp4 would become static/b.mp4 and overwrite the next
    // file. Encoded as a query value it stays distinct, hence two keys.
    await dir.file('a', '..', 'b.mp4').write(new Blob(['x'], { type: 'video/mp4' }));
    await dir.file('b.mp4').write(new Blob(['y']));
    const keys = [...caches.get('plumo-files')!.keys()];
    expect(keys).toHaveLength(2);
    expect(keys.every((k) => k.startsWith('https://file-cache.invalid/?path='))).toBe(true);
    const read = await dir.file('a', '..', 'b.mp4').read();
    expect([await read?.text(), read?.type]).toEqual(['x', 'video/mp4']);
    expect(await dir.file('b.mp4').exists()).toBe(true);
    // The files below a directory, by their paths: the root's too, not another directory's.
    await (await applicationCacheDirectory())!.file('other', 'c.png').write(new Blob(['z']));
    // The filter is the prefix "static/", which leaves out other/c.png. The paths are sorted so
    // that the check does not rest on listing order.
    expect((await dir.files()).map((f) => f.path).sort()).toEqual(['static/a/../b.mp4', 'static/b.mp4']);
    // The root has an empty path and skips the filter, so all three files are listed.
    expect(await (await applicationCacheDirectory())!.files()).toHaveLength(3);
  });

  it('is absent where the browser has no Cache Storage or refuses it', async () => {
    // Relies on no stub being in place here: the previous case's fake was removed in afterEach.
    expect(await applicationCacheDirectory()).toBeUndefined();
    fakeCacheStorage(false);
    expect(await openCacheStorageFileStore()).toBeUndefined();
  });
});
