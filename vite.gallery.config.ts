import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';

// The widget gallery: a development page of its own, never part of the app's production build. The end-to-end
// tests build it into dist-gallery/ to drive the widgets in Chromium.
export default mergeConfig(
  base,
  defineConfig({
    build: { outDir: 'dist-gallery', emptyOutDir: true, rollupOptions: { input: { index: 'gallery.html' } } },
  }),
);
