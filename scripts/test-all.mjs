// Runs every check of the project in order and ends with one summary line of the tests run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the working directory, like the relative paths in the steps below, so the script
 * has to be run from the project root.
 */
const resultsDir = path.resolve('test-results');
// Old reports go first: a runner that dies before writing its report would otherwise have an
// earlier run's counts added to the totals.
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

/**
 * A step with a `report` has its test counts read from that file, so the name must match the one
 * in its --outputFile.json argument.
 */
const steps = [
  { name: 'lint', cmd: ['npx', 'eslint', '--max-warnings', '0', '.'] },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '.'] },
  { name: 'typecheck', cmd: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'build', cmd: ['npx', 'vite', 'build'] },
  {
    name: 'unit',
    report: 'unit.json',
    cmd: [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/unit.json',
    ],
  },
  {
    name: 'e2e',
    report: 'e2e.json',
    cmd: [
      'npx',
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/e2e.json',
    ],
  },
];

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];
// A failing step does not end the loop; the later ones still run and the summary names every step
// that failed.
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd.join(' ')}`);
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit' });
  if (step.report) {
    try {
      const report = JSON.parse(readFileSync(path.join(resultsDir, step.report), 'utf8'));
      passed += report.numPassedTests;
      failed += report.numFailedTests;
      skipped += report.numPendingTests + (report.numTodoTests ?? 0);
    } catch {
      // No report: the runner itself failed, which the exit status below records.
    }
  }
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure too.
  if (run.status !== 0) failures.push(step.name);
}

console.log(failures.length ? `\nfailed steps: ${failures.join(', ')}` : '\nall steps passed');
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length ? 1 : 0);
