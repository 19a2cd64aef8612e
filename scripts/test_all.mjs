// `npm test`: every check of the project in one run, ending with one line "N passed, N failed".
// Steps without test counts (typecheck, lint, format, build) count as one test each.
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, '.tmp', 'test-results');
// Reports of an earlier run must go first: a runner that dies before writing its report would
// otherwise be counted by the old file.
await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });

const npx = (args, env = {}) => ({ cmd: 'npx', args, env });
/**
 * The name given here becomes the report's file name, so it must equal the step's `json` field,
 * which is what the loop reads back.
 */
const vitestJson = (name, extra, env) =>
  npx(
    [
      'vitest',
      'run',
      ...extra,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${path.join(out, `${name}.json`)}`,
    ],
    env,
  );

/**
 * Steps run one after another in this order, so a step named in `needs` must stand before the one
 * that needs it.
 */
const steps = [
  { name: 'typecheck', cmd: 'npm', args: ['run', 'typecheck'], env: {} },
  { name: 'lint', ...npx(['eslint', '.', '--max-warnings=0']) },
  { name: 'format', ...npx(['prettier', '--check', '.']) },
  { name: 'unit (Asia/Shanghai)', json: 'unit-shanghai', ...vitestJson('unit-shanghai', [], { TZ: 'Asia/Shanghai' }) },
  { name: 'unit (America/Los_Angeles)', json: 'unit-la', ...vitestJson('unit-la', [], { TZ: 'America/Los_Angeles' }) },
  { name: 'build', cmd: 'npm', args: ['run', 'build'], env: {} },
  { name: 'build gallery', needs: 'build', cmd: 'npm', args: ['run', 'build:gallery'], env: {} },
  { name: 'build e2e', needs: 'build gallery', cmd: 'npm', args: ['run', 'build:e2e'], env: {} },
  { name: 'e2e', json: 'e2e', needs: 'build e2e', ...vitestJson('e2e', ['--config', 'e2e/vitest.config.ts'], {}) },
];

const run = (step) =>
  new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...step.env } });
    // The exit code is null when a signal ended the child, which counts as failure code 1.
    child.on('exit', (code) => resolve(code ?? 1));
    // A command that cannot be started resolves too, so the loop goes on to the remaining steps
    // and the summary.
    child.on('error', () => resolve(1));
  });

let passed = 0;
let failed = 0;
const summary = [];
const okSteps = new Set();
for (const step of steps) {
  // A skipped step never enters `okSteps`, so the skip passes down the chain: a failed build also
  // fails the gallery build, the e2e build and e2e, 4 failures in all.
  if (step.needs && !okSteps.has(step.needs)) {
    failed += 1;
    summary.push(`${step.name}: not run (${step.needs} failed)`);
    continue;
  }
  console.log(`\n=== ${step.name} ===`);
  const code = await run(step);
  if (step.json) {
    let counted = false;
    try {
      const report = JSON.parse(await readFile(path.join(out, `${step.json}.json`), 'utf8'));
      passed += report.numPassedTests;
      failed += report.numFailedTests;
      // A file that failed to load has no failed test but still fails the run.
      const brokenFiles = (report.testResults ?? []).filter(
        (r) => r.status === 'failed' && r.assertionResults.length === 0,
      ).length;
      failed += brokenFiles;
      counted = true;
      // The runner can exit with an error although its report shows nothing failed; that still has
      // to count as one failure.
      if (code !== 0 && report.numFailedTests === 0 && brokenFiles === 0) failed += 1;
      summary.push(`${step.name}: ${report.numPassedTests} passed, ${report.numFailedTests + brokenFiles} failed`);
    } catch {
      // no report: the runner itself failed
    }
    if (!counted) {
      failed += 1;
      summary.push(`${step.name}: runner failed (exit ${code})`);
    }
  } else {
    if (code === 0) passed += 1;
    else failed += 1;
    summary.push(`${step.name}: ${code === 0 ? 'ok' : `failed (exit ${code})`}`);
  }
  // The exit code decides here, not the test counts.
  if (code === 0) okSteps.add(step.name);
}

console.log('\n=== summary ===');
for (const line of summary) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
