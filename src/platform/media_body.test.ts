// Media bodies from outside are read whole, so they are capped: by their stated length and by what comes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchMedia } from './dom_media';
import { MediaTooLargeError, readMediaBody } from './media_body';

/** A body sent in chunks of `chunk` bytes, `length` in all, saying how many bytes were pulled. */
function streamed(length: number, chunk: number, headers: Record<string, string> = {}) {
  // The stream's callbacks keep writing to this object after it is handed back, so a test can read
  // it once the call under test has settled.
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The last chunk is whatever remains: 2500 bytes in chunks of 1000 come as 1000, 1000 and
      // 500, and the next pull finds 0 left and closes.
      const n = Math.min(chunk, length - seen.pulled);
      if (n <= 0) return controller.close();
      seen.pulled += n;
      controller.enqueue(new Uint8Array(n).fill(7));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { response: new Response(body, { headers }), seen };
}

describe('media bodies', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a body within the cap whole', async () => {
    const { response } = streamed(2500, 1000);
    const body = await readMediaBody(response, 'https://cdn.example/a.gif', 4096);
    expect(body.byteLength).toBe(2500);
    expect(body.every((b) => b === 7)).toBe(true);
  });

  it('refuses a body whose stated length is over the cap before reading it', async () => {
    const { response, seen } = streamed(5000, 1000, { 'content-length': '5000' });
    await expect(readMediaBody(response, 'https://cdn.example/a.gif', 4096)).rejects.toBeInstanceOf(MediaTooLargeError);
    // A stream fills its own queue with one chunk before anyone reads, so one pull is allowed
    // here, not zero.
    expect(seen.pulled).toBeLessThanOrEqual(1000);
  });

  it('stops reading a body that states no length once it passes the cap', async () => {
    const { response, seen } = streamed(1_000_000, 1000);
    await expect(readMediaBody(response, 'https://cdn.example/a.gif', 4096)).rejects.toBeInstanceOf(MediaTooLargeError);
    // The count passes 4096 at the fifth chunk (5000 bytes), and the stream may have queued one
    // more; the loose bound leaves room for that.
    expect(seen.pulled).toBeLessThan(10_000);
    expect(seen.cancelled).toBe(true);
  });

  it('a GIF fetched for a player is held to the 16 MiB cap', async () => {
    // No content-length is set, so only the bytes themselves show that the body is 1 MiB over.
    const { response } = streamed(17 * 1024 * 1024, 1024 * 1024);
    vi.stubGlobal('fetch', () => Promise.resolve(response));
    await expect(fetchMedia('https://cdn.example/huge.gif')).rejects.toBeInstanceOf(MediaTooLargeError);
  });
});
