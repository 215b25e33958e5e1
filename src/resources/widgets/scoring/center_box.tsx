/**
 * The middle third of the tennis court: the set-up prompt or the warm-up countdown with the
 * switch-sides bar; before game 2 of a doubles set the prompt for the next server; during play the
 * games of the set, both point labels, the last call and the tiebreak label, or the rest countdown.
 * Countdowns are started and ended by the controller through the "centerBox" state name; only the
 * countdown's own text redraws on a tick.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStateUpdate } from '@/framework/use_state_update';
import { trans } from '@/framework/i18n';
import { useObservable } from '@/framework/observable';
import {
  CENTER_BOX_STATE,
  MatchState,
  type ScoringController,
} from '@/resources/pages/scoring/scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

import { CountdownTimer, formatCountdown, isWarning } from './countdown_timer';
import { scoringAlarm } from './scoring_feedback';
import { useScoringScale } from './scoring_scale';

/** The call shown between the point labels: ace, first fault, let, or a plain separator. */
export function callLabel(c: ScoringController): string {
  if (c.showAce) return 'ACE';
  if (c.showFirstFault) return trans('scoring.first_fault');
  if (c.showNet) return 'NET';
  return ':';
}

/** The two point labels, left pair first. */
export function pointLabels(c: ScoringController): [string, string] {
  const engine = c.localMatch!;
  const game = engine.currentGame;
  const a = game?.team1Points ?? 0;
  const b = game?.team2Points ?? 0;
  return [engine.translatePoints(a, b), engine.translatePoints(b, a)];
}

/** What a center box's countdown needs of its controller. */
export interface CountdownHost {
  warmUpDuration: number | null;
  eraseCountDown(): void;
}

/**
 * The center box's countdown, started by "startTimer" and ended by "eraseTimer" under `stateName`;
 * at zero the alarm and the controller's erase. With `warning` a long countdown also sounds the
 * alarm as it enters its last 30 seconds.
 */
export function useCountdown(
  controller: CountdownHost,
  stateName: string = CENTER_BOX_STATE,
  warning = true,
): CountdownTimer | null {
  const [timer, setTimer] = useState<CountdownTimer | null>(null);
  const current = useRef<CountdownTimer | null>(null);
  const replace = (next: CountdownTimer | null) => {
    current.current?.dispose();
    current.current = next;
    setTimer(next);
  };
  const start = () => {
    const duration = controller.warmUpDuration;
    if (duration === null) return replace(null);
    replace(
      new CountdownTimer(
        duration,
        () => {
          scoringAlarm();
          controller.eraseCountDown();
        },
        warning ? { onWarning: scoringAlarm } : {},
      ),
    );
  };
  useStateUpdate(stateName, (payload) => {
    if (payload === 'startTimer') start();
    else if (payload === 'eraseTimer') replace(null);
  });
  useEffect(() => {
    // A countdown already asked for before the box was shown (the page opened mid-rest).
    if (controller.warmUpDuration !== null && current.current === null) start();
    return () => current.current?.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return timer;
}

export function CountdownText({ timer, bar }: { timer: CountdownTimer; bar: boolean }) {
  const s = useScoringScale();
  const remaining = useObservable(timer.remaining);
  const warning = bar && isWarning(timer.durationS, remaining);
  const text = (
    <Text
      allowFontScaling={false}
      testID="countdown-text"
      style={[
        styles.countdown,
        { fontSize: bar ? s.font(36) : s.font(72), color: warning ? ScoringColors.white : ScoringColors.ink },
      ]}
    >
      {formatCountdown(remaining)}
    </Text>
  );
  if (!bar) return text;
  return (
    <View
      testID={warning ? 'countdown-bar-warning' : 'countdown-bar'}
      style={[styles.bar, { height: s.sh(58) }, warning ? styles.barWarning : styles.barCalm]}
    >
      {text}
    </View>
  );
}

/** The bar under the set-up prompt that changes the pairs' ends. */
export function SwitchSidesBar({ onPress }: { onPress: () => void }) {
  const s = useScoringScale();
  return (
    <Pressable
      accessibilityRole="button"
      testID="switch-sides"
      onPress={onPress}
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

/** The set-up center: the referee's prompt, or the warm-up title over its countdown; the switch bar. */
export function SetUpCenter({
  warmingUp,
  timer,
  onSwitch,
}: {
  warmingUp: boolean;
  timer: CountdownTimer | null;
  onSwitch: () => void;
}) {
  const s = useScoringScale();
  return (
    <View style={styles.column} testID="center-box">
      <View style={[styles.upper, { paddingHorizontal: s.sw(12) }]}>
        {warmingUp ? (
          <View style={styles.centered}>
            <Text allowFontScaling={false} style={[styles.warmUpTitle, { fontSize: s.font(16) }]}>
              {trans('scoring.warm_up_time')}
            </Text>
            {timer !== null && <CountdownText timer={timer} bar={false} />}
          </View>
        ) : (
          <Text allowFontScaling={false} style={[styles.prompt, { fontSize: s.font(18) }]}>
            {trans('scoring.referee_confirm_position')}
          </Text>
        )}
      </View>
      <SwitchSidesBar onPress={onSwitch} />
    </View>
  );
}

/** Both pairs' points, left pair first, with the call between them. */
export function PointsRow({
  left,
  right,
  call,
  callTestID,
  inset,
}: {
  left: string;
  right: string;
  call: string;
  callTestID?: string;
  /** The row's horizontal padding before scaling. */
  inset: number;
}) {
  const s = useScoringScale();
  return (
    <View style={[styles.pointsRow, { paddingHorizontal: s.sw(inset) }]}>
      <Text allowFontScaling={false} testID="points-left" style={[styles.points, { fontSize: s.font(44) }]}>
        {left}
      </Text>
      <Text allowFontScaling={false} testID={callTestID} style={[styles.call, { fontSize: s.font(24) }]}>
        {call}
      </Text>
      <Text allowFontScaling={false} testID="points-right" style={[styles.points, { fontSize: s.font(44) }]}>
        {right}
      </Text>
    </View>
  );
}

export function CenterBox({ controller }: { controller: ScoringController }) {
  const s = useScoringScale();
  const timer = useCountdown(controller);
  const engine = controller.localMatch!;
  const shownTimer = controller.warmUpDuration !== null ? timer : null;

  if (controller.matchState === MatchState.teamSetUp) {
    return (
      <SetUpCenter
        warmingUp={shownTimer !== null}
        timer={shownTimer}
        onSwitch={() => controller.switchSides()}
      />
    );
  }

  const gamesLine = (
    <Text allowFontScaling={false} testID="center-games" style={[styles.games, { fontSize: s.font(28) }]}>
      {`${engine.team1GamesWonCurrentSet} : ${engine.team2GamesWonCurrentSet}`}
    </Text>
  );

  if (controller.matchState === MatchState.secondGame) {
    const key = engine.currentGame?.isSuperTiebreak
      ? 'scoring.referee_select_server_next_point'
      : 'scoring.referee_select_server_next_game';
    return (
      <View style={[styles.box, { paddingTop: s.sh(12) }]} testID="center-box">
        {gamesLine}
        <View style={[styles.fill, { paddingHorizontal: s.sw(16) }]}>
          <Text allowFontScaling={false} style={[styles.nextServer, { fontSize: s.font(18) }]}>
            {trans(key)}
          </Text>
        </View>
        {shownTimer !== null && <CountdownText timer={shownTimer} bar />}
      </View>
    );
  }

  const game = engine.currentGame;
  const [left, right] = pointLabels(controller);
  return (
    <View style={[styles.box, { paddingTop: s.sh(16), paddingHorizontal: s.sw(12) }]} testID="center-box">
      {gamesLine}
      {engine.isFinished ? (
        <View style={styles.fill}>
          <Text allowFontScaling={false} style={[styles.call, { fontSize: s.font(24) }]}>
            {trans('scoring.game_over')}
          </Text>
        </View>
      ) : (
        <>
          <PointsRow
            left={left}
            right={right}
            call={callLabel(controller)}
            callTestID="call-label"
            inset={4}
          />
          {shownTimer !== null ? (
            <CountdownText timer={shownTimer} bar />
          ) : game?.isTiebreak ? (
            <Text
              allowFontScaling={false}
              style={[styles.tiebreak, { fontSize: s.font(18), marginBottom: s.sh(12) }]}
            >
              {game.isSuperTiebreak ? 'Super Tiebreak' : 'Tiebreak'}
            </Text>
          ) : null}
        </>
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
  countdown: { ...inter(500), letterSpacing: -1.44, textAlign: 'center' },
  switchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ScoringColors.greyFill,
    borderBottomWidth: 1,
    borderColor: ScoringColors.courtLine,
  },
  switchText: { ...inter(500), color: ScoringColors.label },
  box: {
    flex: 1,
    backgroundColor: ScoringColors.white,
    borderWidth: 1,
    borderColor: ScoringColors.courtLine,
    alignItems: 'stretch',
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  games: { ...inter(500), color: ScoringColors.label, letterSpacing: -0.6, textAlign: 'center' },
  nextServer: { ...inter(500), color: ScoringColors.ink, textAlign: 'center' },
  pointsRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  points: { ...inter(500), color: ScoringColors.brandGreen, letterSpacing: -0.96 },
  call: { ...inter(500), color: ScoringColors.label, textAlign: 'center' },
  tiebreak: { ...inter(500), color: ScoringColors.brandGreen, textAlign: 'center' },
  bar: { alignItems: 'center', justifyContent: 'center', marginHorizontal: -12 },
  barWarning: { backgroundColor: ScoringColors.warning },
  barCalm: {
    backgroundColor: ScoringColors.greyFill,
    borderTopWidth: 1,
    borderColor: ScoringColors.courtLine,
  },
});
