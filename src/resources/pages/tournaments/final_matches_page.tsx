/**
 * "/final-matches": the final matches of one tournament under its tournament bar, each as a match
 * card with its video. The list is fetched once when the page opens; a page whose tournament has no
 * final matches, whose fetch failed or that was opened without a tournament id says there is
 * nothing to show instead of waiting for ever.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MatchEvent } from '@/app/models/match_event';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { useRouteData } from '@/framework/navigation';
import { usePageData } from '@/framework/use_page_data';
import { Palette } from '@/resources/themes/colors';
import { MatchCard } from '@/resources/widgets/matches/match_card_widget';
import { TOURNAMENT_HEADER_AMBER, TournamentHeader } from '@/resources/widgets/tournaments/tournament_header_widget';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { Loader } from '@/resources/widgets/utils/loader';
import { NoData } from '@/resources/widgets/utils/no_data';

export const FINAL_MATCHES_STATE = '/final-matches';

/** The tournament id of the route data, or null without one. */
export function finalMatchesTournamentId(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const id = (data as Record<string, unknown>).tournamentId;
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

export function FinalMatchesPage() {
  const data = useRouteData<unknown>();
  const [tournamentId] = useState(() => finalMatchesTournamentId(data));
  // This page makes its own service rather than taking the registry's shared one.
  const [service] = useState(() => new TournamentsApiService());
  // A failed fetch shows that there is nothing to show, like a tournament without final matches.
  const { data: answer, loading } = usePageData(() => service.getFinalMatches(tournamentId ?? ''), {
    enabled: tournamentId !== null,
  });
  const matches: MatchEvent[] | null = loading ? null : (answer ?? []);

  const first = matches?.[0] ?? null;
  return (
    <View style={styles.page} testID="final-matches-page">
      <CustomAppbar title="Các trận chung kết" elevation={0} />
      {matches === null ? (
        <Loader />
      ) : matches.length === 0 ? (
        <View style={styles.empty}>
          <NoData />
        </View>
      ) : (
        <>
          <TournamentHeader tournament={first?.tournament ?? null} title={first?.tournament?.title ?? ''} backgroundColor={TOURNAMENT_HEADER_AMBER} />
          <FlashList<MatchEvent>
            data={matches}
            keyExtractor={(m) => m.id}
            renderItem={({ item }) => (
              <View style={styles.gap}>
                <MatchCard match={item} showVideo enableTap hideVideoActions={false} showTournamentName={false} />
              </View>
            )}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  empty: { flex: 1, justifyContent: 'center' },
  gap: { marginBottom: 16 },
});
