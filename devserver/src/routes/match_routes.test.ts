/** @jest-environment node */
import type { DevServer } from '../server';
import { call, signIn, startTestServer } from '../server.test_support';

/**
 * One server runs for the whole file, and the store is put back before each test. The cases rely
 * on that: cancel and no-show both need m5040 to be scheduled, so without the reset the first
 * success would make the next one fail with 422.
 */
let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
beforeEach(() => dev.store.reset());

/**
 * The three phone numbers stand for three levels of rights: a flagged user, a user who only runs
 * tn302, and a user with no rights over a match.
 */
const ADMIN = '+84901234567'; // u1001: admin and referee
const TOURNAMENT_ADMIN = '+84933555666'; // u1010: runs tn302, neither flag
const PLAYER = '+84987654321'; // u1003: a plain player

// m5040: tn302, scheduled, both teams (t2009, t2012); m5045: tn303, paused; m5003: tn301, ongoing.
const CALLS: [string, string, string, unknown][] = [
  ['the warm-up notice', 'POST', '/matches/m5040/warmup', undefined],
  ['cancel', 'PATCH', '/matches/m5040/cancel', undefined],
  ['no-show', 'PATCH', '/matches/m5040/noshow', { winning_team_id: 't2012' }],
  ['the court assignment', 'PATCH', '/matches/m5040/', { court_id: 707, referee_id: 'u1010', app_version: '1.0.0(1)' }],
];

describe("the referee's calls", () => {
  // The paths and bodies are the same ones that succeed in the next test, so the only thing that
  // can cause the 403 is who is signed in.
  it.each(CALLS)('%s is refused with 403 to a user who may not manage the match', async (_name, method, path, body) => {
    const player = await signIn(dev, PLAYER);
    const res = await call(dev, method, path, { headers: player.headers, body });
    expect(res.status).toBe(403);
    // The right to manage is checked before anything is written, so a refused cancel or no-show
    // must leave the status as it was.
    expect(dev.store.match('m5040')?.status).toBe('scheduled');
  });

  // This user has neither flag, so the 200 rests on running tn302. The court assignment also names
  // u1010 as referee, which puts the same user through the check on the referee.
  it.each(CALLS)("%s is taken from the tournament's own admin", async (_name, method, path, body) => {
    const admin = await signIn(dev, TOURNAMENT_ADMIN);
    const res = await call(dev, method, path, { headers: admin.headers, body });
    expect(res.status).toBe(200);
  });

  it.each([
    ['cancel of an ongoing match', 'PATCH', '/matches/m5003/cancel', undefined],
    ['a no-show on a paused match', 'PATCH', '/matches/m5045/noshow', { winning_team_id: 't2109' }],
    ['the warm-up of an ongoing match', 'POST', '/matches/m5003/warmup', undefined],
    ['resume of a scheduled match', 'PATCH', '/matches/m5040/resume', undefined],
    [
      'the start of a paused match',
      'POST',
      '/matches/m5045/start',
      {
        first_serve_team_id: 't2109',
        initial_team_positions: { left_of_chair: 't2109', right_of_chair: 't2112' },
        initial_player_serving: 'u1017',
        initial_player_receiving: 'u1019',
      },
    ],
  ])('%s is refused with 422', async (_name, method, path, body) => {
    // An admin passes the rights check, so the request gets as far as the status check. The start
    // body is complete because that route validates the body before it looks at the status.
    const admin = await signIn(dev, ADMIN);
    const res = await call(dev, method, path, { headers: admin.headers, body });
    expect(res.status).toBe(422);
  });
});

describe('the fixtures of the match page', () => {
  it('lists the standby cameras of a tournament, the match camera among them or not', async () => {
    const admin = await signIn(dev, TOURNAMENT_ADMIN);
    const standby = await call(dev, 'GET', '/recording_devices?standby=true&tournament_id=tn302', { headers: admin.headers });
    expect(standby.status).toBe(200);
    expect((standby.body.data as { id: number }[]).map((d) => d.id)).toEqual([1004]);
    const referee = await signIn(dev, ADMIN);
    const pickle = await call(dev, 'GET', '/recording_devices?standby=true&tournament_id=tn303', { headers: referee.headers });
    // The standby list is filtered by the camera's own status, so the camera assigned to m5044
    // does not appear just because its match is in tn303.
    expect((pickle.body.data as { id: number }[]).map((d) => d.id)).not.toContain(dev.store.match('m5044')?.recording_device_id);
  });

  it('offers the courts of the match tournament that no running match holds', async () => {
    const admin = await signIn(dev, TOURNAMENT_ADMIN);
    const courts = await call(dev, 'GET', '/matches/m5040/available_courts', { headers: admin.headers });
    // The list is compared in full and in store order, so another free court in tn302, or a
    // running match on 704 or 707, would break this.
    expect((courts.body.data as { id: number }[]).map((c) => c.id)).toEqual([704, 707]);
  });

  it.each([
    ['tennis', TOURNAMENT_ADMIN, 'tn302', [1004]],
    ['pickleball', ADMIN, 'tn303', [1005]],
  ])('offers a %s match its standby camera and leaves out one that is not on standby', async (_sport, phone, tournament, ids) => {
    const user = await signIn(dev, phone);
    const res = await call(dev, 'GET', `/recording_devices?standby=true&tournament_id=${tournament}`, { headers: user.headers });
    expect((res.body.data as { id: number }[]).map((d) => d.id)).toEqual(ids);
  });

  it('has an ongoing pickleball match with its games so far', async () => {
    const user = await signIn(dev, PLAYER);
    const res = await call(dev, 'GET', '/matches/m5048?expand=team1,team2', { headers: user.headers });
    expect(res.body.status).toBe('ongoing');
    const games = (res.body.score as { games: { points: number }[] }[]).map((s) => s.games.map((g) => g.points));
    // The outer list has one row per team and the inner one has one entry per game: the first game
    // ended 11 to 7 and the second stands at 4 to 6.
    expect(games).toEqual([[11, 4], [7, 6]]);
  });
});

describe('the demo match', () => {
  // Columns are sport, query, expected match, expected rule and expected points. Only rally adds
  // points, from 5 to 7; usap alone leaves them at 5, and tennis ignores both.
  it.each([
    ['tennis', {}, 'm9001', undefined, undefined],
    ['tennis', { rally: 'true', usap: 'true' }, 'm9001', undefined, undefined],
    ['pickleball', {}, 'm9002', { rally: false, usap: false }, 5],
    ['pickleball', { rally: 'true' }, 'm9002', { rally: true, usap: false }, 7],
    ['pickleball', { rally: 'true', usap: 'true' }, 'm9002', { rally: true, usap: true }, 7],
    ['pickleball', { usap: 'true' }, 'm9002', { rally: false, usap: true }, 5],
  ])('for a %s user with %j is %s, under the asked rule', async (sport, query, id, rule, points) => {
    const user = await signIn(dev, PLAYER);
    // The Sport-Type header, not the query, decides which of the two demo matches is returned.
    const res = await call(dev, 'GET', '/matches/demo', {
      headers: { ...user.headers, 'Sport-Type': sport },
      query: { expand: 'team1,team2', ...query },
    });
    expect(res.status).toBe(200);
    expect([res.body.id, res.body.sport_type, res.body.status]).toEqual([id, sport, 'scheduled']);
    // Tennis must have no rally rule even when the query asks for one, while pickleball carries
    // one even when both flags are off.
    expect(res.body.settings.rally_rule).toEqual(rule === undefined ? undefined : { is_freeze: false, ...rule });
    if (points !== undefined) expect(res.body.settings.points).toBe(points);
  });

  it.each([
    ['paused', 'PATCH', '/matches/m9001/pause', undefined],
    ['reset', 'PATCH', '/matches/m9001/reset', undefined],
    [
      'forfeited',
      'PATCH',
      '/matches/m9001/forfeit',
      {
        winning_team_id: 't2901',
        score: {
          teams: [
            { team_id: 't2901', sets: [{ set_number: 1, set_won: true, games_won: 1, is_super_tiebreak: false }] },
            { team_id: 't2902', sets: [{ set_number: 1, set_won: false, games_won: 0, is_super_tiebreak: false }] },
          ],
        },
      },
    ],
  ])('is handed out before its first point again after a demo left it %s', async (_left, method, path, body) => {
    const referee = await signIn(dev, ADMIN);
    const demo = dev.store.match('m9001')!;
    // The row is changed directly in the store because pause, reset and forfeit all refuse a match
    // that is still scheduled.
    demo.status = 'ongoing';
    demo.started_at = dev.store.nowIso();
    expect((await call(dev, method, path, { headers: referee.headers, body })).status).toBe(200);

    // Asking for the demo is what puts it back, so this read has to come before the check on the
    // stored row below.
    const next = await call(dev, 'GET', '/matches/demo', { headers: (await signIn(dev, PLAYER)).headers });
    // A missing time and a null one count as the same here.
    expect([next.body.status, next.body.started_at ?? null, next.body.finished_at ?? null]).toEqual(['scheduled', null, null]);
    expect(demo.status).toBe('scheduled');
  });
});
