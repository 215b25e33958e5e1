/*
 * Pins the rules behind the profile page with tables of inputs and expected results, from the user
 * the page starts with to the tile that opens the photo viewer. Most cases pass plain values or
 * small models straight to one rule. The achievement cases also depend on today's date, so they
 * run under a frozen clock that is put back after each test. Several tables exist for the
 * difference between a missing value and a zero or empty one, and for the order in which a rule
 * checks its conditions.
 */
import { DuprRating } from '@/app/models/dupr_rating';
import { AuthUser, User } from '@/app/models/user';
import { splitByYear, UserAchievement } from '@/app/models/user_achievement';
import { freezeClock } from '@/framework/clock';

import {
  congratulation,
  followButtonReducer,
  galleryView,
  getDuration,
  initialUserOf,
  isFollowing,
  ownsProfileGallery,
  ownsTournamentGallery,
  placementInfo,
  rankArrow,
  rankDateFields,
  ratingBox,
  statItems,
  tabPlacement,
  viewerIndexOfTile,
} from './profile_rules';

const lan = new User({ id: 'u1003', fullName: 'Trần Thị Lan' });

describe('the user a profile starts with', () => {
  const shownUser = new User({ id: 'u1004' });
  // The class of "user" decides the outcome: a User is shown and reloaded, an AuthUser is
  // unwrapped to its inner user without a reload, and a plain object is ignored in favour of the
  // id. An id in the data comes first and the user's own id is the fallback. Ids become text, so
  // 1004 gives "1004", and an empty one counts as none.
  it.each([
    ['a User is shown at once and reloaded', { id: 'u1004', user: shownUser }, { kind: 'shown', user: shownUser, reload: true, id: 'u1004' }],
    ['an AuthUser is shown without a reload', { id: 'u1003', user: new AuthUser(lan) }, { kind: 'shown', user: lan, reload: false, id: 'u1003' }],
    ['a null user is loaded by id', { id: 'u1004', user: null }, { kind: 'load', id: 'u1004' }],
    ['an id alone is loaded', { id: 'u1004' }, { kind: 'load', id: 'u1004' }],
    ['a numeric id is loaded by its text', { id: 1004 }, { kind: 'load', id: '1004' }],
    ['a plain object as user is loaded by id', { id: 'u1004', user: { id: 'x' } }, { kind: 'load', id: 'u1004' }],
    ['a User without an id in the data takes its own id', { user: shownUser }, { kind: 'shown', user: shownUser, reload: true, id: 'u1004' }],
    ['no id at all cannot show a profile', { user: null }, { kind: 'invalid' }],
    ['an empty id cannot show a profile', { id: '' }, { kind: 'invalid' }],
    ['data that is not a map', 'u1004', { kind: 'invalid' }],
    ['no data', undefined, { kind: 'invalid' }],
  ])('%s', (_label, data, expected) => {
    expect(initialUserOf(data)).toEqual(expected);
  });
});

describe('isFollowing', () => {
  // With nobody signed in the answer is false before any id is compared, so a null id is never
  // turned into the text "null" and matched.
  it.each([
    ['among the followers', [new User({ id: 'u1001' }), new User({ id: 'u1003' })], 'u1003', true],
    ['not among them', [new User({ id: 'u1001' })], 'u1003', false],
    ['an empty list', [], 'u1003', false],
    ['no list', null, 'u1003', false],
    ['nobody signed in', [new User({ id: 'u1003' })], null, false],
  ])('%s', (_label, followers, me, expected) => {
    expect(isFollowing(followers as User[] | null, me)).toBe(expected);
  });
});

describe('the stats line', () => {
  // Province lookup for these cases; a slug it does not know gives empty text.
  const names = (slug: string) => ({ 'ho-chi-minh': 'Hồ Chí Minh' })[slug] ?? '';
  // Ranks are skipped only when null or undefined, so 0 still makes an item, while an empty
  // province makes none. An unknown province is present, so its item stays with empty text. The
  // modern rank prints 5 as "5.0" and 4.25 unchanged.
  it.each([
    ['all three', { classicRank: 7, modernRank: 4.25, province: 'ho-chi-minh' }, [['classic_rank', '7'], ['modern_rank', '4.25'], ['province', 'Hồ Chí Minh']]],
    ['a whole modern rank keeps its point zero', { modernRank: 5 }, [['modern_rank', '5.0']]],
    ['rank zero is still shown', { classicRank: 0 }, [['classic_rank', '0']]],
    ['an unknown province shows the pin with empty text', { province: 'atlantis' }, [['province', '']]],
    ['an empty province leaves no item', { province: '' }, []],
    ['nothing present leaves no gap items', {}, []],
  ])('%s', (_label, init, expected) => {
    expect(statItems(new User(init), names).map((i) => [i.kind, i.text])).toEqual(expected);
  });
});

describe('the rating box', () => {
  // The invitation needs both conditions: no rating at all and one's own profile. Once a rating
  // object exists, each missing side reads "NR" by itself.
  it.each([
    ['own profile without rating invites to link', null, true, { kind: 'link_banner' }],
    ["another's profile without rating shows NR twice", null, false, { kind: 'ratings', doubles: 'NR', singles: 'NR' }],
    ['both ratings', new DuprRating({ doubles: '4.1', singles: '3.9' }), true, { kind: 'ratings', doubles: '4.1', singles: '3.9' }],
    ['a missing single rating reads NR', new DuprRating({ doubles: '4.1' }), false, { kind: 'ratings', doubles: '4.1', singles: 'NR' }],
  ])('%s', (_label, rating, isSelf, expected) => {
    expect(ratingBox(rating, isSelf)).toEqual(expected);
  });
});

describe('a ranking history row', () => {
  // Zero counts as up because only values below zero point down; the arrow is absent only when the
  // change itself is missing.
  it.each([
    [-3, 'down'],
    [0, 'up'],
    [5, 'up'],
    [null, null],
    [undefined, null],
  ])('change %s points %s', (change, arrow) => {
    expect(rankArrow(change)).toBe(arrow);
  });

  // The fields are read in UTC so the day does not shift with the device's time zone: 23:30Z on 1
  // March would already be 2 March one hour east. In the second case 23:30 at two hours behind UTC
  // is 01:30 UTC on 1 January, so both day and month change.
  it.each([
    ['a zone-free time keeps its day', '2024-03-01T23:30:00Z', { day: 1, month: 3 }],
    ['an offset time is read in UTC', '2024-12-31T23:30:00-02:00', { day: 1, month: 1 }],
  ])('%s', (_label, iso, expected) => {
    expect(rankDateFields(new Date(iso))).toEqual(expected);
  });

  it('has no date without created_at', () => {
    expect(rankDateFields(null)).toBeNull();
  });
});

describe('achievements', () => {
  let restore: () => void;
  beforeEach(() => {
    // Today is 10 June 2026, as the month argument counts from 0. The expected texts and the 2026
    // group below rest on this date.
    restore = freezeClock(new Date(2026, 5, 10, 12));
  });
  // Puts the clock back, so the frozen date does not leak into later tests.
  afterEach(() => restore());

  // Takes the month as written, 1 to 12, and builds a local date. The duration text reads local
  // fields too, so the expected days hold in any time zone.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  // C has no end date and lands in 2026, the frozen year. B and D share 2024 and stay in the order
  // given.
  it('files by year newest first, without to_date under the current year, keeping the order', () => {
    const a = new UserAchievement({ tournament: 'A', toDate: at(2023, 5, 1) });
    const b = new UserAchievement({ tournament: 'B', toDate: at(2024, 1, 2) });
    const c = new UserAchievement({ tournament: 'C' });
    const d = new UserAchievement({ tournament: 'D', toDate: at(2024, 9, 9) });
    const byYear = splitByYear([a, b, c, d]);
    // Spreading the keys checks their order as well: the newest year must come first when the
    // result is iterated.
    expect([...byYear.keys()]).toEqual([2026, 2024, 2023]);
    expect([...byYear.values()].map((list) => list.map((x) => x.tournament))).toEqual([['C'], ['B', 'D'], ['A']]);
  });

  // One reading of the clock fills in for either missing date, so an achievement with no dates
  // shows the same day twice.
  it.each([
    ['both dates', at(2024, 3, 5), at(2024, 3, 7), '5 tháng 3, 2024 - 7 tháng 3, 2024'],
    ['no end date counts as today', at(2025, 12, 31), null, '31 tháng 12, 2025 - 10 tháng 6, 2026'],
    ['no dates at all', null, null, '10 tháng 6, 2026 - 10 tháng 6, 2026'],
  ])('getDuration with %s', (_label, fromDate, toDate, text) => {
    expect(getDuration(new UserAchievement({ fromDate, toDate }))).toBe(text);
  });

  // Placements 0 and 4 have no entry in the table and behave like null: no badge, no title, and a
  // sentence that names no place. The fallbacks to null let one table cover both outcomes.
  it.each([
    [1, 'first', 'Vô Địch', 'Chúc mừng bạn đã giành được quán quân khi tham gia Open.'],
    [2, 'second', 'Hạng Nhì', 'Chúc mừng bạn đã giành được hạng nhì khi tham gia Open.'],
    [3, 'third', 'Hạng Ba', 'Chúc mừng bạn đã giành được hạng ba khi tham gia Open.'],
    [4, null, null, 'Chúc mừng bạn đã tham gia Open.'],
    [0, null, null, 'Chúc mừng bạn đã tham gia Open.'],
    [null, null, null, 'Chúc mừng bạn đã tham gia Open.'],
  ])('placement %s: badge %s, title %s', (placement, badge, title, sentence) => {
    const info = placementInfo(placement);
    expect(info?.badge ?? null).toBe(badge);
    expect(info?.pageTitle ?? null).toBe(title);
    expect(congratulation(new UserAchievement({ placement, tournament: 'Open' }))).toBe(sentence);
  });

  // The tab differs from the congratulation here: a missing placement becomes 1 in the tab, while
  // the sentence names no place. A placement of 4 passes through unchanged and is not limited to
  // the badge range.
  it('shows an achievement without placement as first place in the tab', () => {
    expect(tabPlacement(new UserAchievement())).toBe(1);
    expect(tabPlacement(new UserAchievement({ placement: 4 }))).toBe(4);
  });
});

describe('the follow button reducer', () => {
  // The payload is untyped, so anything unexpected must leave the flag as it was. A list needs its
  // own check because typeof also calls it "object". Where a refused payload carries a boolean, it
  // is the opposite of the current flag, so applying it by mistake would change the result.
  it.each([
    ['its own target turns on', false, { isFollowing: true, targetId: 'u1004' }, true],
    ['its own target turns off', true, { isFollowing: false, targetId: 'u1004' }, false],
    ['another target changes nothing', false, { isFollowing: true, targetId: 'u1005' }, false],
    ['a payload that is not a map', true, 'refresh', true],
    ['a list payload', true, [{ isFollowing: false, targetId: 'u1004' }], true],
    ['no target', false, { isFollowing: true }, false],
    ['a non-boolean flag', true, { isFollowing: 'no', targetId: 'u1004' }, true],
  ])('%s', (_label, current, payload, expected) => {
    expect(followButtonReducer(current, payload, 'u1004')).toBe(expected);
  });
});

describe('gallery rules', () => {
  const admin = new User({ id: 'u1001', admin: true });
  const player = new User({ id: 'u1003' });
  // The admin row uses a gallery that is not the admin's own, so only the admin flag can make it
  // true.
  it.each([
    ['own gallery', player, 'u1003', true],
    ["another's gallery", player, 'u1004', false],
    ['an admin in any gallery', admin, 'u1004', true],
    ['nobody signed in', null, 'u1003', false],
  ])('profile ownership: %s', (_label, me, profileId, owner) => {
    expect(ownsProfileGallery(me, profileId)).toBe(owner);
  });

  // A missing admin list is read as empty, so it grants nothing to a player; an admin passes even
  // with an empty list.
  it.each([
    ['a listed tournament admin', player, ['u1003'], true],
    ['a player not listed', player, ['u1009'], false],
    ['no list', player, null, false],
    ['an admin anywhere', admin, [], true],
  ])('tournament ownership: %s', (_label, me, admins, owner) => {
    expect(ownsTournamentGallery(me, admins)).toBe(owner);
  });

  // The order of the checks decides: loading hides pending picks, and pending picks show the grid
  // before any photo is stored. Ownership is checked before failure, so after a failed load an
  // owner sees the invitation and a visitor sees the error.
  it.each([
    ['loading wins', { loading: true, failed: false, pending: 2, owner: true, photos: 3 }, 'loading'],
    ['pending picks show the owner grid', { loading: false, failed: false, pending: 1, owner: true, photos: 0 }, 'owner_grid'],
    ['owner without photos: the invitation', { loading: false, failed: false, pending: 0, owner: true, photos: 0 }, 'invitation'],
    ['owner with photos', { loading: false, failed: false, pending: 0, owner: true, photos: 2 }, 'owner_grid'],
    ['owner after a failed load: the invitation', { loading: false, failed: true, pending: 0, owner: true, photos: 0 }, 'invitation'],
    ['visitor with photos', { loading: false, failed: false, pending: 0, owner: false, photos: 2 }, 'visitor_grid'],
    ['visitor without photos', { loading: false, failed: false, pending: 0, owner: false, photos: 0 }, 'empty'],
    ['visitor after a failed load', { loading: false, failed: true, pending: 0, owner: false, photos: 0 }, 'error'],
  ])('%s', (_label, state, view) => {
    expect(galleryView(state)).toBe(view);
  });

  // Pending tiles come first in the grid, so their number is subtracted: tile 3 with 2 pending
  // opens photo 1. Tile 1 with 2 pending gives -1, which is a pending tile, so no viewer opens.
  it.each([
    [0, 0, 0],
    [3, 2, 1],
    [1, 2, null],
  ])('tile %s with %s pending opens the viewer at %s', (tile, pending, index) => {
    expect(viewerIndexOfTile(tile, pending)).toBe(index);
  });
});
