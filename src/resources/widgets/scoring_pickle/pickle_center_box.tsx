/**
 * The middle of the pickleball court. In set-up: the prompt or the warm-up countdown, and the
 * change-of-ends bar. In play: the score call in doubles, both sides' points of the current game
 * and, when the match's settings let the referee change ends during play, the change-of-ends bar.
 * The warm-up countdown is started and ended through "pickle_center_box" and goes on into play.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { MatchState } from '@/resources/pages/scoring/scoring_controller_base';
import {
  PICKLE_CENTER_BOX_STATE,
  type PickleScoringController,
} from '@/resources/pages/scoring_pickle/pickle_scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { CountdownText, useCountdown } from '@/resources/widgets/scoring/center_box';
import { useScoringScale } from '@/resources/widgets/scoring/scoring_scale';
import { Icon } from '@/resources/widgets/utils/icon';

/** The left and right side's points of the current game (0 before any). */
export function centerPoints(c: PickleScoringController): [number, number] {
  const last = c.localMatch?.lastAction ?? null;
  return [last?.team1Score ?? 0, last?.team2Score ?? 0];
}

function SwitchBar({ controller }: { controller: PickleScoringController }) {
  const s = useScoringScale();
  return (
    <Pressable
      accessibilityRole="button"
      testID="switch-sides"
      onPress={() => controller.switchEnds()}
      style={[styles.switchBar, { height: s.sh(58) }]}
    >
      <Icon name="right-left" size={20} color={ScoringColors.label} />
      <View style={{ width: 8 }} />
      <Text allowFontScaling={false} style={[styles.switchText, { fontSize: s.font(20) }]}>
        {trans('scoring.switch_sides')}
      </Text>
    </Pressable>
  );
}

export function PickleCenterBox({ controller }: { controller: PickleScoringController }) {
  const s = useScoringScale();
  // No 30-second warning here: the warm-up ends with the alarm alone.
  const timer = useCountdown(controller, PICKLE_CENTER_BOX_STATE, false);
  const engine = controller.localMatch!;

  if (controller.state === MatchState.teamSetUp) {
    return (
      <View style={styles.column} testID="center-box">
        <View style={[styles.upper, { paddingHorizontal: s.sw(12) }]}>
          {controller.warmUpDuration === null ? (
            <Text allowFontScaling={false} style={[styles.prompt, { fontSize: s.font(18) }]}>
              {trans('scoring.referee_confirm_position')}
            </Text>
          ) : (
            <View style={styles.centered}>
              <Text allowFontScaling={false} style={[styles.warmUpTitle, { fontSize: s.font(16) }]}>
                {trans('scoring.warm_up_time')}
              </Text>
              {timer !== null && <CountdownText timer={timer} bar={false} />}
            </View>
          )}
        </View>
        <SwitchBar controller={controller} />
      </View>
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
      <View style={[styles.pointsRow, { paddingHorizontal: s.sw(16) }]}>
        <Text allowFontScaling={false} testID="points-left" style={[styles.points, { fontSize: s.font(44) }]}>
          {String(left)}
        </Text>
        <Text allowFontScaling={false} style={[styles.call, { fontSize: s.font(24) }]}>
          :
        </Text>
        <Text
          allowFontScaling={false}
          testID="points-right"
          style={[styles.points, { fontSize: s.font(44) }]}
        >
          {String(right)}
        </Text>
      </View>
      {manualSwitch ? (
        <View style={styles.playBar}>
          <SwitchBar controller={controller} />
        </View>
      ) : (
        <View style={[styles.emptyBar, { height: s.sh(58) }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  upper: {
    flex: 1,
    backgroundColor: ScoringColors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: ScoringColors.courtLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centered: { alignItems: 'center', gap: 12 },
  prompt: { ...inter(500), color: ScoringColors.label, textAlign: 'center' },
  warmUpTitle: { ...inter(400), color: ScoringColors.ink, textAlign: 'center' },
  switchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ScoringColors.greyFill,
    borderBottomWidth: 1,
    borderColor: ScoringColors.courtLine,
  },
  switchText: { ...inter(500), color: ScoringColors.label },
  play: {
    flex: 1,
    backgroundColor: ScoringColors.white,
    borderTopWidth: 1,
    borderColor: ScoringColors.courtLine,
  },
  call: { ...inter(500), color: ScoringColors.label, textAlign: 'center' },
  pointsRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  points: { ...inter(500), color: ScoringColors.brandGreen, letterSpacing: -0.96 },
  playBar: { borderTopWidth: 1, borderColor: ScoringColors.courtLine },
  emptyBar: { borderBottomWidth: 1, borderColor: ScoringColors.courtLine },
});
