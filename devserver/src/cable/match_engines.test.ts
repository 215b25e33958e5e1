/** @jest-environment node */
/*
 * The dev backend's scoring of the phone's events with the app's engines, without sockets: the
 * REST start sets the court up as the referee did, each event is read as the scoring screens mean
 * it, set-up choices the phone keeps to itself are read back from what it sends next, and events
 * that do not fit the match change nothing.
 */
import { DevStore } from '../store';
import { call } from '../server.test_support';
import { ScoreBook, type ScoreEventData } from './score_events';
import { MATCHES, type ScoringServer, backendState, startScoringServer } from './scoring.test_support';
import { seededRandom } from '@/utils/seeded_random';

/**
 * Both startedMatch and the tests that start a server directly must add it here, because the hook
 * below closes only what this list holds.
 */
const servers: ScoringServer[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test's hook does not
  // close them a second time.
  for (const server of servers.splice(0)) await server.close();
});

interface Scorer {
  server: ScoringServer;
  book: ScoreBook;
  /** Applies one event to the match; answers the error text, or null when it was applied. */
  send(action: string, data?: Record<string, unknown>): string | null;
  state(): ReturnType<typeof backendState>;
}

/**
 * One counter serves the whole module, so two matches followed side by side never share a
 * generated ULID, and none of them equals a name such as "P1" or "LAST" that a test picks itself.
 */
let ulids = 0;

/** A dev server whose match has been started with this body, and a score book that follows it. */
async function startedMatch(matchId: string, start: Record<string, unknown>): Promise<Scorer> {
  const server = await startScoringServer();
  servers.push(server);
  const book = new ScoreBook(server.dev.store);
  // The book is subscribed before the start call, so the changes that call makes to the match
  // cannot go past it.
  server.dev.store.onMatchEvent((event) => book.matchChanged(event));
  const res = await call(server.dev, 'POST', `/matches/${matchId}/start`, {
    headers: server.refereeHeaders,
    body: start,
  });
  expect(res.status).toBe(200);
  return {
    server,
    book,
    send(action, data = {}) {
      // The data is spread last and so wins over the generated ULID: a test can name its own, and
      // "ulid: undefined" sends an event that carries none.
      const event: ScoreEventData = { action, ulid: `U${++ulids}`, ...data };
      const result = book.apply(matchId, event);
      // The book answers a refusal with its text and an applied event with an object, so only a
      // string counts as an error.
      return typeof result === 'string' ? result : null;
    },
    state: () => backendState(server, matchId),
  };
}

function startBody(serving: string, left: string, right: string, server: string, receiver: string) {
  return {
    first_serve_team_id: serving,
    initial_team_positions: { left_of_chair: left, right_of_chair: right },
    initial_player_serving: server,
    initial_player_receiving: receiver,
  };
}

describe('the start', () => {
  it('sets up a tennis doubles court as the referee named it', async () => {
    const m = await startedMatch(MATCHES.tennisDoubles, startBody('D', 'D', 'C', 'd1', 'c2'));
    expect(m.state()).toMatchObject({
      current_server: { team_id: 'D', player: 'd1', receiving_player: 'c2' },
      team_positions: { left_of_chair: 'D', right_of_chair: 'C' },
      serving_order: { set1: { game1: { team_id: 'D', player: 'd1', receiving_player: 'c2' } } },
    });
    // The scores keep the order of the match record whatever the ends: D stands left of the chair
    // and still is team2.
    expect(m.state().scores.team2).toMatchObject({
      id: 'D',
      is_serve: true,
      current_set: 1,
      current_game: 1,
    });
  });

  it('starts a pickleball game with its server in the right-hand court and his receiver facing him', async () => {
    // F stands on the right, so startGame wants f2 in place 0 of his pair and e1 in place 1 of the
    // left pair. A pair that stands the other way round is reversed before the game starts from
    // the top right corner.
    const m = await startedMatch(MATCHES.pickleSideOut, startBody('F', 'E', 'F', 'f2', 'e1'));
    expect(m.state()).toMatchObject({
      current_server: 'f2',
      second_server: true,
      serving_order: { game1: { initial: { player: 'f2', team_id: 'F', receiving_player: 'e1' } } },
    });
    // The only server's fault of the game's first turn passes the serve to the other pair.
    expect(m.send('point', { team_id: 'E', serving_team_id: 'F' })).toBeNull();
    // The serve goes to e1 because he stands in his pair's right-hand court, which also proves
    // that the receiver was placed. The new server is a first server again, hence the false flag.
    expect(m.state()).toMatchObject({ current_server: 'e1', second_server: false });
  });
});

describe('pickleball "point" frames', () => {
  // Each row holds a name, the match, the winners of the successive rallies, the final points and
  // the team then serving. In the freeze row E goes to 10-0 and F wins eight rallies to 10-8 with
  // the serve. E's next rally finds canTeamScore false, so it is recorded as a fault of F: the
  // score stays and E serves.
  it.each([
    ['side-out: the serving team scores', MATCHES.pickleSideOut, ['E'], { E: '1', F: '0' }, 'E'],
    [
      "side-out: a point for the receivers is the server's fault",
      MATCHES.pickleSideOut,
      ['F'],
      { E: '0', F: '0' },
      'F',
    ],
    ['rally: the receivers win the rally and the serve', MATCHES.pickleRally, ['F'], { E: '0', F: '1' }, 'F'],
    [
      'rally with freeze: the leader cannot score while receiving at 10-8, the side-out gives him the serve',
      MATCHES.pickleRally,
      [...Array(10).fill('E'), ...Array(8).fill('F'), 'E'],
      { E: '10', F: '8' },
      'E',
    ],
  ] as [string, string, string[], Record<string, string>, string][])(
    '%s',
    async (_name, matchId, winners, points, serving) => {
      const m = await startedMatch(matchId, startBody('E', 'E', 'F', 'e1', 'f1'));
      // No serving team is sent here, so the engine decides between a point and a fault by its own
      // record of who serves.
      for (const teamId of winners) expect(m.send('point', { team_id: teamId })).toBeNull();
      const { team1, team2 } = m.state().scores;
      expect({ E: team1.points, F: team2.points }).toEqual(points);
      expect(team1.is_serve ? 'E' : 'F').toBe(serving);
    },
  );

  it('after a game of a match that goes on: the ends as they were, then set-up changes and the next server', async () => {
    const m = await startedMatch(MATCHES.pickleSideOut, startBody('E', 'E', 'F', 'e1', 'f1'));
    // Eleven points in a row win the game at 11-0. E serves throughout, so each frame is a point
    // and no fault comes between.
    for (let k = 0; k < 11; k++) m.send('point', { team_id: 'E', serving_team_id: 'E' });
    // The ends changed at 6 points; the game's end changes nothing more.
    expect(m.state()).toMatchObject({
      current_server: null,
      team_positions: { left_of_chair: 'F', right_of_chair: 'E' },
      scores: { team1: { current_game: 2, points: '0', is_serve: false } },
    });
    expect(m.send('point', { team_id: 'E' })).toBe('No game is in play');
    // With the last game finished the match is in set-up, so only the ends change and the players
    // keep their courts.
    expect(m.send('switch_sides', { ulid: undefined })).toBeNull();
    expect(m.state().team_positions).toEqual({ left_of_chair: 'E', right_of_chair: 'F' });
    // The number must be that of the next game: one game has been played, so 2 is accepted.
    expect(
      m.send('record_server', { player_id: 'f2', team_id: 'F', game_number: 2, receiving_player_id: 'e2' }),
    ).toBeNull();
    expect(m.state()).toMatchObject({
      current_server: 'f2',
      scores: { team2: { id: 'F', current_game: 2, is_serve: true } },
      serving_order: { game2: { initial: { player: 'f2', team_id: 'F', receiving_player: 'e2' } } },
    });
  });
});

describe('a game taken back at 0-0 on the phone alone', () => {
  /** Game 1 won by E (its last step's ULID "LAST"), then the frames that follow on each phone. */
  async function run(matchId: string, after: [string, Record<string, unknown>][]) {
    const m = await startedMatch(matchId, startBody('E', 'E', 'F', 'e1', 'f1'));
    for (let k = 0; k < 10; k++) m.send('point', { team_id: 'E', serving_team_id: 'E' });
    expect(m.send('point', { team_id: 'E', serving_team_id: 'E', ulid: 'LAST' })).toBeNull();
    // A frame refused in either run fails here, so two runs cannot agree merely because their
    // frames were ignored.
    for (const [action, data] of after) expect(m.send(action, data)).toBeNull();
    return m.state();
  }
  const game2 = (player: string, receiver: string) =>
    ['record_server', { player_id: player, team_id: 'F', game_number: 2, receiving_player_id: receiver }] as [
      string,
      Record<string, unknown>,
    ];
  // E wins the rally while F serves, which side-out scoring records as a fault. The score stays
  // 0-0, so the game still counts as not begun and can be removed.
  const fault: [string, Record<string, unknown>] = ['point', { team_id: 'E', serving_team_id: 'F' }];

  // The first list plays a game 2 that the phone then drops, the second never has it. Each last
  // frame makes the engine remove that game in its own way: a server for the same game number, an
  // undo whose ULID ends the game before, or a change of ends where none is allowed during play.
  it.each([
    [
      'started again with another server',
      MATCHES.pickleSideOut,
      [game2('f1', 'e2'), fault, game2('f2', 'e1')],
      [game2('f2', 'e1')],
    ],
    [
      "then the undo of the game before's last step",
      MATCHES.pickleSideOut,
      [game2('f1', 'e2'), fault, ['undo', { ulid: 'LAST' }]],
      [['undo', { ulid: 'LAST' }]],
    ],
    [
      'then a change of ends in set-up (no change-of-ends bar during play)',
      MATCHES.pickleRally,
      [game2('f1', 'e2'), ['switch_sides', { ulid: undefined }]],
      [['switch_sides', { ulid: undefined }]],
    ],
  ] as [string, string, [string, Record<string, unknown>][], [string, Record<string, unknown>][]][])(
    'leaves the backend as if the game had never started: %s',
    async (_name, matchId, withGame, withoutGame) => {
      // The whole states are compared, so a leftover of the dropped game in the serving order, the
      // ends or the score would show.
      expect(await run(matchId, withGame)).toEqual(await run(matchId, withoutGame));
    },
  );
});

describe('events that do not fit the match change nothing', () => {
  // Each row gives the events applied first, the one that must be refused and a part of its error
  // text. The pickleball server for game 2 is refused although the score is 0-0: only a game
  // numbered 2 or higher would give way, and game 1 is in play.
  it.each([
    [
      'tennis: a point for a team of another match',
      MATCHES.tennisSingles,
      [],
      ['point', { team_id: 'C' }],
      'does not play',
    ],
    [
      'tennis: an undo naming a point that is not the last',
      MATCHES.tennisSingles,
      [
        ['point', { team_id: 'A', ulid: 'P1' }],
        ['point', { team_id: 'A' }],
      ],
      ['undo', { ulid: 'P1' }],
      'not the last point',
    ],
    [
      'tennis: an undo with nothing to take back',
      MATCHES.tennisSingles,
      [],
      ['undo', { ulid: undefined }],
      'Nothing to undo',
    ],
    [
      'tennis: a server of the other team',
      MATCHES.tennisSingles,
      [],
      ['record_server', { player_id: 'b1', team_id: 'A', game_number: 1 }],
      'of the team named',
    ],
    [
      'tennis: a server for another set',
      MATCHES.tennisSingles,
      [],
      ['record_server', { player_id: 'a1', team_id: 'A', game_number: 1, set_number: 2 }],
      'not the set in play',
    ],
    [
      'pickleball: a server while a game is in play',
      MATCHES.pickleSideOut,
      [],
      ['record_server', { player_id: 'e1', team_id: 'E', game_number: 2 }],
      'A game is in play',
    ],
    [
      'pickleball: an undo naming a step that is not the last',
      MATCHES.pickleSideOut,
      [
        ['point', { team_id: 'E', ulid: 'S1' }],
        ['point', { team_id: 'E' }],
      ],
      ['undo', { ulid: 'S1' }],
      'not the last step',
    ],
  ] as [string, string, [string, Record<string, unknown>][], [string, Record<string, unknown>], string][])(
    '%s',
    async (_name, matchId, before, [action, data], error) => {
      const tennis = matchId.startsWith('t');
      const m = await startedMatch(
        matchId,
        tennis ? startBody('A', 'A', 'B', 'a1', 'b1') : startBody('E', 'E', 'F', 'e1', 'f1'),
      );
      for (const [a, d] of before) expect(m.send(a, d)).toBeNull();
      // The state is read after the accepted events, so the comparison below measures the refused
      // one alone.
      const state = m.state();
      expect(m.send(action, data)).toContain(error);
      expect(m.state()).toEqual(state);
    },
  );

  it('refuses every event of a match that is not in play', async () => {
    const server = await startScoringServer();
    servers.push(server);
    const book = new ScoreBook(server.dev.store);
    // No start call was made, so the match still has its scheduled status.
    expect(book.apply(MATCHES.tennisSingles, { action: 'point', team_id: 'A', ulid: 'X' })).toBe(
      'Match is scheduled, not ongoing',
    );
  });
});

describe('a match the channel has not followed', () => {
  it('continues from its stored state: the seeded match in play at 30-15', () => {
    process.env.DEVSERVER_QUIET = '1';
    const store = new DevStore({});
    const book = new ScoreBook(store);
    // A function, so that each check reads the store again instead of an earlier state.
    const points = () => [
      store.matchState('m5003')!.scores.team1.points,
      store.matchState('m5003')!.scores.team2.points,
    ];
    const apply = (event: ScoreEventData) => expect(typeof book.apply('m5003', event)).toBe('object');
    expect(points()).toEqual(['30', '15']);
    apply({ action: 'point', team_id: 't2005', ulid: 'Q1' });
    expect(points()).toEqual(['40', '15']);
    // At 40-15 this point wins the game: the points return to 0, the game is counted in the sets
    // and the serve passes to the other team.
    apply({ action: 'point', team_id: 't2005', ulid: 'Q2' });
    const state = store.matchState('m5003')!;
    expect(points()).toEqual(['0', '0']);
    expect(state.scores.team1.sets.map((s) => s.games_won)).toEqual([4, 4]);
    expect(state.current_server).toMatchObject({
      team_id: 't2006',
      player: 'u1009',
      receiving_player: 'u1008',
    });
    // Q2 can be taken back because it was applied after the engine was built; points from before
    // that have no ULID in its list.
    apply({ action: 'undo', ulid: 'Q2' });
    expect(points()).toEqual(['40', '15']);
  });

  it('starts again from the stored state after the REST side wrote a score', async () => {
    const m = await startedMatch(MATCHES.tennisSingles, startBody('A', 'A', 'B', 'a1', 'b1'));
    m.send('point', { team_id: 'A', ulid: 'P1' });
    m.server.dev.store.updateMatchScore(MATCHES.tennisSingles, { team1: { points: '30' } });
    expect(m.state().scores.team1.points).toBe('30');
    // The rebuilt engine starts with an empty list of ULIDs, so P1 is unknown to it although the
    // phone sent it.
    expect(m.send('undo', { ulid: 'P1' })).toContain('not the last point');
    expect(m.send('point', { team_id: 'A' })).toBeNull();
    // The point counts from the written 30. An engine kept from before the write would have stood
    // at 15 and given 30.
    expect(m.state().scores.team1.points).toBe('40');
  });
});

describe('frames after the backend forgets its engines', () => {
  /**
   * The same events played twice: once on engines followed throughout, once with the engines
   * forgotten before every event (as after a restart), so each event is applied to an engine
   * rebuilt from the stored state. Both must store the same frame after every event.
   */
  it.each([
    ['pickleball side-out doubles', MATCHES.pickleSideOut],
    ['pickleball rally doubles with freeze', MATCHES.pickleRally],
    ['pickleball rally USAP doubles', MATCHES.pickleUsap],
  ])('%s', async (_name, matchId) => {
    const followed = await startedMatch(matchId, startBody('E', 'E', 'F', 'e1', 'f1'));
    const rebuilt = await startedMatch(matchId, startBody('E', 'E', 'F', 'e1', 'f1'));
    const teams = [followed.state().scores.team1.id, followed.state().scores.team2.id];
    // A fixed seed gives the same rallies on every run, so a failure can be repeated.
    const random = seededRandom(11);
    let games = 1;
    for (let k = 0; k < 160; k++) {
      const state = followed.state();
      if (state.current_server === null) {
        // Between games: the next game's first server from his right-hand court, as the phone sends it.
        const team = teams[Math.floor(random() * 2)];
        // The number is raised before use because the engine accepts only the next game. No
        // receiver is named, so his pair stays as it stands, and the rebuilt engine must know that
        // order from the stored state.
        const event = { player_id: `${team.toLowerCase()}1`, team_id: team, game_number: ++games };
        expect(followed.send('record_server', event)).toBeNull();
        rebuilt.book.clear();
        expect(rebuilt.send('record_server', event)).toBeNull();
      } else {
        // Team 1 wins slightly more often, yet both teams win rallies, which mixes points, faults
        // and changes of serve.
        const event = { team_id: teams[random() < 0.55 ? 0 : 1] };
        const answer = followed.send('point', event);
        rebuilt.book.clear();
        // The answers are compared with each other, not with null: a step that one engine refuses
        // must be refused by the other in the same words.
        expect(rebuilt.send('point', event)).toBe(answer);
      }
      expect(rebuilt.state()).toEqual(followed.state());
      if (followed.server.dev.store.match(matchId)?.status !== 'ongoing') break;
    }
    // At least one game must have ended and another begun, or the rebuild between games would not
    // have been tested.
    expect(games).toBeGreaterThan(1);
  });
});

describe("the store's match state", () => {
  it('is a copy both ways: neither the state read nor the rows written share rows with the store', async () => {
    const m = await startedMatch(MATCHES.tennisSingles, startBody('A', 'A', 'B', 'a1', 'b1'));
    // Four points to love win the first game, which gives the set row a count of 1 to check.
    for (let k = 0; k < 4; k++) expect(m.send('point', { team_id: 'A' })).toBeNull();
    const store = m.server.dev.store;
    const read = store.matchState(MATCHES.tennisSingles)!;
    expect(read.scores.team1.sets[0]).toMatchObject({ set_number: 1, games_won: 1 });
    read.scores.team1.sets[0].games_won = 5;

    const written = { ...read.scores.team2.sets[0], games_won: 3 };
    const writtenGame = { game_number: 1, points: 7, game_won: false, rally_swap: false };
    // Only team2 is written, so team1's row must keep its count of 1.
    store.updateMatchScore(MATCHES.tennisSingles, { team2: { sets: [written], games: [writtenGame] } });
    // The caller's rows are changed after the write; the store must still hold 3 games and 7
    // points.
    written.games_won = 6;
    writtenGame.points = 0;

    const after = store.matchState(MATCHES.tennisSingles)!;
    expect(after.scores.team1.sets[0].games_won).toBe(1);
    expect(after.scores.team2.sets[0].games_won).toBe(3);
    expect(after.scores.team2.games).toEqual([
      { game_number: 1, points: 7, game_won: false, rally_swap: false },
    ]);
    after.scores.team2.games[0].points = 99;
    expect(store.matchState(MATCHES.tennisSingles)!.scores.team2.games[0].points).toBe(7);
  });
});
