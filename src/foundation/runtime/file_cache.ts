// The runtime's file cache of downloaded videos and pictures. Each address has a file of its own in the cache
// directory, named by the SHA-256 of the whole address (scheme, host, path and query): two addresses never share
// a copy, and no part of a remote address ever becomes a path segment. Whether the copy is current is decided by
// the etag of a HEAD request, remembered per etag in the preferences as the path of the file written for it.
import { Uri } from '@/client';
import { httpxClient } from '@/httpx';
import { sha256Hex } from '@/platform';
import type { CacheDirectory, CacheFile, Preferences } from '@/platform';
import { FileCacheDownloadException } from '@/foundation/utils/file_cache_download_exception';
import type { Ctor, RuntimeBase } from './runtime_base';

/** An address and the file that keeps its copy; no file when there is no cache directory. */
export class CachedNetworkFile {
  #file: Promise<CacheFile | undefined> | undefined;

  private constructor(
    readonly uri: Uri,
    private readonly cacheDir: CacheDirectory | undefined,
  ) {}

  static of(uri: Uri, cacheDir: CacheDirectory | undefined): CachedNetworkFile {
    return new CachedNetworkFile(uri, cacheDir);
  }

  /**
   * The file directly below the cache directory whose name is the hash of the address; worked out once. The
   * fragment is left out: it never reaches the server, so it names no other resource.
   */
  file(): Promise<CacheFile | undefined> {
    const dir = this.cacheDir;
    this.#file ??= dir === undefined ? Promise.resolve(undefined) : cacheFileName(this.uri).then((n) => dir.file(n));
    return this.#file;
  }

  toString(): string {
    return `CachedNetworkFile(${this.uri.toString()})`;
  }
}

/** The name of an address's file in the cache directory. */
export function cacheFileName(uri: Uri): Promise<string> {
  const text = uri.toString();
  // A "#" inside the scheme, host, path or query is always percent-encoded, so the first one opens the fragment.
  const hash = text.indexOf('#');
  return sha256Hex(hash < 0 ? text : text.slice(0, hash));
}

/** The preference that holds the path of the file last written for an answer with this etag. */
export const etagPreferenceKey = (etag: string): string => `etag-${etag}`;

const uriOf = (uri: Uri | string): Uri | undefined => (typeof uri === 'string' ? Uri.tryParse(uri) : uri);

async function discardBody(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => {});
}

interface FileCacheNeeds {
  readonly preferences: Preferences;
}

export const FileCacheMixin = <B extends Ctor<RuntimeBase & FileCacheNeeds>>(Base: B) => {
  abstract class FileCache extends Base {
    /** The cache directory "static"; none until start-up sets it, and where the platform offers none. */
    cacheDir: CacheDirectory | undefined = undefined;

    /**
     * Makes sure the copy of the address is current and gives it; `bytes` is the content when the caller
     * already downloaded it. Without a cache directory nothing is done and nothing is given. Failures of the
     * requests and of the writes reach the caller.
     */
    async cacheFile(uri: Uri | string, bytes?: Uint8Array): Promise<Blob | undefined> {
      if (this.cacheDir === undefined) return undefined;
      const parsed = uriOf(uri);
      if (parsed === undefined) return undefined;
      const cached = CachedNetworkFile.of(parsed, this.cacheDir);
      await this.doCacheFile(cached, bytes);
      return (await cached.file())?.read();
    }

    /** The copy of the address when there is one; no request, no etag check. */
    async getCachedFile(uri: Uri | string): Promise<Blob | undefined> {
      if (this.cacheDir === undefined) return undefined;
      const parsed = uriOf(uri);
      if (parsed === undefined) return undefined;
      const file = await CachedNetworkFile.of(parsed, this.cacheDir).file();
      if (file === undefined || !(await file.exists())) return undefined;
      return file.read();
    }

    /** Deletes every copy but those of `keep` (at sign-out no picture of the account stays on the phone). */
    async clearCachedFiles(keep: readonly Uri[] = []): Promise<void> {
      const dir = this.cacheDir;
      if (dir === undefined) return;
      const kept = new Set(
        await Promise.all(keep.map(async (uri) => (await CachedNetworkFile.of(uri, dir).file())?.path)),
      );
      await Promise.all((await dir.files()).filter((f) => !kept.has(f.path)).map((f) => f.delete()));
    }

    /**
     * Brings one file up to date: a HEAD tells the current etag; a file written for that etag and still there
     * costs nothing more; otherwise the content (the given bytes, else a GET) replaces the file's and the etag is
     * remembered for it.
     */
    async doCacheFile(cached: CachedNetworkFile, bytes?: Uint8Array): Promise<void> {
      const file = await cached.file();
      if (file === undefined) return;
      const url = cached.uri.toString();
      const head = await httpxClient(url, { method: 'HEAD' });
      await discardBody(head);
      // Only a 200 speaks for the resource itself; an error page's or a partial answer's etag is not the file's.
      const etag = head.status === 200 ? (head.headers.get('etag') ?? undefined) : undefined;
      const exists = await file.exists();
      if (etag !== undefined && exists && this.preferences.getString(etagPreferenceKey(etag)) === file.path) return;
      let content = bytes;
      if (content === undefined) {
        const response = await httpxClient(url, { method: 'GET' });
        // A file of this cache must hold the resource itself: never an error page, nor a partial or empty answer.
        if (response.status !== 200) {
          await discardBody(response);
          throw new FileCacheDownloadException(response.status, url);
        }
        content = new Uint8Array(await response.arrayBuffer());
      }
      // The whole content is at hand before the write, and the store replaces a file in one step: a failed
      // download or write never leaves half a file behind.
      await file.write(content);
      if (etag !== undefined) this.preferences.setString(etagPreferenceKey(etag), file.path);
    }
  }
  return FileCache;
};

export type FileCacheFacet = InstanceType<ReturnType<typeof FileCacheMixin>>;
