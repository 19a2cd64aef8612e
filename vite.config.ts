import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server proxies the API paths to the cloud double (started by scripts/dev.ts), so the app talks to
// it same-origin exactly as it talks to the real cloud.
const cloud = process.env['PLUMO_CLOUD_URL'];
const proxied = ['/auth/v1', '/zibapp/v1', '/__log', '/__sms', '/__carrier-token'];

/** Font files stay files: a font inlined into CSS is paid for by every language, on every first paint. */
const fontFile = /\.(woff2?|ttf|otf)$/;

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
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreenFonts()],
  server: cloud ? { proxy: Object.fromEntries(proxied.map((p) => [p, { target: cloud, changeOrigin: false }])) } : {},
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // The bundle report reads which chunks a first screen loads from the manifest.
    manifest: true,
    assetsInlineLimit: (file) => (fontFile.test(file) ? false : undefined),
  },
});
