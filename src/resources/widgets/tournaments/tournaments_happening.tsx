/** The happening tab: its loader, its empty state or the list. */
import type { Tournament } from '@/app/models/tournament';

import { TournamentList } from './tournament_list';
import { TournamentEmptyState, TournamentLoader } from './tournament_loader';

export function TournamentsHappening({ loading, tournaments }: { loading: boolean; tournaments: readonly Tournament[] }) {
  if (loading) return <TournamentLoader />;
  if (tournaments.length === 0) return <TournamentEmptyState />;
  return <TournamentList tournaments={tournaments} />;
}
