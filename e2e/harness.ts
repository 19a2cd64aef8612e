// Starts the rig with the built app and a headless Chromium page on it; collects console errors.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { Auth } from '../src/auth_client';
import { demoUser, type DemoUser } from '../test/cloud/seed';
import { startRig, type Rig } from '../test/rig';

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
   * Let the app's service worker run. Off unless asked for: requests a service worker handles pass by
   * Playwright's request routing, which many tests use.
   */
  serviceWorkers?: boolean;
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
  const context = await browser.newContext({
    baseURL: rig.cloud.url,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const errors: string[] = [];
  const newPage = async () => {
    const page = await context.newPage();
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    return page;
  };
  const page = await newPage();
  return {
    rig,
    browser,
    context,
    page,
    errors,
    newPage,
    async close() {
      await browser.close();
      await rig.close();
    },
  };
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
 * Signs `user` (the demo parent unless given) in against the double and stores the session (which the runtime
 * restores) and the privacy answer on the app's origin, with any further preferences; returns the signed-in client.
 */
export async function storeDemoSession(
  page: Page,
  rig: Rig,
  preferences: Record<string, string> = {},
  user: DemoUser = demoUser,
): Promise<Auth> {
  const { auth, stored: session } = await signInOnTheDouble(rig, user);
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
