/*
 * Pins down who serves, from which corner and to whom, in singles and doubles games, tiebreaks and
 * super tiebreaks. A typical test builds a match from the fixtures, picks a server by the corner
 * he stands in, plays points as strings of A and B, and compares the servers and court positions
 * the match reports. A pick names whoever is in the corner at that moment, so a swap of a pair's
 * players has to come before it. The first set and game come into being with the first point,
 * which is why several tests play a point, or call createNewSet, before reading them.
 */
import { CornersDirection } from '@/app/enums/corners_direction';

import type { MatchClass } from './match_scoring';
import { game, games, setScores, tennisMatch } from './tennis_fixtures.test_support';

/**
 * The match's team1 has the left side and team2 the right. Facing the net, a pair has its
 * right-hand (deuce) court at bottomLeft or topRight and its left-hand court at topLeft or
 * bottomRight. A serve crosses diagonally, so bottomLeft serves to topRight and topLeft to
 * bottomRight.
 */
const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

/** The court as the referee sees it: the player in each corner, or '-' for an empty corner. */
function court(match: MatchClass): Record<CornersDirection, string> {
  const at = (corner: CornersDirection) => match.getPlayerIdBasedOnPosition(corner) ?? '-';
  return {
    topLeft: at(topLeft),
    bottomLeft: at(bottomLeft),
    topRight: at(topRight),
    bottomRight: at(bottomRight),
  };
}

function servingAndReceiving(match: MatchClass) {
  return {
    server: match.currentServingPlayer?.id,
    from: match.currentServingPosition,
    receiver: match.getPlayerIdBasedOnPosition(match.currentReceivingPosition),
    at: match.currentReceivingPosition,
  };
}

/** A doubles match where a1 serves game 1 from the left pair's right-hand court. */
function doublesWithA1Serving() {
  const fixture = tennisMatch({ doubles: true, settings: { sets: 3 } });
  fixture.match.team1.players!.reverse(); // the referee's swap button: a1 to bottom-left
  fixture.match.updateServingPositionAndSide(bottomLeft, { firstGame: true });
  return fixture;
}

/** After game 1, the referee names b1 as server of game 2 from the pair's right-hand court. */
function chooseB1ForGame2(match: MatchClass) {
  // The pairs change ends after game 1, so B's right-hand court is looked up by its present side.
  // The swap must come before the pick, which names whoever stands in that corner.
  const side = match.team1.id === 'B' ? bottomLeft : topRight;
  if (match.getPlayerIdBasedOnPosition(side) !== 'b1')
    (match.team1.id === 'B' ? match.team1 : match.team2).players!.reverse();
  match.updateServingPositionAndSide(side, { secondGame: true });
}

describe('tennis serving order', () => {
  it('serves a doubles set A1, B1, A2, B2 by game number, A1 again in games 5 and 9', () => {
    const { match, play } = doublesWithA1Serving();
    const servers: (string | undefined)[] = [];
    for (let g = 1; g <= 9; g++) {
      if (g === 2) chooseB1ForGame2(match);
      servers.push(match.currentGame?.servingPlayerId ?? match.matchFirstServerId ?? undefined);
      // Winning games in turn leaves the set at 5-4 after nine, so it does not end inside the
      // loop. Games 1, 5 and 9 share the first place in a rotation of four.
      play(game(g % 2 === 1 ? 'A' : 'B'));
    }
    expect(servers).toEqual(['a1', 'b1', 'a2', 'b2', 'a1', 'b1', 'a2', 'b2', 'a1']);
  });

  it('alternates singles servers every game', () => {
    const { match, play } = tennisMatch({ settings: { sets: 3 } });
    match.updateServingPositionAndSide(topRight, { firstGame: true });
    const servers: (string | null)[] = [];
    for (let g = 0; g < 4; g++) {
      play('A');
      servers.push(match.currentGame!.servingPlayerId);
      play('AAA');
    }
    expect(servers).toEqual(['b1', 'a1', 'b1', 'a1']);
  });

  it.each([
    ['6-3 (odd): the player who received first', games('AAABBBAAA'), 'b1'],
    ['6-4 (even): the same first server', games('AAAABBBBAA'), 'a1'],
  ])('gives set 2 of a singles match, after %s, its first server', (_name, set1, firstServer) => {
    const { match, play } = tennisMatch({ settings: { sets: 3 } });
    match.updateServingPositionAndSide(topLeft, { firstGame: true });
    // No server is picked between the sets, so the match works out the opener by itself: a1 serves
    // game 9 at 6-3, which leaves b1 next, and b1 serves game 10 at 6-4, which leaves a1 next.
    play(set1);
    expect(match.currentSet!.setNumber).toBe(2);
    expect(match.currentSet!.firstServerId).toBe(firstServer);
    play('A');
    expect(match.currentGame!.servingPlayerId).toBe(firstServer);
  });

  it('serves a singles tiebreak: the server changes after point 1 and then after points 3, 5, 7', () => {
    // With one game to a set and an early tiebreak, the opening game is itself the tiebreak. The
    // points alternate and reach 4-4 after eight, so it is not decided while the servers are being
    // recorded.
    const { match, play } = tennisMatch({ settings: { games: 1, tiebreakAt: 'early' } });
    match.updateServingPositionAndSide(topLeft, { firstGame: true });
    const servers: (string | null)[] = [];
    for (let point = 1; point <= 8; point++) {
      if (point > 1) servers.push(match.currentGame!.servingPlayerId);
      play(point % 2 === 0 ? 'A' : 'B');
    }
    expect(servers).toEqual(['b1', 'b1', 'a1', 'a1', 'b1', 'b1', 'a1']);
  });

  it('serves a doubles tiebreak one point, then two each: X, X, A2, A2, Y, Y, A1, A1', () => {
    const { match, play } = tennisMatch({ doubles: true, settings: { games: 1, tiebreakAt: 'early' } });
    // The reverse puts a1 second in his pair's list. b2 is second in the other list, so he becomes
    // X without a pick by the referee.
    match.team1.players!.reverse();
    match.updateServingPositionAndSide(bottomLeft, { firstGame: true });
    const servers: (string | null)[] = ['a1'];
    play('A');
    // X is the receiving pair's player standing where a1 stood in his pair's list.
    for (let point = 2; point <= 9; point++) {
      servers.push(match.currentGame!.servingPlayerId);
      play(point % 2 === 0 ? 'B' : 'A');
    }
    expect(match.currentGame!.isTiebreak).toBe(true);
    expect(servers).toEqual(['a1', 'b2', 'b2', 'a2', 'a2', 'b1', 'b1', 'a1', 'a1']);
  });

  it('keeps every doubles player where the point count says through a tiebreak and its changes of ends', () => {
    const { match, play } = doublesWithA1Serving();
    play(game('A'));
    chooseB1ForGame2(match);
    play(games('BABABABABAB'));
    expect(setScores(match)[0]).toEqual([6, 6]);
    expect(match.currentGame!.isTiebreak).toBe(true);
    // Each pair's deuce-court receiver is the one named for the first game it received.
    const deuce = { A: match.currentSet!.secondGameReceiverId, B: match.currentSet!.firstGameReceiverId };
    for (let point = 0; point < 12; point++) {
      const g = match.currentGame!;
      // An even total puts the server in his right-hand court, an odd one in his left-hand court.
      // At 3-2 the total is 5, so a server on the left side stands top-left.
      const even = g.pointTotal % 2 === 0;
      const { server, from, receiver } = servingAndReceiving(match);
      const serverOnLeft = from === topLeft || from === bottomLeft;
      expect(from).toBe(serverOnLeft ? (even ? bottomLeft : topLeft) : even ? topRight : bottomRight);
      const receivingPair = match.teamContainsPlayer(receiver!).id as 'A' | 'B';
      // Worked out again for each point, since the pairs swap sides during the tiebreak while the
      // deuce-court player must stay in his pair's right-hand court.
      const rightHandCourt = match.team1.id === receivingPair ? bottomLeft : topRight;
      expect(match.getPlayerIdBasedOnPosition(rightHandCourt)).toBe(deuce[receivingPair]);
      expect(server).toBeDefined();
      play(point % 2 === 0 ? 'A' : 'B');
    }
    expect(match.currentGame!.pointTotal).toBe(12);
  });
});

describe('tennis court positions', () => {
  it('moves the doubles server between his courts after every point while the receivers stay', () => {
    const { match, play } = doublesWithA1Serving();
    const rows = [];
    for (let k = 0; k < 3; k++) {
      play('A');
      rows.push([servingAndReceiving(match), court(match)]);
    }
    // The rows show the state after 1, 2 and 3 points. The server and his partner trade places
    // while b1 and b2 stand still, so the receiver changes from b2 to b1 and back as the diagonal
    // moves.
    expect(rows).toEqual([
      [
        { server: 'a1', from: topLeft, receiver: 'b2', at: bottomRight },
        { topLeft: 'a1', bottomLeft: 'a2', topRight: 'b1', bottomRight: 'b2' },
      ],
      [
        { server: 'a1', from: bottomLeft, receiver: 'b1', at: topRight },
        { topLeft: 'a2', bottomLeft: 'a1', topRight: 'b1', bottomRight: 'b2' },
      ],
      [
        { server: 'a1', from: topLeft, receiver: 'b2', at: bottomRight },
        { topLeft: 'a1', bottomLeft: 'a2', topRight: 'b1', bottomRight: 'b2' },
      ],
    ]);
  });

  it('starts every doubles game with the server and the first receiver in their right-hand courts', () => {
    const { match, play } = doublesWithA1Serving();
    play(game('A'));
    chooseB1ForGame2(match);
    for (const w of 'BAB') {
      play(game(w as 'A' | 'B'));
      const { from, at } = servingAndReceiving(match);
      expect(match.currentGame!.pointTotal).toBe(0);
      // Both lists are sorted because the server may be on either side; at 0-0 only the two
      // right-hand courts are fixed, not which of them serves.
      expect([from, at].sort()).toEqual([bottomLeft, topRight].sort());
      expect(match.getPlayerIdBasedOnPosition(at)).toBe(match.firstPointReceivingPlayer!.id);
    }
  });

  it('reverses a pair whose server stands top-left at 0-0 of a new game, so he serves from bottom-left', () => {
    const { match, play } = doublesWithA1Serving();
    play(game('A'));
    // B is on the left now; name b1 top-left and let the next game place him.
    const b = match.team1;
    expect(b.id).toBe('B');
    b.players = [b.players!.find((p) => p.id === 'b1')!, b.players!.find((p) => p.id === 'b2')!];
    // The fields are set directly, without a pick, so nothing has moved b1 to his serving court
    // yet and checkAndSetPositions has to swap the pair itself.
    match.currentSet!.secondGameServerId = 'b1';
    match.currentGame!.servingPlayerId = 'b1';
    match.checkAndSetPositions();
    expect(court(match).bottomLeft).toBe('b1');
  });

  it.each([
    [topLeft, 'a1', 'b2'],
    [topRight, 'b1', 'a2'],
    [bottomLeft, 'a2', 'b1'],
    [bottomRight, 'b2', 'a1'],
  ])('in doubles, serving from %s makes %s the server and %s the receiver', (corner, server, receiver) => {
    const { match } = tennisMatch({ doubles: true });
    match.createNewSet();
    match.updateServingPositionAndSide(corner as CornersDirection, { firstGame: true });
    expect(match.currentSet!.firstServerId).toBe(server);
    expect(match.currentSet!.firstGameReceiverId).toBe(receiver);
    expect(match.currentGame!.servingPlayerId).toBe(server);
  });

  it('records game 2 choices apart from game 1 and keeps the match first server once set', () => {
    const { match, play } = tennisMatch({ doubles: true });
    match.updateServingPositionAndSide(bottomLeft, { firstGame: true });
    expect(match.matchFirstServerId).toBe('a2');
    play(game('A'));
    // The same corner names a2 in game 1 and b2 here, because pair B stands on the left after the
    // change of ends.
    match.updateServingPositionAndSide(bottomLeft, { secondGame: true });
    expect(match.currentSet).toMatchObject({ secondGameServerId: 'b2', secondGameReceiverId: 'a2' });
    expect(match.currentSet).toMatchObject({ firstServerId: 'a2', firstGameReceiverId: 'b1' });
    expect(match.matchFirstServerId).toBe('a2');
  });

  it('names corners in singles by side, and stores only the server', () => {
    const { match } = tennisMatch();
    match.createNewSet();
    const receiver = match.currentSet!.firstGameReceiverId;
    // Given no game option at 0-0, the pick still sets the first server of the set, the game and
    // the match, but leaves the receiver as createNewSet had it.
    match.updateServingPositionAndSide(bottomRight);
    expect(match.getPlayerIdBasedOnPosition(topLeft)).toBe('a1');
    expect(match.getPlayerIdBasedOnPosition(bottomRight)).toBe('b1');
    expect(match.currentSet!.firstServerId).toBe('b1');
    expect(match.currentGame!.servingPlayerId).toBe('b1');
    expect(match.matchFirstServerId).toBe('b1');
    expect(match.currentSet!.firstGameReceiverId).toBe(receiver);
  });

  it('sets a doubles super-tiebreak rotation from the chosen second server', () => {
    const { match, play } = tennisMatch({ doubles: true, settings: { sets: 1, superTiebreakSet: true } });
    match.updateServingPositionAndSide(bottomLeft, { firstGame: true });
    play('A');
    expect(match.currentGame!.servingPlayerId).toBe('b2');
    match.updateServingPositionAndSide(topRight, { secondGame: true });
    // b2 was the server until the pick. The rotation starts with the chosen second server and
    // alternates between the pairs, ending with a2, who has already served point 1.
    expect(match.currentGame!.tiebreakRotation.map((p) => p.id)).toEqual(['b1', 'a1', 'b2', 'a2']);
    expect(match.currentGame!.servingPlayerId).toBe('b1');
  });
});

describe('the doubles tiebreak follows the set service order', () => {
  it('runs a2, b1, b1, a1, a1, b2, b2, a2, a2 at 6-6 after a2 served game 1 and b1 game 2', () => {
    const { match, play } = tennisMatch({ doubles: true, settings: { sets: 3, goldenPoint: false } });
    match.updateServingPositionAndSide(bottomLeft, { firstGame: true });
    expect(match.matchFirstServerId).toBe('a2');
    play(game('A'));
    chooseB1ForGame2(match);
    play(games('BABABABABAB'));
    expect(match.currentGame!.isTiebreak).toBe(true);
    const servers: (string | null)[] = [];
    for (let point = 0; point < 9; point++) {
      // The tiebreak already stands at 0-0 after 6-6, so the server can be read before each point.
      // Twelve games are three full turns of a2, b1, a1, b2, so game 13 opens with a2 again.
      servers.push(match.currentGame!.servingPlayerId);
      play(point % 2 === 0 ? 'A' : 'B');
    }
    expect(servers).toEqual(['a2', 'b1', 'b1', 'a1', 'a1', 'b2', 'b2', 'a2', 'a2']);
  });
});

describe('the referee picks the first server before the first point', () => {
  it.each([
    ['singles', false, 'b1', 'B'],
    ['doubles', true, 'b1', 'B'],
  ])('%s: the latest of two picks serves the first point', (_name, doubles, server, pair) => {
    const { match, play } = tennisMatch({ doubles, settings: { sets: 3 } });
    match.updateServingPositionAndSide(topLeft, { firstGame: true });
    // The second pick replaces the first while no point has been played: a1 at top-left gives way
    // to b1 at top-right.
    match.updateServingPositionAndSide(topRight, { firstGame: true });
    expect(match.matchFirstServerId).toBe(server);
    play('A');
    expect(match.currentGame!.servingPlayerId).toBe(server);
    expect(match.currentSet!.firstServerId).toBe(server);
    expect(match.currentServingTeamId).toBe(pair);
  });

  it('keeps the match first server once set 1 has a point', () => {
    const { match, play } = tennisMatch({ settings: { sets: 3 } });
    match.updateServingPositionAndSide(topLeft, { firstGame: true });
    play('A');
    // A point in set 1 fixes the match's first server, so this later pick of b1's corner leaves it
    // at a1.
    match.updateServingPositionAndSide(topRight, { firstGame: true });
    expect(match.matchFirstServerId).toBe('a1');
  });

  it.each([
    ['singles, top-right', false, topRight, 'b1', 'B', topRight],
    ['singles, bottom-left', false, bottomLeft, 'a1', 'A', topLeft],
    ['doubles, top-left', true, topLeft, 'a1', 'A', topLeft],
    ['doubles, bottom-right', true, bottomRight, 'b2', 'B', bottomRight],
  ] as [string, boolean, CornersDirection, string, string, CornersDirection][])(
    'names the serving pair, server and corner before any set exists: %s',
    (_name, doubles, corner, server, pair, from) => {
      const { match } = tennisMatch({ doubles, settings: { sets: 3 } });
      match.updateServingPositionAndSide(corner, { firstGame: true });
      // No set has been created, so the answers below must come from the pick itself and not from
      // a set or game.
      expect(match.sets).toHaveLength(0);
      expect(match.currentServingTeamId).toBe(pair);
      expect(match.currentReceivingTeamId).toBe(pair === 'A' ? 'B' : 'A');
      expect(match.currentServingPlayer?.id).toBe(server);
      expect(match.currentServingPosition).toBe(from);
    },
  );
});

describe('the second server of a doubles super tiebreak', () => {
  it.each([
    ['from the right-hand court', topRight],
    ['from the left-hand court', bottomRight],
  ] as [string, CornersDirection][])(
    'serves point 2 from his left-hand court to the player facing him diagonally, chosen %s',
    (_name, corner) => {
      const { match, play } = tennisMatch({ doubles: true, settings: { sets: 1, superTiebreakSet: true } });
      match.updateServingPositionAndSide(bottomLeft, { firstGame: true });
      play('A');
      match.updateServingPositionAndSide(corner, { secondGame: true });
      const chosen = corner === topRight ? 'b1' : 'b2';
      expect(match.currentGame!.servingPlayerId).toBe(chosen);
      // One point has been played, so the total is odd and the serve comes from the left-hand
      // court for either choice; b1, picked at top-right, has to move to bottom-right. The
      // diagonal then makes a1, at top-left, the receiver.
      expect(match.currentServingPosition).toBe(bottomRight);
      expect(match.getPlayerIdBasedOnPosition(bottomRight)).toBe(chosen);
      expect(match.getPlayerIdBasedOnPosition(match.currentReceivingPosition)).toBe('a1');
      // The pair keeps its deuce-court player in its right-hand court for the points after.
      expect(match.currentSet!.secondGameReceiverId).toBe('a2');
      play('B');
      expect(match.currentGame!.servingPlayerId).toBe(chosen);
      // At two points the total is even: the same server moves to top-right, and a2 at bottom-left
      // receives.
      expect(match.currentServingPosition).toBe(topRight);
      expect(match.getPlayerIdBasedOnPosition(match.currentReceivingPosition)).toBe('a2');
    },
  );
});
