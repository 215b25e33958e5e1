/**
 * The top row of the pickleball scoring screen. Before the first game: back, court and match
 * title, warm-up. In a match of several games: the scoreboard with the title and clock, both teams,
 * the games already played, undo and the special-cases menu. In a match of one game: undo, the
 * title with the clock, special cases.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MatchState } from '@/resources/pages/scoring/scoring_controller_base';
import type { PickleballMatch } from '@/resources/pages/scoring_pickle/models/pickleball_match';
import type { PickleScoringController } from '@/resources/pages/scoring_pickle/pickle_scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { type HeaderActions, ScoringHeaderFrame } from '@/resources/widgets/scoring/scoring_header';
import { useScoringScale } from '@/resources/widgets/scoring/scoring_scale';

export type PickleHeaderLayout = 'setUp' | 'compact' | 'scoreboard';

export function pickleHeaderLayout(c: PickleScoringController): PickleHeaderLayout {
  const games = c.match?.settings?.games ?? null;
  const multiGame = c.match?.settings === null || c.match?.settings === undefined || games !== 1;
  if (c.state !== MatchState.teamSetUp) return multiGame ? 'scoreboard' : 'compact';
  return multiGame && (c.localMatch?.games.length ?? 0) > 0 ? 'scoreboard' : 'setUp';
}

/** The match code, " ・ " and the match identifier, each empty when missing. */
export function pickleTitle(c: PickleScoringController): string {
  return `${c.match?.matchCode ?? ''} ・ ${c.match?.matchIdentifier ?? ''}`;
}

/** One team's points in every game already played, and whether it won each. */
export function headerScores(engine: PickleballMatch, left: boolean): { points: number; won: boolean }[] {
  const own = left ? engine.team1Scores : engine.team2Scores;
  const other = left ? engine.team2Scores : engine.team1Scores;
  return own.map((points, i) => ({ points, won: points > (other[i] ?? 0) }));
}

export function PickleScoreHeader({ engine, left }: { engine: PickleballMatch; left: boolean }) {
  const s = useScoringScale();
  return (
    <View style={styles.scores} testID={`header-scores-${left ? 'left' : 'right'}`}>
      {headerScores(engine, left).map((g, i) => (
        <Text
          key={i}
          allowFontScaling={false}
          style={[
            styles.score,
            { fontSize: s.font(20), color: g.won ? ScoringColors.ink : ScoringColors.buttonBorder },
          ]}
        >
          {String(g.points)}
        </Text>
      ))}
    </View>
  );
}

export interface PickleScoringHeaderProps extends HeaderActions {
  controller: PickleScoringController;
}

export function PickleScoringHeader(props: PickleScoringHeaderProps) {
  const c = props.controller;
  const engine = c.localMatch;
  return (
    <ScoringHeaderFrame
      {...props}
      layout={pickleHeaderLayout(c)}
      line={pickleTitle(c)}
      // games shown before the match is under way stand without a running clock
      timer={c.state !== MatchState.teamSetUp ? c.matchTimer : null}
      finishedRow={engine === null ? null : (left) => <PickleScoreHeader engine={engine} left={left} />}
    />
  );
}

const styles = StyleSheet.create({
  scores: { flexDirection: 'row', gap: 12, minHeight: 24 },
  score: { ...inter(500) },
});
