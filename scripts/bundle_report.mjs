// Prints the gzip size of the JavaScript the first page load needs (entry scripts and their preloads) and
// writes it to dist/bundle-report.json, which the end-to-end smoke test holds against bundle_budget.json.
import { readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const dist = path.resolve(import.meta.dirname, '..', process.env['PLUMO_DIST'] ?? 'dist');
const html = await readFile(path.join(dist, 'index.html'), 'utf8');
const srcs = new Set();
for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) srcs.add(m[1]);
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) srcs.add(m[1]);

let total = 0;
const files = [];
for (const src of srcs) {
  const bytes = await readFile(path.join(dist, src.replace(/^\//, '')));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  files.push({ file: src, bytes: bytes.length, gzipBytes: gz });
}
await writeFile(path.join(dist, 'bundle-report.json'), JSON.stringify({ initialJsGzipBytes: total, files }, null, 2));
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip in ${files.length} file(s)`);
