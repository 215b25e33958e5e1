// Small process helpers shared by the project scripts.
/* global __dirname */
// CommonJS, so that both the plain Node scripts and the TypeScript end-to-end fixtures can load it.
const { spawn, spawnSync } = require('node:child_process');
const { cpSync, existsSync, mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const net = require('node:net');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

/** Runs a command in the foreground; exits the script with its code when it fails. */
function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

/** Starts a long-running process; returns the child. */
function start(cmd, args, options = {}) {
  return spawn(cmd, args, { stdio: 'inherit', cwd: root, ...options });
}

/** A free TCP port on loopback. */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Waits until an HTTP address answers (any status), or fails after the time-out. */
async function waitForHttp(url, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`Nothing answered at ${url} within ${timeoutMs} ms`);
}

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

/**
 * A copy of the web export whose environment file points at a dev backend on `port` (the committed
 * file names port 4010). Returns the folder; the caller removes it.
 */
/**
 * The settings of a site served by a dev backend on `port` for tests and benches: the shipped
 * settings moved to that port, and the dev backend's room service in place of the media server
 * (a setting the shipped file never carries).
 */
function siteEnvironment(shipped, port) {
  const moved = shipped.replace(/127\.0\.0\.1:4010/g, `127.0.0.1:${port}`);
  return `${moved.replace(/\n?$/, '\n')}DEV_LIVE_ROOM_URL=http://127.0.0.1:${port}\n`;
}

function prepareSite(port) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vornic-site-'));
  cpSync(path.join(root, 'dist'), dir, { recursive: true });
  const env = siteEnvironment(readFileSync(path.join(root, '.env.production'), 'utf8'), port);
  writeFileSync(path.join(dir, '.env.production'), env);
  return dir;
}

/**
 * Starts the dev backend (through npx and tsx, which run it in a child of their own) in a process
 * group of its own, so that `stop()` ends the whole group: ending only the npx process would leave
 * the backend itself running. `env` is added to this process's environment.
 */
function startDevBackend(env, { stdio = 'ignore' } = {}) {
  const child = spawn('npx', ['tsx', 'devserver/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio,
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let stopped = null;
  return {
    child,
    /** Ends the backend and every process under it; resolves once the group leader has exited. */
    stop() {
      if (stopped) return stopped;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // The group is already gone.
      }
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Gone meanwhile.
        }
      }, 5000);
      stopped = (child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : exited).then(() =>
        clearTimeout(timer),
      );
      return stopped;
    },
  };
}

exports.startDevBackend = startDevBackend;
exports.prepareSite = prepareSite;
exports.siteEnvironment = siteEnvironment;
exports.root = root;
exports.run = run;
exports.start = start;
exports.freePort = freePort;
exports.waitForHttp = waitForHttp;
exports.findChromium = findChromium;
