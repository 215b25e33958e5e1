/**
 * The top row of the pickleball scoring screen. Before the first game: back, court and match
 * title, warm-up. In a match of several games: the scoreboard with the title and clock, both teams,
 * the games already played, undo and the special-cases menu. In a match of one game: undo, the
 * title with the clock, special cases.
 */
import { StyleSheet, Text, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { MatchState } from '@/resources/pages/scoring/scoring_controller_base';
import type { PickleballMatch } from '@/resources/pages/scoring_pickle/models/pickleball_match';
import type { PickleScoringController } from '@/resources/pages/scoring_pickle/pickle_scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { CustomButton } from '@/resources/widgets/scoring/scoring_buttons';
import { Clock } from '@/resources/widgets/scoring/scoring_header';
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

function TitleWithClock({ c, clock }: { c: PickleScoringController; clock: boolean }) {
  const s = useScoringScale();
  return (
    <View style={{ gap: 6 }}>
      <Text allowFontScaling={false} style={[styles.line, { fontSize: s.font(16) }]} testID="match-line">
        {pickleTitle(c)}
      </Text>
      {clock && c.matchTimer !== null && <Clock timer={c.matchTimer} />}
    </View>
  );
}

export interface PickleScoringHeaderProps {
  controller: PickleScoringController;
  onBack: () => void;
  onWarmUp: () => void;
  onSpecialCases: () => void;
}

export function PickleScoringHeader({
  controller: c,
  onBack,
  onWarmUp,
  onSpecialCases,
}: PickleScoringHeaderProps) {
  const s = useScoringScale();
  const layout = pickleHeaderLayout(c);
  const undo = (
    <CustomButton
      testID="scoring-undo"
      fill={ScoringColors.undoFill}
      border={ScoringColors.undoBorder}
      textColor={ScoringColors.warning}
      icon="arrow-rotate-left"
      text={trans('scoring.undo')}
      onPress={() => c.undoLastPoint()}
    />
  );
  if (layout === 'setUp') {
    const running = c.warmUpDuration !== null;
    return (
      <View style={styles.row} testID="header-set-up">
        <View style={styles.third}>
          <CustomButton
            testID="scoring-back"
            fill={ScoringColors.white}
            border={ScoringColors.buttonBorder}
            textColor={ScoringColors.label}
            iconColor={ScoringColors.buttonInk}
            icon="arrow-left"
            iconSize={24}
            text={trans('scoring.back')}
            onPress={onBack}
          />
        </View>
        <View style={[styles.third, styles.middle, { gap: 3 }]}>
          <Text allowFontScaling={false} style={[styles.court, { fontSize: s.font(18) }]} testID="court-name">
            {c.match?.court?.identifier ?? ''}
          </Text>
          <Text allowFontScaling={false} style={[styles.line, { fontSize: s.font(16) }]} testID="match-line">
            {pickleTitle(c)}
          </Text>
        </View>
        <View style={styles.third}>
          <CustomButton
            testID="scoring-warm-up"
            fill={running ? ScoringColors.warmUpRunning : ScoringColors.warmUp}
            border={running ? ScoringColors.warmUpRunning : ScoringColors.warmUp}
            textColor={ScoringColors.white}
            icon="stopwatch"
            text={trans('scoring.warm_up')}
            disabled={running}
            onPress={onWarmUp}
          />
        </View>
      </View>
    );
  }
  if (layout === 'compact') {
    return (
      <View style={styles.row} testID="header-compact">
        <View style={styles.third}>{undo}</View>
        <View style={[styles.third, styles.middle]}>
          <TitleWithClock c={c} clock />
        </View>
        <View style={styles.third}>
          <CustomButton
            testID="scoring-special-cases"
            fill={ScoringColors.buttonFill}
            border={ScoringColors.buttonBorder}
            textColor={ScoringColors.buttonInk}
            iconColor={ScoringColors.label}
            icon="bars"
            iconSize={24}
            text={trans('scoring.special_cases')}
            onPress={onSpecialCases}
          />
        </View>
      </View>
    );
  }
  const engine = c.localMatch!;
  return (
    <View style={[styles.row, { alignItems: 'center' }]} testID="header-scoreboard">
      <TitleWithClock c={c} clock={c.state !== MatchState.teamSetUp} />
      <View style={[styles.divider, { marginHorizontal: s.sw(20) }]} />
      <View style={{ gap: 10 }}>
        <Text allowFontScaling={false} style={[styles.team, { fontSize: s.font(16) }]}>
          {engine.team1.nameDisplay}
        </Text>
        <Text allowFontScaling={false} style={[styles.team, { fontSize: s.font(16) }]}>
          {engine.team2.nameDisplay}
        </Text>
      </View>
      <View style={{ marginLeft: s.sw(30), gap: 6 }}>
        <PickleScoreHeader engine={engine} left />
        <PickleScoreHeader engine={engine} left={false} />
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ width: s.sw(260), marginRight: s.sw(20) }}>{undo}</View>
      <View style={{ width: s.sr(60) }}>
        <CustomButton
          testID="scoring-special-cases"
          fill={ScoringColors.buttonFill}
          border={ScoringColors.buttonBorder}
          textColor={ScoringColors.buttonInk}
          iconColor={ScoringColors.label}
          icon="bars"
          iconSize={24}
          onPress={onSpecialCases}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  third: { flex: 1 },
  middle: { alignItems: 'center', justifyContent: 'center' },
  court: { ...inter(600), color: ScoringColors.ink },
  line: { ...inter(400), color: ScoringColors.label },
  divider: { width: 1.5, alignSelf: 'stretch', backgroundColor: ScoringColors.divider },
  team: { ...inter(400), color: ScoringColors.ink },
  scores: { flexDirection: 'row', gap: 12, minHeight: 24 },
  score: { ...inter(500) },
});
