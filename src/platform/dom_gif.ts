// Decoding an animated GIF into its frames, for players that step through the frames themselves. Uses the
// browser's image decoder; where there is none, decoding fails and the caller shows nothing.

export interface GifFrame {
  /** Drawable onto a canvas. */
  readonly image: CanvasImageSource;
  readonly durationMs: number;
}

export interface GifFrames {
  readonly frames: readonly GifFrame[];
  /** Releases the decoded frames. */
  close(): void;
}

interface DecodedImage {
  readonly image: CanvasImageSource & {
    readonly duration: number | null;
    readonly displayWidth: number;
    readonly displayHeight: number;
    close(): void;
  };
}

/** Media is untrusted: a GIF beyond these is refused rather than decoded into memory. */
export interface GifLimits {
  readonly maxFrames: number;
  /** Width × height of one frame. */
  readonly maxFramePixels: number;
  /** Width × height × frames. */
  readonly maxTotalPixels: number;
}

export const DEFAULT_GIF_LIMITS: GifLimits = {
  maxFrames: 1000,
  maxFramePixels: 4096 * 4096,
  maxTotalPixels: 256 * 1024 * 1024,
};

interface ImageDecoderLike {
  readonly tracks: { readonly ready: Promise<void>; readonly selectedTrack: { readonly frameCount: number } | null };
  decode(options: { frameIndex: number }): Promise<DecodedImage>;
  close(): void;
}

type ImageDecoderCtor = new (init: { data: ArrayBuffer; type: string }) => ImageDecoderLike;

/** The frames of a GIF, in order, each with its display time. */
export async function decodeGif(data: Blob, limits: GifLimits = DEFAULT_GIF_LIMITS): Promise<GifFrames> {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (Decoder === undefined) throw new Error('GIF decoding is not available');
  const decoder = new Decoder({ data: await data.arrayBuffer(), type: 'image/gif' });
  const decoded: DecodedImage['image'][] = [];
  try {
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    if (count > limits.maxFrames) throw new Error(`GIF has ${count} frames, more than ${limits.maxFrames}`);
    for (let i = 0; i < count; i++) {
      const image = (await decoder.decode({ frameIndex: i })).image;
      decoded.push(image);
      if (i === 0) {
        const area = image.displayWidth * image.displayHeight;
        if (area > limits.maxFramePixels || area * count > limits.maxTotalPixels) {
          throw new Error(`GIF of ${image.displayWidth}x${image.displayHeight} in ${count} frames is too large`);
        }
      }
    }
  } catch (e) {
    decoded.forEach((f) => f.close());
    throw e;
  } finally {
    decoder.close();
  }
  return {
    // A frame's duration is in microseconds.
    frames: decoded.map((image) => ({ image, durationMs: (image.duration ?? 100_000) / 1000 })),
    close: () => decoded.forEach((f) => f.close()),
  };
}
