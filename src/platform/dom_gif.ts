// Decoding an animated GIF for players that step through the frames themselves. Uses the browser's image decoder;
// where there is none, decoding fails and the caller shows its failure. A GIF is small on the wire and large in
// memory (every frame is width × height × 4 bytes), so the frames are decoded as the player asks for them and
// only as many are held as fit the limit: a GIF that fits is decoded once, a larger one again on each pass.

/** Media is untrusted: a GIF beyond these is refused, and no more than `maxHeldPixels` are held decoded. */
export interface GifLimits {
  readonly maxFrames: number;
  /** Width × height of one frame. */
  readonly maxFramePixels: number;
  /** Width × height × the frames held decoded at once. */
  readonly maxHeldPixels: number;
}

export const DEFAULT_GIF_LIMITS: GifLimits = {
  maxFrames: 1000,
  maxFramePixels: 4096 * 4096,
  maxHeldPixels: 64 * 1024 * 1024,
};

/** The display time of a frame whose file gives none. */
const defaultFrameMs = 100;

export interface GifFrames {
  readonly frameCount: number;
  /** Each frame's display time, from the file. */
  readonly durationsMs: readonly number[];
  /**
   * Draws frame `index`: at once when it is held, else once decoded. Of the requests made while a frame is being
   * decoded only the latest is drawn. A frame that cannot be decoded goes to `onError`.
   */
  show(index: number, draw: (image: CanvasImageSource) => void, onError?: (error: unknown) => void): void;
  /** Releases the decoder and the frames held. */
  close(): void;
}

type DecodedImage = CanvasImageSource & {
  readonly displayWidth: number;
  readonly displayHeight: number;
  close(): void;
};

interface ImageDecoderLike {
  readonly tracks: { readonly ready: Promise<void>; readonly selectedTrack: { readonly frameCount: number } | null };
  decode(options: { frameIndex: number }): Promise<{ readonly image: DecodedImage }>;
  close(): void;
}

type ImageDecoderCtor = new (init: { data: ArrayBuffer; type: string }) => ImageDecoderLike;

/**
 * The delay of each frame of a GIF in milliseconds, read from its graphic control extensions; a frame without one
 * shows for 100 ms. The walk stops at the trailer or at anything it does not understand.
 */
export function gifFrameDelaysMs(bytes: Uint8Array): number[] {
  const delays: number[] = [];
  const at = (i: number) => bytes[i] ?? -1;
  const tableSize = (packed: number) => ((packed & 0x80) !== 0 ? 3 * (1 << ((packed & 7) + 1)) : 0);
  /** Skips the data sub-blocks from `i`; the index after their terminator, or -1. */
  const skipBlocks = (i: number): number => {
    while (i < bytes.length) {
      const size = at(i);
      if (size === 0) return i + 1;
      i += size + 1;
    }
    return -1;
  };
  if (bytes.length < 13 || String.fromCharCode(...bytes.subarray(0, 3)) !== 'GIF') return delays;
  let i = 13 + tableSize(at(10));
  let pending: number | undefined;
  while (i >= 0 && i < bytes.length) {
    const kind = at(i);
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      if (at(i + 1) === 0xf9 && at(i + 2) >= 4) pending = (at(i + 4) | (at(i + 5) << 8)) * 10;
      i = skipBlocks(i + 2);
    } else if (kind === 0x2c) {
      delays.push(pending ?? defaultFrameMs);
      pending = undefined;
      // The descriptor (10 bytes with its separator), a local colour table, the LZW code size, the data.
      i = skipBlocks(i + 10 + tableSize(at(i + 9)) + 1);
    } else {
      break;
    }
  }
  return delays;
}

/** The frames of a GIF, in order, each with its display time; refused when beyond the limits. */
export async function decodeGif(data: Blob, limits: GifLimits = DEFAULT_GIF_LIMITS): Promise<GifFrames> {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (Decoder === undefined) throw new Error('GIF decoding is not available');
  const bytes = await data.arrayBuffer();
  const decoder = new Decoder({ data: bytes, type: 'image/gif' });
  const held = new Map<number, DecodedImage>();
  let open = true;
  const release = () => {
    held.forEach((image) => image.close());
    held.clear();
    if (open) decoder.close();
    open = false;
  };
  let count: number;
  let capacity: number;
  try {
    await decoder.tracks.ready;
    count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    if (count > limits.maxFrames) throw new Error(`GIF has ${count} frames, more than ${limits.maxFrames}`);
    if (count > 0) {
      const first = (await decoder.decode({ frameIndex: 0 })).image;
      held.set(0, first);
      const area = Math.max(1, first.displayWidth * first.displayHeight);
      if (area > limits.maxFramePixels || area > limits.maxHeldPixels) {
        throw new Error(`GIF frames of ${first.displayWidth}x${first.displayHeight} are too large`);
      }
      capacity = Math.floor(limits.maxHeldPixels / area);
    } else {
      capacity = 0;
    }
    // All its frames fit: decoded now, once, and the decoder is done.
    if (count <= capacity) {
      for (let i = 1; i < count; i++) held.set(i, (await decoder.decode({ frameIndex: i })).image);
      decoder.close();
      open = false;
    }
  } catch (e) {
    release();
    throw e;
  }
  const parsed = gifFrameDelaysMs(new Uint8Array(bytes));
  const durationsMs = Array.from({ length: count }, (_, i) => parsed[i] ?? defaultFrameMs);

  let closed = false;
  let busy = false;
  let wanted: { index: number; draw: (image: CanvasImageSource) => void; onError?: (e: unknown) => void } | undefined;

  /** Frame `index`, decoded now; room is made first, the frames held longest going, to keep within the limit. */
  const decodeFrame = async (index: number): Promise<DecodedImage> => {
    while (held.size >= capacity) {
      const [oldest, image] = held.entries().next().value as [number, DecodedImage];
      held.delete(oldest);
      image.close();
    }
    const image = (await decoder.decode({ frameIndex: index })).image;
    if (closed) {
      image.close();
      throw new Error('GIF closed');
    }
    held.set(index, image);
    return image;
  };

  const pump = async () => {
    busy = true;
    while (wanted !== undefined && !closed) {
      const request = wanted;
      wanted = undefined;
      let image: DecodedImage;
      try {
        image = held.get(request.index) ?? (await decodeFrame(request.index));
      } catch (e) {
        if (!closed) request.onError?.(e);
        continue;
      }
      // A newer request came meanwhile: this frame is already late.
      if (!closed && wanted === undefined) request.draw(image);
    }
    busy = false;
  };

  return {
    frameCount: count,
    durationsMs,
    show(index, draw, onError) {
      if (closed || index < 0 || index >= count) return;
      const image = held.get(index);
      if (image !== undefined && !busy) {
        draw(image);
        return;
      }
      wanted = onError === undefined ? { index, draw } : { index, draw, onError };
      if (!busy) void pump();
    },
    close() {
      closed = true;
      release();
    },
  };
}
