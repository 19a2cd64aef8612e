// The in-memory cache of loaded pictures, keyed by the provider's key: equal keys share one load and one
// picture. A load that fails stays in the cache until its provider evicts it (the network and picked-file
// providers do; a failed vector picture stays failed for an equal key).
import { revokeObjectUrl } from '@/platform';

/** A picture ready to show: an address the page can draw. */
export interface LoadedImage {
  readonly url: string;
  /** Whether `url` is an object URL of this cache's own, to revoke when the picture leaves the cache. */
  readonly ownsUrl: boolean;
}

export class ImageCache {
  private readonly entries = new Map<string, Promise<LoadedImage>>();

  constructor(
    /** How many pictures stay (the least recently used go first). */
    readonly maximumSize = 200,
  ) {}

  /** The entry of the key, or a new one from `load`; a load that throws at once is a failed entry too. */
  putIfAbsent(key: string, load: () => Promise<LoadedImage>): Promise<LoadedImage> {
    const held = this.entries.get(key);
    if (held !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, held);
      return held;
    }
    let entry: Promise<LoadedImage>;
    try {
      entry = load();
    } catch (e) {
      entry = Promise.reject(e);
    }
    // A failure is the caller's to see; the entry itself must not count as unhandled.
    entry.catch(() => {});
    this.entries.set(key, entry);
    this.trim();
    return entry;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** Removes the key's entry; with `only`, only when the entry is still that one. Gives whether one went. */
  evict(key: string, only?: Promise<LoadedImage>): boolean {
    const held = this.entries.get(key);
    if (held === undefined || (only !== undefined && held !== only)) return false;
    this.entries.delete(key);
    release(held);
    return true;
  }

  clear(): void {
    for (const held of this.entries.values()) release(held);
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private trim(): void {
    while (this.entries.size > this.maximumSize) {
      const [oldest, held] = this.entries.entries().next().value as [string, Promise<LoadedImage>];
      this.entries.delete(oldest);
      release(held);
    }
  }
}

function release(entry: Promise<LoadedImage>): void {
  entry.then(
    (image) => {
      if (image.ownsUrl) revokeObjectUrl(image.url);
    },
    () => {},
  );
}

/** The app's picture cache. */
export const imageCache = new ImageCache();
