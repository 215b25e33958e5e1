/**
 * Every REST operation against the fake network edge: what it sends (method, address, query and body
 * keys in order, session headers) and what its caller gets when the call fails.
 */
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { TournamentMatchesStatus } from '@/app/enums/tournament_matches_status';
import { ImageUploadMetadata, MediaUpload } from '@/app/models/media_upload';
import { MatchesIndexResponse } from '@/app/models/matches_index_response';
import { Taggable } from '@/app/models/taggable';
import { authStore } from '@/framework/auth';

import { AnnouncementsApiService } from './announcements_api_service';
import { ChatApiService } from './chat_api_service';
import { ClaimProfileApiService } from './claim_profile_api_service';
import { header, type SentRequest } from './fake_http.test_support';
import { FeedbackAPIService } from './feedback_api_service';
import { HttpAPIService } from './http_api_service';
import { ImageAPIService } from './image_api_service';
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
import { signIn, startNetworkingTest, TEST_ENV, type NetworkingTest } from './networking.test_support';
import { TournamentsApiService } from './tournaments_api_service';
import { UsersApiService } from './users_api_service';

// Jest's Babel transform hoists `jest.mock` calls above the imports, so the services imported
// above already load with these replacements. `routeTo` returns a resolved promise, so code that
// awaits it or chains on it keeps working while no screen changes.
jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));
// `instance` is a plain object here with `reconnect` as its one member. Code under test that
// starts calling another member of the socket service needs that member added to this mock.
jest.mock('@/app/services/socket_service', () => ({
  SocketService: { instance: { reconnect: jest.fn(() => Promise.resolve()) } },
}));

/**
 * Most rows expect an address under the API base. The three requests for upload parameters
 * (stories, messages, images) expect the app's own address instead, so a service built on the
 * wrong base fails its row.
 */
const API = TEST_ENV.API_BASE_URL;
const APP = TEST_ENV.APP_URL;

/**
 * Builds a small upload reference whose id is also its file name. `upload('a.jpg')` has the id
 * "a.jpg" and the filename "a.jpg", which lets a test recognise an upload in a body by its id
 * alone.
 */
const upload = (id: string) =>
  new MediaUpload({
    id,
    storage: 'cache',
    metadata: new ImageUploadMetadata({ filename: `${id}`, mimeType: 'image/jpeg' }),
  });
/**
 * The key paths an upload adds to a body, each parent before its children.
 * `MEDIA_KEYS('avatar_data')` starts with "avatar_data", "avatar_data.id" and
 * "avatar_data.storage" and ends with "avatar_data.metadata.mime_type". The order counts, because
 * the key lists are compared as arrays, and the last name is the snake_case one used in the body,
 * not `mimeType`.
 */
const MEDIA_KEYS = (prefix: string) => [prefix, `${prefix}.id`, `${prefix}.storage`, `${prefix}.metadata`, `${prefix}.metadata.filename`, `${prefix}.metadata.mime_type`];

type Failure = 'null' | 'empty list' | 'passes on' | 'empty page';

/**
 * One operation with both of its expectations: the request it sends and the outcome of a failed
 * call. The two table-driven suites below read the same rows, so one new row adds two tests.
 */
interface Row {
  name: string;
  /**
   * A function and not a promise, because the table is built while the module loads. The service
   * must be created and called later, once `beforeEach` has set the environment, installed the
   * fake network and signed the user in.
   */
  run: () => Promise<unknown>;
  method: string;
  /**
   * The full address without its query, written as it goes over the wire: ids with special
   * characters appear percent-encoded.
   */
  url: string;
  /**
   * Name and value pairs in the order they are sent. Values are strings even where the caller
   * passed a number or a boolean: page 2 is expected as "2". Leaving the field out asserts that
   * there is no query.
   */
  query?: [string, string][];
  /**
   * Key paths only, with nested keys joined by dots; values are checked in separate tests. Leaving
   * the field out asserts that no body is sent, not merely an empty one.
   */
  body?: string[];
  /**
   * The outcome expected when the server answers 500, as handled by the switch in the last suite.
   */
  failure: Failure;
  /** The operation's own failure line, when it writes one. */
  log?: string;
}

/**
 * These make a new service for each call, so no row depends on state that an earlier call left in
 * an instance.
 */
const users = () => new UsersApiService();
const matches = () => new MatchesApiService();
const tournaments = () => new TournamentsApiService();

/**
 * The inputs are picked to show encoding and optional parameters. `find('u 1/x')` must give
 * "u%201%2Fx", with the space as %20 and the slash as %2F. The pickleball leaderboard row passes a
 * null gender and expects no "gender" pair at all. Where an operation has several variants, `log`
 * may stand on just one of them; a row without it makes no claim about logging. Row names double
 * as lookup keys in "sends the values the backend relies on", so renaming a row means updating
 * that test too.
 */
const rows: Row[] = [
  // Users
  { name: 'UsersApiService.find', run: () => users().find('u 1/x'), method: 'GET', url: `${API}/users/u%201%2Fx`, failure: 'null' },
  { name: 'UsersApiService.getBlockedUsers', run: () => users().getBlockedUsers(), method: 'GET', url: `${API}/users/blocked`, failure: 'empty list', log: 'Error fetching blocked users' },
  { name: 'UsersApiService.getFollowing', run: () => users().getFollowing('5'), method: 'GET', url: `${API}/users/5/following`, failure: 'empty list', log: 'Error fetching following' },
  { name: 'UsersApiService.getFollowers', run: () => users().getFollowers('5'), method: 'GET', url: `${API}/users/5/followers`, failure: 'empty list', log: 'Error fetching followers' },
  { name: 'UsersApiService.getUserAchievements', run: () => users().getUserAchievements('5'), method: 'GET', url: `${API}/users/5/achievements`, failure: 'empty list', log: 'Error fetching user achievements' },
  { name: 'UsersApiService.followUser', run: () => users().followUser('9'), method: 'POST', url: `${API}/users/me-1/follow`, body: ['target_user_id'], failure: 'passes on', log: 'Error following user' },
  { name: 'UsersApiService.unfollowUser', run: () => users().unfollowUser('9'), method: 'DELETE', url: `${API}/users/me-1/unfollow/9`, failure: 'passes on', log: 'Error unfollowing user' },
  { name: 'UsersApiService.blockUser', run: () => users().blockUser('9'), method: 'POST', url: `${API}/users/9/block`, failure: 'passes on', log: 'Error blocking user' },
  { name: 'UsersApiService.unblockUser', run: () => users().unblockUser('9'), method: 'DELETE', url: `${API}/users/9/unblock`, failure: 'passes on', log: 'Error unblocking user' },
  {
    name: 'UsersApiService.updateProfile',
    // The null nickname is still expected among the body keys: a null field is sent, not dropped.
    // The avatar is passed as its `toJson()` form, which is where the nested snake_case keys come
    // from.
    run: () => users().updateProfile({ full_name: 'An', nickname: null, date_of_birth: '1990-01-02', province: 'ha-noi', gender: 'male', bio: '', avatar_data: upload('a.jpg').toJson() }),
    method: 'PATCH',
    url: `${API}/users/me`,
    body: ['full_name', 'nickname', 'date_of_birth', 'province', 'gender', 'bio', ...MEDIA_KEYS('avatar_data')],
    failure: 'null',
  },
  { name: 'UsersApiService.requestOTPChangePhoneNumber', run: () => users().requestOTPChangePhoneNumber('+84901234567'), method: 'GET', url: `${API}/users/me/request_phone_change`, query: [['phone_number', '+84901234567']], failure: 'null' },
  { name: 'UsersApiService.verifyOtpChangePhoneNumber', run: () => users().verifyOtpChangePhoneNumber('123456', '+84901234567'), method: 'POST', url: `${API}/users/me/verify_phone_change`, body: ['phone_number', 'otp'], failure: 'null' },
  { name: 'UsersApiService.deactivateMe', run: () => users().deactivateMe(), method: 'POST', url: `${API}/users/me/deactivate`, failure: 'null', log: 'Error deactivating account' },
  { name: 'UsersApiService.deleteMe', run: () => users().deleteMe(), method: 'DELETE', url: `${API}/users/me`, failure: 'null', log: 'Error deleting account' },
  // Onboarding, claim, feedback
  { name: 'OnboardingApiService.updateUserDetails', run: () => new OnboardingApiService().updateUserDetails('5', { yrs_experience: 3, played_tournaments: true, preferred_sport: 'tennis' }), method: 'PATCH', url: `${API}/users/5`, body: ['yrs_experience', 'played_tournaments', 'preferred_sport'], failure: 'passes on' },
  { name: 'ClaimProfileApiService.claimProfile', run: () => new ClaimProfileApiService().claimProfile('+84901234567', '5'), method: 'POST', url: `${API}/users/5/claim`, body: ['phone_number'], failure: 'null', log: 'error: ' },
  { name: 'FeedbackAPIService.postFeedback', run: () => new FeedbackAPIService().postFeedback('1.4.0', 'Hay quá'), method: 'POST', url: `${API}/feedback`, body: ['message', 'channel', 'app_version'], failure: 'null', log: 'Error posting feedback' },
  { name: 'FeedbackAPIService.postFeedback with a screenshot', run: () => new FeedbackAPIService().postFeedback('1.4.0', 'Lỗi', upload('s.jpg')), method: 'POST', url: `${API}/feedback`, body: ['message', 'channel', 'app_version', ...MEDIA_KEYS('screenshot_data')], failure: 'null' },
  // Leaderboards
  { name: 'LeaderboardApiService.fetchData (tennis)', run: () => new LeaderboardApiService().fetchData('male', true, 2, null, '', 'classic'), method: 'GET', url: `${API}/leaderboards`, query: [['page', '2'], ['gender', 'male'], ['type', 'classic']], failure: 'null', log: 'fail' },
  { name: 'LeaderboardApiService.fetchData (pickleball)', run: () => new LeaderboardApiService().fetchData(null, false, 1, 'ha-noi', 'An', 'doubles'), method: 'GET', url: `${API}/leaderboards`, query: [['page', '1'], ['q', 'An'], ['province', 'ha-noi'], ['rating_type', 'doubles']], failure: 'null' },
  { name: 'LeaderboardApiService.fetchUserRankingStat', run: () => new LeaderboardApiService().fetchUserRankingStat('5'), method: 'GET', url: `${API}/users/5/rank_entries/classic`, failure: 'empty list' },
  // Notifications and announcements
  { name: 'NotificationsApiService.getNotifications', run: () => new NotificationsApiService().getNotifications('5'), method: 'GET', url: `${API}/users/5/notifications`, failure: 'passes on', log: 'Failed to get notifications: ' },
  { name: 'NotificationsApiService.markAsInteracted', run: () => new NotificationsApiService().markAsInteracted('5', 'n1'), method: 'PATCH', url: `${API}/users/5/notifications/n1/mark_interacted`, failure: 'passes on' },
  { name: 'NotificationsApiService.markAllAsInteracted', run: () => new NotificationsApiService().markAllAsInteracted('5'), method: 'PATCH', url: `${API}/users/5/notifications/mark_all_interacted`, failure: 'passes on' },
  { name: 'NotificationsApiService.createNotificationToken', run: () => new NotificationsApiService().createNotificationToken('fcm-token'), method: 'POST', url: `${API}/notification_tokens`, body: ['token', 'platform'], failure: 'passes on' },
  { name: 'AnnouncementsApiService.getAnnouncements', run: () => new AnnouncementsApiService().getAnnouncements(), method: 'GET', url: `${API}/announcements`, failure: 'passes on', log: 'Error fetching announcements' },
  // Matches: reads
  { name: 'MatchesApiService.fetchMatches', run: () => matches().fetchMatches(2), method: 'GET', url: `${API}/matches`, query: [['status', 'ongoing'], ['limit', '10'], ['page', '2'], ['expand', LIST]], failure: 'empty page', log: 'Error fetching matches' },
  { name: 'MatchesApiService.fetchAll', run: () => matches().fetchAll({ status: 'ongoing', expand: LIST }), method: 'GET', url: `${API}/matches`, query: [['status', 'ongoing'], ['expand', LIST]], failure: 'empty list', log: 'Error fetching all matches' },
  { name: 'MatchesApiService.find', run: () => matches().find('7', { expand: DEVICE }), method: 'GET', url: `${API}/matches/7`, query: [['expand', DEVICE]], failure: 'null', log: 'Error fetching match' },
  { name: 'MatchesApiService.fetchUserMatches', run: () => matches().fetchUserMatches({ referee: 'false', expand: ACTION }, '5'), method: 'GET', url: `${API}/users/5/matches`, query: [['referee', 'false'], ['expand', ACTION]], failure: 'empty list', log: 'Error fetching my matches' },
  { name: 'MatchesApiService.fetchGroupMatches (all)', run: () => matches().fetchGroupMatches('c1', 3, TournamentMatchesStatus.all, 't1'), method: 'GET', url: `${API}/tournaments/t1/categories/c1/groups/3/matches`, query: [['expand', ACTION]], failure: 'empty list', log: 'Error fetching group matches' },
  { name: 'MatchesApiService.fetchGroupMatches (ready to play)', run: () => matches().fetchGroupMatches('c1', 3, TournamentMatchesStatus.readyToPlay, 't1'), method: 'GET', url: `${API}/tournaments/t1/categories/c1/groups/3/matches`, query: [['status', 'ready_to_play'], ['expand', ACTION]], failure: 'empty list' },
  { name: 'MatchesApiService.getDemoMatch', run: () => matches().getDemoMatch(), method: 'GET', url: `${API}/matches/demo`, query: [['expand', DEVICE]], failure: 'null', log: 'Error fetching demo match' },
  { name: 'MatchesApiService.getDemoMatch (USAP)', run: () => matches().getDemoMatch({ usap: true }), method: 'GET', url: `${API}/matches/demo`, query: [['expand', DEVICE], ['usap', 'true']], failure: 'null' },
  { name: 'MatchesApiService.getDemoMatch (rally, USAP)', run: () => matches().getDemoMatch({ rally: true, usap: true }), method: 'GET', url: `${API}/matches/demo`, query: [['expand', DEVICE], ['rally', 'true'], ['usap', 'true']], failure: 'null' },
  { name: 'MatchesApiService.getAvailableCourts', run: () => matches().getAvailableCourts('7'), method: 'GET', url: `${API}/matches/7/available_courts`, failure: 'empty list', log: 'Error fetching possible courts' },
  // Matches: actions
  {
    name: 'MatchesApiService.startMatch',
    // The match id is the second argument and goes into the path, while the others fill the body.
    // The nested positions are listed as the parent key first, then its left and right side. The
    // row compares key names and their order, not which player ends up under which key.
    run: () => matches().startMatch('teamA', '7', 'p2', 'p1', 'teamA', 'teamB'),
    method: 'POST',
    url: `${API}/matches/7/start`,
    body: ['first_serve_team_id', 'initial_team_positions', 'initial_team_positions.left_of_chair', 'initial_team_positions.right_of_chair', 'initial_player_serving', 'initial_player_receiving'],
    failure: 'passes on',
    log: 'Error starting match',
  },
  { name: 'MatchesApiService.warmup', run: () => matches().warmup('7'), method: 'POST', url: `${API}/matches/7/warmup`, failure: 'null', log: 'Error starting warmup' },
  { name: 'MatchesApiService.pause', run: () => matches().pause('7'), method: 'PATCH', url: `${API}/matches/7/pause`, failure: 'null', log: 'Error pausing match' },
  { name: 'MatchesApiService.resume', run: () => matches().resume('7'), method: 'PATCH', url: `${API}/matches/7/resume`, failure: 'null', log: 'Error resuming match' },
  { name: 'MatchesApiService.reset', run: () => matches().reset('7'), method: 'PATCH', url: `${API}/matches/7/reset`, query: [['expand', ACTION]], failure: 'null', log: 'Error resetting match' },
  { name: 'MatchesApiService.cancel', run: () => matches().cancel('7'), method: 'PATCH', url: `${API}/matches/7/cancel`, failure: 'null', log: 'Error cancelling match' },
  { name: 'MatchesApiService.noShow', run: () => matches().noShow('7', 'teamB'), method: 'PATCH', url: `${API}/matches/7/noshow`, body: ['winning_team_id'], failure: 'null', log: 'Error marking no-show' },
  { name: 'MatchesApiService.takeover', run: () => matches().takeover('7'), method: 'PATCH', url: `${API}/matches/7/takeover`, body: ['app_version'], failure: 'null' },
  { name: 'MatchesApiService.toggleHighFives', run: () => matches().toggleHighFives('7'), method: 'PATCH', url: `${API}/matches/7/toggle_high_five`, failure: 'null', log: 'Error toggling high-fives' },
  { name: 'MatchesApiService.patchCourtToMatch', run: () => matches().patchCourtToMatch(3, '7', null, 'r1'), method: 'PATCH', url: `${API}/matches/7/`, query: [['expand', ACTION]], body: ['court_id', 'referee_id', 'app_version'], failure: 'null', log: 'Error patching court to match' },
  { name: 'MatchesApiService.patchCourtToMatch with a device', run: () => matches().patchCourtToMatch(3, '7', 12, 'r1'), method: 'PATCH', url: `${API}/matches/7/`, query: [['expand', ACTION]], body: ['court_id', 'referee_id', 'recording_device_id', 'app_version'], failure: 'null' },
  // Results, reports, devices, live video
  { name: 'HttpAPIService.finishMatch', run: () => new HttpAPIService().finishMatch('7', { winning_team_id: 'teamA', scores: [] }), method: 'PATCH', url: `${API}/matches/7/finish`, query: [['expand', ACTION]], body: ['winning_team_id', 'scores'], failure: 'passes on' },
  { name: 'HttpAPIService.forfeitMatch', run: () => new HttpAPIService().forfeitMatch('7', { winning_team_id: 'teamA' }), method: 'PATCH', url: `${API}/matches/7/forfeit`, query: [['expand', ACTION]], body: ['winning_team_id'], failure: 'passes on' },
  { name: 'HttpAPIService.reportStory', run: () => new HttpAPIService().reportStory('spam', 's1'), method: 'POST', url: `${API}/stories/s1/report`, body: ['reason'], failure: 'passes on' },
  { name: 'HttpAPIService.getRecordingDevices', run: () => new HttpAPIService().getRecordingDevices({ standby: true, tournament_id: 't1' }), method: 'GET', url: `${API}/recording_devices`, query: [['standby', 'true'], ['tournament_id', 't1']], failure: 'null' },
  { name: 'RecordingDevicesApiService.fetchData', run: () => new RecordingDevicesApiService().fetchData(), method: 'GET', url: `${API}/recording_devices`, query: [['with_token', 'true'], ['expand', 'tournament']], failure: 'null' },
  { name: 'RecordingDevicesApiService.createRecordingDevice', run: () => new RecordingDevicesApiService().createRecordingDevice('Sân 1', 't1'), method: 'POST', url: `${API}/recording_devices`, body: ['name', 'tournament_id'], failure: 'null', log: 'Error creating recording device' },
  { name: 'RecordingDevicesApiService.updateRecordingDevice', run: () => new RecordingDevicesApiService().updateRecordingDevice(12, 'Sân 2'), method: 'PUT', url: `${API}/recording_devices/12`, body: ['name', 'status'], failure: 'null', log: 'Error updating recording device' },
  { name: 'LivekitApiService.getLivekitToken', run: () => new LivekitApiService().getLivekitToken('7'), method: 'GET', url: `${API}/matches/7/livekit_token`, failure: 'null', log: 'Failed to get livekit token: ' },
  // Tournaments
  { name: 'TournamentsApiService.fetchAll', run: () => tournaments().fetchAll({ status: 'ongoing_or_upcoming', expand: 'organizer' }), method: 'GET', url: `${API}/tournaments`, query: [['status', 'ongoing_or_upcoming'], ['expand', 'organizer']], failure: 'empty list' },
  { name: 'TournamentsApiService.find', run: () => tournaments().find('t1', { expand: 'organizer' }), method: 'GET', url: `${API}/tournaments/t1`, query: [['expand', 'organizer']], failure: 'null' },
  { name: 'TournamentsApiService.getRecentlyCompleted', run: () => tournaments().getRecentlyCompleted(), method: 'GET', url: `${API}/tournaments/recently_completed`, query: [['expand', 'winner,team1,team2,tournament,tournament_category,score,organizer']], failure: 'null' },
  { name: 'TournamentsApiService.getParticipants', run: () => tournaments().getParticipants('c1', 't1'), method: 'GET', url: `${API}/tournaments/t1/categories/c1/entries`, failure: 'empty list' },
  { name: 'TournamentsApiService.getParticipantsFromTournament', run: () => tournaments().getParticipantsFromTournament(['t1', 't2']), method: 'GET', url: `${API}/tournaments/participants`, query: [['tournament_ids', 't1,t2']], failure: 'empty list' },
  { name: 'TournamentsApiService.getParticipatedTournaments', run: () => tournaments().getParticipatedTournaments('5'), method: 'GET', url: `${API}/users/5/tournaments`, query: [['expand', 'organizer']], failure: 'empty list' },
  { name: 'TournamentsApiService.getRoundMatches', run: () => tournaments().getRoundMatches('c1', { expand: 'team1' }, 't1'), method: 'GET', url: `${API}/tournaments/t1/categories/c1/rounds`, query: [['expand', 'team1']], failure: 'empty list' },
  { name: 'TournamentsApiService.getGroupsWithMatches', run: () => tournaments().getGroupsWithMatches('c1', { expand: 'team1' }, 't1'), method: 'GET', url: `${API}/tournaments/t1/categories/c1/groups`, query: [['expand', 'team1']], failure: 'empty list' },
  { name: 'TournamentsApiService.getResults', run: () => tournaments().getResults('t1'), method: 'GET', url: `${API}/tournaments/t1/result`, failure: 'empty list' },
  { name: 'TournamentsApiService.getFinalMatches', run: () => tournaments().getFinalMatches('t1'), method: 'GET', url: `${API}/tournaments/t1/final_matches`, query: [['expand', 'court,team1,team2,tournament,tournament_category,score']], failure: 'empty list' },
  // Photos, stories, chat
  { name: 'PhotoAPIService.getPhotos', run: () => new PhotoAPIService().getPhotos('5'), method: 'GET', url: `${API}/users/5/photos`, failure: 'null' },
  { name: 'PhotoAPIService.getTournamentPhotos', run: () => new PhotoAPIService().getTournamentPhotos('t1'), method: 'GET', url: `${API}/tournaments/t1/photos`, failure: 'null' },
  { name: 'PhotoAPIService.uploadPhotos', run: () => new PhotoAPIService().uploadPhotos([upload('a.jpg')], [new Taggable({ type: 'Tournament', id: 't1' })]), method: 'POST', url: `${API}/photos`, body: ['photos'], failure: 'null' },
  { name: 'PhotoAPIService.deletePhoto', run: () => new PhotoAPIService().deletePhoto('p1'), method: 'DELETE', url: `${API}/photos/p1`, failure: 'null' },
  { name: 'StoryApiService.getAllStories', run: () => new StoryApiService().getAllStories(), method: 'GET', url: `${API}/stories`, failure: 'null' },
  { name: 'StoryApiService.createStory', run: () => new StoryApiService().createStory(4, upload('v.mp4')), method: 'POST', url: `${API}/stories`, body: ['hidden', 'caption', 'duration', ...MEDIA_KEYS('media_data')], failure: 'null' },
  { name: 'StoryApiService.deleteStory', run: () => new StoryApiService().deleteStory('s1'), method: 'DELETE', url: `${API}/stories/s1`, failure: 'null' },
  { name: 'StoryApiService.likeStory', run: () => new StoryApiService().likeStory('s1'), method: 'POST', url: `${API}/stories/s1/like`, failure: 'null' },
  { name: 'StoryApiService.markAsViewed', run: () => new StoryApiService().markAsViewed('s1'), method: 'POST', url: `${API}/stories/s1/mark_as_viewed`, failure: 'null' },
  { name: 'StoryApiService.requestS3Upload', run: () => new StoryApiService().requestS3Upload('a.mp4'), method: 'GET', url: `${APP}/s3/stories`, query: [['filename', 'a.mp4']], failure: 'null' },
  { name: 'ChatApiService.getMessages', run: () => new ChatApiService().getMessages(2, 't1'), method: 'GET', url: `${API}/tournaments/t1/messages`, query: [['expand', 'user'], ['page', '2'], ['limit', '20']], failure: 'null' },
  { name: 'ChatApiService.getMessagesFromLiveMatch', run: () => new ChatApiService().getMessagesFromLiveMatch('7', 1), method: 'GET', url: `${API}/matches/7/messages`, query: [['expand', 'user'], ['page', '1'], ['limit', '20']], failure: 'null' },
  { name: 'ChatApiService.requestS3Upload', run: () => new ChatApiService().requestS3Upload('a.pdf'), method: 'GET', url: `${APP}/s3/messages`, query: [['filename', 'a.pdf']], failure: 'null' },
  { name: 'ImageAPIService.requestS3Params', run: () => new ImageAPIService().requestS3Params('a.jpg'), method: 'GET', url: `${APP}/s3/params`, query: [['filename', 'a.jpg']], failure: 'passes on' },
];

/**
 * Replaced before every test and read by `sent` as well as by the tests, so requests and log lines
 * do not carry over from one test to the next.
 */
let t: NetworkingTest;
beforeEach(async () => {
  // Has to come before `signIn`: it clears the secure storage and the memory cache, so running it
  // afterwards would wipe state that the sign-in relies on. It also puts the fake network in place
  // before any service runs.
  t = startNetworkingTest();
  // The networking test support leaves this reset to the tests that look services up, so that
  // importing the support cannot load the service table ahead of the mocks above.
  resetApiDecodersForTests();
  // This id is the reason the follow and unfollow rows expect "/users/me-1/" although they pass
  // only the target "9". `signIn` sets nothing but the id on the user, which fits the "Bearer
  // null" header expected below.
  await signIn('me-1');
});
// Puts back the real network edge and the previous log sink. It runs after failed tests as well,
// so one failure does not leave the fakes installed for the next test.
afterEach(() => t.done());

/**
 * Runs one row and returns the request it made. A test that calls this more than once has to empty
 * `t.http.requests` in between, because it asks the fake for the only request.
 */
async function sent(row: Row): Promise<SentRequest> {
  // The outcome is dropped on purpose. An operation may reject after its request has gone out, for
  // instance because the answer does not suit its decoder, and only the request matters here.
  await row.run().catch(() => undefined);
  return t.http.only();
}

describe('what each operation sends', () => {
  // The name is put in front of the row so that "%s" prints it as the test title. `as const` keeps
  // each pair typed as a tuple, which gives the callback a string and a `Row` instead of a union
  // of both.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const request = await sent(row);
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.url);
    // Compared as ordered arrays, so sending "expand" before "status" fails even when both values
    // are right. A row without a query has to match the empty list, so an extra parameter fails
    // too.
    expect(request.query).toEqual(row.query ?? []);
    // An ordered comparison again: for `createNotificationToken` the keys must be "token" and then
    // "platform". An added, missing or moved key breaks the row.
    expect(request.bodyKeys).toEqual(row.body ?? []);
    // The key check alone cannot tell a missing body from an empty object, since neither has keys.
    // This line makes sure that a row without `body` really sends nothing.
    if (!row.body) expect(request.data).toBeUndefined();
    // Every call under the backend's addresses carries the session headers.
    expect(header(request, 'Authorization')).toBe('Bearer null');
    // Expected on reads and on calls without a body as well, not just on requests that carry JSON.
    expect(header(request, 'Content-type')).toBe('application/json');
  });

  // The table compares body keys only. This test pins down the values, including those that the
  // services fill in themselves and the caller never passes.
  it('sends the values the backend relies on', async () => {
    const values = async (row: Row) => (await sent(row)).json;
    // The cast hides that `find` can come back empty. If a name here no longer matches a row,
    // `sent` fails on an undefined row, so the two spellings must stay equal. With duplicate names
    // the first row would win.
    const byName = (name: string) => rows.find((r) => r.name === name) as Row;
    // The caller passes just the match id "7"; the version text is added by the service. The court
    // assignment below expects the same text.
    expect(await values(byName('MatchesApiService.takeover'))).toEqual({ app_version: '1.4.0(27)' });
    // Empties the array in place instead of replacing it, so the fake and the test keep sharing
    // one list. Without this, the next `sent` would find two requests where it asks for the only
    // one.
    t.http.requests.length = 0;
    // `toEqual` on the whole object also shows that nothing else is sent. The court and device ids
    // stay numbers, while the referee id stays a string.
    expect(await values(byName('MatchesApiService.patchCourtToMatch with a device'))).toEqual({
      court_id: 3,
      referee_id: 'r1',
      recording_device_id: 12,
      app_version: '1.4.0(27)',
    });
    t.http.requests.length = 0;
    // `toMatchObject` is used because the body also holds "media_data", which the table row
    // covers. "hidden" is the string "false" and not a boolean, whereas the duration remains the
    // number 4.
    expect(await values(byName('StoryApiService.createStory'))).toMatchObject({ hidden: 'false', caption: 'Story', duration: 4 });
    t.http.requests.length = 0;
    // The caller gives an id and a name only; the "standby" status comes from the service, so
    // renaming a device sends that status along with the new name.
    expect(await values(byName('RecordingDevicesApiService.updateRecordingDevice'))).toEqual({ name: 'Sân 2', status: 'standby' });
    t.http.requests.length = 0;
    // The platform comes from the literal in `NotificationsApiService`, not from the caller.
    expect(await values(byName('NotificationsApiService.createNotificationToken'))).toEqual({ token: 'fcm-token', platform: 'fcm' });
  });

  it('puts every upload entry with the same tags and the description "description"', async () => {
    const tag = new Taggable({ type: 'User', id: '5' });
    // Two uploads with a single shared tag show that tags are repeated for each photo and not
    // matched to photos by position.
    await new PhotoAPIService().uploadPhotos([upload('a.jpg'), upload('b.jpg')], [tag]);
    const { photos } = t.http.only().json as { photos: { description: string; photo_data: { id: string }; taggables: unknown[] }[] };
    // Reduces each entry to the three parts under test. The result keeps the input order: "a.jpg"
    // first, then "b.jpg", both with the full tag list.
    expect(photos.map((p) => [p.description, p.photo_data.id, p.taggables])).toEqual([
      ['description', 'a.jpg', [{ type: 'User', id: '5' }]],
      ['description', 'b.jpg', [{ type: 'User', id: '5' }]],
    ]);
  });

  it('joins tournament ids with a bare comma in one query value', async () => {
    await tournaments().getParticipantsFromTournament(['t1', 't2']);
    // Looks at the raw address instead of the parsed query, since the point is the character
    // itself: the comma between ids must not turn into "%2C".
    expect(t.http.only().url).toBe(`${API}/tournaments/participants?tournament_ids=t1,t2`);
  });

  // Each id is encoded first and the results are joined afterwards. With "t1" and "a,b" that gives
  // "t1,a%2Cb": the bare comma separates two ids, while the encoded one belongs to the second.
  // Encoding after the join would make both commas look alike. An empty list still sends the
  // parameter, with nothing after the equals sign.
  it.each([
    ['an id with a separator of its own', ['t1', 'a,b'], 'tournament_ids=t1,a%2Cb'],
    ['an id adding a parameter', ['t1&x=1'], 'tournament_ids=t1%26x%3D1'],
    ['an id with a space and a slash', ['a b/c'], 'tournament_ids=a%20b%2Fc'],
    ['no ids at all', [], 'tournament_ids='],
  ])('encodes each participant tournament id: %s', async (_name, ids, query) => {
    await tournaments().getParticipantsFromTournament(ids);
    expect(t.http.only().url).toBe(`${API}/tournaments/participants?${query}`);
  });

  it('keeps ids from changing the address', async () => {
    // Unencoded, the two ".." steps would climb from "matches/7" back to the API root, and the
    // address would end up at "users/me" with a query of its own.
    await matches().find('7/../../users/me?x=1');
    // Slashes become %2F, the question mark %3F and the equals sign %3D. The dots remain, but
    // without real slashes around them they are not path steps, so the whole id stays one segment
    // below "matches".
    expect(t.http.only().url).toBe(`${API}/matches/7%2F..%2F..%2Fusers%2Fme%3Fx%3D1`);
  });

  it('refuses to follow or unfollow without a signed-in user', async () => {
    // Undoes the sign-in from `beforeEach`, so the service has no own id to build its
    // "/users/{id}/follow" path from.
    await authStore.forget();
    await expect(users().followUser('9')).rejects.toThrow('No user is signed in');
    // The refusal has to happen before the network is touched. A check made only after sending
    // would still reject, but it would leave a request in this list.
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('what the caller gets when the call fails', () => {
  it.each(rows.map((row) => [row.name, row.failure, row] as const))('%s: %s', async (_name, failure, row) => {
    // Must be set before the row runs, as the fake answers during the call. A 500 with a JSON body
    // gives every operation the same kind of failure to handle.
    t.http.answer({ status: 500, body: { error: 'server error' } });
    // Turns both endings into plain objects with different keys, so a rejection never compares
    // equal to a result. If an operation expected to give null rejects instead, the comparison
    // shows `{ error }` against `{ value: null }` and the test does not simply abort.
    const outcome = await row.run().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    switch (failure) {
      case 'passes on':
        // Only the status is compared, so the test does not depend on the error's message or its
        // other fields. It does show that the HTTP status still reaches the caller.
        expect(outcome).toEqual({ error: expect.objectContaining({ status: 500 }) });
        break;
      case 'empty list':
        expect(outcome).toEqual({ value: [] });
        break;
      case 'empty page':
        // A failed page has to equal a newly constructed response. `toEqual` compares the fields
        // recursively, so any leftover data in the returned object would fail the row.
        expect(outcome).toEqual({ value: new MatchesIndexResponse() });
        break;
      default:
        // Null has to be returned explicitly: `toEqual` does not accept undefined in its place, so
        // an operation that simply falls through without a result fails here.
        expect(outcome).toEqual({ value: null });
    }
    // Rows without `log` skip the check; they do not assert that nothing was logged.
    if (row.log) {
      // Searches all captured lines, because other code may log during the same call. Matching by
      // prefix leaves room for the error text, as in "Failed to get notifications: " followed by
      // the message. The cast is needed because TypeScript drops the check on `row.log` inside the
      // callback.
      expect(t.logs.some((l) => l.level === 'error' && l.line.startsWith(row.log as string))).toBe(true);
    }
  });
});
