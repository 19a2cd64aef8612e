import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: { tsconfigPaths: true },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'test/**/*.test.{ts,tsx}',
      'scripts/**/*.test.{ts,mjs}',
      'eslint/**/*.test.mjs',
    ],
    environment: 'node',
    // Components opt into jsdom with a `// @vitest-environment jsdom` header.
    setupFiles: ['test/setup.ts'],
    // This package's ES modules leave the extension off one import; let Vite resolve it as in the app build.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['src/**/*.bench.ts', 'test/**/*.bench.ts'] },
  },
});
