/*
 * Drives the next-match block and the match details through pages opened by the shared page
 * helpers, with the match fetch, the socket's state request, the success toast and the clipboard
 * replaced by mocks. A test programs `find` before it opens the page, because drawing the block is
 * what starts the fetch, and then settles the page before it looks for the result. The details
 * need no fetch and are drawn straight from props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MatchEvent } from '@/app/models/match_event';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { clipboard } from '@/platform/clipboard';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { openPage, settle, setUpPages, StubPage, topRoute } from '@/resources/pages/tournaments/pages.test_support';

import { MatchInformation, NextMatch } from './next_match';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';

// Jest hoists this call above the imports, so the component under test receives the mock. It
// resolves to true because the success toast is shown only after a copy that reports success.
jest.mock('@/platform/clipboard', () => ({ clipboard: { copyText: jest.fn(async () => true) } }));

const team = (id: string) => ({ id, players: [{ id: `p-${id}`, full_name: `Player ${id}` }] });
/**
 * The match on screen has teams t1 and t2, so a fetched next match that repeats t1 shows whether a
 * team already known is left out of the opponents.
 */
const SHOWN = MatchEvent.fromJson({ id: 'm1', team1: team('t1'), team2: team('t2') });

let find: jest.SpyInstance;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  // Spied anew for every test, since `restoreAllMocks` undoes it afterwards.
  find = jest.spyOn(MatchesApiService.prototype, 'find');
  jest.spyOn(MatchSocketWrapper, 'getState').mockImplementation(() => {});
  jest.spyOn(ToastUtil, 'showSuccess').mockImplementation(() => ({ id: 't', dismiss: () => {} }));
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreLog();
});

function Block({ kind = 'winner' as 'winner' | 'loser' }) {
  return <NextMatch match={SHOWN} nextMatchId="n1" nextMatchKind={kind} />;
}

/**
 * The `/match` route is registered as a stub so that a tap on the block has a page to land on.
 */
async function show(kind: 'winner' | 'loser' = 'winner') {
  await openPage({ '/block': () => <Block kind={kind} />, '/match': StubPage }, '/block');
}

describe('the next-match block', () => {
  it('shows its skeleton while the match loads, then the opponents; fetched once', async () => {
    // Assigned only when `find` is called, so it can be used only after the block has been drawn;
    // until then the fetch stays pending and the skeleton stays up.
    let answer!: (m: MatchEvent | null) => void;
    find.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await show();
    expect(screen.getByTestId('next-match-winner-loading')).toBeTruthy();
    // The next match pairs t9 with t1. As t1 is in the match on screen, t9 alone is expected as
    // the opponent.
    await act(async () => answer(MatchEvent.fromJson({ id: 'n1', match_identifier: 'SF1', team1: team('t9'), team2: team('t1') })));
    await settle();
    expect(screen.getByText('Match SF1')).toBeTruthy();
    expect(screen.getByTestId('team-players-t9')).toBeTruthy();
    expect(screen.queryByTestId('team-players-t1')).toBeNull();
    expect(find).toHaveBeenCalledTimes(1);
    expect(find.mock.calls[0][0]).toBe('n1');
  });

  // A record with no type is expected to get the same one-player placeholder as singles.
  it.each([
    ['singles', { match_type: 'singles' }, 'undefined-players-1'],
    ['doubles', { match_type: 'doubles' }, 'undefined-players-2'],
    ['no type', {}, 'undefined-players-1'],
  ])('a next match without teams shows the %s placeholder', async (_case, json, placeholder) => {
    find.mockResolvedValue(MatchEvent.fromJson({ id: 'n1', ...json }));
    await show('loser');
    await settle();
    expect(screen.getByTestId(placeholder)).toBeTruthy();
    expect(screen.getByText('Loser')).toBeTruthy();
  });

  // An answer with id "other" to a request for "n1" must count as a failure, just as null does.
  it.each([
    ['a failed fetch', null],
    ['an answer that is not the asked match', MatchEvent.fromJson({ id: 'other' })],
  ])('%s shows the error text', async (_case, answer) => {
    find.mockResolvedValue(answer);
    await show();
    await settle();
    expect(screen.getByText('The next match could not be loaded')).toBeTruthy();
  });

  it('a tap opens the next match with its id and record', async () => {
    find.mockResolvedValue(MatchEvent.fromJson({ id: 'n1', team1: team('t9') }));
    await show();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('next-match-winner'));
    });
    await settle();
    expect(topRoute()).toBe('/match');
    // The stub's text is expected to name the data keys the route received, here the two that
    // `openMatch` passes.
    expect(screen.getByTestId('stub:/match')).toHaveTextContent('["id","match"]');
  });
});

describe('the match details', () => {
  it.each([
    ['every value', { tournamentName: 'Cup', round: 'QF', category: 'Men', matchDate: '26 tháng 12, 2026', matchCode: 'DN-1' }, ['Tournament', 'Round', 'Category', 'Date', 'Match code']],
    ['only a code', { matchCode: 'DN-1' }, ['Match code']],
    ['nothing', {}, []],
  ])('%s', async (_case, props, labels) => {
    await openPage({ '/details': () => <MatchInformation {...props} /> }, '/details');
    // The order comes from this array, so the comparison tells which labels are present and not
    // where they stand on the screen.
    const shown = ['Tournament', 'Round', 'Category', 'Date', 'Match code'].filter((label) => screen.queryByText(label) !== null);
    expect(shown).toEqual(labels);
  });

  it('tapping the code row copies exactly the code and says so', async () => {
    await openPage({ '/details': () => <MatchInformation matchCode="DN-TK3" /> }, '/details');
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-code-row'));
    });
    expect(clipboard.copyText).toHaveBeenCalledWith('DN-TK3');
    expect(ToastUtil.showSuccess).toHaveBeenCalledWith('Copied the match code DN-TK3');
  });
});
