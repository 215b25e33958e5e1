import type { MatchEvent } from '@/app/models/match_event';
import type { RallyRule } from '@/app/models/match_settings';

/** A pickleball match record whose settings lack what the engine needs. */
export class PickleballSettingsError extends Error {
  constructor(what: string) {
    super(`A pickleball match needs ${what} in its settings`);
    this.name = 'PickleballSettingsError';
  }
}

/** The pickleball rules of one match. */
export class PickleballSettings {
  constructor(
    public pointsToWin: number,
    /** Games needed to win the match: half the games of the match, rounded up. */
    public gamesToWin: number,
    public goldenPoint: boolean,
    /** Absent: a lead of 2 is needed. */
    public winBy: number | null,
    /** Absent: no change of ends within a game. */
    public switchSidesAt: number | null,
    /** Absent: no cap on a game's points. */
    public maxWinningPoints: number | null,
    /** Absent: side-out scoring. */
    public rallyRule: RallyRule | null,
  ) {}

  static fromMatchEvent(event: Pick<MatchEvent, 'settings'>): PickleballSettings {
    const s = event.settings;
    if (!s) throw new PickleballSettingsError('a settings record');
    if (s.points === null) throw new PickleballSettingsError('"points"');
    if (s.games === null) throw new PickleballSettingsError('"games"');
    if (s.goldenPoint === null) throw new PickleballSettingsError('"golden_point"');
    return new PickleballSettings(
      s.points,
      Math.ceil(s.games / 2),
      s.goldenPoint,
      s.winBy,
      s.switchSidesAt,
      s.maxWinningPoints,
      s.rallyRule,
    );
  }

  /** Rally scoring: every rally scores, whoever served. */
  get isRally(): boolean {
    return this.rallyRule?.rally === true;
  }

  get effectiveWinBy(): number {
    return this.winBy ?? 2;
  }

  /** The score at which the ends change within a game; a value below 1 means none. */
  get endSwapAt(): number | null {
    return this.switchSidesAt !== null && this.switchSidesAt > 0 ? this.switchSidesAt : null;
  }
}
