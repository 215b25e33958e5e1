// Builds the Android JS bundle (Hermes bytecode) into a temporary folder and removes it again. It
// proves that every module the native app imports resolves for Android: a missing native module or
// an import that exists only as a ".web.ts" file fails here, in `npm test`, instead of on a phone.
// The environment module the native app reads is written first, as in every build.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import proc from './lib/proc.cjs';

const { run } = proc;

const out = mkdtempSync(path.join(os.tmpdir(), 'vornic-android-'));
// `run` exits the script when a step fails; the folder goes on every way out.
process.on('exit', () => rmSync(out, { recursive: true, force: true }));
const started = Date.now();
run('node', ['scripts/embed-env.mjs']);
run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], { env: { ...process.env, EXPO_OFFLINE: '1' } });
console.log(`Android bundle built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
