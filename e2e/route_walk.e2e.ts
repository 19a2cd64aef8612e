// Every route a signed-in parent can reach, opened in the development build (`npm run dev`) on a 390 × 844 phone:
// in English rendered by React, whose StrictMode mounts, unmounts and mounts every component again, and in Chinese
// rendered by Preact, as the dev server serves the app. A route fails on a page or console error, "Something went
// wrong", a picture that loaded without pixels, CJK text drawn in a face that has no such characters, a route
// name or a message key shown as text, content cut by the edge of its card or of the screen, a fixed text of the
// app shortened to fit, or a live-card icon over its label. Beside the walk: a snack bar keeps clear of the open
// sheet's buttons, and a shared report reaches the browser.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  demoIds,
  seedAchievementProgress,
  seedAchievements,
  seedFigurineTokens,
  seedInbox,
  seedVirtualDevices,
} from '../test/cloud/seed_resources';
import { demoUser } from '../test/cloud/seed';
import { messagesEn } from '../src/foundation/texts/messages_en';
import { messagesEnChat } from '../src/foundation/texts/messages_en_chat';
import { messagesEnMore } from '../src/foundation/texts/messages_en_more';
import { messagesZh } from '../src/foundation/texts/messages_zh';
import { messagesZhChat } from '../src/foundation/texts/messages_zh_chat';
import { messagesZhMore } from '../src/foundation/texts/messages_zh_more';
import { dismissSeededInbox, storeSession } from './harness';
import { startDevServer, type DevServer } from './dev_server_rig';

const root = path.resolve(import.meta.dirname, '..');

/** Every typed route of the app, by name, as the features declare them. */
function routeTable(): Map<string, string> {
  const table = new Map<string, string>();
  const features = path.join(root, 'src', 'features');
  for (const feature of readdirSync(features)) {
    let text: string;
    try {
      text = readFileSync(path.join(features, feature, 'routes.ts'), 'utf8');
    } catch {
      continue;
    }
    for (const m of text.matchAll(/typedRoute\(\s*'(\w+)',\s*'([^']+)'/g)) table.set(m[1]!, m[2]!);
  }
  return table;
}

/** What a signed-in parent never sees: the sign-in pages send a signed-in user home. */
const signedOutOnly = /^\/(auth\/|anonymous$)/;

const demoDevice = seedVirtualDevices().find((d) => d.device['id'] === demoIds.device)!.device;
const inboxMessage = seedInbox().find((s) => s.entry['userId'] === demoUser.uid)!.entry['id'] as string;
const token = seedFigurineTokens().find((t) => t['owner'] === demoUser.uid)!['id'] as string;
const progress = seedAchievementProgress(demoDevice)[0]!['id'] as string;

/** The value each path parameter is walked with: the demo parent's own records. */
const parameters: Record<string, string> = {
  virtualDevice: demoIds.device,
  character: 'ch-bunny',
  chatTopic: 'ct-stories',
  pod: demoIds.familyPod,
  report: demoIds.report,
  achievement: seedAchievements()[0]!['id'] as string,
  progress,
  userFigurineTokenId: token,
  messageId: inboxMessage,
};

/**
 * The order of the walk: the setup wizard last, as its launch page makes the persona current and leaves for
 * the home; the unbinding page only shows its question.
 */
const walkLast = (p: string) => (p.startsWith('/setup-wizard/') ? 1 : 0);

function walkedPaths(table: Map<string, string>): { name: string; at: string }[] {
  const paths: { name: string; at: string }[] = [];
  for (const [name, pattern] of table) {
    if (signedOutOnly.test(pattern)) continue;
    const at = pattern.replace(/:(\w+)/g, (_m, parameter: string) => {
      const value = parameters[parameter];
      if (value === undefined) throw new Error(`No value to walk ${pattern} with: add "${parameter}" to the table`);
      return encodeURIComponent(value);
    });
    paths.push({ name, at });
  }
  return paths.sort((a, b) => walkLast(a.at) - walkLast(b.at));
}

/** Every message key of the catalogue: none may ever be shown as text. */
function messageKeys(): Set<string> {
  const keys = new Set<string>();
  for (const file of ['messages_en.ts', 'messages_en_chat.ts', 'messages_en_more.ts']) {
    const text = readFileSync(path.join(root, 'src', 'foundation', 'texts', file), 'utf8');
    for (const m of text.matchAll(/^ {2}(\w+):/gm)) keys.add(m[1]!);
  }
  return keys;
}

/**
 * The app's own fixed texts in both walked languages (placeholders left out): each must fit where it shows. A
 * name from the cloud may be shortened to fit a tile; these may not.
 */
const fixedTexts: string[] = [
  ...new Set(
    [messagesEn, messagesEnChat, messagesEnMore, messagesZh, messagesZhChat, messagesZhMore]
      .flatMap((catalogue) => Object.values(catalogue))
      .filter((text): text is string => typeof text === 'string' && !text.includes('{')),
  ),
];

/** Faces that hold CJK characters: the bundled ones and the systems' own. */
const cjkFaces =
  /Noto Sans (SC|KR|JP|TC|CJK)|Source Han|PingFang|Hiragino|Microsoft YaHei|Malgun|Apple SD Gothic|WenQuanYi|Droid Sans Fallback|Nanum/i;

/** Elements whose own CJK text a face without CJK characters draws (as blanks or boxes), with that face. */
async function cjkInWrongFace(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await page.evaluate(() => {
      const cjk = /[\u1100-\u11ff\u3040-\u30ff\u3130-\u318f\u3400-\u9fff\uac00-\ud7af\uf900-\ufaff]/;
      for (const el of document.querySelectorAll('[data-walk-cjk]')) el.removeAttribute('data-walk-cjk');
      for (const el of document.querySelectorAll('body *')) {
        const own = [...el.childNodes]
          .filter((c) => c.nodeType === Node.TEXT_NODE)
          .map((c) => c.textContent ?? '')
          .join('');
        const box = el.getBoundingClientRect();
        if (cjk.test(own) && box.width > 0 && box.height > 0) el.setAttribute('data-walk-cjk', '');
      }
    });
    const { root: doc } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: doc.nodeId, selector: '[data-walk-cjk]' });
    const found: string[] = [];
    for (const nodeId of nodeIds) {
      try {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        // A node of CJK and Latin text uses a Latin face too: wrong when no CJK face drew any of it.
        if (!fonts.some((f) => cjkFaces.test(f.familyName))) {
          const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
          found.push(`${fonts.map((f) => f.familyName).join(', ')}: ${outerHTML.slice(0, 160)}`);
        }
      } catch (e) {
        // The page redrew meanwhile and the node is gone: it shows nothing (the next check reads the new one).
        if (!String(e).includes('Could not find node')) throw e;
      }
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/**
 * Two dev servers, each with its own doubles: one renders with React, whose StrictMode mounts, unmounts and mounts
 * every component again (what an object disposed on the first unmount fails), the other with Preact, as
 * `npm run dev` serves the app. English walks the first, Chinese the second.
 */
const servers: Partial<Record<'react' | 'preact', DevServer>> = {};
beforeAll(async () => {
  [servers.react, servers.preact] = await Promise.all([
    startDevServer({ PLUMO_DEV_RENDERER: 'react' }),
    startDevServer(),
  ]);
}, 240_000);
afterAll(async () => {
  await Promise.all([servers.react?.close(), servers.preact?.close()]);
});

/** The CJK text still in a face without it once the fonts a page asks for have loaded, polled for 15 s. */
async function cjkInWrongFaceOnceLoaded(page: Page): Promise<string[]> {
  const until = Date.now() + 15_000;
  for (;;) {
    await frames(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await frames(page);
    const found = await cjkInWrongFace(page);
    if (found.length === 0 || Date.now() > until) return found;
    // Checked again a quarter of a second on, as a poll does.
    await page.waitForTimeout(250);
  }
}

/** Two frames drawn: what the last change asked for is on the screen. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** What keeps the page from being judged yet; null once it has settled. */
const unsettled = ({ name, at }: { name: string; at: string }): string | null => {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter(
    (p) => p.closest('[hidden], [aria-hidden="true"]') === null,
  );
  const top = pages.at(-1);
  if (top === undefined || top.childElementCount === 0) return 'no screen drawn';
  if (location.pathname === at && top.dataset['page'] !== name) return `${top.dataset['page']} on top`;
  const moving = document.querySelector('[data-transition]');
  if (moving !== null) return `a page ${(moving as HTMLElement).dataset['transition']}`;
  // A bar with a value shows how far something has got (an achievement, a download); one without is waiting.
  const busy = document.querySelector('[role="progressbar"]:not([aria-valuenow]), [aria-busy="true"]');
  if (busy !== null) return `a progress indicator: ${busy.outerHTML.slice(0, 120)}`;
  const picture = [...document.images].find((img) => !img.complete && img.loading !== 'lazy');
  if (picture !== undefined) return `a picture loading: ${picture.src}`;
  return null;
};

/**
 * Waits until the page on top has drawn its screen (the route's own page while the address is still the route's;
 * a page that sends elsewhere is judged where it lands), has come in, shows no progress indicator and has its
 * pictures in (those loaded lazily aside); then two frames drawn. Returns what was left after 60 s, if anything.
 */
async function settled(page: Page, route: { name: string; at: string }): Promise<string | null> {
  // Handed to the page as source: a function the page calls with the route.
  const check = `(${unsettled.toString()})(${JSON.stringify(route)})`;
  const left = await page.waitForFunction(`${check} === null`, undefined, { timeout: 60_000, polling: 100 }).then(
    () => null,
    () => page.evaluate<string | null>(check),
  );
  await frames(page);
  return left;
}

/** A route of the walk: its name, the address it is opened at. */
interface Walked {
  name: string;
  at: string;
}

/** Opens one route in a page of its own and returns what is wrong with it, each line prefixed with its address. */
async function walkOne(
  page: Page,
  { name, at }: Walked,
  routeNames: string[],
  keys: Set<string>,
  progress: { stage: string },
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${String(e)}`));
  // A console error with its arguments written out (an error logged with "%o" says nothing by its text alone).
  const logged: Promise<void>[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const parts = m
      .args()
      .map((a) =>
        a
          .evaluate((v) => (v instanceof Error ? `${v.name}: ${v.message}` : typeof v === 'string' ? v : String(v)))
          .catch(() => '?'),
      );
    logged.push(
      Promise.all(parts).then((texts) => {
        const text = texts.filter((t) => !/^(\s*%[osdifcO]\s*)+$/.test(t)).join(' ');
        errors.push(`console error: ${text === '' ? m.text() : text}`);
      }),
    );
  });
  await page.goto(at, { timeout: 120_000 });
  progress.stage = 'waiting for the page to settle';
  const left = await settled(page, { name, at });
  progress.stage = 'waiting for the CJK fonts';
  // The CJK fonts' rules come after the first screen, their files as characters need them: what a person
  // sees once they are in.
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes('Noto Sans SC')), undefined, {
    timeout: 60_000,
  });
  // A layout asks for the subsets its characters need, then they load; text that came in late asks later. Text
  // still drawn in a face without its characters after 15 s is the page's fault.
  progress.stage = 'reading the faces of CJK text';
  const wrongFace = await cjkInWrongFaceOnceLoaded(page);
  progress.stage = 'reading the page';
  const readShown = () =>
    page.evaluate(
      ({ routeNames, width, fixedTexts }) => {
        const text = document.body.innerText;
        const words = new Set(text.split(/[^\w]+/));
        const blankPictures = [...document.images]
          .filter((img) => img.complete && img.getAttribute('src') && img.naturalWidth === 0)
          .map((img) => img.currentSrc || img.src);
        // Content cut by the edge of what holds it (a card, the screen), outside the lists that scroll across.
        // Slides wholly out of view are meant to be; an element across the edge is cut.
        const wide: string[] = [];
        for (const el of document.querySelectorAll<HTMLElement>('body *')) {
          // A drawing's shapes are clipped by their own picture.
          if (el instanceof SVGElement && el.tagName.toLowerCase() !== 'svg') continue;
          // A video is framed by its box: zoomed in, its edges are cut on purpose.
          if (el instanceof HTMLVideoElement) continue;
          const box = el.getBoundingClientRect();
          if (box.width <= 1 || box.height <= 1) continue;
          let clip: HTMLElement | null = null;
          for (let a = el.parentElement; a && clip === null; a = a.parentElement) {
            if (getComputedStyle(a).overflowX !== 'visible') clip = a;
          }
          let [left, right] = [0, width];
          if (clip !== null) {
            const style = getComputedStyle(clip);
            const across = /auto|scroll/.test(style.overflowX) && !/auto|scroll/.test(style.overflowY);
            if (across) continue;
            const edge = clip.getBoundingClientRect();
            [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)];
          }
          const outside = box.left >= right || box.right <= left;
          if (!outside && (box.right > right + 1 || box.left < left - 1)) {
            const name = `${el.tagName.toLowerCase()}${el.dataset['testid'] ? `[${el.dataset['testid']}]` : ''}`;
            wide.push(
              `${name} "${(el.textContent ?? '').slice(0, 30)}" ${Math.round(box.left)}–${Math.round(box.right)} in ${Math.round(left)}–${Math.round(right)}`,
            );
          }
        }
        // A fixed text shortened to fit ("…") or clipped by its own box: its line is wider than the box showing it.
        const fixed = new Set(fixedTexts);
        const shortened: string[] = [];
        for (const el of document.querySelectorAll<HTMLElement>('body *')) {
          const own = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== '');
          if (!own || el.clientWidth === 0 || !fixed.has((el.textContent ?? '').trim())) continue;
          const style = getComputedStyle(el);
          // Words for screen readers only, or a control drawn only with the focus, are clipped out of sight.
          if (style.clipPath !== 'none') continue;
          const name = `"${(el.textContent ?? '').slice(0, 40)}"`;
          // Across (one line with "…") or down (lines clamped, the last with "…"): half a line or more hidden. A
          // face's ascent and descent passing a tight line's box hide no line.
          const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize);
          if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
            shortened.push(`${name} ${el.scrollWidth} px wide in ${el.clientWidth}`);
          } else if (style.overflowY !== 'visible' && el.scrollHeight - el.clientHeight >= line / 2) {
            shortened.push(`${name} ${el.scrollHeight} px high in ${el.clientHeight}`);
          }
        }
        // The live card's icons keep clear of their words: each drawn shape of the icon ends before the text.
        const overlapping: string[] = [];
        for (const label of document.querySelectorAll<HTMLElement>(
          '[data-testid="realtime-network"], [data-testid="realtime-battery"]',
        )) {
          const [icon, words] = [label.children[0], label.children[1]];
          if (icon === undefined || words === undefined) continue;
          const drawn = [icon, ...icon.querySelectorAll('*')]
            .map((e) => e.getBoundingClientRect())
            .filter((r) => r.width > 0);
          const iconRight = Math.max(...drawn.map((r) => r.right));
          const textLeft = words.getBoundingClientRect().left;
          if (iconRight > textLeft + 0.5) {
            overlapping.push(
              `${label.dataset['testid']}: icon to ${iconRight.toFixed(1)}, text from ${textLeft.toFixed(1)}`,
            );
          }
        }
        return {
          shortened: shortened.slice(0, 5),
          overlapping,
          wentWrong: text.includes('Something went wrong'),
          blankPictures,
          routeNames: routeNames.filter((n) => words.has(n)),
          words: [...words],
          wide: wide.slice(0, 5),
        };
      },
      { routeNames, width: 390, fixedTexts },
    );
  // A layout fault stands once it has lasted: a page may be redrawing as it is read (the toy's state arrived).
  let shown = await readShown();
  for (const until = Date.now() + 5_000; ;) {
    const laidOut = shown.wide.length + shown.shortened.length + shown.overlapping.length === 0;
    if (laidOut || Date.now() > until) break;
    // Read again a quarter of a second on, as a poll does.
    await page.waitForTimeout(250);
    await frames(page);
    shown = await readShown();
  }
  const shownKeys = shown.words.filter((w) => keys.has(w));
  await Promise.all(logged);
  const here = [
    ...(left === null ? [] : [`not settled in 60 s: ${left}`]),
    ...errors,
    ...(shown.wentWrong ? ['"Something went wrong"'] : []),
    ...shown.blankPictures.map((src) => `a picture without pixels: ${src}`),
    ...shown.routeNames.map((n) => `the route name ${n} as text`),
    ...shownKeys.map((k) => `the message key ${k} as text`),
    ...wrongFace.map((f) => `CJK text in a face without it: ${f}`),
    ...shown.wide.map((w) => `cut by its edge: ${w}`),
    ...shown.shortened.map((w) => `text cut short: ${w}`),
    ...shown.overlapping.map((w) => `an icon over its label: ${w}`),
  ];
  return here.map((f) => `${at}: ${f}`);
}

/**
 * How many routes share a browser context (and so its cache of the dev server's modules); each route still has a
 * page, and so a renderer, of its own, closed after it: one long-lived page grows until its renderer crashes.
 */
const routesPerContext = 8;

/** Walks one route in a page of its own; a route that has not been judged in 200 s is a fault of its own. */
async function walkInPage(page: Page, route: Walked, routeNames: string[], keys: Set<string>): Promise<string[]> {
  const progress = { stage: 'opening the route' };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<string[]>((resolve) => {
    timer = setTimeout(() => resolve([`${route.at}: stalled while ${progress.stage}`]), 200_000);
  });
  try {
    return await Promise.race([walkOne(page, route, routeNames, keys, progress), stalled]);
  } finally {
    clearTimeout(timer);
  }
}

/** Each walk: its language's name, the renderer, its language code. */
const walks: [string, 'react' | 'preact', string][] = [
  ['English', 'react', 'en'],
  ['Chinese', 'preact', 'zh'],
];

describe('every route under npm run dev', () => {
  // The two languages walk side by side, each in contexts of their own.
  it.concurrent.for(walks)(
    'shows each page whole in %s, rendered by %s, with nothing blank, broken or unnamed',
    { timeout: 1_200_000 },
    async ([, renderer, language], { expect }) => {
      const dev = servers[renderer]!;
      const table = routeTable();
      const routeNames = [...table.keys()];
      const keys = messageKeys();
      // PLUMO_WALK_ONLY (a pattern of addresses) walks only those, while a fault is being looked into.
      const only = new RegExp(process.env['PLUMO_WALK_ONLY'] ?? '');
      const routes = walkedPaths(table).filter((r) => only.test(r.at));
      const faults: string[] = [];
      for (let start = 0; start < routes.length; start += routesPerContext) {
        const context = await dev.browser.newContext({
          baseURL: dev.appUrl,
          viewport: { width: 390, height: 844 },
          locale: language,
        });
        try {
          await dismissSeededInbox(context);
          const first = await context.newPage();
          await storeSession(first, dev.credentials, { 'zibapp_v1_language-code': JSON.stringify(language) });
          await first.close();
          for (const route of routes.slice(start, start + routesPerContext)) {
            const page = await context.newPage();
            try {
              const began = Date.now();
              const found = await walkInPage(page, route, routeNames, keys);
              faults.push(...found);
              if (process.env['PLUMO_WALK_LOG']) {
                console.log(`${language} ${route.at} ${Date.now() - began} ms ${found.join('; ')}`);
              }
            } finally {
              await page.close();
            }
          }
        } finally {
          await context.close();
        }
      }
      expect(faults).toEqual([]);
    },
  );
});

/** A phone-sized page of its own on the Preact dev server, signed in as the demo parent, past the start-up messages. */
async function signedInDevPage(): Promise<{ context: BrowserContext; page: Page }> {
  const dev = servers.preact!;
  const context = await dev.browser.newContext({ baseURL: dev.appUrl, viewport: { width: 390, height: 844 } });
  await dismissSeededInbox(context);
  const page = await context.newPage();
  await storeSession(page, dev.credentials);
  return { context, page };
}

describe('a snack bar under npm run dev', () => {
  it.concurrent(
    'is drawn above the alias sheet, clear of its Save',
    async ({ expect }) => {
      const { context, page } = await signedInDevPage();
      try {
        // The alias is refused: the sheet stays open and says so in a snack bar.
        await page.route('**/@alias', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"INTERNAL","message":"no"}' }),
        );
        await page.goto(`/virtual-devices/${demoIds.device}/pods/${demoIds.familyPod}/settings`, { timeout: 120_000 });
        await page.getByTestId('pod-settings-alias').getByRole('button').click({ timeout: 60_000 });
        const editor = page.getByTestId('pod-alias-editor');
        await editor.getByRole('textbox', { name: 'Alias' }).fill('Mum');
        const save = editor.getByRole('button', { name: 'Save' });
        await save.click();
        const snack = page.getByRole('status').filter({ hasText: 'try again' });
        await snack.waitFor({ timeout: 30_000 });
        const [bar, button] = await Promise.all([snack.boundingBox(), save.boundingBox()]);
        expect(
          bar!.y + bar!.height,
          `snack bar ${JSON.stringify(bar)} over Save ${JSON.stringify(button)}`,
        ).toBeLessThanOrEqual(button!.y);
        expect(bar!.y).toBeGreaterThanOrEqual(0);
      } finally {
        await context.close();
      }
    },
    180_000,
  );
});

describe('sharing under npm run dev', () => {
  it.concurrent(
    'hands the report picture to the browser: a download where there is no share sheet',
    async ({ expect }) => {
      const { context, page } = await signedInDevPage();
      try {
        await page.goto(`/virtual-devices/${demoIds.device}/reports/${demoIds.report}`, { timeout: 120_000 });
        await page.getByTestId('report-header').waitFor({ timeout: 60_000 });
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 60_000 }),
          page.getByTestId('report-share').click(),
        ]);
        expect(download.suggestedFilename()).toBe(`repot_screenshot_${demoIds.report}.png`);
      } finally {
        await context.close();
      }
    },
    180_000,
  );
});
