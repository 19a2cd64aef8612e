// Prints the gzip size of every JavaScript chunk of the build against its budget in bundle_budget.json, writes
// them to dist/bundle-report.json, and fails (exit 1) when a chunk is over its budget, when a stylesheet carries a
// font inline, or when a first screen (the entry, a first route's chunk and all they import, from Vite's manifest)
// needs more JavaScript or CSS than its budget.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import {
  checkBudgets,
  chunkGraphFaults,
  chunkName,
  drawnWithoutPageChange,
  firstScreenBudgetKb,
  firstScreenFiles,
  inlinedFonts,
  laterTextsNamed,
  textKeysOf,
} from './bundle_budget.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.resolve(root, process.env['PLUMO_DIST'] ?? 'dist');
const budget = JSON.parse(await readFile(path.join(root, 'bundle_budget.json'), 'utf8'));
const html = await readFile(path.join(dist, 'index.html'), 'utf8');

const entries = new Set();
const initial = new Set();
for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) {
  entries.add(m[1].replace(/^\//, ''));
  initial.add(m[1].replace(/^\//, ''));
}
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
  initial.add(m[1].replace(/^\//, ''));

const files = (await readdir(path.join(dist, 'assets'))).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
const chunks = [];
for (const file of files.sort()) {
  const bytes = await readFile(path.join(dist, file));
  chunks.push({
    name: entries.has(file) ? 'entry' : chunkName(file),
    file,
    bytes: bytes.length,
    gzipBytes: gzipSync(bytes, { level: 9 }).length,
    initial: initial.has(file),
  });
}
if (!chunks.some((c) => c.name === 'entry')) throw new Error(`no entry script of index.html among ${dist}/assets`);

const result = checkBudgets(chunks, budget);
const initialJsGzipBytes = chunks.filter((c) => c.initial).reduce((sum, c) => sum + c.gzipBytes, 0);

const failures = [];
const cssFiles = (await readdir(path.join(dist, 'assets'))).filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`);
for (const file of cssFiles) {
  const fonts = inlinedFonts(await readFile(path.join(dist, file), 'utf8'));
  if (fonts.length > 0)
    failures.push(`${file} carries ${fonts.length} font(s) inline (${[...new Set(fonts)].join(', ')})`);
}

const gzipOf = async (files) => {
  let sum = 0;
  for (const file of files) sum += gzipSync(await readFile(path.join(dist, file)), { level: 9 }).length;
  return sum;
};
const manifest = JSON.parse(await readFile(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
failures.push(...chunkGraphFaults(manifest));
const firstScreens = [];
for (const route of budget.firstScreen.routes) {
  const files = firstScreenFiles(manifest, route, budget.firstScreen.alsoLoads?.[route] ?? []);
  const jsKb = firstScreenBudgetKb(budget.firstScreen, route, 'jsKb');
  const cssKb = firstScreenBudgetKb(budget.firstScreen, route, 'cssKb');
  const screen = {
    route,
    jsGzipBytes: await gzipOf(files.js),
    cssGzipBytes: await gzipOf(files.css),
    jsBudgetKb: jsKb,
    cssBudgetKb: cssKb,
    files,
  };
  firstScreens.push(screen);
  if (screen.jsGzipBytes > jsKb * 1024)
    failures.push(
      `first screen with ${route}: ${(screen.jsGzipBytes / 1024).toFixed(1)} KB gzip of JavaScript, budget ${jsKb}`,
    );
  if (screen.cssGzipBytes > cssKb * 1024)
    failures.push(
      `first screen with ${route}: ${(screen.cssGzipBytes / 1024).toFixed(1)} KB gzip of CSS, budget ${cssKb}`,
    );
}
// The first script carries the start page's texts only: it must not name any that loads later. The chat home (a
// signed-in start's first screen) waits for its own texts besides: what it can show without a page change (its
// chunks, and the sheets and dialogs they load) must not name any of the rest, which load after it.
const textsDir = path.join(root, 'src/foundation/texts');
const chatKeys = textKeysOf(await readFile(path.join(textsDir, 'messages_en_chat.ts'), 'utf8'));
const moreKeys = textKeysOf(await readFile(path.join(textsDir, 'messages_en_more.ts'), 'utf8'));
const entryFiles = firstScreenFiles(manifest, 'entry').js;
const chatHomeFiles = drawnWithoutPageChange(
  manifest,
  firstScreenFiles(manifest, 'pages_chat', budget.firstScreen.alsoLoads?.['pages_chat'] ?? []).js,
).filter((file) => !entryFiles.includes(file));
const textChecks = [
  { files: entryFiles, laterKeys: [...chatKeys, ...moreKeys], home: 'messages_*.ts' },
  { files: chatHomeFiles, laterKeys: moreKeys, home: 'messages_*_chat.ts' },
];
for (const { files, laterKeys, home } of textChecks)
  for (const file of files) {
    const named = laterTextsNamed(await readFile(path.join(dist, file), 'utf8'), laterKeys);
    if (named.length > 0)
      failures.push(`${file} names texts that load after its first screen (move them to ${home}): ${named.join(', ')}`);
  }
await writeFile(
  path.join(dist, 'bundle-report.json'),
  JSON.stringify({ initialJsGzipBytes, firstScreens, ...result }, null, 2),
);

const kb = (bytes) => (bytes / 1024).toFixed(1);
const rows = [...result.chunks].sort((a, b) => b.gzipBytes - a.gzipBytes);
const width = Math.max(...rows.map((c) => c.name.length));
console.log(`${'chunk'.padEnd(width)}   gzip KB   budget KB`);
for (const c of rows) {
  const budgetText = `${c.budgetKb}${c.ownBudget ? '' : ' (other)'}`;
  const line = `${c.name.padEnd(width)} ${kb(c.gzipBytes).padStart(9)} ${budgetText.padStart(11)}`;
  console.log(c.over ? `${line}  OVER BUDGET` : line);
}
console.log(`initial JavaScript: ${kb(initialJsGzipBytes)} KB gzip`);
for (const s of firstScreens)
  console.log(
    `first screen with ${s.route}: ${kb(s.jsGzipBytes)} KB gzip JavaScript (budget ${s.jsBudgetKb}), ${kb(s.cssGzipBytes)} KB gzip CSS (budget ${s.cssBudgetKb})`,
  );
for (const name of result.unusedBudgets) console.log(`bundle_budget.json: no chunk ${name} in this build`);
if (result.overBudget.length > 0) failures.push(`over budget: ${result.overBudget.join(', ')} (bundle_budget.json)`);
if (failures.length > 0) {
  for (const f of failures) console.error(f);
  process.exit(1);
}
