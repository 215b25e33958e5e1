/** @jest-environment node */
/*
 * Every read answer of the dev backend, fed through the app's own record readers: a field of
 * the wrong JSON kind anywhere (a number id where text is required, an object where a whole
 * number is read) fails here as it would fail in the app.
 */
import { Announcement } from '@/app/models/announcement';
import { Court } from '@/app/models/court';
import { MatchEvent } from '@/app/models/match_event';
import { MatchesIndexResponse } from '@/app/models/matches_index_response';
import { MessagesIndexResponse } from '@/app/models/messages_index_response';
import { ParticipantResponse } from '@/app/models/participant_response';
import { Photo } from '@/app/models/photo';
import { RankingStat } from '@/app/models/ranking_stat';
import { RecordingDevice } from '@/app/models/recording_device';
import { S3Params } from '@/app/models/s3_params';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { Tournament } from '@/app/models/tournament';
import { TournamentGroup } from '@/app/models/tournament_group';
import { TournamentResult } from '@/app/models/tournament_result';
import { User } from '@/app/models/user';
import { UserAchievement } from '@/app/models/user_achievement';
import { UserStoryCollection } from '@/app/models/user_story_collection';
import { parseJson } from '@/app/models/utils/json';
import { decodeModel, listOf } from '@/config/decoders';
import type { DevServer } from './server';
import { request, signIn, startTestServer, type Signed } from './server.test_support';

/**
 * The nested records asked for, as the value of the expand query parameter. These four lists
 * differ in what they add: the organizer of the tournament here, the recording device id in
 * DEVICE_EXPAND.
 */
const LIST_EXPAND = 'team1,team2,tournament,tournament_category,court,tournament.organizer';
const ACTION_EXPAND = 'court,team1,team2,tournament,tournament_category';
const DEVICE_EXPAND = 'court,team1,team2,tournament,tournament_category,recording_device_id';
const CATEGORY_EXPAND = 'team1,team2,court,tournament,tournament_category,tournament.organizer';

/**
 * One server and one signed-in user for all tests here, set in beforeAll. The tests only read, so
 * they can share them in any order.
 */
let dev: DevServer;
let admin: Signed;

// The server has to be up before the sign-in, which is a request to it.
beforeAll(async () => {
  dev = await startTestServer();
  admin = await signIn(dev, '+84901234567');
});
// Returns the result of close, so jest waits for it if it is a promise.
afterAll(() => dev.close());

/** GETs a path and parses the answer with the app's lossless JSON reader. */
async function read(path: string, sport = 'tennis'): Promise<any> {
  // Signed in as the shared user. The sport travels in a header, not in the path, so the same path
  // can answer differently for tennis and pickleball.
  const res = await request(`${dev.url}${path}`, { headers: { ...admin.headers, 'Sport-Type': sport } });
  // Checked here for each read, so an error answer is reported as a status and not as a record
  // that cannot be read.
  expect(res.status).toBe(200);
  return parseJson(res.body.toString('utf8'));
}

/**
 * Reads each record of a list and returns the results. An empty list fails, because a reader that
 * is never called would prove nothing about the records.
 */
const eachOf = <T>(list: unknown, reader: (json: unknown) => T): T[] => {
  expect(Array.isArray(list)).toBe(true);
  expect((list as unknown[]).length).toBeGreaterThan(0);
  // The reader gets the item alone; handed to map directly, it would also receive the index and
  // the array. Readers come in as bare functions such as User.fromJson, so they are called without
  // their class as this.
  return (list as unknown[]).map((item) => reader(item));
};

describe('answers read cleanly with the app record readers', () => {
  // Each row pairs a path with the way its answer is read. Most lists sit under data, while
  // achievements, group matches, results and final matches are bare arrays. The rounds are nested:
  // each round must have matches, and each match is read.
  it.each([
    ['/api/v1/users/u1001', (j: any) => User.fromJson(j)],
    ['/api/v1/users/blocked', (j: any) => eachOf(j.data, User.fromJson)],
    ['/api/v1/users/u1001/followers', (j: any) => eachOf(j.data, User.fromJson)],
    ['/api/v1/users/u1003/following', (j: any) => eachOf(j.data, User.fromJson)],
    ['/api/v1/users/u1003/achievements', (j: any) => eachOf(j, UserAchievement.fromMap)],
    ['/api/v1/users/u1003/rank_entries/classic', (j: any) => eachOf(j.data, RankingStat.fromMap)],
    ['/api/v1/leaderboards?page=1&type=classic', (j: any) => eachOf(j.data, User.fromJson)],
    ['/api/v1/users/u1001/notifications', (j: any) => decodeModel(listOf('Noticed'), j)],
    ['/api/v1/announcements', (j: any) => eachOf(j.data, Announcement.fromJson)],
    [`/api/v1/matches?status=ongoing&expand=${LIST_EXPAND}`, (j: any) => eachOf(j.data, MatchEvent.fromJson)],
    [`/api/v1/matches?status=ongoing&limit=10&page=1&expand=${LIST_EXPAND}`, (j: any) => MatchesIndexResponse.fromMap(j)],
    [`/api/v1/matches?expand=court,team1,team2,tournament,tournament_category,tournament_round&tournament_id=tn301&status=ongoing`, (j: any) => eachOf(j.data, MatchEvent.fromJson)],
    [`/api/v1/matches/m5003?expand=${DEVICE_EXPAND}`, (j: any) => MatchEvent.fromJson(j)],
    [`/api/v1/matches/m5005`, (j: any) => MatchEvent.fromJson(j)],
    [`/api/v1/matches/demo?expand=${DEVICE_EXPAND}`, (j: any) => MatchEvent.fromJson(j)],
    [`/api/v1/users/u1004/matches?referee=false&expand=${ACTION_EXPAND}`, (j: any) => eachOf(j.data, MatchEvent.fromJson)],
    [`/api/v1/tournaments/tn301/categories/c402/groups/901/matches?expand=${ACTION_EXPAND}`, (j: any) => eachOf(j, MatchEvent.fromJson)],
    ['/api/v1/matches/m5003/available_courts', (j: any) => eachOf(j.data, Court.fromMap)],
    ['/api/v1/recording_devices?with_token=true&expand=tournament', (j: any) => eachOf(j.data, RecordingDevice.fromJson)],
    ['/api/v1/recording_devices?standby=true&tournament_id=tn301', (j: any) => eachOf(j.data, RecordingDevice.fromJson)],
    ['/api/v1/tournaments?status=ongoing_or_upcoming&expand=organizer', (j: any) => eachOf(j.data, Tournament.fromJson)],
    ['/api/v1/tournaments?expand=organizer&province=ha-noi&q=thu', (j: any) => eachOf(j.data, Tournament.fromJson)],
    ['/api/v1/tournaments/tn301?expand=organizer', (j: any) => Tournament.fromJson(j)],
    ['/api/v1/tournaments/recently_completed?expand=winner,team1,team2,tournament,tournament_category,score,organizer', (j: any) => eachOf(j.data, Tournament.fromJson)],
    ['/api/v1/tournaments/tn301/categories/c401/entries', (j: any) => eachOf(j.data, ParticipantResponse.fromMap)],
    ['/api/v1/tournaments/participants?tournament_ids=tn301,tn302', (j: any) => eachOf(j.data, User.fromJson)],
    ['/api/v1/users/u1003/tournaments?expand=organizer', (j: any) => eachOf(j.data, Tournament.fromJson)],
    [`/api/v1/tournaments/tn301/categories/c401/rounds?expand=${CATEGORY_EXPAND}`, (j: any) => eachOf(j.data, (r: any) => eachOf(r.matches, MatchEvent.fromJson))],
    [`/api/v1/tournaments/tn301/categories/c402/groups?expand=${CATEGORY_EXPAND}`, (j: any) => eachOf(j.data, TournamentGroup.fromJson)],
    ['/api/v1/tournaments/tn302/result', (j: any) => eachOf(j, TournamentResult.fromMap)],
    ['/api/v1/tournaments/tn302/final_matches?expand=court,team1,team2,tournament,tournament_category,score', (j: any) => eachOf(j, MatchEvent.fromJson)],
    ['/api/v1/users/u1003/photos', (j: any) => eachOf(j.data, Photo.fromMap)],
    ['/api/v1/tournaments/tn301/photos', (j: any) => eachOf(j.data, Photo.fromMap)],
    ['/api/v1/stories', (j: any) => eachOf(j.data, UserStoryCollection.fromJson)],
    ['/api/v1/tournaments/tn301/messages?expand=user&page=1&limit=20', (j: any) => MessagesIndexResponse.fromMap(j)],
    ['/api/v1/matches/m5003/messages?expand=user&page=1&limit=20', (j: any) => MessagesIndexResponse.fromMap(j)],
    ['/s3/params?filename=avatar.jpg', (j: any) => S3Params.fromJson(j)],
    ['/s3/stories?filename=clip.mp4', (j: any) => S3Params.fromJson(j)],
    ['/s3/messages?filename=doc.pdf', (j: any) => S3Params.fromJson(j)],
  ])('GET %s', async (path, readAnswer) => {
    // A check of the row itself: given nothing, its reader must throw. A reader that accepts
    // undefined would also accept a broken answer, and the last line of this test would mean
    // little.
    expect(() => readAnswer(undefined)).toThrow();
    const json = await read(path);
    // A failed expect throws as well, so a list that is empty or not an array also fails here, not
    // just a field of the wrong kind.
    expect(() => readAnswer(json)).not.toThrow();
  });

  it('reads the pickleball lists and the demo match under a rally rule', async () => {
    // The same path as in the table above, but with the other sport in the header.
    const tournaments = await read('/api/v1/tournaments?status=ongoing_or_upcoming&expand=organizer', 'pickleball');
    // Compares the whole mapped list, so it checks two things: exactly one tournament comes back,
    // and it belongs to the sport that was asked for.
    expect(eachOf(tournaments.data, Tournament.fromJson).map((t) => t.sportType)).toEqual(['pickleball']);
    // rally=true in the query asks for the demo match under the rally rule; the settings checked
    // below show that it took effect.
    const demo = MatchEvent.fromJson(await read(`/api/v1/matches/demo?expand=${DEVICE_EXPAND}&rally=true`, 'pickleball'));
    expect(demo.sportType).toBe('pickleball');
    // Both flags are checked, so the variant is known exactly: rally scoring on, usap off.
    expect(demo.settings?.rallyRule).toMatchObject({ rally: true, usap: false });
    const ranking = await read('/api/v1/leaderboards?page=1&rating_type=doubles', 'pickleball');
    // The first row of the doubles ranking. The rating is compared as text, so its three decimals
    // have to arrive as they were sent.
    expect(eachOf(ranking.data, User.fromJson)[0].duprRating?.doubles).toBe('4.105');
  });

  it('splits the scores of a match between its two teams, with the live set still open', async () => {
    // The match is read as the app would read it, and the reader hands each team its own half of
    // the scores.
    const match = MatchEvent.fromJson(await read(`/api/v1/matches/m5003?expand=${DEVICE_EXPAND}`));
    expect(match.team1?.players?.map((p) => p.fullName)).toEqual(['Đỗ Quang Huy']);
    // Pairs of games won and set won, in playing order. Read together with the other team's below:
    // the first set ended 4–6, and the second stands at 3–2.
    expect(match.team1Score?.sets?.map((s) => [s.gamesWon, s.setWon])).toEqual([
      [4, false],
      [3, false],
    ]);
    // The 6 closes the first set for this team. In the second set the flag is false on both sides,
    // which is what marks it as still open.
    expect(match.team2Score?.sets?.map((s) => [s.gamesWon, s.setWon])).toEqual([
      [6, true],
      [2, false],
    ]);
  });

  it('gives a match state that reads as a match-channel frame', () => {
    // Taken straight from the server's store, without a request: this state is meant for the
    // socket and is put into a frame by hand here.
    const state = dev.store.matchState('m5003')!;
    // Shaped like an Action Cable frame: the identifier is JSON text inside the JSON, and the
    // state's fields lie next to action within message, not under a key of their own.
    const frame = {
      identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 'm5003' }),
      message: { action: 'match_state', ...state },
    };
    // Written to text and parsed again with the app's own reader, so the record sees the kinds of
    // values a frame from the wire would give it, and not the store's own objects.
    const update = SocketMatchUpdate.fromJson(parseJson(JSON.stringify(frame)));
    // The score stands at 30–15, as text. Team 1 is marked as serving, and the player below is the
    // one recorded as the current server.
    expect(update.message?.scores?.team1?.points).toBe('30');
    expect(update.message?.scores?.team2?.points).toBe('15');
    expect(update.message?.scores?.team1?.isServe).toBe(true);
    expect(update.message?.currentServer?.player).toBe('u1008');
  });
});
