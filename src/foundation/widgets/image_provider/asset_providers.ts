// Image providers: what a picture is (its key) and how it is loaded. A component asks `resolveImage` for the
// picture of a provider; equal keys share one load through the image cache. The bundled and vector pictures, which
// the start page draws, are here; the network's raster pictures and picked files in providers.ts.
import { createObjectUrl, decodeImageUrl, pageBaseUrl } from '@/platform';
import type { HttpTransport } from '@/platform';
import { httpxClient, RestfulException } from '@/httpx';
import { assetUrl } from '@/foundation/assets/asset_urls';
import { imageCache } from './image_cache';
import type { ImageCache, LoadedImage } from './image_cache';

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

export async function fromBytes(bytes: BlobPart, type = ''): Promise<LoadedImage> {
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
