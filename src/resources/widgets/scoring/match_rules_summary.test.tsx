/*
 * Checks the rows that `ruleRows` builds for a match, as label and value pairs in display order,
 * for tennis, for pickleball and for a sport that has no rules to show. The English translations
 * are loaded first, because the label tables and the expected texts both depend on them. Each case
 * then turns plain JSON into a `MatchEvent` and compares the resulting rows with literal texts, so
 * the parsing of the settings is exercised together with the row logic.
 */
import { MatchEvent } from '@/app/models/match_event';
import { initTranslations } from '@/framework/i18n';

import { ruleRows, tiebreakAtLabels, tiebreakRuleLabels, type RuleTables } from './match_rules_summary';

/**
 * Assigned in `beforeAll` because the labels are translated when the tables are made; `rows` may
 * therefore be called only from inside a test.
 */
let tables: RuleTables;
beforeAll(async () => {
  await initTranslations('en');
  tables = { tiebreakAt: tiebreakAtLabels(), tiebreakRule: tiebreakRuleLabels() };
});

/**
 * `settings` is unknown so that a case can pass null or values outside the tables.
 */
const rows = (sport: string | null, settings: unknown, showRallyRule = true) =>
  ruleRows(MatchEvent.fromJson({ id: 'm1', sport_type: sport, settings }), tables, showRallyRule);

describe('the tennis rules', () => {
  // The early label shows one game less than the set: 4 games give 3-3, and missing games count as
  // 6 and give 5-5.
  it.each([
    [
      'a full set of rules',
      { sets: 3, games: 6, golden_point: true, tiebreak_at: 'standard', tiebreak_rule: 'super', max_tiebreak_points: 10, super_tiebreak_set: true },
      ['3', '6', 'On', 'Standard', 'Super tiebreak', '10', 'On'],
    ],
    ['no settings at all', null, ['', '6', 'Off', '-', '-', '-', 'Off']],
    ['an early tiebreak with 4 games', { games: 4, tiebreak_at: 'early' }, ['', '4', 'Off', 'Early, at 3-3', '-', '-', 'Off']],
    ['an early tiebreak without games', { tiebreak_at: 'early' }, ['', '6', 'Off', 'Early, at 5-5', '-', '-', 'Off']],
    ['values outside the tables', { tiebreak_at: 'late', tiebreak_rule: 'long' }, ['', '6', 'Off', '-', '-', '-', 'Off']],
    ['no tiebreak, short rule', { tiebreak_at: 'none', tiebreak_rule: 'short', golden_point: false }, ['', '6', 'Off', 'No tiebreak', '5 points', '-', 'Off']],
  ])('%s', (_case, settings, values) => {
    const shown = rows('tennis', settings);
    // The labels are the same for each case: missing tennis settings change a value, never the
    // number of rows.
    expect(shown.map(([label]) => label)).toEqual([
      'Sets', 'Games', 'Golden point', 'Tiebreak at', 'Tiebreak rule', 'Max tiebreak points', 'Super tiebreak set',
    ]);
    expect(shown.map(([, value]) => value)).toEqual(values);
  });
});

describe('the pickleball rules', () => {
  it.each([
    [
      'no settings at all',
      null,
      true,
      [['Games', ''], ['Points', '-'], ['Win by', '-'], ['Manual side switch', 'Off'], ['Switch sides at', 'Off'], ['Golden point', 'Off'], ['Timeouts per game', '-']],
    ],
    [
      'golden point on hides the win-by row; switch at 0 reads 0',
      { games: 3, points: 11, win_by: 2, golden_point: true, switch_sides_at: 0, manual_switch: true, timeouts_per_game: 2 },
      true,
      [['Games', '3'], ['Points', '11'], ['Manual side switch', 'On'], ['Switch sides at', '0'], ['Golden point', 'On'], ['Timeouts per game', '2']],
    ],
    [
      'a rally rule that is not a rally still adds the Normal row',
      { games: 1, points: 15, win_by: 2, rally_rule: { is_freeze: true, rally: false } },
      true,
      [['Games', '1'], ['Points', '15'], ['Win by', '2'], ['Normal', 'On'], ['Freeze', 'On'], ['Manual side switch', 'Off'], ['Switch sides at', 'Off'], ['Golden point', 'Off'], ['Timeouts per game', '-']],
    ],
    [
      'a USAP rally rule',
      { points: 21, rally_rule: { is_freeze: false, rally: true, usap: true } },
      true,
      [['Games', ''], ['Points', '21'], ['Win by', '-'], ['Rally USAP', 'On'], ['Freeze', 'Off'], ['Manual side switch', 'Off'], ['Switch sides at', 'Off'], ['Golden point', 'Off'], ['Timeouts per game', '-']],
    ],
    [
      'the rally rows behind their flag',
      { points: 21, rally_rule: { is_freeze: false, rally: true } },
      false,
      [['Games', ''], ['Points', '21'], ['Win by', '-'], ['Manual side switch', 'Off'], ['Switch sides at', 'Off'], ['Golden point', 'Off'], ['Timeouts per game', '-']],
    ],
  ])('%s', (_case, settings, showRallyRule, expected) => {
    // Labels and values are compared together, since here the settings decide which rows exist.
    expect(rows('pickleball', settings, showRallyRule)).toEqual(expected);
  });
});

// The settings are filled in, so the empty result comes from the sport alone.
it.each([['padel'], [null]])('a %s match shows no rules', (sport) => {
  expect(rows(sport, { games: 6 })).toEqual([]);
});
