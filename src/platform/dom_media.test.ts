import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeGif } from './dom_gif';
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
    expect(isLoadableMediaUrl(url, 'https://app.example/page')).toBe(ok);
  });
});

describe('GIF decoding limits', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** An image decoder whose GIF has `count` frames of `w` × `h`; counts the frames decoded and closed. */
  function stubDecoder(count: number, w: number, h: number) {
    const seen = { decoded: 0, closed: 0 };
    vi.stubGlobal(
      'ImageDecoder',
      class {
        tracks = { ready: Promise.resolve(), selectedTrack: { frameCount: count } };
        decode() {
          seen.decoded++;
          return Promise.resolve({
            image: { duration: 50_000, displayWidth: w, displayHeight: h, close: () => void seen.closed++ },
          });
        }
        close() {}
      },
    );
    return seen;
  }

  it.each([
    ['too many frames', 11, 8, 8, 0],
    ['too large a frame', 2, 200, 200, 1],
    ['too many pixels in all', 10, 60, 60, 1],
  ])('refuses %s before decoding the rest', async (_, count, w, h, decoded) => {
    const seen = stubDecoder(count, w, h);
    const limits = { maxFrames: 10, maxFramePixels: 100 * 100, maxTotalPixels: 30_000 };
    await expect(decodeGif(new Blob([]), limits)).rejects.toThrow(/GIF/);
    expect(seen.decoded).toBe(decoded);
    expect(seen.closed).toBe(decoded);
  });

  it('decodes a GIF within the limits, each frame with its time', async () => {
    stubDecoder(3, 8, 8);
    const gif = await decodeGif(new Blob([]));
    expect(gif.frames.map((f) => f.durationMs)).toEqual([50, 50, 50]);
  });
});
