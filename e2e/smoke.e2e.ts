/*
 * Drives the built app through one browser page that its tests share. The harness started in
 * beforeAll supplies that page, the errors collected from it and the address of the test broker,
 * so no test can run before it resolves. The last test leaves the browser aside and reads a size
 * report from the build's output directory.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appShown, distDir, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // When the start fails, h is still undefined; the optional call keeps a second error from hiding
  // the first.
  await h?.close();
});

describe('the built app', () => {
  it('loads in Chromium and shows its page without console errors', async () => {
    await h.page.goto('/');
    await appShown(h.page);
    expect(h.errors).toEqual([]);
  });

  it('is installable: the manifest is served with its icons', async () => {
    const res = await h.page.request.get('/manifest.webmanifest');
    expect(res.ok()).toBe(true);
    const manifest = (await res.json()) as { icons: { src: string }[]; display: string };
    expect(manifest.display).toBe('standalone');
    for (const icon of manifest.icons) expect((await h.page.request.get(icon.src)).ok()).toBe(true);
  });

  it("reaches the broker's secure WebSocket with its self-signed certificate", async () => {
    await h.page.goto('/');
    const opened = await h.page.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          // Opened inside the page, so Chromium's own certificate check applies. Failure resolves
          // to 'error' rather than rejecting, which lets the assertion compare plain words.
          const ws = new WebSocket(url, 'mqtt');
          ws.onopen = () => {
            ws.close();
            resolve('open');
          };
          ws.onerror = () => resolve('error');
        }),
      h.rig.broker.url,
    );
    expect(opened).toBe('open');
  });

  it('keeps every chunk of the build within its budget', async () => {
    const report = JSON.parse(await readFile(path.join(distDir, 'bundle-report.json'), 'utf8')) as {
      chunks: { name: string; gzipBytes: number; budgetKb: number }[];
    };
    expect(report.chunks.map((c) => c.name)).toContain('entry');
    // The limit is inclusive and counted in units of 1024: a budget of 50 allows 51200 gzipped
    // bytes.
    for (const c of report.chunks) expect(c.gzipBytes, c.name).toBeLessThanOrEqual(c.budgetKb * 1024);
  });
});
