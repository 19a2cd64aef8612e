// Image providers of the network's raster pictures and of picked files, beside the bundled and vector ones
// (asset_providers.ts): every provider a screen can ask `resolveImage` for.
import { pageBaseUrl } from '@/platform';
import type { HttpTransport, PickedFile } from '@/platform';
import { httpxClient } from '@/httpx';
import { fromBytes } from './asset_providers';
import type { ImageProvider, ImageKey } from './asset_providers';
import type { ImageCache, LoadedImage } from './image_cache';
import type { ImageFileCache } from './image_file_cache';

// ---------------------------------------------------------------------------------------------------------------
// Network raster pictures

/** A picture request that did not answer 200. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

/**
 * A raster picture at an address, read from the runtime's file cache and stored there at its first download.
 * It is its own key: two with the same address are one picture.
 */
export class NetworkImage implements ImageProvider<NetworkImage>, ImageKey {
  readonly scale = 1.0;

  constructor(
    readonly runtime: ImageFileCache,
    readonly url: string,
    readonly client: HttpTransport = httpxClient,
  ) {}

  get cacheKey(): string {
    return `NetworkImage:${this.url}`;
  }

  obtainKey(): NetworkImage {
    return this;
  }

  load(key: NetworkImage, cache: ImageCache): Promise<LoadedImage> {
    const loading = this.fetchImage();
    // A failed picture leaves the cache right after this task, so that the next request tries again.
    loading.catch(() => queueMicrotask(() => cache.evict(key.cacheKey, loading)));
    return loading;
  }

  private async fetchImage(): Promise<LoadedImage> {
    const resolved = new URL(this.url, pageBaseUrl()).toString();
    const cached = await this.runtime.getCachedFile(resolved);
    if (cached !== undefined) return await fromBytes(cached);
    const response = await this.client(resolved, { method: 'GET' });
    if (response.status !== 200) {
      await response.arrayBuffer().catch(() => {});
      throw new NetworkImageLoadException(response.status, resolved);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${resolved}`);
    await this.runtime.cacheFile(resolved, bytes);
    return await fromBytes(bytes, response.headers.get('content-type') ?? '');
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkImage && other.url === this.url;
  }

  toString(): string {
    return `NetworkImage("${this.url}", scale: 1.0)`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Picked files

/** A picture the user has just picked; its own key, equal for the same file path. */
export class XFileImage implements ImageProvider<XFileImage>, ImageKey {
  readonly scale = 1.0;

  constructor(readonly file: PickedFile) {}

  get cacheKey(): string {
    return `XFileImage:${this.file.path}`;
  }

  obtainKey(): XFileImage {
    return this;
  }

  async load(key: XFileImage, cache: ImageCache): Promise<LoadedImage> {
    const bytes = await this.file.readAsBytes();
    if (bytes.length === 0) {
      cache.evict(key.cacheKey);
      throw new Error(`${this.file} is empty and cannot be loaded as an image.`);
    }
    try {
      return await fromBytes(this.file.asBlob());
    } catch (e) {
      throw new Error(`${e instanceof Error ? e.message : String(e)}\nPath: ${this.file.path}`, { cause: e });
    }
  }

  equals(other: unknown): boolean {
    return other instanceof XFileImage && other.file.path === this.file.path;
  }

  toString(): string {
    return `XFileImage("${this.file.path}", scale: 1.0)`;
  }
}
