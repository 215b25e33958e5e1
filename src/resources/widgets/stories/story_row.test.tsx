/*
 * Opens the real home page with the story service mocked and checks its story row: where each tap
 * leads, how the rings look, and which media is warmed in advance. The destination routes are
 * stubs that print the data they were opened with, so navigation is checked as a JSON string.
 * Later changes are driven by sending updates to "/home", as other parts of the app would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthUser, User } from '@/app/models/user';
import { UserStoryCollection } from '@/app/models/user_story_collection';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { StoryApiService } from '@/app/networking/story_api_service';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { useRouteData, useRoutePath } from '@/framework/navigation';
import { updateState } from '@/framework/state';
import { imageCache } from '@/platform/image_cache';
import { preloadVideo } from '@/platform/video_preload';
import { HomePage } from '@/resources/pages/index/home_page';
import { openPage, settle, setUpPages } from '@/resources/pages/tournaments/pages.test_support';

// The factory gives a resolved promise by default, so precaching runs through without loading
// video.
jest.mock('@/platform/video_preload', () => ({ preloadVideo: jest.fn(async () => undefined) }));

/** A destination showing its path and what it was opened with. */
function Destination() {
  const data = useRouteData<{ collections?: UserStoryCollection[]; initialIndex?: number; isMine?: boolean }>();
  // `JSON.stringify` drops undefined keys, so `isMine ?? null` keeps a missing flag visible as
  // null in the expected strings. A route opened without data prints "null".
  const summary = data
    ? { users: data.collections?.map((c) => c.user.id), initialIndex: data.initialIndex, isMine: data.isMine ?? null }
    : null;
  return <Text testID={`at:${useRoutePath()}`}>{JSON.stringify(summary)}</Text>;
}

/**
 * Goes through `fromJson`, so the models are built from API-shaped data. Only u3 has a nickname;
 * the others fall back to "Full" and their id. Story ids count from 0 within a user, as in "u2-0".
 */
function collection(userId: string, isViewed: boolean, stories: [string, string | null][]) {
  return UserStoryCollection.fromJson({
    user: { id: userId, full_name: `Full ${userId}`, nickname: userId === 'u3' ? 'A very long nickname indeed' : null },
    stories: stories.map(([type, url], i) => ({ id: `${userId}-${i}`, story_type: type, media_url: url })),
    is_viewed: isViewed,
  });
}

let restoreLogs = () => {};
let prefetch: jest.SpyInstance;

beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  // The signed-in id "me" is what sets one's own collection apart from the others in the row.
  await authStore.setUser(AuthUser.fromUser(User.fromJson({ id: 'me', full_name: 'Me Myself' })));
  // The home page's other loads answer with empty lists, which leaves the stories as the only
  // content under test.
  jest.spyOn(MatchesApiService.prototype, 'fetchAll').mockResolvedValue([]);
  jest.spyOn(TournamentsApiService.prototype, 'getRecentlyCompleted').mockResolvedValue([]);
  prefetch = jest.spyOn(imageCache, 'prefetch').mockResolvedValue(undefined);
  // Forgets the calls of earlier tests, since the video assertion compares the whole call list.
  jest.mocked(preloadVideo).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  authStore.resetForTests();
  restoreLogs();
});

const ROUTES = { '/home': HomePage, '/camera': Destination, '/story-view': Destination };

/**
 * Returns the spy so that a test can change the answer for the next reload. The answer has to be
 * set before the page opens, because the first load comes from mounting it.
 */
async function openHome(stories: UserStoryCollection[] | null) {
  const getAll = jest.spyOn(StoryApiService.prototype, 'getAllStories').mockResolvedValue(stories);
  await openPage(ROUTES, '/home');
  await screen.findByTestId('story-row');
  await settle();
  return getAll;
}

/**
 * Three cases in one list: u2 is unwatched with an image and a video, u3 is watched, and u4 has a
 * story without a media address. Built anew on each call, so a collection marked as viewed in one
 * test can't leak into the next.
 */
const others = () => [
  collection('u2', false, [['image', 'http://m/u2-0.jpg'], ['video', 'http://m/u2-1.webm']]),
  collection('u3', true, [['image', 'http://m/u3-0.jpg']]),
  collection('u4', false, [['image', null]]),
];

describe('the story row', () => {
  // The bubble depends on whether an own collection exists, the badge does not. In the last case
  // u3 is second of u2, u3, u4, hence `initialIndex` 1; u4 is passed along too, although it has
  // nothing to show.
  test.each([
    ['without an own collection the bubble opens the camera', false, 'story-row-mine', '/camera', 'null'],
    ['without an own collection the badge opens the camera', false, 'story-row-add', '/camera', 'null'],
    ['with one the bubble opens one\'s own stories', true, 'story-row-mine', '/story-view', JSON.stringify({ users: ['me'], initialIndex: 0, isMine: true })],
    ['with one the badge still opens the camera', true, 'story-row-add', '/camera', 'null'],
    ['another user opens the viewer over every other collection', false, 'story-row-user-u3', '/story-view', JSON.stringify({ users: ['u2', 'u3', 'u4'], initialIndex: 1, isMine: null })],
  ])('%s', async (_name, hasOwn, tap, path, data) => {
    const mine = collection('me', false, [['image', 'http://m/me.jpg']]);
    await openHome(hasOwn ? [mine, ...others()] : others());
    fireEvent.press(screen.getByTestId(tap));
    expect((await screen.findByTestId(`at:${path}`)).props.children).toBe(data);
  });

  it('rings: own only with stories, others green until watched, and the own collection never among the others', async () => {
    await openHome([collection('me', false, [['image', 'http://m/me.jpg']]), ...others()]);
    expect(screen.getByTestId('story-row-mine-ring-unviewed')).toBeTruthy();
    expect(screen.getByTestId('story-row-user-u2-ring-unviewed')).toBeTruthy();
    expect(screen.getByTestId('story-row-user-u3-ring-viewed')).toBeTruthy();
    expect(screen.queryByTestId('story-row-user-me')).toBeNull();
    // The long nickname is kept whole in the text and held to one line by the component, not
    // shortened beforehand.
    expect(screen.getByText('A very long nickname indeed').props.numberOfLines).toBe(1);
    expect(screen.getByText('Full u2')).toBeTruthy();
  });

  it('shows no ring on the own bubble without stories', async () => {
    await openHome(others());
    expect(screen.getByTestId('story-row-mine-ring-none')).toBeTruthy();
  });

  // u4's only story has a null address, so the tap must leave the home page where it is.
  it('does not open a collection with nothing to show', async () => {
    await openHome(others());
    fireEvent.press(screen.getByTestId('story-row-user-u4'));
    await settle();
    expect(screen.queryByTestId('at:/story-view')).toBeNull();
  });

  it('turns a ring grey on "markAsViewed" and reloads on "refreshStories"', async () => {
    const getAll = await openHome(others());
    // Marks one user by id, without new data from the service, so the grey ring comes from local
    // state.
    await act(async () => updateState('/home', { markAsViewed: true, userId: 'u2' }));
    await waitFor(() => expect(screen.getByTestId('story-row-user-u2-ring-viewed')).toBeTruthy());
    // The second answer holds only u5, so u2 disappearing shows that a reload replaces the row
    // instead of adding to it.
    getAll.mockResolvedValue([collection('u5', false, [['image', 'http://m/u5.jpg']])]);
    await act(async () => updateState('/home', { refreshStories: true }));
    await waitFor(() => expect(screen.getByTestId('story-row-user-u5')).toBeTruthy());
    expect(screen.queryByTestId('story-row-user-u2')).toBeNull();
  });
});

describe('precaching after the first load', () => {
  it('warms the other users\' images and videos, never one\'s own, once per first load', async () => {
    const getAll = await openHome([collection('me', false, [['image', 'http://m/me.jpg']]), ...others()]);
    // Two images: u2's first story and u3's only one. One's own image and u4's null address are
    // left out, and u2's video goes to the other loader.
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(2));
    // Sorted first, so the test doesn't depend on the order in which the images are requested.
    expect(prefetch.mock.calls.map((c) => c[0]).sort()).toEqual(['http://m/u2-0.jpg', 'http://m/u3-0.jpg']);
    expect(jest.mocked(preloadVideo).mock.calls.map((c) => c[0])).toEqual(['http://m/u2-1.webm']);
    getAll.mockResolvedValue(others());
    await act(async () => updateState('/home', { refreshStories: true }));
    await settle();
    // The reload brings the same addresses again, yet the count stays at 2: precaching belongs to
    // the first load only.
    expect(prefetch).toHaveBeenCalledTimes(2);
  });

  // Both loaders reject here, so a failed image or video must not bring down the row, which needs
  // only the collections.
  it('keeps the row when every load fails', async () => {
    prefetch.mockRejectedValue(new Error('offline'));
    jest.mocked(preloadVideo).mockRejectedValue(new Error('offline'));
    await openHome(others());
    await settle();
    expect(screen.getByTestId('story-row-user-u2')).toBeTruthy();
  });
});
