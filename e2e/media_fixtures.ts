// Videos for the e2e tests, made in the page: H.264 frames of changing colour encoded with WebCodecs and put into
// an MP4 by mp4-muxer (no media tools on this machine, and no sample files).
import type { Page } from 'playwright-core';
import type * as Mp4MuxerLib from 'mp4-muxer';
import { createRequire } from 'node:module';

export interface Mp4Options {
  readonly frames: number;
  readonly fps: number;
  readonly bitrate: number;
  /** Every how many frames a key frame comes (1: every frame, so any position can be sought exactly). */
  readonly keyFrameEvery: number;
}

/** A 160 × 96 MP4 of `frames` frames at `fps`. */
export async function encodeMp4(p: Page, options: Mp4Options): Promise<Buffer> {
  await p.addScriptTag({ path: createRequire(import.meta.url).resolve('mp4-muxer') });
  const bytes = await p.evaluate(async ({ frames, fps, bitrate, keyFrameEvery }) => {
    const { Muxer, ArrayBufferTarget } = (window as unknown as { Mp4Muxer: typeof Mp4MuxerLib }).Mp4Muxer;
    const [w, hgt] = [160, 96];
    const muxer = new Muxer({
      target: new ArrayBufferTarget(),
      video: { codec: 'avc', width: w, height: hgt },
      fastStart: 'in-memory',
    });
    const encoder = new VideoEncoder({
      output: (chunk, meta) => muxer.addVideoChunk(chunk, meta),
      error: (e) => {
        throw e;
      },
    });
    encoder.configure({ codec: 'avc1.42001f', width: w, height: hgt, bitrate, framerate: fps });
    const canvas = new OffscreenCanvas(w, hgt);
    const ctx = canvas.getContext('2d')!;
    for (let i = 0; i < frames; i++) {
      ctx.fillStyle = `hsl(${i * 6}, 80%, 60%)`;
      ctx.fillRect(0, 0, w, hgt);
      const frame = new VideoFrame(canvas, { timestamp: (i * 1_000_000) / fps, duration: 1_000_000 / fps });
      encoder.encode(frame, { keyFrame: i % keyFrameEvery === 0 });
      frame.close();
    }
    await encoder.flush();
    muxer.finalize();
    return Array.from(new Uint8Array(muxer.target.buffer));
  }, options);
  return Buffer.from(bytes);
}
