// Image providers: what a picture is (its key) and how it is loaded. A component asks `resolveImage` for the
// picture of a provider; equal keys share one load through the image cache.
import { createObjectUrl, decodeImageUrl, pageBaseUrl } from '@/platform';
import type { HttpTransport, PickedFile } from '@/platform';
import { httpxClient, RestfulException } from '@/httpx';
import { assetUrl } from '@/foundation/assets/asset_urls';
import { imageCache } from './image_cache';
import type { ImageCache, LoadedImage } from './image_cache';
import type { ImageFileCache } from './image_file_cache';

/** The layout a picture is asked for in: its logical size when the layout has one. */
export interface ImageConfiguration {
  readonly size?: { readonly width: number; readonly height: number };
}

export interface ImageKey {
  /** Equal texts are equal keys. */
  readonly cacheKey: string;
}

export interface ImageProvider<K extends ImageKey = ImageKey> {
  obtainKey(configuration: ImageConfiguration): K;
  /** Loads the picture of a key this provider made; `cache` is the cache the load is kept in. */
  load(key: K, cache: ImageCache): Promise<LoadedImage>;
}

/** The picture of the provider in the given layout, loaded once per key. */
export function resolveImage<K extends ImageKey>(
  provider: ImageProvider<K>,
  configuration: ImageConfiguration = {},
  cache: ImageCache = imageCache,
): Promise<LoadedImage> {
  const key = provider.obtainKey(configuration);
  return cache.putIfAbsent(key.cacheKey, () => provider.load(key, cache));
}

async function fromBytes(bytes: BlobPart, type = ''): Promise<LoadedImage> {
  const url = createObjectUrl(bytes instanceof Blob ? bytes : new Blob([bytes], { type }));
  await decodeImageUrl(url);
  return { url, ownsUrl: true };
}

// ---------------------------------------------------------------------------------------------------------------
// Assets

/** Thrown when a bundle key names no asset of the app. */
export class AssetNotFoundException extends Error {
  constructor(readonly key: string) {
    super(`Unable to load asset: "${key}".`);
    this.name = 'AssetNotFoundException';
  }
}

/** The address of a bundled asset; fails when the app has no such asset. */
export function assetAddress(key: string): string {
  const url = assetUrl(key);
  if (url === undefined) throw new AssetNotFoundException(key);
  return url;
}

/** A bitmap asset of the app's bundle, by bundle key. */
export class AssetImage implements ImageProvider<AssetImage>, ImageKey {
  constructor(readonly assetName: string) {}

  get cacheKey(): string {
    return `AssetImage:${this.assetName}`;
  }

  obtainKey(): AssetImage {
    return this;
  }

  async load(): Promise<LoadedImage> {
    const url = assetAddress(this.assetName);
    await decodeImageUrl(url);
    return { url, ownsUrl: false };
  }

  equals(other: unknown): boolean {
    return other instanceof AssetImage && other.assetName === this.assetName;
  }

  toString(): string {
    return `AssetImage(bundle: null, name: "${this.assetName}")`;
  }
}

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
// Vector pictures

export type SvgSource = 'asset' | 'network';

/** Gives the SVG text of a key, or undefined to read it from the key's source. */
export type SvgReader = (key: SvgImageKey) => Promise<string | undefined>;

const readerIds = new WeakMap<SvgReader, number>();
let nextReaderId = 1;
const readerId = (reader: SvgReader | undefined): string => {
  if (reader === undefined) return 'none';
  let id = readerIds.get(reader);
  if (id === undefined) {
    id = nextReaderId++;
    readerIds.set(reader, id);
  }
  return `#${id}`;
};

export class SvgImageKey implements ImageKey {
  constructor(
    readonly path: string,
    readonly pixelWidth: number,
    readonly pixelHeight: number,
    readonly source: SvgSource,
    readonly scale: number,
    readonly reader: SvgReader | undefined,
  ) {}

  // Readers compare by identity.
  get cacheKey(): string {
    return `SvgImageKey:${this.source}:${this.pixelWidth}x${this.pixelHeight}:${readerId(this.reader)}:${this.path}`;
  }

  equals(other: unknown): boolean {
    return other instanceof SvgImageKey && other.cacheKey === this.cacheKey;
  }

  toString(): string {
    return `SvgImageKey(path: ${this.path}, pixelWidth: ${this.pixelWidth}, pixelHeight: ${this.pixelHeight}, scale: ${this.scale.toFixed(1)}, source: ${this.source})`;
  }
}

let nextSvgTag = 1;

/**
 * Vector art from an asset or an address, drawn by the browser as a picture (an `<img>`), never put into the
 * page's own markup, so an SVG from the network cannot run script in the app.
 */
export class Svg implements ImageProvider<SvgImageKey> {
  readonly scale = 4.0;
  private readonly tag = nextSvgTag++;

  constructor(
    readonly path: string,
    readonly source: SvgSource = 'asset',
    readonly reader?: SvgReader,
    private readonly client: HttpTransport = httpxClient,
  ) {}

  obtainKey(configuration: ImageConfiguration): SvgImageKey {
    const size = configuration.size ?? { width: 100, height: 100 };
    return new SvgImageKey(
      this.path,
      Math.round(size.width * this.scale),
      Math.round(size.height * this.scale),
      this.source,
      this.scale,
      this.reader,
    );
  }

  async load(key: SvgImageKey): Promise<LoadedImage> {
    const text = key.reader === undefined ? undefined : await key.reader(key);
    if (text !== undefined) return await fromBytes(text, 'image/svg+xml');
    if (key.source === 'asset') {
      const url = assetAddress(key.path);
      await decodeImageUrl(url);
      return { url, ownsUrl: false };
    }
    return await fromBytes(await readSvgText(key.path, this.client), 'image/svg+xml');
  }

  toString(): string {
    return `Svg#${this.tag}`;
  }
}

/** The body of an address as text, through the client; a status of 400 or above fails. */
export async function readSvgText(url: string, client: HttpTransport = httpxClient): Promise<string> {
  const resolved = new URL(url, pageBaseUrl()).toString();
  const response = await client(resolved, { method: 'GET' });
  const text = await response.text();
  if (response.status >= 400) throw new RestfulException(response.status, text, resolved);
  return text;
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
