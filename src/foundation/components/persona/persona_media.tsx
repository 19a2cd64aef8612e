// A persona's media (a character's avatar or portrait) in a box: the still image rendition, fitted inside.
import type { ReactNode } from 'react';
import type { db } from '../../../client';

export function PersonaMedia({
  mediaAssets,
  width,
  height,
  alt = '',
}: {
  mediaAssets: db.MediaAssets;
  width?: number;
  height?: number;
  alt?: string;
}): ReactNode {
  const url = mediaAssets.image?.url;
  const box = { width: width ?? '100%', height: height ?? '100%' };
  if (url === undefined) return <div style={box} />;
  return <img src={url} alt={alt} style={{ ...box, objectFit: 'contain', display: 'block' }} />;
}
