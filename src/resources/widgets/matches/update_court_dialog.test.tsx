/*
 * Opens the court and camera dialogs through their show functions inside a rendered `DialogLayer`,
 * then reads the radio rows to see what is marked. Fake timers let the tests stop just before and
 * exactly at the delayed close. The open dialogs are counted through the layer's own module, so
 * they are closed after every test to keep one test from affecting the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Court } from '@/app/models/court';
import { RecordingDevice } from '@/app/models/recording_device';
import { closeAllDialogs, DialogLayer, openDialogCount } from '@/resources/widgets/utils/dialog_layer';

import { OPTION_DIALOG_CLOSE_MS, showCourtDialog, showRecordingDeviceDialog } from './update_court_dialog';

const court = (id: number, identifier: string | null) => new Court({ id, identifier });
const device = (id: number, name: string | null) => new RecordingDevice({ id, name });

/**
 * Returns the selected flags of the rows whose test id starts with the prefix, in the order they
 * are drawn, so a result such as [false, true, false] means the second option is marked.
 */
function marked(testID: string): boolean[] {
  return screen
    .getAllByRole('radio')
    .filter((row) => String(row.props.testID).startsWith(testID))
    .map((row) => row.props.accessibilityState.selected as boolean);
}

beforeEach(() => {
  jest.useFakeTimers();
  render(<DialogLayer />);
});
// Open dialogs are closed while the fake timers are still installed, inside `act` because closing
// updates the rendered layer.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

const COURTS = [court(5, 'Sân 1'), court(7, 'Sân 2'), court(9, null)];

describe('the court dialog', () => {
  // The columns are the current court, the index tapped, the id expected in `onSelected` and the
  // marks before the tap. In the first row court 7 is current and index 1 is court 7 again, so the
  // choice becomes null.
  it.each([
    ['tapping the current court clears it', COURTS[1], 1, null, [false, true, false]],
    ['tapping another court chooses it', COURTS[1], 0, 5, [false, true, false]],
    ['with no court yet, a tap chooses', null, 2, 9, [false, false, false]],
  ])('%s, then closes after 300 ms', async (_case, current, tap, chosenId, before) => {
    const onSelected = jest.fn();
    let done = false;
    act(() => {
      void showCourtDialog({ currentCourt: current, courts: COURTS, onSelected }).then(() => {
        done = true;
      });
    });
    expect(screen.getByText('Chỉ định sân thi đấu')).toBeTruthy();
    expect(marked('court-dialog-option')).toEqual(before);
    fireEvent.press(screen.getByTestId(`court-dialog-option-${tap}`));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected.mock.calls[0][0]?.id ?? null).toBe(chosenId);
    // When the choice was cleared, `chosenId` is null and equals no court's id, so every mark is
    // expected to be off.
    expect(marked('court-dialog-option')).toEqual(COURTS.map((c) => c.id === chosenId));
    // At 299 ms the dialog must still be open; the next millisecond closes it.
    act(() => jest.advanceTimersByTime(OPTION_DIALOG_CLOSE_MS - 1));
    expect(openDialogCount()).toBe(1);
    // The async form also lets pending promise callbacks run, which `done` needs in order to
    // become true.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(openDialogCount()).toBe(0);
    expect(done).toBe(true);
  });

  it('a court without an identifier shows an empty label', () => {
    act(() => {
      void showCourtDialog({ currentCourt: null, courts: [court(9, null)], onSelected: jest.fn() });
    });
    expect(screen.getByTestId('court-dialog-option-0')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
  });

  it('the close icon closes without a choice', async () => {
    const onSelected = jest.fn();
    act(() => {
      void showCourtDialog({ currentCourt: COURTS[0], courts: COURTS, onSelected });
    });
    // No timer is advanced here: the close icon closes at once, without the delay that follows a
    // choice.
    await act(async () => {
      fireEvent.press(screen.getByTestId('court-dialog-close'));
    });
    expect(openDialogCount()).toBe(0);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('the camera dialog', () => {
  it('marks every option that shares the current id', () => {
    // Two devices share id 1, and the current device is a separate object with another name. Both
    // rows are marked because only ids are compared.
    const devices = [device(1, 'Cam A'), device(1, 'Cam A bis'), device(2, 'Cam B')];
    act(() => {
      void showRecordingDeviceDialog({ currentDevice: device(1, 'x'), devices, onSelected: jest.fn() });
    });
    expect(screen.getByText('Chỉ định camera')).toBeTruthy();
    expect(marked('camera-dialog-option')).toEqual([true, true, false]);
  });

  it('with no options shows the header and the description only', () => {
    act(() => {
      void showRecordingDeviceDialog({ currentDevice: null, devices: [], onSelected: jest.fn() });
    });
    expect(screen.getByText('Trọng tài vui lòng chọn camera đã được chỉ định cho trận đấu này.')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
