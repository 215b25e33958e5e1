/**
 * The tabs of the category page by the category's format: their labels and their components, in
 * the same order. Round-robin categories show their groups; formats with a draw show the bracket;
 * every category ends with its players.
 */
import type { ReactElement } from 'react';

import { TournamentCategoryFormat } from '@/app/enums/tournament_category_format';
import { Bracket } from '@/resources/widgets/tournaments/bracket_widget';
import { Groups } from '@/resources/widgets/tournaments/group_standings_groups';
import { GroupRanking } from '@/resources/widgets/tournaments/group_standings_ranking';
import { TeamGroupWidget } from '@/resources/widgets/tournaments/group_standings_team_group';
import { TournamentParticipantsWidget } from '@/resources/widgets/tournaments/participants_widget';

export type CategoryTabKind = 'groups' | 'teams' | 'bracket' | 'standings' | 'players';

const LABEL_KEYS: Record<CategoryTabKind, string> = {
  groups: 'tournament.category.tabs.groups',
  teams: 'tournament.category.tabs.teams',
  bracket: 'tournament.category.tabs.bracket',
  standings: 'tournament.category.tabs.standings',
  players: 'tournament.category.tabs.players',
};

/** The tabs of each format, in order. */
export function categoryTabKinds(format: TournamentCategoryFormat): CategoryTabKind[] {
  switch (format) {
    case TournamentCategoryFormat.roundRobin:
      return ['groups', 'players'];
    case TournamentCategoryFormat.roundRobinGroup:
      return ['teams', 'bracket', 'standings', 'players'];
    case TournamentCategoryFormat.group:
      return ['groups', 'bracket', 'players'];
    default:
      return ['bracket', 'players'];
  }
}

/** The formats whose bracket also has a page on the public web site. */
export function hasWebBracket(format: TournamentCategoryFormat): boolean {
  return format === TournamentCategoryFormat.knockOut || format === TournamentCategoryFormat.playOff;
}

function tabView(
  kind: CategoryTabKind,
  categoryId: string,
  format: TournamentCategoryFormat,
  tournamentId: string,
): ReactElement {
  switch (kind) {
    case 'groups':
      return <Groups categoryId={categoryId} tournamentId={tournamentId} />;
    case 'teams':
      return <TeamGroupWidget categoryId={categoryId} tournamentId={tournamentId} />;
    case 'bracket':
      return <Bracket categoryId={categoryId} tournamentId={tournamentId} format={format} />;
    case 'standings':
      return <GroupRanking categoryId={categoryId} tournamentId={tournamentId} />;
    case 'players':
      return <TournamentParticipantsWidget categoryId={categoryId} tournamentId={tournamentId} />;
  }
}

export const TournamentCategoryFormatHelper = {
  /** The tab labels (translation keys). */
  getTabs(format: TournamentCategoryFormat): string[] {
    return categoryTabKinds(format).map((kind) => LABEL_KEYS[kind]);
  },

  /** The tab components, in the order of the labels. */
  getTabViews(categoryId: string, format: TournamentCategoryFormat, tournamentId: string): ReactElement[] {
    return categoryTabKinds(format).map((kind) => tabView(kind, categoryId, format, tournamentId));
  },
};
