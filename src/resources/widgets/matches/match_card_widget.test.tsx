/*
 * Renders real match cards over a test socket and checks what they draw, what they send and how
 * often they draw. A socket is opened before each test, so a card can subscribe as soon as it
 * mounts. Frames then go in through handleSocketFrame, and results are read from the screen, from
 * the commands the socket sent and from the card's own log lines. The clock tests also replace the
 * framework clock, which they move separately from Jest's timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { MatchEvent } from '@/app/models/match_event';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { handleSocketFrame } from '@/app/services/socket_frame_handler';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { setEnvironmentForTests } from '@/framework/env';
import { freezeClock, setClock } from '@/framework/clock';
import { initTranslations } from '@/framework/i18n';

import { sharedTickState } from './components/match_timer';
import { MatchCard } from './match_card_widget';

// The outcome 'shared' is neither 'copied' nor 'failed', so sharing in these tests raises no
// toast.
jest.mock('@/platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));
jest.mock('@/platform/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

const START = '2025-03-10T10:00:00Z';

/**
 * Builds a match through the same JSON decoding as a backend record. The extra fields are spread
 * last, so they replace the defaults: { status: 'paused' } still leaves a started_at in place. Ids
 * follow from the number: 42 gives teams a42 and b42 with players p421 and p422.
 */
function ongoing(id: number, extra: Record<string, unknown> = {}): MatchEvent {
  return MatchEvent.fromJson({
    id,
    status: 'ongoing',
    started_at: START,
    team1: { id: `a${id}`, players: [{ id: `p${id}1`, full_name: `Player ${id} One` }] },
    team2: { id: `b${id}`, players: [{ id: `p${id}2`, full_name: `Player ${id} Two` }] },
    high_fives: { high_fives_count: 2, has_high_fived: false },
    ...extra,
  });
}

/**
 * The identifier is JSON inside JSON, so it is stringified twice and carries the match id as a
 * string. Team 2 stays at '0' points and one game, so a '30' or '40' on screen can only come from
 * team 1's points.
 */
function frame(matchId: number, team1Points: string, team1Games: number): string {
  return JSON.stringify({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: String(matchId) }),
    message: {
      action: 'update_score',
      scores: {
        team1: { points: team1Points, is_serve: true, sets: [{ games_won: team1Games }] },
        team2: { points: '0', is_serve: false, sets: [{ games_won: 1 }] },
      },
    },
  });
}

/**
 * Counts both log lines, because 'MatchCard build' is also the start of 'MatchCard build
 * (scores)'. Drawing a whole card therefore adds 2, and drawing its score rows alone adds 1.
 */
function builds(ctx: SocketTestContext): number {
  return ctx.logs.filter((l) => l.line.includes('MatchCard build')).length;
}

/** How often the card's frame (everything but its score rows) and its score rows were drawn. */
function parts(ctx: SocketTestContext): { frame: number; scores: number } {
  // Exact comparison keeps the two lines apart, where a substring test would count the score rows
  // as frame draws too.
  const lines = ctx.logs.map((l) => l.line);
  return { frame: lines.filter((l) => l === 'MatchCard build').length, scores: lines.filter((l) => l === 'MatchCard build (scores)').length };
}

beforeAll(async () => {
  await initTranslations('en');
});

let ctx: SocketTestContext;
/**
 * Starts as a no-op so that afterEach can call it after tests that never replace the clock.
 */
let restoreClock: () => void = () => {};

// Opening is awaited so that a subscribe command shows up in ctx.sent() right after render.
// APP_URL is the base the share test expects in its link.
beforeEach(async () => {
  ctx = setUpSocket();
  setEnvironmentForTests({ APP_DEBUG: 'true', WS_URL: 'ws://127.0.0.1:4010/cable', API_BASE_URL: 'http://127.0.0.1:4010/api/v1', APP_URL: 'http://127.0.0.1:4010' });
  resetApiDecodersForTests();
  await ctx.open();
});

// Restoring the mocks takes the toggleHighFives spy off the service prototype; left there, its
// canned answer would reach later tests.
afterEach(() => {
  restoreClock();
  jest.useRealTimers();
  jest.restoreAllMocks();
  ctx.restore();
});

/**
 * Reduces each sent frame to what the tests compare. Both identifier and data are JSON strings
 * within the frame and need a second parse; subscribe and unsubscribe carry no data, so their
 * action is undefined.
 */
function actionsSent(): { command: string; id: string; action?: string }[] {
  return ctx.sent().map((text) => {
    const f = JSON.parse(text);
    const id = JSON.parse(f.identifier).match_id;
    return { command: f.command, id, action: f.data ? JSON.parse(f.data).action : undefined };
  });
}

describe('MatchCard on the live road', () => {
  it('subscribes an ongoing match when created and asks for its state once the subscription stands', () => {
    render(<MatchCard match={ongoing(42)} enableTap />);
    // Checked before the confirmation goes in, so a get_state sent too early would fail here.
    expect(actionsSent()).toEqual([{ command: 'subscribe', id: '42', action: undefined }]);
    const confirmation = { identifier: JSON.stringify({ channel: 'MatchChannel', match_id: '42' }), type: 'confirm_subscription' };
    act(() => handleSocketFrame(JSON.stringify(confirmation)));
    expect(actionsSent()).toEqual([
      { command: 'subscribe', id: '42', action: undefined },
      { command: 'message', id: '42', action: 'get_state' },
    ]);
  });

  it('redraws only the card of the match a frame is for', () => {
    render(
      <>
        <MatchCard match={ongoing(42)} enableTap />
        <MatchCard match={ongoing(43)} enableTap />
      </>,
    );
    // Read after mounting, so the first draws of the two cards are not counted.
    const before = builds(ctx);
    act(() => handleSocketFrame(frame(42, '30', 4)));
    // Exactly one more line means one card's score rows. Redrawing that card's frame as well, or
    // the other card's rows, would add at least 2.
    expect(builds(ctx)).toBe(before + 1);
    expect(screen.getByTestId('match-card-42')).toHaveTextContent(/30/);
    expect(screen.getByTestId('match-card-43')).not.toHaveTextContent(/30/);
    // Team 1 serves in the frame, and card 43 has had no update, so one ball is expected across
    // both cards.
    expect(screen.getAllByTestId('serve-ball')).toHaveLength(1);

    // Only the score rows of the card were drawn again.
    const drawn = parts(ctx);
    // The same content again still redraws the rows, because each update is stored as a new object
    // and its values are not compared.
    act(() => handleSocketFrame(frame(42, '30', 4)));
    expect(parts(ctx)).toEqual({ frame: drawn.frame, scores: drawn.scores + 1 });

    // The newest frame replaces the older one whole.
    act(() => handleSocketFrame(frame(42, '40', 5)));
    expect(screen.getByTestId('match-card-42')).toHaveTextContent(/40/);
    expect(screen.getByTestId('match-card-42')).not.toHaveTextContent(/30/);
  });

  it('ticks its clock every second without rebuilding the card', () => {
    // Fake timers must be in place before render, since the card starts its clock when it mounts.
    jest.useFakeTimers();
    let now = Date.parse(START) + 65_000;
    // The clock reads the local variable, so advancing Jest's timers fires the tick but does not
    // move the time. Each has to be moved by hand.
    restoreClock = setClock(() => new Date(now));
    render(<MatchCard match={ongoing(42)} enableTap />);
    const before = builds(ctx);
    act(() => jest.advanceTimersByTime(1000));
    // The time has not moved yet: 65 seconds after START reads 00:01:05. Only after the next line
    // adds 1000 ms does a tick show 00:01:06.
    expect(screen.getByTestId('match-clock')).toHaveTextContent('00:01:05');
    now += 1000;
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('match-clock')).toHaveTextContent('00:01:06');
    expect(builds(ctx)).toBe(before);
  });

  it('moves every shown clock in one commit a second', () => {
    jest.useFakeTimers();
    let now = Date.parse(START) + 65_000;
    restoreClock = setClock(() => new Date(now));
    const commits: string[] = [];
    render(
      <Profiler id="list" onRender={(_, phase) => commits.push(phase)}>
        {[41, 42, 43, 44, 45, 46].map((id) => (
          <MatchCard key={id} match={ongoing(id)} />
        ))}
      </Profiler>,
    );
    // One interval moves all six clocks, so each second is one task and one commit.
    expect(sharedTickState()).toEqual({ clocks: 6, intervalRunning: true });
    // No other timer may be pending, so the six cards add nothing beyond the shared interval.
    expect(jest.getTimerCount()).toBe(1);
    // Drops the commits made while mounting, leaving only those caused by ticks.
    commits.length = 0;
    for (let second = 0; second < 3; second++) {
      act(() => jest.advanceTimersByTime(1000));
      now += 1000;
    }
    // Three seconds give three commits for six clocks; separate updates would give up to 18.
    expect(commits).toEqual(['update', 'update', 'update']);
    // The time moves after each tick, so the three ticks see 65, 66 and 67 seconds, and the last
    // one shows 00:01:07.
    expect(screen.getAllByTestId('match-clock').map((c) => c.props.children)).toEqual(Array(6).fill('00:01:07'));
  });

  it('when a list recycles it for another match, follows that match and drops the first', () => {
    const view = render(<MatchCard match={ongoing(42)} enableTap />);
    act(() => handleSocketFrame(frame(42, '30', 4)));
    expect(screen.getByTestId('match-card-42')).toHaveTextContent(/30/);
    // The same card instance gets a match with another id, as a recycling list would do it.
    view.rerender(<MatchCard match={ongoing(43)} enableTap />);
    expect([MatchSubscriptions.holderCount('42'), MatchSubscriptions.holderCount('43')]).toEqual([0, 1]);
    // The order matters: React runs the old effect's cleanup before the new effect, so 42 is
    // released before 43 is held. No get_state appears because no confirmation was fed in.
    expect(actionsSent().map((f) => `${f.command} ${f.id}`)).toEqual(['subscribe 42', 'unsubscribe 42', 'subscribe 43']);
    // The score of the first match is not carried over, and its frames no longer reach the card.
    expect(screen.getByTestId('match-card-43')).not.toHaveTextContent(/30/);
    act(() => handleSocketFrame(frame(42, '40', 5)));
    expect(screen.getByTestId('match-card-43')).not.toHaveTextContent(/40/);
    act(() => handleSocketFrame(frame(43, 'AD', 5)));
    expect(screen.getByTestId('match-card-43')).toHaveTextContent(/AD/);
  });

  it('when recycled, shows the high-five toggle of the new match, not the one tapped on the first', async () => {
    jest.spyOn(MatchesApiService.prototype, 'toggleHighFives').mockResolvedValue(ongoing(42, { high_fives: { high_fives_count: 3, has_high_fived: true } }));
    const view = render(<MatchCard match={ongoing(42)} />);
    // The async act waits for the toggle's answer and the redraw that follows it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('button-high_five'));
    });
    expect(screen.getByTestId('high-five-icon-active')).toBeTruthy();
    view.rerender(<MatchCard match={ongoing(43)} />);
    // The toggle's key contains the match id, so a new match mounts a new toggle that starts from
    // its own record.
    expect(screen.queryByTestId('high-five-icon-active')).toBeNull();
    expect(screen.getByTestId('high-five-line')).toHaveTextContent('2 high fives');
  });

  it('keeps the subscription while another card of the match is on screen, and drops it with the last', () => {
    const first = render(<MatchCard match={ongoing(42)} />);
    // A second, separate tree with its own match object; the two cards share the subscription
    // through the id alone.
    const second = render(<MatchCard match={ongoing(42)} />);
    expect(MatchSubscriptions.holderCount('42')).toBe(2);
    first.unmount();
    expect(actionsSent().filter((f) => f.command === 'unsubscribe')).toEqual([]);
    act(() => handleSocketFrame(frame(42, '15', 2)));
    expect(second.getByTestId('match-card-42')).toHaveTextContent(/15/);
    second.unmount();
    // Exactly one unsubscribe is expected for two holders, sent when the count falls from 1 to 0.
    expect(actionsSent().filter((f) => f.command === 'unsubscribe')).toEqual([{ command: 'unsubscribe', id: '42', action: undefined }]);
  });

  // The match still has a start time, so it is the status alone that rules out both the
  // subscription and the clock.
  it('does not subscribe a paused match and shows no clock', () => {
    render(<MatchCard match={ongoing(7, { status: 'paused' })} />);
    expect(actionsSent()).toEqual([]);
    expect(screen.queryByTestId('match-clock')).toBeNull();
  });
});

describe('MatchCard of a finished match', () => {
  it('shows the recorded scores, the winner mark, the relative finish time and a fixed clock', () => {
    restoreClock = freezeClock('2025-03-10T12:00:00Z');
    const match = MatchEvent.fromJson({
      id: 9,
      status: 'finished',
      started_at: '2025-03-10T10:00:00Z',
      finished_at: '2025-03-10T11:05:09Z',
      team1: { id: 'w', players: [{ id: 'p1', full_name: 'Winner' }] },
      team2: { id: 'l', players: [{ id: 'p2', full_name: 'Loser' }] },
      winning_team: 'w',
      score: [
        { team_id: 'w', sets: [{ games_won: 6, set_won: true }, { games_won: 7, set_won: true, tiebreak_score: 7 }] },
        { team_id: 'l', sets: [{ games_won: 2, set_won: false }, { games_won: 6, set_won: false, tiebreak_score: 5 }] },
      ],
    });
    render(<MatchCard match={match} />);
    expect(actionsSent()).toEqual([]);
    expect(screen.getAllByTestId('winner-check')).toHaveLength(1);
    expect(screen.getByTestId('team-row-1')).toHaveTextContent(/6.*7.*7/);
    // The fixed clock shows finish minus start: 10:00:00 to 11:05:09 is 01:05:09, whatever the
    // current time.
    expect(screen.getByTestId('match-clock')).toHaveTextContent('01:05:09');
    // The finish lies 54 minutes 51 seconds before the frozen time, which the text rounds to an
    // hour. Its language comes from DataManagement, not from the 'en' given to initTranslations.
    expect(screen.getByTestId('finished-at')).toHaveTextContent('Một giờ trước');
    // A settled match takes its sets and games from its record, so a stray frame must leave the
    // row as it was.
    act(() => handleSocketFrame(frame(9, '30', 1)));
    expect(screen.getByTestId('team-row-1')).not.toHaveTextContent(/30/);
  });

  it('shows no status line for a scheduled match', () => {
    render(<MatchCard match={ongoing(5, { status: 'scheduled' })} />);
    expect(screen.queryByTestId('status-line')).toBeNull();
  });
});

describe('MatchCard high five', () => {
  it('shows the count from the answer and the toggle as the backend has it', async () => {
    const answer = ongoing(42, { high_fives: { high_fives_count: 3, has_high_fived: true } });
    const toggle = jest.spyOn(MatchesApiService.prototype, 'toggleHighFives').mockResolvedValue(answer);
    render(<MatchCard match={ongoing(42)} />);
    expect(screen.getByTestId('high-five-line')).toHaveTextContent('2 high fives');
    await act(async () => {
      fireEvent.press(screen.getByTestId('button-high_five'));
    });
    // The id was given as the number 42, but the decoded match carries it as a string.
    expect(toggle).toHaveBeenCalledWith('42');
    expect(screen.getByTestId('high-five-line')).toHaveTextContent('3 high fives');
    expect(screen.getByTestId('high-five-icon-active')).toBeTruthy();
  });

  // A null answer leaves the match's record alone, yet the toggle is still remounted. That
  // discards the tapped state and returns the icon to the record's has_high_fived, which is false.
  it('puts the toggle back when the backend does not answer', async () => {
    jest.spyOn(MatchesApiService.prototype, 'toggleHighFives').mockResolvedValue(null);
    render(<MatchCard match={ongoing(42)} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('button-high_five'));
    });
    expect(screen.queryByTestId('high-five-icon-active')).toBeNull();
    expect(screen.getByTestId('high-five-icon')).toBeTruthy();
    expect(screen.getByTestId('high-five-line')).toHaveTextContent('2 high fives');
  });
});

describe('MatchCard share', () => {
  it('offers APP_URL, "/matches/" and the id', async () => {
    // Fetches the mock object the card itself imports, so its recorded calls can be checked.
    const { shareSheet } = jest.requireMock('@/platform/share') as { shareSheet: { shareText: jest.Mock } };
    render(<MatchCard match={ongoing(42)} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('button-share'));
    });
    expect(shareSheet.shareText).toHaveBeenCalledWith('http://127.0.0.1:4010/matches/42');
  });
});
