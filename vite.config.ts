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
    globIgnores: ['assets/messages_{es,it,ja,ko,ru,zh}*', 'assets/cjk_fonts-*'],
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
          sameOrigin && /^\/assets\/(messages_|cjk_fonts-|noto-sans-(sc|kr)-|poppins-)/.test(url.pathname),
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
    assetsInlineLimit: (file) => (fontFile.test(file) || symbolFile.test(file) ? false : undefined),
    rolldownOptions: { output: { chunkFileNames: chunkFileName, assetFileNames: assetFileName } },
  },
});
