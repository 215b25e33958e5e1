/*
 * Drives the profile, follow-row, edit-profile and gallery controllers against hand-made fakes and
 * checks what they return, what they send and which state updates they raise. The state bus is
 * real: it is restarted before each test, and listeners copy what arrives under three names into
 * one shared list, so a test can compare the updates and their order in one go. Controllers
 * receive their services through a factory function, which lets a test keep hold of the same mocks
 * the controller calls. Where overlapping work matters, promises are settled by hand, so the test
 * decides which request ends first.
 */
import { MediaUpload } from '@/app/models/media_upload';
import { Photo } from '@/app/models/photo';
import { User } from '@/app/models/user';
import { listenState, resetStateBusForTests, startStateBus } from '@/framework/state';

import { EditProfileController, dateFieldText, type EditProfilePorts } from './edit_profile_controller';
import { FollowConnectionController, toggleFollowRow } from './follow_connection_controller';
import { GalleryController, TournamentGalleryController } from './gallery_controller';
import { ProfileController, type ProfileUsersPort } from './profile_controller';

const me = new User({ id: 'u1003', fullName: 'Trần Thị Lan' });
const other = new User({ id: 'u1004', fullName: 'Lê Hoàng Nam' });

/**
 * What the listeners heard in the current test, as name and payload pairs in order of arrival.
 */
let updates: [string, unknown][] = [];
let stops: (() => void)[] = [];
// The bus is reset and started before the listeners subscribe, and the list is emptied, so updates
// from an earlier test can't leak into an expectation here.
beforeEach(() => {
  resetStateBusForTests();
  startStateBus();
  updates = [];
  // The callback looks up the updates variable at each call, so a test may assign a fresh array
  // halfway and later updates land in the new one. An update under a name other than these three
  // isn't recorded.
  stops = ['/profile', 'FollowButton', '/home'].map((name) => listenState(name, (payload) => updates.push([name, payload])));
});
afterEach(() => stops.forEach((stop) => stop()));

/**
 * Each request succeeds unless a test overrides it; the overrides are spread last and so win over
 * the defaults. The found user is named 'fresh', which tells a fetched record from the stored one.
 */
function fakeUsers(overrides: Partial<Record<keyof ProfileUsersPort, jest.Mock>> = {}) {
  return {
    find: jest.fn(async (id: string) => new User({ id, fullName: 'fresh' })),
    getFollowers: jest.fn(async () => [] as User[]),
    getFollowing: jest.fn(async () => [] as User[]),
    followUser: jest.fn(async () => undefined),
    unfollowUser: jest.fn(async () => undefined),
    blockUser: jest.fn(async () => undefined),
    unblockUser: jest.fn(async () => undefined),
    ...overrides,
  };
}

describe('ProfileController', () => {
  // The columns are label, id asked for, expected find calls and expected name. With u1003 signed
  // in, asking for u1003 returns before the service is touched; u1004 costs one call and brings
  // the name 'fresh'.
  it.each([
    ['own id answers the stored user without a request', 'u1003', 0, 'Trần Thị Lan'],
    ["another's id is fetched", 'u1004', 1, 'fresh'],
  ])('%s', async (_label, id, requests, name) => {
    const users = fakeUsers();
    const controller = new ProfileController(() => users, () => me);
    expect((await controller.getUser(id))?.fullName).toBe(name);
    expect(users.find).toHaveBeenCalledTimes(requests);
  });

  it('gives null when the fetch fails', async () => {
    const users = fakeUsers({ find: jest.fn(async () => null) });
    await expect(new ProfileController(() => users, () => me).getUser('u1004')).resolves.toBeNull();
  });

  // The signed-in user is looked for among the followers of u1004: [me, other] gives true, [other]
  // and the empty list give false. The update names u1004, the user whose followers were loaded,
  // so that buttons for other users can tell it isn't theirs.
  it.each([
    ['among the followers', [me, other], true],
    ['not among them', [other], false],
    ['no followers', [], false],
  ])('loading followers tells the follow buttons: %s', async (_label, followers, flag) => {
    const users = fakeUsers({ getFollowers: jest.fn(async () => followers) });
    await new ProfileController(() => users, () => me).getFollowers('u1004');
    expect(updates).toEqual([['FollowButton', { isFollowing: flag, targetId: 'u1004' }]]);
  });

  // The const assertion keeps the method names as literal types, so op can index both the
  // controller and the fake.
  it.each([
    ['follow', 'followUser', true],
    ['unfollow', 'unfollowUser', false],
  ] as const)('a successful %s tells the button, then the counts', async (_label, op, flag) => {
    const users = fakeUsers();
    await expect(new ProfileController(() => users, () => me)[op]('u1004')).resolves.toBe(true);
    expect(users[op]).toHaveBeenCalledWith('u1004');
    // Comparing the whole list pins the order as well: the button's new state goes out before the
    // page is told to update its count, and nothing else is sent.
    expect(updates).toEqual([
      ['FollowButton', { isFollowing: flag, targetId: 'u1004' }],
      ['/profile', { updateFollowerCount: true }],
    ]);
  });

  // The rejection is caught inside the controller, so the caller gets false instead of an
  // exception. Since updates are sent after the awaited request, a failure leaves nothing to undo.
  it.each([
    ['follow', 'followUser'],
    ['unfollow', 'unfollowUser'],
    ['block', 'blockUser'],
    ['unblock', 'unblockUser'],
  ] as const)('a failed %s sends no update', async (_label, op) => {
    const users = fakeUsers({ [op]: jest.fn(async () => Promise.reject(new Error('500'))) });
    await expect(new ProfileController(() => users, () => me)[op]('u1004')).resolves.toBe(false);
    expect(updates).toEqual([]);
  });

  it('a block refreshes the profile and the story row; an unblock only the profile', async () => {
    const users = fakeUsers();
    const controller = new ProfileController(() => users, () => me);
    await controller.blockUser('u1004');
    expect(updates).toEqual([
      ['/profile', { refresh: true }],
      ['/home', { refreshStories: true }],
    ]);
    // Starting a new list leaves the block's two updates out of the check on the unblock.
    updates = [];
    await controller.unblockUser('u1004');
    expect(updates).toEqual([['/profile', { refresh: true }]]);
  });
});

describe('follower rows', () => {
  it('start from the signed-in user’s own following list', async () => {
    const users = { getFollowing: jest.fn(async () => [other, new User({ id: 'u1012' })]), followUser: jest.fn(), unfollowUser: jest.fn() };
    const ids = await new FollowConnectionController(() => users).followedIds('u1003');
    expect(users.getFollowing).toHaveBeenCalledWith('u1003');
    // Spreading the returned ids into an array makes their order part of the check: they follow
    // the order of the fetched list.
    expect([...ids]).toEqual(['u1004', 'u1012']);
  });

  // The columns are the state at the start, whether the request succeeds, the states shown in
  // turn, the final state and the number of '/profile' updates. In the failing follow the row goes
  // false, true at once, then false again after the rejection, and no count update is sent.
  it.each([
    ['follow succeeds', false, true, [false, true], true, 1],
    ['unfollow succeeds', true, true, [true, false], false, 1],
    ['follow fails and the row goes back', false, false, [false, true, false], false, 0],
    ['unfollow fails and the row goes back', true, false, [true, false, true], true, 0],
  ])('%s', async (_label, start, ok, shown, end, countUpdates) => {
    const users = {
      getFollowing: jest.fn(),
      followUser: jest.fn(async () => (ok ? undefined : Promise.reject(new Error('x')))),
      unfollowUser: jest.fn(async () => (ok ? undefined : Promise.reject(new Error('x')))),
    };
    const controller = new FollowConnectionController(() => users);
    // Seeding the list with the starting state lets the shown column read as the full history of
    // the row.
    const seen: boolean[] = [start];
    const result = await toggleFollowRow(controller, 'u1004', start, (flag) => seen.push(flag));
    expect(seen).toEqual(shown);
    expect(result).toBe(end);
    // Button updates are filtered out here; just the count updates are compared.
    expect(updates.filter(([name]) => name === '/profile')).toHaveLength(countUpdates);
    // The request is picked by the starting state: a row that was followed calls unfollow, one
    // that wasn't calls follow.
    expect(start ? users.unfollowUser : users.followUser).toHaveBeenCalledWith('u1004');
  });
});

/**
 * The id is what tells one reference from another in these tests; the storage value is the same
 * throughout.
 */
function reference(id: string): MediaUpload {
  return new MediaUpload({ id, storage: 'cache' });
}

/**
 * Hands out a promise with its resolver so a test can hold a request open. The Promise constructor
 * runs its callback at once, so resolve is set before the function returns, which is what the
 * definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('EditProfileController', () => {
  // Builds the controller over ports that succeed by default and returns both, so the calls can be
  // inspected. The default upload names its reference after the last path segment: '/tmp/a2.jpg'
  // becomes 'a2.jpg'.
  function editor(ports: Partial<EditProfilePorts> = {}) {
    const full: EditProfilePorts = {
      upload: jest.fn(async (path: string) => reference(path.split('/').pop()!)),
      updateProfile: jest.fn(async () => new User({ id: 'u1003' })),
      ...ports,
    };
    return { controller: new EditProfileController(() => full), ports: full };
  }

  // Year-month-day text with two-digit month and day is turned round to day/month/year. Other text
  // passes through untouched, so '1990-5-1' isn't padded or reordered, and null becomes an empty
  // string.
  it.each([
    ['a stored date', '1990-05-01', '01/05/1990'],
    ['no date', null, ''],
    ['an empty date', '', ''],
    ['a date in another form stays as it is', '01/05/1990', '01/05/1990'],
    ['an odd text stays as it is', '1990-5-1', '1990-5-1'],
  ])('the date field of %s', (_label, stored, shown) => {
    expect(dateFieldText(stored)).toBe(shown);
  });

  it('fills the fields and sends them in order, empty texts included, without references', async () => {
    const { controller, ports } = editor();
    controller.initializeControllers(new User({ fullName: 'Lan', nickname: '', bio: null, dateOfBirth: '1990-05-01', province: 'ha-noi', gender: 'female' }));
    await controller.saveUser();
    const body = (ports.updateProfile as jest.Mock).mock.calls[0][0];
    // The key order needs its own check because toEqual ignores it. The exact list also shows that
    // no picture key is present when nothing was uploaded.
    expect(Object.keys(body)).toEqual(['full_name', 'nickname', 'date_of_birth', 'province', 'gender', 'bio']);
    expect(body).toEqual({ full_name: 'Lan', nickname: '', date_of_birth: '01/05/1990', province: 'ha-noi', gender: 'female', bio: '' });
  });

  it('sends only the newest avatar and the cover after the text fields', async () => {
    const { controller, ports } = editor();
    await controller.uploadPicture('avatar', '/tmp/a1.jpg');
    await controller.uploadPicture('avatar', '/tmp/a2.jpg');
    await controller.uploadPicture('cover', '/tmp/c1.jpg');
    await controller.saveUser();
    const body = (ports.updateProfile as jest.Mock).mock.calls[0][0];
    // The first six keys are the text fields, so the slice leaves the picture keys.
    expect(Object.keys(body).slice(6)).toEqual(['avatar_data', 'cover_data']);
    expect(body.avatar_data.id).toBe('a2.jpg');
    expect(body.cover_data.id).toBe('c1.jpg');
  });

  // The two uploads overlap and end one after the other. Ending the avatar must not clear the busy
  // flag while the cover still runs; a save in that gap gives null and sends nothing. Once the
  // cover ends too, the save goes through.
  it('stays busy while any upload runs and refuses the save until all have ended', async () => {
    const avatar = deferred<MediaUpload | null>();
    const cover = deferred<MediaUpload | null>();
    // The path picks the promise: '/a.jpg' contains an 'a' and waits on the avatar, '/c.jpg'
    // doesn't and waits on the cover.
    const { controller, ports } = editor({ upload: jest.fn((path: string) => (path.includes('a') ? avatar.promise : cover.promise)) });
    const a = controller.uploadPicture('avatar', '/a.jpg');
    const c = controller.uploadPicture('cover', '/c.jpg');
    expect(controller.busy.value).toBe(true);
    avatar.resolve(reference('a'));
    await a;
    expect(controller.busy.value).toBe(true);
    await expect(controller.saveUser()).resolves.toBeNull();
    expect(ports.updateProfile).not.toHaveBeenCalled();
    cover.resolve(reference('c'));
    await c;
    expect(controller.busy.value).toBe(false);
    await controller.saveUser();
    expect(ports.updateProfile).toHaveBeenCalledTimes(1);
  });

  // A null from the upload port is reported as 'refused' and a rejection as 'failed'. In both
  // cases the reference from the first upload stays and the busy flag is cleared.
  it.each([
    ['a refused storage POST', async () => null, 'refused'],
    ['a failed parameters request', async () => Promise.reject(new Error('500')), 'failed'],
  ])('%s keeps the earlier reference', async (_label, second, outcome) => {
    const upload = jest.fn(async () => reference('first')).mockImplementationOnce(async () => reference('first'));
    const { controller } = editor({ upload });
    await controller.uploadPicture('avatar', '/first.jpg');
    // Queued after the first upload has used up its own one-time answer, so this one applies to
    // the second picture. The cast is needed because the mock's inferred type knows no null
    // result.
    upload.mockImplementationOnce(second as never);
    await expect(controller.uploadPicture('avatar', '/second.jpg')).resolves.toBe(outcome);
    expect(controller.avatarReference?.id).toBe('first');
    expect(controller.busy.value).toBe(false);
  });

  it('drops the earlier crop’s reference when the crop falls back to the stored picture', async () => {
    const { controller, ports } = editor();
    await controller.uploadPicture('cover', '/c.jpg');
    controller.dropPicture('cover');
    await controller.saveUser();
    // The key must be absent altogether; a cover_data of null would fail this check.
    expect((ports.updateProfile as jest.Mock).mock.calls[0][0]).not.toHaveProperty('cover_data');
  });

  // The drop comes while the upload is still pending, so the late result has to be recognised as
  // outdated when it arrives, or the dropped picture would be sent with the next save.
  it('ignores an upload that ends after its picture was dropped', async () => {
    const late = deferred<MediaUpload | null>();
    const { controller } = editor({ upload: jest.fn(() => late.promise) });
    const running = controller.uploadPicture('avatar', '/a.jpg');
    controller.dropPicture('avatar');
    late.resolve(reference('a'));
    await running;
    expect(controller.avatarReference).toBeNull();
  });

  // The first save is held open while the second is tried. Both end in null, the second because
  // the controller is busy and the first because the answer was empty, so the call count is what
  // shows that one request went out.
  it('sends one PATCH for two quick taps and comes back idle after a failure', async () => {
    const answer = deferred<User | null>();
    const { controller, ports } = editor({ updateProfile: jest.fn(() => answer.promise) });
    const first = controller.saveUser();
    await expect(controller.saveUser()).resolves.toBeNull();
    answer.resolve(null);
    await expect(first).resolves.toBeNull();
    expect(ports.updateProfile).toHaveBeenCalledTimes(1);
    expect(controller.busy.value).toBe(false);
  });
});

describe('galleries', () => {
  // Each entry in results decides the upload at that position: a reference is stored, null is a
  // refusal and an Error is thrown. The accepted value is what the posting of the photos answers.
  function ports(results: (MediaUpload | null | Error)[], accepted: true | null = true): { photos: Record<string, jest.Mock>; upload: jest.Mock } {
    return {
      photos: {
        getPhotos: jest.fn(async () => [new Photo({ id: '1' })]),
        getTournamentPhotos: jest.fn(async () => null),
        uploadPhotos: jest.fn(async () => accepted),
        deletePhoto: jest.fn(async () => true),
      },
      upload: jest.fn(async (_path: string, position: number) => {
        // Looking the result up by the position passed in, not by a call counter, keeps each
        // picture tied to its outcome even if uploads overlap.
        const r = results[position];
        if (r instanceof Error) throw r;
        return r;
      }),
    } as never;
  }

  it('posts the stored pictures once, in pick order, each with the owner tag', async () => {
    const p = ports([reference('a'), reference('b'), reference('c')]);
    const result = await new GalleryController(() => p as never).uploadMultipleImages(['/a.png', '/b.jpg', '/c.jpg'], 'u1003');
    expect(result).toEqual({ posted: 3, failed: 0, accepted: true });
    expect(p.photos.uploadPhotos).toHaveBeenCalledTimes(1);
    // The post takes the references and a separate list of tags; that list holds one owner tag for
    // the whole batch.
    const [uploads, tags] = p.photos.uploadPhotos.mock.calls[0];
    expect(uploads.map((u: MediaUpload) => u.id)).toEqual(['a', 'b', 'c']);
    expect(tags.map((t: { toJson(): unknown }) => t.toJson())).toEqual([{ type: 'User', id: 'u1003' }]);
    expect(p.upload).toHaveBeenCalledWith('/a.png', 0);
  });

  // A refusal and a thrown error count alike as failed: a, null, c gives posted 2 and failed 1,
  // with one post for the two that were stored. With two refusals there is nothing to post, so
  // uploadPhotos isn't called and accepted is false.
  it.each([
    ['one refused by the store', [reference('a'), null, reference('c')], { posted: 2, failed: 1, accepted: true }, 1],
    ['one without parameters', [reference('a'), new Error('500'), reference('c')], { posted: 2, failed: 1, accepted: true }, 1],
    ['all refused', [null, null], { posted: 0, failed: 2, accepted: false }, 0],
  ])('%s: the others are posted', async (_label, results, expected, posts) => {
    const p = ports(results as never);
    await expect(new GalleryController(() => p as never).uploadMultipleImages(results.map((_, i) => `/${i}.jpg`), 'u1003')).resolves.toEqual(expected);
    expect(p.photos.uploadPhotos).toHaveBeenCalledTimes(posts);
  });

  // The same upload path is used with another owner type in the tag. The fake answers null for
  // tournament photos, which must reject instead of passing for an empty gallery, while the user
  // gallery still loads its one photo.
  it('tags tournament photos with the tournament and fails a load the service could not give', async () => {
    const p = ports([reference('a')]);
    const controller = new TournamentGalleryController(() => p as never);
    await controller.uploadMultipleImages(['/a.jpg'], 't2001');
    expect(p.photos.uploadPhotos.mock.calls[0][1][0].toJson()).toEqual({ type: 'Tournament', id: 't2001' });
    await expect(controller.getPhotos('t2001')).rejects.toThrow();
    await expect(new GalleryController(() => p as never).getPhotos('u1003')).resolves.toHaveLength(1);
  });

  // The service's null is turned into false, so the caller gets a plain boolean.
  it.each([
    [true, true],
    [null, false],
  ])('delete answered %s reports %s', async (answer, deleted) => {
    const p = ports([]);
    p.photos.deletePhoto.mockResolvedValueOnce(answer);
    await expect(new GalleryController(() => p as never).deletePhoto('7')).resolves.toBe(deleted);
    expect(p.photos.deletePhoto).toHaveBeenCalledWith('7');
  });
});
