/**
 * The strip above the court: before anything is played back, court and match line, warm-up; during
 * a one-set match a compact row of undo, match line with clock, special cases; otherwise the
 * scoreboard with both pairs, the finished sets, undo and the special-cases menu.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MatchEvent } from '@/app/models/match_event';
import type { Team } from '@/app/models/team';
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

/**
 * The order of the tests decides. In play, a match with sets equal to 1 gives compact and one with
 * 3 gives scoreboard; missing settings compare as undefined, so they also give scoreboard. Outside
 * play the set count is no longer looked at.
 */
export function headerLayout(c: ScoringController): HeaderLayout {
  const playing = c.matchState === MatchState.inProgress || c.matchState === MatchState.secondGame;
  if (playing && c.match?.settings?.sets === 1) return 'compact';
  if (playing) return 'scoreboard';
  const engine = c.localMatch;
  // Outside play, a single recorded set or an open game is enough to keep the scoreboard, even for
  // a one-set match. Only a missing engine, or one with no sets and no current game, falls through
  // to setUp.
  if (engine !== null && (engine.sets.length > 0 || engine.currentGame !== null)) return 'scoreboard';
  return 'setUp';
}

/** The match code, " ・ " and the match identifier, each empty when missing. */
export function matchLine(c: ScoringController): string {
  // The separator stays even when a part is missing: code "A1" without an id gives "A1 ・ ", and no
  // match at all leaves just the separator with its spaces.
  return `${c.match?.matchCode ?? ''} ・ ${c.match?.id ?? ''}`;
}

/**
 * Keeps the useObservable call in a component of its own, so a change of elapsed renders this text
 * again and not the whole header. The hook needs a real timer, which is why the null check sits in
 * the parent.
 */
export function Clock({ timer }: { timer: MatchTimer }) {
  // System font scaling is switched off on the Text, so its size is exactly what s.font returns;
  // with no provider above, the fallback scale makes font(18) plain 18.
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

/** What the header reads of either sport's controller. */
export interface HeaderHost {
  match: MatchEvent | null;
  /**
   * Null means no warm-up is running. The header tests against null only, so a duration of 0 still
   * counts as running.
   */
  warmUpDuration: number | null;
  /**
   * May be null in the setUp and compact layouts, which don't read it, but has to be set for the
   * scoreboard.
   */
  localMatch: { team1: Team; team2: Team } | null;
  undoLastPoint(): void;
}

/** The header's buttons that lead off the court: back, warm-up and the special-cases menu. */
export interface HeaderActions {
  /**
   * Used in the setUp layout only, as is onWarmUp; onSpecialCases belongs to the other two
   * layouts.
   */
  onBack: () => void;
  onWarmUp: () => void;
  onSpecialCases: () => void;
}

export interface HeaderFrameProps extends HeaderActions {
  controller: HeaderHost;
  /**
   * Chosen by the caller and not checked here: 'scoreboard' may only be passed while
   * controller.localMatch is set.
   */
  layout: HeaderLayout;
  line: string;
  /** The clock beside the match line; null hides it. */
  timer: MatchTimer | null;
  /** One pair's row of the sets or games already done, in the scoreboard; null draws none. */
  finishedRow: ((left: boolean) => ReactNode) | null;
}

/** The header both sports draw; they differ in when each layout applies and in the finished rows. */
export function ScoringHeaderFrame(p: HeaderFrameProps) {
  const s = useScoringScale();
  const c = p.controller;
  // Built once and placed by both the compact and the scoreboard branch; setUp leaves it out.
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
  // The special-cases button: labelled in the compact header, an icon alone beside the scoreboard.
  const specialCases = (text?: string) => (
    <CustomButton
      testID="scoring-special-cases"
      fill={ScoringColors.buttonFill}
      border={ScoringColors.buttonBorder}
      textColor={ScoringColors.buttonInk}
      iconColor={ScoringColors.label}
      icon="bars"
      iconSize={24}
      text={text}
      onPress={p.onSpecialCases}
    />
  );
  if (p.layout === 'setUp') {
    // While the warm-up runs, its button changes colour and is disabled, so it can't be started a
    // second time from here.
    const running = c.warmUpDuration !== null;
    // Three columns of equal flex keep the court and match line centred, however wide the button
    // labels are.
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
            {c.match?.court?.identifier ?? ''}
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
  // Ignores finishedRow, so a caller's finished rows show in the scoreboard alone.
  if (p.layout === 'compact') {
    return (
      <View style={styles.row} testID="header-compact">
        <View style={styles.third}>{undo}</View>
        <View style={[styles.third, styles.middle]}>
          <MatchLineWithClock line={p.line} timer={p.timer} />
        </View>
        <View style={styles.third}>
          {specialCases(trans('scoring.special_cases'))}
        </View>
      </View>
    );
  }
  // The assertion relies on the layout choice. Via its engine check headerLayout guarantees a
  // localMatch, but via its playing check it counts on the controller having one during play; a
  // null here would throw at engine.team1.
  const engine = c.localMatch!;
  // The empty flex view takes up the spare width and pushes undo and the menu to the right edge.
  // The finished rows come left pair first, in the same order as the names of team 1 and team 2.
  return (
    <View style={[styles.row, { alignItems: 'center' }]} testID="header-scoreboard">
      <MatchLineWithClock line={p.line} timer={p.timer} />
      <View style={[styles.divider, { marginHorizontal: s.sw(20) }]} />
      <View style={{ gap: 10 }}>
        <Text allowFontScaling={false} style={[styles.team, { fontSize: s.font(16) }]}>
          {engine.team1.nameDisplay}
        </Text>
        <Text allowFontScaling={false} style={[styles.team, { fontSize: s.font(16) }]}>
          {engine.team2.nameDisplay}
        </Text>
      </View>
      {p.finishedRow !== null && (
        <View style={{ marginLeft: s.sw(30), gap: 6 }}>
          {p.finishedRow(true)}
          {p.finishedRow(false)}
        </View>
      )}
      <View style={{ flex: 1 }} />
      <View style={{ width: s.sw(260), marginRight: s.sw(20) }}>{undo}</View>
      <View style={{ width: s.sr(60) }}>
        {specialCases()}
      </View>
    </View>
  );
}

export interface ScoringHeaderProps extends HeaderActions {
  controller: ScoringController;
}

export function ScoringHeader(props: ScoringHeaderProps) {
  const c = props.controller;
  // Held in a const so that the null check below also covers the row callback, which runs later,
  // inside the frame. With one entry in sets finishedRow is null; with two, both pairs get a row.
  const engine = c.localMatch;
  return (
    <ScoringHeaderFrame
      {...props}
      layout={headerLayout(c)}
      line={matchLine(c)}
      timer={c.matchTimer}
      // the finished sets appear from the second set on
      finishedRow={
        engine !== null && engine.sets.length >= 2
          ? (left) => <FinishedSetRow match={engine} left={left} />
          : null
      }
    />
  );
}

/**
 * The divider stretches itself because the scoreboard row centres its children; having no content
 * or height of its own, it would otherwise collapse and vanish.
 */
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
