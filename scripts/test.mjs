// The whole test run (`npm test`): the dependency check, type check, lint, Jest, the web export with
// the end-to-end tests, and the Android bundle, in two phases. In the first, the checks, Jest and the
// web export run side by side; in the second, the end-to-end tests and the Android bundle. Jest's
// tests against the dev backend time real round trips, so the two heaviest steps (browsers and the
// bundler) wait until Jest is done. Each step's output is printed whole when it ends, so steps never
// interleave; the run ends with one line per step and fails when any step failed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

import proc from './lib/proc.cjs';

const { root, run } = proc;

run('node', ['scripts/ensure-install.mjs']);

const jestWorkers = process.env.TEST_JEST_WORKERS ?? '50%';

/** One step: a name and the npm script (with its arguments) it runs. */
const step = (name, ...args) => ({ name, args });

const phases = [
  [
    [step('dependency check', 'run', 'check:deps'), step('type check', 'run', 'typecheck')],
    [step('lint', 'run', 'lint')],
    [step('jest', 'run', 'jest', '--', '--ci', `--maxWorkers=${jestWorkers}`)],
    [step('web export', 'run', 'export:web')],
  ],
  [[step('end-to-end', 'run', 'e2e')], [step('android bundle', 'run', 'build:android')]],
];
// A step that needs another step's result is not run when that one failed.
const needs = { 'end-to-end': 'web export' };

const results = [];

function runStep({ name, args }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', args, { cwd: root, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const passed = code === 0;
      process.stdout.write(
        `\n===== ${name}: ${passed ? 'passed' : `FAILED (${signal ?? code})`} in ${seconds} s =====\n`,
      );
      process.stdout.write(Buffer.concat(output));
      results.push({ name, passed, seconds });
      resolve(passed);
    });
  });
}

async function runLane(steps) {
  for (const s of steps) {
    const needed = needs[s.name];
    if (needed && !results.some((r) => r.name === needed && r.passed)) {
      results.push({ name: `${s.name} (not run)`, passed: false, seconds: '-' });
      continue;
    }
    if (!(await runStep(s))) {
      for (const other of steps.slice(steps.indexOf(s) + 1))
        results.push({ name: `${other.name} (not run)`, passed: false, seconds: '-' });
      return;
    }
  }
}

for (const lanes of phases) await Promise.all(lanes.map(runLane));

console.log('\n===== summary =====');
for (const r of results) console.log(`${r.passed ? 'ok    ' : 'FAILED'}  ${r.name} (${r.seconds} s)`);
const failed = results.filter((r) => !r.passed).length;
console.log(
  failed === 0
    ? `All ${results.length} steps of the test run succeeded.`
    : `${failed} of ${results.length} steps of the test run failed.`,
);
process.exit(failed === 0 ? 0 : 1);
