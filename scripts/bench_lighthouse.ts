// `npm run bench:lighthouse`: builds the app, serves it with the cloud double over HTTPS as a production host
// does, and runs Lighthouse's mobile preset (simulated 4x CPU, 150 ms RTT, 1.6 Mbps) in Debian's Chromium on the
// first launch, the sign-in page and the signed-in chat home, three runs each, then prints the median LCP, TBT,
// CLS and score. Also runs the first launch in Chinese and a repeat visit of the chat home (warm cache and
// service worker). Each run is measured over HTTP/2 and, beside it, over HTTP/1.1 (a Chromium with HTTP/2 off,
// against the same server), the two alternating so that both see the same machine.
//
//   npm run bench:lighthouse                        build, then measure
//   npm run bench:lighthouse -- --no-build          measure the current dist/
//   npm run bench:lighthouse -- --runs 5            runs per page
//   npm run bench:lighthouse -- --dist a --dist b   measure two builds side by side (no build), alternating
//   npm run bench:lighthouse -- --only 'chat home'  only the scenarios whose name the pattern finds
//
// A phone set to Chinese draws CJK with a face of its own (Android's is Noto Sans CJK); a desktop Linux may have
// none and draws boxes until the app's font is in. The Chinese rows run as on the phone: their Chromium finds
// Debian's fonts-noto-cjk through a fontconfig of its own (fetched once with `apt-get download` into
// node_modules/.cache, nothing installed); the rows marked "no CJK face" run as on a device without one.
//
// One Chromium measures at a time, under `nice`, so the shared machine stays usable meanwhile. The machine's load
// average is printed beside each row: TBT is the CPU time the page's tasks took, so it grows on a busy machine.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { loadavg, setPriority } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, storedSession } from '../e2e/harness';
import { startRig, type Rig } from '../test/rig';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1] ?? 3) || 3;
const asked = args.flatMap((a, i) => (a === '--dist' && args[i + 1] ? [args[i + 1]!] : []));
const only = args.includes('--only') ? new RegExp(args[args.indexOf('--only') + 1] ?? '') : undefined;
const dists = (asked.length > 0 ? asked : [process.env['PLUMO_DIST'] ?? 'dist']).map((d) => path.resolve(root, d));

try {
  setPriority(10);
} catch {
  // not allowed here: measure at the normal priority
}
if (asked.length === 0 && !args.includes('--no-build')) {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}

interface Scenario {
  name: string;
  path: string;
  /** Storage the page finds (session, privacy answer, language). */
  storage: (rig: Rig) => Promise<Record<string, string>>;
  /** Keep the cache and the service worker of the run before (a repeat visit). */
  warm?: boolean;
  /** The device has a CJK face of its own, as a phone set to Chinese has. */
  cjkFace?: boolean;
}

const privacy = { 'zibapp_v1_user-agree-privacy': 'true' };
/** Where an old build kept the session (the app's preferences); the app now keeps it in its secure store. */
const credentials = 'zibapp_v1_credentials';
const zh = { 'zibapp_v1_language-code': JSON.stringify('zh') };
const signedIn = async (rig: Rig) => ({ ...privacy, [credentials]: await storedSession(rig) });
const signedInZh = async (rig: Rig) => ({ ...(await signedIn(rig)), ...zh });
const scenarios: Scenario[] = [
  { name: 'first launch', path: '/', storage: () => Promise.resolve({}) },
  { name: 'first launch (zh)', path: '/', storage: () => Promise.resolve(zh), cjkFace: true },
  { name: 'first launch (zh, no CJK face)', path: '/', storage: () => Promise.resolve(zh) },
  { name: 'sign-in', path: '/', storage: () => Promise.resolve(privacy) },
  { name: 'sign-in (zh)', path: '/', storage: () => Promise.resolve({ ...privacy, ...zh }), cjkFace: true },
  { name: 'chat home', path: '/chat', storage: signedIn },
  { name: 'chat home (zh)', path: '/chat', storage: signedInZh, cjkFace: true },
  { name: 'chat home (zh, no CJK face)', path: '/chat', storage: signedInZh },
  { name: 'chat home, repeat visit', path: '/chat', storage: signedIn, warm: true },
];

/** Each build on a rig of its own (its own origin, so no cache or service worker is shared). */
const variants = await Promise.all(
  dists.map(async (dist) => {
    const rig = await startRig({ staticDir: dist, secure: true });
    return { name: path.relative(root, dist) || dist, rig, origin: rig.cloud.secureUrl! };
  }),
);

interface Protocol {
  name: 'HTTP/2' | 'HTTP/1.1';
  chrome: LaunchedChrome;
  browser: Browser;
}

/** A fontconfig that adds Noto Sans CJK to the machine's fonts, for a Chromium of its own. */
function cjkFontconfig(): string {
  const dir = path.join(root, 'node_modules/.cache/bench_cjk_face');
  const fonts = path.join(dir, 'root/usr/share/fonts');
  if (!existsSync(fonts)) {
    mkdirSync(dir, { recursive: true });
    execFileSync('apt-get', ['download', 'fonts-noto-cjk'], { cwd: dir, stdio: 'inherit' });
    const deb = readdirSync(dir).find((f) => f.startsWith('fonts-noto-cjk') && f.endsWith('.deb'));
    if (deb === undefined) throw new Error('apt-get download fonts-noto-cjk gave no package');
    execFileSync('dpkg-deb', ['-x', path.join(dir, deb), path.join(dir, 'root')]);
  }
  const conf = path.join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n  <dir>${fonts}</dir>\n` +
      `  <cachedir>${path.join(dir, 'cache')}</cachedir>\n</fontconfig>\n`,
  );
  return conf;
}

async function launchChromium(name: Protocol['name'], fontconfig?: string): Promise<Protocol> {
  const chrome = await launch({
    chromePath: findChromium(),
    ...(fontconfig === undefined ? {} : { envVars: { ...process.env, FONTCONFIG_FILE: fontconfig } }),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // The rigs' certificates (each rig's broker and cloud share one), and no other: one flag with them all, as
      // Chromium takes only the last of repeated flags.
      `--ignore-certificate-errors-spki-list=${[...new Set(variants.map((v) => v.rig.broker.spkiHash))].join(',')}`,
      ...(name === 'HTTP/1.1' ? ['--disable-http2'] : []),
    ],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  return { name, chrome, browser };
}

const chosen = scenarios.filter((x) => only === undefined || only.test(x.name));
const plain = [await launchChromium('HTTP/2'), await launchChromium('HTTP/1.1')];
const fontconfig = chosen.some((x) => x.cjkFace === true) ? cjkFontconfig() : undefined;
const withCjkFace =
  fontconfig === undefined
    ? []
    : [await launchChromium('HTTP/2', fontconfig), await launchChromium('HTTP/1.1', fontconfig)];

/** Clears the origin (unless warm) and leaves `storage` in its local storage. */
async function prepare(browser: Browser, origin: string, storage: Record<string, string>, warm: boolean) {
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
  if (!warm && storage[credentials] !== undefined) {
    // A session left in the preferences is an old build's: the app moves it into its secure store on this first
    // start. A returning parent's is there already, where the page's inline script reads it and sends its refresh
    // before any script has loaded; measured from the preferences, the chat home would be measured without it.
    await page.goto(`${origin}/chat`);
    await page.waitForFunction((key) => localStorage.getItem(key) === null, credentials, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.goto(`${origin}/icon.svg`);
    // Cold otherwise: no script, stylesheet or font kept, no service worker.
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
    await cdp.send('Network.clearBrowserCache');
  }
  await page.close();
}

interface Figures {
  lcp: number;
  tbt: number;
  cls: number;
  score: number;
  /** The main document's protocol as Lighthouse saw it ("h2", "http/1.1"). */
  protocol: string;
}

async function measure(s: Scenario, p: Protocol, v: (typeof variants)[number]): Promise<Figures> {
  await prepare(p.browser, v.origin, await s.storage(v.rig), s.warm === true);
  const result = await lighthouse(
    `${v.origin}${s.path}`,
    {
      port: p.chrome.port,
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
  const requests = (lhr.audits['network-requests']?.details as { items?: { url: string; protocol?: string }[] })?.items;
  return {
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    score: lhr.categories['performance']?.score ?? NaN,
    protocol: requests?.[0]?.protocol ?? '?',
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const medians = (all: Figures[]) => ({
  lcp: median(all.map((f) => f.lcp)),
  tbt: median(all.map((f) => f.tbt)),
  cls: median(all.map((f) => f.cls)),
  score: median(all.map((f) => f.score)),
  protocols: [...new Set(all.map((f) => f.protocol))].join(','),
});
const cell = (m: ReturnType<typeof medians>) =>
  `LCP ${(m.lcp / 1000).toFixed(2)} s  TBT ${m.tbt.toFixed(0).padStart(4)} ms  CLS ${m.cls.toFixed(3)}  score ${m.score.toFixed(2)} (${m.protocols})`;

const rows: string[] = [];
try {
  for (const s of chosen) {
    const protocols = s.cjkFace === true ? withCjkFace : plain;
    const all = new Map<string, Figures[]>();
    const loads: number[] = [];
    // A repeat visit: one visit first to fill the cache and install the service worker.
    if (s.warm) for (const v of variants) for (const p of protocols) await measure({ ...s, warm: false }, p, v);
    for (let i = 0; i < runs; i++) {
      for (const v of variants) {
        for (const p of protocols) {
          const key = `${v.name}|${p.name}`;
          all.set(key, [...(all.get(key) ?? []), await measure(s, p, v)]);
          loads.push(loadavg()[0]!);
        }
      }
    }
    const load = loads.reduce((a, b) => a + b, 0) / loads.length;
    for (const v of variants) {
      const label = variants.length > 1 ? `${s.name} [${v.name}]` : s.name;
      const h2 = medians(all.get(`${v.name}|HTTP/2`)!);
      const h1 = medians(all.get(`${v.name}|HTTP/1.1`)!);
      const row = `${label.padEnd(34)} HTTP/2: ${cell(h2)} | HTTP/1.1: ${cell(h1)} | load ${load.toFixed(1)}`;
      rows.push(row);
      console.log(row);
    }
  }
} finally {
  for (const p of [...plain, ...withCjkFace]) {
    await p.browser.close().catch(() => undefined);
    p.chrome.kill();
  }
  await Promise.all(variants.map((v) => v.rig.close()));
}
console.log(`\nmedians of ${runs} runs, Lighthouse mobile preset (load: the 1-minute load average during the runs):`);
console.log(rows.join('\n'));
