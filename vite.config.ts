import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { EARLY_READS_GLOBAL as earlyReadsGlobal, earlySessionRefreshScript } from './src/platform/early_session_script';

// The dev server proxies the API paths to the cloud double (started by scripts/dev.ts), so the app talks to
// it same-origin exactly as it talks to the real cloud.
const cloud = process.env['PLUMO_CLOUD_URL'];
const proxied = ['/auth/v1', '/zibapp/v1', '/__log', '/__sms', '/__carrier-token', '/__toy'];

/** Font files stay files: a font inlined into CSS is paid for by every language, on every first paint. */
const fontFile = /\.(woff2?|ttf|otf)$/;

/**
 * Material Symbols stay files too: inlined, every icon a first script names (the kit's table, the tab bar, the
 * status icons) is paid for in its bytes before anything draws; as files they come beside the script, only those
 * a page shows, and are kept by the service worker.
 */
const symbolFile = /[\\/]@material-symbols[\\/]/;

/** The Latin weights the first screen draws with, preloaded so they arrive with the stylesheet. */
const firstScreenFonts = /^assets\/poppins-latin-(400|500)-normal-[\w-]+\.woff2$/;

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

/**
 * The settings read and the stored session's refresh, sent by an inline script at the top of the page: they go
 * out with the first bytes of the page instead of after the scripts have loaded and run, and the start-up's first
 * request of each takes its answer (src/platform/early_read.ts, which names the global). The refresh goes out only
 * when the secure store holds a session (src/platform/early_session_script.ts). The cloud is the page's own origin
 * unless the build names another (VITE_PLUMO_API_ORIGIN, as build_settings.ts reads it).
 */
function earlyStartUpReads(): Plugin {
  let apiOrigin = '';
  return {
    name: 'plumo-early-start-up-reads',
    configResolved(config) {
      apiOrigin = loadEnv(config.mode, config.envDir || config.root, 'VITE_')['VITE_PLUMO_API_ORIGIN'] ?? '';
    },
    transformIndexHtml(_html, ctx) {
      // The app's page only: the widget gallery reads no settings.
      if (path.basename(ctx.filename) !== 'index.html') return [];
      const url = JSON.stringify(`${apiOrigin}/zibapp/v1/settings`);
      return [
        {
          tag: 'script',
          children:
            `(function(){try{var u=new URL(${url},location.href).href,r=fetch(u,{cache:'no-store'});` +
            `r.catch(function(){});(window.${earlyReadsGlobal}=window.${earlyReadsGlobal}||{})[u]=r}catch(e){}})()`,
          injectTo: 'head-prepend' as const,
        },
        {
          tag: 'script',
          children: earlySessionRefreshScript(earlyReadsGlobal, `${apiOrigin}/auth/v1/me/@refresh`),
          injectTo: 'head-prepend' as const,
        },
      ];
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
      'assets/symbol_*.svg',
      'assets/*.{js,css}',
      'assets/poppins-latin-{400,500}-normal-*.woff2',
    ],
    // Other languages and the CJK font: kept when first used (below), not fetched for everyone. The icons
    // (symbol_*.svg, files rather than inlined: see symbolFile) are precached with the shell, as they were in it. English's texts beyond the first screens are precached with the shell, as the fallback
    // language's were with the entry.
    globIgnores: ['assets/messages_{es,it,ja,ko,ru,zh}*', 'assets/cjk_fonts_*'],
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
          sameOrigin && /^\/assets\/(messages_|cjk_fonts_|noto-sans-(sc|kr)-|poppins-)/.test(url.pathname),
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

/**
 * A feature's lazy chunk takes the feature's name ("pages_pods"), not its file's ("pages"); its second pages chunk
 * the name with "_more" ("pages_sign_in_more").
 */
const featurePages = /\/src\/features\/(\w+)\/pages(_more)?\.tsx$/;
const chunkFileName = (chunk: { facadeModuleId: string | null }) => {
  const [, feature, more = ''] = featurePages.exec(chunk.facadeModuleId ?? '') ?? [];
  return `assets/${feature === undefined ? '[name]' : `pages_${feature}${more}`}-[hash].js`;
};

/** The icons are named apart ("symbol_mail-[hash].svg"), so that the service worker can precache them alone. */
const assetFileName = (asset: { originalFileNames?: readonly string[] }) =>
  (asset.originalFileNames ?? []).some((f) => symbolFile.test(f))
    ? 'assets/symbol_[name]-[hash][extname]'
    : 'assets/[name]-[hash][extname]';

/**
 * The chat home, the first screen of a signed-in start, in few files rather than the bundler's thirty small ones
 * (each a request of its own, coming in waves): the small shared parts of the kit it draws in one chunk, the
 * store's modules its first screen and its start-up read (the device list and the log, the characters and voices,
 * the subscriptions, the inbox, a pod a log row names) in another. Each list names modules the bundler would put
 * in small chunks of their own, never one of the first script (which would pull it out of that script: the
 * bundle report fails the build when a listed module turns up there, see scripts/bundle_budget.mjs), and a
 * group takes only what it names: a dependency left out keeps the bundler's chunk. A route that draws one of
 * these parts loads its whole chunk (14-15 KB gzip each), kept by the service worker.
 */
const chatHomeKit = [
  'foundation/widgets/app_animations/app_animation.tsx',
  'foundation/widgets/asset_handles/assets.ts',
  'foundation/widgets/filter_bar/filter_bar.tsx',
  'foundation/widgets/modal_bottom_sheet/modal_bottom_sheet.tsx',
  'foundation/widgets/square/square.tsx',
  'foundation/widgets/flat_card/flat_card.tsx',
  'foundation/widgets/status_icons/status_icons.ts',
  'foundation/widgets/icon_button/icon_button.tsx',
  'foundation/components/persona/virtual_device_builder.tsx',
  'foundation/components/persona/hero.tsx',
  'foundation/components/persona/toy_config.ts',
  'foundation/components/persona/persona_media.tsx',
  'platform/dom_hero.ts',
  'platform/connectivity.ts',
  'features/pods/data.ts',
  'features/inbox/data.ts',
  'features/inbox/inbox/startup_inbox_messages.ts',
  'features/inbox/inbox_button/inbox_button.tsx',
  'features/device/data.ts',
  'features/device/device_status/online_status.tsx',
  'providers/query_keys.ts',
  'providers/family_support.ts',
  'providers/paginated_list.ts',
  'providers/writes.ts',
];
const chatHomeStore = [
  'httpx/resource_cache.ts',
  'client/catalogue_client.ts',
  'client/pod_client.ts',
  'client/records/catalogue.ts',
  'client/records/virtual_device_requests.ts',
  'client/records/pod.ts',
  'client/records/inbox.ts',
  ...[
    'collections',
    'achievement',
    'catalogue',
    'store_enums',
    'duration',
    'payment',
    'virtual_device',
    'virtual_device_doc_ext',
    'virtual_devices',
    'log',
    'log_type',
    'log_payload',
    'logs',
    'log_rest',
    'adapters',
  ].map((name) => `client/src/db/${name}.ts`),
];
/** The query library's hooks the kit's data files use (its provider is in the first script). */
const chatHomeQueryHooks =
  /[\\/]node_modules[\\/]@tanstack[\\/](react-query|query-core)[\\/]build[\\/]modern[\\/](IsRestoringProvider|QueryErrorResetBoundary|mutationObserver|errorBoundaryUtils|suspense|useBaseQuery|useQuery|queryOptions|useMutation)\.js$/;
/** The icons the kit draws that the first script does not. */
const chatHomeIcons =
  /[\\/]@material-symbols[\\/]svg-400[\\/](outlined[\\/](mail|add)|rounded[\\/](chevron_right|brightness_6|check|network_wifi_[123]_bar|signal_cellular_alt|signal_cellular_off|signal_wifi_0_bar|signal_wifi_4_bar|volume_up|wifi|wifi_off))\.svg$/;

const sourceFile = (id: string) => id.split('?')[0]!.replaceAll('\\', '/');
/** One of `files` (under src/), or the CSS module beside it. */
const inSrc = (files: readonly string[]) => (id: string) => {
  const file = sourceFile(id);
  return files.some((f) => file.endsWith(`/src/${f}`) || file.endsWith(`/src/${f.replace(/\.tsx?$/, '.module.css')}`));
};

/**
 * The chunks beyond the bundler's own. Any group makes the bundler split the first script into the pieces the
 * group's modules share with it, unless the first script is a group as well: `index` keeps it whole. (The
 * bundler's helpers then come in a chunk of their own, which `helpersInFirstScript` puts back into it.)
 */
const codeSplitting = {
  includeDependenciesRecursively: false,
  groups: [
    { name: 'index', tags: ['$initial' as const], priority: 1 },
    {
      name: 'chat_home_kit',
      test: (id: string) =>
        inSrc(chatHomeKit)(id) || chatHomeQueryHooks.test(sourceFile(id)) || chatHomeIcons.test(sourceFile(id)),
    },
    { name: 'chat_home_store', test: inSrc(chatHomeStore) },
  ],
};

/**
 * Puts the bundler's helpers (its runtime chunk, 0.6 KB, which the chunk groups above leave apart) back into the
 * first script, so that the first script imports no chunk of its own (the browser would ask for it only once the
 * first script had come, one more turn before anything runs), nor do the chunks that import the first script
 * anyway. The helpers run first, in a line of their own at the top of the first script; each import of them becomes
 * a declaration or an import from the first script of the same length, so that no source map moves but the first
 * script's, by the line added. Chunks that do not import the first script (libraries loaded later) keep the
 * helpers' chunk. When the build is not of that shape (no such chunk, more than one entry), it is left as it is.
 */
function helpersInFirstScript(): Plugin {
  return {
    name: 'plumo-helpers-in-first-script',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const helpers = chunks.find((c) => c.moduleIds.length === 1 && c.moduleIds[0] === '\0rolldown/runtime.js');
      const entries = chunks.filter((c) => c.isEntry);
      const entry = entries[0];
      if (helpers === undefined || entries.length !== 1 || entry === undefined) return;
      const exported = /export\{([^}]*)\};?\s*$/.exec(helpers.code);
      if (exported === null) return;
      // The helpers' exports (`u as a`: local u, exported a), taken from the first script as `$$a`.
      const names = exported[1]!.split(',').map((spec) => {
        const [local, as = local] = spec.trim().split(/\s+as\s+/);
        return { local: local!, exportedAs: as! };
      });
      const alias = (exportedAs: string) => `$$${exportedAs}`;
      const importOf = new RegExp(
        `import\\{([^}]*)\\}from"\\./${helpers.fileName.split('/').pop()!.replace(/[.]/g, '\\.')}";?`,
        'g',
      );
      const specifiers = (list: string) =>
        list.split(',').map((spec) => {
          const [imported, as = imported] = spec.trim().split(/\s+as\s+/);
          return { imported: imported!, local: as! };
        });
      const padded = (text: string, length: number) => (text.length <= length ? text.padEnd(length, ' ') : undefined);
      const edits = new Map<string, string>();
      let ok = true;
      for (const chunk of chunks) {
        // Only the chunks that import the first script already: the name of one that did not would not follow the
        // first script's (a later build with another first script and the same chunk name would point elsewhere).
        if (chunk === helpers || !chunk.imports.includes(helpers.fileName)) continue;
        if (chunk !== entry && !chunk.imports.includes(entry.fileName)) continue;
        const code = chunk.code.replace(importOf, (statement, list: string) => {
          const text =
            chunk === entry
              ? `var ${specifiers(list)
                  .map((s) => `${s.local}=${alias(s.imported)}`)
                  .join(',')};`
              : `import{${specifiers(list)
                  .map((s) => `${alias(s.imported)} as ${s.local}`)
                  .join(',')}}from"./${entry.fileName.split('/').pop()!}";`;
          const same = padded(text, statement.length);
          if (same === undefined) ok = false;
          return same ?? statement;
        });
        if (code === chunk.code) ok = false;
        edits.set(chunk.fileName, code);
      }
      if (!ok) return;
      const body = helpers.code.slice(0, exported.index).replace(/\n/g, ' ');
      const line =
        `var{${names.map((n) => `${n.exportedAs}:${alias(n.exportedAs)}`).join(',')}}=(()=>{${body}` +
        `return{${names.map((n) => `${n.exportedAs}:${n.local}`).join(',')}}})();` +
        `export{${names.map((n) => alias(n.exportedAs)).join(',')}};`;
      edits.set(entry.fileName, `${line}\n${edits.get(entry.fileName) ?? entry.code}`);
      const helpersPath = helpers.fileName;
      const helpersFile = helpersPath.split('/').pop()!;
      if ([...edits].some(([file, code]) => code.includes(helpersFile) && file !== helpersPath)) return;
      for (const chunk of chunks) {
        if (chunk === helpers) continue;
        const edited = edits.get(chunk.fileName);
        if (edited === undefined) continue;
        chunk.code = edited;
        if (chunk.imports.includes(helpersPath))
          chunk.imports = [
            ...new Set(
              chunk.imports.map((f) => (f === helpersPath ? entry.fileName : f)).filter((f) => f !== chunk.fileName),
            ),
          ];
      }
      // The line added before the first script's own: its map starts a line later.
      if (entry.map) entry.map.mappings = `;${entry.map.mappings}`;
      // The chunks that do not import the first script (libraries loaded later) keep the helpers' chunk.
      if (!chunks.some((c) => c !== helpers && c.imports.includes(helpersPath))) {
        delete bundle[helpersPath];
        delete bundle[`${helpersPath}.map`];
      }
    },
  };
}

/**
 * Preact renders the app in every build a browser runs (dev, the test builds, preview, production): through
 * `preact/compat` it takes our React code and the React libraries as they are, at a third of React's size on the
 * first script. The unit tests keep React, which Testing Library is written against (vitest.config.ts).
 */
const preactAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/**
 * PLUMO_DEV_RENDERER=react: the dev server renders with React itself, whose StrictMode mounts, unmounts and mounts
 * every component again (Preact's is a plain fragment). The route walk runs the development build so, to catch an
 * object disposed on the first unmount and used after the second mount. Its prepared dependencies are kept apart
 * from Preact's, so that dev servers of both kinds can run side by side.
 */
const reactRenderer = process.env['PLUMO_DEV_RENDERER'] === 'react';

export default defineConfig({
  // React's fast refresh does not reach Preact's components: a change in dev reloads the page instead.
  plugins: [
    react({ refreshExclude: /./ }),
    earlyStartUpReads(),
    preloadFirstScreenFonts(),
    helpersInFirstScript(),
    serviceWorker,
    precompress(),
  ],
  css: { postcss: { plugins: [woff2Only] } },
  // The "@/" alias of the imports inside src/, as tsconfig.json declares it.
  resolve: { tsconfigPaths: true, alias: reactRenderer ? [] : preactAliases },
  ...(reactRenderer ? { cacheDir: 'node_modules/.vite-react' } : {}),
  server: cloud ? { proxy: Object.fromEntries(proxied.map((p) => [p, { target: cloud, changeOrigin: false }])) } : {},
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // The bundle report reads which chunks a first screen loads from the manifest.
    manifest: true,
    // No module chunk preloaded by index.html: the first script's own imports come when it asks for them. The
    // dynamic imports keep theirs (a route chunk's imports come with it).
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? [] : deps) },
    assetsInlineLimit: (file) => (fontFile.test(file) || symbolFile.test(file) ? false : undefined),
    rolldownOptions: { output: { chunkFileNames: chunkFileName, assetFileNames: assetFileName, codeSplitting } },
  },
});
