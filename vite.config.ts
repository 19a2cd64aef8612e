import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The dev server proxies the API paths to the cloud double (started by scripts/dev.ts), so the app talks to
// it same-origin exactly as it talks to the real cloud.
const cloud = process.env['PLUMO_CLOUD_URL'];
const proxied = ['/auth/v1', '/zibapp/v1', '/__log', '/__sms', '/__carrier-token', '/__toy'];

/** Font files stay files: a font inlined into CSS is paid for by every language, on every first paint. */
const fontFile = /\.(woff2?|ttf|otf)$/;

/**
 * The Latin weights the first screen draws with, preloaded so they arrive with the stylesheet; and the CJK
 * placeholder (under a kilobyte), which holds Chinese text's room until the CJK font's files arrive.
 */
const firstScreenFonts = /^assets\/(poppins-latin-(400|500)-normal-[\w-]+\.woff2|cjk_placeholder-[\w-]+\.ttf)$/;

function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'plumo-preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => firstScreenFonts.test(f));
        return files.map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: file.endsWith('.ttf') ? 'font/ttf' : 'font/woff2',
            href: `/${file}`,
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** Paths of the cloud's API (and the test double's own): the service worker never answers or caches them. */
const apiPaths = [/^\/auth\//, /^\/zibapp\//, /^\/zibgear\//, /^\/__/];

/**
 * The service worker (Workbox): the app shell precached, so the app starts offline; the language and the CJK
 * font files kept as they are first used; API answers never. A new version waits until no page uses the old one
 * (no skipWaiting, no clientsClaim): it takes over at the next start. main.tsx registers it.
 */
const serviceWorker = VitePWA({
  injectRegister: false,
  manifest: false,
  strategies: 'generateSW',
  workbox: {
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icon*.{svg,png}',
      'assets/*.{js,css}',
      'assets/poppins-latin-{400,500}-normal-*.woff2',
      'assets/cjk_placeholder-*.ttf',
    ],
    // Other languages and the CJK font: kept when first used (below), not fetched for everyone.
    globIgnores: ['assets/messages_*', 'assets/cjk_fonts-*'],
    maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: apiPaths,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Hashed file names: a kept file never changes.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/assets\/(messages_|cjk_fonts-|noto-sans-sc-|poppins-)/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'plumo-on-demand', expiration: { maxEntries: 300 } },
      },
    ],
  },
});

/** Files a host serves compressed (fonts and images are compressed already). */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

/**
 * Writes a `.gz` and a `.br` beside every compressible file of the build, once everything else (the service
 * worker included) is written, so the host sends them as they are instead of compressing on each request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'plumo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await readdir(outDir, { recursive: true })).filter(
          (f) => compressible.test(f) && !f.startsWith('.vite'),
        );
        await Promise.all(
          files.map(async (file) => {
            const full = path.join(outDir, file);
            const data = await readFile(full);
            await writeFile(`${full}.gz`, gzipSync(data, { level: 9 }));
            await writeFile(
              `${full}.br`,
              brotliCompressSync(data, {
                params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
              }),
            );
          }),
        );
      },
    },
  };
}

/**
 * Drops the WOFF sources beside the WOFF2 ones of the bundled fonts' rules: every browser the app runs in takes
 * WOFF2, and the CJK font's hundreds of rules are a third shorter without them (nor are the WOFF files emitted).
 */
const woff2Only = {
  postcssPlugin: 'plumo-woff2-only',
  Declaration: {
    src(decl: { value: string; parent?: { type?: string; name?: string } }) {
      if (decl.parent?.type === 'atrule' && decl.parent.name === 'font-face')
        decl.value = decl.value.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');
    },
  },
};

interface ModuleGraph {
  getModuleInfo(id: string): {
    readonly code: string | null;
    readonly exports: readonly string[];
    readonly importedIds: readonly string[];
    readonly dynamicallyImportedIds: readonly string[];
    readonly importers: readonly string[];
    readonly dynamicImporters: readonly string[];
    readonly isEntry: boolean;
  } | null;
}

/** Every module of the build, found from `moduleId` up to the entries and from them down. */
function buildGraph(graph: ModuleGraph, moduleId: string): { entries: string[]; all: Set<string> } {
  const up = new Set<string>();
  const entries: string[] = [];
  const todo = [moduleId];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (up.has(id)) continue;
    up.add(id);
    const info = graph.getModuleInfo(id);
    if (info?.isEntry === true) entries.push(id);
    todo.push(...(info?.importers ?? []), ...(info?.dynamicImporters ?? []));
  }
  const all = new Set<string>();
  todo.push(...entries);
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (all.has(id)) continue;
    all.add(id);
    const info = graph.getModuleInfo(id);
    todo.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
  }
  return { entries, all };
}

/** One `import`/`export ... from` of a module: what it names from where (`*`: all of it). */
interface ImportStatement {
  readonly spec: string;
  readonly names: readonly string[] | '*';
  readonly reexport: boolean;
}

const importStatement =
  /^\s*(import|export)\s*(?:(\*(?:\s+as\s+\w+)?)|\{([^}]*)\}|(\w+)(?:\s*,\s*\{([^}]*)\})?)?\s*(?:from\s*)?["']([^"']+)["'];?\s*$/gm;

function statementsOf(code: string): ImportStatement[] {
  const found: ImportStatement[] = [];
  for (const m of code.matchAll(importStatement)) {
    const [, kind, star, braces, defaultName, moreBraces, spec] = m;
    const listed = (text: string | undefined) =>
      (text ?? '')
        .split(',')
        .map((part) =>
          part
            .trim()
            .split(/\s+as\s+/)[0]!
            .trim(),
        )
        .filter((name) => name !== '');
    const names =
      star !== undefined || (braces === undefined && defaultName === undefined)
        ? '*'
        : [...listed(braces), ...(defaultName === undefined ? [] : ['default']), ...listed(moreBraces)];
    found.push({ spec: spec!, names, reexport: kind === 'export' });
  }
  return found;
}

/** A module that only passes on other modules' exports (an `index.ts`): it runs no code of its own. */
const isBarrel = (code: string): boolean =>
  code
    .split('\n')
    .every((line) => line.trim() === '' || line.trim().startsWith('//') || /^\s*export\s.*\sfrom\s/.test(line));

/**
 * The modules that `from` needs to run, following through barrels only the names actually imported (as the
 * bundler does), and stopping at `skip` (what the entry already has).
 */
function neededModules(graph: ModuleGraph, from: readonly string[], skip: ReadonlySet<string>): Set<string> {
  const needed = new Set<string>();
  const asked = new Set<string>();
  const resolve = (importer: string, spec: string, ids: readonly string[]): string | undefined => {
    if (!spec.startsWith('.')) return undefined;
    const base = path.resolve(path.dirname(importer), spec);
    const candidates = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'].map((ext) => base + ext);
    return ids.find((id) => candidates.includes(id.split('?')[0]!));
  };
  const visit = (id: string, names: readonly string[] | '*'): void => {
    if (skip.has(id)) return;
    const info = graph.getModuleInfo(id);
    if (info === null) return;
    const code = info.code;
    if (code === null || !isBarrel(code) || names === '*') {
      if (needed.has(id)) return;
      needed.add(id);
      const statements = code === null ? [] : statementsOf(code);
      const matched = new Set<string>();
      for (const st of statements) {
        const target = resolve(id, st.spec, info.importedIds);
        if (target === undefined) continue;
        matched.add(target);
        visit(target, st.names);
      }
      for (const other of info.importedIds) if (!matched.has(other)) visit(other, '*');
      return;
    }
    // A barrel: each name from the module that gives it.
    for (const name of names) {
      const key = `${id}\n${name}`;
      if (asked.has(key)) continue;
      asked.add(key);
      for (const st of statementsOf(code)) {
        const target = resolve(id, st.spec, info.importedIds);
        if (target === undefined) continue;
        if (st.names === '*') {
          if (graph.getModuleInfo(target)?.exports.includes(name)) visit(target, [name]);
        } else if (st.names.includes(name)) {
          visit(target, [name]);
        }
      }
    }
  };
  for (const id of from) visit(id, '*');
  return needed;
}

/**
 * The code-splitting groups of the first screens: what a first screen's route chunk needs beyond the entry (its
 * pages, the widgets and views they share with other pages) in as few files as the first screens allow — one
 * for what the start pages and the chat home both need, one for each of them alone — instead of a file for each
 * set of pages that shares a module: a first screen then waits for three scripts rather than twenty, each a round
 * trip on a phone's network. What the entry loads stays in it (the `$initial` group, first).
 */
function firstScreenGroups(pages: Readonly<Record<string, RegExp>>) {
  let owner: Map<string, string> | undefined;
  const owners = (graph: ModuleGraph, moduleId: string): Map<string, string> => {
    if (owner !== undefined) return owner;
    owner = new Map();
    const { entries, all } = buildGraph(graph, moduleId);
    const initial = neededModules(graph, entries, new Set());
    const needs = Object.entries(pages).map(([name, page]) => {
      const pageIds = [...all].filter((id) => page.test(id));
      const needed = neededModules(graph, pageIds, initial);
      // The route chunk itself stays a chunk of its own.
      for (const id of pageIds) needed.delete(id);
      return [name, needed] as const;
    });
    for (const [name, needed] of needs) {
      for (const id of needed) {
        const shared = needs.every(([, other]) => other.has(id));
        owner.set(id, shared ? 'first_screen_shared' : name);
      }
    }
    return owner;
  };
  return [
    { name: 'index', tags: ['$initial' as const], priority: 3 },
    {
      name: (moduleId: string, ctx: ModuleGraph) => owners(ctx, moduleId).get(moduleId) ?? null,
      priority: 2,
      includeDependenciesRecursively: false,
    },
  ];
}

export default defineConfig({
  plugins: [react(), preloadFirstScreenFonts(), serviceWorker, precompress()],
  css: { postcss: { plugins: [woff2Only] } },
  server: cloud ? { proxy: Object.fromEntries(proxied.map((p) => [p, { target: cloud, changeOrigin: false }])) } : {},
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // The bundle report reads which chunks a first screen loads from the manifest.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstScreenGroups({
            start_shared: /[\\/]src[\\/]cn[\\/]routes[\\/]pages_start\.tsx$/,
            chat_shared: /[\\/]src[\\/]cn[\\/]routes[\\/]pages_chat\.tsx$/,
          }),
        },
      },
    },
    assetsInlineLimit: (file) => (fontFile.test(file) ? false : undefined),
  },
});
