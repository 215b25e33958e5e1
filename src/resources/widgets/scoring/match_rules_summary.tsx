/**
 * The read-only summary of a match's scoring rules, shown under the match settings header of the
 * settings and demo pages. The values are the settings exactly as the backend sent them: nothing
 * here applies the scoring engines' defaults, only the display defaults of each row.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MatchEvent } from '@/app/models/match_event';
import type { MatchSettings } from '@/app/models/match_settings';
import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

export type RuleRow = readonly [label: string, value: string];
/** An ordered table from a shown label to the setting value it stands for. */
export type LabelTable = readonly (readonly [label: string, value: string])[];

/** The tennis tables, translated when the page's state is made. */
export function tiebreakAtLabels(): LabelTable {
  return [
    [trans('match.settings.default'), 'standard'],
    [trans('match.settings.no_tiebreak'), 'none'],
  ];
}

export function tiebreakRuleLabels(): LabelTable {
  return [
    [trans('match.settings.seven_points'), 'normal'],
    [trans('match.settings.super_tiebreak'), 'super'],
    [trans('match.settings.five_points'), 'short'],
  ];
}

function lookup(table: LabelTable, value: string | null): string {
  return table.find(([, v]) => v === value)?.[0] ?? '-';
}

function onOff(flag: boolean | null | undefined): string {
  return trans(flag === true ? 'match.settings.on' : 'match.settings.off');
}

function numberOr(value: number | null | undefined, missing: string): string {
  return value === null || value === undefined ? missing : String(value);
}

export interface RuleTables {
  tiebreakAt: LabelTable;
  tiebreakRule: LabelTable;
}

export function tennisRows(settings: MatchSettings | null, tables: RuleTables): RuleRow[] {
  const games = settings?.games ?? 6;
  const tiebreakAt =
    settings?.tiebreakAt === 'early'
      ? trans('match.settings.early_tiebreak', { games: games - 1 })
      : lookup(tables.tiebreakAt, settings?.tiebreakAt ?? null);
  return [
    [trans('match.settings.set'), numberOr(settings?.sets, '')],
    [trans('match.settings.games'), String(games)],
    [trans('match.settings.golden_point'), onOff(settings?.goldenPoint)],
    [trans('match.settings.tiebreak_at'), tiebreakAt],
    [trans('match.settings.tiebreak_rule'), lookup(tables.tiebreakRule, settings?.tiebreakRule ?? null)],
    [trans('match.settings.max_tiebreak_points'), numberOr(settings?.maxTiebreakPoints, '-')],
    [trans('match.settings.super_tiebreak_set'), onOff(settings?.superTiebreakSet)],
  ];
}

/** The pickleball rows; the rally rows only where `showRallyRule` is set (the settings page). */
export function pickleballRows(settings: MatchSettings | null, showRallyRule: boolean): RuleRow[] {
  const rows: RuleRow[] = [
    [trans('match.settings.games'), numberOr(settings?.games, '')],
    [trans('match.settings.points'), numberOr(settings?.points, '-')],
  ];
  if (settings?.goldenPoint !== true) rows.push([trans('match.settings.win_by'), numberOr(settings?.winBy, '-')]);
  const rally = settings?.rallyRule ?? null;
  if (showRallyRule && rally !== null) {
    rows.push([rally.ruleDisplay, trans('match.settings.on')]);
    rows.push([trans('match.settings.freeze'), onOff(rally.isFreeze)]);
  }
  rows.push(
    [trans('match.settings.manual_switch'), onOff(settings?.manualSwitch)],
    [trans('match.settings.switch_side_at'), numberOr(settings?.switchSidesAt, trans('match.settings.off'))],
    [trans('match.settings.golden_point'), onOff(settings?.goldenPoint)],
    [trans('match.settings.timeouts_per_game'), numberOr(settings?.timeoutsPerGame, '-')],
  );
  return rows;
}

/** The rows for the match's sport; none for any other sport. */
export function ruleRows(match: MatchEvent, tables: RuleTables, showRallyRule: boolean): RuleRow[] {
  if (match.sportType === 'tennis') return tennisRows(match.settings, tables);
  if (match.sportType === 'pickleball') return pickleballRows(match.settings, showRallyRule);
  return [];
}

export interface MatchRulesSummaryProps {
  match: MatchEvent;
  tables: RuleTables;
  /** The rally rule and its freeze flag (the settings page shows them; the demo page does not). */
  showRallyRule: boolean;
}

export function MatchRulesSummary({ match, tables, showRallyRule }: MatchRulesSummaryProps) {
  const rows = ruleRows(match, tables, showRallyRule);
  return (
    <View style={styles.block} testID="match-rules">
      {rows.map(([label, value], index) => (
        <View key={index} style={styles.row} testID={`match-rule-${index}`}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 24, paddingVertical: 8, backgroundColor: Palette.white },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, gap: 16 },
  label: { ...inter(400), fontSize: 14, color: Palette.textSecondary, flex: 1 },
  value: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
});
