// Shows the picture of an image provider. The picture is loaded once per key (see `resolveImage`); a result
// that arrives after the provider was replaced is dropped. Nothing is shown while loading or after a failure:
// what a screen shows for a failed picture is the screen's affair (`onError`).
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useLatest } from '@/stream_ext';
import { resolveImage } from './asset_providers';
import type { ImageConfiguration, ImageProvider } from './asset_providers';
import type { LoadedImage } from './image_cache';
import styles from './image_view.module.css';

/** How a picture fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

/** Paints the picture's shapes in one colour (source-in); vector art only. */
export interface ColorFilter {
  readonly color: string;
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  scaleDown: 'contain',
};

export interface ImageViewProps {
  readonly provider: ImageProvider;
  /** Logical px. */
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly colorFilter?: ColorFilter;
  /** While a replaced provider loads, keep showing the previous picture. */
  readonly gaplessPlayback?: boolean;
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onError?: (error: unknown) => void;
}

interface Shown {
  readonly key: string;
  readonly image?: LoadedImage;
  readonly error?: unknown;
}

export function ImageView({
  provider,
  width,
  height,
  fit,
  colorFilter,
  gaplessPlayback = false,
  alt = '',
  className,
  style,
  onError,
}: ImageViewProps): ReactNode {
  const configuration: ImageConfiguration =
    width !== undefined && height !== undefined ? { size: { width, height } } : {};
  const key = provider.obtainKey(configuration).cacheKey;
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const latest = useLatest({ provider, configuration, onError });

  useEffect(() => {
    let current = true;
    const { provider: p, configuration: c } = latest.current;
    resolveImage(p, c).then(
      (image) => {
        if (current) setShown({ key, image });
      },
      (error: unknown) => {
        if (!current) return;
        setShown({ key, error });
        latest.current.onError?.(error);
      },
    );
    return () => {
      current = false;
    };
  }, [key, latest]);

  const image = shown?.image !== undefined && (shown.key === key || gaplessPlayback) ? shown.image : undefined;
  const box: CSSProperties = { width, height, ...style };
  const classes = [styles['image'], className].filter(Boolean).join(' ');
  if (image === undefined) {
    const failed = shown?.key === key && shown.error !== undefined;
    return <span className={classes} style={box} data-image-state={failed ? 'failed' : 'pending'} />;
  }
  if (colorFilter !== undefined) {
    const f = maskSize[fit ?? 'contain'];
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        className={`${classes} ${styles['tinted']}`}
        style={{
          ...box,
          backgroundColor: colorFilter.color,
          maskImage: `url("${image.url}")`,
          maskSize: f,
          WebkitMaskImage: `url("${image.url}")`,
          WebkitMaskSize: f,
        }}
        data-image-state="ready"
      />
    );
  }
  return (
    <img
      className={classes}
      src={image.url}
      alt={alt}
      width={width}
      height={height}
      draggable={false}
      style={{ ...box, objectFit: fit === undefined ? undefined : objectFit[fit] }}
      data-image-state="ready"
    />
  );
}
