/**
 * The dialogs of the tennis scoring screen: special cases, the stop-watch, the finish and forfeit
 * dialogs, the confirmation with both pairs' scores, the warning when leaving with events unsent,
 * and the thanks the match page shows after a finish. Each opens on the dialog layer, so the
 * scoring page stays the current route beneath it.
 */
import { useRef, useState, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MatchEvent } from '@/app/models/match_event';
import { Team } from '@/app/models/team';
import { scorecardLink } from '@/app/helpers/match_page_rules';
import { HttpAPIService } from '@/app/networking/http_api_service';
import { mapMatchClassToMatchResult } from '@/app/scoring_logic/match_result';
import { api } from '@/config/api_decoders';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { useObservable } from '@/framework/observable';
import { openUrl } from '@/platform/url_launcher';
import type { PauseOutcome, ScoringController } from '@/resources/pages/scoring/scoring_controller';
import type { ScoringControllerBase } from '@/resources/pages/scoring/scoring_controller_base';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { TeamPlayers } from '@/resources/widgets/matches/components/team_players';
import { showDialog, type CloseDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';
import { WaveDots } from '@/resources/widgets/utils/wave_dots';

import { CountdownTimer } from './countdown_timer';
import { ScoreWidgetForLocal } from './set_score_rows';

// -----------------------------------------------------------------------------------------------
// Shared pieces

const EMPTY_TEAM = new Team({ id: '', name: '', players: [] });

/**
 * The white card the dialogs here are built on: 562 wide, but never wider than its parent, with an
 * even gap between its children.
 */
export function Panel({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.panel} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Without `onClose` no cross is drawn. The dialogs use that to take this way out away, for
 * instance while a forfeit is being sent.
 */
export function TitleRow({ title, onClose }: { title: string; onClose?: () => void }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{title}</Text>
      {onClose !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="dialog-close"
          onPress={onClose}
          hitSlop={24}
        >
          <Icon name="xmark" size={24} color={ScoringColors.courtLine} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The dialogs' button, drawn at fixed sizes rather than with the scoring scale. Its `flex: 1` lets
 * two of them in a `buttons` row share the width equally.
 */
export function FilledButton(props: {
  text: string;
  fill: string;
  onPress: () => void;
  icon?: GlyphName;
  textColor?: string;
  /**
   * Falls back to `fill`, so the border that is always drawn blends in unless a colour is given.
   */
  border?: string;
  /**
   * Shows the dots instead of icon and text and drops the press handler, so the owner of the
   * request sets it before sending and clears it after a failure.
   */
  loading?: boolean;
  testID?: string;
}) {
  const inert = props.loading === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: inert }}
      testID={props.testID}
      onPress={inert ? undefined : props.onPress}
      style={[styles.filled, { backgroundColor: props.fill, borderColor: props.border ?? props.fill }]}
    >
      {inert ? (
        <WaveDots color={ScoringColors.white} size={20} />
      ) : (
        <>
          {props.icon !== undefined && (
            <Icon name={props.icon} size={20} color={props.textColor ?? ScoringColors.white} />
          )}
          <Text style={[styles.filledText, { color: props.textColor ?? ScoringColors.white }]}>
            {props.text}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** One team's scores in the confirmation dialogs: tennis sets or pickleball games. */
export type TeamScores = (team: Team, showWinner: boolean) => ReactNode;

/** What the shared dialogs need of a scoring screen's controller. */
export interface ScoringDialogHost {
  match: MatchEvent | null;
  pendingCount: number;
  /**
   * Resolves with an outcome instead of only finishing: the stop-watch dialog shows an error for
   * 'undelivered'.
   */
  pauseMatch(): Promise<PauseOutcome>;
}

/**
 * Puts a team's players on the left and whatever `scores` returns on the right, so the same row
 * serves tennis sets and pickleball games. The players are neither dimmed nor tappable here.
 */
export function TeamScoreRow({
  team,
  scores,
  showWinner,
}: {
  team: Team | null;
  scores: TeamScores;
  showWinner: boolean;
}) {
  // Draws nothing for null. A caller that wants the row to stay for a missing team passes
  // `EMPTY_TEAM`, as `TeamsDialog` does.
  if (team === null) return null;
  return (
    <View style={styles.teamRow} testID={`team-row-${team.id}`}>
      <View style={{ flex: 1 }}>
        <TeamPlayers
          team={team}
          dimmed={false}
          tappable={false}
          avatarSize={48}
          avatarStep={36}
          fontSize={18}
        />
      </View>
      {scores(team, showWinner)}
    </View>
  );
}

/** The tennis engine's set scores of a team. */
export function tennisScores(controller: ScoringController): TeamScores {
  // The engine is read when the row is drawn, not when `tennisScores` is called, so a redraw uses
  // the controller's current `localMatch`. That must not be null by then.
  return function TennisScores(team, showWinner) {
    const engine = controller.localMatch!;
    // The side follows from the id: a team with the id of the engine's `team1` gets the left
    // scores, any other team the right ones. Teams taken from the match record therefore need the
    // same ids as the engine's.
    return <ScoreWidgetForLocal match={engine} left={team.id === engine.team1.id} showWinner={showWinner} />;
  };
}

// -----------------------------------------------------------------------------------------------
// Teams confirmation and thanks

export interface TeamsDialogOptions {
  title: string;
  /**
   * Null or absent, the confirm button repeats the title, as the restart confirmation does;
   * pausing later sets its own shorter label.
   */
  confirmLabel?: string | null;
  message: string;
  confirmColor: string;
  /**
   * Runs only after the confirm button, once the dialog has been told to close; the cross and the
   * continue button skip it.
   */
  onConfirm: () => void;
}

/**
 * Asks for a confirmation with both teams' scores in view. The cross and the continue button both
 * close with false, the confirm button closes with true and then runs `onConfirm`. The teams come
 * from the match record, so `controller.match` must be set while this is shown.
 */
export function TeamsDialog({
  controller,
  scores,
  options,
  close,
}: {
  controller: ScoringDialogHost;
  scores: TeamScores;
  options: TeamsDialogOptions;
  close: CloseDialog<boolean>;
}) {
  const match = controller.match!;
  return (
    <Panel testID="teams-dialog">
      <TitleRow title={options.title} onClose={() => close(false)} />
      <Text style={styles.message}>{options.message}</Text>
      {/* A missing team shows as an empty row. */}
      <TeamScoreRow team={match.team1 ?? EMPTY_TEAM} scores={scores} showWinner={false} />
      <TeamScoreRow team={match.team2 ?? EMPTY_TEAM} scores={scores} showWinner={false} />
      <View style={styles.buttons}>
        <FilledButton
          testID="teams-dialog-continue"
          text={trans('scoring.continue_match')}
          fill={ScoringColors.white}
          border={ScoringColors.buttonBorder}
          textColor={ScoringColors.buttonInk}
          onPress={() => close(false)}
        />
        <FilledButton
          testID="teams-dialog-confirm"
          text={options.confirmLabel ?? options.title}
          fill={options.confirmColor}
          onPress={() => {
            // Closing comes first, so that an action which opens a dialog or changes the page does
            // not do so beneath this one.
            close(true);
            options.onConfirm();
          }}
        />
      </View>
    </Panel>
  );
}

/**
 * A caller can act through `options.onConfirm` or on the promise. The result may also be
 * undefined, so test it for true rather than for not being false.
 */
export function showTeamsDialog(
  controller: ScoringDialogHost,
  scores: TeamScores,
  options: TeamsDialogOptions,
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <TeamsDialog controller={controller} scores={scores} options={options} close={close} />
  ));
}

/**
 * Cross and button do the same. The empty view in the title row takes the title's place, so that
 * `space-between` keeps the cross at the right edge.
 */
export function ThankRefDialog({ close }: { close: () => void }) {
  return (
    <Panel testID="thank-ref-dialog">
      <View style={styles.titleRow}>
        <View />
        <Pressable accessibilityRole="button" testID="dialog-close" onPress={close} hitSlop={24}>
          <Icon name="xmark" size={24} color={ScoringColors.courtLine} />
        </Pressable>
      </View>
      <Icon name="trophy" size={72} color={ScoringColors.brandGreen} />
      <Text style={[styles.message, { textAlign: 'center' }]}>{trans('scoring.thank_you_message')}</Text>
      <FilledButton
        testID="thank-ref-skip"
        text="Bỏ qua"
        fill={ScoringColors.serverFill}
        textColor={ScoringColors.brandGreen}
        onPress={close}
      />
    </Panel>
  );
}

/**
 * The dialog hands `close` directly to `onPress`, which passes a press event; the wrapper drops
 * that event, so it does not become the dialog's result.
 */
export function showThankRefDialog(): Promise<void | undefined> {
  return showDialog<void>((close) => <ThankRefDialog close={() => close()} />);
}

/** The scoring screen's finish hand-over to the match page: {"match", "status": "finished", ...}. */
export function isFinishHandOver(payload: unknown): boolean {
  // Null needs its own test because `typeof null` is 'object' too. For `match` only the key is
  // checked, not its value: a payload with status 'finished' and a null match still counts, while
  // one without the key does not.
  return (
    typeof payload === 'object' &&
    payload !== null &&
    (payload as Record<string, unknown>).status === 'finished' &&
    'match' in payload
  );
}

/** The match page thanks the referee in the frame after it took the finished match. */
export function thankRefereeAfterFinish(payload: unknown): void {
  // The payload is tested at once and only the opening waits for the frame. Any other payload,
  // such as undefined, does nothing.
  if (isFinishHandOver(payload)) requestAnimationFrame(() => void showThankRefDialog());
}

// -----------------------------------------------------------------------------------------------
// Finish and forfeit

/** What the finish and forfeit dialogs need of a scoring controller. */
export type ResultDialogHost = Pick<
  ScoringControllerBase,
  | 'match'
  | 'demo'
  | 'waitForQueueDrained'
  | 'closePage'
  | 'finishDialogToMatchPage'
  | 'forfeitDialogToMatchPage'
>;

/** The tennis result bodies of the finish and the forfeit. */
export function tennisResult(controller: ScoringController, winnerId?: string): Record<string, unknown> {
  // Reads the engine at the moment of the call, so the body holds the score as it stands then.
  // Without `winnerId` the mapper gets the engine alone, as the finish needs; with it the mapper
  // is also told the winning team, as the forfeit needs.
  const engine = controller.localMatch!;
  return (
    winnerId === undefined
      ? mapMatchClassToMatchResult(engine)
      : mapMatchClassToMatchResult(engine, { teamId: winnerId })
  ).toJson();
}

/**
 * Shows the result and sends it: wait for the queue, build the body, post it, close, then hand the
 * answer to the match page. The sport comes in only through `teams`, `scores` and `body`, so
 * tennis and pickleball can share this order of steps.
 */
export function FinishMatchDialog({
  controller,
  teams,
  scores,
  body,
  close,
}: {
  controller: ResultDialogHost;
  /** The engine's two teams, the left one first. */
  teams: [Team | null, Team | null];
  scores: TeamScores;
  /** The result body; it may throw when it cannot be built. */
  body: () => Record<string, unknown>;
  close: CloseDialog<void>;
}) {
  // Set while the result is being sent: it makes the complete button inert and keeps the back
  // button from closing the dialog.
  const [isLoading, setLoading] = useState(false);
  const finish = async () => {
    // A demo ends here: the dialog and the page close without a wait for the queue, a request or a
    // hand-over to the match page.
    if (controller.demo) {
      close();
      controller.closePage();
      return;
    }
    setLoading(true);
    try {
      // The last points go first: the result follows the score the backend has seen.
      await controller.waitForQueueDrained();
      // `body()` is called inside the `try` and after the wait, so a result that cannot be built
      // ends in the same error message as a failed request, and the score is read only once the
      // queue is empty.
      const finished = await api(HttpAPIService).finishMatch(controller.match!.id, body());
      close();
      controller.finishDialogToMatchPage(finished);
    } catch (error) {
      // Reached when the wait, the body or the request fails. The dialog stays open and its button
      // works again, so the referee can simply retry.
      logger.warn('The match could not be finished', error);
      setLoading(false);
      ToastUtil.showError(trans('scoring.error_try_again'));
    }
  };
  // The title has no cross: the ways out are the back button, while nothing is being sent, and a
  // completed finish.
  return (
    <Panel testID="finish-dialog">
      <TitleRow title={trans('scoring.match_finished')} />
      <Text
        style={styles.message}
      >{`${trans('scoring.confirm_result')} ${controller.match?.matchCode ?? ''}`}</Text>
      <TeamScoreRow team={teams[0]} scores={scores} showWinner />
      <TeamScoreRow team={teams[1]} scores={scores} showWinner />
      <View style={styles.buttons}>
        <FilledButton
          testID="finish-back"
          text={trans('scoring.buttons.back')}
          fill={ScoringColors.warning}
          icon="arrow-left"
          onPress={() => {
            // While the request runs the dialog stays: its answer must reach the match page.
            if (!isLoading) close();
          }}
        />
        <FilledButton
          testID="finish-complete"
          text={trans('scoring.buttons.complete')}
          fill={ScoringColors.brandGreen}
          loading={isLoading}
          onPress={() => void finish()}
        />
      </View>
    </Panel>
  );
}

/**
 * The finish dialog of either sport. Its back button closes it (the next point button opens it
 * again); a tap outside does not, so that it cannot close while its request runs.
 */
export function showResultDialog(
  controller: ResultDialogHost,
  teams: [Team | null, Team | null],
  scores: TeamScores,
  body: () => Record<string, unknown>,
): Promise<void | undefined> {
  // Both teams are fixed when the dialog opens, whereas `body` is passed on as a function and runs
  // only when the referee completes the match.
  return showDialog<void>(
    (close) => (
      <FinishMatchDialog controller={controller} teams={teams} scores={scores} body={body} close={close} />
    ),
    { barrierDismissible: false },
  );
}

/** The tennis finish dialog. */
export function showFinishMatchDialog(controller: ScoringController): Promise<void | undefined> {
  // Needs a running engine: `localMatch` must be set before this is called. The teams are the
  // engine's, not the match record's, which puts the left one first.
  const engine = controller.localMatch!;
  return showResultDialog(controller, [engine.team1, engine.team2], tennisScores(controller), () =>
    tennisResult(controller),
  );
}

/** The pair that wins when `forfeiting` gives up: the other pair of the match record. */
export function forfeitWinner(match: MatchEvent, forfeiting: Team | null): Team | null {
  // No choice yet gives no winner, which `TeamForfeitDialog` takes as a reason to send nothing.
  if (forfeiting === null) return null;
  // Teams are compared by id, so a different object for the same team works. With teams 'a' and
  // 'b', 'a' giving up returns 'b', and any id other than 'a' returns 'a'. The result is null when
  // the winning side is missing from the record.
  return forfeiting.id === match.team1?.id ? match.team2 : match.team1;
}

/**
 * The referee marks the pair that gives up, and the dialog sends the other pair as winner. The
 * order is that of the finish dialog: wait for the queue, build and send the body, close, hand
 * over. There is no demo branch here.
 */
export function TeamForfeitDialog({
  controller,
  body,
  close,
}: {
  controller: ResultDialogHost;
  /** The result body for this winner; it may throw when it cannot be built. */
  body: (winnerId: string) => Record<string, unknown>;
  close: CloseDialog<void>;
}) {
  // The pair that gives up, not the winner; null until one is marked and again after its box is
  // tapped a second time.
  const [selected, setSelected] = useState<Team | null>(null);
  const [busy, setBusy] = useState(false);
  const match = controller.match!;
  const end = async () => {
    // The winner is fixed before the first wait, so the request keeps to the choice that stood
    // when the button was pressed.
    const winner = forfeitWinner(match, selected);
    // The button can be pressed with nothing marked, as only its colour is paler then, so the
    // missing winner is caught here. A winner without an id is refused as well, because the body
    // is built from that id.
    if (winner === null || !winner.id || busy) return;
    setBusy(true);
    try {
      // Waits for the queued events before the forfeit goes out, so the points played so far reach
      // the backend ahead of the result.
      await controller.waitForQueueDrained();
      const forfeited = await api(HttpAPIService).forfeitMatch(match.id, body(winner.id));
      close();
      controller.forfeitDialogToMatchPage(forfeited);
    } catch (error) {
      logger.warn('The forfeit could not be sent', error);
      // Brings back the cross and the button. The marked pair is kept, so a retry needs one tap.
      setBusy(false);
      ToastUtil.showError(trans('scoring.error_try_again'));
    }
  };
  const option = (team: Team) => {
    // Compares the objects themselves, which works because the stored choice is one of the objects
    // offered by the same match record.
    const chosen = selected !== null && selected === team;
    return (
      <Pressable
        key={team.id || 'empty'}
        accessibilityRole="radio"
        accessibilityState={{ selected: chosen }}
        testID={`forfeit-team-${team.id}`}
        onPress={() => setSelected(chosen ? null : team)}
        style={[styles.option, chosen ? styles.optionChosen : styles.optionIdle]}
      >
        <View style={[styles.marker, chosen ? styles.markerChosen : styles.markerIdle]} />
        <TeamPlayers
          team={team}
          dimmed={false}
          tappable={false}
          avatarSize={48}
          avatarStep={36}
          fontSize={18}
        />
      </Pressable>
    );
  };
  // The cross is left out while the forfeit is sent, so the dialog is still there to show the
  // button again if the request fails.
  return (
    <Panel testID="forfeit-dialog">
      <TitleRow title={trans('scoring.select_forfeit_team')} onClose={busy ? undefined : () => close()} />
      {option(match.team1 ?? EMPTY_TEAM)}
      {option(match.team2 ?? EMPTY_TEAM)}
      <FilledButton
        testID="forfeit-end"
        text={trans('scoring.end_match')}
        fill={selected === null ? ScoringColors.forfeitPale : ScoringColors.warning}
        loading={busy}
        onPress={() => void end()}
      />
    </Panel>
  );
}

/** The forfeit dialog: only its cross closes it, and not while the forfeit is being sent. */
export function showForfeitDialog(
  controller: ResultDialogHost,
  body: (winnerId: string) => Record<string, unknown>,
): Promise<void | undefined> {
  return showDialog<void>(
    (close) => <TeamForfeitDialog controller={controller} body={body} close={close} />,
    {
      barrierDismissible: false,
    },
  );
}

// -----------------------------------------------------------------------------------------------
// Stop-watch and special cases

export interface StopWatchOptions {
  /**
   * Whole minutes, one button each. The number is also the button's key and part of its test id,
   * so a list must not repeat a value.
   */
  minutes: number[];
  /** The teams' scores of the pause-later confirmation. */
  scores: TeamScores;
  /**
   * Adds a last button that leaves the stop-watch and asks whether to pause the match for later.
   */
  pauseLater: boolean;
  /**
   * When set, the caller takes over the countdown: it gets the chosen time in seconds, 180 for a
   * choice of 3 minutes, and the dialog closes without starting a timer of its own.
   */
  onStart?: (seconds: number) => void;
  title?: string;
  icon?: GlyphName;
}

/**
 * Subscribes to the time left on its own, so a tick redraws this clock and not the whole dialog
 * around it.
 */
function StopWatchClock({ timer }: { timer: CountdownTimer }) {
  const remaining = useObservable(timer.remaining);
  // Rounds down to whole seconds and never below zero: 125900 ms left give 125, which the next
  // line shows as 02:05.
  const total = Math.max(0, Math.floor(remaining / 1000));
  const text = `${String(Math.floor(total / 60) % 60).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
  return (
    <View style={styles.clockBox}>
      <Text style={styles.clockText} testID="stop-watch-time">
        {text}
      </Text>
    </View>
  );
}

/**
 * Has two faces, chosen by `timer`: the list of durations while it is null, and the clock with a
 * stop button while a countdown runs. At zero it goes back to the list instead of closing. Closing
 * it in the middle of a countdown stops the ticks through the cleanup effect.
 */
export function StopWatchDialog({
  controller,
  options,
  close,
}: {
  controller: ScoringDialogHost;
  options: StopWatchOptions;
  close: CloseDialog<void>;
}) {
  // The state decides what is drawn, and the ref beside it holds the same timer for code that
  // cannot wait for a redraw. Both must be set and cleared together.
  const [timer, setTimer] = useState<CountdownTimer | null>(null);
  const current = useRef<CountdownTimer | null>(null);
  // The cleanup runs once, when the dialog goes away, and reads the ref at that time. The state
  // would not do here: with an empty dependency list the effect would still see the null of the
  // first draw, and the interval would run on.
  useEffect(() => () => current.current?.dispose(), []);
  const icon = options.icon ?? 'stopwatch';
  const choose = (minutes: number) => {
    if (options.onStart !== undefined) {
      options.onStart(minutes * 60);
      close();
      return;
    }
    // Tested on the ref because it changes at once, while `timer` changes only with the next draw.
    // A quick second tap would otherwise start a second interval, and the ref could dispose only
    // the later one.
    if (current.current !== null) return;
    // The timer has already stopped itself when it calls this, so there is nothing to dispose;
    // clearing both holders brings back the list and lets a new duration be chosen.
    const next = new CountdownTimer(minutes * 60, () => {
      current.current = null;
      setTimer(null);
    });
    current.current = next;
    setTimer(next);
  };
  // The stop-watch closes before the confirmation opens, so the two are not stacked and continuing
  // the match leads back to the court.
  const pauseLater = () => {
    close();
    void showTeamsDialog(controller, options.scores, {
      title: trans('scoring.pause_later'),
      confirmLabel: trans('scoring.pause'),
      message: trans('scoring.pause_message'),
      confirmColor: ScoringColors.warmUp,
      onConfirm: () =>
        void controller.pauseMatch().then((outcome) => {
          // Only an undelivered pause is reported from here; any other outcome passes without a
          // message.
          if (outcome === 'undelivered') ToastUtil.showError(trans('scoring.unsent.pause_failed'));
        }),
    });
  };
  // While the clock runs the title has no cross, and the stop button is the way out within the
  // panel. It only closes the dialog; the cleanup effect then disposes the timer.
  return (
    <Panel testID="stop-watch-dialog">
      <TitleRow
        title={options.title ?? trans('scoring.pause_time')}
        onClose={timer === null ? () => close() : undefined}
      />
      {timer === null ? (
        <View style={{ gap: 20 }}>
          {options.minutes.map((m) => (
            <FilledButton
              key={m}
              testID={`stop-watch-${m}`}
              text={trans('scoring.minutes', { count: String(m) })}
              icon={icon}
              fill={ScoringColors.buttonFill}
              border={ScoringColors.buttonBorder}
              textColor={ScoringColors.buttonInk}
              onPress={() => choose(m)}
            />
          ))}
          {options.pauseLater && (
            <FilledButton
              testID="stop-watch-pause-later"
              text={trans('scoring.pause_later')}
              icon={icon}
              fill={ScoringColors.buttonFill}
              border={ScoringColors.buttonBorder}
              textColor={ScoringColors.buttonInk}
              onPress={pauseLater}
            />
          )}
        </View>
      ) : (
        <View style={{ gap: 20 }}>
          <StopWatchClock timer={timer} />
          <FilledButton
            testID="stop-watch-stop"
            text={trans('scoring.stop_and_continue')}
            fill={ScoringColors.warning}
            onPress={() => close()}
          />
        </View>
      )}
    </Panel>
  );
}

export function showStopWatchDialog(
  controller: ScoringDialogHost,
  options: StopWatchOptions,
  dismissible = true,
) {
  // `dismissible` decides whether a tap outside closes the dialog. The medical stop-watch keeps
  // the default of true, while the pause passes false, so that a stray tap does not end a running
  // pause.
  return showDialog<void>(
    (close) => <StopWatchDialog controller={controller} options={options} close={close} />,
    {
      barrierDismissible: dismissible,
    },
  );
}

/** What differs between the sports' special-cases menus. */
export interface SpecialCasesOptions {
  scores: TeamScores;
  medicalMinutes: number[];
  pauseMinutes: number[];
  forfeitIcon: GlyphName;
  /**
   * Called with the id of the pair that wins, not the one that gives up, and only when the forfeit
   * is sent.
   */
  forfeitBody: (winnerId: string) => Record<string, unknown>;
  /** The match's scorecard page, offered beside the forfeit; null offers none. */
  scorecard: string | null;
  restartIcon: GlyphName;
  /**
   * Shown above both teams' scores in the confirmation that comes before a restart.
   */
  restartMessage: string;
}

/**
 * A menu that does nothing to the match by itself: each entry closes it and opens the next dialog
 * or, for the scorecard, a link. The controller must serve the stop-watch, the forfeit and the
 * confirmation alike, hence the base type shared by the sports.
 */
export function SpecialCasesPanel({
  controller,
  options,
  close,
}: {
  controller: ScoringControllerBase;
  options: SpecialCasesOptions;
  close: CloseDialog<void>;
}) {
  // Every case closes this menu first, so the referee comes back to the court, not here.
  const then = (next: () => void) => () => {
    close();
    next();
  };
  const { scores, scorecard } = options;
  return (
    <Panel testID="special-cases-dialog">
      <TitleRow title={trans('scoring.special_cases')} onClose={() => close()} />
      <View style={styles.buttons}>
        <FilledButton
          testID="special-medical"
          text={trans('scoring.medical_care')}
          icon="heart"
          fill={ScoringColors.brandGreen}
          onPress={then(
            () =>
              void showStopWatchDialog(controller, {
                minutes: options.medicalMinutes,
                scores,
                pauseLater: false,
                title: trans('scoring.medical_care'),
                icon: 'heart',
              }),
          )}
        />
        <FilledButton
          testID="special-pause"
          text={trans('scoring.pause_match')}
          icon="clock"
          fill={ScoringColors.label}
          onPress={then(
            () =>
              void showStopWatchDialog(
                controller,
                { minutes: options.pauseMinutes, scores, pauseLater: true },
                false,
              ),
          )}
        />
      </View>
      <View style={styles.buttons}>
        <FilledButton
          testID="special-forfeit"
          text={trans('scoring.player_forfeit')}
          icon={options.forfeitIcon}
          fill={ScoringColors.warmUp}
          onPress={then(() => void showForfeitDialog(controller, options.forfeitBody))}
        />
        {scorecard !== null && (
          <FilledButton
            testID="special-scorecard"
            text={trans('scoring.view_scorecard')}
            icon="file-lines"
            fill={ScoringColors.warning}
            onPress={then(() => void openUrl(scorecard))}
          />
        )}
      </View>
      <FilledButton
        testID="special-restart"
        text={trans('scoring.restart_match')}
        icon={options.restartIcon}
        fill={ScoringColors.restartBlue}
        onPress={then(
          () =>
            void showTeamsDialog(controller, scores, {
              title: trans('scoring.restart_match'),
              message: options.restartMessage,
              confirmColor: ScoringColors.restartBlue,
              // A restart takes two deliberate presses, the menu entry and this confirmation;
              // continuing the match or closing with the cross resets nothing.
              onConfirm: () => void controller.resetMatch(),
            }),
        )}
      />
    </Panel>
  );
}

/** The tennis menu: its forfeit sits beside the match's scorecard link. */
export function SpecialCasesDialog({
  controller,
  close,
}: {
  controller: ScoringController;
  close: CloseDialog<void>;
}) {
  return (
    <SpecialCasesPanel
      controller={controller}
      options={{
        scores: tennisScores(controller),
        medicalMinutes: [3, 5],
        pauseMinutes: [3, 10],
        forfeitIcon: 'user',
        // Built on demand, so the engine's score is read when the forfeit goes out, not when the
        // menu is drawn.
        forfeitBody: (winnerId) => tennisResult(controller, winnerId),
        scorecard: controller.match === null ? null : scorecardLink(controller.match),
        restartIcon: 'rotate',
        restartMessage: trans('scoring.restart_match_confirm'),
      }}
      close={close}
    />
  );
}

export function showSpecialCasesDialog(controller: ScoringController) {
  return showDialog<void>((close) => <SpecialCasesDialog controller={controller} close={close} />);
}

// -----------------------------------------------------------------------------------------------
// Leaving with events unsent

export function LeaveWarningDialog({ count, close }: { count: number; close: CloseDialog<boolean> }) {
  // Both answers are explicit and there is no cross: false stays on the scoring page, true leaves
  // it. The number of unsent events is the one passed in at opening and does not count down while
  // the dialog is shown.
  return (
    <Panel testID="leave-warning-dialog">
      <TitleRow title={trans('scoring.unsent.title')} />
      <Text style={styles.message}>{trans('scoring.unsent.message', { count: String(count) })}</Text>
      <View style={styles.buttons}>
        <FilledButton
          testID="leave-stay"
          text={trans('scoring.unsent.stay')}
          fill={ScoringColors.brandGreen}
          onPress={() => close(false)}
        />
        <FilledButton
          testID="leave-go"
          text={trans('scoring.unsent.leave')}
          fill={ScoringColors.warning}
          onPress={() => close(true)}
        />
      </View>
    </Panel>
  );
}

/** True when the referee chose to leave (or nothing was waiting to be sent). */
export async function confirmLeaving(controller: { pendingCount: number }): Promise<boolean> {
  // Read once, so the test for zero and the number in the message agree even if events are sent in
  // the meantime.
  const count = controller.pendingCount;
  if (count === 0) return true;
  // Only an explicit true means leaving. A dialog that ends without an answer gives undefined,
  // which counts as staying.
  return (await showDialog<boolean>((close) => <LeaveWarningDialog count={count} close={close} />)) === true;
}

/**
 * `option` carries the border width for both of its states, and the chosen and idle styles change
 * only colours, so marking a pair does not shift the layout. The chosen marker has one colour for
 * border and fill and so reads as a solid disc, the idle one as a ring.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: ScoringColors.white,
    borderRadius: 8,
    padding: 20,
    width: 562,
    maxWidth: '100%',
    gap: 16,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { ...inter(600), fontSize: 24, color: ScoringColors.ink, letterSpacing: -0.48 },
  message: { ...inter(400), fontSize: 16, color: ScoringColors.label },
  buttons: { flexDirection: 'row', gap: 16 },
  filled: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { ...inter(500), fontSize: 20, letterSpacing: -0.4 },
  teamRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
  optionChosen: { backgroundColor: ScoringColors.serverFill, borderColor: ScoringColors.brandGreen },
  optionIdle: { backgroundColor: ScoringColors.white, borderColor: ScoringColors.buttonBorder },
  marker: { width: 20, height: 20, borderRadius: 10 },
  markerChosen: {
    backgroundColor: ScoringColors.brandGreen,
    borderWidth: 6,
    borderColor: ScoringColors.brandGreen,
  },
  markerIdle: { borderWidth: 2, borderColor: ScoringColors.buttonBorder },
  clockBox: {
    height: 120,
    backgroundColor: ScoringColors.buttonFill,
    borderWidth: 1,
    borderColor: ScoringColors.buttonBorder,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clockText: { ...inter(400), fontSize: 60, color: ScoringColors.ink, letterSpacing: -1.2 },
});
