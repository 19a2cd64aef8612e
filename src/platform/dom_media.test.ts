/*
 * Checks which addresses media may load from, and how GIF decoding limits, draws and releases its
 * frames. The decoding tests replace the global ImageDecoder with a stub that reports a chosen
 * frame count and size and tallies decodes and closes. Frame times come from hand-built GIF bytes
 * instead, so the file's structure and the stub's count are set separately. Closes are compared
 * with decodes at the end, since a frame left open would show as a difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeGif } from './dom_gif';
import type { GifFrames } from './dom_gif';
import { isLoadableMediaUrl } from './vector_animation_runtime';

describe('media addresses', () => {
  it.each([
    ['https://cdn.example.com/a.gif', true],
    ['http://cdn.example.com/a.mp4', true],
    ['/__uploads/1/a.gif', true],
    ['assets/x.riv', true],
    ['blob:https://app.example/123', true],
    ['blob:https://elsewhere.example/123', false],
    ['data:image/gif;base64,R0lGOD', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['http://[bad', false],
  ])('%s loads: %s', (url, ok) => {
    // The second argument is the page's address: a blob passes only when the origin inside it is
    // the page's own. An address that cannot be parsed must give false, not throw.
    expect(isLoadableMediaUrl(url, 'https://app.example/page')).toBe(ok);
  });
});

/** A GIF's structure with the given frame delays (in hundredths of a second); its image data is a stand-in. */
function gifBytes(delays: readonly (number | undefined)[]): Blob {
  const bytes = [...'GIF89a'].map((c) => c.charCodeAt(0));
  // 1 x 1 with a global colour table of two entries.
  bytes.push(1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255);
  for (const delay of delays) {
    // The delay takes two bytes, the low one first: 12 gives 12, 0 and 300 would give 44, 1. An
    // undefined delay leaves out the whole block, so that frame states no time.
    if (delay !== undefined) bytes.push(0x21, 0xf9, 4, 0, delay & 0xff, delay >> 8, 0, 0);
    // A descriptor with a local colour table of two entries, the LZW code size and one data block.
    bytes.push(0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0x80, 1, 2, 3, 4, 5, 6, 2, 2, 0x4c, 0x01, 0);
  }
  bytes.push(0x3b);
  return new Blob([new Uint8Array(bytes)]);
}

describe('GIF decoding', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** An image decoder whose GIF has `count` frames of `w` × `h`; counts the frames decoded, closed and held. */
  function stubDecoder(count: number, w: number, h: number) {
    const seen = { decoded: 0, closed: 0, mostHeld: 0, decoderClosed: false };
    vi.stubGlobal(
      'ImageDecoder',
      class {
        tracks = { ready: Promise.resolve(), selectedTrack: { frameCount: count } };
        decode({ frameIndex }: { frameIndex: number }) {
          seen.decoded++;
          // The decode is counted first, so the peak includes the frame being handed out.
          seen.mostHeld = Math.max(seen.mostHeld, seen.decoded - seen.closed);
          return Promise.resolve({
            image: { frameIndex, displayWidth: w, displayHeight: h, close: () => void seen.closed++ },
          });
        }
        close() {
          seen.decoderClosed = true;
        }
      },
    );
    return seen;
  }

  /** Draws the frames in turn, `passes` times over, and gives the frame indices drawn. */
  async function play(gif: GifFrames, passes: number): Promise<number[]> {
    const drawn: number[] = [];
    for (let pass = 0; pass < passes; pass++) {
      for (let i = 0; i < gif.frameCount; i++) {
        // Each draw is awaited before the next request, because a newer request replaces one still
        // being decoded, and the promise of a replaced one would stay pending.
        await new Promise<void>((resolve, reject) =>
          gif.show(
            i,
            (image) => resolve(void drawn.push((image as unknown as { frameIndex: number }).frameIndex)),
            reject,
          ),
        );
      }
    }
    return drawn;
  }

  // The blob is empty, so the refusals rest on the stub's numbers: 11 frames exceed 10 before any
  // decode, while 200 x 200 = 40,000 pixels exceed 10,000 only once the first frame is decoded.
  // That frame must be closed too.
  it.each([
    ['too many frames', 11, 8, 8, 0],
    ['too large a frame', 2, 200, 200, 1],
  ])('refuses %s before decoding the rest', async (_, count, w, h, decoded) => {
    const seen = stubDecoder(count, w, h);
    const limits = { maxFrames: 10, maxFramePixels: 100 * 100, maxHeldPixels: 30_000 };
    await expect(decodeGif(new Blob([]), limits)).rejects.toThrow(/GIF/);
    expect(seen.decoded).toBe(decoded);
    expect(seen.closed).toBe(decoded);
  });

  it('decodes a GIF that fits once, each frame with the time its file gives', async () => {
    const seen = stubDecoder(3, 8, 8);
    const gif = await decodeGif(gifBytes([5, undefined, 12]));
    // The frame without a delay gets 100 ms.
    expect(gif.durationsMs).toEqual([50, 100, 120]);
    expect(await play(gif, 2)).toEqual([0, 1, 2, 0, 1, 2]);
    // Six draws from three decodes: the second pass reuses the held frames, and the decoder is
    // closed before the GIF is.
    expect(seen.decoded).toBe(3);
    expect(seen.decoderClosed).toBe(true);
    gif.close();
    expect(seen.closed).toBe(3);
  });

  it('steps through 1,000 frames of 400 x 400 holding at most 64 Mi pixels, pass after pass', async () => {
    const seen = stubDecoder(1000, 400, 400);
    const gif = await decodeGif(gifBytes(Array.from({ length: 1000 }, () => 4)));
    expect(gif.frameCount).toBe(1000);
    expect(gif.durationsMs.every((ms) => ms === 40)).toBe(true);
    const order = Array.from({ length: 1000 }, (_, i) => i);
    expect(await play(gif, 2)).toEqual([...order, ...order]);
    // A frame has 160,000 pixels, so at most 419 fit in 67,108,864; the second pass must decode
    // again what was closed.
    expect(seen.mostHeld * 400 * 400).toBeLessThanOrEqual(64 * 1024 * 1024);
    gif.close();
    expect(seen.closed).toBe(seen.decoded);
  });

  it('draws only the latest of the frames asked for while one is decoded', async () => {
    stubDecoder(1000, 400, 400);
    const gif = await decodeGif(gifBytes([]));
    const drawn: number[] = [];
    const draw = (image: CanvasImageSource) => drawn.push((image as unknown as { frameIndex: number }).frameIndex);
    for (const i of [700, 701, 702]) gif.show(i, draw);
    // The array only grows, so a draw of 700 or 701 would keep it from ever equalling [702].
    await vi.waitFor(() => expect(drawn).toEqual([702]));
    gif.close();
  });
});
