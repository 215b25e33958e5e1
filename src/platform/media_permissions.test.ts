/*
 * Puts the phone's permission request through mocked camera and microphone questions, one table
 * row for each combination of answers. Besides the result, the call counts are checked, which pins
 * that a refused or failing camera question ends the request before the microphone is asked.
 */
import { Camera } from 'expo-camera';

import { captureLog, type CapturedLog } from '@/framework/logger.test_support';

import { mediaPermissions } from './media_permissions';

jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn(), requestMicrophonePermissionsAsync: jest.fn() },
}));

const camera = Camera.requestCameraPermissionsAsync as jest.Mock;
const microphone = Camera.requestMicrophonePermissionsAsync as jest.Mock;
/**
 * An Error stands for a question that rejects; a boolean resolves as the granted flag.
 */
const answer = (granted: boolean | Error) => (granted instanceof Error ? Promise.reject(granted) : Promise.resolve({ granted }));

let log: CapturedLog;
beforeEach(() => {
  // Resetting clears the previous row's calls, which the exact counts depend on.
  camera.mockReset();
  microphone.mockReset();
  log = captureLog();
});
afterEach(() => log.restore());

describe('camera and microphone permission on Android', () => {
  test.each([
    ['both granted', true, true, true, 1],
    ['the camera refused: the microphone is not asked', false, true, false, 0],
    ['the microphone refused', true, false, false, 1],
    ['the camera question failing', new Error('no activity'), true, false, 0],
  ])('%s', async (_name, cam, mic, expected, micAsked) => {
    camera.mockImplementation(() => answer(cam));
    microphone.mockImplementation(() => answer(mic));
    await expect(mediaPermissions.request(['camera', 'microphone'])).resolves.toBe(expected);
    expect(camera).toHaveBeenCalledTimes(1);
    expect(microphone).toHaveBeenCalledTimes(micAsked);
  });
});
