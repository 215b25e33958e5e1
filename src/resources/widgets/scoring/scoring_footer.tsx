/**
 * The strip below the court: the start button of a match or a doubles set, the continue button once
 * the receiving pair of game 1 has named its server, and during play the five rally buttons.
 */
import { StyleSheet, View } from 'react-native';

import { trans } from '@/framework/i18n';
import {
  MatchState,
  type ScoringController,
  type StartOutcome,
} from '@/resources/pages/scoring/scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { Icon } from '@/resources/widgets/utils/icon';

import { CustomButton, ScoringTextButton } from './scoring_buttons';

export interface ScoringFooterProps {
  controller: ScoringController;
  /** The start's outcome, for the page's message. */
  onStartOutcome: (outcome: StartOutcome) => void;
}

/**
 * Reads the controller's fields straight during render and subscribes to nothing itself, so
 * whoever renders it has to render again when matchState, servingCorner or isStarting changes.
 */
export function ScoringFooter({ controller: c, onStartOutcome }: ScoringFooterProps) {
  if (c.matchState === MatchState.inProgress) {
    // The side is tied to the team: true builds the point-left button that scores for team 1,
    // false the point-right button that scores for team 2.
    const point = (left: boolean) => (
      <CustomButton
        testID={left ? 'point-left' : 'point-right'}
        fill={ScoringColors.brandGreen}
        border={ScoringColors.brandGreen}
        textColor={ScoringColors.white}
        icon="plus"
        iconSize={28}
        text={trans(left ? 'scoring.left_chair_team' : 'scoring.right_chair_team')}
        onPress={() => (left ? c.addPointToTeam1() : c.addPointToTeam2())}
      />
    );
    return (
      <View style={styles.row} testID="footer-points">
        <View style={styles.third}>{point(true)}</View>
        <View style={[styles.third, styles.calls]}>
          <ScoringTextButton testID="call-ace" text="ACE" onPress={() => c.addAce()} />
          <ScoringTextButton testID="call-net" text="NET" onPress={() => c.addNet()} />
          <ScoringTextButton testID="call-fault" text="FAULT" onPress={() => c.addFaults()} />
        </View>
        <View style={styles.third}>{point(false)}</View>
      </View>
    );
  }
  // Without a serving corner the button turns pale and is disabled, in the start and the continue
  // case alike.
  const chosen = c.servingCorner !== null;
  const second = c.matchState === MatchState.secondGame;
  const confirm = () => {
    // The isStarting check matters most when continuing: there neither loading nor disabled
    // reflects it, so this line is what keeps a second tap from calling confirmSetUp again.
    if (!chosen || c.isStarting) return;
    // Placed after the guard, so an ignored tap leaves the countdown alone, and before
    // confirmSetUp, so the countdown is erased before the start begins.
    c.eraseCountDown();
    // A null outcome gives the page nothing to report, so onStartOutcome is skipped for it.
    void c.confirmSetUp().then((outcome) => {
      if (outcome !== null) onStartOutcome(outcome);
    });
  };
  return (
    <View style={styles.row}>
      <CustomButton
        testID={second ? 'scoring-continue' : 'scoring-start'}
        fill={chosen ? ScoringColors.brandGreen : ScoringColors.paleGreen}
        border={chosen ? ScoringColors.brandGreen : ScoringColors.paleGreen}
        textColor={ScoringColors.white}
        text={trans(second ? 'scoring.continue_match' : 'scoring.start_match_now')}
        loading={!second && c.isStarting}
        disabled={!chosen}
        onPress={confirm}
        trailing={
          <View style={{ paddingLeft: 8 }}>
            <Icon name="arrow-right" size={24} color={ScoringColors.white} />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  third: { flex: 1 },
  calls: { flexDirection: 'row', gap: 12, paddingHorizontal: 12 },
});
