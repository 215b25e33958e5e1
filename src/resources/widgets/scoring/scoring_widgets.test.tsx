/*
 * Checks the tennis scoring widgets in two ways: pure helpers such as the border, role, layout and
 * winner functions are called directly, while dialogs, score rows and the center box are rendered
 * and read through their test ids. Most cases build a controller with scoringSetup, whose recorded
 * updates and page pops stand in for the state bus and navigation. Cases that need a game under
 * way either pass a startedAt or choose a server, await confirmSetUp and then tap points, in that
 * order. Time is faked throughout, so countdowns move just when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchEvent } from '@/app/models/match_event';
import { HttpAPIService } from '@/app/networking/http_api_service';
import { games } from '@/app/scoring_logic/tennis_fixtures.test_support';
import { initTranslations } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { setEnvironmentForTests } from '@/framework/env';
import { startStateBus, updateState } from '@/framework/state';
import { MatchState } from '@/resources/pages/scoring/scoring_controller';
import { scoringMatch, scoringSetup, tap } from '@/resources/pages/scoring/scoring_controller.test_support';

import { CenterBox, callLabel } from './center_box';
import { getBorder, boxRole } from './scoring_court';
import { headerLayout, matchLine } from './scoring_header';
import {
  FinishMatchDialog,
  forfeitWinner,
  isFinishHandOver,
  LeaveWarningDialog,
  SpecialCasesDialog,
  TeamForfeitDialog,
  TeamsDialog,
  tennisResult,
  tennisScores,
} from './scoring_dialogs';
import { FinishedSetRow, ScoreWidgetForLocal } from './set_score_rows';
import { closeAllDialogs, DialogLayer } from '@/resources/widgets/utils/dialog_layer';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

// Labels such as ACE and "3 scoring events" are compared as English text, so the translations must
// be loaded before the first render.
beforeAll(() => initTranslations('en'));
// Fake timers also pin the clock, so a startedAt of new Date() and the countdown's remaining time
// come out the same on every run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') }));
afterEach(() => jest.useRealTimers());
// The forfeit and special-case tests set an environment and leave it in place; this puts it back
// once, after the last test.
afterAll(() => setEnvironmentForTests(null));

describe('player box borders', () => {
  const all = { top: true, left: true, right: true, bottom: true };
  // Columns after the title: the box's corner, whether all sides are forced, the receiving corner,
  // the serving corner, the expected sides. Two stacked boxes share one line: the lower box
  // normally draws it, but gives it up when the box above is highlighted, as with bottomLeft under
  // a serving topLeft, where top becomes false.
  it.each([
    ['singles: all sides', topLeft, true, null, null, all],
    ['the server: all sides', bottomLeft, false, null, bottomLeft, all],
    ['the receiver: all sides', topRight, false, topRight, bottomLeft, all],
    [
      'a plain top box: no bottom side',
      topLeft,
      false,
      null,
      null,
      { top: true, left: true, right: true, bottom: false },
    ],
    ['a bottom box draws the line between the two', bottomLeft, false, null, null, all],
    [
      'a bottom box under a highlighted top box: no top side',
      bottomLeft,
      false,
      null,
      topLeft,
      { top: false, left: true, right: true, bottom: true },
    ],
    [
      'bottom-right under a receiving top-right',
      bottomRight,
      false,
      topRight,
      null,
      { top: false, left: true, right: true, bottom: true },
    ],
  ])('%s', (_name, corner, allSides, receiving, serving, sides) => {
    expect(getBorder(corner, allSides, receiving, serving)).toEqual(sides);
  });

  // In singles the whole side counts, so a topLeft server makes topRight the receiver. In doubles
  // the diagonal counts: with bottomLeft serving, topRight receives and topLeft, the server's
  // partner, has no role.
  it.each([
    ['singles by side', false, topLeft, [topLeft, 'server'], [topRight, 'receiver']],
    ['doubles by corner', true, bottomLeft, [topLeft, 'none'], [topRight, 'receiver']],
  ] as const)('roles, %s', (_name, doubles, corner, first, second) => {
    const s = scoringSetup({ match: scoringMatch({ doubles }) });
    s.controller.updateServer(corner);
    expect(boxRole(s.controller, first[0])).toBe(first[1]);
    expect(boxRole(s.controller, second[0])).toBe(second[1]);
  });
});

describe('header layouts', () => {
  // A match without a start time gets the set-up header however many sets it has; once started,
  // the number of sets chooses between compact (1) and scoreboard (3).
  it.each([
    ['nothing played yet', { sets: 3 }, null, 'setUp'],
    ['a one-set match in play', { sets: 1 }, new Date(), 'compact'],
    ['a best-of-three match in play', { sets: 3 }, new Date(), 'scoreboard'],
  ])('%s: %s', (_name, settings, startedAt, layout) => {
    const s = scoringSetup({ match: scoringMatch({ settings, startedAt }) });
    expect(headerLayout(s.controller)).toBe(layout);
  });

  it('a doubles set-up after points were played keeps the scoreboard', async () => {
    const s = scoringSetup({ match: scoringMatch({ doubles: true }) });
    s.controller.updateServer(bottomLeft);
    await s.controller.confirmSetUp();
    tap(s.controller, 'A');
    // The state is put back to set-up by hand after one point, to show that the state alone does
    // not bring back the set-up header once points exist.
    s.controller.matchState = MatchState.teamSetUp;
    expect(headerLayout(s.controller)).toBe('scoreboard');
  });

  // A missing match code leaves its place empty but keeps the separator, so the line starts with a
  // space instead of the text "null".
  it.each([
    [{ matchCode: 'DN-1' }, 'DN-1 ・ m1'],
    [{ matchCode: null }, ' ・ m1'],
  ])('match line %j', (fields, line) => {
    const match = scoringMatch();
    Object.assign(match, fields);
    const s = scoringSetup({ match });
    expect(matchLine(s.controller)).toBe(line);
  });
});

describe('set score rows', () => {
  it('the header shows finished sets only; the dialogs every set with the winner checked', async () => {
    const s = scoringSetup({ match: scoringMatch({ settings: { sets: 3 } }) });
    s.controller.updateServer(topLeft);
    await s.controller.confirmSetUp();
    // Six games to A finish the first set at 6-0, then two more make the second set 2-0 and leave
    // it open.
    tap(s.controller, games('AAAAAA') + games('AA'));
    const engine = s.controller.localMatch!;
    // The rows are asked for by side, not by team, so the side on which A stands is read from the
    // engine after the taps.
    const left = engine.team1.id === 'A';
    render(
      <>
        <FinishedSetRow match={engine} left={left} />
        <ScoreWidgetForLocal match={engine} left={left} showWinner />
      </>,
    );
    expect(screen.getByTestId(`finished-sets-${left ? 'left' : 'right'}`)).toHaveTextContent('6');
    // The text of the cells is joined without a gap: 6 from the finished set and 2 from the open
    // one.
    expect(screen.getByTestId(`set-scores-${left ? 'left' : 'right'}`)).toHaveTextContent('62');
    // showWinner is set, so the check is absent because the pair has not won yet: it holds one set
    // in a best of three.
    expect(screen.queryByTestId('winner-check')).toBeNull();
  });
});

describe('center box', () => {
  // Each row runs one controller action and reads the resulting call. The last row does two in a
  // comma expression: the point must clear the NET left by the let and bring back the plain colon.
  it.each([
    ['ace', (c: ReturnType<typeof scoringSetup>['controller']) => c.addAce(), 'ACE'],
    ['first fault', (c: ReturnType<typeof scoringSetup>['controller']) => c.addFaults(), 'FAULT'],
    ['let', (c: ReturnType<typeof scoringSetup>['controller']) => c.addNet(), 'NET'],
    [
      'a point after a let',
      (c: ReturnType<typeof scoringSetup>['controller']) => (c.addNet(), c.addPointToTeam1()),
      ':',
    ],
  ])('the call after %s reads %s', async (_name, run, label) => {
    const s = scoringSetup();
    s.controller.updateServer(topLeft);
    await s.controller.confirmSetUp();
    run(s.controller);
    expect(callLabel(s.controller)).toBe(label);
  });

  it('a 90 s rest turns red at 0:30 and sounds once there, again at zero, then is erased', async () => {
    // requireMock returns the same mocked module the center box imports, so its alarm calls can be
    // counted here.
    const { sounds } = jest.requireMock<{ sounds: { alarm: jest.Mock } }>('@/platform/sounds');
    const s = scoringSetup({ match: scoringMatch({ startedAt: new Date() }) });
    render(<CenterBox controller={s.controller} />);
    // The bus has to be running before the recorded update is sent on it, or the box would not
    // hear the start of the countdown.
    startStateBus();
    s.controller.startWarmUp(90);
    // The recording set-up keeps the controller's state updates; the box hears them on the bus.
    act(() => updateState('centerBox', s.updates.at(-1)![1]));
    screen.rerender(<CenterBox controller={s.controller} />);
    expect(screen.getByTestId('countdown-bar')).toHaveTextContent('1:30');
    // 90 s less 60 s leaves exactly 0:30, the moment the bar switches to its warning form and the
    // first alarm sounds.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('countdown-bar-warning')).toHaveTextContent('0:30');
    expect(sounds.alarm).toHaveBeenCalledTimes(1);
    // 31 s instead of 30 carries the clock one second past zero, so the final alarm and the
    // erasing have both run.
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    expect(sounds.alarm).toHaveBeenCalledTimes(2);
    expect(s.controller.warmUpDuration).toBeNull();
    expect(s.updates.at(-1)).toEqual(['centerBox', 'eraseTimer']);
  });
});

// Jest hoists this call above the imports, so the widgets get the silent sounds although it stands
// halfway down.
jest.mock('@/platform/sounds', () => ({ sounds: { alarm: jest.fn(), confirm: jest.fn() } }));

describe('dialogs', () => {
  // Accepted is an object with a match, the status "finished" and the action "pop". Refused are
  // one lacking the status, one lacking match and action, and a plain string.
  it.each([
    [{ match: {}, status: 'finished', action: 'pop' }, true],
    [{ match: {}, action: 'pop' }, false],
    [{ status: 'finished' }, false],
    ['reset', false],
  ])('a finish hand-over %j: %s', (payload, expected) => {
    expect(isFinishHandOver(payload)).toBe(expected);
  });

  // The third column has two uses: in the confirming row it is the text expected on the confirm
  // button, in the others the test id of the control to press.
  it.each([
    ['without a confirm label the button repeats the title', null, 'Restart', true],
    ['the cross never confirms', 'Pause', 'dialog-close', false],
    ['continue never confirms', 'Pause', 'teams-dialog-continue', false],
  ])('%s', (_name, confirmLabel, pressed, confirmed) => {
    const s = scoringSetup();
    const onConfirm = jest.fn();
    const close = jest.fn();
    render(
      <TeamsDialog
        controller={s.controller}
        scores={tennisScores(s.controller)}
        close={close}
        options={{ title: 'Restart', confirmLabel, message: 'Sure?', confirmColor: 'blue', onConfirm }}
      />,
    );
    if (confirmed) {
      expect(screen.getByTestId('teams-dialog-confirm')).toHaveTextContent(pressed);
      fireEvent.press(screen.getByTestId('teams-dialog-confirm'));
    } else {
      fireEvent.press(screen.getByTestId(pressed));
    }
    expect(onConfirm).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    // Every way out closes the dialog exactly once, confirming included.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the leave warning says how many events are waiting', () => {
    render(<LeaveWarningDialog count={3} close={jest.fn()} />);
    expect(screen.getByTestId('leave-warning-dialog')).toHaveTextContent(/3 scoring events/);
  });
});

describe('finish and forfeit', () => {
  it.each([
    ['team1 forfeits: team2 wins', 'A', 'B'],
    ['team2 forfeits: team1 wins', 'B', 'A'],
  ])('%s', (_name, forfeiting, winner) => {
    const match = scoringMatch();
    const team = forfeiting === 'A' ? match.team1 : match.team2;
    expect(forfeitWinner(match, team)?.id).toBe(winner);
    // With no team chosen there is no winner, rather than a default one.
    expect(forfeitWinner(match, null)).toBeNull();
  });

  it('the forfeit names the other team with the score so far; tapping the choice again clears it', async () => {
    // The replaced request answers with a match, which the dialog later passes on in its '/match'
    // update.
    const forfeit = jest
      .spyOn(HttpAPIService.prototype, 'forfeitMatch')
      .mockResolvedValue(new MatchEvent({ id: 'm1' }));
    setEnvironmentForTests({ API_BASE_URL: 'http://127.0.0.1:4010/api/v1' });
    const warn = jest.spyOn(logger, 'warn');
    const s = scoringSetup({ match: scoringMatch({ startedAt: new Date() }) });
    const close = jest.fn();
    render(
      <TeamForfeitDialog
        controller={s.controller}
        body={(winnerId) => tennisResult(s.controller, winnerId)}
        close={close}
      />,
    );
    fireEvent.press(screen.getByTestId('forfeit-team-A'));
    // The second press on the same team clears the choice, so the end button that follows must
    // send nothing.
    fireEvent.press(screen.getByTestId('forfeit-team-A'));
    await act(async () => fireEvent.press(screen.getByTestId('forfeit-end')));
    expect(forfeit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('forfeit-team-A'));
    await act(async () => fireEvent.press(screen.getByTestId('forfeit-end')));
    // Lets timers due within 200 ms run before the close and the page pop are checked.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(warn.mock.calls).toEqual([]);
    // A forfeits, so the id sent is that of the opponent, B.
    expect(forfeit.mock.calls[0]).toEqual(['m1', expect.objectContaining({ winning_team_id: 'B' })]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(s.pops.count).toBe(1);
    expect(s.updates).toContainEqual(['/match', { match: expect.any(MatchEvent), action: 'pop' }]);
    forfeit.mockRestore();
  });

  it('a demo finish closes the dialog and the page, sending nothing', async () => {
    // The spy only watches; finishMatch is not replaced, and the demo must finish without reaching
    // it.
    const finish = jest.spyOn(HttpAPIService.prototype, 'finishMatch');
    const s = scoringSetup({ demo: true, match: scoringMatch({ startedAt: new Date() }) });
    const close = jest.fn();
    const engine = s.controller.localMatch!;
    render(
      <FinishMatchDialog
        controller={s.controller}
        teams={[engine.team1, engine.team2]}
        scores={tennisScores(s.controller)}
        body={() => tennisResult(s.controller)}
        close={close}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('finish-complete')));
    expect([close.mock.calls.length, s.pops.count, finish.mock.calls.length]).toEqual([1, 1, 0]);
    finish.mockRestore();
  });
});

describe('tennis special cases', () => {
  // The dialogs opened from the menu live in the shared layer, so they are closed after each case
  // to keep them out of the next one.
  afterEach(() => act(() => closeAllDialogs()));

  // Renders the menu beside the dialog layer, without which a dialog opened from it would not
  // appear. The returned close is a mock, so the menu stays mounted and "closed" means that close
  // was called. A null address gives an empty environment.
  function openCases(appUrl: string | null) {
    setEnvironmentForTests(appUrl === null ? {} : { APP_URL: appUrl });
    const s = scoringSetup({ match: scoringMatch({ startedAt: new Date() }) });
    const close = jest.fn();
    render(
      <>
        <SpecialCasesDialog controller={s.controller} close={close} />
        <DialogLayer />
      </>,
    );
    return close;
  }

  // After the button come the durations that must be offered, those that must not, and whether
  // "pause later" is shown, which belongs to the pause and not to medical care.
  it.each([
    [
      'medical care: 3 and 5 minutes',
      'special-medical',
      ['stop-watch-3', 'stop-watch-5'],
      ['stop-watch-10'],
      false,
    ],
    [
      'pause: 3 and 10 minutes and pause later',
      'special-pause',
      ['stop-watch-3', 'stop-watch-10'],
      ['stop-watch-5'],
      true,
    ],
  ])('%s, the menu closed first', (_name, button, shown, absent, pauseLater) => {
    const close = openCases(null);
    fireEvent.press(screen.getByTestId(button));
    expect(close).toHaveBeenCalledTimes(1);
    for (const c of shown) expect(screen.getByTestId(c)).toBeTruthy();
    for (const c of absent) expect(screen.queryByTestId(c)).toBeNull();
    expect(screen.queryByTestId('stop-watch-pause-later') !== null).toBe(pauseLater);
  });

  // The scorecard entry depends on the app address, while the forfeit is there in both cases.
  it.each([
    ['an https app address offers the scorecard', 'https://vornic.example', true],
    ['no app address offers none', null, false],
  ])('%s beside the forfeit', (_name, appUrl, offered) => {
    openCases(appUrl);
    expect(screen.queryByTestId('special-scorecard') !== null).toBe(offered);
    expect(screen.getByTestId('special-forfeit')).toBeTruthy();
  });

  it('the forfeit opens the forfeit dialog over the closed menu', () => {
    const close = openCases(null);
    fireEvent.press(screen.getByTestId('special-forfeit'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('forfeit-dialog')).toBeTruthy();
  });
});
