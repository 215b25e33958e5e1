/*
 * Checks the decisions behind a match card: which score it shows, which team is greyed, what the
 * status line and clock say, which video is offered and which buttons appear. Matches and socket
 * updates are built with fromJson from snake_case records, so the model parsing is exercised along
 * with the card rules. Most groups are tables that change a few fields of one base match and
 * compare only the part of the result that matters.
 */
import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { setEnvironmentForTests } from '@/framework/env';

import {
  capitalizeFirst,
  chooseMatchVideo,
  highFiveCount,
  isTeamDimmed,
  matchCardStateName,
  matchClockPlan,
  matchShareText,
  statusLineLeft,
  teamScoreView,
  visibleInteractionButtons,
} from './match_card_logic';

/**
 * Shared finish time; the video cases also measure their current time from it, so nothing depends
 * on the real clock.
 */
const FINISH = '2025-03-10T10:00:00Z';

/**
 * The given fields are spread last and replace whole top-level keys: passing a score would drop
 * both default rows, not merge with them. The default record has team 1 ahead 6 to 3 in sets, with
 * one game of 11 points.
 */
function match(fields: Record<string, unknown> = {}): MatchEvent {
  return MatchEvent.fromJson({
    id: 42,
    team1: { id: 't1', players: [] },
    team2: { id: 't2', players: [] },
    score: [
      { team_id: 't1', sets: [{ games_won: 6, set_won: true }], games: [{ points: 11, game_won: true }] },
      { team_id: 't2', sets: [{ games_won: 3, set_won: false }], games: [] },
    ],
    ...fields,
  });
}

/**
 * Team 2 defaults to null, so an update can carry the score of one side only.
 */
function update(team1: Record<string, unknown> | null, team2: Record<string, unknown> | null = null): SocketMatchUpdate {
  return SocketMatchUpdate.fromJson({
    identifier: '{"channel":"MatchChannel","match_id":"42"}',
    message: { action: 'update_score', scores: { team1, team2 } },
  });
}

describe('match card state name', () => {
  it('is "match_card-" and the id', () => {
    expect(matchCardStateName('42')).toBe('match_card-42');
  });
});

describe('score columns', () => {
  // The live sets, 2 and 4, differ from the recorded 6 and 3, so every expected number tells which
  // source the view read.
  const live = update({ points: '30', is_serve: true, sets: [{ games_won: 2 }] }, { points: '15', sets: [{ games_won: 4 }] });

  it('are empty for a scheduled match that received nothing', () => {
    // The base match does have a recorded score, so the empty columns show that a scheduled match
    // ignores it.
    expect(teamScoreView(match({ status: 'scheduled' }), null, 1)).toEqual({ points: null, sets: [], games: [], isServe: false });
  });

  it('come from the newest update while the match runs', () => {
    const view = teamScoreView(match({ status: 'ongoing' }), live, 1);
    expect(view.points).toBe('30');
    expect(view.isServe).toBe(true);
    expect(view.sets.map((s) => s?.gamesWon)).toEqual([2]);
    // Team 2's part of the update has no is_serve, and the view must turn that into false.
    expect(teamScoreView(match({ status: 'ongoing' }), live, 2).isServe).toBe(false);
  });

  // The update here has an identifier but no message. The view must come out empty instead of
  // falling back to the recorded set of 6.
  it('keep nothing of an older update: an update without a message empties them', () => {
    const confirmation = SocketMatchUpdate.fromJson({ identifier: '{"channel":"MatchChannel","match_id":"42"}' });
    expect(teamScoreView(match({ status: 'ongoing' }), confirmation, 1).sets).toEqual([]);
  });

  // Once the match is over the precedence turns round: the same live update that won above is
  // ignored, and both teams read 6 and 3 from the record.
  it.each(['finished', 'forfeited'])('come from the match record once %s, whatever arrives', (status) => {
    const m = match({ status });
    expect(teamScoreView(m, live, 1).sets.map((s) => s?.gamesWon)).toEqual([6]);
    expect(teamScoreView(m, live, 1).games.map((g) => g?.points)).toEqual([11]);
    expect(teamScoreView(m, live, 2).sets.map((s) => s?.gamesWon)).toEqual([3]);
  });
});

describe('greying and the status line', () => {
  // Each pair is team 1 then team 2. A finished match without a winner greys both teams, and an
  // ongoing one greys neither, even when a winning team is already set.
  it.each([
    ['finished, winner t1', { status: 'finished', winning_team: 't1' }, [false, true]],
    ['forfeited, winner t2', { status: 'forfeited', winning_team: 't2' }, [true, false]],
    ['finished without a winner', { status: 'finished' }, [true, true]],
    ['ongoing', { status: 'ongoing', winning_team: 't1' }, [false, false]],
  ])('%s', (_, fields, dimmed) => {
    const m = match(fields);
    expect([isTeamDimmed(m, m.team1), isTeamDimmed(m, m.team2)]).toEqual(dimmed);
  });

  it.each([
    ['ongoing', { status: 'ongoing' }, { kind: 'live' }],
    ['finished with a finish time', { status: 'finished', finished_at: FINISH }, { kind: 'finishedAt' }],
    ['finished without one', { status: 'finished' }, null],
    ['paused', { status: 'paused' }, null],
  ])('left end for %s', (_, fields, expected) => {
    const left = statusLineLeft(match(fields));
    // Only the kind is compared, so these cases do not fix which other fields the left end
    // carries.
    expect(left === null ? null : { kind: left.kind }).toEqual(expected);
  });

  // A text starting with a digit stays as it is, an accented word changes its first letter only,
  // and an empty string must not fail.
  it('capitalises the relative time', () => {
    expect(capitalizeFirst('5 phút trước')).toBe('5 phút trước');
    expect(capitalizeFirst('năm phút trước')).toBe('Năm phút trước');
    expect(capitalizeFirst('')).toBe('');
  });
});

describe('the clock plan', () => {
  // A running clock needs a start time and the ongoing status; a fixed one needs both times.
  // Pausing removes the clock even when the start is known.
  it.each([
    ['ongoing with a start ticks', { status: 'ongoing', started_at: FINISH }, 'ticking'],
    ['ongoing without a start has none', { status: 'ongoing' }, null],
    ['paused has none', { status: 'paused', started_at: FINISH }, null],
    ['finished with both times is fixed', { status: 'finished', started_at: '2025-03-10T09:00:00Z', finished_at: FINISH }, 'fixed'],
    ['forfeited without a start has none', { status: 'forfeited', finished_at: FINISH }, null],
  ])('%s', (_, fields, kind) => {
    expect(matchClockPlan(match(fields))?.kind ?? null).toBe(kind);
  });
});

describe('the high-five line', () => {
  // Zero and missing differ: a count of 0 gives null, which hides the line, while a match without
  // a high-five record gives an empty string, so the line stays without a number.
  it.each([
    ['a count of 0 hides it', { high_fives: { high_fives_count: 0 } }, null],
    ['a count of 3 shows 3', { high_fives: { high_fives_count: 3, has_high_fived: true } }, '3'],
    ['no record shows it with an empty count', {}, ''],
  ])('%s', (_, fields, expected) => {
    expect(highFiveCount(match(fields))).toBe(expected);
  });
});

describe('the video rule', () => {
  const now = Date.parse(FINISH);

  // An ongoing match with a device plays HLS only for an m3u8 address; an mp4 address or none
  // leads to the room viewer. Without a device, the address alone decides whether there is a
  // recording.
  it.each([
    ['ongoing with a device and an m3u8 address: HLS', { status: 'ongoing', recording_device_id: 3, recording_url: 'https://cdn/x/index.m3u8' }, 'hls'],
    ['ongoing with a device and no address: the room viewer', { status: 'ongoing', recording_device_id: 3 }, 'livekit'],
    ['ongoing with a device and an mp4 address: the room viewer', { status: 'ongoing', recording_device_id: 3, recording_url: 'https://cdn/x.mp4' }, 'livekit'],
    ['ongoing without a device but with an address: the recording', { status: 'ongoing', recording_url: 'https://cdn/x.mp4' }, 'recording'],
    ['scheduled with an address: the recording', { status: 'scheduled', recording_url: 'https://cdn/x.mp4' }, 'recording'],
    ['finished without an address: nothing', { status: 'finished' }, null],
  ])('%s', (_, fields, kind) => {
    expect(chooseMatchVideo(match(fields), now)?.kind ?? null).toBe(kind);
  });

  // The limit is five minutes and excludes its end: 299,000 ms after the finish the recording
  // still counts as processing, at 300,000 ms it no longer does.
  it.each([
    [4 * 60_000 + 59_000, true],
    [5 * 60_000, false],
  ])('a match finished %d ms ago is processing: %s', (ago, processing) => {
    // The current time is passed in as an argument, which lets the test stand on either side of
    // the limit without fake timers.
    const choice = chooseMatchVideo(match({ status: 'finished', finished_at: FINISH, recording_url: 'https://cdn/x.mp4' }), now + ago);
    expect(choice).toMatchObject({ kind: 'recording', isProcessing: processing });
  });
});

describe('interaction buttons', () => {
  const kinds = (m: MatchEvent, hide = false) => visibleInteractionButtons(m, hide).map((b) => b.kind);

  // The expected order matters as well as the content, with the video button between high-five and
  // share. An ongoing match offers 'live' and an ended one 'view_replay'; a scheduled match offers
  // neither, even with a recording address. The hide flag removes only the video button.
  it.each([
    ['scheduled', { status: 'scheduled', recording_url: 'u' }, false, ['high_five', 'share']],
    ['finished with a recording', { status: 'finished', recording_url: 'u' }, false, ['high_five', 'view_replay', 'share']],
    ['forfeited with a recording, video actions hidden', { status: 'forfeited', recording_url: 'u' }, true, ['high_five', 'share']],
    ['finished without a recording', { status: 'finished' }, false, ['high_five', 'share']],
    ['ongoing with a recording', { status: 'ongoing', recording_url: 'u' }, false, ['high_five', 'live', 'share']],
    ['ongoing with a recording, video actions hidden', { status: 'ongoing', recording_url: 'u' }, true, ['high_five', 'share']],
  ])('%s', (_, fields, hide, expected) => {
    expect(kinds(match(fields), hide)).toEqual(expected);
  });

  it('shares APP_URL, "/matches/" and the id', () => {
    // The share text is built from the environment, so the address has to be set before the call.
    // It is replaced with null afterwards because the setting outlives this test.
    setEnvironmentForTests({ APP_URL: 'https://vornic.vn' });
    expect(matchShareText('42')).toBe('https://vornic.vn/matches/42');
    setEnvironmentForTests(null);
  });
});
