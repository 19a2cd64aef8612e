// The media players in Chromium: a video with a range and a loop count, a GIF stepping its range on the page
// clock, a restart from the first frame, and settings texts that cannot be read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recordCanvasVideo, startHarness, type Harness } from './harness';

let h: Harness;
let page: Page;
let videoUrl: string;
let gifUrl: string;

/** An animated GIF made here: `frames` solid 8 × 8 frames of 100 ms, in four colours (codes kept 3 bits wide). */
function tinyGif(frames: number): Buffer {
  const bytes: number[] = [];
  const u16 = (v: number) => bytes.push(v & 0xff, v >> 8);
  const text = (t: string) => bytes.push(...[...t].map((c) => c.charCodeAt(0)));
  text('GIF89a');
  u16(8);
  u16(8);
  bytes.push(0x91, 0, 0);
  bytes.push(0xff, 0xc1, 0x07, 0x81, 0xd4, 0xfa, 0x42, 0xa5, 0xf5, 0xff, 0xb3, 0x00);
  bytes.push(0x21, 0xff, 0x0b);
  text('NETSCAPE2.0');
  bytes.push(0x03, 0x01, 0x00, 0x00, 0x00);
  for (let f = 0; f < frames; f++) {
    bytes.push(0x21, 0xf9, 0x04, 0x04);
    u16(10);
    bytes.push(0x00, 0x00, 0x2c);
    u16(0);
    u16(0);
    u16(8);
    u16(8);
    bytes.push(0x00, 0x02);
    const codes: number[] = [];
    for (let i = 0; i < 64; i += 2) codes.push(4, f % 4, f % 4);
    codes.push(5);
    const data: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(acc & 0xff);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

beforeAll(async () => {
  h = await startHarness({ gallery: true });
  page = h.page;
  await page.goto('/');
  const video = await recordCanvasVideo(page, 160, 90, 2000);
  h.rig.resources.uploads.set('media-video', { dir: 'media', bytes: video, type: 'video/webm' });
  h.rig.resources.uploads.set('media-gif', { dir: 'media', bytes: tinyGif(10), type: 'image/gif' });
  videoUrl = `${h.rig.cloud.url}/__uploads/media-video/clip.webm`;
  gifUrl = `${h.rig.cloud.url}/__uploads/media-gif/ten.gif`;
}, 60_000);
afterAll(async () => {
  await h?.close();
});

const open = async (params: Record<string, string> = {}) => {
  await page.goto(`/?${new URLSearchParams({ section: 'media', ...params }).toString()}`);
  await page.getByTestId('section-media').waitFor();
};

describe('media players', () => {
  it('a video plays its first pass, loops from 25% to 60% twice, then plays to its end', async () => {
    // Every seek is noted with the media time of the last frame shown before it.
    await page.addInitScript(() => {
      const w = window as unknown as { mediaLog: { seeks: [number, number][]; ended?: number; duration?: number } };
      w.mediaLog = { seeks: [] };
      document.addEventListener(
        'loadedmetadata',
        (e) => {
          const v = e.target as HTMLVideoElement;
          let last = 0;
          const step = (_: number, meta: { mediaTime: number }) => {
            last = meta.mediaTime;
            v.requestVideoFrameCallback(step);
          };
          v.requestVideoFrameCallback(step);
          w.mediaLog.duration = v.duration;
          v.addEventListener('seeking', () => w.mediaLog.seeks.push([last, v.currentTime]));
          v.addEventListener('ended', () => (w.mediaLog.ended = v.currentTime));
        },
        true,
      );
    });
    await open({ video: videoUrl });
    const video = page.getByTestId('media-video').locator('video');
    await video.waitFor({ state: 'attached' });
    await expect.poll(() => video.getAttribute('data-loops'), { timeout: 20_000 }).toBe('2');
    const log = await page.waitForFunction(
      () =>
        (window as unknown as { mediaLog: { ended?: number } }).mediaLog.ended !== undefined &&
        (window as unknown as { mediaLog: unknown }).mediaLog,
      undefined,
      { timeout: 20_000 },
    );
    const { seeks, ended, duration } = (await log.jsonValue()) as {
      seeks: [number, number][];
      ended: number;
      duration: number;
    };
    expect(Number.isFinite(duration)).toBe(true);
    expect(seeks).toHaveLength(2);
    // The first seek comes at the end of the whole video, the second at 60%; both go to 25%.
    const [[firstEnd, firstTo], [loopEnd, loopTo]] = seeks as [[number, number], [number, number]];
    expect(Math.abs(firstEnd - duration)).toBeLessThan(0.1);
    expect(Math.abs(loopEnd - duration * 0.6)).toBeLessThan(0.1);
    expect(Math.abs(firstTo - duration * 0.25)).toBeLessThan(0.1);
    expect(Math.abs(loopTo - duration * 0.25)).toBeLessThan(0.1);
    expect(Math.abs(ended - duration)).toBeLessThan(0.1);
    expect(h.errors).toEqual([]);
  }, 60_000);

  it('a GIF runs its first pass, then loops over its second half on the page clock, and restarts when shown again', async () => {
    const fresh = await h.newPage();
    await fresh.clock.install();
    await fresh.goto(`/?${new URLSearchParams({ section: 'media', gif: gifUrl }).toString()}`);
    const canvas = fresh.getByTestId('media-gif').locator('canvas');
    await canvas.waitFor();
    await expect.poll(() => canvas.getAttribute('data-frame')).toBe('0');
    const frameAt = async (ms: number) => {
      await fresh.clock.runFor(ms);
      return Number(await canvas.getAttribute('data-frame'));
    };
    // 10 frames of 100 ms: the first pass shows frame ⌊9·t⌋ over one second.
    expect(await frameAt(520)).toBe(4);
    expect(await canvas.getAttribute('data-loop-phase')).toBe('false');
    // Past the first pass: the loop runs from 50% to 100%, each pass one whole second.
    const seen = new Set<number>();
    for (let i = 0; i < 30; i++) seen.add(await frameAt(100));
    expect(await canvas.getAttribute('data-loop-phase')).toBe('true');
    // A position below 1 never shows the last frame (frame ⌊9·v⌋); the loop covers frames 4 to 8.
    expect([...seen].sort()).toEqual([4, 5, 6, 7, 8]);
    // Hidden and shown again: from the first frame.
    await fresh.getByRole('button', { name: 'Hide the GIF' }).click();
    await fresh.getByRole('button', { name: 'Show the GIF' }).click();
    await expect.poll(() => canvas.getAttribute('data-frame')).toBe('0');
    expect(await canvas.getAttribute('data-loop-phase')).toBe('false');
    await fresh.close();
    expect(h.errors).toEqual([]);
  }, 60_000);

  it('settings texts that cannot be read show the failure text and break nothing', async () => {
    await open();
    const broken = page.getByTestId('media-broken');
    await expect.poll(() => broken.getByText('Resource loading failed').count()).toBe(3);
    // The rest of the section still runs: the animation of the app's own assets is drawn.
    await page.getByTestId('media-animation').locator('canvas').waitFor();
    expect(h.errors).toEqual([]);
  });
});
