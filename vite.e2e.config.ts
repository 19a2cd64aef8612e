import path from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';

// The app's test build for the end-to-end tests: the same app, started from test/toy/page_toy_main.ts, which puts
// the simulated toy in place of Web Bluetooth first. Built into dist-e2e/, never into the production build.
const appEntry = '/src/cn/main.tsx';
const testEntry = '/test/toy/page_toy_main.ts';

export default mergeConfig(
  base,
  defineConfig({
    plugins: [
      {
        name: 'plumo-test-build-entry',
        transformIndexHtml: {
          order: 'pre',
          handler(html, ctx) {
            // Only the app's page: the widget gallery's page (served too under `npm run dev`) stays as it is.
            if (path.basename(ctx.filename) !== 'index.html') return html;
            if (!html.includes(appEntry)) throw new Error(`index.html no longer loads ${appEntry}`);
            return html.replace(appEntry, testEntry);
          },
        },
      },
    ],
    build: { outDir: 'dist-e2e', emptyOutDir: true },
  }),
);
