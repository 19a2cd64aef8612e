/**
 * The loader of the store's modules (`store_parts.ts`, a chunk of its own), kept apart from them so that the
 * first script can name it without carrying them.
 */
import type * as storeParts from './store_parts';

/** What the store's chunk gives. */
export type StoreParts = typeof storeParts;

/**
 * One load of `load` shared by every caller while it runs and after it has succeeded. A load that fails fails
 * the calls that waited for it; the next call loads again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    const current = (loading ??= load());
    current.catch(() => {
      if (loading === current) loading = undefined;
    });
    return current;
  };
}

/** Loads the store's chunk (once; again after a failed load). */
export const loadStoreParts: () => Promise<StoreParts> = /* @__PURE__ */ loadOnce(() => import('./store_parts'));
