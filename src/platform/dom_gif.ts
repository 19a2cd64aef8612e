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
  readonly image: CanvasImageSource & { readonly duration: number | null; close(): void };
}

interface ImageDecoderLike {
  readonly tracks: { readonly ready: Promise<void>; readonly selectedTrack: { readonly frameCount: number } | null };
  decode(options: { frameIndex: number }): Promise<DecodedImage>;
  close(): void;
}

type ImageDecoderCtor = new (init: { data: ArrayBuffer; type: string }) => ImageDecoderLike;

/** The frames of a GIF, in order, each with its display time. */
export async function decodeGif(data: Blob): Promise<GifFrames> {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (Decoder === undefined) throw new Error('GIF decoding is not available');
  const decoder = new Decoder({ data: await data.arrayBuffer(), type: 'image/gif' });
  const decoded: DecodedImage['image'][] = [];
  try {
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    for (let i = 0; i < count; i++) decoded.push((await decoder.decode({ frameIndex: i })).image);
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
