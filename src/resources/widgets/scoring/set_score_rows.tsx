/** One pair's set scores from the local engine: games per set, the tiebreak count, the winner's check. */
import { StyleSheet, Text, View } from 'react-native';

import type { MatchClass } from '@/app/scoring_logic/match_scoring';
import {
  allSetScoreCells,
  finishedSetScoreCells,
  rowPairIsWinner,
  type SetScoreCell,
} from '@/app/scoring_logic/set_score_rows';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

import { useScoringScale } from './scoring_scale';

/**
 * Draws one row of set scores for both exported widgets. Sets the pair won are in ink, the others
 * in the paler line colour. The set number is the React key, so it must not repeat within a row.
 * The tiebreak count is compared with null, so a count of 0 is still drawn.
 */
function Cells({ cells, testID }: { cells: SetScoreCell[]; testID?: string }) {
  const s = useScoringScale();
  return (
    <View style={styles.row} testID={testID}>
      {cells.map((cell) => (
        <View key={cell.setNumber} style={[styles.cell, { minWidth: s.sw(28) }]}>
          <Text
            allowFontScaling={false}
            style={[
              styles.value,
              { fontSize: s.font(18), color: cell.won ? ScoringColors.ink : ScoringColors.courtLine },
            ]}
          >
            {cell.value}
          </Text>
          {cell.tiebreakPoints !== null && (
            <Text allowFontScaling={false} style={[styles.tiebreak, { fontSize: s.font(11) }]}>
              {cell.tiebreakPoints}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

/** The header's rows: the sets already finished, for the pair left (or right) of the chair. */
export function FinishedSetRow({ match, left }: { match: MatchClass; left: boolean }) {
  // The engine helper leaves out the set in play: at 6-0, 2-0 the leading pair's row shows just 6.
  return (
    <Cells cells={finishedSetScoreCells(match, left)} testID={`finished-sets-${left ? 'left' : 'right'}`} />
  );
}

/** The dialogs' rows: every set, with the winner's check mark when asked. */
export function ScoreWidgetForLocal({
  match,
  left,
  showWinner,
}: {
  match: MatchClass;
  /**
   * Picks the pair by its present side, so a caller following one team must work out that team's
   * side first.
   */
  left: boolean;
  /**
   * Only permits the check mark; it appears when the pair has also won.
   */
  showWinner: boolean;
}) {
  return (
    <View style={styles.row}>
      <Cells cells={allSetScoreCells(match, left)} testID={`set-scores-${left ? 'left' : 'right'}`} />
      {showWinner && rowPairIsWinner(match, left) && (
        <Icon name="circle-check" size={18} color={ScoringColors.brandGreen} testID="winner-check" />
      )}
    </View>
  );
}

/**
 * "row" serves both the cells and the wrapper around them, so its gap of 6 also separates the
 * check mark from the last set.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cell: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  value: { ...inter(500) },
  tiebreak: { ...inter(500), color: ScoringColors.courtLine },
});
