/*
 * Runs HomePageState against a real HomeController whose requests are plain functions, so the
 * tests cover the two working together. One shared array records requests, state demands and
 * scrolls as they happen, and many checks compare that exact sequence. Tests change an answer by
 * replacing an entry of the controller's `deps` after it was built. Where the state in the middle
 * of a load matters, a promise resolved by hand keeps the request open while the flags and lists
 * are read.
 */
import { HomeController } from '@/app/controllers/home_controller';
import { MatchEvent } from '@/app/models/match_event';
import { User } from '@/app/models/user';
import { UserStoryCollection } from '@/app/models/user_story_collection';
import { setLogSink } from '@/framework/logger';

import { HomePageState } from './home_page_state';

/**
 * Hands out a promise together with its two ends, so a test decides when a request answers. The
 * promise constructor runs its callback at once, so both functions are assigned before the return;
 * the `!` marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page state over a controller whose requests answer from the lists handed in, recording calls. */
function setUp(route: string | null = '/activity') {
  const calls: string[] = [];
  // The fetch spreads this list into a new array, so removing a match from the controller's list
  // does not change what the next fetch answers.
  const live = { list: [MatchEvent.stub('m1'), MatchEvent.stub('m2'), MatchEvent.stub('m3')] };
  const controller = new HomeController({
    matches: () => ({ fetchAll: async () => (calls.push('matches'), [...live.list]) }),
    stories: () => ({
      getAllStories: async () => (calls.push('stories'), [new UserStoryCollection(User.stub('u2'), [], false)]),
    }),
    tournaments: () => ({ getRecentlyCompleted: async () => (calls.push('tournaments'), []) }),
    signedInUserId: () => 'u1',
    getState: (id) => calls.push(`get_state ${id}`),
  });
  const scrollToTop = jest.fn(() => calls.push('scroll'));
  // The third argument replaces the default route reader, so a test picks the current route
  // without any navigation.
  const state = new HomePageState(controller, scrollToTop, () => route);
  const redraws = jest.fn();
  state.subscribe(redraws);
  return { state, controller, calls, scrollToTop, redraws, live };
}

let restoreLog: () => void;
beforeEach(() => {
  // Keeps the errors logged by the failing loads out of the test output. `setLogSink` gives back
  // the function that undoes it, which runs after each test.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('HomePageState loads', () => {
  it('ends the first load with the lists shown and each live match asked for its state', async () => {
    const { state, calls } = setUp();
    // The view starts out loading, before any load has been asked for.
    expect(state.snapshot()).toMatchObject({ isLoading: true, hasError: false });
    await state.firstLoad();
    expect(state.snapshot()).toMatchObject({ isLoading: false, hasError: false });
    expect(calls).toEqual(['matches', 'stories', 'tournaments', 'get_state m1', 'get_state m2', 'get_state m3']);
  });

  it('shows the live matches and tournaments after a first load whose stories failed', async () => {
    const { state, controller } = setUp();
    // Stories answering null are not a thrown error: the load still completes, the collections end
    // up empty and `hasError` stays false.
    controller['deps'].stories = () => ({ getAllStories: async () => null });
    await state.firstLoad();
    expect(state.snapshot()).toMatchObject({ isLoading: false, hasError: false });
    expect(controller.liveMatches?.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(controller.storyCollections).toEqual([]);
  });

  it('marks a first load that failed outright, and a full refresh clears the mark', async () => {
    const { state, controller } = setUp();
    const matches = controller['deps'].matches;
    // The dependency itself throws here, before any promise exists. The call sits inside the `try`
    // of `firstLoad`, so the failure ends in its `catch`, which sets the mark.
    controller['deps'].matches = () => {
      throw new Error('down');
    };
    await state.firstLoad();
    expect(state.snapshot()).toMatchObject({ isLoading: false, hasError: true });
    controller['deps'].matches = matches;
    await state.fullRefresh();
    expect(state.snapshot()).toMatchObject({ isLoading: false, hasError: false });
  });

  it('ends loading after a failed full refresh, without the error mark', async () => {
    const { state, controller } = setUp();
    await state.firstLoad();
    controller['deps'].matches = () => {
      throw new Error('down');
    };
    await state.fullRefresh();
    // `fullRefresh` clears the mark before it asks anything, and its `catch` only logs, so
    // `hasError` stays false while the `finally` ends the loading.
    expect(state.snapshot()).toMatchObject({ isLoading: false, hasError: false });
  });

  it('empties the live block while a full refresh runs', async () => {
    const { state, controller } = setUp();
    await state.firstLoad();
    const gate = deferred<MatchEvent[]>();
    controller['deps'].matches = () => ({ fetchAll: () => gate.promise });
    // Not awaited on purpose: an async method runs up to its first await at once, so the emptied
    // list and the loading flag can be checked while the request is still held.
    const refresh = state.fullRefresh();
    expect(state.snapshot().isLoading).toBe(true);
    expect(controller.liveMatches).toEqual([]);
    gate.resolve([MatchEvent.stub('m7')]);
    await refresh;
    expect(controller.liveMatches?.map((m) => m.id)).toEqual(['m7']);
  });

  it('lets a refresh that arrives during the first load supersede it', async () => {
    const { state, controller, calls } = setUp();
    const first = deferred<MatchEvent[]>();
    const fetchAll = controller['deps'].matches().fetchAll;
    let n = 0;
    // Only the first fetch, that of `firstLoad`, waits on the held promise; from the second on,
    // the normal list answers.
    controller['deps'].matches = () => ({ fetchAll: (q) => (++n === 1 ? first.promise : fetchAll(q)) });
    const initial = state.firstLoad();
    await state.fullRefresh();
    expect(state.snapshot().isLoading).toBe(false);
    // The first load gets its answer after the refresh has finished. It is no longer the current
    // load, so 'stale' must neither replace the list nor have its state asked.
    first.resolve([MatchEvent.stub('stale')]);
    await initial;
    expect(controller.liveMatches?.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(calls.filter((c) => c.startsWith('get_state'))).toEqual(['get_state m1', 'get_state m2', 'get_state m3']);
  });

  it('keeps loading on while a superseded refresh ends before the newest one', async () => {
    const { state, controller } = setUp();
    await state.firstLoad();
    const older = deferred<MatchEvent[]>();
    const newer = deferred<MatchEvent[]>();
    const gates = [older, newer];
    // Each fetch takes the next gate, so the first refresh waits on `older` and the second on
    // `newer`.
    controller['deps'].matches = () => ({ fetchAll: () => gates.shift()!.promise });
    const a = state.fullRefresh();
    const b = state.fullRefresh();
    older.resolve([MatchEvent.stub('old')]);
    await a;
    // The older refresh reaches its `finally`, but `isCurrent()` is false for it, so it leaves the
    // flag to the newer one.
    expect(state.snapshot().isLoading).toBe(true);
    newer.resolve([MatchEvent.stub('new')]);
    await b;
    expect(state.snapshot().isLoading).toBe(false);
    expect(controller.liveMatches?.map((m) => m.id)).toEqual(['new']);
  });
});

describe('HomePageState "/home" updates', () => {
  const M123 = ['m1', 'm2', 'm3'];
  // Each row gives a name, the payload, the match ids listed beforehand and the calls expected. In
  // the forfeit row the number 1 becomes the text '1', which removes that match and leaves m2 and
  // m3 to be asked. An id that is not listed removes nothing, yet the scores of all three matches
  // are still asked again.
  it.each([
    ['scrollToTop', 'scrollToTop', M123, ['scroll']],
    ['finished: removal, then one get_state per remaining match in order', { action: 'finished', matchId: 'm2' }, M123, ['get_state m1', 'get_state m3']],
    ['forfeit with a numeric id compared as text', { action: 'forfeit', matchId: 1 }, ['1', 'm2', 'm3'], ['get_state m2', 'get_state m3']],
    ['finished for a match not listed', { action: 'finished', matchId: 'm9' }, M123, ['get_state m1', 'get_state m2', 'get_state m3']],
    ['refresh', { refresh: true }, M123, ['matches', 'stories', 'tournaments', 'get_state m1', 'get_state m2', 'get_state m3']],
    ['refresh false', { refresh: false }, M123, []],
    ['refreshStories', { refreshStories: true }, M123, ['stories']],
    ['markAsViewed', { markAsViewed: true, userId: 'u2' }, M123, []],
    ['an unknown action', { action: 'start', matchId: 'm1' }, M123, []],
    ['an unknown text', 'refresh', M123, []],
    ['null', null, M123, []],
  ])('%s', async (_name, payload, shown, expected) => {
    const { state, controller, calls } = setUp();
    // The list is set directly, without a load, so the record holds only the calls that the update
    // itself causes.
    controller.liveMatches = shown.map((id) => MatchEvent.stub(id));
    await state.handleUpdate(payload);
    expect(calls).toEqual(expected);
  });

  it('applies several keys of one map in order: removal, refresh, stories, viewed', async () => {
    const { state, controller, calls } = setUp();
    controller.liveMatches = [MatchEvent.stub('m1'), MatchEvent.stub('m2')];
    controller.storyCollections = [new UserStoryCollection(User.stub('u5'), [], false)];
    // The keys are written in reverse, which shows that the order comes from `handleUpdate` and
    // not from the map.
    await state.handleUpdate({ markAsViewed: true, userId: 'u2', refreshStories: true, refresh: true, action: 'finished', matchId: 'm1' });
    // After m1 is removed only m2 is asked. The refresh then fetches the full list, so m1 is back
    // and all three are asked. 'stories' appears twice, once for the refresh and once for
    // `refreshStories`.
    expect(calls).toEqual([
      'get_state m2',
      'matches',
      'stories',
      'tournaments',
      'get_state m1',
      'get_state m2',
      'get_state m3',
      'stories',
    ]);
    // The loads replaced u5 with u2 before the mark was applied. Marking any earlier would have
    // found no u2.
    expect(controller.storyCollections.map((c) => [c.user.id, c.isViewed])).toEqual([['u2', true]]);
  });

  it.each([
    ['markAsViewed with a numeric user id', { markAsViewed: true, userId: 2 }, [true]],
    ['markAsViewed for an unknown user', { markAsViewed: true, userId: 'u9' }, [false]],
    ['markAsViewed without a user', { markAsViewed: true }, [false]],
  ])('%s', async (_name, payload, viewed) => {
    const { state, controller, redraws } = setUp();
    // The user's id is the text '2', so the numeric 2 of the first row matches only because it is
    // turned into text first.
    controller.storyCollections = [new UserStoryCollection(User.stub('2'), [], false)];
    await state.handleUpdate(payload);
    expect(controller.storyCollections.map((c) => c.isViewed)).toEqual(viewed);
    // The redraw comes even when no user id was given or nobody matched.
    expect(redraws).toHaveBeenCalled();
  });

  it.each([
    ['the tennis scoring page', '/scoring/scoring-page', false],
    ['the pickleball scoring page', '/pickle-scoring/scoring-page', false],
    ['the main view', '/activity', true],
    ['the match page', '/match', true],
  ])('a refresh while %s (%s) is the current route: refreshed %s', async (_name, route, refreshed) => {
    const { state, calls } = setUp(route);
    // On a scoring route the refresh is dropped before any request, so 'matches' is never
    // recorded.
    await state.handleUpdate({ refresh: true });
    expect(calls.includes('matches')).toBe(refreshed);
  });
});
