/**
 * The rules of the demo match page: the pickleball scoring rules a user may practise under, the
 * rule a match is scored under, and the demo request's flags for a chosen rule.
 */
import type { MatchEvent } from '@/app/models/match_event';

export const MATCH_DEMO_STATE = '/match-demo';

/** The three pickleball rules, by the names shown as written in every language. */
export const PICKLE_RULES = ['Normal', 'Rally Malaysia', 'Rally USAP'] as const;
export type PickleRule = (typeof PICKLE_RULES)[number];

/** The rule a match is scored under; "Normal" without settings or a rally rule. */
export function pickleRuleOf(match: MatchEvent): PickleRule {
  return (match.settings?.rallyRule?.ruleDisplay as PickleRule | undefined) ?? 'Normal';
}

/** The demo request's flags for a choice; no choice asks for the normal rule. */
export function demoRuleFlags(rule: PickleRule | null): { rally: boolean; usap: boolean } {
  return { rally: rule === 'Rally Malaysia' || rule === 'Rally USAP', usap: rule === 'Rally USAP' };
}
