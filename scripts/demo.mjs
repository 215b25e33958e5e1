// Builds the web app, starts the dev backend and serves the
// app from it on loopback.
import { existsSync } from 'node:fs';
import path from 'node:path';
import proc from './lib/proc.cjs';

const { root, run, start } = proc;

run('node', ['scripts/ensure-install.mjs']);
// The web app is built afresh each time (about 20 s), so the demo always shows the current code;
// SKIP_BUILD=1 serves the existing build.
if (!existsSync(path.join(root, 'dist', 'index.html')) || process.env.SKIP_BUILD !== '1') {
  run('node', ['scripts/build-web.mjs']);
}
const port = process.env.DEVSERVER_PORT ?? '4010';
if (port !== '4010') {
  console.warn('The web build points at port 4010 (.env.production); other ports need a matching file.');
}
console.log(`\nVornic demo: http://127.0.0.1:${port}/`);
console.log('Demo sign-in: phone 901234567 (Việt Nam, +84), one-time code 123456 (also printed by the dev backend).\n');
const child = start('npx', ['tsx', 'devserver/src/main.ts'], {
  env: { ...process.env, DEVSERVER_PORT: port, DEVSERVER_STATIC_DIR: path.join(root, 'dist') },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
