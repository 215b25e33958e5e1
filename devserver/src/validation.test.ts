/** @jest-environment node */
import type { DevServer } from './server';
import { call, request, signIn, startTestServer, type Signed } from './server.test_support';

let dev: DevServer;
let admin: Signed;
let player: Signed;

beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
// Tests start, finish and reset the same seeded matches, so each one begins from a reset store.
// Both sign-ins come after the reset, so their headers belong to accounts of that store.
beforeEach(async () => {
  dev.store.reset();
  admin = await signIn(dev, '+84901234567');
  player = await signIn(dev, '+84987654321');
});

/**
 * A start body that match m5005 accepts: t2001 serves first through u1004, and u1006 receives for
 * t2003. The 422 rows spread it and spoil one field, so the named error can come from that field
 * alone.
 */
const START_BODY = {
  first_serve_team_id: 't2001',
  initial_team_positions: { left_of_chair: 't2001', right_of_chair: 't2003' },
  initial_player_serving: 'u1004',
  initial_player_receiving: 'u1006',
};

/**
 * Builds one set of a team's score. Callers spread the result to spoil a field or to add a
 * tiebreak_score, which is left out here.
 */
const set = (n: number, won: boolean, games: number) => ({ set_number: n, set_won: won, games_won: games, is_super_tiebreak: false });

describe('bodies of the wrong shape get 422 naming the field', () => {
  // The rows mix wrong types, such as '5' for a number, with well-typed values that break a
  // further rule, such as 30 February or a team that does not play in the match. A field set to
  // undefined disappears when the body is turned into JSON, so that row checks a missing field.
  // Nested fields are named by their full path, such as photos[0].photo_data.
  it.each([
    ['PATCH', '/users/me', { full_name: 5 }, 'full_name'],
    ['PATCH', '/users/me', { full_name: '   ' }, 'full_name'],
    ['PATCH', '/users/me', { gender: 'other' }, 'gender'],
    ['PATCH', '/users/me', { date_of_birth: '1990-02-30' }, 'date_of_birth'],
    ['PATCH', '/users/me', { province: 'Hồ Chí Minh' }, 'province'],
    ['PATCH', '/users/me', { email: 'x@y.vn' }, 'email'],
    ['PATCH', '/users/me', { avatar_data: { id: 'nothing.jpg', storage: 'cache', metadata: null } }, 'avatar_data.id'],
    ['PATCH', '/users/me', { avatar_data: { id: 'a.jpg', storage: 'r2_cache', metadata: null } }, 'avatar_data.storage'],
    ['PATCH', '/users/u1001', { yrs_experience: '5' }, 'yrs_experience'],
    ['PATCH', '/users/u1001', { yrs_experience: 5.5 }, 'yrs_experience'],
    ['PATCH', '/users/u1001', { played_tournaments: 'true' }, 'played_tournaments'],
    ['PATCH', '/users/u1001', { preferred_sport: 'badminton' }, 'preferred_sport'],
    ['PATCH', '/users/u1001', { country: 'US' }, 'country'],
    ['PATCH', '/users/u1001', { declared_rank: '3' }, 'declared_rank'],
    ['PATCH', '/users/u1001', { date_of_birth: '31/02/1999' }, 'date_of_birth'],
    ['PATCH', '/users/u1001', { dupr_id: 'K4QZ8' }, 'dupr_id'],
    ['PATCH', '/users/u1001', { full_name: 'Nguyễn Văn Minh', nickname: 7 }, 'nickname'],
    ['POST', '/users/u1001/follow', { target_user_id: 1003 }, 'target_user_id'],
    ['POST', '/users/u1001/follow', { target_user_id: 'u1001' }, 'target_user_id'],
    ['POST', '/users/u1001/follow', { target_user_id: 'u1003' }, 'target_user_id'],
    ['POST', '/feedback', { message: '', channel: 'app', app_version: '1.4.0(27)' }, 'message'],
    ['POST', '/feedback', { message: 'Ứng dụng rất tốt', channel: 'web', app_version: '1.4.0(27)' }, 'channel'],
    ['POST', '/feedback', { message: 'Ứng dụng rất tốt', channel: 'app' }, 'app_version'],
    ['POST', '/notification_tokens', { token: 'fcm-token', platform: 'apns' }, 'platform'],
    ['POST', '/notification_tokens', { platform: 'fcm' }, 'token'],
    ['POST', '/matches/m5005/start', { ...START_BODY, first_serve_team_id: 2001 }, 'first_serve_team_id'],
    ['POST', '/matches/m5005/start', { ...START_BODY, initial_team_positions: undefined }, 'initial_team_positions'],
    ['POST', '/matches/m5005/start', { ...START_BODY, initial_team_positions: { left_of_chair: 't2002', right_of_chair: 't2003' } }, 'initial_team_positions.left_of_chair'],
    ['POST', '/matches/m5005/start', { ...START_BODY, initial_player_serving: 'u1006' }, 'initial_player_serving'],
    ['PATCH', '/matches/m5005/', { court_id: '701', referee_id: 'u1001', app_version: '1.4.0(27)' }, 'court_id'],
    ['PATCH', '/matches/m5005/', { court_id: 704, referee_id: 'u1001', app_version: '1.4.0(27)' }, 'court_id'],
    ['PATCH', '/matches/m5005/', { court_id: 701, referee_id: 'u1003', app_version: '1.4.0(27)' }, 'referee_id'],
    ['PATCH', '/matches/m5005/', { court_id: 701, referee_id: 'u1001' }, 'app_version'],
    ['PATCH', '/matches/m5005/noshow', { winning_team_id: 't2002' }, 'winning_team_id'],
    ['PATCH', '/matches/m5003/finish', { winning_team_id: 't2005', score: { teams: [{ team_id: 't2005', sets: [{ ...set(1, true, 6), set_won: 'yes' }] }, { team_id: 't2006', sets: [] }] } }, 'score.teams[0].sets[0].set_won'],
    ['PATCH', '/matches/m5003/finish', { winning_team_id: '', score: { teams: [{ team_id: 't2005', sets: [] }, { team_id: 't2006', sets: [] }] } }, 'winning_team_id'],
    ['PATCH', '/matches/m5003/finish', { winning_team_id: 't2005', score: { teams: [{ team_id: 't2005', sets: [] }] } }, 'score.teams'],
    ['PATCH', '/matches/m5003/forfeit', { winning_team_id: 't2005' }, 'score'],
    ['POST', '/stories', { hidden: false, caption: 'Story', duration: 4, media_data: {} }, 'hidden'],
    ['POST', '/stories', { hidden: 'false', caption: 'Story', duration: 4.5, media_data: {} }, 'duration'],
    ['POST', '/stories', { hidden: 'false', caption: 'Story', duration: 4 }, 'media_data'],
    ['POST', '/recording_devices', { name: '', tournament_id: 'tn301' }, 'name'],
    ['POST', '/recording_devices', { name: 'Camera mới', tournament_id: 'tn999' }, 'tournament_id'],
    ['PUT', '/recording_devices/1001', { name: 'Camera', status: 'live' }, 'status'],
    ['POST', '/photos', { photos: [] }, 'photos'],
    ['POST', '/photos', { photos: [{ description: 'description', taggables: [] }] }, 'photos[0].photo_data'],
    ['POST', '/stories/1201/report', { reason: 3 }, 'reason'],
    ['POST', '/users/me/verify_phone_change', { phone_number: '+84900000001', otp: '123456' }, 'otp'],
  ])('%s %s %j → %s', async (method, path, body, field) => {
    const res = await call(dev, method, path, { headers: admin.headers, body });
    expect(res.status).toBe(422);
    // The name is wrapped in an array so that Jest takes it as one key. As a plain string,
    // 'avatar_data.id' would be read as a path into nested objects, but the errors map is flat and
    // has the dotted name itself as its key.
    expect(res.body.errors).toHaveProperty([field]);
    // ValidationError builds its message from the first entry of the errors map, so this also
    // proves that the spoiled field is the first one reported.
    expect(res.body.message).toContain(field);
  });

  // Some rows expect an error on a field the query does not hold: /matches with a limit but no
  // page is refused for page, and messages with a page but no limit for limit. 'tn301, tn302'
  // fails because splitting at the comma leaves an id with a leading space. The phone number in
  // the last row is the one the player signs in with, so it is already taken.
  it.each([
    ['/leaderboards', { page: '0', type: 'classic' }, 'page'],
    ['/leaderboards', { page: '1', type: 'elo' }, 'type'],
    ['/leaderboards', { page: '1', rating_type: 'doubles' }, 'rating_type'],
    ['/matches', { limit: '10' }, 'page'],
    ['/matches', { page: '1', limit: '500' }, 'limit'],
    ['/matches', { status: 'live' }, 'status'],
    ['/matches/demo', { rally: 'false' }, 'rally'],
    ['/tournaments', { status: 'live' }, 'status'],
    ['/tournaments', { sort: 'date' }, 'sort'],
    ['/tournaments/participants', { tournament_ids: 'tn301, tn302' }, 'tournament_ids'],
    ['/tournaments/tn301/messages', { expand: 'user', page: '1' }, 'limit'],
    ['/users/me/request_phone_change', { phone_number: '+84987654321' }, 'phone_number'],
  ])('GET %s %j → %s', async (path, query, field) => {
    const res = await call(dev, 'GET', path, { headers: admin.headers, query });
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty([field]);
  });

  // The three refusals follow the order of checks in parseJsonBody: the content type first (415),
  // then the parsing (400), then the shape of the parsed value (422).
  it('refuses a body that is not JSON, broken JSON, and JSON that is not an object', async () => {
    // Uses request rather than call so that the test controls the raw body text and the
    // Content-Type header.
    const patch = (contentType: string, body: string) =>
      request(`${dev.url}/api/v1/users/me`, { method: 'PATCH', headers: { ...admin.headers, 'Content-Type': contentType }, body });
    expect((await patch('text/plain', 'full_name=Minh')).status).toBe(415);
    expect((await patch('application/json', '{"full_name": "Minh"')).status).toBe(400);
    // An array is valid JSON, so it passes the parser and is refused by the object check, which
    // reports it under the field name 'body'.
    const list = await call(dev, 'PATCH', '/users/me', { headers: admin.headers, body: [1, 2] });
    expect(list.status).toBe(422);
    expect(list.body.errors).toHaveProperty('body');
  });
});

describe('who may do what', () => {
  // The start body and the pause are ones the admin gets a 200 for elsewhere in these tests, so
  // here the refusal depends on who is calling and not on what is sent.
  it.each([
    ['POST', '/matches/m5005/start', START_BODY],
    ['PATCH', '/matches/m5003/pause', undefined],
    ['PATCH', '/users/u1001', { country: 'MY' }],
    ['GET', '/recording_devices', undefined],
    ['GET', '/users/u1001/notifications', undefined],
    ['POST', '/users/u1001/follow', { target_user_id: 'u1004' }],
  ])('a player without rights gets 403 for %s %s', async (method, path, body) => {
    const res = await call(dev, method, path, { headers: player.headers, body });
    expect(res.status).toBe(403);
  });

  // In the second request the tournament exists and the category does not, so an unknown record
  // nested under a known one must give 404 too.
  it('answers 404 for unknown records and 405 for a known path with another method', async () => {
    expect((await call(dev, 'GET', '/matches/m0000', { headers: admin.headers })).status).toBe(404);
    expect((await call(dev, 'GET', '/tournaments/tn301/categories/c404/entries', { headers: admin.headers })).status).toBe(404);
    expect((await call(dev, 'DELETE', '/announcements', { headers: admin.headers })).status).toBe(405);
  });
});

describe('match life', () => {
  it('starts a scheduled match, then finishes it and moves the winner into the final', async () => {
    const events: string[] = [];
    // The listener notes each match event as action:matchId, so the order and the number of events
    // can be compared at the end.
    const stop = dev.store.onMatchEvent((e) => events.push(`${e.action}:${e.matchId}`));
    const started = await call(dev, 'POST', '/matches/m5005/start', { headers: admin.headers, body: START_BODY });
    expect(started.status).toBe(200);
    expect(started.body).toMatchObject({ id: 'm5005', status: 'ongoing', started_at: expect.any(String) });
    // Reads the live state straight from the store, because the response to the start does not
    // show how the start body was applied. The first serving team t2001 is team1 of the match, so
    // the serve flag is expected on team1.
    const state = dev.store.matchState('m5005')!;
    expect(state.current_server).toEqual({ team_id: 't2001', player: 'u1004', receiving_player: 'u1006' });
    expect(state.scores.team1.is_serve).toBe(true);
    expect(state.team_positions).toEqual({ left_of_chair: 't2001', right_of_chair: 't2003' });

    // The match is ongoing by now, and the same body that worked a moment ago must be refused.
    const again = await call(dev, 'POST', '/matches/m5005/start', { headers: admin.headers, body: START_BODY });
    expect(again.status).toBe(422);

    // The winner t2003 takes the sets 6-4 and 7-6, the second by a tiebreak of 7 to 5. Both teams
    // list the same two sets from their own side, so set_won is opposite in each pair.
    const finished = await call(dev, 'PATCH', '/matches/m5005/finish', {
      headers: admin.headers,
      query: { expand: 'court,team1,team2,tournament,tournament_category' },
      body: {
        winning_team_id: 't2003',
        score: {
          teams: [
            { team_id: 't2001', sets: [set(1, false, 4), { ...set(2, false, 6), tiebreak_score: 5 }] },
            { team_id: 't2003', sets: [set(1, true, 6), { ...set(2, true, 7), tiebreak_score: 7 }] },
          ],
        },
      },
    });
    expect(finished.status).toBe(200);
    expect(finished.body.status).toBe('finished');
    // team1 comes back as an object with its players because the expand query asks for it.
    expect(finished.body.team1).toMatchObject({ id: 't2001', players: [expect.objectContaining({ id: 'u1004' })] });
    // The score keeps the order of the teams sent, so score[1].sets[1] is the second set of t2003.
    expect(finished.body.score[1].sets[1]).toMatchObject({ games_won: 7, set_won: true, tiebreak_score: 7 });
    // m5007 is the final that m5005 feeds. The winner is placed in its team1 slot, while the final
    // itself remains a draft.
    expect(dev.store.match('m5007')!.team1_id).toBe('t2003');
    expect(dev.store.match('m5007')!.status).toBe('draft');
    // The exact list also proves that the refused second start sent no event.
    expect(events).toEqual(['start:m5005', 'finished:m5005']);
    // The server and its store are shared by all tests here, so the listener is removed once its
    // events have been checked.
    stop();
  });

  // Each row runs on a reset store, which is why m5003 can serve both the pause and the reset. The
  // repeated call must fail because the match already has the status the action leads to: a paused
  // match, for instance, cannot be paused again.
  it.each([
    ['pause', 'm5003', 'paused'],
    ['resume', 'm5009', 'ongoing'],
    ['cancel', 'm5012', 'cancelled'],
    ['reset', 'm5003', 'scheduled'],
  ])('%s moves %s to %s and refuses a second time', async (action, id, status) => {
    const first = await call(dev, 'PATCH', `/matches/${id}/${action}`, { headers: admin.headers });
    expect(first.status).toBe(200);
    expect(first.body.status).toBe(status);
    const second = await call(dev, 'PATCH', `/matches/${id}/${action}`, { headers: admin.headers });
    expect(second.status).toBe(422);
  });

  // The match is read back with a separate GET, so the cleared score and start time must have been
  // stored and not just shown in the reply to the reset.
  it('clears the score on a reset', async () => {
    await call(dev, 'PATCH', '/matches/m5003/reset', { headers: admin.headers });
    const match = await call(dev, 'GET', '/matches/m5003', { headers: admin.headers });
    expect(match.body).toMatchObject({ status: 'scheduled', started_at: null, score: [] });
  });

  // The count is shared by all readers, while has_high_fived depends on who asks. After the
  // player's toggle both users see a count of 1, but the flag is true for the player and false for
  // the admin. The player's second toggle takes the high five back and the count returns to 0.
  it('awards a no-show and toggles a high five per user', async () => {
    const noShow = await call(dev, 'PATCH', '/matches/m5012/noshow', { headers: admin.headers, body: { winning_team_id: 't2106' } });
    expect(noShow.body).toMatchObject({ status: 'no_show', winning_team: 't2106' });
    const on = await call(dev, 'PATCH', '/matches/m5016/toggle_high_five', { headers: player.headers });
    expect(on.body.high_fives).toEqual({ high_fives_count: 1, has_high_fived: true });
    const seenByOther = await call(dev, 'GET', '/matches/m5016', { headers: admin.headers });
    expect(seenByOther.body.high_fives).toEqual({ high_fives_count: 1, has_high_fived: false });
    const off = await call(dev, 'PATCH', '/matches/m5016/toggle_high_five', { headers: player.headers });
    expect(off.body.high_fives.high_fives_count).toBe(0);
  });

  // The expand list names the court but neither the referee nor the camera, so court_id 703 comes
  // back as a whole court object while the other two stay plain ids.
  it('assigns court, referee and camera with the path ending in a slash', async () => {
    const res = await call(dev, 'PATCH', '/matches/m5005/', {
      headers: admin.headers,
      query: { expand: 'court,team1,team2,tournament,tournament_category' },
      body: { court_id: 703, referee_id: 'u1001', recording_device_id: 1002, app_version: '1.4.0(27)' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ court: { id: 703, identifier: 'Sân 3 (mái che)' }, referee: 'u1001', recording_device_id: 1002 });
  });
});

describe('paged lists', () => {
  // Follows the paging fields from the first page to the last and one page past it. The expected
  // next_page of 2 needs more than three finished matches in the seed data.
  it('pages matches with has_more, next_page and current_page', async () => {
    const first = await call(dev, 'GET', '/matches', { headers: admin.headers, query: { status: 'finished', page: '1', limit: '3' } });
    expect(first.body).toMatchObject({ current_page: 1, next_page: 2, prev_page: null, has_more: true, items: 3 });
    const total = first.body.total as number;
    // A partly filled last page counts as a page: 7 matches at 3 a page would give Math.ceil(7 /
    // 3) = 3.
    const lastPage = Math.ceil(total / 3);
    const last = await call(dev, 'GET', '/matches', { headers: admin.headers, query: { status: 'finished', page: String(lastPage), limit: '3' } });
    expect(last.body).toMatchObject({ current_page: lastPage, next_page: null, has_more: false, total_pages: lastPage });
    const ids = [...first.body.data, ...last.body.data].map((m: { id: string }) => m.id);
    // A set drops duplicates, so equal sizes mean that no match appears on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    // A page past the end is a valid request with an empty list, not an error.
    const beyond = await call(dev, 'GET', '/matches', { headers: admin.headers, query: { status: 'finished', page: String(lastPage + 1), limit: '3' } });
    expect(beyond.body).toMatchObject({ data: [], has_more: false, next_page: null });
  });

  // With four messages and two a page, the order runs from newest to oldest within a page as well
  // as across pages: 1304, 1303, then 1302, 1301.
  it('gives the newest chat messages first and older ones on later pages', async () => {
    const page1 = await call(dev, 'GET', '/tournaments/tn301/messages', { headers: admin.headers, query: { expand: 'user', page: '1', limit: '2' } });
    expect(page1.body.data.map((m: { id: number }) => m.id)).toEqual([1304, 1303]);
    expect(page1.body).toMatchObject({ has_more: true, next_page: 2, current_page: 1 });
    const page2 = await call(dev, 'GET', '/tournaments/tn301/messages', { headers: admin.headers, query: { expand: 'user', page: '2', limit: '2' } });
    expect(page2.body.data.map((m: { id: number }) => m.id)).toEqual([1302, 1301]);
    // Page 2 is exactly full, so has_more must come from the total and not from whether the page
    // was filled.
    expect(page2.body.has_more).toBe(false);
    // The reactions carry whether the reader took part.
    expect(page2.body.data[1].reactions).toEqual({ '1': { count: 2, reacted: false }, '2': { count: 1, reacted: false } });
  });

  it('filters the leaderboard by sport and keeps each player’s overall position', async () => {
    const all = await call(dev, 'GET', '/leaderboards', { headers: admin.headers, query: { page: '1', type: 'classic' } });
    const positions = all.body.data.map((u: { position: number }) => u.position);
    // sort reorders an array in place, so a copy is sorted. Sorting positions itself would make
    // the comparison pass whatever the order.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The search ignores Vietnamese accents and matches inside words: 'tran' finds both "Trần" and
    // "Trang".
    const women = await call(dev, 'GET', '/leaderboards', { headers: admin.headers, query: { page: '1', type: 'classic', gender: 'female', q: 'tran' } });
    // The positions stay 1 and 4 as in the unfiltered ranking. Numbering the filtered rows afresh
    // would give 1 and 2.
    expect(women.body.data.map((u: { full_name: string; position: number }) => [u.full_name, u.position])).toEqual([
      ['Trần Thị Lan', 1],
      ['Bùi Thu Trang', 4],
    ]);
  });
});
