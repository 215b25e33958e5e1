/**
 * The strip above the court: before anything is played back, court and match line, warm-up; during
 * a one-set match a compact row of undo, match line with clock, special cases; otherwise the
 * scoreboard with both pairs, the finished sets, undo and the special-cases menu.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { useObservable } from '@/framework/observable';
import { MatchState, type ScoringController } from '@/resources/pages/scoring/scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { formatMatchClock, type MatchTimer } from '@/resources/widgets/matches/components/match_timer';

import { CustomButton } from './scoring_buttons';
import { FinishedSetRow } from './set_score_rows';
import { useScoringScale } from './scoring_scale';

export type HeaderLayout = 'setUp' | 'compact' | 'scoreboard';

export function headerLayout(c: ScoringController): HeaderLayout {
  const playing = c.matchState === MatchState.inProgress || c.matchState === MatchState.secondGame;
  if (playing && c.match?.settings?.sets === 1) return 'compact';
  if (playing) return 'scoreboard';
  const engine = c.localMatch;
  if (engine !== null && (engine.sets.length > 0 || engine.currentGame !== null)) return 'scoreboard';
  return 'setUp';
}

/** The match code, " ・ " and the match identifier, each empty when missing. */
export function matchLine(c: ScoringController): string {
  return `${c.match?.matchCode ?? ''} ・ ${c.match?.id ?? ''}`;
}

export function Clock({ timer }: { timer: MatchTimer }) {
  const s = useScoringScale();
  const elapsed = useObservable(timer.elapsed);
  return (
    <Text allowFontScaling={false} testID="match-clock" style={[styles.clock, { fontSize: s.font(18) }]}>
      {formatMatchClock(elapsed)}
    </Text>
  );
}

function MatchLineWithClock({ line, timer }: { line: string; timer: MatchTimer | null }) {
  const s = useScoringScale();
  return (
    <View style={{ gap: 6 }}>
      <Text allowFontScaling={false} style={[styles.line, { fontSize: s.font(16) }]} testID="match-line">
        {line}
      </Text>
      {timer !== null && <Clock timer={timer} />}
    </View>
  );
}

/** What the scoreboard layout shows of the pairs: their names and the sets or games already done. */
export interface HeaderScoreboard {
  team1: string;
  team2: string;
  finished: ReactNode;
}

export interface HeaderFrameProps {
  layout: HeaderLayout;
  courtName: string;
  line: string;
  /** The clock beside the match line; null hides it. */
  timer: MatchTimer | null;
  warmUpRunning: boolean;
  /** Asked for only in the scoreboard layout, once the local engine exists. */
  scoreboard: () => HeaderScoreboard;
  onUndo: () => void;
  onBack: () => void;
  onWarmUp: () => void;
  onSpecialCases: () => void;
}

/** The header both sports draw; they differ in when each layout applies and in the finished rows. */
export function ScoringHeaderFrame(p: HeaderFrameProps) {
  const s = useScoringScale();
  const undo = (
    <CustomButton
      testID="scoring-undo"
      fill={ScoringColors.undoFill}
      border={ScoringColors.undoBorder}
      textColor={ScoringColors.warning}
      icon="arrow-rotate-left"
      text={trans('scoring.undo')}
      onPress={p.onUndo}
    />
  );
  if (p.layout === 'setUp') {
    const running = p.warmUpRunning;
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
            onPress={p.onBack}
          />
        </View>
        <View style={[styles.third, styles.middle, { gap: 3 }]}>
          <Text allowFontScaling={false} style={[styles.court, { fontSize: s.font(18) }]} testID="court-name">
            {p.courtName}
          </Text>
          <Text allowFontScaling={false} style={[styles.line, { fontSize: s.font(16) }]} testID="match-line">
            {p.line}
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
            onPress={p.onWarmUp}
          />
        </View>
      </View>
    );
  }
  if (p.layout === 'compact') {
    return (
      <View style={styles.row} testID="header-compact">
        <View style={styles.third}>{undo}</View>
        <View style={[styles.third, styles.middle]}>
          <MatchLineWithClock line={p.line} timer={p.timer} />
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
            onPress={p.onSpecialCases}
          />
        </View>
      </View>
    );
  }
  const board = p.scoreboard();
  return (
    <View style={[styles.row, { alignItems: 'center' }]} testID="header-scoreboard">
      <MatchLineWithClock line={p.line} timer={p.timer} />
      <View style={[styles.divider, { marginHorizontal: s.sw(20) }]} />
      <View style={{ gap: 10 }}>
        <Text allowFontScaling={false} style={[styles.team, { fontSize: s.font(16) }]}>
          {board.team1}
        </Text>
        <Text allowFontScaling={false} style={[styles.team, { fontSize: s.font(16) }]}>
          {board.team2}
        </Text>
      </View>
      {board.finished}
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
          onPress={p.onSpecialCases}
        />
      </View>
    </View>
  );
}

export interface ScoringHeaderProps {
  controller: ScoringController;
  onBack: () => void;
  onWarmUp: () => void;
  onSpecialCases: () => void;
}

export function ScoringHeader({ controller: c, onBack, onWarmUp, onSpecialCases }: ScoringHeaderProps) {
  const s = useScoringScale();
  return (
    <ScoringHeaderFrame
      layout={headerLayout(c)}
      courtName={c.match?.court?.identifier ?? ''}
      line={matchLine(c)}
      timer={c.matchTimer}
      warmUpRunning={c.warmUpDuration !== null}
      scoreboard={() => {
        const engine = c.localMatch!;
        return {
          team1: engine.team1.nameDisplay,
          team2: engine.team2.nameDisplay,
          finished: engine.sets.length >= 2 && (
            <View style={{ marginLeft: s.sw(30), gap: 6 }}>
              <FinishedSetRow match={engine} left />
              <FinishedSetRow match={engine} left={false} />
            </View>
          ),
        };
      }}
      onUndo={() => c.undoLastPoint()}
      onBack={onBack}
      onWarmUp={onWarmUp}
      onSpecialCases={onSpecialCases}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  third: { flex: 1 },
  middle: { alignItems: 'center', justifyContent: 'center' },
  court: { ...inter(600), color: ScoringColors.ink },
  line: { ...inter(400), color: ScoringColors.label },
  clock: { ...inter(500), color: ScoringColors.warning },
  divider: { width: 1.5, alignSelf: 'stretch', backgroundColor: ScoringColors.divider },
  team: { ...inter(400), color: ScoringColors.ink },
});
