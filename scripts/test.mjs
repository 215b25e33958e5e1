// The whole test run (`npm test`): the dependency check, type check, lint, Jest, the web export with
// the end-to-end tests, and the Android bundle. Independent steps run side by side in lanes; a lane's
// steps run in order, and the Android bundle waits for the web export (both run the bundler over the
// same cache). Each step's output is printed whole when it ends, so lanes never interleave; the run
// ends with one line per step and fails when any step failed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

import proc from './lib/proc.cjs';

const { root, run } = proc;

run('node', ['scripts/ensure-install.mjs']);

const jestWorkers = process.env.TEST_JEST_WORKERS ?? '50%';

/** One step: a name and the npm script (with its arguments) it runs. */
const step = (name, ...args) => ({ name, args });

const lanes = [
  [step('dependency check', 'run', 'check:deps'), step('type check', 'run', 'typecheck')],
  [step('lint', 'run', 'lint')],
  [step('jest', 'run', 'jest', '--', '--ci', `--maxWorkers=${jestWorkers}`)],
  [step('web export', 'run', 'export:web'), step('end-to-end', 'run', 'e2e')],
];
// Steps that start once another step has passed, outside the lanes' order.
const after = { 'web export': [step('android bundle', 'run', 'build:android')] };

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

const followers = [];

async function runLane(steps) {
  for (const s of steps) {
    const passed = await runStep(s);
    if (passed) for (const next of after[s.name] ?? []) followers.push(runStep(next));
    if (!passed) {
      const skipped = [...steps.slice(steps.indexOf(s) + 1), ...(after[s.name] ?? [])];
      for (const other of skipped)
        results.push({ name: `${other.name} (not run)`, passed: false, seconds: '-' });
      return;
    }
  }
}

await Promise.all(lanes.map(runLane));
await Promise.all(followers);

console.log('\n===== summary =====');
for (const r of results) console.log(`${r.passed ? 'ok    ' : 'FAILED'}  ${r.name} (${r.seconds} s)`);
const failed = results.filter((r) => !r.passed).length;
console.log(
  failed === 0
    ? `All ${results.length} steps of the test run succeeded.`
    : `${failed} of ${results.length} steps of the test run failed.`,
);
process.exit(failed === 0 ? 0 : 1);
