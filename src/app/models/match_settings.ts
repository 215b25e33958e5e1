import { objectAt, pathOr, readError, type JsonPath, type RecordInit } from './utils/fields';

/** The pickleball rally options. */
export class RallyRule {
  /** The enclosing settings' "points". */
  points = 0;
  isFreeze = false;
  rally = false;
  usap = false;

  constructor(init?: RecordInit<RallyRule>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the rally object with the points of the enclosing settings. */
  static fromJson(json: unknown, points: number, path?: JsonPath): RallyRule {
    const r = objectAt(json, pathOr(path, 'rally_rule'));
    const rule = new RallyRule();
    rule.points = points;
    rule.isFreeze = r.requiredBoolean('is_freeze');
    rule.rally = r.booleanOr('rally', false);
    rule.usap = r.booleanOr('usap', false);
    return rule;
  }

  /** "Rally USAP", "Rally Malaysia" or "Normal". */
  get ruleDisplay(): string {
    if (this.rally && this.usap) return 'Rally USAP';
    if (this.rally) return 'Rally Malaysia';
    return 'Normal';
  }
}

/** The scoring rules of a match; every field may be missing (the engines apply their own defaults). */
export class MatchSettings {
  /** Tennis: games to win a set; pickleball: games in the match. */
  games: number | null = null;
  /** Tennis: sets in the match. */
  sets: number | null = null;
  goldenPoint: boolean | null = null;
  /** "early", "standard" or "none". */
  tiebreakAt: string | null = null;
  /** "normal", "short" or "super". */
  tiebreakRule: string | null = null;
  maxTiebreakPoints: number | null = null;
  superTiebreakSet: boolean | null = null;
  /** Pickleball: points to win a game. */
  points: number | null = null;
  winBy: number | null = null;
  timeoutsPerGame: number | null = null;
  manualSwitch: boolean | null = null;
  switchSidesAt: number | null = null;
  maxWinningPoints: number | null = null;
  rallyRule: RallyRule | null = null;

  constructor(init?: RecordInit<MatchSettings>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): MatchSettings {
    const r = objectAt(json, pathOr(path, 'settings'));
    const s = new MatchSettings();
    s.games = r.wholeNumber('games');
    s.sets = r.wholeNumber('sets');
    s.goldenPoint = r.boolean('golden_point');
    s.tiebreakAt = r.text('tiebreak_at');
    s.tiebreakRule = r.text('tiebreak_rule');
    s.maxTiebreakPoints = r.wholeNumber('max_tiebreak_points');
    s.superTiebreakSet = r.boolean('super_tiebreak_set');
    s.points = r.wholeNumber('points');
    s.winBy = r.wholeNumber('win_by');
    s.timeoutsPerGame = r.wholeNumber('timeouts_per_game');
    s.manualSwitch = r.boolean('manual_switch');
    s.switchSidesAt = r.wholeNumber('switch_sides_at');
    s.maxWinningPoints = r.wholeNumber('max_winning_points');
    const rally = r.value('rally_rule');
    if (rally !== undefined && rally !== null) {
      // The rally rule takes the game's points, so they must be there.
      if (s.points === null)
        throw readError(r.at('points'), 'a rally rule needs the whole-number "points" beside it');
      s.rallyRule = RallyRule.fromJson(rally, s.points, r.at('rally_rule'));
    }
    return s;
  }

  /** Only the keys that hold a value; the pickleball-only switch, caps and rally rule are never written. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.games !== null) out.games = this.games;
    if (this.sets !== null) out.sets = this.sets;
    if (this.goldenPoint !== null) out.golden_point = this.goldenPoint;
    if (this.tiebreakAt !== null) out.tiebreak_at = this.tiebreakAt;
    if (this.tiebreakRule !== null) out.tiebreak_rule = this.tiebreakRule;
    if (this.maxTiebreakPoints !== null) out.max_tiebreak_points = this.maxTiebreakPoints;
    if (this.superTiebreakSet !== null) out.super_tiebreak_set = this.superTiebreakSet;
    if (this.points !== null) out.points = this.points;
    if (this.winBy !== null) out.win_by = this.winBy;
    if (this.timeoutsPerGame !== null) out.timeouts_per_game = this.timeoutsPerGame;
    return out;
  }

  toString(): string {
    const v = (x: unknown): string => (x === null || x === undefined ? 'null' : String(x));
    return (
      `Settings(sets: ${v(this.sets)}, games: ${v(this.games)}, goldenPoint: ${v(this.goldenPoint)}, ` +
      `tiebreakAt: ${v(this.tiebreakAt)}, tiebreakRule: ${v(this.tiebreakRule)}, ` +
      `maxTiebreakPoints: ${v(this.maxTiebreakPoints)}, points: ${v(this.points)}, winBy: ${v(this.winBy)}, ` +
      `timeoutsPerGame: ${v(this.timeoutsPerGame)})`
    );
  }
}
