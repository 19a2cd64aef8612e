// `npm run bench:lighthouse`: builds the app, serves it with the cloud double as the test rig does, and runs
// Lighthouse's mobile preset (simulated 4x CPU, 150 ms RTT, 1.6 Mbps) in Debian's Chromium on the first launch,
// the sign-in page and the signed-in chat home, three runs each, then prints the median LCP, TBT, CLS and score.
// Also runs the first launch in Chinese and a repeat visit of the chat home (warm cache and service worker).
//
//   npm run bench:lighthouse                  build, then measure
//   npm run bench:lighthouse -- --no-build    measure the current dist/
//   npm run bench:lighthouse -- --runs 5      runs per page
//
// One Chromium at a time, under `nice`, so the shared machine stays usable meanwhile.
import { execFileSync } from 'node:child_process';
import { setPriority } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { findChromium, storedSession } from '../e2e/harness';
import { startRig } from '../test/rig';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1] ?? 3) || 3;
const dist = path.resolve(root, process.env['PLUMO_DIST'] ?? 'dist');

try {
  setPriority(10);
} catch {
  // not allowed here: measure at the normal priority
}
if (!args.includes('--no-build')) execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });

interface Scenario {
  name: string;
  path: string;
  /** Storage the page finds (session, privacy answer, language). */
  storage: (origin: string) => Promise<Record<string, string>>;
  /** Keep the cache and the service worker of the run before (a repeat visit). */
  warm?: boolean;
}

const rig = await startRig({ staticDir: dist });
const origin = rig.cloud.url;
const privacy = { 'zibapp_v1_user-agree-privacy': 'true' };
const zh = { 'zibapp_v1_language-code': JSON.stringify('zh') };
const signedIn = async () => ({ ...privacy, zibapp_v1_credentials: await storedSession(rig) });
const scenarios: Scenario[] = [
  { name: 'first launch', path: '/', storage: () => Promise.resolve({}) },
  { name: 'first launch (zh)', path: '/', storage: () => Promise.resolve(zh) },
  { name: 'sign-in', path: '/', storage: () => Promise.resolve(privacy) },
  { name: 'sign-in (zh)', path: '/', storage: () => Promise.resolve({ ...privacy, ...zh }) },
  { name: 'chat home', path: '/chat', storage: signedIn },
  { name: 'chat home (zh)', path: '/chat', storage: async () => ({ ...(await signedIn()), ...zh }) },
  { name: 'chat home, repeat visit', path: '/chat', storage: signedIn, warm: true },
];

const chrome = await launch({
  chromePath: findChromium(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--ignore-certificate-errors-spki-list=${rig.broker.spkiHash}`,
  ],
});
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);

/** Clears the origin (unless warm) and leaves `storage` in its local storage. */
async function prepare(storage: Record<string, string>, warm: boolean): Promise<void> {
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (!warm) {
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
  }
  await page.goto(`${origin}/icon.svg`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  await page.close();
}

interface Figures {
  lcp: number;
  tbt: number;
  cls: number;
  score: number;
}

async function measure(s: Scenario): Promise<Figures> {
  await prepare(await s.storage(origin), s.warm === true);
  const result = await lighthouse(
    `${origin}${s.path}`,
    {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    },
    undefined,
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`no Lighthouse result for ${s.name}`);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    score: lhr.categories['performance']?.score ?? NaN,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const rows: string[] = [];
try {
  for (const s of scenarios) {
    // A repeat visit: one visit first to fill the cache and install the service worker.
    if (s.warm) await measure({ ...s, warm: false });
    const all: Figures[] = [];
    for (let i = 0; i < runs; i++) all.push(await measure(s));
    const m = {
      lcp: median(all.map((f) => f.lcp)),
      tbt: median(all.map((f) => f.tbt)),
      cls: median(all.map((f) => f.cls)),
      score: median(all.map((f) => f.score)),
    };
    const row = `${s.name.padEnd(24)} LCP ${(m.lcp / 1000).toFixed(2)} s  TBT ${m.tbt.toFixed(0).padStart(4)} ms  CLS ${m.cls.toFixed(3)}  score ${m.score.toFixed(2)}`;
    rows.push(row);
    console.log(row);
  }
} finally {
  await browser.close().catch(() => undefined);
  chrome.kill();
  await rig.close();
}
console.log(`\nmedians of ${runs} runs, Lighthouse mobile preset:\n${rows.join('\n')}`);
