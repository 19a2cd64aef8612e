// Audio streaming in Chromium: a silent sample of our own served by the double, streamed into the browser's
// audio output and played to its end, fetched once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { GalleryPage } from './pages/gallery_page';
import { silentMp3 } from '../test/cloud/silent_mp3';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ gallery: true });
  // Built once and served for every request. Its 1000 matches the durationMs handed to the gallery
  // page below.
  const sample = Buffer.from(silentMp3(1000));
  // Registered without a query, while the page asks for the same path with ?sig=abc.
  h.rig.cloud.route('GET', '/__media/silent.mp3', () => ({
    body: sample,
    headers: { 'content-type': 'audio/mpeg', 'content-length': String(sample.length) },
  }));
});
afterAll(async () => {
  await h?.close();
});

describe('audio sample', () => {
  it('streams a silent MP3 into the audio output and plays it to the end with one request', async () => {
    const { page } = h;
    const lines: string[] = [];
    // Attached before the page opens, so no console line of the playback is missed.
    page.on('console', (m) => lines.push(m.text()));
    await new GalleryPage(page).open('speaker', { audio: '/__media/silent.mp3?sig=abc', durationMs: '1000' });
    await h.page.getByRole('button', { name: 'Play sample' }).click();
    // Streaming has to be seen before the play count, as the status moves on to stopped once the
    // sample ends.
    await page.getByTestId('speaker-status').filter({ hasText: 'TrackStatus.streaming' }).waitFor();
    await page.getByTestId('speaker-plays').filter({ hasText: '1' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId('speaker-status').textContent()).toBe('TrackStatus.stopped');
    expect(lines).toContain('音频 /__media/silent.mp3 播放完成');
    // The completion line names the path alone; the signature in the query must not reach the
    // console.
    expect(lines.join('\n')).not.toContain('sig=abc');
    const log = (await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as { method: string; path: string }[];
    // Comparing with a one-element list makes a second fetch of the sample fail the test, whatever
    // its method.
    expect(log.filter((r) => r.path === '/__media/silent.mp3')).toEqual([
      expect.objectContaining({ method: 'GET', path: '/__media/silent.mp3' }),
    ]);
    expect(h.errors).toEqual([]);
  });
});
