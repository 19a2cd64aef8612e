// Every route a signed-in parent can reach, opened in the development build (`npm run dev`: React's StrictMode
// mounts, unmounts and mounts every screen again) on a 390 × 844 phone, in English and in Chinese. A route fails
// on a page or console error, "Something went wrong", a picture that loaded without pixels, CJK text drawn in a
// face that has no such characters, a route name or a message key shown as text, or content cut by the edge of
// its card or of the screen.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  demoIds,
  seedAchievementProgress,
  seedAchievements,
  seedFigurineTokens,
  seedInbox,
  seedVirtualDevices,
} from '../test/cloud/seed_resources';
import { demoUser } from '../test/cloud/seed';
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
  const text = readFileSync(path.join(root, 'src', 'foundation', 'texts', 'messages_en.ts'), 'utf8');
  return new Set([...text.matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]!));
}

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
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // A node of CJK and Latin text uses a Latin face too: wrong when no CJK face drew any of it.
      if (!fonts.some((f) => cjkFaces.test(f.familyName))) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        found.push(`${fonts.map((f) => f.familyName).join(', ')}: ${outerHTML.slice(0, 160)}`);
      }
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
}, 180_000);
afterAll(async () => {
  await dev?.close();
});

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

describe.each([
  ['English', 'en'],
  ['Chinese', 'zh'],
])('every route in %s under npm run dev', (_name, language) => {
  // The two languages walk side by side, each in a context of its own.
  it.concurrent(
    'shows each page whole, with nothing blank, broken or unnamed',
    async ({ expect }) => {
      const table = routeTable();
      const routeNames = [...table.keys()];
      const keys = messageKeys();
      const context = await dev.browser.newContext({
        baseURL: dev.appUrl,
        viewport: { width: 390, height: 844 },
        locale: language,
      });
      try {
        await dismissSeededInbox(context);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(`page error: ${String(e)}`));
        page.on('console', (m) => {
          if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
        });
        await storeSession(page, dev.credentials, { 'zibapp_v1_language-code': JSON.stringify(language) });
        const faults: string[] = [];
        for (const { name, at } of walkedPaths(table)) {
          errors.length = 0;
          await page.goto(at, { timeout: 120_000 });
          const left = await settled(page, { name, at });
          const shown = await page.evaluate(
            ({ routeNames, width }) => {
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
              return {
                wentWrong: text.includes('Something went wrong'),
                blankPictures,
                routeNames: routeNames.filter((n) => words.has(n)),
                words: [...words],
                wide: wide.slice(0, 5),
              };
            },
            { routeNames, width: 390 },
          );
          const shownKeys = shown.words.filter((w) => keys.has(w));
          // The CJK fonts' rules come after the first screen, their files as characters need them: what a person
          // sees once they are in.
          await page.waitForFunction(
            () => [...document.fonts].some((f) => f.family.includes('Noto Sans SC')),
            undefined,
            { timeout: 60_000 },
          );
          // A layout asks for the subsets its characters need; then they load.
          await frames(page);
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await frames(page);
          const wrongFace = await cjkInWrongFace(page);
          const here = [
            ...(left === null ? [] : [`not settled in 60 s: ${left}`]),
            ...errors,
            ...(shown.wentWrong ? ['"Something went wrong"'] : []),
            ...shown.blankPictures.map((src) => `a picture without pixels: ${src}`),
            ...shown.routeNames.map((n) => `the route name ${n} as text`),
            ...shownKeys.map((k) => `the message key ${k} as text`),
            ...wrongFace.map((f) => `CJK text in a face without it: ${f}`),
            ...shown.wide.map((w) => `cut by its edge: ${w}`),
          ];
          faults.push(...here.map((f) => `${at}: ${f}`));
        }
        expect(faults).toEqual([]);
      } finally {
        await context.close();
      }
    },
    600_000,
  );
});
