// The weekly report screens in the app's test build against the double, signed in as the demo parent on a
// 390 × 844 phone at pixel ratio 2: the report list under the radar, a seeded report with its three charts, the
// share that hands the scripted sheet one picture of the whole report, and a week without moods.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../test/cloud/seed_resources';
import type { PageShare, SharedFile } from '../test/toy/page_share';
import { startHarness, storeDemoSession, type Harness } from './harness';

let h: Harness;
let context: BrowserContext;
let page: Page;
/**
 * Uncaught errors of the one page that all these tests share. The list is compared once, at the
 * end of the last test, so an entry found there may come from an earlier one.
 */
const errors: string[] = [];

beforeAll(async () => {
  h = await startHarness({ toyBuild: true });
  // A context of its own, since a page in it needs the touch, mobile and pixel ratio settings. Its
  // baseURL lets the tests open bare paths.
  context = await h.browser.newContext({
    baseURL: h.rig.cloud.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  page = await context.newPage();
  // Attached before the first navigation, so errors during loading are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await storeDemoSession(page, h.rig);
});

afterAll(async () => {
  // The context belongs to the harness's browser, so it closes first. The optional calls let this
  // run when the setup failed halfway.
  await context?.close();
  await h?.close();
});

/**
 * Encoded for page addresses; reportsAsked compares the logged paths with the plain id instead.
 */
const device = encodeURIComponent(demoIds.device);
/**
 * Reads the double's request log over HTTP from the test process, not through the page. Nothing
 * here clears the log, so callers look for a matching request rather than count them.
 */
const reportsAsked = async () =>
  (
    (await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as {
      method: string;
      path: string;
      query: Record<string, unknown>;
    }[]
  ).filter((r) => r.method === 'GET' && r.path.endsWith(`/virtual-devices/${demoIds.device}/reports`));

describe('report list', () => {
  it('shows the radar with its marked axes and the reports newest first, paged from offset 0', async () => {
    await page.goto(`/virtual-devices/${device}/reports`);
    const view = page.getByTestId('report-list-view');
    await view.getByTestId('mi-theory-chart').locator('svg').waitFor({ timeout: 15_000 });
    const cards = view.getByTestId('weekly-report-card');
    // evaluateAll does not wait for elements, so the count has to reach three before the order is
    // read.
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(3);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-report')))).toEqual([
      demoIds.report,
      'rp-demo-0001',
      demoIds.quietReport,
    ]);
    await expect.poll(() => cards.first().textContent()).toContain('New');
    // Interpersonal 0.9 and linguistic 0.8 pass the third score (musical, 0.7): their labels carry the icons.
    const marked = await view
      .getByTestId('mi-theory-chart')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.parentElement?.parentElement?.textContent));
    // The labels come in document order, not by score: Linguistic with 0.8 stands before
    // Interpersonal with 0.9.
    expect(marked).toEqual(['Linguistic', 'Interpersonal']);
    await expect.poll(() => view.getByTestId('mit-hours').textContent()).toMatch(/^\d+$/);
    // Three reports fit in the first page of ten, so the end line shows without any scrolling.
    await expect.poll(() => view.getByTestId('report-list-end').textContent()).toBe('No more reports');
    const asked = await reportsAsked();
    expect(asked.some((r) => r.query['_offset'] === '0' && r.query['_limit'] === '10')).toBe(true);
  });

  it('opens a report with a tap on its card', async () => {
    // Continues on the list the previous test left open, where the first card is demoIds.report.
    await page.getByTestId('weekly-report-card').first().getByRole('button').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/virtual-devices/${device}/reports/${demoIds.report}`);
  });
});

describe('report detail', () => {
  it('renders the seeded report with its bubbles, bars and pie', async () => {
    await page.goto(`/virtual-devices/${device}/reports/${demoIds.report}`);
    const view = page.getByTestId('report-detail-view');
    await view.getByTestId('report-header').waitFor({ timeout: 15_000 });
    await expect.poll(() => view.getByTestId('report-header').textContent()).toContain("Mia's Chat Report");
    await expect.poll(() => view.getByTestId('report-bubble').count()).toBe(3);
    await expect.poll(() => view.locator('[data-testid="report-bars"] [data-bar]').count()).toBe(7);
    await expect.poll(() => view.locator('[data-testid="mood-pie"] [data-sector]').count()).toBe(2);
    await expect.poll(() => view.getByTestId('mood-title').textContent()).toBe('Happy');
    await expect.poll(() => view.getByTestId('report-total-minutes').textContent()).toBe('83');
    // A tap on the smaller sector pulls it out, and its title and text follow.
    await view.locator('[data-testid="mood-pie"] [data-sector="1"]').click();
    await expect.poll(() => view.getByTestId('mood-title').textContent()).toBe('Calm');
    await expect.poll(() => view.getByTestId('mood-card').textContent()).toContain('Quiet stories at night.');
  });

  it('shares one PNG 780 px wide that covers the whole report', async () => {
    const view = page.getByTestId('report-detail-view');
    // The full height in CSS pixels, including what is scrolled out of view. A content height of
    // 1500 would ask for a picture at least 3000 pixels high.
    const contentHeight = await view.getByTestId('report-detail-scroller').evaluate((el) => el.scrollHeight);
    await view.getByTestId('report-share').click();
    // Evaluated in the page again on each poll, because the share is recorded there some time
    // after the click.
    const requests = () => page.evaluate(() => (globalThis as { __plumoShare?: PageShare }).__plumoShare!.requests());
    await expect.poll(async () => (await requests()).length, { timeout: 30_000 }).toBe(1);
    const [request] = await requests();
    expect(request!.text).toBe('Weekly report');
    expect(request!.files).toHaveLength(1);
    const file: SharedFile = request!.files[0]!;
    // 390 CSS pixels at a pixel ratio of 2 make 780.
    expect(file).toMatchObject({ name: `repot_screenshot_${demoIds.report}.png`, type: 'image/png', width: 780 });
    // The copy holds every card of the page and the footer, at two image pixels to a CSS pixel.
    expect(file.height).toBeGreaterThanOrEqual(2 * contentHeight);
    // The copy is gone again.
    await expect.poll(() => page.getByTestId('share-copy').count()).toBe(0);
  });

  it('says so in a snack bar when the sheet refuses the picture', async () => {
    // The function runs inside the page, so the error is created there and stays in force until it
    // is unset. There is no reload: the report from the previous test is still open.
    await page.evaluate(() => {
      (globalThis as { __plumoShare?: PageShare }).__plumoShare!.scripted.failWith = new Error('refused');
    });
    await page.getByTestId('report-share').click();
    await page.getByText('Sharing failed, please try again later.').waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      (globalThis as { __plumoShare?: PageShare }).__plumoShare!.scripted.failWith = undefined;
    });
  });

  it('shows the empty mood state for a week without moods', async () => {
    await page.goto(`/virtual-devices/${device}/reports/${demoIds.quietReport}`);
    const view = page.getByTestId('report-detail-view');
    await view.getByTestId('mood-empty').waitFor({ timeout: 15_000 });
    await expect.poll(() => view.getByTestId('mood-empty').textContent()).toBe('No mood data for this week');
    // Means something only after the wait above: count() does not wait, and a page not yet drawn
    // would also give 0.
    expect(await view.getByTestId('mood-pie').count()).toBe(0);
    // The bars do not depend on moods: seven are drawn here as in the report that has them.
    await expect.poll(() => view.locator('[data-testid="report-bars"] [data-bar]').count()).toBe(7);
    expect(errors).toEqual([]);
  });
});
