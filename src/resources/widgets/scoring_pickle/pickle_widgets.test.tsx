/*
 * Checks the footer, player boxes, header, center box and dialogs of the pickleball scoring screen
 * against controllers built by the shared test setup. Most tests put a controller into a known
 * state with started, feed it points and faults through play, and then read either a plain
 * function such as footerButtons or the drawn widget. Where a test changes the controller after
 * drawing, it draws the widget again itself before looking at the new state. The clock is fake
 * throughout, so countdowns and pending promises move on only when a test advances them. Dialogs,
 * mocks and the environment are shared by the whole module, which is why the hooks reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchEvent } from '@/app/models/match_event';
import { HttpAPIService } from '@/app/networking/http_api_service';
import { setEnvironmentForTests } from '@/framework/env';
import { initTranslations } from '@/framework/i18n';
import { startStateBus, updateState } from '@/framework/state';
import { sounds } from '@/platform/sounds';
import { PickleballMatchMapper } from '@/resources/pages/scoring_pickle/models/pickleball_match_mapper';
import {
  pickleEvent,
  pickleSetup,
  type PickleSetup,
} from '@/resources/pages/scoring_pickle/pickle_scoring_controller.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { closeAllDialogs, DialogLayer } from '@/resources/widgets/utils/dialog_layer';

import { PickleCenterBox } from './pickle_center_box';
import { PickleScoringCourt, playerBoxLook } from './pickle_court';
import {
  PickleCasesDialog,
  localGameScores,
  showPickleFinishDialog,
  showPickleForfeitDialog,
} from './pickle_dialogs';
import { footerButtons, PickleScoringFooter } from './pickle_footer';
import { headerScores, pickleHeaderLayout, pickleTitle, PickleScoringHeader } from './pickle_header';

// Jest lifts this call above the imports, so the widgets receive these stubs when they load. One
// set of stubs serves all tests, so the alarm counts below hold only because the calls are cleared
// before each test.
jest.mock('@/platform/sounds', () => ({ sounds: { alarm: jest.fn(), confirm: jest.fn() } }));

const { topLeft, topRight, bottomLeft } = CornersDirection;

// The expected labels are English texts, not translation keys, so the translations must be loaded
// before anything calls trans.
beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  // The fake clock must be in place before a controller or widget sets a timer; a timer set on the
  // real clock would not react to advanceTimersByTimeAsync.
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
});
afterEach(() => {
  // The dialog list lives outside the rendered tree, so a dialog left open would show up in the
  // next test that draws a DialogLayer. Closing can update a mounted layer, hence the act, and it
  // comes before the real timers return.
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => setEnvironmentForTests(null));

/**
 * Brings a controller into play. The serving corner is chosen before startNewGame, the order the
 * set-up footer enforces by disabling its button until there is a corner. With the default
 * bottom-left corner team A serves from the left. A singles match uses the top-left corner,
 * whatever corner is passed.
 */
async function started(options: Parameters<typeof pickleEvent>[0] = {}, corner = bottomLeft) {
  const s = pickleSetup({ match: pickleEvent(options) });
  s.controller.updateServer(options.doubles === false ? topLeft : corner);
  await s.controller.startNewGame();
  return s;
}

/**
 * Plays a string one character at a time: F is a fault, P a point with no team named, and any
 * other letter is passed on as the id of the team that scores. This works only while team ids are
 * single letters other than F and P. For example, 'AAB' gives A two points and then B one.
 */
function play(s: PickleSetup, steps: string) {
  for (const step of steps) {
    if (step === 'F') s.controller.addFault();
    else if (step === 'P') s.controller.addPoint();
    else s.controller.addPoint(step);
  }
}

/**
 * Joins text and state into one string, so that a single comparison covers both: a button that is
 * not live gets ' [pale]' after its label.
 */
const labels = (s: PickleSetup) =>
  footerButtons(s.controller).map((b) => `${b.label}${b.live ? '' : ' [pale]'}`);

// The middle label names what a fault would lead to. In doubles the game opens on the second
// server, so it reads 'Side out'; after one F the other team's first server is up and it reads
// 'Second server'; after FF that team's partner serves and it is 'Side out' again. Singles has no
// partner, so the label stays 'Side out'.
describe('footer in play', () => {
  it.each([
    // Doubles starts with the second server: a fault is a side-out.
    ['doubles side-out at 0-0-2', {}, '', ['Left team', 'Side out', 'Right team [pale]']],
    [
      'doubles side-out after the side-out: first server',
      {},
      'F',
      ['Left team [pale]', 'Second server', 'Right team'],
    ],
    ["after the first server's fault: the partner", {}, 'FF', ['Left team [pale]', 'Side out', 'Right team']],
    ['singles: always a side-out', { doubles: false }, 'F', ['Left team [pale]', 'Side out', 'Right team']],
    [
      'rally, no freeze: both sides live, no side-out',
      { rally: {} },
      'AB',
      ['Left team', 'Side out [pale]', 'Right team'],
    ],
    [
      'rally with freeze before the freeze score',
      { rally: { isFreeze: true } },
      'A',
      ['Left team ', 'Side out [pale]', 'Right team '],
    ],
    [
      'rally with freeze: the leader at 10 cannot score receiving',
      { rally: { isFreeze: true } },
      'AAAAAAAAAAB',
      ['Left team (Frozen) [pale]', 'Side out', 'Right team '],
    ],
  ])('%s', async (_name, options, steps, shown) => {
    // With the freeze rule a live label ends in a space, because the template leaves room for
    // '(Frozen)'; the expected texts must keep that space. In the last row ten points take A to
    // 10, then B's point gives B the serve, so A is receiving at 10 and may not score, while B
    // stays live.
    const s = await started(options);
    play(s, steps);
    expect(labels(s)).toEqual(shown);
  });

  // With no current game both scoring systems end up with no live button, by different routes:
  // side-out scoring checks that a game exists, while rally scoring has no game to take a team id
  // from and passes null.
  it('without a current game every button is pale and a tap records nothing', () => {
    const s = pickleSetup({ match: pickleEvent({ ongoing: true }) });
    expect(labels(s)).toEqual(['Left team [pale]', 'Side out [pale]', 'Right team [pale]']);
    const rally = pickleSetup({ match: pickleEvent({ ongoing: true, rally: {} }) });
    expect(labels(rally)).toEqual(['Left team [pale]', 'Side out [pale]', 'Right team [pale]']);
  });

  // The serve starts at the bottom left, so the right side is receiving and its press must leave 0
  // - 0 - 2 as it was. The left press then adds one to the first number only; the 2 stays, since a
  // point does not change the server's turn.
  it('a tap on the pale side records nothing; the live side scores', async () => {
    const s = await started();
    render(<PickleScoringFooter controller={s.controller} />);
    fireEvent.press(screen.getByTestId('point-right'));
    expect(s.controller.localMatch!.getCurrentScore).toBe('0 - 0 - 2');
    fireEvent.press(screen.getByTestId('point-left'));
    expect(s.controller.localMatch!.getCurrentScore).toBe('1 - 0 - 2');
  });

  it('set-up: the start is pale until a corner is chosen, then it starts the match', async () => {
    const s = pickleSetup();
    const view = render(<PickleScoringFooter controller={s.controller} />);
    fireEvent.press(screen.getByTestId('scoring-start'));
    // Advancing by zero lets promises already under way settle, so an empty call list shows that
    // the first press started nothing, not that its request was still pending.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(s.calls).toEqual([]);
    s.controller.updateServer(topRight);
    // updateServer changes the controller in place. The footer reads the corner while rendering,
    // so it needs this new render before its button becomes enabled.
    view.rerender(<PickleScoringFooter controller={s.controller} />);
    fireEvent.press(screen.getByTestId('scoring-start'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(s.calls).toEqual(['start B m1 a2 b1 A B']);
  });
});

describe('player boxes', () => {
  // Reduces a box's look to name tone, wristband, paddle and server number, in that order. Left
  // corners belong to team 1 and right corners to team 2; the top corners take player 0 and the
  // bottom ones player 1. A box whose border equals its fill gives '?', which no expected row
  // contains, so a missing border fails the test.
  const look = (s: PickleSetup, corner: CornersDirection) => {
    const engine = s.controller.localMatch!;
    const team = corner === topLeft || corner === bottomLeft ? engine.getTeam1 : engine.getTeam2;
    const player = team.players?.[corner === topLeft || corner === topRight ? 0 : 1];
    const l = playerBoxLook(s.controller, corner, player);
    return [l.border === l.fill ? '?' : l.nameGrey ? 'grey' : 'dark', l.wristband, l.paddle, l.serverNumber];
  };

  it.each([
    [
      'doubles set-up, no corner: grey names on the left-hand courts, wristbands on the right-hand ones',
      null,
      {
        topLeft: ['grey', false, false, null],
        bottomLeft: ['dark', true, false, null],
        topRight: ['dark', true, false, null],
        bottomRight: ['grey', false, false, null],
      },
    ],
    [
      'doubles set-up, bottom-left chosen: the paddle with "2"',
      bottomLeft,
      {
        topLeft: ['grey', false, false, null],
        bottomLeft: ['dark', true, true, '2'],
        topRight: ['dark', true, false, null],
        bottomRight: ['grey', false, false, null],
      },
    ],
  ])('%s', (_name, corner, expected) => {
    const s = pickleSetup();
    if (corner !== null) s.controller.updateServer(corner);
    // The keys of the expected table double as corner values, so they must match the enum's
    // strings. Putting the corner first in both arrays makes a failure name the box concerned.
    for (const [c, v] of Object.entries(expected))
      expect([c, ...look(s, c as CornersDirection)]).toEqual([c, ...v]);
  });

  it('the colours: white before a corner, then the serving side green and the other blue', () => {
    const s = pickleSetup();
    // Reads one corner from each side. The test asks only that white, green and blue are three
    // different values, so changing a shade in the theme does not break it.
    const colours = () => [bottomLeft, topRight].map((c) => playerBoxLook(s.controller, c, undefined).fill);
    const [whiteLeft, whiteRight] = colours();
    expect(whiteLeft).toBe(whiteRight);
    s.controller.updateServer(bottomLeft);
    const [green, blue] = colours();
    expect(new Set([whiteLeft, green, blue]).size).toBe(3);
  });

  // A doubles game opens with server number 2. One fault passes the serve to the other pair, whose
  // first server must then show the paddle, the number 1, a wristband and a dark name together at
  // the top right.
  it('in play: the server number follows the turn; the wristbands stay with the first server and his receiver', async () => {
    const s = await started();
    expect(
      playerBoxLook(s.controller, bottomLeft, s.controller.localMatch!.getCurrentServer!).serverNumber,
    ).toBe('2');
    play(s, 'F'); // side-out: b1 serves first from the top-right court
    const server = s.controller.localMatch!.getCurrentServer!;
    expect(s.controller.servingCorner).toBe(topRight);
    const l = playerBoxLook(s.controller, topRight, server);
    expect([l.paddle, l.serverNumber, l.wristband, l.nameGrey]).toEqual([true, '1', true, false]);
  });

  // Guards the identity of the boxes, not just their content. The serving pair swaps courts after
  // its point, so the server goes from bottom left to top left. If React reused boxes by corner,
  // the texts would still be right but each box would be handed the other player, and the identity
  // checks would fail.
  it('a pair that changes courts after a point moves its boxes, each still drawing its own player', async () => {
    const s = await started();
    const { rerender } = render(<PickleScoringCourt controller={s.controller} />);
    const server = s.controller.localMatch!.getCurrentServer!;
    // Both boxes are looked up before the point, because their test ids name the corner and change
    // hands once the pair has moved.
    const serverBox = screen.getByTestId('player-box-bottomLeft');
    const partnerBox = screen.getByTestId('player-box-topLeft');
    act(() => play(s, 'P'));
    rerender(<PickleScoringCourt controller={s.controller} />);
    expect(s.controller.servingCorner).toBe(topLeft);
    expect(s.controller.localMatch!.getCurrentServer!.id).toBe(server.id);
    // the same two boxes, changed places: the server's box (and its avatar) came along with him
    expect(screen.getByTestId('player-box-topLeft') === serverBox).toBe(true);
    expect(screen.getByTestId('player-box-bottomLeft') === partnerBox).toBe(true);
    expect(screen.getByTestId('paddle-topLeft')).toBeTruthy();
    // The box may hold more text than the name, such as the server number, so a partial match is
    // enough.
    expect(screen.getByTestId('player-box-topLeft')).toHaveTextContent(server.fullName!, { exact: false });
  });

  it('rally scoring shows the paddle without a number', async () => {
    const s = await started({ rally: {} });
    expect(playerBoxLook(s.controller, bottomLeft, undefined).serverNumber).toBeNull();
  });
});

describe('header', () => {
  // Eleven points end a game at 11-0 and put the controller back in set-up. The header still shows
  // the scoreboard then, because the engine already holds a game; the same state with no game
  // gives the set-up layout.
  it.each([
    ['set-up before the first game', {}, '', false, 'setUp'],
    ['a match of three games in play', {}, '', true, 'scoreboard'],
    ['a match of one game in play', { settings: { games: 1 } }, '', true, 'compact'],
    ['between games of a match of three', {}, 'PPPPPPPPPPP', true, 'scoreboard'],
  ])('%s: %s', async (_name, options, steps, start, layout) => {
    const s = start ? await started(options) : pickleSetup({ match: pickleEvent(options) });
    play(s, steps);
    expect(pickleHeaderLayout(s.controller)).toBe(layout);
  });

  it.each([
    ['a match of three in play: the clock and the games rows', {}, '', 'header-scoreboard', true, true],
    [
      'between games: the scoreboard, the clock held back',
      {},
      'PPPPPPPPPPP',
      'header-scoreboard',
      false,
      true,
    ],
    [
      'a match of one game in play: the clock, no games rows',
      { settings: { games: 1 } },
      '',
      'header-compact',
      true,
      false,
    ],
  ])('draws %s', async (_name, options, steps, layout, clock, gamesRows) => {
    const s = await started(options);
    play(s, steps);
    render(
      <PickleScoringHeader
        controller={s.controller}
        onBack={jest.fn()}
        onWarmUp={jest.fn()}
        onSpecialCases={jest.fn()}
      />,
    );
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(screen.getByTestId('match-line')).toHaveTextContent('P1 ・ Bảng A');
    // The clock depends on the match state and not on the layout: between games the scoreboard
    // stays, but no timer is handed to it.
    expect(screen.queryByTestId('match-clock') !== null).toBe(clock);
    expect(screen.queryByTestId('header-scores-left') !== null).toBe(gamesRows);
    expect(screen.queryByTestId('header-scores-right') !== null).toBe(gamesRows);
  });

  it('a match without settings counts as a match of several games', async () => {
    const s = await started();
    // The settings are removed only after the start, so the engine is built from a complete match
    // and only the header's own reading of the missing settings is tried.
    s.controller.match!.settings = null;
    expect(pickleHeaderLayout(s.controller)).toBe('scoreboard');
  });

  it("the title; the scores of the games already played, the winner's dark", async () => {
    const s = await started();
    expect(pickleTitle(s.controller)).toBe('P1 ・ Bảng A');
    play(s, 'PPPPPPPPPPP');
    // A game that has just ended is not yet among the header's scores; it appears once the next
    // game has started. The list is therefore empty here and holds 11 and 0 below.
    expect(headerScores(s.controller.localMatch!, true)).toEqual([]);
    s.controller.updateServer(topRight);
    await s.controller.startNewGame();
    const engine = s.controller.localMatch!;
    // Team A is looked up by id, since its side in the second game should not be taken for
    // granted. Its 11 beats the other side's 0 and counts as won; the 0 does not.
    const aLeft = engine.team1.id === 'A';
    expect(headerScores(engine, aLeft)).toEqual([{ points: 11, won: true }]);
    expect(headerScores(engine, !aLeft)).toEqual([{ points: 0, won: false }]);
  });
});

describe('center box', () => {
  it('the warm-up counts 2:00, 1:59 … and at zero sounds once and shows the prompt again', async () => {
    const s = pickleSetup();
    startStateBus();
    const view = render(<PickleCenterBox controller={s.controller} />);
    s.controller.startWarmUp(120);
    // Setting the duration does not redraw the mounted box by itself; the start message goes over
    // the state bus, which is why the bus was started first.
    act(() => updateState('pickle_center_box', 'startTimer'));
    view.rerender(<PickleCenterBox controller={s.controller} />);
    expect(screen.getByTestId('countdown-text')).toHaveTextContent('2:00');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('countdown-text')).toHaveTextContent('1:59');
    // Together with the second before it this makes 121 seconds, one more than the warm-up lasts.
    // An alarm that sounded again on the tick after zero would be counted twice.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(sounds.alarm).toHaveBeenCalledTimes(1);
    expect(s.controller.warmUpDuration).toBeNull();
    view.rerender(<PickleCenterBox controller={s.controller} />);
    expect(screen.queryByTestId('countdown-text')).toBeNull();
  });

  it.each([
    ['doubles: the score call and the points', {}, true, false],
    ['singles: the points alone', { doubles: false }, false, false],
    ['manual switch: the change-of-ends bar in play', { settings: { manual_switch: true } }, true, true],
  ])('%s', async (_name, options, call, bar) => {
    // Either starting corner is on the left side, in singles and in doubles, so the one point
    // played must show as 1 on the left and 0 on the right.
    const s = await started(options);
    play(s, 'P');
    render(<PickleCenterBox controller={s.controller} />);
    expect(screen.queryByTestId('score-call') !== null).toBe(call);
    expect(screen.queryByTestId('switch-sides') !== null).toBe(bar);
    expect(screen.getByTestId('points-left')).toHaveTextContent('1');
    expect(screen.getByTestId('points-right')).toHaveTextContent('0');
  });
});

describe('finish and forfeit', () => {
  beforeEach(() => setEnvironmentForTests({ API_BASE_URL: 'http://127.0.0.1:4010/api/v1' }));

  // Produces a finished match that A wins in two games of 11-0. Eleven points end the first game,
  // and a new corner must be chosen before the second can start. One fault is enough to return the
  // serve to A, because a doubles game opens on the second server.
  async function wonTwoNil() {
    const s = await started();
    play(s, 'P'.repeat(11));
    s.controller.updateServer(topRight);
    await s.controller.startNewGame();
    // Game 2: B serves first; give the serve back to A and let A win 11-0.
    play(s, 'F');
    play(s, 'P'.repeat(11));
    return s;
  }

  it("a 2-0 win: the body lists both games for both teams, the winner's won", async () => {
    const s = await wonTwoNil();
    const engine = s.controller.localMatch!;
    expect(engine.winnerTeamId).toBe('A');
    expect(PickleballMatchMapper.toScore(engine)).toEqual({
      winning_team_id: 'A',
      score: {
        teams: [
          expect.objectContaining({ team_id: engine.team1.id }),
          expect.objectContaining({ team_id: engine.team2.id }),
        ],
      },
    });
    // Unlike the header's scores, the dialog's scores include the last game although no further
    // game follows it, so both elevens appear.
    expect(localGameScores(engine, engine.team1.id === 'A')).toEqual([11, 11]);
  });

  it.each([
    ['a failed finish shows the toast and stays open', false],
    ['a finish hands the finished match over and closes', true],
  ])('%s', async (_name, ok) => {
    const s = await wonTwoNil();
    const finish = jest.spyOn(HttpAPIService.prototype, 'finishMatch');
    if (ok) finish.mockResolvedValue(new MatchEvent({ id: 'm1' }));
    else finish.mockRejectedValue(new Error('offline'));
    const toast = jest
      .spyOn(ToastUtil, 'showError')
      .mockImplementation(() => ({ id: 't', dismiss: () => {} }));
    // The dialogs are drawn by this layer and not by the function that opens them; without it
    // there would be no button to press.
    render(<DialogLayer />);
    // The void keeps the dialog's promise from being returned to act, which would otherwise turn
    // asynchronous and have to be awaited.
    act(() => void showPickleFinishDialog(s.controller));
    await s.drain();
    await act(async () => fireEvent.press(screen.getByTestId('finish-complete')));
    await act(() => jest.advanceTimersByTimeAsync(200));
    // The second argument of the request is the body. It must equal what the mapper gives for the
    // engine, with no winner passed in, since the match was decided by play.
    expect(finish.mock.calls[0][1]).toEqual(PickleballMatchMapper.toScore(s.controller.localMatch!));
    expect(screen.queryByTestId('finish-dialog') !== null).toBe(!ok);
    expect(toast.mock.calls.length).toBe(ok ? 0 : 1);
    expect(s.pops.count).toBe(ok ? 1 : 0);
  });

  // With one game in the settings, eleven points finish the whole match. The empty call list also
  // covers the start: a demo match reports neither its beginning nor its end, yet the page still
  // closes once.
  it('demo: complete closes the dialog and the page, sending nothing', async () => {
    const s = pickleSetup({ demo: true, match: pickleEvent({ settings: { games: 1 } }) });
    s.controller.updateServer(bottomLeft);
    await s.controller.startNewGame();
    play(s, 'P'.repeat(11));
    const finish = jest.spyOn(HttpAPIService.prototype, 'finishMatch');
    render(<DialogLayer />);
    act(() => void showPickleFinishDialog(s.controller));
    await act(async () => fireEvent.press(screen.getByTestId('finish-complete')));
    expect([finish.mock.calls.length, s.pops.count, s.calls.length]).toEqual([0, 1, 0]);
    expect(screen.queryByTestId('finish-dialog')).toBeNull();
  });

  it('a forfeit mid-game: the other team wins, with every game so far; busy while it runs', async () => {
    const s = await started();
    play(s, 'P'.repeat(11));
    s.controller.updateServer(topRight);
    await s.controller.startNewGame();
    play(s, 'PPP');
    await s.drain();
    let answer: (m: MatchEvent) => void = () => {};
    // The promise stays open until the test calls answer, which holds the dialog in its busy state
    // long enough for a second press.
    const forfeit = jest
      .spyOn(HttpAPIService.prototype, 'forfeitMatch')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<DialogLayer />);
    act(() => void showPickleForfeitDialog(s.controller));
    fireEvent.press(screen.getByTestId('forfeit-team-A'));
    await act(async () => fireEvent.press(screen.getByTestId('forfeit-end')));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Pressed again while the first request is unanswered; the count of one shows that a double
    // tap does not send the forfeit twice.
    await act(async () => fireEvent.press(screen.getByTestId('forfeit-end')));
    expect(forfeit).toHaveBeenCalledTimes(1);
    const body = forfeit.mock.calls[0][1] as {
      winning_team_id: string;
      score: { teams: { team_id: string; games: unknown[] }[] };
    };
    // The button picks the team that gives up, so choosing A makes B the winner, even though A won
    // the only completed game.
    expect(body.winning_team_id).toBe('B');
    const b = body.score.teams.find((t) => t.team_id === 'B')!;
    // The unfinished second game is sent with its 3 points, and winning by forfeit does not mark
    // it as won: game_won follows play, while the match winner is stated separately.
    expect(b.games).toEqual([
      { game_number: 1, points: 0, game_won: false },
      { game_number: 2, points: 3, game_won: false },
    ]);
    await act(async () => answer(new MatchEvent({ id: 'm1' })));
    expect(screen.queryByTestId('forfeit-dialog')).toBeNull();
    expect(s.pops.count).toBe(1);
  });
});

describe('cases dialog', () => {
  // Draws the menu directly with a stub for close, so it stays on screen after asking to be
  // closed. The layer beside it shows the dialogs that the menu opens.
  function openCases(s: PickleSetup) {
    const close = jest.fn();
    render(
      <>
        <PickleCasesDialog controller={s.controller} close={close} />
        <DialogLayer />
      </>,
    );
    return close;
  }

  it.each([
    [
      'medical care: 3, 5 and 15 minutes',
      'special-medical',
      ['stop-watch-3', 'stop-watch-5', 'stop-watch-15'],
      false,
    ],
    ['pause: 1 and 2 minutes and pause later', 'special-pause', ['stop-watch-1', 'stop-watch-2'], true],
  ])('%s, the menu closed first', (_name, button, choices, pauseLater) => {
    const s = pickleSetup();
    const close = openCases(s);
    fireEvent.press(screen.getByTestId(button));
    expect(close).toHaveBeenCalledTimes(1);
    for (const c of choices) expect(screen.getByTestId(c)).toBeTruthy();
    expect(screen.queryByTestId('stop-watch-pause-later') !== null).toBe(pauseLater);
  });

  it('offers no scorecard beside the forfeit, which opens the forfeit dialog', () => {
    const s = pickleSetup();
    const close = openCases(s);
    expect(screen.queryByTestId('special-scorecard')).toBeNull();
    fireEvent.press(screen.getByTestId('special-forfeit'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('forfeit-dialog')).toBeTruthy();
  });

  it('medical time of 15 minutes counts 15:00, 14:59 and at zero shows its choices again', async () => {
    const s = pickleSetup();
    openCases(s);
    fireEvent.press(screen.getByTestId('special-medical'));
    fireEvent.press(screen.getByTestId('stop-watch-15'));
    expect(screen.getByTestId('stop-watch-time')).toHaveTextContent('15:00');
    // While counting only the menu's own cross stands (this test keeps the menu drawn).
    expect(screen.queryAllByTestId('dialog-close').length).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('stop-watch-time')).toHaveTextContent('14:59');
    // One second has already passed, so this runs to 901 seconds, just beyond the 900 of the 15
    // minutes. The choices return and, unlike after the warm-up, no alarm sounds.
    await act(() => jest.advanceTimersByTimeAsync(15 * 60_000));
    expect(screen.getByTestId('stop-watch-15')).toBeTruthy();
    expect(sounds.alarm).not.toHaveBeenCalled();
  });

  it('restart asks first; confirming resets the match and closes the page', async () => {
    const s = pickleSetup();
    openCases(s);
    fireEvent.press(screen.getByTestId('special-restart'));
    expect(screen.getByTestId('teams-dialog')).toHaveTextContent(/Every game played so far is cleared/);
    await act(async () => fireEvent.press(screen.getByTestId('teams-dialog-confirm')));
    // The reset is the only call recorded, and it is sent after the confirmation; the page then
    // closes once.
    expect(s.calls).toEqual(['reset m1']);
    expect(s.pops.count).toBe(1);
  });
});
