/** @jest-environment node */
import type { DevServer } from '../server';
import { call, signIn, startTestServer } from '../server.test_support';

/**
 * One server serves the whole file, so the tests share its store and sign in afresh to get headers
 * of their own.
 */
let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
// The tests claim, block and delete seeded users, so each needs the starting records back. The
// first test, for one, gives u1005 an owner, while a later table expects u1005 to be unclaimed.
beforeEach(() => dev.store.reset());

describe('a new player', () => {
  it('claims an unowned profile and goes on as that profile with a new session', async () => {
    const account = await signIn(dev, '+84912345678');
    // The phone number in the body has to be the signed-in account's own, otherwise the claim is
    // refused before the profile changes.
    const claimed = await call(dev, 'POST', '/users/u1005/claim', { headers: account.headers, body: { phone_number: '+84912345678' } });
    expect(claimed.status).toBe(200);
    expect(claimed.body).toMatchObject({ id: 'u1005', full_name: 'Phạm Quốc Bảo', phone_number: '+84912345678' });
    const session = claimed.body.auth;
    // The old session went with the empty account; the new one works.
    expect((await call(dev, 'GET', '/users/u1005', { headers: account.headers })).status).toBe(401);
    // The spread comes first so that the two session headers replace the old ones while the
    // remaining sign-in headers stay as they were.
    const fresh = { ...account.headers, Authorization: `Bearer ${session.api_token}`, Session: session.session_id };
    expect((await call(dev, 'GET', '/users/u1005', { headers: fresh })).status).toBe(200);
    expect(dev.store.user('u1002')).toBeUndefined();
  });

  // The two rows fail at different checks. The first sends the right phone number and is stopped
  // because the profile has one already; the second is stopped earlier, at the comparison with the
  // account's number.
  it.each([
    ['a profile that already has an owner', 'u1004', '+84912345678'],
    ["another account's phone number", 'u1005', '+84901234567'],
  ])('refuses to claim %s', async (_name, profileId, phone) => {
    const account = await signIn(dev, '+84912345678');
    const res = await call(dev, 'POST', `/users/${profileId}/claim`, { headers: account.headers, body: { phone_number: phone } });
    expect(res.status).toBe(422);
  });

  it.each([
    ['an ongoing', 'tn301', 'tennis', ['u1005', 'u1008', 'u1014']],
    ['a finished', 'tn302', 'tennis', ['u1014']],
    ['an upcoming', 'tn304', 'tennis', ['u1022', 'u1023']],
    ['an undated', 'tn305', 'tennis', ['u1024']],
    ['a pickleball', 'tn303', 'pickleball', ['u1025', 'u1026']],
  ])('finds the unclaimed profiles among the players of %s tournament', async (_name, tournamentId, sport, unclaimed) => {
    const account = await signIn(dev, '+84912345678');
    // The sport goes into a header for each row, because the pickleball tournament is asked for
    // under its own sport.
    const res = await call(dev, 'GET', `/tournaments/participants?tournament_ids=${tournamentId}`, {
      headers: { ...account.headers, 'Sport-Type': sport },
    });
    expect(res.status).toBe(200);
    const players = res.body.data as { id: string; phone_number: string | null }[];
    // A missing phone number is what marks a profile as unclaimed. Sorting takes the answer's
    // order out of the comparison, so the expected ids in the table must be written in ascending
    // order.
    expect(players.filter((p) => !p.phone_number).map((p) => p.id).sort()).toEqual(unclaimed);
    // Profiles that already belong to an account are listed beside them.
    if (tournamentId !== 'tn305') expect(players.some((p) => p.phone_number)).toBe(true);
  });

  it('lists the players of several tournaments once each, with and without accents in their names', async () => {
    const account = await signIn(dev, '+84912345678');
    const res = await call(dev, 'GET', '/tournaments/participants?tournament_ids=tn301,tn302,tn304', { headers: account.headers });
    const names = (res.body.data as { id: string; full_name: string }[]).map((p) => p.full_name);
    // A set drops repeats, so a player returned twice would make it smaller than the list. The
    // table above shows such a player: u1014 is in both tn301 and tn302.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(['Nguyen Thanh Tung', 'Trịnh Văn Phúc', 'Ngô Thanh Hà']));
  });

  it('becomes onboarded only once personal details and a sport are in', async () => {
    const account = await signIn(dev, '+84912345678');
    const path = `/users/${account.userId}`;
    // This step has a name but no preferred sport, so onboarding must stay open. It also checks
    // that 20/05/1999 is stored as 1999-05-20.
    const details = await call(dev, 'PATCH', path, {
      headers: account.headers,
      body: { full_name: 'Nguyễn Thị Thu', nickname: null, date_of_birth: '20/05/1999', province: 'da-nang', gender: 'female' },
    });
    expect(details.body).toMatchObject({ full_name: 'Nguyễn Thị Thu', date_of_birth: '1999-05-20', province: 'da-nang', onboarded: false });
    // The name is already stored by now, so sending the preferred sport is what completes
    // onboarding.
    const sport = await call(dev, 'PATCH', path, {
      headers: account.headers,
      body: { yrs_experience: 3, played_tournaments: false, preferred_sport: 'tennis', country: 'VN', declared_rank: 4 },
    });
    expect(sport.body).toMatchObject({ onboarded: true, yrs_experience: 3, declared_rank: 4 });
  });
});

describe('profile editor', () => {
  it('takes every text as typed: empty texts clear, the date comes as dd/MM/yyyy', async () => {
    const lan = await signIn(dev, '+84987654321');
    const res = await call(dev, 'PATCH', '/users/me', {
      headers: lan.headers,
      body: { full_name: 'Trần Thị Lan', nickname: '', date_of_birth: '03/09/1995', province: '', gender: 'female', bio: '' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ nickname: null, date_of_birth: '1995-09-03', province: null, bio: null, gender: 'female' });
    // A second request is needed for the empty date, since the first one had to send a real date
    // to check its conversion.
    const blank = await call(dev, 'PATCH', '/users/me', { headers: lan.headers, body: { full_name: 'Trần Thị Lan', date_of_birth: '' } });
    expect(blank.body.date_of_birth).toBeNull();
  });
});

describe('follow and block', () => {
  it('follows, lists and unfollows; blocking ends following both ways', async () => {
    const lan = await signIn(dev, '+84987654321');
    expect((await call(dev, 'POST', '/users/u1003/follow', { headers: lan.headers, body: { target_user_id: 'u1004' } })).status).toBe(200);
    const following = await call(dev, 'GET', '/users/u1003/following', { headers: lan.headers });
    // New follows are appended, so u1004 comes after the two seeded ones.
    expect(following.body.data.map((u: { id: string }) => u.id)).toEqual(['u1001', 'u1012', 'u1004']);
    expect((await call(dev, 'DELETE', '/users/u1003/unfollow/u1004', { headers: lan.headers })).status).toBe(200);
    // Repeating the request finds no follow to remove, which is a 404 and not a silent success.
    expect((await call(dev, 'DELETE', '/users/u1003/unfollow/u1004', { headers: lan.headers })).status).toBe(404);

    expect((await call(dev, 'POST', '/users/u1001/block', { headers: lan.headers })).status).toBe(200);
    // The list above shows that u1003 followed u1001 before the block, so this proves a real
    // removal. Either direction left over would make the expression true.
    expect(dev.store.isFollowing('u1003', 'u1001') || dev.store.isFollowing('u1001', 'u1003')).toBe(false);
    const blocked = await call(dev, 'GET', '/users/blocked', { headers: lan.headers });
    expect(blocked.body.data.map((u: { id: string }) => u.id)).toEqual(['u1001']);
    expect((await call(dev, 'POST', '/users/u1003/follow', { headers: lan.headers, body: { target_user_id: 'u1001' } })).status).toBe(422);
    expect((await call(dev, 'DELETE', '/users/u1001/unblock', { headers: lan.headers })).status).toBe(200);
  });

  // The last row is the control: with both blocks in place, an uninvolved profile must still come
  // back in full.
  it.each([
    ['the viewer blocked', 'u1004', true],
    ['blocked the viewer', 'u1011', true],
    ['no block either way', 'u1012', false],
  ])('answers a profile that %s as the placeholder record', async (_label, target, hidden) => {
    const lan = await signIn(dev, '+84987654321');
    await call(dev, 'POST', '/users/u1004/block', { headers: lan.headers });
    // The opposite block goes straight into the store, which saves signing in as u1011.
    dev.store.blocks.push({ blocker_id: 'u1011', blocked_id: 'u1003' });
    const profile = await call(dev, 'GET', `/users/${target}`, { headers: lan.headers });
    expect(profile.status).toBe(200);
    expect(profile.body.id).toBe(target);
    // Comparing with true turns an absent flag into false, so the control row passes whether the
    // field is false or left out.
    expect(profile.body.placeholder === true).toBe(hidden);
    if (hidden) expect([profile.body.bio, profile.body.classic_rank, profile.body.avatar_url]).toEqual([null, null, null]);
    // The viewer is named in both block rows, yet the viewer's own profile must not be hidden.
    const own = await call(dev, 'GET', '/users/u1003', { headers: lan.headers });
    expect(own.body.placeholder).not.toBe(true);
  });
});

describe('account', () => {
  it('moves the account to a new number confirmed by a code', async () => {
    const minh = await signIn(dev, '+84901234567');
    expect((await call(dev, 'GET', '/users/me/request_phone_change', { headers: minh.headers, query: { phone_number: '+84909999000' } })).status).toBe(200);
    // A wrong code must not use up the request: the correct code sent next still has to work.
    const wrong = await call(dev, 'POST', '/users/me/verify_phone_change', { headers: minh.headers, body: { phone_number: '+84909999000', otp: '000000' } });
    expect(wrong.status).toBe(422);
    const ok = await call(dev, 'POST', '/users/me/verify_phone_change', { headers: minh.headers, body: { phone_number: '+84909999000', otp: '123456' } });
    expect(ok.body.phone_number).toBe('+84909999000');
    expect(dev.store.userByPhone('+84901234567')).toBeUndefined();
  });

  it('deactivation ends the sessions; signing in again with a code reactivates', async () => {
    const lan = await signIn(dev, '+84987654321');
    expect((await call(dev, 'POST', '/users/me/deactivate', { headers: lan.headers })).status).toBe(200);
    // The answer is 401 because the session itself is gone, although the user record still exists.
    expect((await call(dev, 'GET', '/users/u1003', { headers: lan.headers })).status).toBe(401);
    const again = await signIn(dev, '+84987654321');
    expect((await call(dev, 'GET', '/users/u1003', { headers: again.headers })).status).toBe(200);
  });

  it('deleting the account removes the user', async () => {
    const lan = await signIn(dev, '+84987654321');
    expect((await call(dev, 'DELETE', '/users/me', { headers: lan.headers })).status).toBe(200);
    // Deletion ends the deleted user's sessions, so another account has to ask; the old headers
    // would give 401 instead of the 404 wanted here.
    const minh = await signIn(dev, '+84901234567');
    expect((await call(dev, 'GET', '/users/u1003', { headers: minh.headers })).status).toBe(404);
  });
});

describe('notifications', () => {
  it('marks one, then all, as interacted', async () => {
    const minh = await signIn(dev, '+84901234567');
    const list = await call(dev, 'GET', '/users/u1001/notifications', { headers: minh.headers });
    // The order is newest first by creation time, not by id, which is why 1402 precedes 1401.
    expect(list.body.data.map((n: { id: number }) => n.id)).toEqual([1402, 1401, 1403]);
    const one = await call(dev, 'PATCH', '/users/u1001/notifications/1401/mark_interacted', { headers: minh.headers });
    expect(one.body.interacted_at).toEqual(expect.any(String));
    // The path names another user, so the request is refused with 403 before the notification is
    // looked up.
    const others = await call(dev, 'PATCH', '/users/u1003/notifications/1404/mark_interacted', { headers: minh.headers });
    expect(others.status).toBe(403);
    const all = await call(dev, 'PATCH', '/users/u1001/notifications/mark_all_interacted', { headers: minh.headers });
    // The check covers notification 1401 too, which was marked on its own a moment ago and must
    // still carry a time.
    expect(all.body.data.every((n: { interacted_at: string | null }) => n.interacted_at !== null)).toBe(true);
  });
});
