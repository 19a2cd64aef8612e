/*
 * Drives the kit's gallery in Chromium to check the top notification's movement and timing, its
 * replacement by a newer one, and the answers of the confirm dialog. The tests share one harness
 * and one page, and each starts by opening its section through `GalleryPage`. Movement is sampled
 * inside the page and judged afterwards in the test; the other results are read from texts the
 * gallery writes.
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

/**
 * One animation frame: `t` is the frame's time in milliseconds, and `top` is null while no card is
 * in the document.
 */
interface Sample {
  t: number;
  top: number | null;
}

describe('kit core in Chromium', () => {
  it('the top notification slides in, stays about 3 s and slides out', async () => {
    const page = h.page;
    await new GalleryPage(page).open('top-notification');
    await page.getByTestId('kit-notify').waitFor();
    // Sample the card's top edge at every frame, from before it exists until after it is gone.
    await page.evaluate(() => {
      const samples: { t: number; top: number | null }[] = [];
      // Kept on `window` because a later `evaluate` shares nothing with this one but the page's
      // globals. The loop goes on pushing into the same array, so it must start before the click
      // to catch the card's first frame.
      (window as unknown as { samples: typeof samples }).samples = samples;
      const frame = (t: number) => {
        const card = document.querySelector('[data-testid="top-notification"]');
        samples.push({ t, top: card ? card.getBoundingClientRect().top : null });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.getByTestId('kit-notify').click();
    await page.getByTestId('top-notification').waitFor();
    await page.getByTestId('top-notification').waitFor({ state: 'detached', timeout: 6000 });
    await expect.poll(() => page.getByTestId('kit-notify-log').textContent()).toBe('auto-dismissed #1');

    const samples = await page.evaluate(() => (window as unknown as { samples: Sample[] }).samples);
    const shown = samples.filter((s) => s.top !== null) as { t: number; top: number }[];
    expect(shown.length).toBeGreaterThan(10);
    const first = shown[0]!;
    const last = shown[shown.length - 1]!;
    // In from above the screen, fully in view 8 px below the top, and out again above it.
    expect(first.top).toBeLessThan(8);
    expect(shown.some((s) => Math.abs(s.top - 8) < 0.5)).toBe(true);
    expect(last.top).toBeLessThan(8);
    const inFull = shown.filter((s) => Math.abs(s.top - 8) < 0.5);
    // From the first frame with a card to the first within half a pixel of 8. A card seen at 1000
    // and in place at 1300 took 300 ms; the bounds leave room for uneven frames.
    const slideIn = inFull[0]!.t - first.t;
    const slideOut = last.t - inFull[inFull.length - 1]!.t;
    expect(slideIn).toBeGreaterThan(150);
    expect(slideIn).toBeLessThan(600);
    expect(slideOut).toBeGreaterThan(150);
    expect(slideOut).toBeLessThan(600);
    // On screen 3.3 s in all (3 s from the first frame, then the 300 ms slide out).
    expect(last.t - first.t).toBeGreaterThan(3100);
    expect(last.t - first.t).toBeLessThan(4300);
  });

  it('a new top notification replaces the shown one at once; a tap runs its action', async () => {
    const page = h.page;
    await new GalleryPage(page).open('top-notification');
    await page.getByTestId('kit-notify').click();
    await page.getByTestId('kit-notify').click();
    await expect.poll(() => page.getByTestId('top-notification').count()).toBe(1);
    // A count of 1 also holds before the second card arrives, so the number tells which one is
    // shown. It is #2 only if the numbering starts over when the section opens.
    await expect.poll(() => page.getByTestId('top-notification').textContent()).toContain('#2');
    await page.getByTestId('top-notification').click();
    await expect.poll(() => page.getByTestId('kit-notify-log').textContent()).toBe('tapped #2');
    await page.getByTestId('top-notification').waitFor({ state: 'detached' });
  });

  it('the confirm dialog answers true only for its confirm button', async () => {
    const page = h.page;
    await new GalleryPage(page).open('dialogs');
    const answer = page.getByTestId('kit-confirm-answer');
    const ask = async () => {
      await page.getByTestId('kit-confirm').click();
      await page.getByRole('dialog').waitFor();
    };
    // Each entry holds a name, a way to close the dialog and the answer expected. Confirm comes
    // first, so cancel has to turn a shown `true` into `false`.
    const closings: [string, () => Promise<void>, string][] = [
      ['confirm', () => page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click(), 'true'],
      ['cancel', () => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click(), 'false'],
      ['close icon', () => page.getByTestId('dialog-close').click(), 'false'],
      ['tap outside', () => page.mouse.click(5, 5), 'false'],
      ['Escape', () => page.keyboard.press('Escape'), 'false'],
    ];
    for (const [, close, expected] of closings) {
      await ask();
      await close();
      // The old dialog must be gone first, or the next `ask` would take it for the new one.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await expect.poll(() => answer.textContent()).toBe(expected);
    }
    expect(h.errors).toEqual([]);
  });
});
