// Pictures of the per-language assets of the project settings, named relative to the language's "root_dir".
import type { ReactElement } from 'react';
import type { I18nAssets } from '@/client';
import { networkImage } from './image_provider';
import type { ImageFileCache } from './image_file_cache';

/** The address of a file under the assets' root: the root's path joined with the name; the rest unchanged. */
export function i18nAssetAddress(assets: I18nAssets, name: string): string | undefined {
  const root = assets.rootDir;
  if (root === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(root.toString());
  } catch {
    return undefined;
  }
  const base = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  url.pathname = base + (name.startsWith('/') ? name.slice(1) : name);
  return url.toString();
}

export const I18nAssetsExt = {
  /** The named picture of these assets; nothing (an empty picture) when the assets have no root. */
  networkImage(assets: I18nAssets, runtime: ImageFileCache, name: string): ReactElement {
    const address = i18nAssetAddress(assets, name);
    return address === undefined ? <></> : networkImage(runtime, address);
  },
};
