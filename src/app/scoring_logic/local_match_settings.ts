import type { MatchSettings } from '@/app/models/match_settings';

export type TiebreakAt = 'early' | 'standard' | 'none' | (string & {});
export type TiebreakRule = 'normal' | 'short' | 'super' | (string & {});

/**
 * The tennis rules of one match, copied once from the match's settings. Each key falls back to its
 * default on its own, so a settings record with only "sets" still plays 6-game sets.
 */
export class LocalMatchSettings {
  tiebreakAt: TiebreakAt = 'standard';
  gamesPerSet = 6;
  tiebreakRule: TiebreakRule = 'normal';
  /** Absent: a tiebreak is won only by two clear points. */
  maxTiebreakPoints: number | null = null;
  goldenPoint = true;
  numberOfSets = 1;
  superTiebreakSet = false;

  static fromMatchSettings(settings: MatchSettings | null | undefined): LocalMatchSettings {
    const local = new LocalMatchSettings();
    if (!settings) return local;
    local.tiebreakAt = settings.tiebreakAt ?? local.tiebreakAt;
    local.gamesPerSet = settings.games ?? local.gamesPerSet;
    local.tiebreakRule = settings.tiebreakRule ?? local.tiebreakRule;
    local.maxTiebreakPoints = settings.maxTiebreakPoints ?? null;
    local.goldenPoint = settings.goldenPoint ?? local.goldenPoint;
    local.numberOfSets = settings.sets ?? local.numberOfSets;
    local.superTiebreakSet = settings.superTiebreakSet ?? local.superTiebreakSet;
    return local;
  }
}
