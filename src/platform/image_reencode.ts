// Redraws a picked photo on a canvas and encodes it afresh as JPEG. The new file holds pixels only: the
// camera's metadata (the place it was taken, the device, the time) stays behind, and a large photo is scaled
// down so that its longer side is at most `maxSide`. The photo's own orientation is applied before drawing.
import { PickedFile } from './image_picker';

/** The longer side of a re-encoded picture unless asked otherwise, px. */
export const reencodeMaxSide = 1080;

export interface ReencodeOptions {
  readonly maxSide?: number;
  /** JPEG quality, 0..1. */
  readonly quality?: number;
}

/** The size a `width` × `height` picture is drawn at so that neither side exceeds `maxSide`; never enlarged. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide || longer === 0) return { width, height };
  const scale = maxSide / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture's path with its extension replaced by ".jpg" (a name without one gets it appended). */
export function jpegPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return `${dot > slash ? path.slice(0, dot) : path}.jpg`;
}

async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('No 2D canvas to re-encode the picture');
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const doc = globalThis.document as Document | undefined;
  if (doc === undefined) throw new Error('No canvas to re-encode the picture');
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('No 2D canvas to re-encode the picture');
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('The picture could not be encoded')) : resolve(blob)),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The picked picture drawn anew and encoded as JPEG, downscaled to `maxSide`. Fails when the platform cannot
 * decode or draw it; the original bytes are never handed back in its place.
 */
export async function reencodeImage(file: PickedFile, options: ReencodeOptions = {}): Promise<PickedFile> {
  if (typeof createImageBitmap !== 'function') throw new Error('No image decoder to re-encode the picture');
  const bitmap = await createImageBitmap(file.asBlob(), { imageOrientation: 'from-image' });
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, options.maxSide ?? reencodeMaxSide);
    const blob = await encode(bitmap, width, height, options.quality ?? 0.9);
    return new PickedFile(jpegPathOf(file.path), blob);
  } finally {
    bitmap.close();
  }
}
