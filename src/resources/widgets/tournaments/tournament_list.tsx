/** The happening list: the ongoing tournaments, then the upcoming ones, each under its pinned header. */
import { flattenSections, groupTournamentsByStatus } from '@/app/helpers/tournament_helper';
import type { Tournament } from '@/app/models/tournament';
import { trans } from '@/framework/i18n';

import { TournamentSectionList } from './tournament_section_list';

/**
 * Of the groups groupTournamentsByStatus returns, only ongoing and upcoming are read, so a
 * tournament it puts anywhere else does not appear here.
 */
export function TournamentList({ tournaments }: { tournaments: readonly Tournament[] }) {
  const buckets = groupTournamentsByStatus(tournaments);
  // The array order is the order on screen. Titles are upper-cased after translation, so the
  // translations can keep normal case.
  const sections = flattenSections(
    [
      { key: 'ongoing', title: trans('tournaments.status.ongoing').toUpperCase(), data: buckets.ongoing },
      { key: 'upcoming', title: trans('tournaments.status.upcoming').toUpperCase(), data: buckets.upcoming },
    ],
    (t) => t.id,
  );
  return <TournamentSectionList sections={sections} testID="happening-list" />;
}
