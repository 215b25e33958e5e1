/*
 * Calls `openRun` once before the tests; the global teardown calls `closeRun`.
 */
import { openRun } from '../scripts/lib/process_groups';

export default function globalSetup(): void {
  openRun();
}
