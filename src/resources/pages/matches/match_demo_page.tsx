/**
 * "/match-demo": the demo match laid out like the match page, for practising the scoring screens.
 * Start opens the scoring screen of the match's sport in demo mode (no start call, no score event
 * queued) and turns the card's video off until that screen closes. A user whose preferred sport is
 * pickleball chooses the scoring rule here; the demo match fetched under it replaces the shown one.
 * Opened without a match (the menu's fetch failed), it shows the error screen, whose retry fetches
 * the demo match again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MATCH_DEMO_STATE } from '@/app/helpers/demo_match_rules';
import { readMatchPageUpdate } from '@/app/helpers/match_page_rules';
import { MatchEvent } from '@/app/models/match_event';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { api } from '@/config/api_decoders';
import { DataManagement } from '@/config/data/data_management';
import { clock } from '@/framework/clock';
import { trans } from '@/framework/i18n';
import { useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { Palette } from '@/resources/themes/colors';
import { MatchCard } from '@/resources/widgets/matches/match_card_widget';
import * as MatchBlocks from '@/resources/widgets/matches/match_page_sections';
import { showUpdateStatusDialog } from '@/resources/widgets/matches/update_status_dialog';
import { TitleBlock } from '@/resources/widgets/menu/title_block';
import { ChoiceBox } from '@/resources/widgets/scoring/choice_box';
import { showChoosePickleRuleDialog } from '@/resources/widgets/scoring/choose_pickle_rule_dialog';
import {
  MatchRulesSummary,
  tiebreakAtLabels,
  tiebreakRuleLabels,
  type RuleTables,
} from '@/resources/widgets/scoring/match_rules_summary';
import { thankRefereeAfterFinish } from '@/resources/widgets/scoring/scoring_dialogs';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

export function MatchDemoPage() {
  const data = useRouteData<{ match?: unknown } | undefined>();
  const [match, setMatchState] = useState<MatchEvent | null>(() =>
    data?.match instanceof MatchEvent ? data.match : null,
  );
  // Bumped with every match put in place, so the card is built again for it.
  const [version, setVersion] = useState(0);
  const [showVideo, setShowVideo] = useState(true);
  const [tables] = useState<RuleTables>(() => ({ tiebreakAt: tiebreakAtLabels(), tiebreakRule: tiebreakRuleLabels() }));
  const shown = useRef<MatchEvent | null>(match);

  const setMatch = (next: MatchEvent) => {
    shown.current = next;
    setMatchState(next);
    setVersion((v) => v + 1);
  };

  const page = usePageLifecycle(MATCH_DEMO_STATE, {
    // The same updates as the match page's: a record of this match replaces it, and a closing
    // scoring screen's "pop" turns the video back on.
    onStateUpdate: (payload) => {
      const current = shown.current;
      if (current === null) return;
      thankRefereeAfterFinish(payload);
      const update = readMatchPageUpdate(payload, current.id, clock.now());
      if (update.kind !== 'replace') return;
      setMatch(update.match);
      if (update.pop) setShowVideo(true);
    },
  });

  const retry = async () => {
    page.setLoading(true);
    const fetched = await api(MatchesApiService).getDemoMatch();
    if (!page.isMounted()) return;
    if (fetched !== null) setMatch(fetched);
    page.setLoading(false);
  };

  if (page.isLoading) return <MatchBlocks.MatchLoadingScreen testID="match-demo-loading" />;
  if (match === null) return <MatchBlocks.MatchErrorScreen testIDPrefix="match-demo" onRetry={() => void retry()} />;

  const start = () => {
    setShowVideo(false);
    void MatchBlocks.openScoringScreen(match, { demo: true }).then(() => {
      if (page.isMounted()) setShowVideo(true);
    });
  };

  const chooseRule = () =>
    void showChoosePickleRuleDialog(match, (_rally, fetched) => {
      if (page.isMounted()) setMatch(fetched);
    });

  const actions = [
    <MatchBlocks.MatchStatusBadgeAction key="badge" match={match} rightMargin={4} />,
    // The demo match is handed out scheduled every time: what the dialog changes does not stay.
    <MatchBlocks.MatchBarButton
      key="status"
      icon="ellipsis-vertical"
      onPress={() => void showUpdateStatusDialog(match)}
      testID="match-status-button"
    />,
  ];

  return (
    <View style={MatchBlocks.matchPageStyle} testID="match-demo-page">
      <NormalAppBar title="" actions={actions} backgroundColor={Palette.white} />
      <ScrollView style={styles.body} alwaysBounceVertical testID="match-demo-scroll">
        <MatchBlocks.MatchTournamentBar match={match} />
        <MatchBlocks.NotifyPlayersBox />
        <MatchCard
          key={`${match.id}:${version}`}
          match={match}
          showVideo={showVideo}
          enableTap={false}
          hideVideoActions
          showTournamentName={false}
        />
        <MatchBlocks.MatchWideButton text={trans('match.settings.start')} onPressed={start} testID="match-demo-start" />
        <MatchBlocks.NextMatchesSection match={match} />
        <MatchBlocks.MatchDetailsSection match={match} />
        <MatchBlocks.FollowTournamentRow match={match} />
        <MatchBlocks.MatchPageEnd />
        <TitleBlock title={trans('match.settings.match_settings')} />
        {DataManagement.instance.isPickleball ? (
          <View style={styles.selector}>
            <ChoiceBox
              label="Scoring rule"
              value={match.settings?.rallyRule?.ruleDisplay ?? ''}
              placeholder=""
              onPress={chooseRule}
              testID="match-demo-rule"
            />
          </View>
        ) : null}
        <MatchRulesSummary match={match} tables={tables} showRallyRule={false} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  selector: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingTop: 12 },
});
