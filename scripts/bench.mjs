// Runs every benchmark under scripts/bench/ and prints its figures. Benchmarks measure; they never
// fail a build on a number.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import proc from './lib/proc.cjs';

const { root, run } = proc;

const dir = path.join(root, 'scripts', 'bench');
const files = readdirSync(dir).filter((f) => /\.(ts|mjs)$/.test(f) && !f.startsWith('_')).sort();
for (const file of files) {
  console.log(`\n== ${file}`);
  run(file.endsWith('.mjs') ? 'node' : 'npx', file.endsWith('.mjs') ? [path.join(dir, file)] : ['tsx', path.join(dir, file)]);
}
