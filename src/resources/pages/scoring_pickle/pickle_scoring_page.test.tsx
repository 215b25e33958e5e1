/*
 * Mounts the pickleball scoring page with the shared scoring-page helpers and works it through
 * test IDs. Each test builds a MatchEvent from JSON, opens the route with it, then reads the
 * rendered texts, the spied platform calls and the log of frames that the shared hooks fill. The
 * ongoing-match test also pushes a decoded socket message into the page under its route name,
 * standing in for the live channel. The page has to be opened before anything is pressed or
 * pushed, since the helpers act on the mounted screen.
 */
import { act, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { updateState } from '@/framework/state';
import { keepAwake } from '@/platform/keep_awake';
import { systemBars } from '@/platform/system_bars';
import { settle, StubPage } from '@/resources/pages/tournaments/pages.test_support';
import {
  leaveAndExpectRestored,
  openScoringPage,
  press,
  scoringPageHooks,
} from '@/resources/pages/scoring/scoring_page.test_support';

import { PickleScoringPage } from './pickle_scoring_page';

const ROUTES = { '/pickle-scoring/scoring-page': PickleScoringPage, '/match': StubPage };

/** A doubles pair "Pair <id>" of the given players, by id. */
function pair(id: string, players: Record<string, string>) {
  return {
    id,
    name: `Pair ${id}`,
    players: Object.entries(players).map(([playerId, fullName]) => ({ id: playerId, full_name: fullName })),
  };
}

/**
 * The overrides are spread last and replace whole top-level keys. Passing status and started_at
 * leaves teams, court and settings as they are, but passing settings would drop all three defaults
 * inside it, because nested objects are not merged.
 */
function record(json: Record<string, unknown> = {}): MatchEvent {
  return MatchEvent.fromJson({
    id: 'm1',
    status: 'scheduled',
    sport_type: 'pickleball',
    match_type: 'doubles',
    match_code: 'PB-1',
    match_identifier: 'Bảng A',
    team1: pair('A', { a1: 'An', a2: 'Ánh' }),
    team2: pair('B', { b1: 'Bình', b2: 'Bảo' }),
    court: { id: 701, identifier: 'Sân 1' },
    settings: { points: 11, games: 3, golden_point: false },
    ...json,
  });
}

/**
 * The callback turns a point event into one log line, so a left point while team A serves is
 * logged as "point A serving A" and can be compared as plain text.
 */
const spies = scoringPageHooks((e) => `point ${e.teamId} serving ${e.servingTeamId}`);
const { frames } = spies;

const openScoring = (match: MatchEvent, demo = false) =>
  openScoringPage(ROUTES, '/pickle-scoring/scoring-page', match, demo);

describe('the pickleball scoring page', () => {
  it('turns landscape, keeps the screen on, shows the set-up with court and title', async () => {
    await openScoring(record());
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
    expect(keepAwake.isActive()).toBe(true);
    expect(systemBars.immersive).toHaveBeenCalledTimes(1);
    // Only the first entry is compared, so the test demands that subscribing comes before any
    // other frame without fixing what follows.
    expect(frames.slice(0, 1)).toEqual(['subscribe m1']);
    expect(screen.getByTestId('header-set-up')).toBeTruthy();
    expect(screen.getByTestId('court-name')).toHaveTextContent('Sân 1');
    expect(screen.getByTestId('match-line')).toHaveTextContent('PB-1 ・ Bảng A');
    expect(screen.getByTestId('wristband-bottomLeft')).toBeTruthy();
  });

  it('the referee picks the server, starts, and the middle button follows the server', async () => {
    await openScoring(record());
    await press('player-box-topLeft'); // a left-hand court: refused
    expect(screen.queryByTestId('paddle-topLeft')).toBeNull();
    await press('player-box-bottomLeft');
    expect(screen.getByTestId('server-number-bottomLeft')).toHaveTextContent('2');
    await press('scoring-start');
    // The tap on the bottom-left box has made a2 the server: a2 and b1 appear here just as they do
    // as server and receiving player in the ongoing match below.
    expect(spies.start).toHaveBeenCalledWith('A', 'm1', 'b1', 'a2', 'A', 'B');
    expect(screen.getByTestId('point-middle')).toHaveTextContent('Side out');
    // The call reads serving score, receiving score, server number. In doubles pickleball the
    // opening team starts on its second server, so one lost rally already means a side out, which
    // is why the middle button says "Side out" and not "Second server".
    expect(screen.getByTestId('score-call')).toHaveTextContent('0 - 0 - 2');
    await press('point-left');
    expect(screen.getByTestId('points-left')).toHaveTextContent('1');
    await press('point-middle');
    // The side out handed the serve to the other pair's first server. That pair still has a second
    // server to come, so the same button now offers that step.
    expect(screen.getByTestId('point-middle')).toHaveTextContent('Second server');
    expect(frames).toEqual(expect.arrayContaining(['point A serving A']));
  });

  it('an ongoing match opens in play with pale buttons until its state arrives', async () => {
    await openScoring(record({ status: 'ongoing', started_at: '2026-03-01T08:00:00Z' }));
    expect(screen.getByTestId('header-scoreboard')).toBeTruthy();
    expect(screen.getByTestId('match-clock')).toBeTruthy();
    expect(screen.getByTestId('point-left')).toBeDisabled();
    // The identifier is itself a JSON string inside the message, as ActionCable sends it, so it is
    // stringified here while the message stays an object.
    const state = SocketMatchUpdate.fromJson({
      identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 'm1' }),
      message: {
        action: 'match_state',
        team_positions: { left_of_chair: 'A', right_of_chair: 'B' },
        serving_order: { game1: { initial: { player: 'a2', team_id: 'A', receiving_player: 'b1' } } },
        current_server: 'a2',
        scores: {
          team1: { id: 'A', current_game: 1, points: '4', games: [{ game_number: 1, points: 4 }] },
          team2: { id: 'B', current_game: 1, points: '2', games: [{ game_number: 1, points: 2 }] },
        },
      },
    });
    // The state goes in under the route name, and act lets React render the result before the
    // points are read. Until then the scores are unknown and the point buttons stay disabled.
    await act(async () => updateState('/pickle-scoring/scoring-page', state));
    await settle();
    expect(screen.getByTestId('points-left')).toHaveTextContent('4');
    expect(screen.getByTestId('points-right')).toHaveTextContent('2');
    expect(screen.getByTestId('point-left')).not.toBeDisabled();
  });

  it('leaving restores portrait and lets the screen sleep', async () => {
    await openScoring(record());
    await leaveAndExpectRestored();
  });
});
