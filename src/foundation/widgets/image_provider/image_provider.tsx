// The entry points of every picture the app shows: the network's here, the bundled ones in asset_image.tsx. The
// name alone picks the kind: a path ending in ".svg" is vector art, anything else a raster picture. The test is
// case-sensitive, and for addresses it looks at the path only, so a query does not hide the ending.
import { useMemo } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { pageBaseUrl } from '@/platform';
import { isSvgPath } from './asset_image';
import { ImageView } from './image_view';
import type { BoxFit } from './image_view';
import { readSvgText, Svg } from './asset_providers';
import type { ImageProvider } from './asset_providers';
import { NetworkImage } from './providers';
import type { ImageFileCache } from './image_file_cache';

// The bundled pictures (asset_image.tsx), given on from here.
export { assetImage, assetImageProvider, isSvgPath } from './asset_image';
export type { AssetImageOptions } from './asset_image';

/** Whether the path of an address ends in ".svg"; an address that cannot be parsed fails (a `TypeError`). */
export function isSvgAddress(url: string): boolean {
  return isSvgPath(new URL(url, pageBaseUrl()).pathname);
}

export interface NetworkImageOptions {
  readonly fit?: BoxFit;
  readonly height?: number;
  readonly width?: number;
  /** Fills the box it is put in (sized by the caller's layout) instead of taking the picture's own size. */
  readonly fill?: boolean;
}

const filling = { width: '100%', height: '100%', display: 'block' } as const;

// Each shown network SVG has a reader of its own, kept while it stays on screen.
function NetworkSvgImage({ url, width, height }: { url: string; width?: number; height?: number }): ReactNode {
  const provider = useMemo(() => networkSvgProvider(url), [url]);
  return <ImageView provider={provider} width={width} height={height} />;
}

function networkSvgProvider(url: string): Svg {
  return new Svg(url, 'network', () => readSvgText(url));
}

export function networkImage(runtime: ImageFileCache, url: string, options: NetworkImageOptions = {}): ReactElement {
  const { fit, height, width, fill = false } = options;
  if (isSvgAddress(url)) return <NetworkSvgImage url={url} width={width} height={height} />;
  return (
    <ImageView
      provider={new NetworkImage(runtime, url)}
      fit={fit}
      width={width}
      height={height}
      style={fill ? filling : undefined}
    />
  );
}

/**
 * The provider of an address. A vector one gets a reader of its own at every call, so providers made by
 * separate calls never share a picture; make it once per shown picture (`useMemo`).
 */
export function networkImageProvider(runtime: ImageFileCache, url: string): ImageProvider {
  return isSvgAddress(url) ? networkSvgProvider(url) : new NetworkImage(runtime, url);
}
