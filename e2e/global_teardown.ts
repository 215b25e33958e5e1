/*
 * Awaits `closeRun` after the tests, so a rejection fails the run.
 */
import { closeRun } from '../scripts/lib/process_groups';

export default async function globalTeardown(): Promise<void> {
  await closeRun();
}
