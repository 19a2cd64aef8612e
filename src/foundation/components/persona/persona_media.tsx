// A persona's media (a character's avatar, portrait or background) in a box, played by the media viewer: the
// vector animation, the video, the GIF or the image, whichever the media offers first. The viewer and its
// players load with the first persona media shown, not with the screens that only may show one.
import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import { Asset, MediaAssets } from '@/client';
import type { db } from '@/client';
import type { BoxFit } from '@/foundation/widgets/image_provider';

const MediaAssetsViewer = lazy(() =>
  import('@/foundation/widgets/media_assets').then((m) => ({ default: m.MediaAssetsViewer })),
);

const wireAsset = (a: db.Asset | undefined): Asset | undefined =>
  a === undefined ? undefined : new Asset({ mimeType: a.mimeType, url: a.url, settings: a.settings });

/** The store's media as the viewer reads them (the cloud's record). */
export const wireMediaAssets = (m: db.MediaAssets): MediaAssets =>
  new MediaAssets({ image: wireAsset(m.image), mp4: wireAsset(m.mp4), riv: wireAsset(m.riv), gif: wireAsset(m.gif) });

export function PersonaMedia({
  mediaAssets,
  width,
  height,
  fit,
  placeholder,
}: {
  mediaAssets: db.MediaAssets;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Shown while a vector animation loads. */
  placeholder?: ReactNode;
}): ReactNode {
  return (
    <Suspense fallback={placeholder ?? <div style={{ width: width ?? '100%', height: height ?? '100%' }} />}>
      <MediaAssetsViewer
        mediaAssets={wireMediaAssets(mediaAssets)}
        width={width}
        height={height}
        fit={fit}
        placeholder={placeholder}
      />
    </Suspense>
  );
}
