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
  // Off the whole gallery while the next tests run: a clock a test installs is the whole context's, and it would
  // move the time under the animations still running there.
  await page.goto('about:blank');
}, 60_000);
afterAll(async () => {
  await h?.close();
});

const open = (params: Record<string, string> = {}) => new GalleryPage(page).open('media', params);

describe('media players', () => {
  it('an MP4 plays its first pass, loops from 25% to 60% twice, then plays to its end', async () => {
    // The video's time moves only when the test moves it: playing is asked for, but the media does not run on its
    // own; while it is asked to play, the test steps it on one frame (1/30 s) at a time, each step a real seek
    // whose frame is drawn before the next. So each seek the player makes is seen at the very frame it comes at,
    // however slowly the machine draws meanwhile.
    const fresh = await h.newPage();
    await fresh.addInitScript(() => {
      type Event = [kind: 'seek' | 'play', at: number, to: number];
      const proto = HTMLMediaElement.prototype;
      const time = Object.getOwnPropertyDescriptor(proto, 'currentTime')!;
      const timeOf = (v: HTMLMediaElement) => time.get!.call(v) as number;
      const moveTo = (v: HTMLMediaElement, to: number) => time.set!.call(v, to);
      const playing = new WeakSet<HTMLMediaElement>();
      const events: Event[] = [];
      // Each seek the page makes is noted with the time the media stood at and the time it goes to (the test's own
      // steps go past this).
      Object.defineProperty(proto, 'currentTime', {
        ...time,
        set(this: HTMLMediaElement, to: number) {
          events.push(['seek', timeOf(this), to]);
          moveTo(this, to);
        },
      });
      proto.play = function (this: HTMLMediaElement) {
        events.push(['play', timeOf(this), timeOf(this)]);
        playing.add(this);
        return Promise.resolve();
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      /** Waits until no seek is under way and a frame has been drawn since the last one ended. */
      const settle = async (v: HTMLMediaElement) => {
        for (;;) {
          if (v.seeking) await new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }));
          await frame();
          await frame();
          if (!v.seeking) return;
        }
      };
      (window as unknown as { media: unknown }).media = {
        events,
        /** Once the video is asked to play, steps it while it is, until it stands at its end (at most `limit` steps). */
        async run(fps: number, limit: number) {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="media-video"] video')!;
          while (!playing.has(v)) await frame();
          for (let i = 0; i < limit; i++) {
            await settle(v);
            const t = timeOf(v);
            if (t >= v.duration) break;
            moveTo(v, Math.min(v.duration, (Math.round(t * fps) + 1) / fps));
          }
          return { duration: v.duration, at: timeOf(v), ended: v.ended };
        },
      };
    });
    await new GalleryPage(fresh).open('media', { video: videoUrl });
    const video = fresh.getByTestId('media-video').locator('video');
    await video.waitFor({ state: 'attached' });
    type Media = {
      events: [string, number, number][];
      run(fps: number, limit: number): Promise<{ duration: number; at: number; ended: boolean }>;
    };
    const end = await fresh.evaluate(() => (window as unknown as { media: Media }).media.run(30, 1000));
    const events = await fresh.evaluate(() => (window as unknown as { media: Media }).media.events);
    const { duration } = end;
    expect(duration).toBeCloseTo(2, 1);
    // Times as frame numbers: each seek comes at the first frame at or past its point.
    const frameAt = (s: number) => Math.round(s * 30);
    // The first pass plays the whole video, the first seek comes at its end, the second at 60%; both go to 25%,
    // and each is followed by playing on from there.
    const [start, loopEnd] = [frameAt(duration * 0.25), frameAt(duration * 0.6)];
    expect(events.map(([kind, at, to]) => [kind, frameAt(at), frameAt(to)])).toEqual([
      ['play', 0, 0],
      ['seek', frameAt(duration), start],
      ['play', start, start],
      ['seek', loopEnd, start],
      ['play', start, start],
    ]);
    // After the second loop the video plays on to its natural end, and no seek follows.
    expect(end).toEqual({ duration, at: duration, ended: true });
    expect(await video.getAttribute('data-loops')).toBe('2');
    expect(await video.getAttribute('data-loop-phase')).toBe('true');
    await fresh.close();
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
