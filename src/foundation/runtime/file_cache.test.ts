// The file cache: a HEAD decides, by the etag remembered for the file's path, whether a GET and a write are due;
// each address has a file of its own.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Uri } from '@/client';
import { memoryCacheDirectory, memoryFileStore, memoryStore, Preferences } from '@/platform';
import { FileCacheDownloadException } from '@/foundation/utils/file_cache_download_exception';
import { CachedNetworkFile, etagPreferenceKey, FileCacheMixin } from './file_cache';
import { RuntimeBase } from './runtime_base';

/**
 * The preferences sit in a class below the mixin, which remembers etags in them. Each runtime gets
 * a new memory store, so no etag carries over from one test to the next.
 */
class Base extends RuntimeBase {
  preferences = new Preferences(memoryStore());
}
class TestRuntime extends FileCacheMixin(Base) {}

/** A static host: per URL its body, etag and status; every request is logged as "METHOD url". */
function staticHost() {
  // An address that is not listed answers 404. A listed one gives the same status and etag to HEAD
  // and GET, and only the GET carries the body.
  const files = new Map<string, { body: string; etag?: string; status?: number }>();
  const log: string[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const method = init.method ?? 'GET';
    log.push(`${method} ${url}`);
    const file = files.get(url);
    const status = file?.status ?? (file ? 200 : 404);
    const headers: Record<string, string> = file?.etag ? { etag: file.etag } : {};
    return new Response(method === 'HEAD' ? null : (file?.body ?? 'not found'), { status, headers });
  });
  vi.stubGlobal('fetch', fetch);
  return { files, log };
}

let host: ReturnType<typeof staticHost>;
let rt: TestRuntime;
const store = () => memoryFileStore();
let files: ReturnType<typeof store>;
beforeEach(() => {
  host = staticHost();
  files = store();
  rt = new TestRuntime();
  // The directory is laid over the same store that the tests hold in files, so they can list or
  // delete stored files behind the cache's back.
  rt.cacheDir = memoryCacheDirectory('static', files);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const URL_A = 'https://static.test/videos/a.mp4';
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * The expected place of a file: the directory's name, then the SHA-256 of the whole address in
 * hex.
 */
const PATH_A = `static/${sha256(URL_A)}`;
const text = async (blob: Blob | undefined) => blob?.text();

describe('cacheFile', () => {
  it('with an etag: downloads once, then a HEAD alone while the file is there', async () => {
    host.files.set(URL_A, { body: 'v1', etag: '"e1"' });
    expect(await text(await rt.cacheFile(URL_A))).toBe('v1');
    // The entry runs from etag to path: its key is made from the etag and its value is the path of
    // the file that etag was stored for.
    expect(rt.preferences.getString(etagPreferenceKey('"e1"'))).toBe(PATH_A);
    // Emptying the array in place matters, since the fetch stub goes on pushing to this same
    // array.
    host.log.length = 0;

    expect(await text(await rt.cacheFile(URL_A))).toBe('v1');
    expect(host.log).toEqual([`HEAD ${URL_A}`]);

    // A file deleted by hand comes back although the etag still matches.
    await files.delete(PATH_A);
    host.log.length = 0;
    await rt.cacheFile(URL_A);
    // The remembered etag still matches, so the GET can only come from the file being gone: a
    // match counts only while there is a file behind it.
    expect(host.log).toEqual([`HEAD ${URL_A}`, `GET ${URL_A}`]);

    // A new version has a new etag.
    host.files.set(URL_A, { body: 'v2', etag: '"e2"' });
    expect(await text(await rt.cacheFile(URL_A))).toBe('v2');
  });

  it('without an etag: downloads and writes on every pass, and remembers nothing', async () => {
    host.files.set(URL_A, { body: 'plain' });
    await rt.cacheFile(URL_A);
    await rt.cacheFile(URL_A);
    // Only the GETs are counted. With no etag to compare, the second pass cannot tell that nothing
    // changed and downloads again.
    expect(host.log.filter((l) => l.startsWith('GET'))).toHaveLength(2);
    expect(rt.preferences.keys()).toEqual([]);
  });

  it('writes the bytes it is given without a GET', async () => {
    host.files.set(URL_A, { body: 'server', etag: '"e1"' });
    // The given bytes differ from the server's body, so the stored text tells which of the two was
    // written. The HEAD still goes out.
    const stored = await rt.cacheFile(URL_A, new TextEncoder().encode('given'));
    expect(await text(stored)).toBe('given');
    expect(host.log).toEqual([`HEAD ${URL_A}`]);
  });

  // 203 and 206 lie in the 2xx range, where a check of the response's ok flag would let them
  // through, so the download has to be judged more strictly than that.
  it.each([404, 500, 203, 206])(
    'fails on a %i download, which is not the resource itself, and keeps nothing of it',
    async (status) => {
      host.files.set(URL_A, { body: 'not the file', etag: '"e1"', status });
      await expect(rt.cacheFile(URL_A)).rejects.toBeInstanceOf(FileCacheDownloadException);
      // After a failure neither a file nor an etag may remain, so an error page is never handed
      // out later as the cached copy.
      expect(files.paths()).toEqual([]);
      expect(rt.preferences.keys()).toEqual([]);
      expect(await rt.getCachedFile(URL_A)).toBeUndefined();
    },
  );

  it('an error answer does not spoil the copy and the etag already kept', async () => {
    host.files.set(URL_A, { body: 'v1', etag: '"e1"' });
    await rt.cacheFile(URL_A);
    // The etag stays "e1" and the copy is still there, so only the status differs from an
    // unchanged file.
    host.files.set(URL_A, { body: 'oops', etag: '"e1"', status: 500 });
    host.log.length = 0;
    await expect(rt.cacheFile(URL_A)).rejects.toBeInstanceOf(FileCacheDownloadException);
    // The GET shows that a HEAD with an error status does not count as a match, even when its etag
    // is the remembered one. The GET then fails too and the call rejects, leaving the old copy in
    // place.
    expect(host.log).toEqual([`HEAD ${URL_A}`, `GET ${URL_A}`]);
    expect(await text(await rt.getCachedFile(URL_A))).toBe('v1');
    expect(rt.preferences.getString(etagPreferenceKey('"e1"'))).toBe(PATH_A);
  });

  it('passes on a failed request', async () => {
    // This replaces the stub set up before the test, and the cleanup afterwards removes both.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('network down'))),
    );
    await expect(rt.cacheFile(URL_A)).rejects.toThrow('network down');
  });

  it('without a cache directory does nothing and gives nothing', async () => {
    rt.cacheDir = undefined;
    host.files.set(URL_A, { body: 'v1', etag: '"e1"' });
    expect(await rt.cacheFile(URL_A)).toBeUndefined();
    expect(await rt.getCachedFile(URL_A)).toBeUndefined();
    // Without a directory not even the HEAD is sent, although the host has the file.
    expect(host.log).toEqual([]);
  });
});

describe('getCachedFile and the place of a file', () => {
  it('gives a stored copy without any request, none for an address never cached', async () => {
    host.files.set(URL_A, { body: 'v1', etag: '"e1"' });
    expect(await rt.getCachedFile(URL_A)).toBeUndefined();
    await rt.cacheFile(URL_A);
    host.log.length = 0;
    // The file was cached under a string and is asked for here with a Uri, so both forms must lead
    // to the same path.
    expect(await text(await rt.getCachedFile(Uri.tryParse(URL_A)!))).toBe('v1');
    expect(host.log).toEqual([]);
  });

  // The fragment is left out of the hash, so "#t=2" leads to the same file as the bare address,
  // while the query is part of it. The last row shows that the double slash, the ".." and the
  // "%20" are hashed as written, without normalising.
  it.each([
    ['https://static.test/videos/a.mp4', PATH_A],
    ['https://static.test/videos/a.mp4#t=2', PATH_A],
    ['https://other.test/videos/a.mp4?sig=1', `static/${sha256('https://other.test/videos/a.mp4?sig=1')}`],
    ['https://static.test//deep/../x%20y.mp4', `static/${sha256('https://static.test//deep/../x%20y.mp4')}`],
  ])('%s is kept at %s: one name below the directory, the hash of the address', async (url, path) => {
    const file = await CachedNetworkFile.of(Uri.tryParse(url)!, rt.cacheDir).file();
    expect(file?.path).toBe(path);
    // The name is 64 hex digits whatever the address holds, so none of its slashes or dots can
    // form a path below the directory.
    expect(file?.path).toMatch(/^static\/[0-9a-f]{64}$/);
  });

  it('keeps addresses that differ only in host or query apart, each with its own etag check', async () => {
    const urls = [
      URL_A,
      'https://mirror.test/videos/a.mp4',
      `${URL_A}?size=small`,
      `${URL_A}?size=large`,
      // An address whose query spells a path of another must not meet it either.
      'https://static.test/videos?/a.mp4',
      'https://static.test/videos/%3F/a.mp4',
    ];
    // Each address gets a body and an etag numbered by its place in the list, so a file read back
    // under the wrong address shows up as the wrong number.
    urls.forEach((url, i) => host.files.set(url, { body: `body ${i}`, etag: `"e${i}"` }));
    for (const url of urls) await rt.cacheFile(url);
    // Six addresses must leave six different paths; fewer would mean that two of them share a
    // file.
    expect(new Set(files.paths()).size).toBe(urls.length);
    for (const [i, url] of urls.entries()) expect(await text(await rt.getCachedFile(url))).toBe(`body ${i}`);
    expect(await rt.getCachedFile('https://unseen.test/videos/a.mp4')).toBeUndefined();

    host.log.length = 0;
    for (const url of urls) await rt.cacheFile(url);
    // On the second pass no address is downloaded again, so each etag still leads to the path of
    // its own address after the others were stored.
    expect(host.log.every((l) => l.startsWith('HEAD'))).toBe(true);
  });

  it('has no file without a cache directory', async () => {
    expect(await CachedNetworkFile.of(Uri.tryParse(URL_A)!, undefined).file()).toBeUndefined();
  });
});
