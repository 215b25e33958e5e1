/** @jest-environment node */
/**
 * The REST services against the real dev backend, started in this process: every operation, signed in
 * through the real code sign-in, must send what the backend accepts (answer 200) with the session
 * headers of that sign-in, and its caller must get the answer read. Then what the caller gets when an
 * answer is a 500, a 200 with a value of the wrong type, a 200 that is not JSON, and a 401, forced by a
 * small recording HTTP server of this file.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { MatchStatus } from '@/app/enums/match_status';
import { TournamentMatchesStatus } from '@/app/enums/tournament_matches_status';
import { MatchesIndexResponse } from '@/app/models/matches_index_response';
import { ImageUploadMetadata, MediaUpload } from '@/app/models/media_upload';
import { Taggable } from '@/app/models/taggable';
import { AuthUser, type User } from '@/app/models/user';
import { JsonReadError } from '@/app/models/utils/json';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { DataManagement } from '@/config/data/data_management';
import { authStore } from '@/framework/auth';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';
import { memory } from '@/framework/memory';
import { routeTo } from '@/framework/navigation';
import { RestError } from '@/framework/rest';
import { SocketService } from '@/app/services/socket_service';

import { createDevServer, type DevServer } from '../../../devserver/src/server';
import type { RecordedRequest } from '../../../devserver/src/store';
import { AnnouncementsApiService } from './announcements_api_service';
import { AuthApiService } from './auth_api_service';
import { ChatApiService } from './chat_api_service';
import { ClaimProfileApiService } from './claim_profile_api_service';
import { FeedbackAPIService } from './feedback_api_service';
import { HttpAPIService } from './http_api_service';
import { ImageAPIService } from './image_api_service';
import { resetSignOutGuard } from './interceptors/bearer_auth_interceptor';
import { LeaderboardApiService } from './leaderboard_api_service';
import { LivekitApiService } from './livekit_api_service';
import {
  MATCH_ACTION_EXPAND as ACTION,
  MATCH_DEVICE_EXPAND as DEVICE,
  MATCH_LIST_EXPAND as LIST,
  MatchesApiService,
} from './matches_api_service';
import { NotificationsApiService } from './notifications_api_service';
import { OnboardingApiService } from './onboarding_api_service';
import { PhotoAPIService } from './photo_api_service';
import { RecordingDevicesApiService } from './recording_devices_api_service';
import { StoryApiService } from './story_api_service';
import { signIn as putSignedInUser } from './networking.test_support';
import { TournamentsApiService } from './tournaments_api_service';
import { UsersApiService } from './users_api_service';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

// Jest hoists this call above the imports, so the services load with the replaced module. routeTo
// returns a resolved promise, which lets code that awaits navigation carry on, and its recorded
// calls are what the sign-out tests count.
jest.mock('@/framework/navigation', () => ({
  routeTo: jest.fn(() => Promise.resolve()),
  currentRoutePath: () => null,
}));
// The sign-in reopens the socket; that road has its own suite.
jest.mock('@/app/services/socket_service', () => ({
  SocketService: { instance: { reconnect: jest.fn(() => Promise.resolve()) } },
}));

process.env.DEVSERVER_QUIET = '1';

const MINH = '+84901234567'; // u1001: admin and referee, tennis
const UNCLAIMED = '+84912345678'; // u1002: signed up, not onboarded
const LAN = '+84987654321'; // u1003: player
const NGOC = '+84905666777'; // u1021: pickleball referee
/**
 * Handed to the dev backend as its code and typed back by the sign-ins here. The wrong-code test
 * sends 654321, so the two values must stay different.
 */
const CODE = '123456';

/**
 * Used as a live view of the secure storage: useBackend empties it, signIn reads the new session
 * from it, and the forced-answer tests write a session straight into it.
 */
const stored = secureStoreContents();
const routeToMock = routeTo as jest.Mock;

/**
 * Assigned in beforeAll, long after the table of rows below has been built. A row may therefore
 * touch dev only inside its functions (prepare, run, read), and not in a plain value such as got,
 * where it would still be undefined.
 */
let dev: DevServer;
let previousAdapter: typeof axios.defaults.adapter;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the tests take
  // the address from dev.url. The server stays up for the whole file, because rows put uploads
  // into its store even when their call goes to the recording server.
  dev = await createDevServer({ port: 0, otpCode: CODE, logOtp: false });
  // jest-expo may offer an XMLHttpRequest stand-in; these calls must really go over HTTP.
  previousAdapter = axios.defaults.adapter;
  axios.defaults.adapter = 'http';
});
afterAll(async () => {
  // The adapter is a default shared by whatever uses this axios module, so the earlier value is
  // put back once the suite ends.
  axios.defaults.adapter = previousAdapter;
  await dev.close();
});

/**
 * Replaced by a new array before each test. The sink reads the variable when a line arrives, so
 * lines land in the current test's array, and they are printed only when a sign-in or a call
 * against the dev backend fails.
 */
let logs: string[];
let restoreSink: () => void;

/** Points every service at a backend and starts from an empty device. */
function useBackend(origin: string): void {
  setEnvironmentForTests({
    API_BASE_URL: `${origin}/api/v1`,
    APP_URL: origin,
    WS_URL: `${origin.replace('http', 'ws')}/cable`,
  });
  // From here on, state that outlives a single test is dropped: the stored keys, the memory cache,
  // the singletons and the sign-out guard. The 401 tests count route changes and look at leftover
  // keys, so remains of an earlier test would change their result. Callers must do this before
  // signing in, since it wipes the session.
  stored.clear();
  memory.clear();
  DataManagement.resetForTests();
  resetApiDecodersForTests();
  resetSignOutGuard();
  authStore.resetForTests();
  // mockClear forgets the recorded calls but keeps the implementation, so routeTo still returns a
  // promise afterwards.
  routeToMock.mockClear();
}

beforeEach(() => {
  logs = [];
  restoreSink = setLogSink((_level, line) => logs.push(line));
});
afterEach(() => restoreSink());

interface Session {
  user: User;
  token: string;
  sessionId: string;
}

/** Signs in through the app's own code sign-in, and puts the user in the auth store as the page does. */
async function signIn(phone: string): Promise<Session> {
  // The code has to be requested before it can be checked, so both calls are made in this order.
  // They leave two requests in the dev store, which is why the table test notes the request count
  // after signing in.
  const auth = new AuthApiService();
  expect(await auth.requestOtp(phone)).toBe(true);
  const user = await auth.verifyOtp(phone, CODE);
  // verifyOtp answers null for a failure of whatever kind, so the collected log lines are added to
  // the message; without them the reason would be lost.
  if (!user) throw new Error(`the sign-in of ${phone} failed:\n${logs.join('\n')}`);
  // verifyOtp stores the session but does not touch the auth store. Calls that build their path
  // from the signed-in user need this step: followUser('u1006') is expected at
  // /users/u1001/follow, and u1001 is not among its arguments.
  await authStore.setUser(AuthUser.fromUser(user));
  // Token and session id are copied at this moment. A later call may store another token, as the
  // claimProfile row shows, while the header check has to compare with the session the request was
  // sent under.
  return { user, token: stored.get('USER_TOKEN') as string, sessionId: stored.get('USER_SESSION') as string };
}

/** An object already in the dev object store, and the reference the app would send for it. */
function uploaded(storage: string, id: string, mimeType: string): MediaUpload {
  const key = `${storage}/${id}`;
  // The object goes straight into the store instead of through an upload request. Rows call this
  // inside run, where exactly one request may be recorded, so a real upload would break the count.
  // For 'cache' and 'a1b2c3.jpg' the key is "cache/a1b2c3.jpg".
  dev.store.objects.set(key, {
    key,
    bytes: Buffer.from([1, 2, 3]),
    contentType: mimeType,
    storedAt: dev.store.nowIso(),
  });
  return new MediaUpload({ id, storage, metadata: new ImageUploadMetadata({ filename: id, mimeType }) });
}

/** Keys of a JSON body in order; nested objects as "a.b" (lists are not entered). */
function keysOf(value: unknown, prefix = ''): string[] {
  // A missing body, null, a plain value and a list all give an empty list, which is what a row
  // without a body expects.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  // A parent comes directly before its own members: { message: 'x', screenshot_data: { id: 'a' } }
  // gives message, screenshot_data, screenshot_data.id. The body lists of the rows must follow
  // that order.
  return Object.entries(value).flatMap(([key, member]) => [
    prefix + key,
    ...keysOf(member, `${prefix}${key}.`),
  ]);
}

/**
 * The six names keysOf yields for an upload reference under the given field, in the order they are
 * sent. Spread into a row's body list, it has to stand where the field stands in the request.
 */
const media = (field: string) => [
  field,
  `${field}.id`,
  `${field}.storage`,
  `${field}.metadata`,
  `${field}.metadata.filename`,
  `${field}.metadata.mime_type`,
];

/** How an operation uses the answer body. */
type Reads =
  | 'records' // reads records: a wrong value type reaches the caller
  | 'strict' // a "data" list it insists on ("Unexpected response format")
  | 'object' // hands back the answer object unread
  | 'nothing' // does not look at the body
  | 'raw'; // hands back the body, JSON or text

/**
 * What the caller gets when the call fails: null, an empty list, an empty MatchesIndexResponse, or
 * a rejection with the RestError itself. This is separate from Reads, because a 200 with wrong
 * value types is not handled the same way as a failed call.
 */
type Failure = 'null' | 'empty list' | 'empty page' | 'passes on';

/**
 * One operation, used by four table tests. The dev backend test uses the expected request, read
 * and got; the three forced-answer tests use run with reads, failure and malformed, and skip
 * prepare. A new row therefore has to be right in both halves.
 */
interface Row {
  name: string;
  /** Who is signed in (default: Minh). */
  as?: string;
  /** Set-up on the dev backend before the call (not part of the recorded call). */
  prepare?: () => Promise<unknown>;
  /**
   * Must lead to exactly one request, in the dev backend test and in the forced-answer tests
   * alike. Set-up calls belong in prepare.
   */
  run: () => Promise<unknown>;
  method: string;
  /** Path on the backend, from its root. */
  path: string;
  /**
   * Names of the query parameters in the order sent; leaving it out means that none may be sent.
   * The values are not compared here, but the backend must accept them with a 200.
   */
  query?: string[];
  body?: string[];
  /** False for the two sign-in calls, which carry no session headers. */
  session?: boolean;
  /** The "Sport-Type" the sign-in of `as` leads to (default tennis). */
  sport?: string;
  /** What of the result shows that the answer was read. */
  read: (result: any) => unknown;
  /**
   * Compared with toEqual, so it may be a matcher: expect.arrayContaining(['u1003']) passes when
   * further ids are in the list, while ['u1011'] demands exactly that one.
   */
  got: unknown;
  reads: Reads;
  failure: Failure;
  /** Where an unreadable 200 does not behave as `reads` says. */
  malformed?: 'failure';
}

const A = '/api/v1';
const CATEGORY_EXPAND = 'team1,team2,court,tournament,tournament_category,tournament.organizer';
/**
 * Ids are turned into text so that a row can expect '1401' whether the model holds a number or a
 * string.
 */
const ids = (list: { id: unknown }[]) => list.map((item) => String(item.id));
/**
 * A function instead of a shared instance: the table is built while the module loads, before
 * useBackend has set the environment, so services are created only when a row runs.
 */
const users = () => new UsersApiService();
const matches = () => new MatchesApiService();
const tournaments = () => new TournamentsApiService();
/**
 * t2005 loses the first set 4-6, wins the second 6-3 and takes the super tiebreak 10-7, so it wins
 * two sets to one, in line with winning_team_id. In the third set games_won repeats the tiebreak
 * score. Keep the two teams' sets mirrored when changing a number.
 */
const tennisResult = {
  winning_team_id: 't2005',
  score: {
    teams: [
      {
        team_id: 't2005',
        sets: [
          { set_number: 1, set_won: false, games_won: 4, is_super_tiebreak: false },
          { set_number: 2, set_won: true, games_won: 6, is_super_tiebreak: false },
          { set_number: 3, set_won: true, games_won: 10, is_super_tiebreak: true, tiebreak_score: 10 },
        ],
      },
      {
        team_id: 't2006',
        sets: [
          { set_number: 1, set_won: true, games_won: 6, is_super_tiebreak: false },
          { set_number: 2, set_won: false, games_won: 3, is_super_tiebreak: false },
          { set_number: 3, set_won: false, games_won: 7, is_super_tiebreak: true, tiebreak_score: 7 },
        ],
      },
    ],
  },
};

/**
 * Rows do not build on one another: the dev store is reset before each of them, so ids and counts
 * refer to its starting data and the order of the rows does not matter.
 */
const rows: Row[] = [
  // Sign-in
  {
    name: 'AuthApiService.requestOtp',
    // The device is already signed in as Minh when this runs, which makes the missing session
    // headers meaningful: they are left out although a session is stored.
    run: () => new AuthApiService().requestOtp(LAN),
    method: 'GET',
    path: `${A}/auth/request_otp`,
    query: ['phone_number', 'device_id', 'device_platform', 'device_model', 'os_version', 'app_version'],
    session: false,
    read: (r) => r,
    got: true,
    reads: 'nothing',
    failure: 'null',
  },
  {
    name: 'AuthApiService.verifyOtp',
    // The code must have been requested for the same number first. Being in prepare, that request
    // falls before the recorded slice and does not count as part of the call.
    prepare: () => new AuthApiService().requestOtp(LAN),
    // verifyOtp catches the reading error and throws a plain Error in its place, so a wrong value
    // type ends as null. Other record readers let the JsonReadError through, hence the malformed
    // mark on this row.
    run: () => new AuthApiService().verifyOtp(LAN, CODE),
    method: 'POST',
    path: `${A}/auth/login_with_otp`,
    body: ['phone_number', 'otp'],
    session: false,
    read: (u: User) => [u.id, u.fullName],
    got: ['u1003', 'Trần Thị Lan'],
    reads: 'records',
    failure: 'null',
    malformed: 'failure',
  },
  // Users
  {
    name: 'UsersApiService.find',
    run: () => users().find('u1003'),
    method: 'GET',
    path: `${A}/users/u1003`,
    read: (u: User) => [u.id, u.fullName],
    got: ['u1003', 'Trần Thị Lan'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'UsersApiService.getBlockedUsers',
    run: () => users().getBlockedUsers(),
    method: 'GET',
    path: `${A}/users/blocked`,
    read: ids,
    got: ['u1011'],
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'UsersApiService.getFollowing',
    run: () => users().getFollowing('u1001'),
    method: 'GET',
    path: `${A}/users/u1001/following`,
    read: ids,
    got: expect.arrayContaining(['u1003']),
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'UsersApiService.getFollowers',
    run: () => users().getFollowers('u1001'),
    method: 'GET',
    path: `${A}/users/u1001/followers`,
    read: ids,
    got: expect.arrayContaining(['u1003']),
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'UsersApiService.getUserAchievements',
    run: () => users().getUserAchievements('u1003'),
    method: 'GET',
    path: `${A}/users/u1003/achievements`,
    read: (l: unknown[]) => l.length,
    got: 2,
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'UsersApiService.followUser',
    // The argument travels in the body as target_user_id, while the path carries the signed-in
    // user. unfollowUser below has no body and puts both ids into the path.
    run: () => users().followUser('u1006'),
    method: 'POST',
    path: `${A}/users/u1001/follow`,
    body: ['target_user_id'],
    read: (r) => r,
    got: undefined,
    reads: 'nothing',
    failure: 'passes on',
  },
  {
    name: 'UsersApiService.unfollowUser',
    run: () => users().unfollowUser('u1003'),
    method: 'DELETE',
    path: `${A}/users/u1001/unfollow/u1003`,
    read: (r) => r,
    got: undefined,
    reads: 'nothing',
    failure: 'passes on',
  },
  {
    name: 'UsersApiService.blockUser',
    run: () => users().blockUser('u1004'),
    method: 'POST',
    path: `${A}/users/u1004/block`,
    read: (r) => r,
    got: undefined,
    reads: 'nothing',
    failure: 'passes on',
  },
  {
    name: 'UsersApiService.unblockUser',
    run: () => users().unblockUser('u1011'),
    method: 'DELETE',
    path: `${A}/users/u1011/unblock`,
    read: (r) => r,
    got: undefined,
    reads: 'nothing',
    failure: 'passes on',
  },
  {
    name: 'UsersApiService.updateProfile',
    // uploaded is called inside run, when the dev store exists. Its toJson form is what
    // media('avatar_data') spells out in the expected body.
    run: () =>
      users().updateProfile({
        full_name: 'Nguyễn Văn Minh',
        nickname: 'Minh',
        date_of_birth: '12/04/1986',
        province: 'ho-chi-minh',
        gender: 'male',
        bio: 'Trọng tài.',
        avatar_data: uploaded('cache', 'a1b2c3.jpg', 'image/jpeg').toJson(),
      }),
    method: 'PATCH',
    path: `${A}/users/me`,
    body: ['full_name', 'nickname', 'date_of_birth', 'province', 'gender', 'bio', ...media('avatar_data')],
    read: (u: User) => [u.id, u.nickname],
    got: ['u1001', 'Minh'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'UsersApiService.requestOTPChangePhoneNumber',
    run: () => users().requestOTPChangePhoneNumber('+84909998877'),
    method: 'GET',
    path: `${A}/users/me/request_phone_change`,
    query: ['phone_number'],
    read: (r) => r,
    got: true,
    reads: 'nothing',
    failure: 'null',
  },
  {
    name: 'UsersApiService.verifyOtpChangePhoneNumber',
    // Without this request there would be no pending code for the new number. The dev backend
    // hands out the same fixed code as for a sign-in, so CODE serves here too.
    prepare: () => users().requestOTPChangePhoneNumber('+84909998877'),
    run: () => users().verifyOtpChangePhoneNumber(CODE, '+84909998877'),
    method: 'POST',
    path: `${A}/users/me/verify_phone_change`,
    body: ['phone_number', 'otp'],
    read: (u: User) => [u.id, u.phoneNumber],
    got: ['u1001', '+84909998877'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'UsersApiService.deactivateMe',
    // This and deleteMe act on the very account other rows sign in with. The store reset at the
    // start of the next test brings it back.
    run: () => users().deactivateMe(),
    method: 'POST',
    path: `${A}/users/me/deactivate`,
    read: (r) => r,
    got: true,
    reads: 'nothing',
    failure: 'null',
  },
  {
    name: 'UsersApiService.deleteMe',
    run: () => users().deleteMe(),
    method: 'DELETE',
    path: `${A}/users/me`,
    read: (r) => r,
    got: true,
    reads: 'nothing',
    failure: 'null',
  },
  // Onboarding, claim, feedback
  {
    name: 'OnboardingApiService.updateUserDetails',
    run: () =>
      new OnboardingApiService().updateUserDetails('u1001', {
        yrs_experience: 12,
        played_tournaments: true,
        preferred_sport: 'tennis',
        country: 'VN',
      }),
    method: 'PATCH',
    path: `${A}/users/u1001`,
    body: ['yrs_experience', 'played_tournaments', 'preferred_sport', 'country'],
    read: (u: User) => u.id,
    got: 'u1001',
    reads: 'records',
    failure: 'passes on',
  },
  {
    name: 'ClaimProfileApiService.claimProfile',
    as: UNCLAIMED,
    run: () => new ClaimProfileApiService().claimProfile(UNCLAIMED, 'u1005'),
    method: 'POST',
    path: `${A}/users/u1005/claim`,
    body: ['phone_number'],
    // The stored token is read again after the call: it must now belong to u1005, although the
    // request itself went out with the token of u1002. A missing token becomes an empty string,
    // which simply has to find no user other than the expected one.
    read: (u: User) => [u.id, u.fullName, dev.store.userForToken(stored.get('USER_TOKEN') ?? '')?.id],
    got: ['u1005', 'Phạm Quốc Bảo', 'u1005'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'FeedbackAPIService.postFeedback',
    // The service adds the channel itself: the row passes a version, a message and a screenshot,
    // yet channel is expected between message and app_version.
    run: () =>
      new FeedbackAPIService().postFeedback(
        '1.4.0',
        'Ứng dụng chạy tốt',
        uploaded('cache', 'shot1.jpg', 'image/jpeg'),
      ),
    method: 'POST',
    path: `${A}/feedback`,
    body: ['message', 'channel', 'app_version', ...media('screenshot_data')],
    read: (r) => r !== null && r !== '',
    got: true,
    reads: 'raw',
    failure: 'null',
  },
  // Leaderboards
  {
    name: 'LeaderboardApiService.fetchData',
    // The null and the empty string must not show up as parameters: six arguments lead to just
    // page, gender and type.
    run: () => new LeaderboardApiService().fetchData('male', true, 1, null, '', 'classic'),
    method: 'GET',
    path: `${A}/leaderboards`,
    query: ['page', 'gender', 'type'],
    read: (r) => r.data.length > 0 && typeof r.hasMore === 'boolean',
    got: true,
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'LeaderboardApiService.fetchData (pickleball)',
    as: NGOC,
    sport: 'pickleball',
    // Here the gender is null and the province is given, so the expected query becomes page,
    // province and rating_type. The user's preferred sport also changes the Sport-Type header to
    // pickleball.
    run: () => new LeaderboardApiService().fetchData(null, false, 1, 'da-nang', '', 'doubles'),
    method: 'GET',
    path: `${A}/leaderboards`,
    query: ['page', 'province', 'rating_type'],
    read: (r) => r.data.length > 0,
    got: true,
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'LeaderboardApiService.fetchUserRankingStat',
    run: () => new LeaderboardApiService().fetchUserRankingStat('u1003'),
    method: 'GET',
    path: `${A}/users/u1003/rank_entries/classic`,
    read: (l: unknown[]) => l.length,
    got: 3,
    reads: 'records',
    failure: 'empty list',
  },
  // Notifications and announcements
  {
    name: 'NotificationsApiService.getNotifications',
    // Reads the list strictly and passes failures on: a 200 whose data is an object rejects with a
    // RestError, not with an empty list that would look like having no notifications.
    run: () => new NotificationsApiService().getNotifications('u1001'),
    method: 'GET',
    path: `${A}/users/u1001/notifications`,
    read: ids,
    got: expect.arrayContaining(['1401', '1402', '1403']),
    reads: 'strict',
    failure: 'passes on',
  },
  {
    name: 'NotificationsApiService.markAsInteracted',
    run: () => new NotificationsApiService().markAsInteracted('u1001', '1401'),
    method: 'PATCH',
    path: `${A}/users/u1001/notifications/1401/mark_interacted`,
    read: (n) => [String(n.id), n.interactedAt !== null],
    got: ['1401', true],
    reads: 'records',
    failure: 'passes on',
  },
  {
    name: 'NotificationsApiService.markAllAsInteracted',
    run: () => new NotificationsApiService().markAllAsInteracted('u1001'),
    method: 'PATCH',
    path: `${A}/users/u1001/notifications/mark_all_interacted`,
    read: (l: unknown[]) => l.length >= 3,
    got: true,
    reads: 'strict',
    failure: 'passes on',
  },
  {
    name: 'NotificationsApiService.createNotificationToken',
    run: () => new NotificationsApiService().createNotificationToken('fcm-device-token-1'),
    method: 'POST',
    path: `${A}/notification_tokens`,
    body: ['token', 'platform'],
    read: (r) => r !== null && r !== '',
    got: true,
    reads: 'raw',
    failure: 'passes on',
  },
  {
    name: 'AnnouncementsApiService.getAnnouncements',
    run: () => new AnnouncementsApiService().getAnnouncements(),
    method: 'GET',
    path: `${A}/announcements`,
    read: (l: unknown[]) => l.length,
    got: 5,
    reads: 'strict',
    failure: 'passes on',
  },
  // Matches: reads
  {
    name: 'MatchesApiService.fetchMatches',
    // Only the page is passed in; status, limit and expand come from the service. A failure gives
    // an empty page object instead of null, so data may be absent and the reader below falls back
    // to an empty list.
    run: () => matches().fetchMatches(1),
    method: 'GET',
    path: `${A}/matches`,
    query: ['status', 'limit', 'page', 'expand'],
    read: (r: MatchesIndexResponse) => ids(r.data ?? []),
    got: expect.arrayContaining(['m5003']),
    reads: 'records',
    failure: 'empty page',
  },
  {
    name: 'MatchesApiService.fetchAll',
    run: () => matches().fetchAll({ status: 'ongoing', expand: LIST }),
    method: 'GET',
    path: `${A}/matches`,
    query: ['status', 'expand'],
    read: ids,
    got: expect.arrayContaining(['m5003']),
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'MatchesApiService.find',
    run: () => matches().find('m5003', { expand: DEVICE }),
    method: 'GET',
    path: `${A}/matches/m5003`,
    query: ['expand'],
    read: (m) => m.id,
    got: 'm5003',
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.fetchUserMatches',
    run: () => matches().fetchUserMatches({ referee: 'false', expand: ACTION }, 'u1004'),
    method: 'GET',
    path: `${A}/users/u1004/matches`,
    query: ['referee', 'expand'],
    read: ids,
    got: expect.arrayContaining(['m5001']),
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'MatchesApiService.fetchGroupMatches',
    // The status "all" adds no filter: expand is the single parameter expected. The category comes
    // first and the tournament last among the arguments, the reverse of their order in the path.
    run: () => matches().fetchGroupMatches('c402', 901, TournamentMatchesStatus.all, 'tn301'),
    method: 'GET',
    path: `${A}/tournaments/tn301/categories/c402/groups/901/matches`,
    query: ['expand'],
    read: ids,
    got: expect.arrayContaining(['m5008', 'm5009', 'm5010']),
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'MatchesApiService.getDemoMatch',
    run: () => matches().getDemoMatch(),
    method: 'GET',
    path: `${A}/matches/demo`,
    query: ['expand'],
    read: (m) => m.id,
    got: 'm9001',
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.getDemoMatch (pickleball)',
    as: NGOC,
    sport: 'pickleball',
    run: () => matches().getDemoMatch({ usap: true }),
    method: 'GET',
    path: `${A}/matches/demo`,
    query: ['expand', 'usap'],
    read: (m) => m.id,
    got: 'm9002',
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.getAvailableCourts',
    run: () => matches().getAvailableCourts('m5005'),
    method: 'GET',
    path: `${A}/matches/m5005/available_courts`,
    read: (l: unknown[]) => l.length > 0,
    got: true,
    reads: 'records',
    failure: 'empty list',
  },
  // Matches: actions
  {
    name: 'MatchesApiService.startMatch',
    run: () => matches().startMatch('t2001', 'm5005', 'u1006', 'u1004', 't2001', 't2003'),
    method: 'POST',
    path: `${A}/matches/m5005/start`,
    body: [
      'first_serve_team_id',
      'initial_team_positions',
      'initial_team_positions.left_of_chair',
      'initial_team_positions.right_of_chair',
      'initial_player_serving',
      'initial_player_receiving',
    ],
    // The call returns nothing, so its effect is looked up in the dev store: the match must have
    // become ongoing there.
    read: (r) => [r, dev.store.match('m5005')?.status],
    got: [undefined, 'ongoing'],
    reads: 'nothing',
    failure: 'passes on',
  },
  {
    name: 'MatchesApiService.warmup',
    run: () => matches().warmup('m5005'),
    method: 'POST',
    path: `${A}/matches/m5005/warmup`,
    read: (r) => r !== null && r !== '',
    got: true,
    reads: 'raw',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.pause',
    run: () => matches().pause('m5003'),
    method: 'PATCH',
    path: `${A}/matches/m5003/pause`,
    read: (m) => [m.id, m.status],
    got: ['m5003', 'paused'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.resume',
    // The pause made by the previous row is gone after the reset, so this row works on another
    // match of the starting data, m5009.
    run: () => matches().resume('m5009'),
    method: 'PATCH',
    path: `${A}/matches/m5009/resume`,
    read: (m) => [m.id, m.status],
    got: ['m5009', 'ongoing'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.reset',
    run: () => matches().reset('m5003'),
    method: 'PATCH',
    path: `${A}/matches/m5003/reset`,
    query: ['expand'],
    read: (m) => [m.id, m.status],
    got: ['m5003', 'scheduled'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.cancel',
    run: () => matches().cancel('m5005'),
    method: 'PATCH',
    path: `${A}/matches/m5005/cancel`,
    read: (m) => [m.id, m.status],
    got: ['m5005', 'cancelled'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.noShow',
    run: () => matches().noShow('m5005', 't2001'),
    method: 'PATCH',
    path: `${A}/matches/m5005/noshow`,
    body: ['winning_team_id'],
    read: (m) => [m.id, m.status],
    got: ['m5005', MatchStatus.noShow],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.takeover',
    run: () => matches().takeover('m5005'),
    method: 'PATCH',
    path: `${A}/matches/m5005/takeover`,
    body: ['app_version'],
    // The result is a bare true, so the store is asked who the referee is now: it must be u1001,
    // the user signed in for this row.
    read: (r) => [r, dev.store.match('m5005')?.referee_id],
    got: [true, 'u1001'],
    reads: 'nothing',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.toggleHighFives',
    run: () => matches().toggleHighFives('m5001'),
    method: 'PATCH',
    path: `${A}/matches/m5001/toggle_high_five`,
    read: (m) => m.id,
    got: 'm5001',
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'MatchesApiService.patchCourtToMatch',
    // The expected path ends in a slash and is compared exactly, so dropping the slash in the
    // service makes this row fail. app_version is added by the service.
    run: () => matches().patchCourtToMatch(701, 'm5005', 1001, 'u1001'),
    method: 'PATCH',
    path: `${A}/matches/m5005/`,
    query: ['expand'],
    body: ['court_id', 'referee_id', 'recording_device_id', 'app_version'],
    read: (m) => m.id,
    got: 'm5005',
    reads: 'records',
    failure: 'null',
  },
  // Results, reports, devices, live video
  {
    name: 'HttpAPIService.finishMatch',
    // finishMatch and forfeitMatch send the same body here and differ in the last part of the path
    // and in the resulting status. The body check stops at score.teams because keysOf does not
    // enter lists.
    run: () => new HttpAPIService().finishMatch('m5003', tennisResult),
    method: 'PATCH',
    path: `${A}/matches/m5003/finish`,
    query: ['expand'],
    body: ['winning_team_id', 'score', 'score.teams'],
    read: (m) => [m.id, m.status],
    got: ['m5003', 'finished'],
    reads: 'records',
    failure: 'passes on',
  },
  {
    name: 'HttpAPIService.forfeitMatch',
    run: () => new HttpAPIService().forfeitMatch('m5003', tennisResult),
    method: 'PATCH',
    path: `${A}/matches/m5003/forfeit`,
    query: ['expand'],
    body: ['winning_team_id', 'score', 'score.teams'],
    read: (m) => [m.id, m.status],
    got: ['m5003', 'forfeited'],
    reads: 'records',
    failure: 'passes on',
  },
  {
    name: 'HttpAPIService.reportStory',
    run: () => new HttpAPIService().reportStory('Nội dung không phù hợp', '1203'),
    method: 'POST',
    path: `${A}/stories/1203/report`,
    body: ['reason'],
    read: (r) => r,
    got: true,
    reads: 'nothing',
    failure: 'passes on',
  },
  {
    name: 'HttpAPIService.getRecordingDevices',
    run: () => new HttpAPIService().getRecordingDevices({ standby: true, tournament_id: 'tn301' }),
    method: 'GET',
    path: `${A}/recording_devices`,
    query: ['standby', 'tournament_id'],
    read: ids,
    got: expect.arrayContaining(['1001']),
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'RecordingDevicesApiService.fetchData',
    run: () => new RecordingDevicesApiService().fetchData(),
    method: 'GET',
    path: `${A}/recording_devices`,
    query: ['with_token', 'expand'],
    read: ids,
    got: expect.arrayContaining(['1001', '1002', '1003']),
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'RecordingDevicesApiService.createRecordingDevice',
    run: () => new RecordingDevicesApiService().createRecordingDevice('Camera Sân 1 - Phú Thọ', 'tn301'),
    method: 'POST',
    path: `${A}/recording_devices`,
    body: ['name', 'tournament_id'],
    read: (d) => d.name,
    got: 'Camera Sân 1 - Phú Thọ',
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'RecordingDevicesApiService.updateRecordingDevice',
    // Just an id and a name are passed, yet the body must also hold status, which the service
    // adds.
    run: () => new RecordingDevicesApiService().updateRecordingDevice(1001, 'Camera Sân 2 mới'),
    method: 'PUT',
    path: `${A}/recording_devices/1001`,
    body: ['name', 'status'],
    read: (d) => [String(d.id), d.name],
    got: ['1001', 'Camera Sân 2 mới'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'LivekitApiService.getLivekitToken',
    // The answer object comes back as it is, so a wrong value type causes no error in the service.
    // The row checks the types of three members and leaves their values open.
    run: () => new LivekitApiService().getLivekitToken('m5003'),
    method: 'GET',
    path: `${A}/matches/m5003/livekit_token`,
    read: (r) => [typeof r.token, typeof r.host, typeof r.publisher_name],
    got: ['string', 'string', 'string'],
    reads: 'object',
    failure: 'null',
  },
  // Tournaments
  {
    name: 'TournamentsApiService.fetchAll',
    run: () => tournaments().fetchAll({ status: 'ongoing_or_upcoming', expand: 'organizer' }),
    method: 'GET',
    path: `${A}/tournaments`,
    query: ['status', 'expand'],
    read: ids,
    got: expect.arrayContaining(['tn301', 'tn304']),
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'TournamentsApiService.find',
    run: () => tournaments().find('tn301', { expand: 'organizer' }),
    method: 'GET',
    path: `${A}/tournaments/tn301`,
    query: ['expand'],
    read: (t) => [t.id, t.title],
    got: ['tn301', 'Giải Quần vợt Mở rộng TP. Hồ Chí Minh'],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'TournamentsApiService.getRecentlyCompleted',
    run: () => tournaments().getRecentlyCompleted(),
    method: 'GET',
    path: `${A}/tournaments/recently_completed`,
    query: ['expand'],
    read: ids,
    got: expect.arrayContaining(['tn302']),
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'TournamentsApiService.getParticipants',
    run: () => tournaments().getParticipants('c401', 'tn301'),
    method: 'GET',
    path: `${A}/tournaments/tn301/categories/c401/entries`,
    read: (l: unknown[]) => l.length,
    got: 8,
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'TournamentsApiService.getParticipantsFromTournament',
    // Two ids go out under one parameter name, so the list of query names has a single entry.
    run: () => tournaments().getParticipantsFromTournament(['tn301', 'tn302']),
    method: 'GET',
    path: `${A}/tournaments/participants`,
    query: ['tournament_ids'],
    read: (l: unknown[]) => l.length > 0,
    got: true,
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'TournamentsApiService.getParticipatedTournaments',
    run: () => tournaments().getParticipatedTournaments('u1004'),
    method: 'GET',
    path: `${A}/users/u1004/tournaments`,
    query: ['expand'],
    read: ids,
    got: expect.arrayContaining(['tn301']),
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'TournamentsApiService.getRoundMatches',
    run: () => tournaments().getRoundMatches('c401', { expand: CATEGORY_EXPAND }, 'tn301'),
    method: 'GET',
    path: `${A}/tournaments/tn301/categories/c401/rounds`,
    query: ['expand'],
    read: (l: { name: string }[]) => l.map((r) => r.name),
    got: expect.arrayContaining(['Tứ kết', 'Bán kết']),
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'TournamentsApiService.getGroupsWithMatches',
    run: () => tournaments().getGroupsWithMatches('c402', { expand: CATEGORY_EXPAND }, 'tn301'),
    method: 'GET',
    path: `${A}/tournaments/tn301/categories/c402/groups`,
    query: ['expand'],
    read: ids,
    got: ['901'],
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'TournamentsApiService.getResults',
    run: () => tournaments().getResults('tn302'),
    method: 'GET',
    path: `${A}/tournaments/tn302/result`,
    read: (l: unknown[]) => l.length > 0,
    got: true,
    reads: 'records',
    failure: 'empty list',
  },
  {
    name: 'TournamentsApiService.getFinalMatches',
    run: () => tournaments().getFinalMatches('tn302'),
    method: 'GET',
    path: `${A}/tournaments/tn302/final_matches`,
    query: ['expand'],
    read: (l: unknown[]) => l.length > 0,
    got: true,
    reads: 'records',
    failure: 'empty list',
  },
  // Photos, stories, chat
  {
    name: 'PhotoAPIService.getPhotos',
    run: () => new PhotoAPIService().getPhotos('u1004'),
    method: 'GET',
    path: `${A}/users/u1004/photos`,
    read: ids,
    got: expect.arrayContaining(['1102']),
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'PhotoAPIService.getTournamentPhotos',
    run: () => new PhotoAPIService().getTournamentPhotos('tn301'),
    method: 'GET',
    path: `${A}/tournaments/tn301/photos`,
    read: ids,
    got: expect.arrayContaining(['1101', '1102']),
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'PhotoAPIService.uploadPhotos',
    run: () =>
      new PhotoAPIService().uploadPhotos(
        [uploaded('cache', 'p1.jpg', 'image/jpeg'), uploaded('cache', 'p2.jpg', 'image/jpeg')],
        [new Taggable({ type: 'Tournament', id: 'tn301' })],
      ),
    method: 'POST',
    path: `${A}/photos`,
    body: ['photos'],
    // The count in the store shows that both pictures arrived with the one request; true alone
    // would not tell whether one was dropped.
    read: (r) => [r, dev.store.photos.length],
    // The five photos of the fixtures, four of the generated tournaments and the two uploaded.
    got: [true, 11],
    reads: 'nothing',
    failure: 'null',
  },
  {
    name: 'PhotoAPIService.deletePhoto',
    run: () => new PhotoAPIService().deletePhoto('1101'),
    method: 'DELETE',
    path: `${A}/photos/1101`,
    read: (r) => r,
    got: true,
    reads: 'nothing',
    failure: 'null',
  },
  {
    name: 'StoryApiService.getAllStories',
    run: () => new StoryApiService().getAllStories(),
    method: 'GET',
    path: `${A}/stories`,
    read: (l: unknown[]) => l.length > 0,
    got: true,
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'StoryApiService.createStory',
    // Only a duration and an upload are passed; hidden and caption are filled in by the service
    // and must be present in the body.
    run: () => new StoryApiService().createStory(4, uploaded('r2_cache', 'st1.jpg', 'image/jpeg')),
    method: 'POST',
    path: `${A}/stories`,
    body: ['hidden', 'caption', 'duration', ...media('media_data')],
    read: (r) => r !== null && r !== '',
    got: true,
    reads: 'raw',
    failure: 'null',
  },
  {
    name: 'StoryApiService.deleteStory',
    as: LAN,
    run: () => new StoryApiService().deleteStory('1201'),
    method: 'DELETE',
    path: `${A}/stories/1201`,
    // Only null counts as failure here, so an empty text passes. Rows such as likeStory also rule
    // out the empty text.
    read: (r) => r !== null,
    got: true,
    reads: 'raw',
    failure: 'null',
  },
  {
    name: 'StoryApiService.likeStory',
    run: () => new StoryApiService().likeStory('1201'),
    method: 'POST',
    path: `${A}/stories/1201/like`,
    read: (r) => r !== null && r !== '',
    got: true,
    reads: 'raw',
    failure: 'null',
  },
  {
    name: 'StoryApiService.markAsViewed',
    run: () => new StoryApiService().markAsViewed('1201'),
    method: 'POST',
    path: `${A}/stories/1201/mark_as_viewed`,
    read: (r) => r !== null,
    got: true,
    reads: 'raw',
    failure: 'null',
  },
  {
    name: 'StoryApiService.requestS3Upload',
    run: () => new StoryApiService().requestS3Upload('clip.mp4'),
    method: 'GET',
    path: '/s3/stories',
    query: ['filename'],
    // The link is generated, so just its start is fixed. dev.url is read here, inside the
    // function, because the port is unknown while the table is built.
    read: (p) => [p.method, p.url.startsWith(`${dev.url}/storage/vornic-dev/r2_cache/`)],
    got: ['put', true],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'ChatApiService.getMessages',
    run: () => new ChatApiService().getMessages(1, 'tn301'),
    method: 'GET',
    path: `${A}/tournaments/tn301/messages`,
    query: ['expand', 'page', 'limit'],
    read: (r) => (r.data ?? []).length > 0,
    got: true,
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'ChatApiService.getMessagesFromLiveMatch',
    run: () => new ChatApiService().getMessagesFromLiveMatch('m5003', 1),
    method: 'GET',
    path: `${A}/matches/m5003/messages`,
    query: ['expand', 'page', 'limit'],
    // An empty list passes too; the row proves that a page was read, not that the match has
    // messages. getMessages above does insist on at least one.
    read: (r) => Array.isArray(r.data),
    got: true,
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'ChatApiService.requestS3Upload',
    run: () => new ChatApiService().requestS3Upload('menu.pdf'),
    method: 'GET',
    path: '/s3/messages',
    query: ['filename'],
    read: (p) => [p.method, p.url.startsWith(`${dev.url}/storage/vornic-dev/r2_message_cache/`)],
    got: ['put', true],
    reads: 'records',
    failure: 'null',
  },
  {
    name: 'ImageAPIService.requestS3Params',
    run: () => new ImageAPIService().requestS3Params('avatar.jpg'),
    method: 'GET',
    path: '/s3/params',
    query: ['filename'],
    // If fields or key is missing, the optional chaining gives undefined, which differs from the
    // expected true, so the row fails with a clear comparison instead of a TypeError.
    read: (p) => [p.fields?.key?.startsWith('cache/'), p.url === `${dev.url}/storage/vornic-dev`],
    got: [true, true],
    reads: 'records',
    failure: 'passes on',
  },
];

describe('against the dev backend', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // The order matters: the reset forgets earlier sessions, changes and recorded requests,
    // useBackend then empties the device, and only after that can a valid session be made by
    // signing in.
    dev.store.reset();
    useBackend(dev.url);
    const session = await signIn(row.as ?? MINH);
    await row.prepare?.();
    // Taken after the sign-in and prepare, so the slice below holds just what run sent. If those
    // steps made three requests, the slice starts at index 3.
    const before = dev.store.requests.length;

    const result = await row.run();

    const sent: RecordedRequest[] = dev.store.requests.slice(before);
    // A retry, a second lookup or a call that did not reach the backend fails here, before the
    // details are compared.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    const problem = `${request.status}: ${JSON.stringify(request.query)} ${JSON.stringify(request.body)}\n${logs.join('\n')}`;
    // Status and explanation are compared as one object so that a refusal prints its cause. On a
    // 200 the problem is empty and matches; on a 422, for instance, the difference shows the
    // query, the body and the log lines sent with it.
    expect({ status: request.status, problem: request.status === 200 ? '' : problem }).toEqual({
      status: 200,
      problem: '',
    });
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    // Lists are compared with their order, so an extra, missing or moved parameter fails. A row
    // that names no query expects an empty one.
    expect(Object.keys(request.query)).toEqual(row.query ?? []);
    expect(keysOf(request.body)).toEqual(row.body ?? []);
    if (row.body) expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.accept).toMatch(/application\/json/);
    // Node gives incoming header names in lower case, so they are looked up that way. A header
    // that was not sent reads as undefined.
    const sessionHeaders = ['authorization', 'session', 'sport-type', 'country'].map(
      (h) => request.headers[h],
    );
    if (row.session === false) {
      expect(sessionHeaders).toEqual([undefined, undefined, undefined, undefined]);
    } else {
      expect(sessionHeaders).toEqual([
        `Bearer ${session.token}`,
        session.sessionId,
        row.sport ?? 'tennis',
        'VN',
      ]);
    }
    // Comes last because some readers look at the dev store or the stored token as the call left
    // them, not just at the result.
    expect(row.read(result)).toEqual(row.got);
  });

  it('signs in with the session the backend handed out, stored before the user comes back', async () => {
    dev.store.reset();
    useBackend(dev.url);
    const { user, token, sessionId } = await signIn(MINH);
    expect(user.id).toBe('u1001');
    // Both lookups go through the backend's own records, so they prove that the stored token and
    // session id are the pair it issued, not merely that something was stored.
    expect(dev.store.userForToken(token)?.id).toBe('u1001');
    expect(dev.store.sessionForToken(token)?.sessionId).toBe(sessionId);
    expect(stored.get('PREFERRED_SPORT')).toBe('tennis');
    expect(stored.get('COUNTRY_CODE')).toBe('VN');
    expect(SocketService.instance.reconnect).toHaveBeenCalled();
  });

  it('refuses a wrong code without storing anything', async () => {
    dev.store.reset();
    useBackend(dev.url);
    const auth = new AuthApiService();
    await auth.requestOtp(MINH);
    expect(await auth.verifyOtp(MINH, '654321')).toBeNull();
    // Checks the whole store, so it also shows that requesting a code leaves no key behind. The
    // null above alone could come from another failure; the 422 below ties it to the backend
    // refusing the code.
    expect([...stored.keys()]).toEqual([]);
    expect(dev.store.requests.at(-1)?.status).toBe(422);
  });

  it('signs out once when the backend no longer knows the session, and the calls still give their failure results', async () => {
    dev.store.reset();
    useBackend(dev.url);
    await signIn(MINH);
    // The backend forgets every session (as after a deactivation elsewhere).
    dev.store.reset();
    // Sent together, so that three 401 answers meet the same session. Each call must still settle
    // with its own failure value: null for the two single records, an empty list for the
    // tournaments.
    const results = await Promise.all([
      matches().find('m5003'),
      users().find('u1001'),
      tournaments().fetchAll({ expand: 'organizer' }),
    ]);
    // Gives sign-out work still pending after the calls have settled a turn of the event loop to
    // finish before its effects are checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(results).toEqual([null, null, []]);
    expect(dev.store.requests.map((r) => r.status)).toEqual([401, 401, 401]);
    // Comparing the whole call list checks the count as well as the target: a second sign-out
    // would add a second entry.
    expect(routeToMock.mock.calls).toEqual([
      ['/welcome', { navigationType: 'pushAndForgetAll', transition: 'fade' }],
    ]);
    expect(authStore.user()).toBeNull();
    expect(stored.has('AUTH_USER')).toBe(false);
    // The stored session keys stay as they were.
    expect(stored.has('USER_TOKEN')).toBe(true);
    expect(stored.has('USER_SESSION')).toBe(true);
  });
});

// ---- a recording HTTP server of this file, for answers the dev backend never gives ----

interface Answer {
  /**
   * The test sets status and text; when type is left out the answer is sent as application/json,
   * so only the HTML test names one.
   */
  status: number;
  text: string;
  type?: string;
}

interface FakeBackend {
  origin: string;
  requests: { method: string; url: string; headers: http.IncomingHttpHeaders }[];
  answer: (answer: Answer) => void;
  close: () => Promise<void>;
}

/**
 * Gives the same answer to whatever request arrives, until answer() replaces it. It knows no paths
 * or sessions, so a test must set the answer before making its call.
 */
async function startFakeBackend(): Promise<FakeBackend> {
  let current: Answer = { status: 200, text: '{}' };
  const requests: FakeBackend['requests'] = [];
  const server = http.createServer((req, res) => {
    // The body is read and thrown away. Without this the 'end' event would not come, and the
    // request would hang unanswered.
    req.resume();
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
      res.writeHead(current.status, { 'Content-Type': current.type ?? 'application/json' });
      res.end(current.text);
    });
  });
  // Waits until the server listens, since the port chosen by the system can be read from address()
  // only then.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    answer: (answer) => {
      current = answer;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept open by the client are cut first; otherwise the callback of close could
        // wait for them and hold up the end of the suite.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('answers the dev backend never gives', () => {
  let fake: FakeBackend;
  beforeAll(async () => {
    fake = await startFakeBackend();
  });
  afterAll(() => fake.close());
  beforeEach(async () => {
    useBackend(fake.origin);
    // Emptied in place, because the server keeps pushing into this same array; putting a new array
    // here would leave the server's own reference behind.
    fake.requests.length = 0;
    // The recording server cannot carry out a real sign-in, so the session is written by hand,
    // after useBackend has cleared the store. The user set below supplies the id for calls that
    // take it from the signed-in user.
    stored.set('USER_TOKEN', 'tok-1');
    stored.set('USER_SESSION', 'ses-1');
    await putSignedInUser('u1001');
  });

  // Keeps a result and a rejection apart even when the result is undefined, as it is for
  // followUser: { value: undefined } is a success, { error } a failure.
  type Outcome = { value: unknown } | { error: unknown };
  const outcomeOf = (row: Row): Promise<Outcome> =>
    row.run().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

  // Translates a row's failure into the expected outcome. The kind is 'status' for an error status
  // and 'read' for a 200 whose body could not be read; it matters only for rows that pass the
  // error on, since the other results look the same for both.
  function failureOutcome(row: Row, status: number | null, kind: string): Outcome {
    switch (row.failure) {
      case 'passes on':
        return {
          error: expect.objectContaining({ name: 'RestError', kind, ...(status === null ? {} : { status }) }),
        };
      case 'empty list':
        return { value: [] };
      case 'empty page':
        return { value: new MatchesIndexResponse() };
      default:
        return { value: null };
    }
  }

  it.each(rows.map((row) => [row.name, row] as const))(
    '%s: a 500 gives the failure result',
    async (_name, row) => {
      fake.answer({ status: 500, text: '{"error":"internal_error","message":"Internal server error"}' });
      const outcome = await outcomeOf(row);
      // One request after a 500 means that the call was not repeated.
      expect(fake.requests).toHaveLength(1);
      expect(outcome).toEqual(failureOutcome(row, 500, 'status'));
    },
  );

  it.each(rows.map((row) => [row.name, row] as const))(
    '%s: a 200 with a value of the wrong type',
    async (_name, row) => {
      // An object where an id or a list belongs: no lenient reading turns it into a value.
      fake.answer({
        status: 200,
        text: '{"id":{"n":1},"data":{"id":{"n":1}},"fields":true,"url":5,"has_more":1,"auth":{"api_token":"t"}}',
      });
      // The forced body spoils id, data, fields, url and has_more together, because the operations
      // read different members. auth.api_token is proper text, so it is not what makes verifyOtp
      // fail.
      const outcome = await outcomeOf(row);
      expect(fake.requests).toHaveLength(1);
      if (row.malformed === 'failure') {
        expect(outcome).toEqual(failureOutcome(row, 200, 'read'));
        return;
      }
      switch (row.reads) {
        // This holds whatever the row's failure says: getBlockedUsers gives an empty list on a 500
        // but must reject here.
        case 'records':
          // A broken answer contract reaches the caller instead of passing for an empty result.
          expect(outcome).toEqual({ error: expect.any(JsonReadError) });
          break;
        case 'strict':
          expect(outcome).toEqual({
            error: expect.objectContaining({ name: 'RestError', kind: 'read', status: 200 }),
          });
          expect((outcome as { error: RestError }).error.message).toContain('Unexpected response format');
          break;
        case 'object':
        case 'raw':
          // JSON reaches the caller parsed, as an object with the odd id still inside, which shows
          // that nothing on the way read or corrected it.
          expect(outcome).toEqual({ value: expect.objectContaining({ id: { n: 1 } }) });
          break;
        case 'nothing':
          // The body is not looked at: the call succeeded.
          expect(outcome).not.toHaveProperty('error');
          // In rows whose failure is null, a null would mean that the call failed. Calls without a
          // result give undefined, which passes.
          expect((outcome as { value: unknown }).value).not.toBeNull();
          break;
      }
    },
  );

  // Differs from the wrong-type test for rows that read records: a body that is no JSON at all
  // counts as a failed call, so getBlockedUsers gives an empty list here instead of rejecting with
  // a JsonReadError.
  it.each(rows.map((row) => [row.name, row] as const))('%s: a 200 that is not JSON', async (_name, row) => {
    fake.answer({ status: 200, text: '<html><body>Bad gateway</body></html>', type: 'text/html' });
    const outcome = await outcomeOf(row);
    expect(fake.requests).toHaveLength(1);
    switch (row.reads) {
      case 'raw':
        // These calls hand back text when the body cannot be parsed, so the HTML page arrives
        // unchanged as a successful result. Their callers cannot take a value other than null as
        // proof of a JSON answer.
        expect(outcome).toEqual({ value: '<html><body>Bad gateway</body></html>' });
        break;
      case 'nothing':
        expect(outcome).not.toHaveProperty('error');
        expect((outcome as { value: unknown }).value).not.toBeNull();
        break;
      default:
        expect(outcome).toEqual(failureOutcome(row, 200, 'read'));
    }
  });

  it('a 401 to a call with session headers signs out once, however many calls failed together', async () => {
    fake.answer({ status: 401, text: '{"error":"unauthorized","message":"Unknown or expired token"}' });
    // Two calls with different failure values run side by side, so the test sees both that the
    // sign-out happens once and that neither result is lost to it.
    const results = await Promise.all([matches().find('m5003'), matches().fetchAll({ status: 'ongoing' })]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(results).toEqual([null, []]);
    expect(routeToMock.mock.calls).toEqual([
      ['/welcome', { navigationType: 'pushAndForgetAll', transition: 'fade' }],
    ]);
    expect(authStore.user()).toBeNull();
    // Signing out removes the user but leaves the stored token, here the one written in
    // beforeEach.
    expect(stored.get('USER_TOKEN')).toBe('tok-1');
  });

  it('a 401 to the sign-in calls signs nobody out', async () => {
    fake.answer({ status: 401, text: '{"error":"unauthorized","message":"no"}' });
    expect(await new AuthApiService().requestOtp(MINH)).toBeNull();
    expect(await new AuthApiService().verifyOtp(MINH, CODE)).toBeNull();
    await new Promise((resolve) => setImmediate(resolve));
    expect(routeToMock).not.toHaveBeenCalled();
    // beforeEach had put a user into the auth store. It must still be there after both calls,
    // because AuthApiService is built with authHeaders: false.
    expect(authStore.user()).not.toBeNull();
  });
});
