/*
 * Checks that the full-screen video page undoes its changes to the device however it is closed.
 * The system bar and orientation calls are replaced by spies that write names into one shared
 * list, so their order across both services can be compared. The keep-awake service is not mocked,
 * and its real state is read before and after closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pop } from '@/framework/navigation';
import { orientation } from '@/platform/orientation';
import { systemBars } from '@/platform/system_bars';
import { keepAwake } from '@/platform/keep_awake';
import { openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';

import { VideoFullScreenPage } from './video_full_screen_page';

let restore: () => void;
let calls: string[];

beforeEach(async () => {
  restore = await setUpPages();
  calls = [];
  // The void makes the mock return undefined instead of the new length that push gives back.
  jest.spyOn(systemBars, 'immersive').mockImplementation(() => void calls.push('immersive'));
  jest.spyOn(systemBars, 'edgeToEdge').mockImplementation(() => void calls.push('edgeToEdge'));
  jest.spyOn(orientation, 'lockLandscape').mockImplementation(async () => void calls.push('landscape'));
  jest.spyOn(orientation, 'lockPortraitUp').mockImplementation(async () => void calls.push('portrait'));
});

afterEach(() => {
  jest.restoreAllMocks();
  restore();
});

const STREAM = { kind: 'stream', url: 'http://127.0.0.1:4010/media/video/live/index.m3u8', matchId: 'm1' };

describe('the full-screen video page', () => {
  // Both ways of closing run through the same assertions.
  it.each([
    ['the compress icon', () => fireEvent.press(screen.getByTestId('video-compress'))],
    ['a back navigation', () => act(() => pop())],
  ])('closed by %s restores portrait and the system bars and lets the screen sleep', async (_name, close) => {
    await openPage({ '/video-full-screen': VideoFullScreenPage }, '/video-full-screen', STREAM);
    await settle();
    expect(screen.getByTestId('video-full-screen')).toBeTruthy();
    expect(calls).toEqual(['immersive', 'landscape']);
    expect(keepAwake.isActive()).toBe(true);
    close();
    await settle();
    expect(topRoute()).toBe('/start');
    // The two entries added on closing come from the effect's cleanup: bars first, then portrait.
    expect(calls).toEqual(['immersive', 'landscape', 'edgeToEdge', 'portrait']);
    expect(keepAwake.isActive()).toBe(false);
  });
});
