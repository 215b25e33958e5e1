// Runs every benchmark under scripts/bench/ and prints its figures. Benchmarks measure; they never
// fail a build on a number.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import proc from './lib/proc.cjs';

const { root, run } = proc;

// The browser figures are taken of a web build made from the code as it stands now: a build left in
// dist/ by an earlier run could be of other code. BENCH_REUSE_BUILD=1 keeps the one there.
if (process.env.BENCH_REUSE_BUILD !== '1') run('node', ['scripts/build-web.mjs']);

const dir = path.join(root, 'scripts', 'bench');
const files = readdirSync(dir).filter((f) => /\.(ts|mjs)$/.test(f) && !f.startsWith('_')).sort();
for (const file of files) {
  console.log(`\n== ${file}`);
  run(file.endsWith('.mjs') ? 'node' : 'npx', file.endsWith('.mjs') ? [path.join(dir, file)] : ['tsx', path.join(dir, file)]);
}
