/**
 * The preferred sport: read once by each switch when it is made, and changed by a choice on any
 * switch. A change is stored before anything is told of it, so every reload it starts already
 * carries the new sport in its "Sport-Type" header.
 */
import { readStoredSport } from '@/app/networking/stored_keys';
import { StorageKey } from '@/config/storage_keys';
import { DataManagement } from '@/config/data/data_management';
import { logger } from '@/framework/logger';
import { storage } from '@/framework/storage';
import { updateState } from '@/framework/state';

export type Sport = 'tennis' | 'pickleball';

export const SPORT_SWITCH_STATE = 'sportswitchbutton';

/** The label of the shown sport: anything but "tennis" shows as pickleball. */
export function sportLabel(sport: string | null): 'Tennis' | 'Pickleball' {
  return sport === 'tennis' ? 'Tennis' : 'Pickleball';
}

/** The sport of a "sportswitchbutton" update, or null for a payload without one. */
export function sportOfUpdate(payload: unknown): string | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const value = (payload as Record<string, unknown>).preferredSport;
  return typeof value === 'string' ? value : null;
}

/** The stored sport ("tennis" when none), also brought into the app-wide pickleball flag. */
export async function readPreferredSport(): Promise<string> {
  const sport = await readStoredSport();
  DataManagement.instance.setPrefSport(sport);
  return sport;
}

/** The tabs told to reload after a change, in this order. */
export const SPORT_RELOADS: readonly [string, unknown][] = [
  ['/home', { refresh: true }],
  ['/tournaments', 'refreshData'],
  ['/ranking', 'refreshData'],
  ['/matches', { refresh: true }],
];

/** A sport chosen on a switch (also the one already shown): stored, shown everywhere, reloaded. */
export async function choosePreferredSport(sport: Sport): Promise<void> {
  DataManagement.instance.setPrefSport(sport);
  try {
    await storage.store(StorageKey.preferredSport, sport);
  } catch (error) {
    logger.error('Failed to store the preferred sport', error);
  }
  updateState(SPORT_SWITCH_STATE, { preferredSport: sport });
  for (const [name, payload] of SPORT_RELOADS) updateState(name, payload);
}
