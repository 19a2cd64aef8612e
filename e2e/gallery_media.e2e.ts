// The media players in Chromium: a video with a range and a loop count, a GIF stepping its range on the page
// clock, a restart from the first frame, and settings texts that cannot be read; and the app's own animations,
// each drawn in each of its states, moving only where motion is welcome.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encodeMp4 } from './media_fixtures';
import { pauseClock, startHarness, type Harness } from './harness';
import { GalleryPage } from './pages/gallery_page';
import { tinyGifBytes } from '../src/cn/gallery/tiny_gif';

let h: Harness;
let page: Page;
let videoUrl: string;
let gifUrl: string;

/** An animated GIF made in code (see `tinyGifBytes`). */
const tinyGif = (frames: number): Buffer => Buffer.from(tinyGifBytes(frames));

beforeAll(async () => {
  h = await startHarness({ gallery: true });
  page = h.page;
  await page.goto('/');
  const video = await encodeMp4(page, { frames: 60, fps: 30, bitrate: 200_000, keyFrameEvery: 1 });
  h.rig.resources.uploads.set('media-video', { dir: 'media', bytes: video, type: 'video/mp4' });
  h.rig.resources.uploads.set('media-gif', { dir: 'media', bytes: tinyGif(10), type: 'image/gif' });
  videoUrl = `${h.rig.cloud.url}/__uploads/media-video/clip.mp4`;
  gifUrl = `${h.rig.cloud.url}/__uploads/media-gif/ten.gif`;
}, 60_000);
afterAll(async () => {
  await h?.close();
});

const open = (params: Record<string, string> = {}) => new GalleryPage(page).open('media', params);

describe('media players', () => {
  it('an MP4 plays its first pass, loops from 25% to 60% twice, then plays to its end', async () => {
    // Every seek is noted with the media time of the last frame shown before it, and every end with its time.
    await page.addInitScript(() => {
      const w = window as unknown as { mediaLog: { events: [string, number, number][]; duration?: number } };
      w.mediaLog = { events: [] };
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
          v.addEventListener('seeking', () => w.mediaLog.events.push(['seek', last, v.currentTime]));
          v.addEventListener('ended', () => w.mediaLog.events.push(['ended', last, v.currentTime]));
        },
        true,
      );
    });
    await open({ video: videoUrl });
    const video = page.getByTestId('media-video').locator('video');
    await video.waitFor({ state: 'attached' });
    await expect.poll(() => video.getAttribute('data-loops'), { timeout: 20_000 }).toBe('2');
    // After the second loop the video plays on to its natural end.
    const handle = await page.waitForFunction(
      () => {
        const log = (window as unknown as { mediaLog: { events: [string, number, number][] } }).mediaLog;
        const seeks = log.events.filter((e) => e[0] === 'seek').length;
        return seeks === 2 && log.events[log.events.length - 1]![0] === 'ended' && log;
      },
      undefined,
      { timeout: 20_000 },
    );
    const { events, duration } = (await handle.jsonValue()) as { events: [string, number, number][]; duration: number };
    expect(duration).toBeCloseTo(2, 1);
    const seeks = events.filter((e) => e[0] === 'seek');
    // The first seek comes at the end of the whole video, the second at 60%; both go to 25%.
    expect(seeks).toHaveLength(2);
    const [[, firstEnd, firstTo], [, loopEnd, loopTo]] = seeks as [[string, number, number], [string, number, number]];
    expect(Math.abs(firstEnd - duration)).toBeLessThan(0.1);
    expect(Math.abs(loopEnd - duration * 0.6)).toBeLessThan(0.1);
    expect(Math.abs(firstTo - duration * 0.25)).toBeLessThan(0.1);
    expect(Math.abs(loopTo - duration * 0.25)).toBeLessThan(0.1);
    expect(Math.abs(events[events.length - 1]![2] - duration)).toBeLessThan(0.1);
    expect(await video.getAttribute('data-loop-phase')).toBe('true');
    expect(h.errors).toEqual([]);
  }, 60_000);

  it('a GIF runs its first pass, then loops over its second half on the page clock, and restarts when shown again', async () => {
    const fresh = await h.newPage();
    await fresh.clock.install();
    // The clock stands from before the page loads (a blank page, whose second on passes nothing): the GIF's time
    // is only what the test runs below, however long the machine takes meanwhile.
    await pauseClock(fresh, 1000);
    await new GalleryPage(fresh).open('media', { gif: gifUrl });
    const canvas = fresh.getByTestId('media-gif').locator('canvas');
    await canvas.waitFor();
    await expect.poll(() => canvas.getAttribute('data-frame')).toBe('0');
    // The pass begins at the first frame after the first picture shows, so 520 ms later it shows frame 4 (or 5,
    // should the pass begin a frame late).
    const frameAt = async (ms: number) => {
      await fresh.clock.runFor(ms);
      return Number(await canvas.getAttribute('data-frame'));
    };
    // 10 frames of 100 ms: the first pass shows frame ⌊9·t⌋ over one second.
    expect([4, 5]).toContain(await frameAt(520));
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
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await open();
    const broken = page.getByTestId('media-broken');
    await expect.poll(() => broken.getByText('Resource loading failed').count()).toBe(3);
    // The rest of the section still runs: the animation of the app's own assets is drawn.
    await page.getByTestId('media-animation').locator('svg').waitFor();
    // Media and the animation runtime come from the page's own origin only.
    expect(requested.filter((u) => !u.startsWith(h.rig.cloud.url))).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});

describe("the app's own animations", () => {
  const figures = [
    'play-off',
    'play-on',
    'stars-loop',
    'stars-appear',
    'magic-wand',
    'make-wish',
    'figurine-empty',
    'memory-rest',
    'memory-trigger-1',
    'memory-trigger-2',
    'memory-trigger-3',
    'no-memory',
  ];

  /** Per figure: its drawing's state, the area its shapes cover, and how many of its animations run. */
  const looks = () =>
    page.evaluate((ids) => {
      const out: Record<string, { state: string | null; area: number; painted: number; moving: number }> = {};
      for (const id of ids) {
        const svg = document.querySelector(`[data-testid="animation-${id}"] svg`) as SVGSVGElement | null;
        if (svg === null) continue;
        const box = svg.getBBox();
        const shapes = [...svg.querySelectorAll('path, circle, ellipse, rect')];
        const painted = shapes.filter((el) => {
          const style = getComputedStyle(el);
          return (style.fill !== 'none' || style.stroke !== 'none') && Number(style.opacity) > 0;
        }).length;
        const moving = svg.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length;
        out[id] = {
          state:
            svg.getAttribute('data-state') ?? svg.querySelector('[data-state]')?.getAttribute('data-state') ?? null,
          area: box.width * box.height,
          painted,
          moving,
        };
      }
      return out;
    }, figures);

  it('draws each animation in each of its states, and keeps them still when the reader asks for less motion', async () => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await new GalleryPage(page).open('animations');
    await expect.poll(async () => Object.keys(await looks()).length, { timeout: 15_000 }).toBe(figures.length);
    const shown = await looks();
    for (const id of figures) {
      expect(shown[id]!.area, id).toBeGreaterThan(100);
      expect(shown[id]!.painted, id).toBeGreaterThan(2);
    }
    expect([shown['play-off']!.state, shown['play-on']!.state]).toEqual(['play', 'stop']);
    expect(['rest', 'trigger-1', 'trigger-2', 'trigger-3'].map((s) => shown[`memory-${s}`]!.state)).toEqual([
      'rest',
      'waiting',
      'left',
      'gone',
    ]);
    // The loops move; the play toggle's face only while it plays, the memory only once a trigger fired.
    for (const id of ['stars-loop', 'magic-wand', 'make-wish', 'figurine-empty', 'memory-trigger-1', 'no-memory']) {
      expect(shown[id]!.moving, id).toBeGreaterThan(0);
    }
    expect([shown['play-off']!.moving, shown['memory-rest']!.moving]).toEqual([0, 0]);
    expect(shown['play-on']!.moving).toBeGreaterThan(0);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    const still = await looks();
    expect(figures.filter((id) => still[id]!.moving > 0)).toEqual([]);
    // Still, the stars' appearance shows its stars filled.
    const filled = await page
      .getByTestId('animation-stars-appear')
      .locator('[data-part="filled-star"]')
      .evaluateAll((stars) => stars.map((s) => getComputedStyle(s).opacity));
    expect(filled).toEqual(['1', '1', '1', '1', '1']);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(h.errors).toEqual([]);
  });
});
