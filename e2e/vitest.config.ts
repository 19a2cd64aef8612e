import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * How many e2e files run at once, each in a worker of its own with its own rig (cloud double, broker and its
 * certificate, all on ports chosen as they bind) and its own Chromium: half the machine's cores, at least 2 and
 * at most 8 (each worker drives a browser); PLUMO_E2E_WORKERS sets another number (1 runs the files one by one).
 */
function e2eWorkers(env: NodeJS.ProcessEnv = process.env, cores: number = availableParallelism()): number {
  const asked = Number.parseInt(env['PLUMO_E2E_WORKERS'] ?? '', 10);
  if (Number.isFinite(asked) && asked >= 1) return asked;
  return Math.min(8, Math.max(2, Math.floor(cores / 2)));
}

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
    // The tests of one file run in order; the files run side by side.
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
  },
});
