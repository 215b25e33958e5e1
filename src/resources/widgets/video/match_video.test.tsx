/*
 * Checks which view a match's video gets from its status, camera, address and finish time, and how
 * the players behave once shown. The clock is frozen at NOW before each test, so finish times made
 * with ago() are exact. Stream and recording tests take the fake players from the expo-video
 * mock's shared list and push status events into them to move between the loading, ready and error
 * views. The last tests cover downloads, keeping the screen awake and request headers.
 */
import { fireEvent, render, screen, act } from '@testing-library/react-native';

import { MatchEvent } from '@/app/models/match_event';
import { freezeClock } from '@/framework/clock';
import { setEnvironmentForTests } from '@/framework/env';
import { keepAwake } from '@/platform/keep_awake';
import { streamRequestHeaders } from '@/platform/stream_player_shared';

import { MatchVideo } from './match_video';
import { offersDownload } from './stream_players';
import { VideoDownloader } from '@/resources/widgets/video_downloader/video_downloader';
import { DialogLayer } from '@/resources/widgets/utils/dialog_layer';

jest.mock('@/resources/widgets/video_downloader/video_downloader', () => ({
  VideoDownloader: { downloadVideo: jest.fn(async () => undefined) },
}));
// The room viewer's own behaviour is tested with its fake room; here it only has to stay waiting.
jest.mock('@/app/networking/livekit_api_service', () => ({
  LivekitApiService: class {
    /**
     * Without a token the room viewer never gets a picture, so "livekit-waiting" is the view to
     * expect.
     */
    getLivekitToken = async () => null;
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { __players: players } = require('expo-video') as {
  /**
   * Players in the order they were created, so players[0] is the first one a test caused.
   */
  __players: {
    source: { uri: string; headers: Record<string, string>; contentType: string };
    playing: boolean;
    /**
     * Stands in for the native player's status events; call it inside act, since it makes the
     * component render again.
     */
    emitStatus(s: string, e?: unknown): void;
  }[];
};

const NOW = '2025-03-10T10:05:00Z';
/**
 * Restores the clock from the latest freeze; a test that freezes again must assign its new
 * restorer here for afterEach.
 */
let unfreeze: () => void;

beforeEach(() => {
  // Emptied in place because the mock holds this same array; a new array would not be seen by it.
  players.length = 0;
  unfreeze = freezeClock(NOW);
  setEnvironmentForTests({
    API_BASE_URL: 'http://127.0.0.1:4010/api/v1',
    PUBLIC_SITE_URL: 'https://vornic.vn',
  });
});
afterEach(() => {
  unfreeze();
  setEnvironmentForTests(null);
});

/**
 * The smallest match used here. The given fields are spread last, so they can also replace the id
 * or the teams.
 */
function match(fields: Record<string, unknown>): MatchEvent {
  return MatchEvent.fromJson({
    id: 'm1',
    team1: { id: 't1', players: [] },
    team2: { id: 't2', players: [] },
    ...fields,
  });
}

/**
 * Counts back from NOW, not from the running clock: ago(60_000) is 10:04:00 on the same day.
 */
const ago = (ms: number) => new Date(Date.parse(NOW) - ms).toISOString();
/**
 * The .m3u8 ending marks a playlist. For an ongoing match with a camera it selects the stream
 * player, while the .mp4 address below leads to the room viewer.
 */
const HLS = 'http://127.0.0.1:4010/__dev/media/live/index.m3u8';
const MP4 = 'http://127.0.0.1:4010/__dev/media/recording.mp4';

describe('the match video', () => {
  // Each row gives match fields and the test id expected, or null for nothing at all. The two
  // finished rows pin the limit: at 4 min 59 s the recording is still processing, at exactly 5 min
  // it plays.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'an ongoing match with a camera and a playlist',
      { status: 'ongoing', recording_device_id: 1, recording_url: HLS },
      'live-stream-player',
    ],
    [
      'an ongoing match with a camera and no address',
      { status: 'ongoing', recording_device_id: 1 },
      'livekit-waiting',
    ],
    [
      'an ongoing match with a camera and a file address',
      { status: 'ongoing', recording_device_id: 1, recording_url: MP4 },
      'livekit-waiting',
    ],
    [
      'a match finished 4:59 ago',
      { status: 'finished', finished_at: ago(4 * 60_000 + 59_000), recording_url: MP4 },
      'video-processing',
    ],
    [
      'a match finished 5:00 ago',
      { status: 'finished', finished_at: ago(5 * 60_000), recording_url: MP4 },
      'recording-player',
    ],
    ['an ongoing match without a camera', { status: 'ongoing', recording_url: MP4 }, 'recording-player'],
    ['a match without an address', { status: 'finished', finished_at: ago(60_000) }, null],
  ])('for %s', (_name, fields, shown) => {
    const { toJSON, unmount } = render(<MatchVideo match={match(fields)} rounded />);
    // Null means that the component renders nothing, not even an empty box.
    if (shown === null) expect(toJSON()).toBeNull();
    else expect(screen.getByTestId(shown)).toBeTruthy();
    unmount();
  });

  it('keeps a processing recording on its processing view after the five minutes pass', () => {
    const view = render(
      <MatchVideo
        match={match({ status: 'finished', finished_at: ago(4 * 60_000), recording_url: MP4 })}
        rounded
      />,
    );
    // The first freeze is undone before the clock is set ten minutes ahead, to 10:15. The match
    // finished at 10:01, so it is now 14 minutes old, well past the limit.
    unfreeze();
    unfreeze = freezeClock(Date.parse(NOW) + 10 * 60_000);
    // A new match object with the same fields in the same mounted component: the view chosen at
    // the first render has to stay.
    view.rerender(
      <MatchVideo
        match={match({ status: 'finished', finished_at: ago(4 * 60_000), recording_url: MP4 })}
        rounded
      />,
    );
    expect(screen.getByTestId('video-processing')).toBeTruthy();
    // No player may be created behind the processing view either.
    expect(players).toEqual([]);
  });

  it('shows the loading view over the player until it is ready, then the player', () => {
    render(
      <MatchVideo
        match={match({ status: 'finished', finished_at: ago(3_600_000), recording_url: MP4 })}
        rounded
      />,
    );
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    // Comparing the whole list also proves that only one player was made, with a plain file passed
    // as "progressive".
    expect(players.map((p) => p.source)).toEqual([
      { uri: MP4, headers: { Range: 'bytes=0-' }, contentType: 'progressive' },
    ]);
    // The loading view goes only on this event, not when the player is created.
    act(() => players[0].emitStatus('readyToPlay'));
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.getByTestId('recording-player')).toBeTruthy();
  });

  it('plays the live stream by itself as HLS and shows the error view with the web link when it fails', () => {
    render(
      <MatchVideo
        match={match({ status: 'ongoing', recording_device_id: 1, recording_url: HLS })}
        rounded={false}
      />,
    );
    expect(players[0].source).toEqual({ uri: HLS, headers: { Range: 'bytes=0-' }, contentType: 'hls' });
    // Nothing was pressed, so playback started by itself.
    expect(players[0].playing).toBe(true);
    act(() => players[0].emitStatus('error', new Error('404')));
    expect(screen.getByTestId('video-error')).toBeTruthy();
    // The link appears here because the site address set in beforeEach uses https; the next test
    // covers the addresses that give none.
    expect(screen.getByTestId('video-web-link')).toBeTruthy();
  });

  it.each([
    ['an http site', 'http://vornic.vn'],
    ['no site', ''],
  ])('offers no web link with %s', (_name, site) => {
    // Replaces the site address from beforeEach and has to run before the render that reads it.
    setEnvironmentForTests({ PUBLIC_SITE_URL: site });
    render(
      <MatchVideo match={match({ status: 'ongoing', recording_device_id: 1, recording_url: HLS })} rounded />,
    );
    act(() => players[0].emitStatus('error', new Error('404')));
    expect(screen.getByTestId('video-error')).toBeTruthy();
    expect(screen.queryByTestId('video-web-link')).toBeNull();
  });

  // The second row has its .mp4 in the query and not in the path, and still counts as
  // downloadable; a .webm file and a playlist do not.
  it.each([
    [MP4, true],
    ['https://cdn.test/play?file=clip.mp4', true],
    ['https://cdn.test/recordings/m1.webm', false],
    ['https://cdn.test/live/index.m3u8', false],
  ])('offers the download of %s: %s', (url, offered) => {
    // The rule is checked on its own first, then through the button that depends on it.
    expect(offersDownload(url)).toBe(offered);
    render(
      <MatchVideo
        match={match({ status: 'finished', finished_at: ago(3_600_000), recording_url: url })}
        rounded
      />,
    );
    // The player has to be ready before the button's absence says anything about the address.
    act(() => players[0].emitStatus('readyToPlay'));
    expect(screen.queryByTestId('recording-options-button') !== null).toBe(offered);
  });

  // The dialog layer is rendered next to the video so that the options menu has a place to appear.
  it('downloads the recording from its options menu, closing the menu first', async () => {
    render(
      <>
        <MatchVideo
          match={match({ status: 'finished', finished_at: ago(3_600_000), recording_url: MP4 })}
          rounded
        />
        <DialogLayer />
      </>,
    );
    act(() => players[0].emitStatus('readyToPlay'));
    fireEvent.press(screen.getByTestId('recording-options-button'));
    fireEvent.press(screen.getByTestId('recording-download'));
    // The menu is already gone right after the press, without waiting for the download.
    expect(screen.queryByTestId('recording-options')).toBeNull();
    expect(VideoDownloader.downloadVideo).toHaveBeenCalledWith(MP4);
  });

  // Two views hold the screen awake at once, so letting go of one must not release the other's
  // hold.
  it('holds the screen awake while the room viewer and the recording player are shown, and lets go on unmount', () => {
    const viewer = render(
      <MatchVideo match={match({ status: 'ongoing', recording_device_id: 1 })} rounded />,
    );
    const recording = render(
      <MatchVideo
        match={match({ status: 'finished', finished_at: ago(3_600_000), recording_url: MP4 })}
        rounded
      />,
    );
    expect(keepAwake.isActive()).toBe(true);
    viewer.unmount();
    // The room viewer has let go, but the recording player is still mounted and keeps the screen
    // on.
    expect(keepAwake.isActive()).toBe(true);
    recording.unmount();
    expect(keepAwake.isActive()).toBe(false);
  });

  // Unlike the room viewer and the recording player, the stream player in a card takes no hold.
  it('keeps the HLS player in a card from holding the screen awake', () => {
    const view = render(
      <MatchVideo match={match({ status: 'ongoing', recording_device_id: 1, recording_url: HLS })} rounded />,
    );
    expect(keepAwake.isActive()).toBe(false);
    view.unmount();
  });
});

describe('the video request headers', () => {
  it.each([
    [true, { Range: 'bytes=0-' }],
    [false, {}],
  ])('where headers can be set (%s) are %p, never the expose-headers one', (canSet, headers) => {
    // Where headers cannot be set the result is an empty object, not undefined, which also lets
    // Object.keys below work.
    expect(streamRequestHeaders(canSet)).toEqual(headers);
    expect(Object.keys(streamRequestHeaders(canSet))).not.toContain('Access-Control-Expose-Headers');
  });
});
