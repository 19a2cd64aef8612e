/*
 * Checks the pairing failure dialog in the gallery build, without running a pairing: first the
 * step slider's geometry and indicators, then what the modal answers when it closes. Both tests
 * share one harness and its page, so each opens the gallery page again before it looks at
 * anything. Results are read from data attributes and from the answer text the gallery prints.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { GalleryPage } from './pages/gallery_page';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ gallery: true });
});
afterAll(async () => {
  // When startHarness fails, h is still unset here, and a plain h.close() would add a second error
  // to the first.
  await h?.close();
});

describe('pairing failure dialog in Chromium', () => {
  it('snaps the step slider page by page and follows a swipe with its indicators', async () => {
    const page = h.page;
    await new GalleryPage(page).open('pairing-dialog');
    const slider = page.getByTestId('pairing-variant-slider').getByTestId('pair-dialog-slider');
    await slider.waitFor();
    const reached = () =>
      slider
        .locator('[data-testid="pair-dialog-progress"] svg')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-reached')));
    expect(await reached()).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);

    // Each page is 0.8 of the slider's width, with a 16 : 9 picture.
    const sizes = await slider.evaluate((el) => {
      const track = el.children[1] as HTMLElement;
      const first = track.children[0] as HTMLElement;
      const picture = first.querySelector('[data-testid^="tutorial-"] > div') as HTMLElement;
      return { track: track.clientWidth, page: first.offsetWidth, w: picture.offsetWidth, h: picture.offsetHeight };
    });
    expect(sizes.page / sizes.track).toBeCloseTo(0.8, 1);
    expect(sizes.w / sizes.h).toBeCloseTo(16 / 9, 1);

    // A swipe to the third page moves the current page and both indicators.
    await slider.evaluate((el) => {
      const track = el.children[1] as HTMLElement;
      const third = track.children[2] as HTMLElement;
      // Centres the third page in the track: with a 400 px track and a 320 px page, 40 px stay
      // free on each side, so the scroll ends 40 px before the page's left edge.
      track.scrollTo({ left: third.offsetLeft - track.offsetLeft - (track.clientWidth - third.offsetWidth) / 2 });
    });
    await expect.poll(reached).toEqual(['true', 'true', 'true', 'false', 'false', 'false']);
    await expect.poll(() => slider.getByRole('button', { name: '3' }).getAttribute('aria-current')).toBe('step');
  });

  it('opens as a modal: a tap outside closes it without an answer, Retry answers true', async () => {
    const page = h.page;
    await new GalleryPage(page).open('pairing-dialog');
    await page.getByRole('button', { name: 'Open one-step' }).click();
    await page.getByRole('dialog').waitFor();
    await page.mouse.click(5, 5);
    // A dismissal has to read undefined and not false, so that it stays distinct from a given
    // answer.
    await expect.poll(() => page.getByTestId('pair-dialog-answer').textContent()).toBe('Answer: one-step: undefined');
    await page.getByRole('button', { name: 'Open slider' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.getByTestId('pair-dialog-answer').textContent()).toBe('Answer: slider: true');
  });
});
