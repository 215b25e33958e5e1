/*
 * Pins down the rules of a pickleball game by playing letters into a match or by setting a score
 * by hand, then reading back the serve, the court and the score call. In the letters, P is a point
 * for the serving team, F a fault, and A or B the team that wins a rally. The side-out half covers
 * server turns, the end of a game and changes of ends; the rally half covers freeze and the two
 * ways a receiving team takes over the serve. Team A starts on the left with a1 above a2, team B
 * on the right with b1 above b2.
 */
import { CornersDirection } from '@/app/enums/corners_direction';

import {
  continueAfterGame,
  pickleMatch,
  pickleView,
  shownCourt,
  type PickleOptions,
} from './pickle_fixtures.test_support';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

function started(options: PickleOptions = {}, corner: CornersDirection = bottomLeft) {
  const fixture = pickleMatch(options);
  fixture.match.startNewGame(corner);
  // The current game is looked up on each call, because startNewGame puts another game in its
  // place.
  return { ...fixture, game: () => fixture.match.currentGame! };
}

describe('pickleball side-out scoring', () => {
  it('makes the first fault of a game a side-out: the other team serves from its right-hand court', () => {
    const { match, play, game } = started();
    // The opening pair has one server only: its turn already counts as the second server's, which
    // is why a point from the start reads 1 - 0 - 2 in a test below.
    play('F');
    expect(game()).toMatchObject({
      servingTeamId: 'B',
      servingCorner: topRight,
      team1Faults: 0,
      team2Faults: 0,
    });
    expect(match.getCurrentScore).toBe('0 - 0 - 1');
    expect(match.getCurrentServer!.id).toBe('b1');
  });

  it('passes the serve to the partner on the first fault of a turn and to the other team on the second', () => {
    const { match, play, game } = started();
    // From the start the first F gives B the serve, the second moves it from b1 to b2, and the
    // third returns it to A with a first server again.
    play('F');
    play('F');
    expect(game()).toMatchObject({ servingTeamId: 'B', servingCorner: bottomRight, isSecondServer: true });
    expect(match.getCurrentScore).toBe('0 - 0 - 2');
    expect(match.getCurrentServer!.id).toBe('b2');
    play('F');
    expect(game()).toMatchObject({ servingTeamId: 'A', servingCorner: bottomLeft, isSecondServer: false });
    expect(match.getCurrentScore).toBe('0 - 0 - 1');
  });

  it('lets the same doubles server serve again from the other court after a point, his pair exchanging courts', () => {
    const { match, play } = started();
    expect(shownCourt(match)).toMatchObject({ topLeft: 'a1', bottomLeft: 'a2' });
    // The serving corner moves from bottomLeft to topLeft and a2 moves with it, so the server
    // stays the same; B's pair does not move. A second point brings both back.
    play('P');
    expect(match.getServingPosition).toBe(topLeft);
    expect(shownCourt(match)).toMatchObject({
      topLeft: 'a2',
      bottomLeft: 'a1',
      topRight: 'b1',
      bottomRight: 'b2',
    });
    expect(match.getCurrentServer!.id).toBe('a2');
    expect(match.getCurrentScore).toBe('1 - 0 - 2');
    play('P');
    expect(match.getServingPosition).toBe(bottomLeft);
    expect(match.getCurrentServer!.id).toBe('a2');
  });

  it('makes every singles fault a side-out; a point changes only the score', () => {
    const { match, play, game } = started({ doubles: false }, topLeft);
    // There is no partner to change places with, so the corner stays topLeft at 1-0, where doubles
    // would move it.
    play('P');
    expect(game()).toMatchObject({ team1Score: 1, servingCorner: topLeft, servingTeamId: 'A' });
    play('F');
    expect(game()).toMatchObject({ servingTeamId: 'B', servingCorner: topRight, team2Faults: 0 });
    play('F');
    expect(game()).toMatchObject({ servingTeamId: 'A', servingCorner: topLeft });
    expect(match.getReceivingPlayer!.id).toBe('b1');
  });

  it('ignores points and faults once the game has ended, at game and match level', () => {
    const { match, play, game } = started();
    play('PPPPPPPPPPP');
    const ended = pickleView(match);
    // The finished game is still the current one, so the late point reaches it directly here, and
    // through the match in the next lines.
    game().recordPoint('late');
    expect(match.recordPoint('A', 'late')).toBe(false);
    expect(match.recordFault('late')).toBe(false);
    expect(pickleView(match)).toEqual(ended);
  });

  it.each([
    [{ goldenPoint: true }, 11, 10, true],
    [{ goldenPoint: false }, 11, 10, false],
    [{ goldenPoint: false }, 12, 10, true],
    [{ goldenPoint: false }, 11, 9, true],
    [{ goldenPoint: false }, 10, 8, false],
    [{ goldenPoint: false, winBy: 1 }, 11, 10, true],
    [{ goldenPoint: false, maxWinningPoints: 15 }, 15, 14, true],
    [{ goldenPoint: false, maxWinningPoints: 15 }, 14, 13, false],
  ])('with %j, %i-%i ends the game: %s', (settings, a, b, finished) => {
    // The score is written straight into the game, so the result depends on the two numbers and
    // the settings alone. With a target of 11 and a lead of 2, 11-10 goes on and 12-10 ends; a
    // golden point or winBy 1 ends it at 11-10, and a limit of 15 ends it at 15-14.
    const { game } = started({ settings });
    game().team1Score = a;
    game().team2Score = b;
    expect(game().isGameFinished()).toBe(finished);
  });

  it('changes ends once within a game, when the first team reaches the set score', () => {
    const { match, play, game } = started({ settings: { switchSidesAt: 6 } });
    const notices: number[] = [];
    // Each notice stores the points played so far, so the list shows both how often the ends
    // changed and when: a second change at 6-6 would add a 12.
    match.onEndSwapNotice = () => notices.push(game().team1Score + game().team2Score);
    play('PPPPP');
    expect(match.team1.id).toBe('A');
    play('P');
    expect(notices).toEqual([6]);
    expect(match.team1.id).toBe('B');
    expect(game().team1.id).toBe('B');
    expect(game().team2Score).toBe(6);
    // After six points the serve is back in A's right-hand court. That was bottomLeft on the left
    // side and is topRight now that A plays on the right, and A's 6 points have become team2Score.
    expect(match.getServingPosition).toBe(topRight);
    play('F');
    // The fault gives B the serve, so these six points are B's and it reaches the set score as
    // well, now as team1.
    play('PPPPPP');
    expect(game().team1Score).toBe(6);
    expect(notices).toEqual([6]);
  });

  it('finishes a match when a team wins its second game, with no change of ends after it', () => {
    const { match, play } = started({ settings: { games: 3 } });
    play('PPPPPPPPPPP');
    expect(match.finished).toBe(false);
    expect(match.team1.id).toBe('B');
    // Starting from topRight makes B the serving team once A is back on the left, so the next
    // eleven points go to B and level the match at 1-1.
    continueAfterGame(match, topRight);
    expect(match.team1.id).toBe('A');
    play('PPPPPPPPPPP');
    expect(match.currentGame!.winnerTeamId).toBe('B');
    expect(match.finished).toBe(false);
    continueAfterGame(match, bottomLeft);
    // A opens the third game, and P scores for whoever serves, so B needs this side-out before it
    // can win.
    play('F');
    const leftBefore = match.team1.id;
    play('PPPPPPPPPPP');
    expect(match.finished).toBe(true);
    expect(match.winnerTeamId).toBe('B');
    expect(match.team1.id).toBe(leftBefore);
  });
});

describe('pickleball rally scoring', () => {
  function atScore(options: PickleOptions, a: number, b: number, servingTeamId: 'A' | 'B') {
    const fixture = started(options);
    const g = fixture.game();
    g.team1Score = a;
    g.team2Score = b;
    g.servingTeamId = servingTeamId;
    // Each team serves from its right-hand court whatever its score, so a case may pair an odd
    // score with that corner, such as B's 9 at 10-9.
    g.servingCorner = servingTeamId === 'A' ? bottomLeft : topRight;
    g._recordActionState('');
    return { ...fixture, g };
  }

  const freeze = { rally: { isFreeze: true } };

  // In these rows a team that has 10 or more scores only on its own serve, while a team below 10
  // can score on any rally. At 10-8 with B serving, A is frozen; with A serving, both can score.
  // The side-out button shows exactly where one team is barred, since a rally won by that team can
  // only move the serve.
  it.each([
    ['trailing team serving at 10-8', 10, 8, 'B', { A: false, B: true }, true],
    ['leading team serving at 10-8', 10, 8, 'A', { A: true, B: true }, false],
    ['10-10', 10, 10, 'B', { A: false, B: true }, true],
    ['10-10, the left team serving', 10, 10, 'A', { A: true, B: false }, true],
    ['11-10, the lead not yet 2, the leader serving', 11, 10, 'A', { A: true, B: false }, true],
    ['10-9, the trailing team serving', 10, 9, 'B', { A: false, B: true }, true],
    ['9-10, the trailing team serving', 9, 10, 'A', { A: true, B: false }, true],
    ['9-8, below the threshold', 9, 8, 'B', { A: true, B: true }, false],
  ] as const)('freeze at 11 points, %s', (_name, a, b, serving, canScore, sideOut) => {
    const { g } = atScore(freeze, a, b, serving);
    expect({ A: g.canTeamScore('A'), B: g.canTeamScore('B') }).toEqual(canScore);
    expect(g.showSideOutButton).toBe(sideOut);
  });

  it('gives the leading team the serve at 10-8 on a freeze side-out, without a point', () => {
    const { match, g } = atScore(freeze, 10, 8, 'B');
    // A won the rally while frozen, so it gains the serve but no point, and its 10 now leads the
    // score call.
    expect(match.recordFault('x')).toBe(true);
    expect(g).toMatchObject({ servingTeamId: 'A', team1Score: 10, team2Score: 8 });
    expect(match.getCurrentScore).toBe('10 - 8');
  });

  it('lets both teams always score without freeze, and never offers the side-out button', () => {
    const { g } = atScore({ rally: {} }, 10, 10, 'A');
    expect([g.canTeamScore('A'), g.canTeamScore('B'), g.showSideOutButton]).toEqual([true, true, false]);
  });

  it("changes nothing for a frozen team's rally, the match's player order included", () => {
    const { match } = atScore(freeze, 10, 8, 'B');
    const before = pickleView(match);
    // A refused point must not leave a half-made change behind, such as a pair already exchanged,
    // so the whole view is compared.
    expect(match.recordPoint('A', 'x')).toBe(false);
    expect(pickleView(match)).toEqual(before);
  });

  it('Malaysia: a receiving team that wins serves from the court of its new score, nobody moving', () => {
    const { match, g } = atScore({ rally: {} }, 5, 3, 'B');
    const court = shownCourt(match);
    // The new score picks the court: 5 + 1 = 6 is even, so A serves from bottomLeft, where a2
    // already stands. Below, 6 + 1 = 7 is odd and the serve comes from topLeft with a1.
    match.recordPoint('A', 'x');
    expect(g.team1Score).toBe(6);
    expect(g).toMatchObject({ servingTeamId: 'A', servingCorner: bottomLeft });
    expect(match.getCurrentServer!.id).toBe('a2');
    expect(shownCourt(match)).toEqual(court);
    expect(match.getCurrentScore).toBe('6 - 3');
    const odd = atScore({ rally: {} }, 6, 3, 'B');
    odd.match.recordPoint('A', 'x');
    expect(odd.g.servingCorner).toBe(topLeft);
    expect(odd.match.getCurrentServer!.id).toBe('a1');
  });

  it('USAP: a receiving team that wins exchanges courts and serves from its right-hand court', () => {
    const { match, g } = atScore({ rally: { usap: true } }, 5, 3, 'B');
    // The score and corner are the same as in the Malaysia case, 6 and bottomLeft, but the pair
    // changes places first, so a1 serves instead of a2.
    match.recordPoint('A', 'x');
    expect(g).toMatchObject({ servingTeamId: 'A', servingCorner: bottomLeft });
    expect(shownCourt(match)).toMatchObject({ topLeft: 'a2', bottomLeft: 'a1' });
    expect(match.getCurrentServer!.id).toBe('a1');
  });

  it.each([[{}], [{ usap: true }]])(
    'a serving team that wins exchanges courts and serves again (%j)',
    (rule) => {
      const { match, g } = atScore({ rally: rule }, 2, 2, 'A');
      const server = match.getCurrentServer!.id;
      // A goes from 2 to 3 and the serve moves to topLeft; a2 moves there too, so the server is
      // unchanged under both rules.
      match.recordPoint('A', 'x');
      expect(g.servingCorner).toBe(topLeft);
      expect(match.getCurrentServer!.id).toBe(server);
      expect(shownCourt(match)).toMatchObject({ topLeft: 'a2', bottomLeft: 'a1' });
    },
  );

  it("serves singles rallies from the winner's top corner", () => {
    const { match, play, game } = started({ doubles: false, rally: {} }, topLeft);
    // B serves from topRight although its score of 1 is odd: in singles the score does not choose
    // the court.
    play('B');
    expect(game()).toMatchObject({ servingTeamId: 'B', servingCorner: topRight, team2Score: 1 });
    expect(match.getCurrentScore).toBe('1 - 0');
  });

  it('ends a rally game only with the lead, golden point or not', () => {
    // The golden point setting, which ends a side-out game at 11-10, has no effect here; the game
    // needs 12-10.
    const { g } = atScore({ rally: {}, settings: { goldenPoint: true } }, 11, 10, 'A');
    expect(g.isGameFinished()).toBe(false);
    g.team1Score = 12;
    expect(g.isGameFinished()).toBe(true);
  });

  it('refuses a rally for a team that does not play the game', () => {
    const { match } = started({ rally: {} });
    // An unknown team throws, unlike a frozen team's point, which is turned down with false.
    expect(() => match.recordPoint('Z', 'x')).toThrow('No team with id "Z"');
  });
});
