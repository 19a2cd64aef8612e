/*
 * Checks in the gallery build what the pairing views need a real layout engine for: sheet and dot
 * sizes, scroll snapping, GIF playback on a canvas, line clamping and an opacity tied to
 * scrolling. All tests share one harness and page, and each opens its own gallery page first. Most
 * steps scroll or wait in the browser and then poll computed geometry or data attributes until the
 * view has settled. The carousel tests lean on two helpers, one for the scroll position and one
 * for the dots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { GalleryPage } from './pages/gallery_page';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ gallery: true });
});
afterAll(async () => {
  await h?.close();
});

const dots = (selector: Locator) =>
  selector.getByTestId('device-dot').evaluateAll((ds) => ds.map((d) => d.getAttribute('data-selected')));

/** The carousel's scroll offset, its page pitch and which page is centred. */
const carouselState = (carousel: Locator) =>
  carousel.evaluate((el) => {
    // A page takes 0.8 of the visible width, so the offset divided by this pitch gives the centred
    // page: at 400 px wide the pitch is 320, and a scrollLeft of 640 is page 2. A fraction means
    // the carousel is between pages.
    const pitch = el.clientWidth * 0.8;
    return { left: el.scrollLeft, pitch, page: el.scrollLeft / pitch };
  });

describe('pairing views in Chromium', () => {
  it('lays the sheet out by the number of toys: 320 high with one, 400 with three, pages of 0.8 and 12 px dots', async () => {
    const page = h.page;
    await new GalleryPage(page).open('pairing-device-selector');
    const one = page.getByTestId('selector-one').getByTestId('device-selector-sheet');
    const three = page.getByTestId('selector-three').getByTestId('device-selector-sheet');
    // The count() further down does not wait, so the absence of a carousel in the one-toy sheet
    // means something only once the page has rendered its views.
    await three.getByTestId('device-carousel').waitFor();
    expect((await one.boundingBox())?.height).toBe(320);
    expect((await three.boundingBox())?.height).toBe(400);
    expect(await one.getByTestId('device-carousel').count()).toBe(0);
    const geometry = await three.evaluate((sheet) => {
      const carousel = sheet.querySelector('[data-testid="device-carousel"]') as HTMLElement;
      const pageEl = carousel.querySelector('[data-page]') as HTMLElement;
      const dot = sheet.querySelector('[data-testid="device-dot"]') as HTMLElement;
      const dotStyle = getComputedStyle(dot);
      return {
        height: carousel.offsetHeight,
        ratio: pageEl.offsetWidth / carousel.clientWidth,
        dot: [dot.offsetWidth, dot.offsetHeight, dotStyle.marginLeft, dotStyle.marginRight],
      };
    });
    expect(geometry.height).toBe(180);
    // The layout ratio is checked here because carouselState takes 0.8 for granted when it works
    // out pages.
    expect(geometry.ratio).toBeCloseTo(0.8, 2);
    expect(geometry.dot).toEqual([12, 12, '4px', '4px']);
  });

  it('snaps to whole pages, goes round endlessly both ways, and the dots and "Start Binding" follow', async () => {
    const page = h.page;
    await new GalleryPage(page).open('pairing-device-selector');
    const selector = page.getByTestId('selector-three');
    const carousel = selector.getByTestId('device-carousel');
    await carousel.waitFor();
    const start = await carouselState(carousel);
    // The view starts centred on a page of the first toy.
    expect(Math.abs(start.page - Math.round(start.page))).toBeLessThan(0.01);
    expect(await dots(selector)).toEqual(['true', 'false', 'false']);

    // A drag that stops 60 % of the way to the next page snaps onto it.
    await carousel.evaluate((el) => el.scrollBy({ left: el.clientWidth * 0.8 * 0.6 }));
    // 0.6 of a pitch is past the halfway point, so the nearest snap position is the next page.
    // Polling leaves time for the snap to finish.
    await expect.poll(async () => (await carouselState(carousel)).page).toBeCloseTo(start.page + 1, 1);
    await expect.poll(() => dots(selector)).toEqual(['false', 'true', 'false']);

    // Back past the first toy: the last one.
    for (let i = 0; i < 2; i++) {
      // Each step waits until the rounded page has changed, since a second scrollBy sent before
      // the first has settled would start from a position between pages. The first step returns to
      // the first toy, the second passes it.
      const before = (await carouselState(carousel)).page;
      await carousel.evaluate((el) => el.scrollBy({ left: -el.clientWidth * 0.8 }));
      await expect.poll(async () => Math.round((await carouselState(carousel)).page)).not.toBe(Math.round(before));
    }
    await expect.poll(() => dots(selector)).toEqual(['false', 'false', 'true']);
    await selector.getByRole('button', { name: 'Start Binding' }).click();
    await expect.poll(() => page.getByTestId('selector-three-answer').textContent()).toMatch(/^Selected: \w+\(BLE\)$/);

    // Far round in one direction: the carousel never runs out of pages.
    for (let i = 0; i < 20; i++) {
      // Only a change of page is awaited, not a particular number. With the toys counted from 0
      // the run starts at 2, and 20 steps on is (2 + 20) % 3 = 1, the second toy.
      const before = Math.round((await carouselState(carousel)).page);
      await carousel.evaluate((el) => el.scrollBy({ left: el.clientWidth * 0.8 }));
      await expect.poll(async () => Math.round((await carouselState(carousel)).page)).not.toBe(before);
    }
    // 2 + 20 pages on from the last toy is the second one.
    await expect.poll(() => dots(selector)).toEqual(['false', 'true', 'false']);
    await selector.getByRole('button', { name: 'Ignore' }).click();
    await expect.poll(() => page.getByTestId('selector-three-answer').textContent()).toBe('Selected: none');
  });

  it('plays a product GIF once to its end, then loops its later frames with the zoom held at 1.67', async () => {
    const page = h.page;
    await new GalleryPage(page).open('pairing-device-selector');
    // The second toy's product has a GIF (four frames of 100 ms, made by the gallery).
    const gif = page.getByTestId('selector-three').getByTestId('device-gif').first();
    await gif.waitFor();
    const canvas = gif.locator('canvas');
    // Positions are fractions of the whole GIF, from 0 to 1, so 51 % reads as 0.51.
    const position = async () => Number(await canvas.getAttribute('data-position'));
    // Once played to the end, it runs between 51 % and the end, never back near the start.
    await expect.poll(async () => Number(await canvas.getAttribute('data-plays'))).toBeGreaterThanOrEqual(2);
    const seen: number[] = [];
    // Samples are taken only after the second play has been counted, because the first play runs
    // through the early frames and would pull the minimum below 0.51.
    for (let i = 0; i < 20; i++) seen.push(await position());
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.51);
    // The computed style gives the transform as a matrix: the first and fourth numbers are the
    // horizontal and vertical zoom, the last is the vertical shift in pixels.
    expect(await canvas.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1.67, 0, 0, 1.67, 0, -40.2)');
    // A frame was drawn: the canvas is not blank.
    const painted = await canvas.evaluate((el) => {
      const data = (el as HTMLCanvasElement).getContext('2d')!.getImageData(60, 60, 1, 1).data;
      // The fourth byte of an RGBA pixel is its alpha: 0 on an untouched canvas, 255 where
      // something opaque was drawn.
      return data[3];
    });
    expect(painted).toBe(255);
  });

  it('keeps a long face title to two lines with the badge at the top right', async () => {
    const page = h.page;
    await new GalleryPage(page).open('smile-zib');
    const title = page.getByTestId('faces-title-long');
    await title.waitFor();
    const box = await title.evaluate((el) => {
      const heading = el.querySelector('h2') as HTMLElement;
      const badge = el.querySelector('[data-testid="smile-zib-title-badge"]') as HTMLElement;
      // The computed value is a string such as "24px", and parseFloat drops the unit. A heading 48
      // px high then counts as two lines.
      const lineHeight = parseFloat(getComputedStyle(heading).lineHeight);
      const r = el.getBoundingClientRect();
      const b = badge.getBoundingClientRect();
      return {
        lines: heading.clientHeight / lineHeight,
        badgeTop: b.top - r.top,
        badgeRight: r.right - b.right,
        badgeW: b.width,
      };
    });
    expect(box.lines).toBeCloseTo(2, 1);
    expect(box.badgeTop).toBe(0);
    expect(box.badgeRight).toBe(0);
    // Together with the two zero distances this pins the badge flush into the title's top right
    // corner at a fixed width.
    expect(box.badgeW).toBe(48);
  });

  it('fades the Wi-Fi page title in over the first 166 px of scrolling', async () => {
    const page = h.page;
    await new GalleryPage(page).open('pairing-wifi-selector');
    const frame = page.getByTestId('wifi-selector-frame');
    await frame.getByTestId('wifi-selector').waitFor();
    const opacity = async () =>
      Number(await frame.getByTestId('app-top-bar-title').evaluate((el) => getComputedStyle(el).opacity));
    expect(await opacity()).toBe(0);
    // 83 is half of 166, so the title should be half faded in. The 400 used next lies well past
    // the end of the fade and shows that the opacity stops at exactly 1.
    await frame.getByTestId('full-screen-view-list').evaluate((el) => el.scrollTo({ top: 83 }));
    await expect.poll(opacity).toBeCloseTo(0.5, 1);
    await frame.getByTestId('full-screen-view-list').evaluate((el) => el.scrollTo({ top: 400 }));
    await expect.poll(opacity).toBe(1);
    expect(h.errors).toEqual([]);
  });
});
