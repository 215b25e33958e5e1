/**
 * The dev backends the end-to-end workers start (e2e/fixtures.ts). Each runs in its own process group (npx, the tsx
 * loader and the Node server under it), so stopping ends the whole tree, not only npx. Every group
 * is recorded in the run's folder, and the global teardown fails the run when any member is left.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';


/**
 * The live processes of a group. On Linux it reads /proc, so an ended process that its new parent
 * has not reaped yet (a zombie: no memory, no port) does not count; elsewhere any member counts.
 */
export function groupMembers(pgid: number): number[] {
  if (existsSync('/proc/self/stat')) {
    const members: number[] = [];
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      let stat: string;
      try {
        stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      } catch {
        continue;
      }
      // "pid (command) state ppid pgrp …": the command may hold spaces, so read after its ")".
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(pgrp) === pgid && state !== 'Z' && state !== 'X') members.push(Number(name));
    }
    return members;
  }
  try {
    process.kill(-pgid, 0);
    return [pgid];
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM' ? [pgid] : [];
  }
}

/** Whether any process of the group is still alive. */
export function groupAlive(pgid: number): boolean {
  return groupMembers(pgid).length > 0;
}

/** Starts a command as the leader of a new process group and records the group for the teardown. */
export function startGroup(cmd: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(cmd, args, { ...options, detached: true });
  if (child.pid === undefined) throw new Error(`${cmd} did not start`);
  const dir = process.env.VORNIC_E2E_BACKEND_GROUPS;
  if (dir) writeFileSync(path.join(dir, String(child.pid)), `${cmd} ${args.join(' ')}\n`);
  return child;
}

function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // Gone between the check and the signal.
  }
}

/** Waits until no process of the group is left, at most `ms`; true when it is gone. */
export async function waitForGroupEnd(pgid: number, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (groupAlive(pgid) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
  return !groupAlive(pgid);
}

/** Ends every process of the child's group: SIGTERM, then SIGKILL for what is left after the grace time. */
export async function stopGroup(child: ChildProcess, graceMs = 5000): Promise<void> {
  const pgid = child.pid;
  if (pgid === undefined || !groupAlive(pgid)) return;
  signalGroup(pgid, 'SIGTERM');
  if (await waitForGroupEnd(pgid, graceMs)) return;
  signalGroup(pgid, 'SIGKILL');
  await waitForGroupEnd(pgid, 2000);
}

/** Global set-up: a fresh folder where the workers record their groups. */
export function openRun(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vornic-e2e-groups-'));
  process.env.VORNIC_E2E_BACKEND_GROUPS = dir;
  return dir;
}

/**
 * Global teardown: the recorded groups that still have a process. They are ended, and the run
 * fails naming them, since a stopped worker must leave nothing behind.
 */
export async function closeRun(): Promise<void> {
  const dir = process.env.VORNIC_E2E_BACKEND_GROUPS;
  if (!dir) return;
  const left = readdirSync(dir)
    .map(Number)
    .filter((pgid) => Number.isInteger(pgid) && pgid > 0 && groupAlive(pgid));
  for (const pgid of left) signalGroup(pgid, 'SIGKILL');
  await Promise.all(left.map((pgid) => waitForGroupEnd(pgid, 2000)));
  rmSync(dir, { recursive: true, force: true });
  if (left.length > 0) {
    throw new Error(`Dev backend process groups left running after the end-to-end run: ${left.join(', ')}`);
  }
}
