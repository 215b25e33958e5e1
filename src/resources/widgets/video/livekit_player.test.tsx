/*
 * Checks how taps on the room viewer's card are handled: two quick taps open full screen in
 * portrait only, and one tap does nothing. The window size, the full-screen opener and the token
 * service are mocked, so each test picks an orientation, presses the tap area and looks at the
 * calls to the opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setEnvironmentForTests } from '@/framework/env';

import { openVideoFullScreen } from './full_screen';
import { LivekitPlayer } from './livekit_player';

jest.mock('./full_screen', () => ({ openVideoFullScreen: jest.fn() }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
jest.mock('@/app/networking/livekit_api_service', () => ({
  LivekitApiService: class {
    /**
     * No token is ever handed out, so the card stays on its waiting view.
     */
    getLivekitToken = async () => null;
  },
}));

const opened = openVideoFullScreen as jest.Mock;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const useWindowDimensions = require('react-native/Libraries/Utilities/useWindowDimensions')
  .default as jest.Mock;

beforeEach(() => {
  // The mock is shared by the tests, and its call counts would otherwise carry over.
  opened.mockClear();
  setEnvironmentForTests({ API_BASE_URL: 'http://127.0.0.1:4010/api/v1' });
});
afterEach(() => {
  setEnvironmentForTests(null);
});

/**
 * Call it before rendering: the bare mock returns undefined, which the player cannot destructure.
 */
function holdScreen(width: number, height: number) {
  useWindowDimensions.mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

describe('the room viewer in a card', () => {
  it.each([
    ['portrait', 414, 896, 1],
    ['landscape', 896, 414, 0],
  ])('opens full screen on a double tap in %s (%d by %d): %d time(s)', (_name, width, height, times) => {
    holdScreen(width, height);
    const view = render(<LivekitPlayer matchId="m1" />);
    const area = screen.getByTestId('livekit-tap-area');
    fireEvent.press(area);
    // Follows the first press at once, well inside the player's 300 ms window for a double tap.
    fireEvent.press(area);
    expect(opened).toHaveBeenCalledTimes(times);
    if (times > 0) expect(opened.mock.calls[0][0]).toMatchObject({ kind: 'room' });
    view.unmount();
  });

  it('takes a single tap for nothing', () => {
    holdScreen(414, 896);
    const view = render(<LivekitPlayer matchId="m1" />);
    fireEvent.press(screen.getByTestId('livekit-tap-area'));
    expect(opened).not.toHaveBeenCalled();
    // The title of the waiting view, still shown after the tap.
    expect(screen.getByText('Kết nối với livestream')).toBeTruthy();
    view.unmount();
  });
});
