/*
 * Checks how players are created and reused, which works only while createAudioPlayer is already a
 * jest mock. Players outlive a single call in a map inside the sounds module, so the creation
 * count holds only if nothing has played there before.
 */
import { createAudioPlayer } from 'expo-audio';

import { sounds } from './sounds';

describe('scoring sounds', () => {
  it('each sound has one player, rewound before every play', () => {
    const made = createAudioPlayer as jest.Mock;
    made.mockClear();
    sounds.confirm();
    sounds.confirm();
    sounds.alarm();
    expect(made).toHaveBeenCalledTimes(2);
    const [confirm, alarm] = made.mock.results.map((r) => r.value as { play: jest.Mock; seekTo: jest.Mock });
    expect([confirm.seekTo.mock.calls, confirm.play.mock.calls.length]).toEqual([[[0], [0]], 2]);
    expect(alarm.play).toHaveBeenCalledTimes(1);
  });

  it('a player that cannot be made leaves the tap silent, without throwing', () => {
    (createAudioPlayer as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    // A fresh copy of the module starts with an empty player map, so the alarm player kept by the
    // test above is not reused.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./sounds')>('./sounds');
      expect(() => fresh.sounds.alarm()).not.toThrow();
    });
  });
});
