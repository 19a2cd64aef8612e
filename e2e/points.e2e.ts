// The weekly check-in on the user home, the points history and the points policy, in the built app against the
// double, with the browser's clock fixed and both the browser and the double living in UTC+8.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { UserHomePage } from './pages/user_home_page';

// Wednesday 30 December 2026, 10:00 in Shanghai.
const fixed = Date.parse('2026-12-30T02:00:00Z');

let h: Harness;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  h.rig.cloud.now = () => fixed;
  h.rig.cloud.timeZone = 'Asia/Shanghai';
  context = await h.browser.newContext({ baseURL: h.rig.cloud.url, timezoneId: 'Asia/Shanghai', locale: 'en-US' });
  page = await context.newPage();
  page.on('pageerror', (err) => h.errors.push(String(err)));
  await page.clock.setFixedTime(fixed);
  await page.setViewportSize({ width: 412, height: 860 });
  await storeDemoSession(page, h.rig);
});
afterAll(async () => {
  await context?.close();
  await h?.close();
});

const sent = (path: string, method = 'GET') =>
  h.rig.cloud.log.filter((r) => r.method === method && r.path === `/zibapp/v1${path}`);

describe('points', () => {
  it('checks in once from the user home: one request, the balance rises, the button reads "Checked In"', async () => {
    h.rig.cloud.log.length = 0;
    await new UserHomePage(page).open();
    const card = page.getByTestId('weekly-check-in-card');
    const button = card.getByTestId('check-in-button');
    await expect.poll(() => button.textContent(), { timeout: 15_000 }).toBe('Check In');
    await expect.poll(() => card.getByTestId('points-balance').textContent(), { timeout: 15_000 }).toBe('120');
    // The card's stars are played by the animation player, not a failure text.
    await card.locator('[data-asset$="stars_loop.riv"] svg').waitFor({ timeout: 15_000 });
    expect(await card.textContent()).not.toContain('Resource loading failed');
    // The week of Sunday 27 December in UTC+8.
    await expect.poll(() => sent('/user-check-in-records').length).toBeGreaterThan(0);
    expect(sent('/user-check-in-records')[0]!.query).toMatchObject({
      day_gte: '2026-12-26T16:00:00.000Z',
      day_lte: '2027-01-02T15:59:59.999Z',
    });

    // A second tap while the first runs (before the page has even redrawn) sends nothing.
    await button.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    const dialog = page.getByTestId('check-in-success-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    await expect.poll(() => dialog.textContent()).toContain('Check-in Successful');
    await dialog.locator('[data-asset$="stars_appear.riv"] svg').waitFor({ timeout: 15_000 });
    await expect.poll(() => dialog.getByTestId('check-in-streak-count').textContent()).toBe('1');
    await dialog.getByRole('button', { name: 'Receive Points' }).click();
    await dialog.waitFor({ state: 'detached' });

    await expect.poll(() => button.textContent()).toBe('Checked In');
    await expect.poll(() => button.isDisabled()).toBe(true);
    await expect.poll(() => card.getByTestId('points-balance').textContent(), { timeout: 15_000 }).toBe('130');
    const posts = sent('/app-check-in', 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toBe('{}');
    // Wednesday is marked.
    const days = card.getByTestId('check-in-week').locator('li');
    expect(await days.evaluateAll((els) => els.map((e) => e.getAttribute('data-marked')))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it('shows the history from the end of today, newest first', async () => {
    h.rig.cloud.log.length = 0;
    await page
      .getByTestId('weekly-check-in-card')
      .getByRole('button', { name: /Points Details/ })
      .click();
    await page.waitForURL('**/user/points/changes');
    const rows = page.getByTestId('points-change');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    const first = rows.first();
    await expect.poll(() => first.textContent()).toContain('Daily Check-in');
    await expect.poll(() => first.textContent()).toContain('+10');
    await expect.poll(() => first.textContent()).toContain('12/30/2026');
    const texts = await rows.allTextContents();
    expect(texts.some((t) => t.includes('Game Consumption') && t.includes('-5'))).toBe(true);
    // The local midnight of tomorrow, 31 December in UTC+8.
    expect(sent('/point-balance-changes')[0]!.query).toMatchObject({
      _limit: '10',
      _sort: '-createAt',
      createAt_lt: '2026-12-30T16:00:00.000Z',
    });
    await expect.poll(() => page.getByTestId('points-balance').last().textContent()).toBe('130');
  });

  it('opens the policy: the Markdown of the settings, its raw HTML as text', async () => {
    await page.getByTestId('points-policy-button').click();
    const markdown = page.getByTestId('points-policy-markdown');
    await markdown.waitFor({ timeout: 15_000 });
    await expect.poll(() => markdown.locator('h1').textContent()).toBe('Points Policy');
    await expect.poll(() => markdown.locator('strong').first().textContent()).toBe('10 points');
    expect(await markdown.locator('b.raw-html').count()).toBe(0);
    await expect.poll(() => markdown.textContent()).toContain('<b class="raw-html">Raw HTML stays text</b>');
    await page.getByTestId('points-policy-close').click();
    await page.getByTestId('points-policy-dialog').waitFor({ state: 'detached' });
    expect(h.errors).toEqual([]);
  });
});

describe('the check-in button on a narrow phone', () => {
  // Wednesday 29 May 2024, noon in Shanghai: the seeded check-in of that day makes it "Checked In"; a week later
  // nothing is checked in, and it reads "Check In".
  const days = [Date.parse('2024-05-29T04:00:00Z'), Date.parse('2024-06-05T04:00:00Z')];
  let narrow: BrowserContext;
  let phone: Page;
  beforeAll(async () => {
    narrow = await h.browser.newContext({
      baseURL: h.rig.cloud.url,
      timezoneId: 'Asia/Shanghai',
      viewport: { width: 360, height: 780 },
    });
    phone = await narrow.newPage();
    phone.on('pageerror', (err) => h.errors.push(String(err)));
    await storeDemoSession(phone, h.rig);
  });
  afterAll(async () => {
    await narrow?.close();
  });

  /** How the button lays out its label: its box, the label's lines, and how much of the label overflows it. */
  const layout = () =>
    phone.getByTestId('check-in-button').evaluate((b) => {
      const range = document.createRange();
      range.selectNodeContents(b);
      // One box per line the text lies on (a box at least half a line below the last one starts a new line).
      const lineHeight = Number.parseFloat(getComputedStyle(b).fontSize) * 1.2;
      const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
      const lines = tops
        .sort((a, b) => a - b)
        .filter((top, i, all) => i === 0 || top - all[i - 1]! > lineHeight / 2).length;
      const box = b.getBoundingClientRect();
      const week = b.parentElement!.querySelector('[data-testid="check-in-week"]')!.getBoundingClientRect();
      const panel = b.parentElement!.getBoundingClientRect();
      return {
        text: b.textContent,
        lines,
        height: box.height,
        width: box.width,
        overflow: Math.max(b.scrollWidth - b.clientWidth, b.scrollHeight - b.clientHeight, 0),
        // The button stays beside the week row and inside the white panel.
        besideWeek: box.left >= week.right,
        inPanel: box.right <= panel.right,
      };
    });

  it.each(['en', 'zh', 'es', 'it', 'ja', 'ko', 'ru'])(
    'in %s each label lies on at most two lines, whole, on a 44 px target',
    async (lang) => {
      await phone.evaluate((code) => localStorage.setItem('zibapp_v1_language-code', JSON.stringify(code)), lang);
      const seen: string[] = [];
      for (const day of days) {
        await phone.clock.setFixedTime(day);
        await new UserHomePage(phone).open();
        const button = phone.getByTestId('check-in-button');
        // The label of the day once its records are read: checked in on the first day, not on the second.
        await expect.poll(() => button.isDisabled(), { timeout: 15_000 }).toBe(day === days[0]);
        const shown = await layout();
        seen.push(shown.text ?? '');
        expect(shown).toMatchObject({ overflow: 0, besideWeek: true, inPanel: true });
        expect(shown.lines).toBeLessThanOrEqual(2);
        expect(Math.min(shown.width, shown.height)).toBeGreaterThanOrEqual(44);
      }
      expect(new Set(seen).size).toBe(2);
      expect(h.errors).toEqual([]);
    },
  );
});
