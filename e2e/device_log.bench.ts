/**
 * The conversation log in Chromium with a log of 10,000 entries: the built app against the double, signed in,
 * the chat home of the demo device after every older page has been pulled in (1,000 pulls of 10).
 *
 * - "scroll to the oldest end": from the newest end to the oldest, 4,000 px a frame, with a 'longtask'
 *   PerformanceObserver in the page (tasks over 50 ms) and the mounted rows counted every frame;
 * - "a line streaming at 20 pieces a second": the simulated toy streams one reply in 60 cumulative pieces, one
 *   every 50 ms, while the page records the time between its frames.
 *
 * The figures (mounted rows, longest task, frame times) are printed after the benches; nothing here asserts.
 * Build first (`npx vite build --outDir dist-<name>`), then run:
 *   PLUMO_DIST=dist-<name> npx vitest bench --run --config e2e/vitest.config.ts e2e/device_log.bench.ts
 */
import { afterAll, bench, describe } from 'vitest';
import { deviceLogsOf } from '../test/cloud/routes_devices';
import { demoToy } from '../test/cloud/seed';
import { demoIds, logEntry } from '../test/cloud/seed_resources';
import { toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { startHarness, storeDemoSession } from './harness';

const ENTRIES = 10_000;
const lines = [
  'Tell me a story about a whale',
  'Once upon a time a little whale sang to the moon every night, and the moon sang back.',
  'Why is the sky blue?',
  'Sunlight is made of many colours, and the air scatters the blue ones the most, so blue comes at us from everywhere.',
  'Can we play a game?',
  'Yes! Let us play I spy. I spy with my little eye something that is round and bouncy.',
];
const oldestText = 'The very first line';

const h = await startHarness();
await h.page.setViewportSize({ width: 412, height: 860 });
deviceLogsOf(h.rig.resources).set(
  demoIds.device,
  Array.from({ length: ENTRIES }, (_, i) => {
    const at = new Date(Date.UTC(2024, 0, 1) + i * 30_000).toISOString().slice(0, 19);
    const input = i % 2 === 0;
    const text = i === 0 ? oldestText : `${lines[i % lines.length]!} (${i})`;
    return logEntry(
      `lg-b-${i}`,
      at,
      input ? 'AIOT_INPUT_MESSAGE' : 'AITO_OUTPUT_MESSAGE',
      { messageId: `mb-${i}`, text, gearId: demoToy.gearId },
      input ? {} : { characterId: 'ch-bunny' },
    );
  }),
);
await storeDemoSession(h.page, h.rig);
const toy = await MqttToy.connect(toyLogin(h.rig));
await h.page.goto(`/chat?id=${encodeURIComponent(demoIds.device)}`);
await h.page.getByTestId('device-log-list').waitFor({ timeout: 20_000 });

// Pull in every older page: a turn of the wheel at the oldest end, then wait for the page.
const loadStart = Date.now();
const pulls = await h.page.evaluate(async (oldest) => {
  const list = document.querySelector<HTMLElement>('[data-testid="device-log-list"]')!;
  const idle = () =>
    new Promise<void>((resolve) => {
      const check = () => (document.querySelector('[data-testid="loading-older"]') ? setTimeout(check, 2) : resolve());
      setTimeout(check, 2);
    });
  for (let i = 0; i < 3000; i++) {
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 0, bubbles: true }));
    list.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(r));
    if (list.textContent?.includes(oldest)) return i;
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: -120, bubbles: true }));
    await idle();
  }
  return -1;
}, oldestText);
const loadMs = Date.now() - loadStart;

const figures: string[] = [`loading: ${pulls} pulls in ${(loadMs / 1000).toFixed(1)} s`];

describe(`conversation log of ${ENTRIES.toLocaleString('en')} entries in Chromium`, () => {
  bench(
    'scroll from the newest to the oldest end',
    async () => {
      const r = await h.page.evaluate(async () => {
        const list = document.querySelector<HTMLElement>('[data-testid="device-log-list"]')!;
        const frame = () => new Promise<number>((res) => requestAnimationFrame(res));
        list.dispatchEvent(new WheelEvent('wheel', { deltaY: 0, bubbles: true }));
        list.scrollTop = list.scrollHeight;
        await frame();
        await frame();
        const tasks: number[] = [];
        const observer = new PerformanceObserver((l) => tasks.push(...l.getEntries().map((e) => e.duration)));
        observer.observe({ type: 'longtask', buffered: false });
        let maxRows = 0;
        let frames = 0;
        const start = performance.now();
        let last = start;
        let longestFrame = 0;
        while (list.scrollTop > 0) {
          list.scrollTop = Math.max(0, list.scrollTop - 4000);
          const now = await frame();
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          frames++;
          maxRows = Math.max(maxRows, list.querySelectorAll('[data-index]').length);
        }
        for (let i = 0; i < 5; i++) await frame();
        observer.disconnect();
        return { ms: performance.now() - start, frames, maxRows, tasks, longestFrame, height: list.scrollHeight };
      });
      figures.push(
        `scroll to the oldest end: ${r.frames} frames, ${r.ms.toFixed(0)} ms, list ${r.height} px; mounted rows at most ${r.maxRows}; ` +
          `long tasks ${r.tasks.length} (longest ${r.tasks.length === 0 ? 'none over 50' : Math.max(...r.tasks).toFixed(0)} ms); longest frame ${r.longestFrame.toFixed(1)} ms`,
      );
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );

  let line = 0;
  bench(
    'a line streaming at 20 pieces a second (60 pieces)',
    async () => {
      const page = h.page;
      await page.evaluate(async () => {
        const list = document.querySelector<HTMLElement>('[data-testid="device-log-list"]')!;
        list.scrollTop = list.scrollHeight;
        const w = window as unknown as { __frames: number[]; __recording: boolean };
        w.__frames = [];
        w.__recording = true;
        let last = performance.now();
        const tick = (now: number) => {
          w.__frames.push(now - last);
          last = now;
          if (w.__recording) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const messageId = `bench-stream-${++line}`;
      const words = Array.from({ length: 60 }, (_, i) => `word${i}`);
      for (let i = 1; i <= words.length; i++) {
        const sent = Date.now();
        await toy.say('outbox', words.slice(0, i).join(' '), { messageId, virtualDeviceId: demoIds.device, pieces: 1 });
        await new Promise((r) => setTimeout(r, Math.max(0, 50 - (Date.now() - sent))));
      }
      const frames = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __recording: boolean };
        w.__recording = false;
        return w.__frames.slice(1);
      });
      const rows = await page.evaluate(
        () => document.querySelectorAll('[data-testid="device-log-list"] [data-index]').length,
      );
      const sorted = [...frames].sort((a, b) => a - b);
      const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
      figures.push(
        `streaming: ${frames.length} frames, mean frame ${mean.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, longest ${sorted[sorted.length - 1]?.toFixed(1)} ms; mounted rows ${rows}`,
      );
    },
    { iterations: 2, warmupIterations: 0, time: 0 },
  );
});

afterAll(async () => {
  console.log(['device log bench:', ...figures.map((f) => `  ${f}`)].join('\n'));
  await toy.close();
  await h.close();
});
