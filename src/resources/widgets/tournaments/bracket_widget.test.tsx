/*
 * Tests the bracket as mounted in a page, with the rounds request mocked and a test socket in
 * place of the server. The answer has to be set with `answerRounds` before `showBracket` mounts
 * the page, because mounting starts the load. The first group covers loading, layout, refreshing
 * and navigation; the second feeds socket frames and state updates to cards already on screen and
 * reads back what they show. Ids tie it together: match "m2" has teams "m2a" and "m2b" and is
 * found under "bracket-card-m2".
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { resetControllersForTests } from '@/config/controllers';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { TournamentCategoryFormat } from '@/app/enums/tournament_category_format';
import { MatchEvent } from '@/app/models/match_event';
import { JsonReadError, parseJson } from '@/app/models/utils/json';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { handleSocketFrame } from '@/app/services/socket_frame_handler';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { sw } from '@/framework/scale';
import { updateState } from '@/framework/state';
import { openPage, settle, setUpPages } from '@/resources/pages/tournaments/pages.test_support';

import { BracketMatchCard } from './bracket_match_card';
import { Bracket } from './bracket_widget';

function player(id: string) {
  return { id, full_name: `Player ${id}` };
}

/**
 * `extra` is spread last, so it replaces defaults as well as adding fields; that is how a match
 * gets null teams or another status.
 */
function match(id: string, no: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    match_no_in_round: no,
    match_type: 'singles',
    status: 'scheduled',
    team1: { id: `${id}a`, players: [player(`${id}1`)] },
    team2: { id: `${id}b`, players: [player(`${id}2`)] },
    ...extra,
  };
}

/**
 * This is the one fixture match that is ongoing, so its card alone holds a subscription. The
 * `team_id` values must equal the ids `match` builds from "m2", or the sets would belong to
 * neither team.
 */
const LIVE = match('m2', 1, {
  status: 'ongoing',
  tournament_branch: 'Upper',
  score: [
    { team_id: 'm2a', sets: [{ set_number: 1, games_won: 4, set_won: false }] },
    { team_id: 'm2b', sets: [{ set_number: 1, games_won: 6, set_won: true }] },
  ],
});

/**
 * The SF matches are listed with number 2 before number 1 on purpose for the order check. "Group"
 * stands at index 0, so SF is found as round 1 and F as round 2.
 */
const ROUNDS = [
  { short_name: 'Group', matches: [match('g1', 1)] },
  { short_name: 'SF', matches: [match('m3', 2), LIVE] },
  { short_name: 'F', matches: [match('m4', 1, { team1: null, team2: null })] },
];

/**
 * The identifier is JSON text inside the JSON frame, so it is encoded twice. `body` supplies
 * either a `message` or a `type` beside it.
 */
function frame(matchId: string, body: Record<string, unknown>): string {
  return JSON.stringify({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: matchId }),
    ...body,
  });
}

/**
 * The position in each list gives the set number: [4, 3] becomes set 1 with 4 games and set 2 with
 * 3.
 */
function scoreFrame(matchId: string, team1: number[], team2: number[]): string {
  const sets = (games: number[]) => games.map((g, i) => ({ set_number: i + 1, games_won: g }));
  return frame(matchId, {
    message: {
      action: 'update_score',
      scores: { team1: { points: '15', sets: sets(team1) }, team2: { points: '0', sets: sets(team2) } },
    },
  });
}

/**
 * The search starts inside one card because every card uses the same team test ids. The pattern
 * also matches empty text, so the first text of each cell is taken whatever it holds. A team
 * without set cells gives an empty list.
 */
function setTexts(matchId: string, side: 1 | 2): string[] {
  const team = within(screen.getByTestId(`bracket-card-${matchId}`)).getByTestId(`bracket-team-${side}`);
  return within(team)
    .queryAllByTestId('set-cell')
    .map((cell) => within(cell).getAllByText(/\d*/)[0].props.children as string);
}

/**
 * A list is turned into text and parsed again on each call, so no two loads share objects. A
 * function is used as it is, which lets a test reject. The spy is returned for counting calls or
 * changing the answer later.
 */
function answerRounds(rounds: unknown[] | (() => Promise<unknown[]>)) {
  return jest
    .spyOn(TournamentsApiService.prototype, 'getRoundMatches')
    .mockImplementation(
      typeof rounds === 'function' ? rounds : async () => parseJson(JSON.stringify(rounds)) as unknown[],
    );
}

/**
 * The ids can be arbitrary, since the mocked request ignores its arguments.
 */
function Host({ format }: { format: TournamentCategoryFormat }) {
  return <Bracket categoryId="c1" tournamentId="t1" format={format} />;
}

async function showBracket(format = TournamentCategoryFormat.knockOut) {
  await openPage({ '/host': () => <Host format={format} /> }, '/host');
  await settle();
}

let socket: SocketTestContext;
/**
 * Starts as a no-op so the clean-up can call it without a check.
 */
let restoreLogs = () => {};

// The socket is set up first and opened last, and the open is awaited, so it is connected before
// any test mounts a card.
beforeEach(async () => {
  socket = setUpSocket();
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  await socket.open();
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreLogs();
  socket.restore();
});

describe('the bracket tab', () => {
  it('shows a tab per round without the leading "Group" round, the matches in number order with pair labels', async () => {
    answerRounds(ROUNDS);
    await showBracket();
    const tabs = within(screen.getByTestId('bracket-round-tabs'));
    expect(tabs.queryByText('Group')).toBeNull();
    expect(tabs.getByText('SF')).toBeTruthy();
    // The anchored pattern leaves out the "bracket-card-tap-" ids, and matches come back in tree
    // order, so the next check really tests the sorting.
    const cards = within(screen.getByTestId('bracket-round-1')).getAllByTestId(/^bracket-card-m\d$/);
    expect(cards.map((c) => c.props.testID)).toEqual(['bracket-card-m2', 'bracket-card-m3']);
    // Both cards draw a connector, but the pair shares one label: the next round's short name and
    // the pair's number, "F-1".
    expect(screen.getAllByTestId('bracket-line-connected')).toHaveLength(2);
    expect(screen.getByTestId('bracket-pair-label').props.children).toBe('F-1');

    fireEvent.press(tabs.getByText('F'));
    expect(screen.getByTestId('bracket-round-2')).toBeTruthy();
    // The final has no round after it, so its card gets no connector.
    expect(screen.queryByTestId('bracket-line-connected')).toBeNull();
    // Both teams of m4 are null, and each one draws its own placeholder.
    expect(screen.getAllByTestId('undefined-players-1')).toHaveLength(2);
    expect(within(screen.getByTestId('bracket-card-m4')).getByText('Chưa xác định')).toBeTruthy();
  });

  it('draws straight lines for a play-off draw', async () => {
    answerRounds(ROUNDS.slice(1));
    await showBracket(TournamentCategoryFormat.playOff);
    expect(screen.getAllByTestId('bracket-line-straight')).toHaveLength(2);
    expect(screen.queryByTestId('bracket-pair-label')).toBeNull();
  });

  it('scales a card row and its connector from the same design height, so the lines meet the cards', async () => {
    answerRounds(ROUNDS.slice(1));
    await showBracket(TournamentCategoryFormat.playOff);
    // Guards the checks below: at a scale of 1 they would also pass for a height that was never
    // scaled.
    expect(sw(152)).not.toBe(152);
    const [row] = screen.getAllByTestId(/^bracket-card-m\d$/);
    expect(row).toHaveStyle({ height: sw(152) });
    expect(screen.getAllByTestId('bracket-line-straight')[0]).toHaveStyle({ height: sw(152), width: sw(42) });
  });

  // Each row holds the title text, the answer and the test id expected afterwards. The first
  // request fails outright; the second answers, but with a number where a team belongs. Both must
  // end in the error state, while an empty list counts as a valid answer with its own state.
  it.each<[string, () => Promise<unknown[]>, string]>([
    [
      'an answer that is not a list',
      async () => Promise.reject(new JsonReadError('data', 'expected a list, got text')),
      'bracket-error',
    ],
    [
      'a match that does not read',
      async () =>
        parseJson(JSON.stringify([{ short_name: 'F', matches: [{ id: 'x', team1: 5 }] }])) as unknown[],
      'bracket-error',
    ],
    ['no rounds', async () => [], 'bracket-empty'],
  ])('after %s shows its state instead of the loader', async (_, answer, testID) => {
    answerRounds(answer);
    await showBracket();
    expect(screen.queryByTestId('bracket-loader')).toBeNull();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('lays each card of a round over the next one, so a pair label hanging over the seam stays on top', async () => {
    answerRounds(ROUNDS);
    await showBracket();
    // The layer of the list cell that holds the card.
    const layerOf = (matchId: string): number | undefined => {
      // Climbs from the card's parent to the nearest ancestor that sets a `zIndex`, so a layer set
      // on the card's own row isn't mistaken for the cell's.
      let node = screen.getByTestId(`bracket-card-${matchId}`).parent;
      while (node) {
        const zIndex = (StyleSheet.flatten(node.props.style) as { zIndex?: number } | undefined)?.zIndex;
        if (zIndex !== undefined) return zIndex;
        node = node.parent;
      }
      return undefined;
    };
    expect(screen.getByTestId('bracket-pair-label')).toBeTruthy();
    const [first, second] = [layerOf('m2'), layerOf('m3')];
    // `layerOf` gives undefined when no ancestor has a layer; these two checks rule that out
    // before the comparison.
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(first!).toBeGreaterThan(second!);
  });

  it('loads the rounds again on a pull and shows the first round of the new answer', async () => {
    const load = answerRounds(ROUNDS);
    await showBracket();
    // Leaving the first tab matters: without this press the test would pass even if the refresh
    // kept the selected round.
    fireEvent.press(within(screen.getByTestId('bracket-round-tabs')).getByText('F'));
    expect(screen.getByTestId('bracket-round-2')).toBeTruthy();

    load.mockImplementation(
      async () =>
        parseJson(JSON.stringify([ROUNDS[0], { short_name: 'SF', matches: [match('m5', 1), match('m6', 2)] }, ROUNDS[2]])) as unknown[],
    );
    // The handler is called directly, as the test renderer has no pull gesture.
    const pull = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    await act(async () => pull());
    await settle();
    // One call for the mount and one for the pull.
    expect(load).toHaveBeenCalledTimes(2);
    const cards = within(screen.getByTestId('bracket-round-1')).getAllByTestId(/^bracket-card-m\d$/);
    expect(cards.map((c) => c.props.testID)).toEqual(['bracket-card-m5', 'bracket-card-m6']);
  });

  it('opens the match page with the id and the match the card shows', async () => {
    answerRounds(ROUNDS);
    await showBracket();
    await act(async () => {
      fireEvent.press(screen.getByTestId('bracket-card-tap-m3'));
    });
    // The expected text lists the two keys that the card passes as route data.
    expect(await screen.findByTestId('stub:/match')).toHaveTextContent('["id","match"]');
  });
});

describe('a bracket card on the live road', () => {
  // Runs after the outer `beforeEach`, so the socket is already open when the card of m2 mounts.
  beforeEach(async () => {
    answerRounds(ROUNDS);
    await showBracket();
  });

  it('holds the subscription of its ongoing match and asks for its state once it stands', async () => {
    // Reduces the sent frames of one match to short names: the inner action where a frame carries
    // `data`, otherwise the command itself. Both `identifier` and `data` are JSON text within the
    // frame and need a second parse.
    const forMatch = (id: string) =>
      socket
        .sent()
        .map((text) => JSON.parse(text) as { command: string; identifier: string; data?: string })
        .filter((f) => JSON.parse(f.identifier).match_id === id)
        .map((f) => (f.data ? JSON.parse(f.data).action : f.command));
    expect(forMatch('m2')).toEqual(['subscribe']);
    await act(async () => handleSocketFrame(frame('m2', { type: 'confirm_subscription' })));
    expect(forMatch('m2')).toEqual(['subscribe', 'get_state']);
    // m3 is only scheduled, so its card never subscribes.
    expect(forMatch('m3')).toEqual([]);
  });

  it('shows the set scores of frames for its own match only and keeps them on a confirmation', async () => {
    // The starting value comes from the loaded record, where side 1 has 4 games in its single set.
    expect(setTexts('m2', 1)).toEqual(['4']);
    await act(async () => handleSocketFrame(scoreFrame('m2', [4, 3], [6, 1])));
    expect(setTexts('m2', 1)).toEqual(['4', '3']);
    expect(setTexts('m2', 2)).toEqual(['6', '1']);

    // m3 holds no subscription, yet its card still shows the frame, because cards listen for
    // updates whatever their status.
    await act(async () => handleSocketFrame(scoreFrame('m3', [1], [0])));
    expect(setTexts('m3', 1)).toEqual(['1']);
    expect(setTexts('m2', 1)).toEqual(['4', '3']);
    expect(setTexts('m2', 2)).toEqual(['6', '1']);

    // A confirmation carries no scores, so the sets from the earlier frame must survive it.
    await act(async () => handleSocketFrame(frame('m2', { type: 'confirm_subscription' })));
    expect(setTexts('m2', 2)).toEqual(['6', '1']);
    expect(within(screen.getByTestId('bracket-card-m2')).getByTestId('bracket-status').props.children).toBe(
      'Ongoing',
    );
  });

  it('shows the record the match page hands back, with the set scores it had', async () => {
    // The frame moves side 1 to 6 and 6, while the record built next from LIVE still says 4.
    // Reading 6 and 6 at the end proves that the card takes the new status and winner but keeps
    // its own sets.
    await act(async () => handleSocketFrame(scoreFrame('m2', [6, 6], [4, 2])));
    const closed = MatchEvent.fromJson({ ...LIVE, status: 'finished', winning_team: 'm2a' });
    await act(async () => updateState(BracketMatchCard.getStateName('m2'), closed));
    const card = within(screen.getByTestId('bracket-card-m2'));
    expect(card.getByTestId('bracket-status').props.children).toBe('Finished');
    expect(card.getByTestId('winner-check')).toBeTruthy();
    expect(setTexts('m2', 1)).toEqual(['6', '6']);
  });
});
