/**
 * The middle of the pickleball court. In set-up: the prompt or the warm-up countdown, and the
 * change-of-ends bar. In play: the score call in doubles, both sides' points of the current game
 * and, when the match's settings let the referee change ends during play, the change-of-ends bar.
 * The warm-up countdown is started and ended through "pickle_center_box" and goes on into play.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MatchState } from '@/resources/pages/scoring/scoring_controller_base';
import {
  PICKLE_CENTER_BOX_STATE,
  type PickleScoringController,
} from '@/resources/pages/scoring_pickle/pickle_scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { PointsRow, SetUpCenter, SwitchSidesBar, useCountdown } from '@/resources/widgets/scoring/center_box';
import { useScoringScale } from '@/resources/widgets/scoring/scoring_scale';

/** The left and right side's points of the current game (0 before any). */
export function centerPoints(c: PickleScoringController): [number, number] {
  const last = c.localMatch?.lastAction ?? null;
  return [last?.team1Score ?? 0, last?.team2Score ?? 0];
}

export function PickleCenterBox({ controller }: { controller: PickleScoringController }) {
  const s = useScoringScale();
  // No 30-second warning here: the warm-up ends with the alarm alone.
  const timer = useCountdown(controller, PICKLE_CENTER_BOX_STATE, false);
  const engine = controller.localMatch!;

  if (controller.state === MatchState.teamSetUp) {
    return (
      <SetUpCenter
        warmingUp={controller.warmUpDuration !== null}
        timer={timer}
        onSwitch={() => controller.switchEnds()}
      />
    );
  }

  const [left, right] = centerPoints(controller);
  const manualSwitch = controller.match?.settings?.manualSwitch === true;
  return (
    <View style={styles.play} testID="center-box">
      {engine.isDoubles && (
        <Text
          allowFontScaling={false}
          testID="score-call"
          style={[styles.call, { fontSize: s.font(24), marginTop: s.sh(12) }]}
        >
          {engine.getCurrentScore}
        </Text>
      )}
      <PointsRow left={String(left)} right={String(right)} call=":" inset={16} />
      {manualSwitch ? (
        <View style={styles.playBar}>
          <SwitchSidesBar onPress={() => controller.switchEnds()} />
        </View>
      ) : (
        <View style={[styles.emptyBar, { height: s.sh(58) }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  play: {
    flex: 1,
    backgroundColor: ScoringColors.white,
    borderTopWidth: 1,
    borderColor: ScoringColors.courtLine,
  },
  call: { ...inter(500), color: ScoringColors.label, textAlign: 'center' },
  playBar: { borderTopWidth: 1, borderColor: ScoringColors.courtLine },
  emptyBar: { borderBottomWidth: 1, borderColor: ScoringColors.courtLine },
});
