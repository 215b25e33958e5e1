/**
 * One row of a live match list grouped by tournament: the amber tournament bar, a match card (with
 * 8 points below every card but the last of its group), the home tab's view-all button, or the
 * placeholder shown while the home tab loads.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { LoadingMatchCard } from '@/resources/widgets/matches/components/loading_match_card';
import { MatchCard } from '@/resources/widgets/matches/match_card_widget';
import { openTournament } from '@/resources/widgets/tournaments/tournament_card';
import { TOURNAMENT_HEADER_AMBER, TournamentHeader } from '@/resources/widgets/tournaments/tournament_header_widget';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

import type { LiveRow } from './live_match_rows';

function LiveMatchRowView({ row }: { row: LiveRow }) {
  switch (row.kind) {
    case 'placeholder':
      return (
        <View testID="live-placeholder">
          <TournamentHeader title="" backgroundColor={TOURNAMENT_HEADER_AMBER} />
          <View style={styles.placeholderCards}>
            <LoadingMatchCard />
            <LoadingMatchCard />
          </View>
        </View>
      );
    case 'bar':
      return (
        <View testID={`live-group-${row.tournamentId}`}>
          <TournamentHeader tournament={row.tournament} title={row.title} backgroundColor={TOURNAMENT_HEADER_AMBER} />
        </View>
      );
    case 'match':
      return (
        <View style={row.last ? null : styles.gap}>
          <MatchCard match={row.match} showVideo={false} enableTap hideVideoActions={false} showTournamentName={false} />
        </View>
      );
    case 'viewAll':
      return (
        <View style={styles.viewAll}>
          <PrimaryButton
            text={trans('matches.view_all_matches')}
            onPressed={() => openTournament({ id: row.tournamentId, tabIndex: 1 })}
            testID={`view-all-${row.tournamentId}`}
          />
        </View>
      );
  }
}

/** A row redraws only when its row changes; the cards follow their own live updates. */
export const LiveMatchRow = memo(LiveMatchRowView);

const styles = StyleSheet.create({
  placeholderCards: { gap: 8 },
  gap: { marginBottom: 8 },
  viewAll: { backgroundColor: Palette.white, padding: 24 },
});
