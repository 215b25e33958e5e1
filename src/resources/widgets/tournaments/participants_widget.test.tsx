/*
 * Exercises the players tab through a hosted page, with the participants request replaced by an
 * answer each case chooses. The entry and single helpers build responses from raw maps, and show
 * installs the answer, opens the host page and waits for it to settle. The cases cover filled,
 * doubles, teamless, empty, failed and still loading answers, and the step to a player's profile.
 * Each case starts from fresh page, decoder and controller set-up, and its mocks are undone
 * afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetControllersForTests } from '@/config/controllers';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { ParticipantResponse } from '@/app/models/participant_response';
import { JsonReadError } from '@/app/models/utils/json';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { openPage, settle, setUpPages } from '@/resources/pages/tournaments/pages.test_support';

import { TournamentParticipantsWidget } from './participants_widget';

/**
 * Null players leave the team key out of the map altogether, which differs from a team with an
 * empty list. Going through fromMap means the raw field names are read as well.
 */
function entry(id: number, players: Record<string, unknown>[] | null): ParticipantResponse {
  return ParticipantResponse.fromMap(players === null ? { id } : { id, team: { id: `t${id}`, players } });
}

/**
 * The ids derive from the number, so entry 7 holds player u7, which the tap case looks up.
 */
function single(id: number): ParticipantResponse {
  return entry(id, [{ id: `u${id}`, full_name: `Player ${id}`, avatar_url: `https://cdn/u${id}.png` }]);
}

/**
 * The mock must be in place before the page opens, because the widget asks for its data when it
 * mounts.
 */
async function show(answer: () => Promise<ParticipantResponse[]>) {
  jest.spyOn(TournamentsApiService.prototype, 'getParticipants').mockImplementation(answer);
  await openPage(
    { '/host': () => <TournamentParticipantsWidget categoryId="c401" tournamentId="tn301" /> },
    '/host',
  );
  await settle();
}

function background(number: number): string | undefined {
  // The row's style is an array of a sheet style and an inline colour, so it has to be flattened
  // before the colour can be read.
  return StyleSheet.flatten(screen.getByTestId(`participant-row-${number}`).props.style).backgroundColor;
}

/**
 * Starts as a function that does nothing, so afterEach can call it even if setUpPages fails before
 * returning the real one.
 */
let restoreLogs = () => {};
beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreLogs();
});

describe('the players tab', () => {
  it('numbers twelve entries, shades every second row and counts the teams', async () => {
    await show(async () => Array.from({ length: 12 }, (_, i) => single(i + 1)));
    expect(screen.getByTestId('participants-count')).toHaveTextContent('12 teams');
    expect(screen.getByTestId('participant-row-1')).toHaveTextContent('1.Player 1');
    // Row numbers start at 1, so the shaded ones are 2 and 4, at list indices 1 and 3.
    expect([1, 2, 3, 4].map(background)).toEqual(['#FFFFFF', '#F8F9FB', '#FFFFFF', '#F8F9FB']);
  });

  it('shows a doubles entry under one number, an entry without a team empty, and the avatars by their address', async () => {
    await show(async () => [
      entry(1, [
        { id: 'a', full_name: 'An' },
        { id: 'b', full_name: 'Binh', avatar_url: '' },
      ]),
      entry(2, null),
    ]);
    const doubles = within(screen.getByTestId('participant-row-1'));
    expect(doubles.getByTestId('participant-a')).toBeTruthy();
    expect(doubles.getByTestId('participant-b')).toBeTruthy();
    // An has no avatar address at all and gets the default picture, while Binh's empty string gets
    // neither that nor a network image. The two cases must stay distinct.
    expect(within(doubles.getByTestId('participant-a')).queryByTestId('default-avatar')).toBeTruthy();
    expect(within(doubles.getByTestId('participant-b')).queryByTestId('default-avatar')).toBeNull();
    expect(screen.getByTestId('participant-row-2')).toHaveTextContent('2.');
  });

  it('opens the profile of a tapped player with its id', async () => {
    await show(async () => [single(7)]);
    // The press starts an asynchronous navigation, so it is wrapped in an awaited act to let the
    // resulting updates run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('participant-u7'));
    });
    // Only id is expected, since this tab sends no user record along with it.
    expect(await screen.findByTestId('stub:/profile')).toHaveTextContent('["id"]');
  });

  it('shows the empty state without the header when there are no entries', async () => {
    await show(async () => []);
    expect(screen.getByTestId('participants-empty')).toHaveTextContent(
      'No players have entered this category yet',
    );
    expect(screen.queryByTestId('participants-header')).toBeNull();
  });

  it('shows the error text when the answer does not read', async () => {
    // A rejected request has to end in the error text, not in the empty state.
    await show(async () => Promise.reject(new JsonReadError('data[0].team', 'expected an object, got text')));
    expect(screen.getByTestId('participants-error')).toHaveTextContent('Error loading participants.');
  });

  it('shows twenty numbered skeleton rows while loading', async () => {
    // The promise never settles, which holds the widget in its loading branch.
    await show(() => new Promise<ParticipantResponse[]>(() => {}));
    const loader = within(screen.getByTestId('participants-loader'));
    // The last skeleton index is 19, shown as 20. The header falls back to its label without a
    // count, as no number is known yet.
    expect(loader.getByText('20.')).toBeTruthy();
    expect(loader.getByText('Team')).toBeTruthy();
  });
});
