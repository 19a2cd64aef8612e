/*
 * Opens the gallery's sections in one browser page, started with `gallery: true`, and then expects
 * the harness to have gathered no errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { GalleryPage } from './pages/gallery_page';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ gallery: true });
});
afterAll(async () => {
  await h?.close();
});

describe('kit gallery', () => {
  it('renders every section without console errors', async () => {
    await new GalleryPage(h.page).openAll();
    expect(h.errors).toEqual([]);
  });
});
