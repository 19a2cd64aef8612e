// Videos at an address, played from the runtime's file cache: the cached copy when there is one, else the
// video is downloaded into the cache first; a cache that keeps nothing streams from the address.
import { createObjectUrl, revokeObjectUrl } from '@/platform';
import type { ImageFileCache } from './image_file_cache';

/** What a video element plays; `dispose` releases it when the player goes. */
export interface VideoSource {
  readonly url: string;
  dispose(): void;
}

const fromBlob = (blob: Blob): VideoSource => {
  const url = createObjectUrl(blob);
  return { url, dispose: () => revokeObjectUrl(url) };
};

/** A failed download fails the returned promise. */
export async function networkVideoPlayerController(runtime: ImageFileCache, url: string): Promise<VideoSource> {
  const cached = await runtime.getCachedFile(url);
  if (cached !== undefined) return fromBlob(cached);
  const stored = await runtime.cacheFile(url);
  if (stored !== undefined) return fromBlob(stored);
  return { url, dispose: () => {} };
}
