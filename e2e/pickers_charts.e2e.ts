// The pickers and charts of the kit in Chromium: what needs real layout, scrolling, pointers and frames.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { GalleryPage } from './pages/gallery_page';

/**
 * Both are set in beforeAll and shared by the tests, so each test begins by opening its own
 * gallery section and must not rely on where the one before left the page. The radar chart test
 * alone works on a page of its own.
 */
let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness({ gallery: true });
  page = h.page;
});
afterAll(async () => {
  // When startHarness throws, h is still undefined; the optional call keeps the teardown from
  // adding a second error to the first.
  await h?.close();
});

const open = (section: string) => new GalleryPage(page).open(section);
const scrollTopOf = (el: Locator) => el.evaluate((e) => e.scrollTop);
/**
 * Playwright's strict mode makes this throw when more than one option is marked selected, so every
 * use also checks that the selection is single.
 */
const selectedOption = (wheel: Locator) => wheel.getByRole('option', { selected: true }).textContent();

/** Waits until a scrolled element has come to rest (the same offset on two checks a frame apart). */
async function settled(el: Locator): Promise<number> {
  // NaN equals nothing, not even itself, so the first check cannot pass and at least two readings
  // are taken.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      // Reading inside requestAnimationFrame puts a new frame between two checks. Without it, two
      // polls within one frame would see the same offset while the element is still scrolling.
      const now = await el.evaluate((e) => new Promise<number>((r) => requestAnimationFrame(() => r(e.scrollTop))));
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

describe('wheel selector', () => {
  it('turns by key one item at a time, reporting each item that passes, and rests on an item', async () => {
    await open('wheel-selector');
    const wheel = page.getByTestId('wheel-fixture').getByRole('listbox');
    // An item is 54 px high and item n rests at n * 54, so the fixture starts on item 8 at 432 px;
    // three steps down end at 594 px, item 11.
    expect(await scrollTopOf(wheel)).toBe(8 * 54);
    await wheel.focus();
    await wheel.press('ArrowDown');
    await wheel.press('ArrowDown');
    await wheel.press('ArrowDown');
    await expect.poll(() => page.getByTestId('wheel-value').textContent()).toBe('11');
    expect(await page.getByTestId('wheel-reported').textContent()).toBe('9,10,11');
    expect(await settled(wheel)).toBe(11 * 54);
    expect(await selectedOption(wheel)).toBe('11');
  });

  it('snaps a mouse-wheel turn to an item and reports every item on the way', async () => {
    await open('wheel-selector');
    const wheel = page.getByTestId('wheel-fixture').getByRole('listbox');
    await wheel.hover();
    // 182 px from 432 would stop at 614, about 11.4 items down. That is between two items, so the
    // remainder check below can only pass if the wheel snaps.
    await page.mouse.wheel(0, 54 * 3 + 20);
    // mouse.wheel returns before the scrolling is done. Without this wait, settled could read the
    // starting offset twice and take it for the resting place.
    await expect.poll(async () => (await scrollTopOf(wheel)) > 8 * 54).toBe(true);
    const rest = await settled(wheel);
    expect(rest % 54).toBe(0);
    const final = rest / 54;
    expect(final).toBeGreaterThan(8);
    await expect.poll(() => page.getByTestId('wheel-value').textContent()).toBe(String(final));
    const reported = (await page.getByTestId('wheel-reported').textContent())!.split(',').map(Number);
    // Every step is one item: nothing is skipped even when a scroll frame moves more than an item.
    const path = [8, ...reported];
    // With the starting 8 in front, the first report counts as a step too: 8, 9, 10, 11 passes,
    // while reports of 10, 11 fail on a first step of 2.
    for (let i = 1; i < path.length; i++) expect(Math.abs(path[i]! - path[i - 1]!)).toBe(1);
    expect(reported[reported.length - 1]).toBe(final);
  });
});

describe('date picker in a bottom sheet', () => {
  // These are functions because the describe body runs while the tests are collected, before
  // beforeAll has assigned page.
  const dialog = () => page.getByRole('dialog');
  const wheelOf = (name: string) => dialog().getByTestId(`date-picker-${name}`).getByRole('listbox');
  const result = () => page.getByTestId('date-picker-result').textContent();

  it('gives null on Cancel and on a tap outside the sheet', async () => {
    await open('date-picker');
    await page.getByRole('button', { name: 'Pick a birthday' }).click();
    await dialog().waitFor();
    expect(await selectedOption(wheelOf('day'))).toBe('31');
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(result).toBe('null');
    expect(await dialog().count()).toBe(0);

    await page.getByRole('button', { name: 'Pick a birthday' }).click();
    await dialog().waitFor();
    // The sheet sits at the bottom of the window, so a point 5 px from the top left corner falls
    // outside it.
    await page.mouse.click(5, 5);
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await result()).toBe('null');
  });

  it('gives the chosen date on Confirm, the day cut to the new month, the time of day kept', async () => {
    await open('date-picker');
    await page.getByRole('button', { name: 'Pick a birthday' }).click();
    await dialog().waitFor();
    // The picker opens on 31 January 2024. One step down gives February, which has 29 days in that
    // leap year, so the day drops from 31 to 29 and the day wheel keeps 29 options.
    await wheelOf('month').focus();
    await wheelOf('month').press('ArrowDown');
    await expect.poll(() => selectedOption(wheelOf('month'))).toBe('Feb');
    await expect.poll(() => selectedOption(wheelOf('day'))).toBe('29');
    expect(await wheelOf('day').getByRole('option').count()).toBe(29);
    await dialog().getByRole('button', { name: 'Confirm' }).click();
    // The six decimals matter: a JavaScript Date holds milliseconds only, so a value passed
    // through one would lose the last three digits.
    await expect.poll(result).toBe('2024-02-29T10:20:30.123456');
    expect(h.errors).toEqual([]);
  });
});

describe('index menu', () => {
  const box = () => page.getByTestId('index-menu-box');
  const pinned = () => page.getByTestId('index-menu-pinned').textContent();
  /** The header row of `letter` lies at the very top of the list. */
  const headerAtTop = async (letter: string) => {
    // The parent of the first row is taken as the list, and its top edge is what the header is
    // measured against.
    const list = await box().locator('[data-row]').first().locator('..').boundingBox();
    // The anchored pattern picks the row that reads just "K" and leaves out rows such as
    // "Kiribati".
    const header = await box()
      .locator('[data-row]')
      .filter({ hasText: new RegExp(`^${letter}$`) })
      .boundingBox();
    // Less than a pixel of difference is allowed for fractional layout. If neither box is found,
    // the fallbacks lie exactly 1 apart and the answer is false.
    return Math.abs((header?.y ?? -1) - (list?.y ?? 0)) < 1;
  };

  it('opens on the selected row under one row of context', async () => {
    await open('index-menu');
    await expect.poll(pinned).toBe('K');
    expect(await headerAtTop('K')).toBe(true);
  });

  it('scrolls to a tapped letter`s section and jumps along a drag over the bar', async () => {
    await open('index-menu');
    const letters = page.getByTestId('index-menu-letters');
    await letters.getByRole('button', { name: 'M', exact: true }).click();
    await expect.poll(() => headerAtTop('M')).toBe(true);
    await expect.poll(pinned).toBe('M');

    const b = (await letters.getByRole('button', { name: 'B', exact: true }).boundingBox())!;
    const t = (await letters.getByRole('button', { name: 'T', exact: true }).boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The pointer stays at the x of "B" and only moves down; eight steps send moves over the
    // letters between, as a real drag would, instead of one jump to "T".
    await page.mouse.move(b.x + b.width / 2, t.y + t.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(pinned).toBe('T');
    await expect.poll(() => headerAtTop('T')).toBe(true);
  });

  it('reports a tapped row', async () => {
    await open('index-menu');
    await box().getByRole('button', { name: 'Kiribati' }).click();
    await expect.poll(() => page.getByTestId('index-menu-selected').textContent()).toBe('Kiribati');
  });
});

describe('pie chart', () => {
  it('moves the tapped slice out by an eighth of the radius and reports it; a tap outside brings it back', async () => {
    await open('pie-chart');
    const svg = new GalleryPage(page).section('pie-chart').locator('svg');
    const frame = (await svg.boundingBox())!;
    const happy = svg.locator('[data-sector="1"]');
    // Measured before the tap, since selecting the slice moves it.
    const before = (await happy.boundingBox())!;
    // "Happy" (6 of 12) is the largest: from 3 o'clock clockwise over the lower half.
    await page.mouse.click(frame.x + 92, frame.y + 92 + 50);
    await expect.poll(() => page.getByTestId('pie-chart-picked').textContent()).toBe('1 Happy');
    expect(await happy.getAttribute('data-selected')).toBe('true');
    const after = (await happy.boundingBox())!;
    // The slice covers the lower half, so its middle points straight down: it moves 92 / 8 = 11.5
    // px in y and not at all in x.
    expect(after.y - before.y).toBeCloseTo(92 / 8, 0);
    expect(after.x - before.x).toBeCloseTo(0, 0);

    // Another slice: the upper-left quarter is "Curious".
    await page.mouse.click(frame.x + 60, frame.y + 60);
    await expect.poll(() => page.getByTestId('pie-chart-picked').textContent()).toBe('2 Curious');
    expect(await happy.getAttribute('data-selected')).toBeNull();

    // A corner of the box is outside every slice: the selection goes, no report.
    await page.mouse.click(frame.x + 2, frame.y + 2);
    // The corner point is 90 px from the centre both ways, about 127 px in all, well beyond the
    // radius of 92.
    await expect.poll(() => svg.locator('[data-selected]').count()).toBe(0);
    expect(await page.getByTestId('pie-chart-picked').textContent()).toBe('2 Curious');
  });
});

describe('bar chart', () => {
  it('fills its box: value 0 at 16 px above the bottom, the niced maximum 16 px from the top', async () => {
    await open('bar-chart');
    const box = page.getByTestId('bar-chart-week');
    const svg = box.locator('svg');
    expect(await svg.getAttribute('height')).toBe('200');
    expect(Number(await svg.getAttribute('width'))).toBe((await box.boundingBox())!.width);
    // Anchored, because a plain "0" would match the label "60" as well.
    const tickY = (text: string) => svg.locator('text', { hasText: new RegExp(`^${text}$`) }).getAttribute('y');
    // In the 200 px high chart, value 0 lies at 200 - 16 = 184 and the maximum at 16. Both labels
    // are shifted by the same 2 px, giving 186 and 18.
    expect(Number(await tickY('0'))).toBe(184 - 6 + 8);
    expect(Number(await tickY('60'))).toBe(16 - 6 + 8);
    // 05/07 has value 0 and draws no bar.
    expect(await svg.locator('[data-bar="1"]').count()).toBe(0);
  });
});

describe('progress slider', () => {
  it('takes a tap on its bar in steps of a tenth, and ignores taps when disabled', async () => {
    await open('progress-slider');
    const volume = page.getByTestId('slider-volume');
    const frame = (await volume.boundingBox())!;
    // 0.31 is not itself a tenth, so reading 30% shows that the tapped position is rounded to a
    // step.
    await page.mouse.click(frame.x + frame.width * 0.31, frame.y + frame.height / 2);
    await expect.poll(() => volume.textContent()).toBe('30%');
    await volume.getByRole('slider').press('ArrowRight');
    await expect.poll(() => volume.textContent()).toBe('40%');

    const disabled = page.getByTestId('slider-disabled');
    const d = (await disabled.boundingBox())!;
    // On an enabled slider this tap would give 90%.
    await page.mouse.click(d.x + d.width * 0.9, d.y + d.height / 2);
    expect(await disabled.textContent()).toBe('30%');
  });
});

describe('radar chart', () => {
  it('grows every point from the centre to its value over one second, then moves to new values', async () => {
    // A separate context keeps the fake clock away from the shared page. The clock is installed
    // before the page opens, so the chart's timers and frames run on it from the start.
    const context = await h.browser.newContext({ baseURL: h.rig.cloud.url });
    try {
      const p = await context.newPage();
      await p.clock.install({ time: new Date('2024-05-01T08:00:00') });
      await new GalleryPage(p).open('radar-chart');
      const svg = p.getByTestId('radar-chart-box').locator('svg[role="img"]');
      await svg.waitFor();
      // From here time moves only through runFor, so after "Show again" the chart can be read at
      // exactly t = 0.
      await p.clock.pauseAt(new Date('2024-05-01T08:00:10'));
      await p.getByRole('button', { name: 'Show again' }).click();

      const points = async () =>
        (await svg.locator('[data-radar-polygon]').getAttribute('points'))!
          .split(' ')
          .map((xy) => xy.split(',').map(Number) as [number, number]);
      const size = Number(await svg.getAttribute('width'));
      const c = size / 2;
      // For a chart 200 px wide, c is 100 and R is 94, so a value of 0.9 puts the top point at y =
      // 100 - 84.6 = 15.4.
      const R = (size * 0.94) / 2;

      // t = 0: every point at the centre.
      for (const [x, y] of await points()) {
        expect(x).toBeCloseTo(c, 6);
        expect(y).toBeCloseTo(c, 6);
      }
      // Entry 0 ("Language", score 0.8, value 0.9) points straight up.
      await p.clock.runFor(500);
      const half = (await points())[0]!;
      // SVG y grows downwards, so c - y is the length upwards. Halfway through the second it must
      // lie between 30 % and 70 % of its full length, which leaves room for easing.
      expect(c - half[1]).toBeGreaterThan(0.3 * 0.9 * R);
      expect(c - half[1]).toBeLessThan(0.7 * 0.9 * R);

      // Together with the 500 ms before, this makes 1100 ms, just past the one second of growth.
      await p.clock.runFor(600);
      await expect.poll(async () => (await points())[0]![1]).toBeCloseTo(c - 0.9 * R, 6);
      expect(await svg.getAttribute('data-t')).toBe('1');

      // New values move from the old ones ("Language" 0.9 to 0.6) over the next second.
      await p.getByRole('button', { name: 'Change values' }).click();
      // The clock stands still here, so the point must still be at its old value; a chart that
      // jumped to the new values would fail.
      await expect.poll(async () => (await points())[0]![1]).toBeCloseTo(c - 0.9 * R, 6);
      await p.clock.runFor(1100);
      await expect.poll(async () => (await points())[0]![1]).toBeCloseTo(c - 0.6 * R, 6);
    } finally {
      // Runs after a failed expectation too, since the browser is shared with the other tests.
      await context.close();
    }
  });
});
