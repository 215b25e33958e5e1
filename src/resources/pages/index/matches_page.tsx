/**
 * The matches tab (and the route "/matches"): three tabs changed by tap only, the signed-in user's
 * matches, every live match page by page, and highlights. A "finished" update takes that match out
 * of the live list at once.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MatchesController } from '@/app/controllers/matches_controller';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { usePageLifecycle } from '@/framework/page';
import { Palette } from '@/resources/themes/colors';
import { LoadMoreMatchesWidget } from '@/resources/widgets/matches/load_more_matches_widget';
import { TournamentTabBar } from '@/resources/widgets/tournaments/tournament_tab_bar';
import { MainViewAppBar } from '@/resources/widgets/utils/main_view_app_bar';
import { NoData } from '@/resources/widgets/utils/no_data';

import { MATCHES_STATE, MatchesPageState } from './matches_page_state';

const TAB_KEYS = ['matches.tabs.my_matches', 'matches.tabs.live', 'matches.tabs.highlights'] as const;

export function MatchesPage() {
  const controller = useController(MatchesController);
  const [state] = useState(() => new MatchesPageState(controller));
  const [tab, setTab] = useState(0);

  useEffect(() => state.attach(), [state]);

  usePageLifecycle(MATCHES_STATE, {
    onStateUpdate: (payload) => state.handleUpdate(payload),
  });

  return (
    <View style={styles.page} testID="matches-page">
      <MainViewAppBar elevation={0} />
      <TournamentTabBar labels={TAB_KEYS.map((key) => trans(key))} index={tab} onSelect={setTab} fontSize={16} />
      <View style={styles.body}>
        {/* The signed-in user's matches come with the profile screens; until then the tab is empty. */}
        {tab === 0 ? <View style={styles.body} testID="my-matches-tab" /> : null}
        {tab === 1 ? <LoadMoreMatchesWidget state={state} /> : null}
        {tab === 2 ? (
          <View style={styles.centred} testID="highlights-tab">
            <NoData />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
