/*
 * Drives the status dialog through a rendered DialogLayer and checks three things: what its
 * promise resolves to, which requests were sent and how many dialogs stay open. A test opens the
 * dialog for a match, taps controls by test id and then reads those results. A test that expects a
 * request sets the network answer first, since the call leaves during the tap on the update
 * button. The rule for enabling that button is also tested alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MatchStatus } from '@/app/enums/match_status';
import { MatchEvent } from '@/app/models/match_event';
import { startNetworkingTest, type NetworkingTest } from '@/app/networking/networking.test_support';
import { initTranslations } from '@/framework/i18n';
import { closeAllDialogs, DialogLayer, openDialogCount } from '@/resources/widgets/utils/dialog_layer';

import { canUpdateStatus, showUpdateStatusDialog } from './update_status_dialog';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { withInstantAnimations } from '@/resources/widgets/utils/instant_animations.test_support';

jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));

// The choice rows end their colour change at once.
withInstantAnimations();

const PLAYER = (id: string, name: string) => ({ id, full_name: name });
const FULL = MatchEvent.fromJson({
  id: 'm7',
  status: 'scheduled',
  team1: { id: 't1', players: [PLAYER('u1', 'An')] },
  team2: { id: 't2', players: [PLAYER('u2', 'Binh')] },
});
/**
 * There is no team2 here, so the dialog fills its second row with an empty Team.
 */
const HALF = MatchEvent.fromJson({
  id: 'm8',
  status: 'scheduled',
  team1: { id: 't1', players: [PLAYER('u1', 'An')] },
});

let net: NetworkingTest;

beforeAll(async () => {
  await initTranslations('en');
});
beforeEach(() => {
  net = startNetworkingTest();
  resetApiDecodersForTests();
  render(<DialogLayer />);
});
afterEach(async () => {
  // Tests that only toggle choices leave their dialog open, so it is closed here, inside act
  // because closing changes rendered state.
  act(() => closeAllDialogs());
  net.done();
});

/**
 * The braces of the act callback matter: returning the promise would make act wait for it, and it
 * settles only once the dialog closes.
 */
function open(match: MatchEvent): { result: Promise<MatchStatus | null> } {
  let result!: Promise<MatchStatus | null>;
  act(() => {
    result = showUpdateStatusDialog(match);
  });
  return { result };
}

/**
 * The async act lets promise callbacks started by the tap run, with their state updates, before
 * the next step reads the screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Drops everything up to and including /api/v1, so a PATCH to a path ending in
 * /api/v1/matches/m7/cancel reads "PATCH /matches/m7/cancel".
 */
const sentPaths = () => net.http.requests.map((r) => `${r.method} ${r.path.replace(/^.*\/api\/v1/, '')}`);

describe('when the update button can act', () => {
  // The const assertion keeps the option names as literal types, which the StatusOption parameter
  // needs.
  it.each([
    ['nothing chosen', null, null, false],
    ['cancel', 'cancel', null, true],
    ['win by default without a team', 'win_by_default', null, false],
    ['win by default with a team', 'win_by_default', FULL.team1, true],
    ['cancel with a team left chosen', 'cancel', FULL.team1, true],
  ] as const)('%s', (_case, option, team, expected) => {
    expect(canUpdateStatus(option, team)).toBe(expected);
  });
});

describe('the status dialog', () => {
  // The count of 1 at the end shows that a refused tap leaves the dialog open.
  it('sends nothing while nothing is chosen, nor for win by default without a team', async () => {
    open(FULL);
    await press('status-dialog-update');
    await press('status-option-win');
    await press('status-dialog-update');
    expect(sentPaths()).toEqual([]);
    expect(openDialogCount()).toBe(1);
  });

  // Row ids count from 0, so winning-team-1 is team2, and its id t2 goes out as the winner.
  // Cancelling sends no body.
  it.each([
    [
      'cancel',
      ['status-option-cancel'],
      'PATCH /matches/m7/cancel',
      undefined,
      'cancelled',
      MatchStatus.cancelled,
    ],
    [
      'no-show for team 2',
      ['status-option-win', 'winning-team-1'],
      'PATCH /matches/m7/noshow',
      { winning_team_id: 't2' },
      'no_show',
      MatchStatus.noShow,
    ],
  ])('%s: one call, then closes with the new status', async (_case, taps, call, body, answered, status) => {
    net.http.answer({ status: 200, body: { id: 'm7', status: answered } });
    const { result } = open(FULL);
    for (const tap of taps) await press(tap);
    await press('status-dialog-update');
    await expect(result).resolves.toBe(status);
    expect(sentPaths()).toEqual([call]);
    expect(net.http.only().json).toEqual(body);
    expect(openDialogCount()).toBe(0);
  });

  it('a failed call closes with no result', async () => {
    net.http.answer({ status: 422, body: { error: 'Cannot cancel' } });
    const { result } = open(FULL);
    await press('status-option-cancel');
    await press('status-dialog-update');
    await expect(result).resolves.toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  // The answer function is assigned only when the first update tap sends the request. Until it is
  // called the request stays pending, so the second tap falls within the call.
  it('a second tap while the call runs sends no second request', async () => {
    let answer!: () => void;
    net.http.answer(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: { id: 'm7', status: 'cancelled' } });
        }),
    );
    const { result } = open(FULL);
    await press('status-option-cancel');
    await press('status-dialog-update');
    await press('status-dialog-update');
    await act(async () => answer());
    await expect(result).resolves.toBe(MatchStatus.cancelled);
    expect(sentPaths()).toEqual(['PATCH /matches/m7/cancel']);
  });

  // The chosen team is state of the dialog, not of the chooser, so it outlives the chooser's
  // removal from the tree.
  it('switching back to cancel hides the chooser but keeps the team', async () => {
    open(FULL);
    await press('status-option-win');
    await press('winning-team-0');
    await press('status-option-cancel');
    expect(screen.queryByTestId('winning-team-chooser')).toBeNull();
    await press('status-option-win');
    expect(screen.getByTestId('winning-team-0').props.accessibilityState.selected).toBe(true);
  });

  it('a second tap on the chosen option or team clears it', async () => {
    open(FULL);
    await press('status-option-win');
    await press('winning-team-0');
    await press('winning-team-0');
    expect(screen.getByTestId('winning-team-0').props.accessibilityState.selected).toBe(false);
    await press('status-option-win');
    expect(screen.getByTestId('status-option-win').props.accessibilityState.selected).toBe(false);
  });

  // The empty Team is not null, so the button acts, but its id is refused before a request is made
  // and the dialog closes with null.
  it('the empty row of a missing team closes with no result and no call', async () => {
    const { result } = open(HALF);
    await press('status-option-win');
    await press('winning-team-1');
    await press('status-dialog-update');
    await expect(result).resolves.toBeNull();
    expect(sentPaths()).toEqual([]);
  });

  it('the close icon returns no result', async () => {
    const { result } = open(FULL);
    await press('status-option-cancel');
    await press('status-dialog-close');
    await expect(result).resolves.toBeNull();
    expect(sentPaths()).toEqual([]);
  });
});
