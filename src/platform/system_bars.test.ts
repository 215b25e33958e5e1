/*
 * Runs both modes of systemBars on Android and iOS and checks the calls that come out: the status
 * bar is set on both, the navigation bar on Android alone. Each case overwrites Platform.OS before
 * the call, since the mode reads it at call time.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { systemBars } from './system_bars';

describe('systemBars', () => {
  const originalOS = Platform.OS;
  let statusHidden: jest.SpyInstance;

  beforeEach(() => {
    statusHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
    // jest.mocked only changes the type, so setHidden must already be a mock here; clearing it
    // keeps calls from the previous case out of mock.calls.
    jest.mocked(NavigationBar.setHidden).mockClear();
  });
  afterEach(() => {
    statusHidden.mockRestore();
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  test.each([
    ['android', 'immersive', true, [[true]]],
    ['android', 'edgeToEdge', false, [[false]]],
    ['ios', 'immersive', true, []],
    ['ios', 'edgeToEdge', false, []],
  ] as const)('on %s, %s sets the status bar hidden=%s and the navigation bar %j', (os, mode, hidden, navigation) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    systemBars[mode]();
    expect(statusHidden).toHaveBeenCalledWith(hidden, 'fade');
    expect(jest.mocked(NavigationBar.setHidden).mock.calls).toEqual(navigation);
  });
});
