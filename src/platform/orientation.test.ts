/*
 * Feeds mocked expo-screen-orientation values through the orientation reader. Each value goes
 * through both the single reading and the change listener, which must agree, and stopping the
 * watch must remove the subscription. A rejected reading has to come out as unknown.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientation } from './orientation';

describe('the device orientation reader', () => {
  it.each([
    [ScreenOrientation.Orientation.PORTRAIT_UP, 'portrait'],
    [ScreenOrientation.Orientation.LANDSCAPE_LEFT, 'landscapeLeft'],
    [ScreenOrientation.Orientation.LANDSCAPE_RIGHT, 'landscapeRight'],
    [ScreenOrientation.Orientation.UNKNOWN, 'unknown'],
  ])('a reading of %s is %s, once and in the stream of changes', async (value, expected) => {
    (ScreenOrientation.getOrientationAsync as jest.Mock).mockResolvedValueOnce(value);
    expect(await orientation.read()).toBe(expected);
    const seen: string[] = [];
    const stop = orientation.watch((o) => seen.push(o));
    // The mock may hold calls from earlier rows, so the latest registration is the one this watch
    // made; the subscription below is found the same way.
    const listener = (ScreenOrientation.addOrientationChangeListener as jest.Mock).mock.calls.at(-1)[0];
    listener({ orientationInfo: { orientation: value } });
    expect(seen).toEqual([expected]);
    stop();
    const subscription = (ScreenOrientation.addOrientationChangeListener as jest.Mock).mock.results.at(-1)!.value;
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('a failed reading is unknown', async () => {
    (ScreenOrientation.getOrientationAsync as jest.Mock).mockRejectedValueOnce(new Error('no sensor'));
    expect(await orientation.read()).toBe('unknown');
  });
});
