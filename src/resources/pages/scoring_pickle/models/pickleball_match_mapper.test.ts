/*
 * Plays whole games through the engine and checks the result body built from them. A match and its
 * play function come from one fixture, playGame turns a wished score into a string of steps, and
 * toScore then reads the games the match holds. After a won game continueAfterGame has to run
 * before more steps are played.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { Team } from '@/app/models/team';

import { PickleballMatchMapper, PickleballResultError } from './pickleball_match_mapper';
import { continueAfterGame, pickleMatch } from './pickle_fixtures.test_support';

/** Plays a side-out game to the given score, A serving first: B's points come after a side-out. */
function playGame(play: (steps: string) => void, a: number, b: number, aWins: boolean) {
  // The winner is held one point short until the loser has its points, or the game would end too
  // early. For 11-5: ten points for A, one fault (doubles opens on the second server), five for B,
  // two faults to bring the serve back, and A's last point.
  if (aWins) play('P'.repeat(a - 1) + 'F' + 'P'.repeat(b) + 'FF' + 'P');
  else play('F' + 'P'.repeat(b - 1) + 'FF' + 'P'.repeat(a) + 'FF' + 'P');
}

describe('pickleball result body', () => {
  it('lists every game for each team with its points and result', () => {
    const { match, play } = pickleMatch();
    match.startNewGame(CornersDirection.bottomLeft);
    playGame(play, 11, 5, true);
    continueAfterGame(match);
    playGame(play, 11, 9, true);
    expect(match.finished).toBe(true);
    expect(PickleballMatchMapper.toScore(match)).toEqual({
      winning_team_id: 'A',
      score: {
        teams: [
          {
            team_id: 'A',
            games: [
              { game_number: 1, points: 11, game_won: true },
              { game_number: 2, points: 11, game_won: true },
            ],
          },
          {
            team_id: 'B',
            games: [
              { game_number: 1, points: 5, game_won: false },
              { game_number: 2, points: 9, game_won: false },
            ],
          },
        ],
      },
    });
  });

  it('names the team that did not forfeit and lists the game in play', () => {
    const { match, play } = pickleMatch();
    match.startNewGame(CornersDirection.bottomLeft);
    playGame(play, 11, 5, true);
    continueAfterGame(match);
    // A scores four, its fault hands over the serve, and the second fault only moves B from its
    // first to its second server, so the next seven points are B's: 4-7.
    play('PPPP' + 'FF' + 'PPPPPPP');
    const body = PickleballMatchMapper.toScore(match, { winningTeamId: 'B' }) as {
      winning_team_id: string;
      score: { teams: { team_id: string; games: unknown[] }[] };
    };
    expect(body.winning_team_id).toBe('B');
    expect(body.score.teams.map((t) => t.games[1])).toEqual([
      { game_number: 2, points: 4, game_won: false },
      { game_number: 2, points: 7, game_won: false },
    ]);
  });

  it('refuses a team without an id', () => {
    const { match } = pickleMatch();
    match.team2 = new Team();
    expect(() => PickleballMatchMapper.toScore(match)).toThrow(PickleballResultError);
  });
});
