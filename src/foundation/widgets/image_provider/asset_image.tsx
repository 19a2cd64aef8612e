// The bundled pictures: an asset path ending in ".svg" is vector art, anything else a raster picture (the test is
// case-sensitive). Apart from the network's pictures (image_provider.tsx): the start page draws only these.
import type { ReactElement } from 'react';
import { bundleKey } from '@/foundation/assets/asset_urls';
import { ImageView } from './image_view';
import type { BoxFit, ColorFilter } from './image_view';
import { AssetImage, Svg } from './asset_providers';
import type { ImageProvider } from './asset_providers';

export function isSvgPath(path: string): boolean {
  return path.endsWith('.svg');
}

export interface AssetImageOptions {
  /** Vector art only. */
  readonly colorFilter?: ColorFilter;
  /** Default contain. */
  readonly fit?: BoxFit;
  readonly height?: number;
  /** The package the asset belongs to; its path then becomes "packages/<package>/<path>". */
  readonly package?: string;
  readonly width?: number;
  readonly gaplessPlayback?: boolean;
}

export function assetImage(path: string, options: AssetImageOptions = {}): ReactElement {
  const { colorFilter, fit = 'contain', height, width, gaplessPlayback } = options;
  const key = bundleKey(path, options.package);
  if (isSvgPath(key)) {
    return (
      <ImageView
        provider={new Svg(key, 'asset')}
        colorFilter={colorFilter}
        fit={fit}
        width={width}
        height={height}
        gaplessPlayback={gaplessPlayback}
      />
    );
  }
  return (
    <ImageView
      provider={new AssetImage(key)}
      fit={fit}
      width={width}
      height={height}
      gaplessPlayback={gaplessPlayback}
    />
  );
}

export function assetImageProvider(path: string): ImageProvider {
  return isSvgPath(path) ? new Svg(path, 'asset') : new AssetImage(path);
}
