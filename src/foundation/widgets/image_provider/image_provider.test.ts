// The network image pipeline against the cloud double: the file cache, failures and their eviction, and which
// addresses are vector art.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { PickedFile, platformFetch } from '@/platform';
import type { BlobStore } from '@/platform';
import { CloudDouble } from '../../../../test/cloud/server';
import { ImageCache } from './image_cache';
import { FileCacheDownloadException } from '@/foundation/utils/file_cache_download_exception';
import { HttpImageFileCache } from './image_file_cache';
import type { ImageFileCache } from './image_file_cache';
import { networkVideoPlayerController } from './network_video';
import { i18nAssetAddress } from './i18n_assets_ext';
import { I18nAssets, Uri } from '@/client';
import { assetImage, isSvgAddress, isSvgPath, networkImageProvider } from './image_provider';
import { AssetImage, resolveImage, Svg } from './asset_providers';
import { NetworkImage, NetworkImageLoadException, XFileImage } from './providers';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const cloud = new CloudDouble();
cloud
  .route('GET', '/img/photo.png', () => ({ body: png, headers: { 'content-type': 'image/png' } }))
  .route('GET', '/img/empty.png', () => ({ body: '' }))
  .route('GET', '/img/art.svg', () => ({ body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }));

beforeAll(async () => {
  await cloud.start();
});
afterAll(async () => {
  await cloud.close();
});

let fileCache: HttpImageFileCache;
let images: ImageCache;
beforeEach(() => {
  // Emptied in place, since the server and its log outlive each test: `gets` then counts only the
  // requests of the running test.
  cloud.log.length = 0;
  // New caches for each test, so no copy from an earlier one can answer a load. Without a `store`
  // the file cache keeps its copies in memory only.
  fileCache = new HttpImageFileCache({ transport: platformFetch });
  images = new ImageCache();
});

/**
 * Compares the path without its query, so requests for "?v=1" and "?v=2" of one picture are
 * counted together.
 */
const gets = (path: string) => cloud.log.filter((r) => r.method === 'GET' && r.path === path).length;
const url = (path: string) => `${cloud.url}${path}`;
/**
 * Makes a new provider at every call, so whatever two loads share comes from equal keys, not from
 * one provider object. The default of `cache` is read at call time and is therefore the running
 * test's `images`.
 */
const load = (address: string, cache = images) =>
  resolveImage(new NetworkImage(fileCache, address, platformFetch), {}, cache);
/** Lets the failure's queued eviction run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('NetworkImage', () => {
  it('fetches an address once: later loads read the file cache, also in a fresh image cache', async () => {
    const first = await load(url('/img/photo.png'));
    expect(first.ownsUrl).toBe(true);
    await load(url('/img/photo.png'));
    // The second load is answered by the entry in `images`. This one starts from an empty picture
    // cache and has to go down to `fileCache`, so a count of 1 shows that the stored copy was
    // used.
    await load(url('/img/photo.png'), new ImageCache());
    expect(gets('/img/photo.png')).toBe(1);
    expect(await fileCache.getCachedFile(url('/img/photo.png'))).toBeDefined();
  });

  it('sends no request for an address whose file is already cached', async () => {
    // With the bytes given, `cacheFile` stores them without calling the transport, so the log is
    // still empty when the load starts.
    await fileCache.cacheFile(url('/img/photo.png'), new Uint8Array(png));
    await load(url('/img/photo.png'));
    expect(gets('/img/photo.png')).toBe(0);
  });

  it('keys the file cache by the whole address: another query is another file', async () => {
    // If either cache dropped the query from its key, the second load would find the first one's
    // result and the count would be 1.
    await load(url('/img/photo.png?v=1'));
    await load(url('/img/photo.png?v=2'));
    expect(gets('/img/photo.png')).toBe(2);
  });

  it('fails a 404 with the status and the address, caches nothing, and tries again on the next request', async () => {
    const address = url('/img/missing.png');
    // One promise is checked twice, so both assertions look at the same load and only one request
    // has been sent before the retry below.
    const failure = load(address);
    await expect(failure).rejects.toThrow(new NetworkImageLoadException(404, address));
    await expect(failure).rejects.toThrow(`HTTP request failed, statusCode: 404, ${address}`);
    expect(await fileCache.getCachedFile(address)).toBeUndefined();
    await settle();
    expect(images.containsKey(new NetworkImage(fileCache, address).cacheKey)).toBe(false);
    // A failed entry left in the cache would hand back the old rejection without a request. The
    // count of 2, one for each load, shows that the retry really went out.
    await expect(load(address)).rejects.toThrow(NetworkImageLoadException);
    expect(gets('/img/missing.png')).toBe(2);
  });

  it('fails an empty body with its own text and caches nothing', async () => {
    const address = url('/img/empty.png');
    // `cacheFile` keeps any body answered with 200, even one of no bytes, so the refusal and the
    // missing copy checked below are not the file cache's doing.
    await expect(load(address)).rejects.toThrow(`NetworkImage is an empty file: ${address}`);
    expect(await fileCache.getCachedFile(address)).toBeUndefined();
  });

  it('is equal to another of the same address and prints its address', () => {
    const a = new NetworkImage(fileCache, 'https://x.test/a.png');
    // The second provider has a file cache of its own and is still equal: the address decides, not
    // where its bytes are kept.
    expect(a.equals(new NetworkImage(new HttpImageFileCache(), 'https://x.test/a.png'))).toBe(true);
    expect(a.equals(new NetworkImage(fileCache, 'https://x.test/b.png'))).toBe(false);
    expect(String(a)).toBe('NetworkImage("https://x.test/a.png", scale: 1.0)');
  });
});

describe('vector or raster', () => {
  // Only the path counts. In "a.svg?size=2&t=.png" the path is "/a.svg", so the ending of the
  // query is ignored; in "a.png?f=b.svg" it is "/a.png", so the answer is false. The relative
  // address parses because it is resolved against the page's base.
  it.each([
    ['https://x.test/a.svg', true],
    ['https://x.test/a.svg?size=2&t=.png', true],
    ['https://x.test/a.svg#top', true],
    ['https://x.test/a.SVG', false],
    ['https://x.test/a.png?f=b.svg', false],
    ['/relative/b.svg', true],
  ])('the address %s is vector art: %s', (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
    expect(networkImageProvider(fileCache, address)).toBeInstanceOf(svg ? Svg : NetworkImage);
  });

  it('tests asset paths case-sensitively', () => {
    expect(isSvgPath('icons/a.svg')).toBe(true);
    expect(isSvgPath('icons/a.SVG')).toBe(false);
  });

  it('passes a format error of an unparseable address to the caller', () => {
    // The address is parsed before any provider is made, so the error is thrown at the call itself
    // and not through a promise; hence the wrapping function.
    expect(() => networkImageProvider(fileCache, 'http://[bad/a.svg')).toThrow(TypeError);
  });

  it('loads a package asset under "packages/<package>/"', () => {
    // The element is not rendered: the cast only lets the test read the provider out of its props.
    const element = assetImage('icons/a.png', { package: 'p' }) as ReactElement<{ provider: AssetImage }>;
    expect(element.props.provider).toBeInstanceOf(AssetImage);
    expect(element.props.provider.assetName).toBe('packages/p/icons/a.png');
  });
});

describe('Svg keys', () => {
  it('sizes the key at four times the layout, 100 × 100 without one', () => {
    const svg = new Svg('assets/a.svg');
    // With no size given, 100 × 4 = 400 on each side; a layout of 24 gives 24 × 4 = 96.
    expect([svg.obtainKey({}).pixelWidth, svg.obtainKey({}).pixelHeight]).toEqual([400, 400]);
    expect(svg.obtainKey({ size: { width: 24, height: 24 } }).pixelWidth).toBe(96);
  });

  it('shares asset keys, never the keys of network providers made by separate calls', () => {
    expect(new Svg('a.svg').obtainKey({}).equals(new Svg('a.svg').obtainKey({}))).toBe(true);
    // Each call makes a new reader function, and the keys differ with it even though the address
    // is the same. A component that made its provider anew on each render would get a new key, and
    // so a new load, each time.
    const a = networkImageProvider(fileCache, url('/img/art.svg')).obtainKey({});
    const b = networkImageProvider(fileCache, url('/img/art.svg')).obtainKey({});
    expect(a.cacheKey).not.toBe(b.cacheKey);
  });

  it('reads a network SVG through its reader', async () => {
    // The reader is given the address alone, so `fileCache` takes no part in loading vector art;
    // the one request is the reader's own.
    const provider = networkImageProvider(fileCache, url('/img/art.svg'));
    const image = await resolveImage(provider, {}, images);
    expect(image.ownsUrl).toBe(true);
    expect(gets('/img/art.svg')).toBe(1);
  });
});

describe('XFileImage', () => {
  it('fails an empty file with its text and leaves the cache', async () => {
    const file = new PickedFile('picked/1/empty.jpg', new Blob([]));
    const provider = new XFileImage(file);
    await expect(resolveImage(provider, {}, images)).rejects.toThrow(
      'PickedFile("picked/1/empty.jpg") is empty and cannot be loaded as an image.',
    );
    expect(images.containsKey(provider.cacheKey)).toBe(false);
  });

  it('shares one picture for the same path', async () => {
    const file = new PickedFile('picked/2/a.jpg', new Blob([png]));
    const first = await resolveImage(new XFileImage(file), {}, images);
    // `toBe` asks for the very same object: the second load gets the entry of the first, so no
    // second object URL is made for the path.
    expect(await resolveImage(new XFileImage(file), {}, images)).toBe(first);
  });
});

describe('HttpImageFileCache', () => {
  // A `BlobStore` over a plain Map, with `files` exposed so that a test can look at what was put.
  // It has no `clear`, which the file cache treats as optional.
  const memoryStore = (): BlobStore & { readonly files: Map<string, Blob> } => {
    const files = new Map<string, Blob>();
    return {
      files,
      get: async (u) => files.get(u),
      put: async (u, b) => void files.set(u, b),
      delete: async (u) => void files.delete(u),
    };
  };

  it('keeps copies in the lasting store, so a new cache over it sends no request', async () => {
    const store = memoryStore();
    const first = new HttpImageFileCache({ transport: platformFetch, store: Promise.resolve(store) });
    await first.cacheFile(url('/img/photo.png'));
    const second = new HttpImageFileCache({ transport: platformFetch, store: Promise.resolve(store) });
    // The second cache's memory is empty, so the copy can only come from the shared store; the one
    // request is the first cache's download.
    expect(await second.getCachedFile(url('/img/photo.png'))).toBeDefined();
    expect(gets('/img/photo.png')).toBe(1);
  });

  it('fails a download that is not answered 200 and stores nothing', async () => {
    const store = memoryStore();
    const cache = new HttpImageFileCache({ transport: platformFetch, store: Promise.resolve(store) });
    await expect(cache.cacheFile(url('/img/missing.mp4'))).rejects.toThrow(FileCacheDownloadException);
    // The status is checked before the body is remembered or put, so a failure leaves neither a
    // memory copy nor a lasting one.
    expect(store.files.size).toBe(0);
  });

  it('holds only the most recent copies in memory', async () => {
    const cache = new HttpImageFileCache({ transport: platformFetch, memoryEntries: 2 });
    // The bytes are given, so nothing is sent to these addresses. Storing "c" makes three entries
    // for a limit of 2, and "a", the least recently used, goes; with no store behind the memory it
    // is lost altogether.
    for (const name of ['a', 'b', 'c']) await cache.cacheFile(`https://x.test/${name}`, new Uint8Array([1]));
    expect(await cache.getCachedFile('https://x.test/a')).toBeUndefined();
    expect(await cache.getCachedFile('https://x.test/c')).toBeDefined();
  });
});

describe('networkVideoPlayerController', () => {
  it('plays a cached copy, downloading it first when there is none', async () => {
    // The controller never looks at the kind of file, so a picture serves as well as a video.
    const video = await networkVideoPlayerController(fileCache, url('/img/photo.png'));
    expect(video.url).toMatch(/^blob:/);
    await networkVideoPlayerController(fileCache, url('/img/photo.png'));
    expect(gets('/img/photo.png')).toBe(1);
    video.dispose();
  });

  it('streams from the address when the cache keeps nothing', async () => {
    // Both methods give undefined, which leads past both blob branches to the plain address, with
    // a `dispose` that has nothing to revoke.
    const keepsNothing: ImageFileCache = { getCachedFile: async () => undefined, cacheFile: async () => undefined };
    expect((await networkVideoPlayerController(keepsNothing, 'https://x.test/v.mp4')).url).toBe('https://x.test/v.mp4');
  });
});

describe('I18nAssetsExt', () => {
  // The name goes after the root's path and before its query, "/zh/img?v=3" becoming
  // "/zh/img/guide.png?v=3". A slash already at the end is not doubled, and the port is kept.
  it.each([
    ['https://cdn.test/zh/img?v=3', 'guide.png', 'https://cdn.test/zh/img/guide.png?v=3'],
    ['https://cdn.test:8443/zh/', 'guide.png', 'https://cdn.test:8443/zh/guide.png'],
  ])('joins %s and %s', (root, name, address) => {
    expect(i18nAssetAddress(new I18nAssets({ rootDir: Uri.tryParse(root)! }), name)).toBe(address);
  });

  it('has no address without a root', () => {
    expect(i18nAssetAddress(new I18nAssets({}), 'guide.png')).toBeUndefined();
  });
});
