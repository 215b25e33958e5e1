/**
 * The bracket tab of the category page: one tab per round (a leading "Group" round left out) and,
 * under the round tabs, the round's matches as bracket cards in match-number order. The round lists
 * can be swiped sideways and pulled down to load the rounds again; every load selects the first
 * round again.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { TournamentCategoryController } from '@/app/controllers/tournament_category_controller';
import {
  determineLineType,
  filterRounds,
  nextRoundShortName,
  readBracketRounds,
  type BracketRound,
  type LineType,
} from '@/app/helpers/bracket_helper';
import type { TournamentCategoryFormat } from '@/app/enums/tournament_category_format';
import type { MatchEvent } from '@/app/models/match_event';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { usePageData } from '@/framework/use_page_data';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { NoData } from '@/resources/widgets/utils/no_data';

import { BracketLoader } from './bracket_loader';
import { BracketMatchCard } from './bracket_match_card';
import { useSwipeTabs } from './swipe_tabs';
import { TournamentTabBar } from './tournament_tab_bar';

const UNSELECTED = Palette.textTertiary;

export interface BracketProps {
  categoryId: string;
  tournamentId: string;
  format: TournamentCategoryFormat;
}

interface RoundListProps {
  rounds: readonly BracketRound[];
  roundIndex: number;
  format: TournamentCategoryFormat;
  refreshing: boolean;
  onRefresh: () => void;
}

type CellProps = ComponentProps<typeof View> & { index: number };

function RoundList({ rounds, roundIndex, format, refreshing, onRefresh }: RoundListProps) {
  const round = rounds[roundIndex];
  const lineType: LineType = determineLineType(format, roundIndex, rounds.length);
  const next = nextRoundShortName(rounds, roundIndex);
  const count = round.matches.length;
  // Earlier cells lie over later ones: a pair's label hangs over the seam onto the next card.
  const Cell = useCallback(
    ({ index, style, ...rest }: CellProps) => <View {...rest} style={[style, { zIndex: count - index }]} />,
    [count],
  );
  return (
    <FlashList<MatchEvent>
      testID={`bracket-round-${roundIndex}`}
      style={styles.list}
      // The first card stands two steps below the round tabs: one step stays put, the other
      // scrolls away with the cards.
      ListHeaderComponent={<View style={styles.top} />}
      data={round.matches}
      keyExtractor={(match, i) => `${match.id}:${i}`}
      CellRendererComponent={Cell}
      renderItem={({ item, index }) => (
        <View style={lineType === 'none' ? styles.spaced : null}>
          <BracketMatchCard match={item} lineType={lineType} indexInRound={index} nextRoundShortName={next} />
        </View>
      )}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

export function Bracket({ categoryId, tournamentId, format }: BracketProps) {
  const controller = useController(TournamentCategoryController);
  const { data, first, version, loading, refreshing, refresh } = usePageData(
    async () => readBracketRounds(await controller.getRoundMatches(categoryId, tournamentId)),
    {
      onError: (error) => {
        logger.error(`Error in Bracket: ${String(error)}`);
        logger.error(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      },
    },
  );
  // The chosen round belongs to one load: every new load shows its first round again.
  const [chosen, setChosen] = useState({ version: 0, tab: 0 });
  const tab = chosen.version === version ? chosen.tab : 0;
  const setTab = useCallback((next: number) => setChosen({ version, tab: next }), [version]);

  const rounds = useMemo(() => data ?? [], [data]);
  const shown = useMemo(() => filterRounds(rounds), [rounds]);
  const swipe = useSwipeTabs(tab, shown.length, setTab);

  if (loading) return <BracketLoader />;
  if (first === undefined) {
    return (
      <View style={styles.centred} testID="bracket-error">
        <Text style={styles.error}>Error loading bracket</Text>
      </View>
    );
  }
  if (first.length === 0) {
    return (
      <View style={styles.centred} testID="bracket-empty">
        <NoData text={trans('match.empty_table')} />
      </View>
    );
  }
  const current = shown[Math.min(tab, shown.length - 1)];
  return (
    <View style={styles.page} testID="bracket">
      <View testID="bracket-round-tabs">
        <TournamentTabBar
          labels={shown.map(({ round }) => round.shortName)}
          index={tab}
          onSelect={setTab}
          otherColor={UNSELECTED}
        />
      </View>
      <View style={styles.page} {...swipe}>
        {current ? (
          <RoundList
            key={`${version}:${current.roundIndex}`}
            rounds={rounds}
            roundIndex={current.roundIndex}
            format={format}
            refreshing={refreshing}
            onRefresh={refresh}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  error: { ...inter(400), fontSize: 14, color: Palette.textPrimary },
  list: { flex: 1, paddingTop: space('sm') },
  top: { height: space('sm') },
  spaced: { paddingBottom: space('lg') },
});
