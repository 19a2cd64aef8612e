// The page kit and the picture helpers in Chromium: the scaffold's geometry at phone, tablet and wide sizes,
// the gallery of this kit, pictures from the bundle and the network, the photo picker and the full-screen video.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recordCanvasVideo, startHarness, type Harness } from './harness';
import { GalleryPage } from './pages/gallery_page';

/**
 * The harness and its page are shared by the tests, and so is the viewport: a size set in one test
 * stays until another sets its own. Only the test of stored pictures opens a separate context.
 */
let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness({ gallery: true });
  page = h.page;
});
afterAll(async () => {
  await h?.close();
});

const open = (section: string) => new GalleryPage(page).open(section);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The first match's place and size in the viewport. Playwright gives null for an element that is
 * not visible; the `!` only quiets the type, so reading a field then throws.
 */
const box = async (selector: string): Promise<Box> => (await page.locator(selector).first().boundingBox())!;
/**
 * A computed length as a number: `20px` becomes 20. Properties go by their CSS names, such as
 * `padding-left`, because `getPropertyValue` does not know the camel-case ones.
 */
const px = (selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => parseFloat(getComputedStyle(el).getPropertyValue(p)), property);

describe('FullScreenView geometry', () => {
  // w <= h: the whole width; h < w <= 2h: h / 1.3; w > 2h: w / 2.
  it.each([
    ['phone', 390, 844, 390],
    ['tablet', 800, 600, 600 / 1.3],
    ['wide', 1000, 450, 500],
  ])(
    'on a %s (%d × %d) keeps the content at its readable width, centred, with bars at their sizes',
    async (_, w, h, cw) => {
      // The parameters `w` and `h` are the viewport's size; `h` hides the harness inside this
      // test. The size is set before the page opens, so the first layout already has it.
      await page.setViewportSize({ width: w, height: h });
      await open('full-screen-view');
      await page.getByRole('button', { name: 'Open full page' }).click();
      const list = '[data-testid="full-page"] [data-testid="full-screen-view-list"]';
      await page.locator(list).waitFor();
      // The margin on each side of the centred content. Phone: (390 - 390) / 2 = 0. Tablet: 600 /
      // 1.3 is about 461.5, so about 169.2. Wide: (1000 - 500) / 2 = 250, which makes the side
      // padding 266.
      const m = (w - cw) / 2;

      // The content: padding 16 plus the side margins, 56 + 16 under the top bar, 80 + 16 over the bottom bar.
      expect(await px(list, 'padding-left')).toBeCloseTo(16 + m, 1);
      expect(await px(list, 'padding-right')).toBeCloseTo(16 + m, 1);
      expect(await px(list, 'padding-top')).toBeCloseTo(56 + 16, 1);
      expect(await px(list, 'padding-bottom')).toBeCloseTo(80 + 16, 1);
      // The first item shows that the padding really moves the content: at the wide size it is 500
      // - 32 = 468 wide and starts at 250 + 16 = 266.
      const item = await box('[data-testid="full-page"] [data-testid="page-item-0"]');
      expect(item.width).toBeCloseTo(cw - 32, 1);
      expect(item.x).toBeCloseTo(m + 16, 1);
      expect(item.y).toBeCloseTo(72, 1);

      // The top bar spans the content only, 56 high; the bottom bar spans the whole width.
      const top = await box('[data-testid="full-page"] [data-testid="app-top-bar"]');
      expect(top).toMatchObject({ height: 56, y: 0 });
      expect(top.width).toBeCloseTo(cw, 1);
      expect(top.x).toBeCloseTo(m, 1);
      const bottom = await box('[data-testid="full-page"] [data-testid="app-bottom-bar"]');
      expect(bottom.width).toBe(w);
      expect(bottom.y + bottom.height).toBe(h);
      // 48 of button, 16 above and below, and the 1-wide top border.
      expect(bottom.height).toBe(81);
    },
  );

  it('without bars starts the content at the padding', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await open('full-screen-view');
    await page.getByRole('button', { name: 'Open bare page' }).click();
    const list = '[data-testid="full-page"] [data-testid="full-screen-view-list"]';
    await page.locator(list).waitFor();
    // With bars the same list has 72 above and 96 below; here just the 16 of padding is left.
    expect(await px(list, 'padding-top')).toBe(16);
    expect(await px(list, 'padding-bottom')).toBe(16);
    expect(await page.locator('[data-testid="full-page"] [data-testid="app-top-bar"]').count()).toBe(0);
  });

  it('fades the title in with the scroll offset, also on a page whose content fits', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await open('full-screen-view');
    await page.getByRole('button', { name: 'Open short page with bars' }).click();
    const list = page.locator('[data-testid="full-page"] [data-testid="full-screen-view-list"]');
    await list.waitFor();
    // Short content still scrolls (by a pixel), so it can be dragged.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const title = page.locator('[data-testid="full-page"] [data-testid="app-top-bar-title"]');
    expect(await title.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');

    // Back closes the page; then a long one.
    await page.locator('[data-testid="full-page"] [data-testid="app-top-bar-back"]').click();
    // `title` is a locator and finds its element at each use, so from here on it means the title
    // of this second page.
    await page.getByRole('button', { name: 'Open full page' }).click();
    const full = page.locator('[data-testid="full-page"] [data-testid="full-screen-view-list"]');
    await full.evaluate((el) => el.scrollTo(0, 60));
    // The text shows that the page has handled the scroll, so the opacity read next belongs to
    // offset 60 and not to the top.
    await expect.poll(() => title.textContent()).toBe('Scrolled 60');
    expect(Number(await title.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(0.5, 5);
    // Offset 0 gave opacity 0 and 60 gives half; 400 lies beyond the end of the fade, where the
    // title is fully opaque.
    await full.evaluate((el) => el.scrollTo(0, 400));
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });

  it('switches tabs and dots the user tab while an update is offered', async () => {
    await page.setViewportSize({ width: 1000, height: 900 });
    await open('full-screen-view');
    await page.getByTestId('app-tab-1').click();
    await expect.poll(() => page.getByTestId('tab-index').textContent()).toBe('1');
    await expect.poll(() => page.getByTestId('app-tab-1').getAttribute('aria-selected')).toBe('true');
    // Looked for on the whole page, so no tab has a dot before the toggle. Afterwards the dot is
    // expected inside tab 2.
    expect(await page.getByTestId('news-dot').count()).toBe(0);
    await page.getByRole('button', { name: 'Toggle update dot' }).click();
    await page.getByTestId('app-tab-2').getByTestId('news-dot').waitFor();
    const tab = await box('[data-testid="app-tab-2"] [data-icon]');
    expect([tab.width, tab.height]).toEqual([36, 36]);
  });
});

describe('the kit gallery of this issue', () => {
  it('shows every widget without console errors', async () => {
    await page.setViewportSize({ width: 1000, height: 900 });
    // Empties the array in place, so messages left by earlier tests do not count against this one.
    h.errors.length = 0;
    // Each section with the test ids that must become visible in it. `as const` keeps the names
    // and lists as literal, read-only types.
    for (const [section, ids] of [
      ['full-screen-view', ['framed-page', 'app-top-bar', 'app-bottom-bar', 'pinned-header', 'app-tab-0']],
      ['top-bars', ['top-bar-first', 'top-bar-back', 'top-bar-hidden', 'app-bottom-bar']],
      ['cards', ['flat-card', 'flat-card-hero', 'flat-card-row', 'head-line', 'square', 'wings-container']],
      ['states', ['non-ideal-state', 'loading-indicator', 'connecting-indicator', 'lightning']],
      [
        'avatars',
        ['user-circle-avatar', 'user-list-tile', 'circle-avatar-button', 'overlapping-avatar-list', 'membership-badge'],
      ],
      ['images', ['asset-grid', 'asset-svg', 'network-png']],
      ['full-screen-video', ['video-address']],
    ] as const) {
      await open(section);
      // Searched inside the section, since an id such as `app-bottom-bar` is expected in more than
      // one. `first()` is needed where an id occurs several times, because `waitFor` rejects a
      // locator with several matches.
      for (const id of ids) await new GalleryPage(page).section(section).getByTestId(id).first().waitFor();
    }
    expect(h.errors).toEqual([]);
  });

  it('sizes the cards, squares, wings and overlapping lists as the rules say', async () => {
    await open('cards');
    expect(await px('[data-testid="flat-card"]', 'border-top-left-radius')).toBe(20);
    // A box of 60 × 200 yields a square of 60 × 60: the shorter side decides.
    const square = await box('[data-testid="square-60x200"] [data-testid="square"]');
    expect([square.width, square.height]).toEqual([60, 60]);
    const wings = page.getByTestId('wings-300x100');
    expect(await wings.getByTestId('wings').evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([200, 75]);
    // In 300 × 200 the container takes the whole width and half of it as height, 150, so 50 of the
    // height stays unused.
    const wide = page.getByTestId('wings-300x200');
    expect(await wide.getByTestId('wings-container').evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([
      300, 150,
    ]);
    await open('avatars');
    expect(
      await page
        .getByTestId('overlapping-3')
        .getByTestId('overlapping-avatar-list')
        .evaluate((el) => [el.clientWidth, el.clientHeight]),
    ).toEqual([120, 48]);
    const badge = await box('[data-testid="user-circle-avatar-badge"]');
    expect(badge.width).toBe(32);
  });
});

describe('pictures', () => {
  it('decodes every bitmap and vector asset of the bundle', async () => {
    await page.setViewportSize({ width: 1000, height: 900 });
    await open('images');
    const grid = page.getByTestId('asset-grid');
    // A failure can be counted only once nothing is pending. An empty grid would pass both counts,
    // which is why the number of images is checked below as well.
    await expect.poll(() => grid.locator('[data-image-state="pending"]').count()).toBe(0);
    expect(await grid.locator('[data-image-state="failed"]').count()).toBe(0);
    // A picture that could not be decoded has a natural width of 0. The start of its address goes
    // along, so a failing comparison names the picture; 40 characters keep long addresses short.
    const images = await grid
      .locator('img')
      .evaluateAll((els) =>
        els.map((e) => [(e as HTMLImageElement).naturalWidth, e.getAttribute('src')?.slice(0, 40)] as const),
      );
    expect(images.length).toBeGreaterThan(60);
    expect(images.filter(([w]) => w === 0)).toEqual([]);
    await expect.poll(() => page.getByTestId('asset-svg-tinted').locator('[data-image-state="ready"]').count()).toBe(1);
  });

  it('stores a network picture: one download, and none after a reload', async () => {
    // A fresh browser profile: nothing stored yet.
    const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 1000, height: 900 } });
    const fresh = await context.newPage();
    // The listener is set before the first page opens, so no request is missed, and it stays on
    // through the reload. It counts downloads made by `fetch`; a request made by an `img` element
    // has another resource type.
    const fetched: string[] = [];
    fresh.on('request', (r) => {
      if (r.resourceType() === 'fetch' && r.url().endsWith('.png')) fetched.push(r.url());
    });
    await new GalleryPage(fresh).open('images');
    await fresh.getByTestId('network-png').locator('img').waitFor();
    await fresh.getByTestId('network-any').locator('img').waitFor();
    expect(fetched).toHaveLength(1);
    await fresh.reload();
    await fresh.getByTestId('network-png').locator('img').waitFor();
    // Still the one entry from before the reload: the picture is on screen again without a second
    // download.
    expect(fetched).toHaveLength(1);
    await context.close();
  });

  it('shows a network SVG as a picture, so its script never runs', async () => {
    // The picture tries to run code in two ways, by its `onload` and by a script element, and
    // either would leave a mark on `window`.
    h.rig.cloud.route('GET', '/zibapp/v1/gallery/evil.svg', () => ({
      headers: { 'content-type': 'image/svg+xml' },
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="window.__svgRan=1"><script>window.__svgRan=2</script><rect width="40" height="40" fill="red"/></svg>',
    }));
    await open('images');
    await page.getByTestId('network-address').fill('/zibapp/v1/gallery/evil.svg?v=2');
    const img = page.getByTestId('network-any').locator('img');
    await img.waitFor();
    // The width of 40 proves that the picture was loaded and decoded. Only then does the missing
    // mark below mean that its code did not run.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(40);
    expect(await page.evaluate(() => (window as unknown as { __svgRan?: number }).__svgRan)).toBeUndefined();
    expect(await page.getByTestId('network-any').locator('svg').count()).toBe(0);
  });

  it('picks a photo through the browser file chooser and previews it', async () => {
    await open('avatars');
    await page.getByTestId('user-circle-avatar-tap').first().click();
    // Not awaited yet: the wait has to be in place before the click that opens the chooser, or the
    // event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The photo is drawn in the browser, so the test needs no picture file. The bytes come back as
    // a plain array of numbers, which passes from page to test, and become a `Buffer` there.
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(8, 8);
      canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
      return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
    });
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await expect
      .poll(() =>
        page
          .getByTestId('picked-preview')
          .locator('img')
          .evaluate((e) => (e as HTMLImageElement).naturalWidth),
      )
      .toBe(8);
  });
});

describe('FullScreenVideo', () => {
  it('plays a video once over the whole screen and reports its end', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await open('full-screen-video');
    const webm = await recordCanvasVideo(page, 160, 90, 600);
    // The route must exist before the click below makes the page ask for the video.
    h.rig.cloud.route('GET', '/zibapp/v1/gallery/launch.webm', () => ({
      headers: { 'content-type': 'video/webm' },
      body: webm,
    }));
    await page.getByRole('button', { name: 'Play full screen' }).click();
    const video = page.getByTestId('video-page').locator('video');
    // Waits for the element to be in the document, not for it to be visible, as the default would.
    await video.waitFor({ state: 'attached' });
    expect(await video.evaluate((v) => [getComputedStyle(v).objectFit, v.clientWidth, v.clientHeight])).toEqual([
      'cover',
      390,
      844,
    ]);
    await expect.poll(() => page.getByTestId('video-ended').textContent(), { timeout: 10_000 }).toBe('1');
    // Counted once, without a poll: by the time the end is reported, the video page has to be
    // closed already.
    expect(await page.getByTestId('video-page').count()).toBe(0);
  });
});
