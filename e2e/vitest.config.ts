import { defineConfig } from 'vitest/config';

// End-to-end tests: Chromium (Debian's, found on PATH) driven by playwright-core against the built app served
// by the cloud double on loopback.
export default defineConfig({
  // The tests import the app's modules, which name each other by the "@/" alias of tsconfig.json.
  resolve: { tsconfigPaths: true },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // Only the benchmarks in Chromium: without it, `vitest bench` here would run every unit benchmark too.
    benchmark: { include: ['e2e/**/*.bench.ts'] },
    environment: 'node',
    testTimeout: 30_000,
    // A poll without its own time-out waits this long: a loaded machine can take seconds to draw an answer.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
