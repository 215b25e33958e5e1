/*
 * Exercises the home controller and splitStories on stub models, with all its services replaced by
 * functions passed in. The load tests check how three requests (live matches, stories, finished
 * tournaments) are started, which failures are absorbed, and that the state of each live match is
 * asked for only after a load that still counts. The remaining tests set the controller's lists
 * directly and check the operations on them without any request. Each test builds its own
 * controller, so only the log sink is shared.
 */
import { MatchEvent } from '@/app/models/match_event';
import { Tournament } from '@/app/models/tournament';
import { User } from '@/app/models/user';
import { UserStoryCollection } from '@/app/models/user_story_collection';
import { JsonReadError } from '@/app/models/utils/json';
import { setLogSink } from '@/framework/logger';

import { HomeController, splitStories, type HomeControllerDeps } from './home_controller';

function collection(userId: string, viewed = false): UserStoryCollection {
  return new UserStoryCollection(User.stub(userId), [], viewed);
}

function match(id: string): MatchEvent {
  return MatchEvent.stub(id);
}

/** A controller over answers the test hands out one by one (a deferred per call when asked). */
function controllerWith(overrides: Partial<HomeControllerDeps> = {}) {
  // Records the ids whose state is asked for, which lets the tests check both the order and the
  // moment of those calls.
  const getState = jest.fn();
  const fetchAll = jest.fn(async () => [match('m1'), match('m2')]);
  const getAllStories = jest.fn(async (): Promise<UserStoryCollection[] | null> => [collection('u1'), collection('u2')]);
  const getRecentlyCompleted = jest.fn(async (): Promise<Tournament[] | null> => [Tournament.stub('t1')]);
  // The overrides are spread last, so a replaced dependency leaves its returned mock uncalled. By
  // default u1 is signed in, which makes the first story collection the own one and leaves u2
  // among the others.
  const c = new HomeController({
    matches: () => ({ fetchAll }),
    stories: () => ({ getAllStories }),
    tournaments: () => ({ getRecentlyCompleted }),
    signedInUserId: () => 'u1',
    getState,
    ...overrides,
  });
  return { c, getState, fetchAll, getAllStories, getRecentlyCompleted };
}

/**
 * A promise the test settles by hand. The Promise constructor runs its callback at once, so
 * `resolve` is already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('splitStories', () => {
  // Columns are name, the users of the collections in order, the signed-in id, the expected own
  // user and the expected others.
  it.each([
    ['the own collection first', ['me', 'a', 'b'], 'me', 'me', ['a', 'b']],
    ['the own collection in the middle', ['a', 'me', 'b'], 'me', 'me', ['a', 'b']],
    ['every own collection removed, the first kept as own', ['me', 'a', 'me'], 'me', 'me', ['a']],
    ['no own collection', ['a', 'b'], 'me', null, ['a', 'b']],
    ['nobody signed in', ['a', 'me'], null, null, ['a', 'me']],
    ['no collections', [], 'me', null, []],
  ])('%s', (_name, users, ownId, mine, others) => {
    const list = users.map((u) => collection(u));
    const split = splitStories(list, ownId);
    expect(split.mine?.user.id ?? null).toBe(mine);
    // Compares by identity with the first collection of that user: for me, a, me it must be the
    // one at index 0, not the later duplicate.
    if (mine !== null) expect(split.mine).toBe(list[users.indexOf(mine)]);
    expect(split.others.map((c) => c.user.id)).toEqual(others);
  });
});

describe('HomeController requests', () => {
  it('asks every ongoing match with the list expansion, and the recently completed tournaments', async () => {
    const { c, fetchAll, getRecentlyCompleted } = controllerWith();
    await c.loadInitial();
    expect(fetchAll).toHaveBeenCalledWith({
      status: 'ongoing',
      expand: 'team1,team2,tournament,tournament_category,court,tournament.organizer',
    });
    expect(getRecentlyCompleted).toHaveBeenCalledTimes(1);
    expect(c.liveMatches?.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(c.recentTournaments.map((t) => t.id)).toEqual(['t1']);
    expect(c.myStoryCollection?.user.id).toBe('u1');
    expect(c.storyCollections.map((s) => s.user.id)).toEqual(['u2']);
  });

  it('starts the three requests at once on the first load, and one after the other on a refresh', async () => {
    const order: string[] = [];
    // The closures below read the gates when a request starts, so replacing a gate later affects
    // only requests not yet made.
    const gates = { m: deferred<MatchEvent[]>(), s: deferred<UserStoryCollection[] | null>(), t: deferred<Tournament[] | null>() };
    const make = () =>
      controllerWith({
        // Each call notes its name and then hands back a promise that is still pending, so `order`
        // shows what has started, not what has finished.
        matches: () => ({ fetchAll: () => (order.push('matches'), gates.m.promise) }),
        stories: () => ({ getAllStories: () => (order.push('stories'), gates.s.promise) }),
        tournaments: () => ({ getRecentlyCompleted: () => (order.push('tournaments'), gates.t.promise) }),
      });
    const first = make();
    const initial = first.c.loadInitial();
    await Promise.resolve();
    // All three have started although none has been answered; a sequential load would show only
    // the matches here.
    expect(order).toEqual(['matches', 'stories', 'tournaments']);
    expect(first.getState).not.toHaveBeenCalled();
    gates.m.resolve([match('m1')]);
    gates.s.resolve([]);
    gates.t.resolve([]);
    await initial;
    expect(first.getState).toHaveBeenCalledWith('m1');

    // Emptied in place, because the closures keep pushing to this same array.
    order.length = 0;
    gates.m = deferred();
    gates.s = deferred();
    gates.t = deferred();
    const second = make();
    const refresh = second.c.refreshData();
    await Promise.resolve();
    expect(order).toEqual(['matches']);
    gates.m.resolve([match('m9')]);
    // A timer fires after the pending promise callbacks have run, so the refresh gets as far as it
    // can before the check, however many awaits it passes through.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['matches', 'stories']);
    gates.s.resolve([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['matches', 'stories', 'tournaments']);
    // The matches arrived first, yet their scores are not asked for until the last of the three
    // requests has been answered.
    expect(second.getState).not.toHaveBeenCalled();
    gates.t.resolve([]);
    await refresh;
    expect(second.getState.mock.calls).toEqual([['m9']]);
  });

  it.each([
    ['the story service hands back no list', async () => null],
    ['the story answer cannot be read', async () => Promise.reject(new JsonReadError('has_more', 'bad'))],
  ])('keeps the story lists and still shows the rest when %s', async (_name, getAllStories) => {
    const { c, getState } = controllerWith({ stories: () => ({ getAllStories }) });
    // A list from before the load. It must survive the failed story request, while the load still
    // resolves to true and fills the other lists.
    c.storyCollections = [collection('u7')];
    expect(await c.loadInitial()).toBe(true);
    expect(c.storyCollections.map((s) => s.user.id)).toEqual(['u7']);
    expect(c.myStoryCollection).toBeNull();
    expect(c.liveMatches?.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(c.recentTournaments).toHaveLength(1);
    expect(getState.mock.calls).toEqual([['m1'], ['m2']]);
  });

  // Called directly, the missing list is an error; the same answer inside loadInitial is absorbed,
  // as the test above shows.
  it('rejects getStories when no list comes back', async () => {
    const { c } = controllerWith({ stories: () => ({ getAllStories: async () => null }) });
    await expect(c.getStories()).rejects.toThrow('story collections');
  });

  // The last two columns are the expected live ids and the number of tournaments. In each row only
  // the failing part is empty; the other keeps its default of m1 and m2, or one tournament.
  it.each([
    ['unreadable live matches give an empty live list', { matches: () => ({ fetchAll: () => Promise.reject(new JsonReadError('has_more', 'x')) }) }, [], 1],
    ['no tournaments give an empty list', { tournaments: () => ({ getRecentlyCompleted: async () => null }) }, ['m1', 'm2'], 0],
    ['failing tournaments give an empty list', { tournaments: () => ({ getRecentlyCompleted: () => Promise.reject(new JsonReadError('has_more', 'x')) }) }, ['m1', 'm2'], 0],
  ] as const)('%s', async (_name, overrides, live, tournaments) => {
    const { c } = controllerWith(overrides as Partial<HomeControllerDeps>);
    await c.loadInitial();
    expect(c.liveMatches?.map((m) => m.id)).toEqual(live);
    expect(c.recentTournaments).toHaveLength(tournaments);
  });

  it('lets a live-match failure other than an unreadable answer fail the load', async () => {
    // The service factory itself throws a plain Error. Only a JsonReadError from the matches is
    // turned into an empty list, so this one rejects the whole load.
    const { c } = controllerWith({ matches: () => { throw new Error('no service'); } });
    await expect(c.loadInitial()).rejects.toThrow('no service');
  });

  it('drops the answers of a load that a newer load superseded, scores included', async () => {
    const slow = deferred<MatchEvent[]>();
    let call = 0;
    const { c, getState } = controllerWith({
      // The first load takes call 1 and hangs on the slow promise; the refresh takes call 2 and is
      // answered at once.
      matches: () => ({ fetchAll: () => (++call === 1 ? slow.promise : Promise.resolve([match('new')])) }),
    });
    const first = c.loadInitial();
    expect(await c.refreshData()).toBe(true);
    slow.resolve([match('old')]);
    // The overtaken load resolves to false instead of rejecting, and its late "old" match reaches
    // neither the list nor the score requests.
    expect(await first).toBe(false);
    expect(c.liveMatches?.map((m) => m.id)).toEqual(['new']);
    expect(getState.mock.calls).toEqual([['new']]);
  });
});

describe('HomeController live list and stories', () => {
  // The list under test is m1, m2, m3, m1, with one id twice: removing m1 drops both copies, and
  // an unknown id leaves all four.
  it.each([
    ['a text id', 'm2', ['m1', 'm3', 'm1']],
    ['an id not listed', 'm9', ['m1', 'm2', 'm3', 'm1']],
    ['every match with that id', 'm1', ['m2', 'm3']],
  ])('removeMatch with %s', (_name, id, left) => {
    const { c } = controllerWith();
    c.liveMatches = [match('m1'), match('m2'), match('m3'), match('m1')];
    c.removeMatch(id);
    expect(c.liveMatches.map((m) => m.id)).toEqual(left);
  });

  it('asks the state of each live match in order', () => {
    const { c, getState } = controllerWith();
    // Deliberately not in alphabetical order, so sorting the ids before asking would fail the
    // test.
    c.liveMatches = [match('b'), match('a'), match('c')];
    c.refreshScores();
    expect(getState.mock.calls).toEqual([['b'], ['a'], ['c']]);
  });

  it.each([
    ['a listed user', 'u2', [false, true, false]],
    ['an unknown user', 'u9', [false, false, false]],
  ])('markAsView for %s marks only the first collection of that user', (_name, userId, viewed) => {
    const { c } = controllerWith();
    // u2 appears twice: only the collection at index 1 may turn viewed, and the one at index 2
    // stays unviewed.
    c.storyCollections = [collection('u3'), collection('u2'), collection('u2')];
    c.markAsView(userId);
    expect(c.storyCollections.map((s) => s.isViewed)).toEqual(viewed);
  });
});
