/**
 * The strip below the pickleball court. In set-up one button starts the match or continues with
 * the next game once a corner is chosen. In play three buttons: a point for the left side, the
 * middle button (a fault: the second server's turn or a side-out), a point for the right side.
 * Under side-out scoring only the serving side's point button is live; under rally scoring a side
 * is live while the freeze rule lets it score, and its label then says so.
 */
import { StyleSheet, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { MatchState } from '@/resources/pages/scoring/scoring_controller_base';
import type { PickleScoringController } from '@/resources/pages/scoring_pickle/pickle_scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { CustomButton } from '@/resources/widgets/scoring/scoring_buttons';
import { showStartOutcome } from '@/resources/widgets/scoring/scoring_shell';
import { Icon } from '@/resources/widgets/utils/icon';

export interface FooterButton {
  label: string;
  live: boolean;
  /** The team a point button scores for; null for the middle button. */
  teamId: string | null;
}

/** The three buttons of play, left to right, as the rules and the engine have them now. */
export function footerButtons(c: PickleScoringController): [FooterButton, FooterButton, FooterButton] {
  const engine = c.localMatch!;
  const game = engine.currentGame;
  const singles = (engine.team1.players ?? []).length === 1;
  const middleLabel = trans(singles || engine.isSecondServerTurn ? 'scoring.side_out' : 'scoring.second');
  const hasGame = game !== null;
  if (!engine.settings.isRally) {
    const team1Serves = engine.isTeam1Serving;
    return [
      { label: trans('scoring.left_team'), live: hasGame && team1Serves, teamId: engine.team1.id },
      { label: middleLabel, live: hasGame, teamId: null },
      { label: trans('scoring.right_team'), live: hasGame && !team1Serves, teamId: engine.team2.id },
    ];
  }
  const freeze = engine.settings.rallyRule?.isFreeze === true;
  const rally = (key: string, teamId: string | null): FooterButton => {
    const live = game !== null && teamId !== null && game.canTeamScore(teamId);
    const label = freeze ? `${trans(key)} ${live ? '' : '(Frozen)'}` : trans(key);
    return { label, live, teamId };
  };
  return [
    rally('scoring.left_team', game?.team1.id ?? null),
    { label: middleLabel, live: hasGame && game.showSideOutButton, teamId: null },
    rally('scoring.right_team', game?.team2.id ?? null),
  ];
}

export function PickleScoringFooter({ controller: c }: { controller: PickleScoringController }) {
  if (c.state === MatchState.teamSetUp) {
    const chosen = c.servingCorner !== null;
    return (
      <View style={styles.row}>
        <CustomButton
          testID={c.isContinuing ? 'scoring-continue' : 'scoring-start'}
          fill={chosen ? ScoringColors.brandGreen : ScoringColors.paleGreen}
          border={chosen ? ScoringColors.brandGreen : ScoringColors.paleGreen}
          textColor={ScoringColors.white}
          text={trans(c.isContinuing ? 'scoring.continue_match' : 'scoring.start_match_now')}
          loading={c.isStarting}
          disabled={!chosen}
          onPress={() => void c.startNewGame().then(showStartOutcome)}
          trailing={
            <View style={{ paddingLeft: 8 }}>
              <Icon name="arrow-right" size={24} color={ScoringColors.white} />
            </View>
          }
        />
      </View>
    );
  }
  const [left, middle, right] = footerButtons(c);
  const point = (button: FooterButton, testID: string) => (
    <CustomButton
      testID={testID}
      fill={button.live ? ScoringColors.brandGreen : ScoringColors.paleGreen}
      border={button.live ? ScoringColors.brandGreen : ScoringColors.paleGreen}
      textColor={ScoringColors.white}
      icon="plus"
      iconSize={28}
      text={button.label}
      disabled={!button.live}
      onPress={() => {
        if (button.live) c.addPoint(button.teamId ?? undefined);
      }}
    />
  );
  return (
    <View style={styles.row} testID="footer-points">
      <View style={styles.third}>{point(left, 'point-left')}</View>
      <View style={styles.third}>
        <CustomButton
          testID="point-middle"
          fill={middle.live ? ScoringColors.warning : ScoringColors.forfeitPale}
          border={middle.live ? ScoringColors.warning : ScoringColors.forfeitPale}
          textColor={ScoringColors.white}
          text={middle.label}
          disabled={!middle.live}
          onPress={() => {
            if (middle.live) c.addFault();
          }}
        />
      </View>
      <View style={styles.third}>{point(right, 'point-right')}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  third: { flex: 1 },
});
