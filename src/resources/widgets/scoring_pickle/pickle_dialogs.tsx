/**
 * The dialogs of the pickleball scoring screen: the finish and forfeit dialogs with their result
 * body from the engine, the special-cases menu, the warm-up, medical-care and pause stop-watches and
 * the restart confirmation. They are the scoring screens' shared dialogs, given the pickleball
 * game scores and result; each opens on the dialog layer, so the scoring page stays the current
 * route beneath it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Team } from '@/app/models/team';
import { trans } from '@/framework/i18n';
import type { PickleballMatch } from '@/resources/pages/scoring_pickle/models/pickleball_match';
import { PickleballMatchMapper } from '@/resources/pages/scoring_pickle/models/pickleball_match_mapper';
import type { PickleScoringController } from '@/resources/pages/scoring_pickle/pickle_scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import {
  FilledButton,
  FinishMatchDialog,
  Panel,
  showStopWatchDialog,
  showTeamsDialog,
  TeamForfeitDialog,
  TitleRow,
  type TeamScores,
} from '@/resources/widgets/scoring/scoring_dialogs';
import { showDialog, type CloseDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * One team's points in every game of the engine, the game in play included: from the game's team
 * copy that carries the row team's id.
 */
export function localGameScores(engine: PickleballMatch, team1Row: boolean): number[] {
  const id = team1Row ? engine.team1.id : engine.team2.id;
  return engine.games.map((g) => {
    if (team1Row) return g.team1.id === id ? g.team1Score : g.team2Score;
    return g.team2.id === id ? g.team2Score : g.team1Score;
  });
}

export function PickleScoreLocal({
  engine,
  team1Row,
  showCheck,
}: {
  engine: PickleballMatch;
  team1Row: boolean;
  showCheck: boolean;
}) {
  const rowTeamId = team1Row ? engine.team1.id : engine.team2.id;
  const check = showCheck && engine.winnerTeamId !== null && engine.winnerTeamId === rowTeamId;
  return (
    <View style={styles.scoreRow} testID={`score-local-${rowTeamId}`}>
      {check && <Icon name="check" size={24} color={ScoringColors.brandGreen} testID="winner-check" />}
      {localGameScores(engine, team1Row).map((points, i) => (
        <Text key={i} style={styles.score}>
          {String(points)}
        </Text>
      ))}
    </View>
  );
}

/** The pickleball engine's game scores of a team, as the shared dialogs show them. */
export function pickleScores(controller: PickleScoringController): TeamScores {
  return function PickleScores(team: Team, showWinner: boolean) {
    const engine = controller.localMatch!;
    return <PickleScoreLocal engine={engine} team1Row={team.id === engine.team1.id} showCheck={showWinner} />;
  };
}

/**
 * The finish dialog. Its back button closes it (the next point button opens it again); a tap
 * outside does not, so that it cannot close while its request runs.
 */
export function showPickleFinishDialog(controller: PickleScoringController): Promise<void | undefined> {
  const engine = controller.localMatch!;
  return showDialog<void>(
    (close) => (
      <FinishMatchDialog
        controller={controller}
        teams={[engine.team1, engine.team2]}
        scores={pickleScores(controller)}
        body={() => PickleballMatchMapper.toScore(controller.localMatch!)}
        close={close}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The forfeit dialog: only its cross closes it, and not while the forfeit is being sent. */
export function showPickleForfeitDialog(controller: PickleScoringController): Promise<void | undefined> {
  return showDialog<void>(
    (close) => (
      <TeamForfeitDialog
        controller={controller}
        body={(winningTeamId) => PickleballMatchMapper.toScore(controller.localMatch!, { winningTeamId })}
        close={close}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The header's warm-up chooser: 2 or 3 minutes, counted down in the center box. */
export function showWarmUpDialog(controller: PickleScoringController) {
  return showStopWatchDialog(controller, {
    minutes: [2, 3],
    scores: pickleScores(controller),
    pauseLater: false,
    onStart: (seconds) => controller.startWarmUp(seconds),
  });
}

export function PickleCasesDialog({
  controller,
  close,
}: {
  controller: PickleScoringController;
  close: CloseDialog<void>;
}) {
  // Every case closes this menu first, so the referee comes back to the court, not here.
  const then = (next: () => void) => () => {
    close();
    next();
  };
  const scores = pickleScores(controller);
  return (
    <Panel testID="special-cases-dialog">
      <TitleRow title={trans('scoring.special_cases')} onClose={() => close()} />
      <View style={styles.buttons}>
        <FilledButton
          testID="special-medical"
          text={trans('scoring.medical_care')}
          icon="heart"
          fill={ScoringColors.brandGreen}
          onPress={then(
            () =>
              void showStopWatchDialog(controller, {
                minutes: [3, 5, 15],
                scores,
                pauseLater: false,
                title: trans('scoring.medical_care'),
                icon: 'heart',
              }),
          )}
        />
        <FilledButton
          testID="special-pause"
          text={trans('scoring.pause_match')}
          icon="clock"
          fill={ScoringColors.label}
          onPress={then(
            () => void showStopWatchDialog(controller, { minutes: [1, 2], scores, pauseLater: true }, false),
          )}
        />
      </View>
      <FilledButton
        testID="special-forfeit"
        text={trans('scoring.player_forfeit')}
        icon="user-minus"
        fill={ScoringColors.warmUp}
        onPress={then(() => void showPickleForfeitDialog(controller))}
      />
      <FilledButton
        testID="special-restart"
        text={trans('scoring.restart_match')}
        icon="arrow-rotate-right"
        fill={ScoringColors.restartBlue}
        onPress={then(
          () =>
            void showTeamsDialog(controller, scores, {
              title: trans('scoring.restart_match'),
              message: trans('scoring.restart_match_confirmation'),
              confirmColor: ScoringColors.restartBlue,
              onConfirm: () => void controller.resetMatch(),
            }),
        )}
      />
    </Panel>
  );
}

export function showPickleCasesDialog(controller: PickleScoringController) {
  return showDialog<void>((close) => <PickleCasesDialog controller={controller} close={close} />);
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 16 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  score: { ...inter(500), fontSize: 24, color: ScoringColors.ink },
});
