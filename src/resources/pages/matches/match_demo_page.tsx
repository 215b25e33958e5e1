/**
 * "/match-demo": the demo match laid out like the match page, for practising the scoring screens.
 * Start opens the scoring screen of the match's sport in demo mode (no start call, no score event
 * queued) and turns the card's video off until that screen closes. A user whose preferred sport is
 * pickleball chooses the scoring rule here; the demo match fetched under it replaces the shown one.
 * Opened without a match (the menu's fetch failed), it shows the error screen, whose retry fetches
 * the demo match again.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MATCH_DEMO_STATE } from '@/app/helpers/demo_match_rules';
import { readMatchPageUpdate } from '@/app/helpers/match_page_rules';
import { MatchEvent } from '@/app/models/match_event';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { api } from '@/config/api_decoders';
import { DataManagement } from '@/config/data/data_management';
import { clock } from '@/framework/clock';
import { trans } from '@/framework/i18n';
import { pop, useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { Palette } from '@/resources/themes/colors';
import { MatchPageColors } from '@/resources/themes/match_colors';
import { inter } from '@/resources/themes/text_styles';
import { MatchStatusBadge } from '@/resources/widgets/matches/components/match_status_badge';
import { MatchCard } from '@/resources/widgets/matches/match_card_widget';
import {
  FollowTournamentRow,
  MatchDetailsSection,
  NextMatchesSection,
  NotifyPlayersBox,
  openScoringScreen,
} from '@/resources/widgets/matches/match_page_sections';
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
import { TournamentHeader } from '@/resources/widgets/tournaments/tournament_header_widget';
import { Icon } from '@/resources/widgets/utils/icon';
import { Loader } from '@/resources/widgets/utils/loader';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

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

  if (page.isLoading) {
    return (
      <View style={styles.page} testID="match-demo-loading">
        <NormalAppBar title="" backgroundColor={Palette.white} />
        <View style={styles.center}>
          <Loader />
        </View>
      </View>
    );
  }
  if (match === null) {
    return (
      <View style={styles.page} testID="match-demo-error">
        <NormalAppBar title="" backgroundColor={Palette.white} />
        <View style={styles.center}>
          <Text style={styles.errorText}>{trans('match.load.failed')}</Text>
          <PrimaryButton text={trans('match.load.retry')} onPressed={() => void retry()} testID="match-demo-retry" />
          <Pressable onPress={() => pop()} accessibilityRole="button" testID="match-demo-back" style={styles.backLink}>
            <Text style={styles.backText}>{trans('match.load.back')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const start = () => {
    setShowVideo(false);
    void openScoringScreen(match, { demo: true }).then(() => {
      if (page.isMounted()) setShowVideo(true);
    });
  };

  const chooseRule = () =>
    void showChoosePickleRuleDialog(match, (_rally, fetched) => {
      if (page.isMounted()) setMatch(fetched);
    });

  const actions = [
    <View key="badge" testID="match-status-badge">
      <MatchStatusBadge status={match.status} rightMargin={4} />
    </View>,
    <Pressable
      key="status"
      style={styles.action}
      // The demo match is handed out scheduled every time: what the dialog changes does not stay.
      onPress={() => void showUpdateStatusDialog(match)}
      accessibilityRole="button"
      testID="match-status-button"
    >
      <Icon name="ellipsis-vertical" size={20} color={Palette.textTertiary} />
    </Pressable>,
  ];

  return (
    <View style={styles.page} testID="match-demo-page">
      <NormalAppBar title="" actions={actions} backgroundColor={Palette.white} />
      <ScrollView style={styles.body} alwaysBounceVertical testID="match-demo-scroll">
        <TournamentHeader
          tournament={match.tournament}
          title={match.tournament?.title ?? ''}
          backgroundColor={MatchPageColors.bandGrey}
        />
        <NotifyPlayersBox />
        <MatchCard
          key={`${match.id}:${version}`}
          match={match}
          showVideo={showVideo}
          enableTap={false}
          hideVideoActions
          showTournamentName={false}
        />
        <View style={styles.button}>
          <PrimaryButton text={trans('match.settings.start')} size="xl" onPressed={start} testID="match-demo-start" />
        </View>
        <NextMatchesSection match={match} />
        <MatchDetailsSection match={match} />
        <FollowTournamentRow match={match} />
        <View style={styles.gap} />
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
  page: { flex: 1, backgroundColor: MatchPageColors.bandGrey },
  body: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
    backgroundColor: Palette.white,
  },
  errorText: { ...inter(500), fontSize: 16, color: Palette.textPrimary, textAlign: 'center' },
  backLink: { padding: 8 },
  backText: { ...inter(500), fontSize: 14, color: Palette.textSecondary },
  action: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingVertical: 8 },
  gap: { height: 36, backgroundColor: Palette.white },
  selector: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingTop: 12 },
});
