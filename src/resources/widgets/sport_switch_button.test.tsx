/*
 * Renders the real switch over an in-memory secure store and checks what it shows, stores and
 * sends. Before each test the store, the app-wide sport flag and the state bus are reset, and a
 * listener on the switch's channel and on each of the four tabs appends to one shared list. That
 * list therefore holds the order of delivery across channels, not just the payloads. The tests
 * seed the store first, render, wait for the read to reach the label, and only then press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DataManagement } from '@/config/data/data_management';
import { listenState, resetStateBusForTests, startStateBus } from '@/framework/state';

import { SportSwitchButton } from './sport_switch_button';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

jest.mock('@/platform/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

const stored = () => secureStoreContents();
let updates: [string, unknown][] = [];

// The bus is reset and started before the listeners go on, so one choice adds exactly five
// entries. The listeners read the `updates` variable when they are called and so push to the
// current test's array.
beforeEach(() => {
  stored().clear();
  DataManagement.resetForTests();
  resetStateBusForTests();
  startStateBus();
  updates = [];
  for (const name of ['sportswitchbutton', '/home', '/tournaments', '/ranking', '/matches']) {
    listenState(name, (payload) => updates.push([name, payload]));
  }
});

// A closed sheet renders no rows, so a label found by its text belongs to a switch. An open sheet
// adds a "Tennis" and a "Pickleball" of its own.
describe('SportSwitchButton', () => {
  it('shows "Pickleball" and no check until the stored sport is read', async () => {
    stored().set('PREFERRED_SPORT', 'tennis');
    render(<SportSwitchButton />);
    expect(screen.getByText('Pickleball')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sport-switch'));
    // The shown sport is still null and equals neither row's sport, so neither row gets a check
    // although the label already reads "Pickleball".
    expect(screen.queryByTestId('sport-check-tennis')).toBeNull();
    expect(screen.queryByTestId('sport-check-pickleball')).toBeNull();
    await waitFor(() => expect(screen.getAllByText('Tennis').length).toBeGreaterThan(0));
    expect(screen.getByTestId('sport-check-tennis')).toBeTruthy();
  });

  it('reads "tennis" when nothing is stored, and brings the app-wide flag in line', async () => {
    // Set to the wrong value first, so that false can only come from the read passing "tennis" on
    // to the flag.
    DataManagement.instance.isPickleball = true;
    render(<SportSwitchButton />);
    await waitFor(() => expect(screen.getByText('Tennis')).toBeTruthy());
    expect(DataManagement.instance.isPickleball).toBe(false);
  });

  it('stores a choice before telling every switch and the four tabs, in order', async () => {
    stored().set('PREFERRED_SPORT', 'pickleball');
    let storedWhenTold: string | undefined;
    // Reads the store at the moment a tab is told. If the choice were sent before it was stored,
    // this would still find "pickleball".
    listenState('/tournaments', () => {
      storedWhenTold = stored().get('PREFERRED_SPORT');
    });
    render(
      <>
        <SportSwitchButton />
        <SportSwitchButton />
      </>,
    );
    await waitFor(() => expect(screen.getAllByText('Pickleball')).toHaveLength(2));
    // Only the pressed switch opens its sheet, so the row and check ids below are found once
    // although two switches are on screen.
    fireEvent.press(screen.getAllByTestId('sport-switch')[0]);
    expect(screen.getByTestId('sport-check-pickleball')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sport-option-tennis'));
    });
    await waitFor(() => expect(updates).toHaveLength(5));
    expect(updates).toEqual([
      ['sportswitchbutton', { preferredSport: 'tennis' }],
      ['/home', { refresh: true }],
      ['/tournaments', 'refreshData'],
      ['/ranking', 'refreshData'],
      ['/matches', { refresh: true }],
    ]);
    expect(storedWhenTold).toBe('tennis');
    expect(DataManagement.instance.isPickleball).toBe(false);
    // The sheet has closed again, so the two matches are the two labels. The second switch was
    // never pressed and can have changed only through the update.
    expect(screen.getAllByText('Tennis')).toHaveLength(2);
  });

  it('still stores and sends every update when the shown sport is chosen again', async () => {
    stored().set('PREFERRED_SPORT', 'tennis');
    render(<SportSwitchButton />);
    await waitFor(() => expect(screen.getByText('Tennis')).toBeTruthy());
    fireEvent.press(screen.getByTestId('sport-switch'));
    // With the entry gone, finding "tennis" at the end proves a new write and not the value seeded
    // above.
    stored().delete('PREFERRED_SPORT');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sport-option-tennis'));
    });
    await waitFor(() => expect(updates).toHaveLength(5));
    expect(stored().get('PREFERRED_SPORT')).toBe('tennis');
  });

  it('ignores an update without a sport', async () => {
    stored().set('PREFERRED_SPORT', 'tennis');
    render(<SportSwitchButton />);
    await waitFor(() => expect(screen.getByText('Tennis')).toBeTruthy());
    const { updateState } = jest.requireActual('@/framework/state') as typeof import('@/framework/state');
    act(() => {
      // Neither payload holds a string `preferredSport`: the first is no object, the second lacks
      // the key. Both come out as null and the label stays.
      updateState('sportswitchbutton', 'refresh');
      updateState('sportswitchbutton', { other: 1 });
    });
    expect(screen.getByText('Tennis')).toBeTruthy();
  });
});
