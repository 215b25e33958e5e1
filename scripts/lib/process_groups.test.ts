/*
 * Runs real shell process groups through startGroup, stopGroup and closeRun and checks by group id
 * which ones survive. A fresh folder from openRun, found through an environment variable, links
 * them: startGroup leaves a file there named after the group and closeRun reads the names back.
 * Ids put in `started` are killed after the test, so a failed expectation leaves no sleepers.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';

import { closeRun, groupAlive, openRun, startGroup, stopGroup, waitForGroupEnd } from './process_groups';

// A leader with two children, like npx → tsx → node: a shell that starts two sleepers and waits.
const TREE = ['-c', 'sleep 30 & sleep 30 & wait'];

let dir: string;
const started: number[] = [];

beforeEach(() => {
  dir = openRun();
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the ids, so a later test never signals an id the
  // system has reused.
  for (const pgid of started.splice(0)) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  delete process.env.VORNIC_E2E_BACKEND_GROUPS;
  rmSync(dir, { recursive: true, force: true });
});

function start(args = TREE) {
  const child = startGroup('sh', args, { stdio: 'ignore' });
  started.push(child.pid!);
  return child;
}

describe('a dev backend process group', () => {
  it('is recorded for the run and ended as a whole, children included', async () => {
    const child = start();
    expect(readdirSync(dir)).toEqual([String(child.pid)]);
    // Gives the shell time to fork its sleepers, so the stop is tried on a whole tree.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(groupAlive(child.pid!)).toBe(true);
    await stopGroup(child);
    expect(groupAlive(child.pid!)).toBe(false);
  });

  it('is killed when it ignores SIGTERM past the grace time', async () => {
    // An ignored signal stays ignored in child processes, so SIGTERM ends neither shell nor
    // sleeper.
    const child = start(['-c', 'trap "" TERM; sleep 30 & wait; sleep 30']);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const at = Date.now();
    await stopGroup(child, 200);
    expect(groupAlive(child.pid!)).toBe(false);
    expect(Date.now() - at).toBeGreaterThanOrEqual(200);
  });

  it('stops a group whose leader already exited, and one already gone', async () => {
    // The shell exits at once, but its sleeper keeps the group id in use.
    const child = start(['-c', 'sleep 30 & exit 0']);
    await new Promise((resolve) => child.once('exit', resolve));
    expect(groupAlive(child.pid!)).toBe(true);
    await stopGroup(child);
    expect(groupAlive(child.pid!)).toBe(false);
    await expect(stopGroup(child)).resolves.toBeUndefined();
  });
});

describe('the check after the run', () => {
  it('passes when every group ended and removes the run folder', async () => {
    const child = start();
    await stopGroup(child);
    await expect(closeRun()).resolves.toBeUndefined();
    expect(existsSync(dir)).toBe(false);
  });

  it('fails naming each group that was left, and ends them', async () => {
    const left = start();
    const stopped = start();
    await stopGroup(stopped);
    await expect(closeRun()).rejects.toThrow(`left running after the end-to-end run: ${left.pid}`);
    expect(groupAlive(left.pid!)).toBe(false);
    expect(groupAlive(stopped.pid!)).toBe(false);
  });

  it('knows nothing of processes it did not start', async () => {
    const other = spawn('sh', TREE, { stdio: 'ignore', detached: true });
    // Spawned directly, so no file names it in the run folder; only this list cleans it up.
    started.push(other.pid!);
    await expect(closeRun()).resolves.toBeUndefined();
    expect(groupAlive(other.pid!)).toBe(true);
    process.kill(-other.pid!, 'SIGKILL');
    await expect(waitForGroupEnd(other.pid!, 2000)).resolves.toBe(true);
  });
});
