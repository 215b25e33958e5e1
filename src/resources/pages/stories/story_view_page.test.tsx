/*
 * Runs the story viewer inside a real navigator with a fake clock and checks what a user and the
 * backend would notice: the story on screen, the calls to the story service, the route on top and
 * the messages sent to the home tab. Each viewer test builds its collections, opens the route,
 * then presses controls or lets time pass. The service's calls are replaced by spies, and messages
 * for the home tab gather in a list that is emptied before each test. The last group needs no
 * page: it feeds drag distances straight to the function that decides how a drag ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserStoryCollection } from '@/app/models/user_story_collection';
import { StoryApiService } from '@/app/networking/story_api_service';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { freezeClock } from '@/framework/clock';
import { pop } from '@/framework/navigation';
import { listenState } from '@/framework/state';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ImageViewerUtils } from '@/resources/widgets/image_viewer/image_viewer_utils';
import { VideoDownloader } from '@/resources/widgets/video_downloader/video_downloader';
import { StubPage, openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';

import { StoryViewPage, releaseOutcome } from './story_view_page';

// Jest lifts this call above the imports, so the viewer already gets the stub when it loads.
jest.mock('@/platform/haptics', () => ({ haptics: { light: jest.fn() } }));

/**
 * Ids count from 0 within a user, before the viewer drops anything: collection('b', [{ media_url:
 * null }, {}]) makes b-0 and b-1. Each story's own fields are spread last, so they replace the
 * defaults, even with null.
 */
function collection(userId: string, stories: Record<string, unknown>[]) {
  return UserStoryCollection.fromJson({
    user: { id: userId, full_name: `Full ${userId}` },
    stories: stories.map((s, i) => ({ id: `${userId}-${i}`, story_type: 'image', media_url: `http://m/${userId}-${i}.jpg`, ...s })),
    is_viewed: false,
  });
}

/**
 * This and stopListening start as functions that do nothing, so afterEach can call them even if
 * beforeEach fails halfway.
 */
let restoreLogs = () => {};
let api: Record<'markAsViewed' | 'likeStory' | 'deleteStory', jest.SpyInstance>;
let homeUpdates: unknown[];
let stopListening = () => {};

// setUpPages comes first because it resets and restarts the state bus; the listener for "/home"
// has to be added to the bus that the test will use. It leaves the service and controller
// registries alone, so they are reset here.
beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  // The spies sit on the prototype, so they catch calls from whichever instance the registry
  // builds. An empty object stands for an accepted call; tests of a refusal answer null instead.
  api = {
    markAsViewed: jest.spyOn(StoryApiService.prototype, 'markAsViewed').mockResolvedValue({}),
    likeStory: jest.spyOn(StoryApiService.prototype, 'likeStory').mockResolvedValue({}),
    deleteStory: jest.spyOn(StoryApiService.prototype, 'deleteStory').mockResolvedValue({}),
  };
  homeUpdates = [];
  stopListening = listenState('/home', (payload) => void homeUpdates.push(payload));
});

afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
  restoreLogs();
});

/**
 * The fake clock has to be in place before the page mounts, or the story timers would run in real
 * time. "/report-story" is listed because the shared stub routes do not include it. settle only
 * drains pending promises and does not move the clock.
 */
async function open(data: Record<string, unknown>) {
  jest.useFakeTimers();
  await openPage({ '/story-view': StoryViewPage, '/report-story': StubPage }, '/story-view', data);
  await settle();
}

/**
 * The async act lets promises and redraws started by the timers finish before the next
 * expectation.
 */
async function play(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the story viewer', () => {
  // Story a-0 lasts 6000 ms: at 5900 it is still the only one reported, at 6100 a-1 has started.
  // As a-1 is the last of its collection, the home tab hears of user a when it starts, not when it
  // ends.
  it('plays each story for its time, tells the backend of each and the home tab at the last, then moves on and closes', async () => {
    const a = collection('a', [{ duration: 6 }, {}]);
    const b = collection('b', [{ story_type: 'video', media_url: 'http://m/b.webm' }]);
    await open({ collections: [a, b], initialIndex: 0 });
    expect(screen.getByTestId('story-collection-a')).toBeTruthy();
    await play(5900);
    expect(api.markAsViewed.mock.calls.map((c) => c[0])).toEqual(['a-0']);
    await play(200);
    expect(api.markAsViewed.mock.calls.map((c) => c[0])).toEqual(['a-0', 'a-1']);
    expect(homeUpdates).toEqual([{ markAsViewed: true, userId: 'a' }]);
    await play(4000);
    expect(screen.getByTestId('story-collection-b')).toBeTruthy();
    // A video without a length plays 10 seconds; after the last collection the viewer closes.
    await play(9800);
    // The 10 seconds of the video are bracketed: after 9800 ms the viewer is still open, 400 ms
    // later it has closed onto the start page.
    expect(topRoute()).toBe('/story-view');
    await play(400);
    expect(topRoute()).toBe('/start');
    expect(homeUpdates).toEqual([{ markAsViewed: true, userId: 'a' }, { markAsViewed: true, userId: 'b' }]);
  });

  it('starts on the given collection and skips stories without media', async () => {
    const a = collection('a', [{}]);
    const b = collection('b', [{ media_url: null }, {}]);
    await open({ collections: [a, b], initialIndex: 1 });
    expect(screen.getByTestId('story-collection-b')).toBeTruthy();
    // b-0 has no media and is never reported; the first call is already for b-1.
    expect(api.markAsViewed.mock.calls.map((c) => c[0])).toEqual(['b-1']);
  });

  it('never tells the backend of one\'s own stories, and shows their counts', async () => {
    const mine = collection('me', [{ likes_count: 3 }]);
    await open({ collections: [mine], initialIndex: 0, isMine: true });
    expect(screen.getByTestId('story-likes-count').props.children).toBe('3');
    expect(screen.getByTestId('story-views-count').props.children).toBe('0');
    expect(api.markAsViewed).not.toHaveBeenCalled();
    // The home tab is still told about one's own collection; only the backend call is left out.
    expect(homeUpdates).toEqual([{ markAsViewed: true, userId: 'me' }]);
  });

  // The third column is the button expected at the end: "story-liked" if the like held,
  // "story-like" if it was undone.
  test.each([
    ['accepted', {}, 'story-liked'],
    ['refused: the like is put back', null, 'story-like'],
  ])('a like %s', async (_name, answer, shown) => {
    api.likeStory.mockResolvedValue(answer);
    const a = collection('a', [{ likes_count: 2, liked: false }]);
    await open({ collections: [a], initialIndex: 0 });
    fireEvent.press(screen.getByTestId('story-like'));
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Reads the very collection given to the page, so the count must change on the model itself: 2
    // becomes 3, or is back at 2 after a refusal.
    expect(a.stories[0].likesCount).toBe(answer === null ? 2 : 3);
  });

  it('pauses while a sheet is open and resumes when it closes', async () => {
    const a = collection('a', [{}, {}]);
    await open({ collections: [a], initialIndex: 0 });
    fireEvent.press(screen.getByTestId('story-more'));
    expect(screen.getByTestId('story-report-sheet')).toBeTruthy();
    // Ten seconds would be more than enough for the first picture to end, so a single call shows
    // that the clock stood still.
    await play(10_000);
    expect(api.markAsViewed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('story-report-sheet-backdrop'));
    await play(4100);
    expect(api.markAsViewed).toHaveBeenCalledTimes(2);
  });

  it('pauses while the author\'s profile is open and resumes when it closes', async () => {
    const a = collection('a', [{}, {}]);
    await open({ collections: [a], initialIndex: 0 });
    fireEvent.press(screen.getByTestId('story-author'));
    await settle();
    expect(topRoute()).toBe('/profile');
    await play(10_000);
    expect(api.markAsViewed).toHaveBeenCalledTimes(1);
    // The profile is a stub page without a close button, so the test pops it directly.
    await act(async () => pop());
    await settle();
    await play(4100);
    expect(api.markAsViewed).toHaveBeenCalledTimes(2);
  });

  it('opens the report page with the story on screen', async () => {
    await open({ collections: [collection('a', [{}])], initialIndex: 0 });
    fireEvent.press(screen.getByTestId('story-more'));
    fireEvent.press(screen.getByTestId('story-report'));
    await settle();
    expect(topRoute()).toBe('/report-story');
  });

  test.each([
    ['a picture through the image downloader as "story_" and its id', 'image', 'http://m/me-0.jpg', 'image'],
    ['a video through the video downloader', 'video', 'http://m/me-0.webm', 'video'],
  ])('saves an own story: %s', async (_name, storyType, mediaUrl, saver) => {
    const image = jest.spyOn(ImageViewerUtils, 'saveNetworkImage').mockResolvedValue(undefined);
    const video = jest.spyOn(VideoDownloader, 'downloadVideo').mockResolvedValue(undefined);
    await open({ collections: [collection('me', [{ story_type: storyType, media_url: mediaUrl }])], initialIndex: 0, isMine: true });
    fireEvent.press(screen.getByTestId('story-options'));
    fireEvent.press(screen.getByTestId('story-save'));
    // The picture is saved under "story_" plus the story id, here me-0; the video downloader gets
    // the address alone.
    if (saver === 'image') expect(image).toHaveBeenCalledWith('story_me-0', mediaUrl);
    else expect(video).toHaveBeenCalledWith(mediaUrl);
    expect((saver === 'image' ? video : image)).not.toHaveBeenCalled();
    expect(screen.queryByTestId('story-options-sheet')).toBeNull();
  });

  // Deleting me-0 brings up me-1, now the last story, which is why the home tab hears of it. After
  // a refusal me-0 stays on screen with me-1 still to come, so nothing is sent.
  test.each([
    ['a refused delete keeps the story with a toast', null, 2, true, []],
    ['a confirmed delete of one of two keeps the viewer', {}, 1, false, [{ markAsViewed: true, userId: 'me' }]],
  ])('%s', async (_name, answer, left, toast, updates) => {
    api.deleteStory.mockResolvedValue(answer);
    const showError = jest.spyOn(ToastUtil, 'showError');
    const mine = collection('me', [{}, {}]);
    await open({ collections: [mine], initialIndex: 0, isMine: true });
    fireEvent.press(screen.getByTestId('story-options'));
    fireEvent.press(screen.getByTestId('story-delete'));
    await settle();
    expect(mine.stories).toHaveLength(left);
    expect(showError).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(topRoute()).toBe('/story-view');
    // 100 ms is far too short for a story to run out, so an update can only come from the delete.
    await play(100);
    expect(homeUpdates).toEqual(updates);
  });

  it('closes and asks the home tab to refresh when the last own story is deleted', async () => {
    const mine = collection('me', [{}]);
    await open({ collections: [mine], initialIndex: 0, isMine: true });
    fireEvent.press(screen.getByTestId('story-options'));
    fireEvent.press(screen.getByTestId('story-delete'));
    await settle();
    expect(topRoute()).toBe('/start');
    // The order matters: the only story is also the last, so its viewed message goes out on
    // opening, and the refresh follows the delete.
    expect(homeUpdates).toEqual([{ markAsViewed: true, userId: 'me' }, { refresh: true }]);
  });

  it('shows the short age of the story on screen', async () => {
    // From 09:00 to the frozen 12:00 is three hours, hence "3h". The finally block thaws the clock
    // even if an expectation fails, so later tests are not affected.
    const restore = freezeClock('2025-03-10T12:00:00Z');
    try {
      await open({ collections: [collection('a', [{ created_at: '2025-03-10T09:00:00Z' }])], initialIndex: 0 });
      expect(screen.getByTestId('story-age').props.children).toBe('3h');
    } finally {
      restore();
    }
  });

  it('closes at once when nothing can be shown', async () => {
    await open({ collections: [collection('a', [{ media_url: null }])], initialIndex: 0 });
    // With no story left to show there is no page to open, and the viewer pops itself from an
    // effect after its first draw.
    expect(topRoute()).toBe('/start');
  });
});

describe('the end of a drag on the viewer', () => {
  test.each([
    ['down far enough closes', 10, 120, 1, { kind: 'close' }],
    ['down a little stays', 5, 40, 1, { kind: 'stay' }],
    ['up does nothing', 5, -300, 1, { kind: 'stay' }],
    ['left past a quarter moves on', -120, 10, 1, { kind: 'page', page: 2 }],
    ['right past a quarter moves back', 120, 10, 1, { kind: 'page', page: 0 }],
    ['left on the last page stays on it', -200, 0, 2, { kind: 'page', page: 2 }],
    ['right on the first page stays on it', 200, 0, 0, { kind: 'page', page: 0 }],
    ['a short drag stays on the page', -60, 0, 1, { kind: 'page', page: 1 }],
  ])('%s', (_name, dx, dy, page, outcome) => {
    // The width is 400 with three pages, so a sideways drag must pass 100 to change page: 120
    // does, 60 does not. Downwards the limit is 80, which 120 passes and 40 does not.
    expect(releaseOutcome(dx, dy, 400, page, 3)).toEqual(outcome);
  });
});
