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
  showForfeitDialog,
  showResultDialog,
  showStopWatchDialog,
  SpecialCasesPanel,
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

/** The pickleball result bodies of the finish and, with the winner, the forfeit. */
function pickleResult(controller: PickleScoringController, winningTeamId?: string): Record<string, unknown> {
  return PickleballMatchMapper.toScore(controller.localMatch!, { winningTeamId });
}

/** The finish dialog with the pickleball games and result. */
export function showPickleFinishDialog(controller: PickleScoringController): Promise<void | undefined> {
  const engine = controller.localMatch!;
  return showResultDialog(controller, [engine.team1, engine.team2], pickleScores(controller), () =>
    pickleResult(controller),
  );
}

/** The forfeit dialog with the pickleball result for the chosen winner. */
export function showPickleForfeitDialog(controller: PickleScoringController): Promise<void | undefined> {
  return showForfeitDialog(controller, (winnerId) => pickleResult(controller, winnerId));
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

/** The pickleball menu: longer medical care, shorter pauses, and no scorecard link. */
export function PickleCasesDialog({
  controller,
  close,
}: {
  controller: PickleScoringController;
  close: CloseDialog<void>;
}) {
  return (
    <SpecialCasesPanel
      controller={controller}
      options={{
        scores: pickleScores(controller),
        medicalMinutes: [3, 5, 15],
        pauseMinutes: [1, 2],
        forfeitIcon: 'user-minus',
        forfeitBody: (winnerId) => pickleResult(controller, winnerId),
        scorecard: null,
        restartIcon: 'arrow-rotate-right',
        restartMessage: trans('scoring.restart_match_confirmation'),
      }}
      close={close}
    />
  );
}

export function showPickleCasesDialog(controller: PickleScoringController) {
  return showDialog<void>((close) => <PickleCasesDialog controller={controller} close={close} />);
}

const styles = StyleSheet.create({
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  score: { ...inter(500), fontSize: 24, color: ScoringColors.ink },
});
