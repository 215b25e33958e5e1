// Installs the project's packages when they are missing or older than package-lock.json, then writes
// the generated environment module the native bundle and the type check need.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import proc from './lib/proc.cjs';

const { root, run } = proc;

const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
run('node', ['scripts/embed-env.mjs']);
