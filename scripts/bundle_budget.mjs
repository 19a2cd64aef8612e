// Per-chunk size budgets of the production build. A chunk is named as Vite names its file, without the hash
// (`pages_account-Cl7gBxDN.js` is `pages_account`); the chunk index.html loads is `entry`. Chunks without a budget
// of their own (small shared chunks, named after whichever module the bundler put first) share `otherChunk`.

/** `assets/mqtt.esm-C_g5wdFF.js` → `mqtt.esm`. */
export function chunkName(file) {
  const base = file.split('/').pop() ?? file;
  const m = /^(.+)-[\w-]{8}\.js$/.exec(base);
  return m ? m[1] : base.replace(/\.js$/, '');
}

/**
 * Holds each chunk against its budget (gzip KB). Returns every chunk with the budget it was held to, the chunks
 * over budget, and the budgets that name no chunk of this build (renamed or gone: worth tidying, not a failure).
 */
export function checkBudgets(chunks, budget) {
  const own = budget.chunks ?? {};
  const checked = chunks.map((c) => {
    const hasOwn = Object.hasOwn(own, c.name);
    const budgetKb = hasOwn ? own[c.name] : budget.otherChunk;
    if (typeof budgetKb !== 'number') throw new Error(`bundle_budget.json has no budget for chunk ${c.name}`);
    return { ...c, budgetKb, ownBudget: hasOwn, over: c.gzipBytes > budgetKb * 1024 };
  });
  const names = new Set(chunks.map((c) => c.name));
  return {
    chunks: checked,
    overBudget: checked.filter((c) => c.over).map((c) => c.name),
    unusedBudgets: Object.keys(own).filter((name) => !names.has(name)),
  };
}

/**
 * The budget (gzip KB) of one first screen for `kind` ('jsKb' or 'cssKb'): one figure for every route, or one per
 * route. A first screen without a budget is a failure of the budget file, not a pass.
 */
export function firstScreenBudgetKb(firstScreen, route, kind) {
  const budget = firstScreen[kind];
  const kb = typeof budget === 'number' ? budget : budget?.[route];
  if (typeof kb !== 'number') throw new Error(`bundle_budget.json has no firstScreen.${kind} for ${route}`);
  return kb;
}

/** The fonts a stylesheet carries inline (`url(data:font/woff2;...)`): each one is a failure. */
export function inlinedFonts(css) {
  const found = [];
  for (const m of css.matchAll(
    /url\(\s*['"]?data:(font\/[\w.+-]+|application\/(?:x-)?font[\w.+-]*|application\/vnd\.ms-fontobject)[;,]/gi,
  ))
    found.push(m[1]);
  return found;
}

/**
 * What is wrong with the shape of the build's chunks, from Vite's manifest: chunks that import each other, through
 * others or not (the one the browser runs first would run before what it imports), and a first script that imports
 * a chunk (a chunk group that took one of its modules splits it into pieces, or the bundler's helpers left apart:
 * every first screen waits for them after it). Gives one line per fault.
 */
export function chunkGraphFaults(manifest) {
  const faults = [];
  const state = new Map(); // key → 'open' while its imports are walked, 'done' after
  const walk = (key, path) => {
    state.set(key, 'open');
    for (const next of manifest[key]?.imports ?? []) {
      if (state.get(next) === 'open') {
        const cycle = [...path.slice(path.indexOf(next)), next].map((k) => manifest[k]?.file ?? k);
        faults.push(`chunks import each other: ${cycle.join(' -> ')}`);
      } else if (!state.has(next)) walk(next, [...path, next]);
    }
    state.set(key, 'done');
  };
  for (const key of Object.keys(manifest)) if (!state.has(key)) walk(key, [key]);
  for (const chunk of Object.values(manifest)) {
    if (!chunk.isEntry) continue;
    for (const imported of chunk.imports ?? []) {
      faults.push(`the first script ${chunk.file} imports the chunk ${manifest[imported]?.file ?? imported}`);
    }
  }
  return faults;
}

/**
 * Every file a first screen loads, from Vite's manifest: the entry with its static imports, the chunk of the
 * first route (its name without the hash, e.g. `pages_account`) with its own, and the chunks named in `alsoLoads`
 * (loaded by a dynamic import that the first screen waits for) with theirs; the route `entry` is a first screen
 * the entry draws by itself. Gives the JavaScript and the CSS files.
 */
export function firstScreenFiles(manifest, route, alsoLoads = []) {
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (chunk === undefined || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const dynamicChunk = (name) => {
    const key = Object.keys(manifest).find((k) => manifest[k].isDynamicEntry && chunkName(manifest[k].file) === name);
    if (key === undefined) throw new Error(`bundle_budget.json: no dynamic chunk ${name} in this build`);
    return key;
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  // A first screen whose pages are in the entry itself (the start page) has no route chunk of its own.
  if (route !== 'entry') visit(dynamicChunk(route));
  // What the first screen waits for that the scripts load on the way (the start-up's table, the store, texts).
  for (const name of alsoLoads) visit(dynamicChunk(name));
  return { js: [...js], css: [...css] };
}

/** The keys of a texts module (`  key: 'text',` lines of its object), in order. */
export function textKeysOf(source) {
  return [...source.matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]);
}

/**
 * The keys among `laterKeys` (the texts that load after the first screen) that the first script names: a page it
 * draws at once would show such a text before it has loaded. Property names survive minification, so a key the
 * code reads is in the built file as it is.
 */
export function laterTextsNamed(code, laterKeys) {
  const words = new Set(code.match(/[A-Za-z_$][\w$]*/g) ?? []);
  return laterKeys.filter((key) => words.has(key));
}

/** Chunks that never draw on the screen that loads them: a page of its own (`pages_*`) or texts. */
const pageOrTexts = (name) => /^(pages_|messages_|message_args)/.test(name);

/**
 * The JavaScript files of what can show on a screen without a page change: `files` (a first screen's) and every
 * chunk they load by a dynamic import (a sheet, a dialog, the rest of a list), with its static imports and its own
 * dynamic imports in turn; a page's chunk and the texts' chunks are left out (a page waits for the texts it shows).
 */
export function drawnWithoutPageChange(manifest, files) {
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (chunk === undefined || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const loaded of chunk.dynamicImports ?? [])
      if (manifest[loaded] !== undefined && !pageOrTexts(chunkName(manifest[loaded].file))) visit(loaded);
  };
  for (const file of files) visit(keyOf.get(file));
  return [...seen];
}
