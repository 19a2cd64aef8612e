/*
 * Runs the helpers of bundle_budget.mjs on small hand-written values, so that no build and no disk
 * access is needed. Chunk graphs are given as plain objects in the shape of Vite's manifest:
 * `imports` and `dynamicImports` hold manifest keys, while the helpers answer with the `file` of
 * each chunk. Fixtures are shared within a `describe` and only read. Most lists of files are
 * sorted before they are compared, because their order comes from how the graph is walked.
 */
import { describe, expect, it } from 'vitest';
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

describe('chunkName', () => {
  // A hash can hold a hyphen itself, so the name can't be cut at the last one:
  // `pages_pairing-C3AT-Dej` would become `pages_pairing-C3AT`. The eight characters before `.js`
  // are taken as the hash instead. `unhashed.js` doesn't fit that pattern and only loses its
  // extension.
  it.each([
    ['assets/mqtt.esm-C_g5wdFF.js', 'mqtt.esm'],
    ['assets/pages_pairing-C3AT-Dej.js', 'pages_pairing'],
    ['assets/pages_pods-n7ydj-wd.js', 'pages_pods'],
    ['assets/open_customer_service_chat-D2aUJEGw.js', 'open_customer_service_chat'],
    ['assets/unhashed.js', 'unhashed'],
  ])('%s is %s', (file, name) => {
    expect(chunkName(file)).toBe(name);
  });
});

describe('checkBudgets', () => {
  const budget = { chunks: { entry: 10, messages_zh: 2, gone: 1 }, otherChunk: 1 };
  // Takes KB and gives bytes, since `checkBudgets` multiplies the budget by 1024 before it
  // compares: 2.1 becomes 2150 bytes.
  const chunk = (name, kb) => ({ name, file: `assets/${name}-AbCdEfGh.js`, gzipBytes: Math.round(kb * 1024) });

  it('holds each chunk to its own budget, the rest to the shared one, and names those over', () => {
    // `entry` sits exactly on its budget (10240 of 10240 bytes) and passes, as only more than the
    // budget counts as over. `messages_zh` has 2150 of 2048 bytes. `action_button` has no key of
    // its own and is held to `otherChunk`, 1536 of 1024 bytes.
    const result = checkBudgets([chunk('entry', 10), chunk('messages_zh', 2.1), chunk('action_button', 1.5)], budget);
    expect(result.chunks.map((c) => [c.name, c.budgetKb, c.ownBudget, c.over])).toEqual([
      ['entry', 10, true, false],
      ['messages_zh', 2, true, true],
      ['action_button', 1, false, true],
    ]);
    expect(result.overBudget).toEqual(['messages_zh', 'action_button']);
  });

  it('lists budgets that name no chunk of the build without failing on them', () => {
    const result = checkBudgets([chunk('entry', 1)], budget);
    expect(result.overBudget).toEqual([]);
    expect(result.unusedBudgets).toEqual(['messages_zh', 'gone']);
  });

  it('refuses a budget file without a budget for unnamed chunks', () => {
    // Without the throw the limit would be `undefined * 1024`, which is NaN; no size compares as
    // greater than NaN, so the chunk would pass unnoticed.
    expect(() => checkBudgets([chunk('confirm_push', 1)], { chunks: {} })).toThrow(/confirm_push/);
  });
});

describe('firstScreenBudgetKb', () => {
  it('takes one figure for every route, or each route its own', () => {
    // A plain number is returned without looking at the route.
    expect(firstScreenBudgetKb({ jsKb: 150, cssKb: 11 }, 'pages_chat', 'jsKb')).toBe(150);
    const perRoute = { jsKb: { entry: 120, pages_chat: 150 }, cssKb: { entry: 7, pages_chat: 11 } };
    expect(firstScreenBudgetKb(perRoute, 'entry', 'jsKb')).toBe(120);
    expect(firstScreenBudgetKb(perRoute, 'pages_chat', 'cssKb')).toBe(11);
  });

  it('refuses a first screen the budget file names no figure for', () => {
    expect(() => firstScreenBudgetKb({ jsKb: { entry: 120 } }, 'pages_chat', 'jsKb')).toThrow(
      'no firstScreen.jsKb for pages_chat',
    );
  });
});

describe('inlinedFonts', () => {
  // The type reported is what stands between `data:` and the first `;` or `,`, with or without a
  // quote after the bracket. A font loaded from its own file and an inline image are both left
  // alone.
  it.each([
    ["@font-face{src:url(data:font/woff2;base64,d09GMgAB) format('woff2')}", ['font/woff2']],
    ['@font-face{src:url("data:application/font-woff;base64,AAAA")}', ['application/font-woff']],
    ["@font-face{src:url(/assets/poppins-latin-400-normal-cpxAROuN.woff2) format('woff2')}", []],
    ['.icon{background:url(data:image/svg+xml;base64,PHN2Zz4=)}', []],
  ])('%s', (css, fonts) => {
    expect(inlinedFonts(css)).toEqual(fonts);
  });
});

describe('firstScreenFiles', () => {
  // The entry and `_shared-b.js` import each other on purpose: the walk must stop at a file it
  // already holds. The dynamic entries need hashes of eight characters, because they are looked up
  // by `chunkName`; the others are reached by key.
  const manifest = {
    'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_shared-b.js'], css: ['assets/index-a.css'] },
    '_shared-b.js': { file: 'assets/shared-b.js', imports: ['index.html'] },
    'src/pages_account.tsx': {
      file: 'assets/pages_account-Cc3AT9ej.js',
      isDynamicEntry: true,
      imports: ['_shared-b.js', '_form-d.js'],
      css: ['assets/pages_account-Cc3AT9ej.css'],
    },
    '_form-d.js': { file: 'assets/form-d.js', css: ['assets/form-d.css'] },
    'src/pages_device.tsx': { file: 'assets/pages_device-Ee5AT9ej.js', isDynamicEntry: true, imports: ['_mqtt-f.js'] },
    '_mqtt-f.js': { file: 'assets/mqtt-f.js' },
  };

  it('counts the entry, the first route and everything they import statically, once each', () => {
    // `shared-b.js` is reached from the entry and again from the route, yet is listed once.
    // `pages_device` stays out, as nothing here imports it.
    const files = firstScreenFiles(manifest, 'pages_account');
    expect(files.js.sort()).toEqual([
      'assets/form-d.js',
      'assets/index-a.js',
      'assets/pages_account-Cc3AT9ej.js',
      'assets/shared-b.js',
    ]);
    expect(files.css.sort()).toEqual(['assets/form-d.css', 'assets/index-a.css', 'assets/pages_account-Cc3AT9ej.css']);
  });

  it('counts the entry and its imports alone for a first screen the entry draws', () => {
    // Compared unsorted: the entry is added before what it imports. `entry` is never looked up
    // among the dynamic chunks.
    expect(firstScreenFiles(manifest, 'entry')).toEqual({
      js: ['assets/index-a.js', 'assets/shared-b.js'],
      css: ['assets/index-a.css'],
    });
  });

  it('adds the chunks the first screen waits for by a dynamic import, with their own imports', () => {
    expect(firstScreenFiles(manifest, 'entry', ['pages_device']).js.sort()).toEqual([
      'assets/index-a.js',
      'assets/mqtt-f.js',
      'assets/pages_device-Ee5AT9ej.js',
      'assets/shared-b.js',
    ]);
    // An unknown name throws instead of being skipped, which would make the first screen look
    // smaller than it is.
    expect(() => firstScreenFiles(manifest, 'entry', ['texts_gone'])).toThrow(/texts_gone/);
  });

  it('refuses a route chunk the build does not have', () => {
    expect(() => firstScreenFiles(manifest, 'pages_gone')).toThrow(/pages_gone/);
  });
});

describe('drawnWithoutPageChange', () => {
  // The sheet imports `_home-h.js`, the chunk that loads it, so this graph has a loop through a
  // dynamic import as well.
  const manifest = {
    'src/pages_chat.tsx': {
      file: 'assets/pages_chat-Aa3AT9ej.js',
      isDynamicEntry: true,
      imports: ['_home-h.js'],
      dynamicImports: ['src/pages_device.tsx'],
    },
    '_home-h.js': { file: 'assets/home-h.js', dynamicImports: ['src/sheet.tsx', 'src/messages_en_more.ts'] },
    'src/sheet.tsx': { file: 'assets/sheet-s.js', isDynamicEntry: true, imports: ['_card-c.js', '_home-h.js'] },
    '_card-c.js': { file: 'assets/card-c.js', dynamicImports: ['src/dialog.tsx', 'src/message_args_more.ts'] },
    'src/dialog.tsx': { file: 'assets/dialog-d.js', isDynamicEntry: true },
    'src/pages_device.tsx': { file: 'assets/pages_device-Ee5AT9ej.js', isDynamicEntry: true, imports: ['_gauge-g.js'] },
    '_gauge-g.js': { file: 'assets/gauge-g.js' },
    'src/messages_en_more.ts': { file: 'assets/messages_en_more-Mm5AT9ej.js', isDynamicEntry: true },
    'src/message_args_more.ts': { file: 'assets/message_args_more-Mm5AT9ej.js', isDynamicEntry: true },
  };

  it('follows the sheets and dialogs a screen loads, in turn, but no other page and no texts', () => {
    // The path is chat page, home (static), sheet (dynamic), card (static), dialog (dynamic). The
    // page passed in is kept, since names are only tested on dynamic imports. `gauge-g.js` is
    // missing because only the skipped device page leads to it.
    expect(drawnWithoutPageChange(manifest, ['assets/pages_chat-Aa3AT9ej.js']).sort()).toEqual([
      'assets/card-c.js',
      'assets/dialog-d.js',
      'assets/home-h.js',
      'assets/pages_chat-Aa3AT9ej.js',
      'assets/sheet-s.js',
    ]);
  });
});

describe('chunkGraphFaults', () => {
  const route = (imports) => ({ file: 'assets/pages_chat-Aa1Bb2Cc.js', isDynamicEntry: true, imports });
  const chunk = (file, imports = []) => ({ file, imports });

  it('passes a first script that imports nothing, and routes that share chunks', () => {
    // `_store-c.js` is reached both from the route and through `_kit-b.js`. That is no cycle: by
    // the second time its walk is done, and only a chunk whose walk is still open gives a fault.
    const manifest = {
      'index.html': { file: 'assets/index-Aa1Bb2Cc.js', isEntry: true },
      'src/pages.tsx': route(['index.html', '_kit-b.js', '_store-c.js']),
      '_kit-b.js': chunk('assets/kit-b.js', ['index.html', '_store-c.js']),
      '_store-c.js': chunk('assets/store-c.js', ['index.html']),
    };
    expect(chunkGraphFaults(manifest)).toEqual([]);
  });

  // In the second case the walk starts at the route, which leads into the cycle without being part
  // of it, so the reported path is cut to begin at `a.js`.
  it.each([
    [
      'two chunks',
      { '_a.js': chunk('assets/a.js', ['_b.js']), '_b.js': chunk('assets/b.js', ['_a.js']) },
      'assets/a.js -> assets/b.js -> assets/a.js',
    ],
    [
      'three chunks',
      {
        'src/pages.tsx': route(['_a.js']),
        '_a.js': chunk('assets/a.js', ['_b.js']),
        '_b.js': chunk('assets/b.js', ['_c.js']),
        '_c.js': chunk('assets/c.js', ['_a.js']),
      },
      'assets/a.js -> assets/b.js -> assets/c.js -> assets/a.js',
    ],
  ])('names chunks that import each other: %s', (_name, manifest, cycle) => {
    // Comparing the whole list also shows that a cycle is reported once, not once for each chunk
    // in it.
    expect(chunkGraphFaults(manifest)).toEqual([`chunks import each other: ${cycle}`]);
  });

  it('names each chunk the first script imports', () => {
    // Neither import leads back to the entry: for the first script a plain import is already a
    // fault, one line each in the order of `imports`.
    const manifest = {
      'index.html': {
        file: 'assets/index-Aa1Bb2Cc.js',
        isEntry: true,
        imports: ['_compat-b.js', '_rolldown-runtime-c.js'],
      },
      '_compat-b.js': chunk('assets/compat-b.js'),
      '_rolldown-runtime-c.js': chunk('assets/rolldown-runtime-c.js'),
    };
    expect(chunkGraphFaults(manifest)).toEqual([
      'the first script assets/index-Aa1Bb2Cc.js imports the chunk assets/compat-b.js',
      'the first script assets/index-Aa1Bb2Cc.js imports the chunk assets/rolldown-runtime-c.js',
    ]);
  });
});

describe('texts of the first script', () => {
  it('reads the keys of a texts module, one-line and wrapped texts alike', () => {
    // Only a word right after exactly two spaces at the start of a line counts as a key, so the
    // wrapped text, indented by four, is passed over.
    const source =
      "export const m = {\n  a_title: 'A',\n  b_long:\n    'B, wrapped',\n  c_args: 'C {n}',\n} as const;\n";
    expect(textKeysOf(source)).toEqual(['a_title', 'b_long', 'c_args']);
  });

  it('finds the later texts a built file reads, as whole names only', () => {
    // `podList_titleShort` is one word and doesn't count as `podList_title`, nor does `title`
    // match inside either. A key inside a string literal does count, as `podSettings_x` shows.
    const code = 'function f(e){return e.podList_title+e.podList_titleShort+"podSettings_x"}';
    expect(laterTextsNamed(code, ['podList_title', 'podList_subtitle', 'podSettings_x', 'title'])).toEqual([
      'podList_title',
      'podSettings_x',
    ]);
  });
});
