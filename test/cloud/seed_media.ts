// The pictures, sounds and videos the seeded records name, served by the double itself, so a page shows them in
// `npm run dev` and preview as in the browser tests. The seeds name them under `seededPictureBase`, which no real
// host answers; the double's answers carry its own address in its place.
import { seededPicture } from './seed_pictures';
import { silentMp3 } from './silent_mp3';
import { pcmMp4, yuv, type Painter } from './pcm_video';
import type { CloudDouble } from './server';
import type { VideoFixture, VideoFixtureName } from './routes_core';
import { seededPictureBase } from './seed_resources';

/** Where the double serves the seeded media, under its own origin. */
export const seededMediaPath = '/__media';

/** Serves the seeded media and makes every JSON answer name it at the double's own address. */
export function serveSeededMedia(cloud: CloudDouble): void {
  cloud.rewriteAnswer = (text, origin) => text.replaceAll(seededPictureBase, `${origin}${seededMediaPath}`);
  for (const method of ['GET', 'HEAD'] as const) {
    cloud.route(method, `${seededMediaPath}/img/:name`, (req) => ({
      body: method === 'GET' ? seededPicture(req.params['name'] ?? '') : Buffer.alloc(0),
      headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' },
    }));
    cloud.route(method, `${seededMediaPath}/audio/:name`, () => ({
      // A voice sample's length: the seeded voices say 2.4 s.
      body: method === 'GET' ? Buffer.from(silentMp3(2400)) : Buffer.alloc(0),
      headers: { 'content-type': 'audio/mpeg', 'cache-control': 'no-cache' },
    }));
  }
}

/**
 * The guide and launch videos of `npm run dev` and preview: a plush face rocking over a sky that brightens,
 * three seconds at 10 frames a second.
 */
export function demoVideos(): Map<VideoFixtureName, VideoFixture> {
  const [w, h] = [12, 8];
  const paint =
    (sky: [number, number, number]) =>
    (index: number): Painter => {
      const t = index / 30;
      const cx = 96 + Math.sin(t * Math.PI * 2) * 40;
      const cy = 72;
      const background = yuv(...(sky.map((c) => Math.min(255, c + t * 40)) as [number, number, number]));
      const plush = yuv(242, 166, 90);
      const eye = yuv(60, 40, 30);
      return (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        if (Math.hypot(x - (cx - 12), y - (cy - 6)) < 5 || Math.hypot(x - (cx + 12), y - (cy - 6)) < 5) return eye;
        if (d < 34 || Math.hypot(x - (cx - 26), y - (cy - 30)) < 10 || Math.hypot(x - (cx + 26), y - (cy - 30)) < 10)
          return plush;
        return background;
      };
    };
  const video = (sky: [number, number, number]): VideoFixture => ({
    bytes: pcmMp4({ mbWidth: w, mbHeight: h, frames: 30, fps: 10, paint: paint(sky) }),
    type: 'video/mp4',
  });
  return new Map([
    ['intro', video([150, 200, 240])],
    ['launching', video([250, 210, 160])],
  ]);
}
