/** The schedule tab: its loader, its empty state or the month list. */
import type { Tournament } from '@/app/models/tournament';

import { TournamentListSchedule } from './tournament_list_schedule';
import { TournamentEmptyState, TournamentLoader } from './tournament_loader';

export function TournamentsSchedule({ loading, tournaments }: { loading: boolean; tournaments: readonly Tournament[] }) {
  if (loading) return <TournamentLoader />;
  if (tournaments.length === 0) return <TournamentEmptyState />;
  return <TournamentListSchedule tournaments={tournaments} />;
}
