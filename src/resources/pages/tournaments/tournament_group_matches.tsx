/**
 * The match list of the group page, under the page's own header (the group's table): skeleton cards
 * while it loads, the empty state, or each match as a match card under a band "Match 1", "Match 2"…
 * numbered by its place in the list. The list recycles its rows: only the cards on screen and a short
 * distance around them are mounted, so a long group keeps a screenful of cards alive, not all of them.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MatchEvent } from '@/app/models/match_event';
import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { LoadingMatchCard } from '@/resources/widgets/matches/components/loading_match_card';
import { MatchCard } from '@/resources/widgets/matches/match_card_widget';
import { NoData } from '@/resources/widgets/utils/no_data';

const BAND = Palette.greyBand;
const BAND_TEXT = Palette.textSecondary;
const SKELETONS = [0, 1, 2];

export interface GroupMatchesProps {
  matches: readonly MatchEvent[];
  isLoading: boolean;
  /** What scrolls above the list (the group's table). */
  header?: ReactElement;
}

/** The band above the match at `index` (counted from 0). */
export function matchBandText(index: number): string {
  return `Match ${index + 1}`;
}

function Skeletons() {
  return (
    <View style={styles.skeletons} testID="group-matches-loading">
      {SKELETONS.map((i) => (
        <LoadingMatchCard key={i} />
      ))}
    </View>
  );
}

function Empty() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.empty, { height: Math.max(0, height - 320) }]} testID="group-matches-empty">
      <NoData text={trans('match.empty_table')} />
    </View>
  );
}

export function GroupMatches({ matches, isLoading, header }: GroupMatchesProps) {
  const rows = isLoading ? [] : matches;
  return (
    <FlashList<MatchEvent>
      testID="group-matches"
      style={styles.list}
      data={rows}
      ListHeaderComponent={
        <>
          {header}
          {isLoading ? <Skeletons /> : null}
        </>
      }
      ListEmptyComponent={isLoading ? null : <Empty />}
      keyExtractor={(match, i) => `${match.id}:${i}`}
      renderItem={({ item, index }) => (
        <View>
          <View style={styles.band}>
            <Text style={styles.bandText}>{matchBandText(index)}</Text>
          </View>
          <MatchCard
            match={item}
            showVideo={false}
            enableTap
            hideVideoActions={false}
            showTournamentName={false}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  skeletons: { gap: 8, paddingTop: 8 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  band: { backgroundColor: BAND, paddingHorizontal: 16, paddingVertical: 8 },
  bandText: { ...inter(500), fontSize: 14, color: BAND_TEXT },
});
