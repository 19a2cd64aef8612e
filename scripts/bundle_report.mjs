// Prints the gzip size of every JavaScript chunk of the build against its budget in bundle_budget.json, writes
// them to dist/bundle-report.json, and fails (exit 1) when a chunk is over its budget. Also reports the JavaScript
// the first page load needs (the entry and its preloads).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { checkBudgets, chunkName } from './bundle_budget.mjs';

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
await writeFile(path.join(dist, 'bundle-report.json'), JSON.stringify({ initialJsGzipBytes, ...result }, null, 2));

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
for (const name of result.unusedBudgets) console.log(`bundle_budget.json: no chunk ${name} in this build`);
if (result.overBudget.length > 0) {
  console.error(`over budget: ${result.overBudget.join(', ')} (bundle_budget.json)`);
  process.exit(1);
}
