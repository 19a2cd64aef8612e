// Starts the rig with the built app and a headless Chromium page on it; collects console errors, and watches
// every console level of every page for the secrets the double handed out or was sent (checked at close).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { Auth } from '../src/auth_client';
import { demoUser, demoUsers, type DemoUser } from '../test/cloud/seed';
import { seedInbox } from '../test/cloud/seed_resources';
import { startRig, type Rig } from '../test/rig';
import { outputText, SecretScan } from '../test/cloud/secret_watch';

// PLUMO_DIST / PLUMO_GALLERY_DIST point at another build (several builds side by side while developing).
export const distDir = path.resolve(import.meta.dirname, '..', process.env['PLUMO_DIST'] ?? 'dist');
/** The widget gallery's build (development page, not part of the app). */
export const galleryDir = path.resolve(import.meta.dirname, '..', process.env['PLUMO_GALLERY_DIST'] ?? 'dist-gallery');
/** The app's test build with the simulated toy in place of Web Bluetooth (`npm run build:e2e`). */
export const toyBuildDir = path.resolve(import.meta.dirname, '..', process.env['PLUMO_TOY_DIST'] ?? 'dist-e2e');

export function findChromium(): string {
  const fromEnv = process.env['PLUMO_CHROMIUM'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium on PATH: install Debian chromium or set PLUMO_CHROMIUM');
}

export interface Harness {
  rig: Rig;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** A fresh page in the same context, with error collection. */
  newPage(): Promise<Page>;
  /** Collects the errors of a page made elsewhere (another context) and watches its console for secrets. */
  watch(page: Page): Page;
  /** Texts that must never show in a page's console, besides those the double knows (a Wi-Fi password typed). */
  secret(...texts: string[]): void;
  /** The console lines seen so far that hold a secret. */
  leaks(): Promise<string[]>;
  /** Forgets the console lines seen so far (after a test that wrote a secret on purpose). */
  forgetOutputs(): Promise<void>;
  /** Closes the browser and the rig; fails when a page's console showed a secret. */
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** Chromium's UI language (--lang). */
  lang?: string;
  locale?: string;
  /** Serve the widget gallery instead of the app. */
  gallery?: boolean;
  /** Serve the app's test build, whose Bluetooth is the simulated toy (see test/toy/page_toy.ts). */
  toyBuild?: boolean;
  /**
   * Let the home shell announce the seeded unread inbox messages (the start-up dialog). Off by default: every
   * demo user starts with them dismissed, so that the dialog does not cover the pages other tests drive.
   */
  announceSeededInbox?: boolean;
  /**
   * Let the app's service worker run. Off unless asked for: requests a service worker handles pass by
   * Playwright's request routing, which many tests use.
   */
  serviceWorkers?: boolean;
}

/**
 * Records the seeded unread messages of every demo user as dismissed in each page of `context`, where nothing
 * is recorded yet (what the app writes there later, and what a test stores, stays).
 */
export async function dismissSeededInbox(context: BrowserContext): Promise<void> {
  await context.addInitScript((dismissals: Record<string, string>) => {
    for (const [key, value] of Object.entries(dismissals)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  }, seededInboxDismissals());
}

/** The preferences that record the seeded unread messages of every demo user as dismissed at start-up. */
export function seededInboxDismissals(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const user of demoUsers) {
    const records = seedInbox()
      .map((s) => s.entry)
      .filter((e) => e['userId'] === user.uid && e['status'] === 'UNREAD')
      .map((e) => ({ id: e['id'], language: 'en', createAt: e['createAt'] }));
    // The preferences keep each value as JSON: a text is stored quoted.
    if (records.length > 0) {
      entries[`zibapp_v1_startup_messages_dismissed_v2_${user.uid}`] = JSON.stringify(JSON.stringify(records));
    }
  }
  return entries;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const staticDir = options.gallery ? galleryDir : options.toyBuild ? toyBuildDir : distDir;
  const indexFile = options.gallery ? 'gallery.html' : 'index.html';
  if (!existsSync(path.join(staticDir, indexFile))) {
    throw new Error(
      `Build first (${options.gallery ? 'npm run build:gallery' : options.toyBuild ? 'npm run build:e2e' : 'npm run build'})`,
    );
  }
  const rig = await startRig({ staticDir, indexFile });
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Trust exactly the broker's self-signed certificate, nothing else.
    `--ignore-certificate-errors-spki-list=${rig.broker.spkiHash}`,
  ];
  if (options.lang) args.push(`--lang=${options.lang}`);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  // Every context of this browser (tests make their own too) gets, unless the test wants to see them, the seeded
  // messages dismissed. The seeded pictures come from the double, as in `npm run dev`.
  const dismiss = !options.gallery && options.announceSeededInbox !== true;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (contextOptions) => {
    const made = await newContext(contextOptions);
    if (dismiss) await dismissSeededInbox(made);
    return made;
  };
  const context = await browser.newContext({
    baseURL: rig.cloud.url,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const errors: string[] = [];
  const scan = new SecretScan();
  scan.secret(demoUser.password);
  // Tests clear the double's request log; its secrets are gathered as each request comes in.
  const log = rig.cloud.log;
  const push = log.push.bind(log);
  log.push = (...requests) => {
    const n = push(...requests);
    scan.harvest({ cloud: rig.cloud, auth: rig.auth });
    return n;
  };
  const reading: Promise<void>[] = [];
  const watchConsole = (msg: ConsoleMessage) => {
    // The text of the message and everything nested in its arguments, at every level.
    reading.push(
      Promise.all(msg.args().map((a) => a.jsonValue().then(outputText, () => ''))).then(
        (values) => void scan.output(msg.text(), ...values),
        () => void scan.output(msg.text()),
      ),
    );
  };
  const settled = async () => {
    await Promise.all(reading.splice(0));
    scan.harvest({ cloud: rig.cloud, auth: rig.auth });
  };
  const watch = (page: Page) => {
    page.on('console', (msg) => {
      // With the address it came from, so a failed load says what it was.
      const at = msg.location().url;
      if (msg.type() === 'error') errors.push(at === '' ? msg.text() : `${msg.text()} @ ${at}`);
      watchConsole(msg);
    });
    page.on('pageerror', (err) => {
      errors.push(String(err));
      scan.record(err);
    });
    return page;
  };
  const newPage = async () => watch(await context.newPage());
  const page = await newPage();
  return {
    rig,
    browser,
    context,
    page,
    errors,
    newPage,
    watch,
    secret: (...texts) => scan.secret(...texts),
    async leaks() {
      await settled();
      return scan.leaks();
    },
    async forgetOutputs() {
      await settled();
      scan.outputs.length = 0;
    },
    async close() {
      await settled();
      const leaks = scan.leaks();
      await browser.close();
      await rig.close();
      if (leaks.length > 0) throw new Error(`A page's console showed secrets:\n${leaks.join('\n')}`);
    },
  };
}

/** A harness on a phone-sized page signed in as the demo parent, and a signed-out page of its own beside it. */
export interface PhoneHarness {
  readonly h: Harness;
  readonly signedOut: Page;
  close(): Promise<void>;
}

export async function startPhoneHarness(): Promise<PhoneHarness> {
  const h = await startHarness();
  await h.page.setViewportSize({ width: 390, height: 844 });
  await storeDemoSession(h.page, h.rig);
  const fresh = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 844 } });
  return {
    h,
    signedOut: await fresh.newPage(),
    close: async () => {
      await fresh.close();
      await h.close();
    },
  };
}

/**
 * Stops the page's installed clock `aheadMs` on from the page's time now: from then on only the test moves it.
 * The clock runs meanwhile, and on a loaded machine it can pass the time read before the pause arrives (the pause
 * then fails, as a jump into the past): the time is read again and the pause sent again.
 */
export async function pauseClock(page: Page, aheadMs: number): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (e) {
      if (attempt >= 10 || !String(e).includes('Cannot fast-forward to the past')) throw e;
    }
  }
}

/** Waits until the splash is gone and the app has drawn its first page. */
export async function appShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.getElementById('splash') && (document.getElementById('root')?.childElementCount ?? 0) > 0,
  );
}

/** Signs `user` in against the double (password sign-in): the client and the session as the app stores it. */
async function signInOnTheDouble(rig: Rig, user: DemoUser): Promise<{ auth: Auth; stored: string }> {
  const auth = new Auth({ baseUrl: `${rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
  const creds = await auth.phoneNumberPasswordLogin('+86', user.phone.replace(/^\+86/, ''), user.password);
  return { auth, stored: JSON.stringify(JSON.stringify(creds.toJson())) };
}

/** A fresh session of `user` as the app keeps it in its preferences (`zibapp_v1_credentials`). */
export async function storedSession(rig: Rig, user: DemoUser = demoUser): Promise<string> {
  return (await signInOnTheDouble(rig, user)).stored;
}

/**
 * Stores `session` (as the app keeps it in its preferences, `zibapp_v1_credentials`) and the privacy answer on the
 * app's origin, with any further preferences: the app starts signed in from then on.
 */
export async function storeSession(
  page: Page,
  session: string,
  preferences: Record<string, string> = {},
): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    {
      zibapp_v1_credentials: session,
      'zibapp_v1_user-agree-privacy': 'true',
      ...preferences,
    },
  );
}

/**
 * Signs `user` (the demo parent unless given) in against the double and stores the session (which the runtime
 * restores) and the privacy answer on the app's origin, with any further preferences; returns the signed-in client.
 * A second user needs a context of their own: in a page where the app already runs signed in, that app starts
 * again at "/" with the session it had and writes it back (its token refresh) over the one stored here.
 */
export async function storeDemoSession(
  page: Page,
  rig: Rig,
  preferences: Record<string, string> = {},
  user: DemoUser = demoUser,
): Promise<Auth> {
  const { auth, stored } = await signInOnTheDouble(rig, user);
  await storeSession(page, stored, preferences);
  return auth;
}

/** A short video of our own (WebM), recorded in the page from a canvas running through the hues for `ms`. */
export async function recordCanvasVideo(page: Page, width: number, height: number, ms: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, hgt, duration]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = hgt;
      const ctx = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
      recorder.start();
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const draw = () => {
          ctx.fillStyle = `hsl(${(performance.now() - start) / 2}, 80%, 60%)`;
          ctx.fillRect(0, 0, w, hgt);
          if (performance.now() - start < duration) requestAnimationFrame(draw);
          else resolve();
        };
        draw();
      });
      recorder.stop();
      await done;
      return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
    },
    [width, height, ms] as const,
  );
  return Buffer.from(bytes);
}

/** One rule's findings from an accessibility check: the rule, how many elements fail it, a few of them. */
export interface AxeFinding {
  rule: string;
  count: number;
  targets: string[];
  /** How much the finding hurts, as axe rates it: minor, moderate, serious or critical. */
  impact?: string;
}

/**
 * Runs axe-core in the page (injected from node_modules on first use) against WCAG 2.2 A/AA and returns the
 * failing rules. `rules` narrows the check to those rule ids; `extraTags` adds rule sets (axe's "best-practice").
 */
export async function runAxe(page: Page, rules?: string[], extraTags: string[] = []): Promise<AxeFinding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) {
    const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
    await page.addScriptTag({ content: source });
  }
  return page.evaluate(
    async ([only, extra]) => {
      type AxeResult = { violations: { id: string; impact?: string | null; nodes: { target: string[] }[] }[] };
      const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResult> } }).axe;
      const options = only
        ? { runOnly: { type: 'rule', values: only } }
        : { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', ...extra] } };
      const result = await axe.run(document, { ...options, resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        rule: v.id,
        count: v.nodes.length,
        targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
        impact: v.impact ?? 'minor',
      }));
    },
    [rules ?? null, extraTags] as const,
  );
}

/** A text whose colour does not stand out enough from what lies behind it. */
export interface ContrastFailure {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

/**
 * The texts of the page (visible, not in a disabled control) whose contrast with their background is below 4.5:1,
 * or 3:1 for large text (24 px, or 18.66 px bold). The background is the nearest opaque one among the element's
 * ancestors, with the translucent ones on the way blended over it; texts over a picture are left out, as no
 * colour can be read for them.
 */
export function findContrastFailures(page: Page): Promise<ContrastFailure[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d')!;
    const parse = (css: string): Rgba => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = '#000';
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    const over = (top: Rgba, under: Rgba): Rgba => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const failures: { text: string; ratio: number; color: string; background: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el === null || seen.has(el) || (node.textContent ?? '').trim() === '') continue;
      seen.add(el);
      if (el.closest('[inert],[aria-hidden="true"],:disabled,[aria-disabled="true"],svg,canvas')) continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || style.visibility !== 'visible') continue;
      // Text for screen readers only (clipped out of sight) is never seen.
      if (style.clipPath !== 'none') continue;
      let opacity = 1;
      const layers: Rgba[] = [];
      let base: Rgba | undefined;
      let picture = false;
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const s = getComputedStyle(at);
        opacity *= Number(s.opacity);
        if (s.backgroundImage !== 'none' && !s.backgroundImage.startsWith('linear-gradient')) picture = true;
        const bg = parse(s.backgroundColor);
        if (bg[3] >= 0.999) {
          base = bg;
          break;
        }
        if (bg[3] > 0) layers.push(bg);
      }
      if (picture || opacity < 0.1) continue;
      let background = base ?? [255, 255, 255, 1];
      for (const layer of layers.reverse()) background = over(layer, background);
      const fg = parse(style.color);
      const color = over([fg[0], fg[1], fg[2], fg[3] * opacity], background);
      const [hi, lo] = [luminance(color), luminance(background)].sort((a, b) => b - a) as [number, number];
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5) - 0.005) {
        failures.push({
          text: (el.textContent ?? '').trim().slice(0, 40),
          ratio: Math.round(ratio * 100) / 100,
          color: style.color,
          background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
        });
      }
    }
    return failures;
  });
}

/**
 * The controls of the page smaller than 44 x 44 px: buttons, tabs, check boxes, switches and sliders that are
 * shown and reachable, except links inside running text (their line is their target).
 */
export function findSmallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="tab"], [role="button"], input[type="checkbox"], input[type="range"], [role="switch"]',
    );
    for (const el of controls) {
      if (el.closest('[inert],[hidden],[aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.visibility !== 'visible') continue;
      // A control drawn only while it has the focus (clipped out of sight until then) is measured then.
      if (style.clipPath !== 'none') continue;
      // A link inside a sentence has its line as target; a control inside a label has the whole label.
      const parent = el.parentElement;
      if (
        parent !== null &&
        [...parent.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
      )
        continue;
      const r = (el.closest('label') ?? el).getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width < 43.5 || r.height < 43.5) {
        const name =
          el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent?.trim().slice(0, 30);
        small.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return small;
  });
}

/** Waits for the page's reads and its running transitions: a half-faded text reads as low contrast. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
