/**
 * The live tab: the tournament's ongoing matches by category, as match cards that follow the live
 * score themselves. Pulling down asks the tab's controller again, which answers from its cache.
 *
 * For the scroll benchmark's reference, the setting LIST_REFERENCE_ROW ("trivial:<height>") draws
 * each card as a plain row of that height holding the match's identifier, on the same list; it is
 * absent from every deployment's settings.
 */
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TournamentController } from '@/app/controllers/tournament_controller';
import { groupMatchesByCategory } from '@/app/helpers/match_helpers';
import type { MatchEvent } from '@/app/models/match_event';
import { useController } from '@/config/controllers';
import { getEnvText } from '@/framework/env';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { sh, sw } from '@/framework/scale';
import { usePageData } from '@/framework/use_page_data';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { LoadingMatchCard } from '@/resources/widgets/matches/components/loading_match_card';
import { MatchCard } from '@/resources/widgets/matches/match_card_widget';
import { NoData } from '@/resources/widgets/utils/no_data';

import { GreyBand } from './grey_band';
import { TournamentTabList, type TabListFrame } from './tournament_tab_list';

const GROUP_BAND = Palette.separator;

type Row =
  | { kind: 'loading'; index: number }
  | { kind: 'band'; categoryId: string; name: string }
  | { kind: 'match'; match: MatchEvent }
  | { kind: 'end' }
  | { kind: 'empty' };

export function liveRows(loading: boolean, matches: readonly MatchEvent[] | null): Row[] {
  if (loading) return [0, 1, 2].map((index) => ({ kind: 'loading', index }));
  if (matches === null || matches.length === 0) return [{ kind: 'empty' }];
  const rows: Row[] = [];
  for (const [categoryId, group] of groupMatchesByCategory(matches)) {
    rows.push({ kind: 'band', categoryId, name: group.first });
    for (const match of group.second) rows.push({ kind: 'match', match });
  }
  rows.push({ kind: 'end' });
  return rows;
}

/** The height of the benchmark's plain reference row, or null to draw match cards. */
export function referenceRowHeight(setting: string | undefined): number | null {
  const match = /^trivial:(\d{1,4})$/.exec(setting ?? '');
  return match ? Number(match[1]) : null;
}

export function TournamentLiveMatches({ tournamentId, frame }: { tournamentId: string; frame?: TabListFrame }) {
  const controller = useController(TournamentController);
  // Without a tournament there is nothing to ask for: every tournament's matches are not this tab's.
  // Each pull asks again; the controller answers from its cache once it holds a list.
  const { data: matches, loading, reload } = usePageData(() => controller.getLiveMatches(tournamentId), {
    enabled: tournamentId !== '',
    onError: (error) => logger.error(`Error fetching live matches: ${String(error)}`),
  });
  const { height } = useWindowDimensions();
  const [referenceHeight] = useState(() => referenceRowHeight(getEnvText('LIST_REFERENCE_ROW')));

  return (
    <TournamentTabList
      testID="live-tab"
      frame={frame}
      rows={liveRows(loading, matches ?? null)}
      keyOf={(row, i) => (row.kind === 'match' ? `m:${row.match.id}` : row.kind === 'band' ? `b:${row.categoryId}` : `${row.kind}:${i}`)}
      typeOf={(row) => row.kind}
      refreshing={false}
      onRefresh={reload}
      renderRow={(row) => {
        switch (row.kind) {
          case 'loading':
            return (
              <View style={styles.gap}>
                <LoadingMatchCard />
              </View>
            );
          case 'band':
            return (
              <GreyBand
                label={trans('tournament.content')}
                value={row.name.toUpperCase()}
                color={GROUP_BAND}
                labelColor={Palette.textPrimary}
              />
            );
          case 'match':
            if (referenceHeight !== null) {
              return (
                <View style={{ height: referenceHeight }} testID={`reference-row-${row.match.id}`}>
                  <Text>{row.match.matchIdentifier ?? ''}</Text>
                </View>
              );
            }
            return (
              <View style={styles.gap}>
                <MatchCard match={row.match} showVideo={false} enableTap hideVideoActions={false} showTournamentName={false} />
              </View>
            );
          case 'end':
            return <View style={{ height: sw(60) }} />;
          case 'empty':
            return (
              <View style={[styles.empty, { minHeight: Math.max(0, height - sh(320)) }]}>
                <NoData />
              </View>
            );
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: space('sm') },
  empty: { justifyContent: 'center', alignItems: 'center' },
});
