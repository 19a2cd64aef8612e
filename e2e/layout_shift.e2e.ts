// The start pages hold still while their fonts and pictures arrive. Each page is drawn first without them: the
// web fonts' files and the bundled pictures are held back until the page has painted, then let through together;
// every layout shift from the navigation on counts.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appShown, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

interface Shift {
  value: number;
  sources: string[];
}

declare global {
  interface Window {
    layoutShifts?: Shift[];
  }
}

/** Records every layout shift of each page from its start, with the elements that moved. */
async function recordShifts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shifts: Shift[] = [];
    window.layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node | null }[];
      }[]) {
        if (e.hadRecentInput) continue;
        const sources = (e.sources ?? []).map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          return el ? `${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.slice(0, 40) ?? ''}"` : '?';
        });
        shifts.push({ value: e.value, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Holds the web fonts and the bundled pictures until `release` is called. */
async function holdLateFiles(context: BrowserContext) {
  const held: Route[] = [];
  let released = false;
  await context.route(/\/assets\/[^/?]+\.(woff2|svg)(\?|$)/, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    held,
    async release() {
      released = true;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

const paintedFrames = (page: Page, n: number) =>
  page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);

const language = (code: string) => ({ 'zibapp_v1_language-code': JSON.stringify(code) });
const agreed = { 'zibapp_v1_user-agree-privacy': 'true' };
const firstLaunch = 'onboarding-view';
const signIn = 'phone-number-login-view';

describe('layout shifts of the start pages in the CJK languages', () => {
  it.each([
    { page: 'first launch', language: 'zh', storage: language('zh'), view: firstLaunch },
    { page: 'sign-in', language: 'zh', storage: { ...language('zh'), ...agreed }, view: signIn },
    // Japanese draws with the Chinese font; Korean's Hangul comes from a font of its own.
    { page: 'sign-in', language: 'ja', storage: { ...language('ja'), ...agreed }, view: signIn },
    { page: 'sign-in', language: 'ko', storage: { ...language('ko'), ...agreed }, view: signIn },
  ])(
    'the $page page in $language moves at most 0.05 while its fonts and pictures arrive',
    async ({ storage, view }) => {
      // A phone's viewport, as Lighthouse's mobile preset draws it.
      const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 412, height: 823 } });
      try {
        await context.addInitScript((entries: Record<string, string>) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, storage);
        await recordShifts(context);
        const late = await holdLateFiles(context);
        const page = h.watch(await context.newPage());

        await page.goto('/', { waitUntil: 'commit' });
        await appShown(page);
        await page.getByTestId(view).waitFor();
        await paintedFrames(page, 3);
        // The page has asked for the fonts that draw its texts, and drawn them without.
        await expect.poll(() => late.held.some((r) => /noto-sans-(sc|kr)-/.test(r.request().url()))).toBe(true);

        await late.release();
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
        await paintedFrames(page, 3);

        const shifts = await page.evaluate(() => window.layoutShifts ?? []);
        const total = shifts.reduce((s, x) => s + x.value, 0);
        expect(total, JSON.stringify(shifts, null, 1)).toBeLessThanOrEqual(0.05);
        expect(h.errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
