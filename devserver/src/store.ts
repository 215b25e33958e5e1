/*
 * Keeps the dev backend's data in plain arrays and maps and offers the lookups and changes that
 * routes and channels share. Constructing a DevStore runs reset, which reads the fixtures, expands
 * compact matches and swaps in new arrays, so an array reference held across a reset goes stale.
 * Sessions, codes, uploads and the request log are emptied in the same step, while registered
 * listeners stay. A live score change goes through updateMatchScore, which edits the match row,
 * tells the match listeners synchronously and returns a copied state. Most lookups hand out the
 * stored rows themselves, so editing a returned row edits the store.
 */
import crypto from 'node:crypto';
import { DEFAULT_FIXTURES_DIR, readFixture } from './fixtures';
import type { Json, JsonObject } from './validate';

/*
 * The dev backend's in-memory state, seeded from devserver/fixtures/*.json. Rows keep relations
 * as ids; serializers.ts renders them in the shapes the app reads, expanding on request.
 */

export type Sport = 'tennis' | 'pickleball';

export interface DuprRatingRow {
  id: number;
  object: string;
  singles: string | null;
  doubles: string | null;
  singles_reliable: boolean;
  doubles_reliable: boolean;
  singles_reliability_score: Json;
  doubles_reliability_score: Json;
  provisional_singles: Json;
  provisional_doubles: Json;
  dupr_id: string;
}

/**
 * A user fixture needs just an id; USER_DEFAULTS fills in the fields it leaves out.
 */
export interface UserRow {
  id: string;
  vtid: string | null;
  email: string | null;
  full_name: string;
  nickname: string | null;
  slug: string | null;
  gender: string | null;
  bio: string | null;
  /**
   * Sign-in looks accounts up by this exact text, and the first match wins, so two users should
   * not share a number.
   */
  phone_number: string | null;
  declared_rank: number | null;
  classic_rank: number | null;
  modern_rank: string | null;
  played_tournaments: boolean | null;
  yrs_experience: number | null;
  best_hand: string | null;
  court_position: string | null;
  referral_token: string | null;
  referral_points: number | null;
  verified: boolean;
  onboarded: boolean;
  admin: boolean;
  referee: boolean;
  province: string | null;
  date_of_birth: string | null;
  avatar_url: string | null;
  cover_url: string | null;
  preferred_sport: Sport | null;
  placeholder: boolean;
  country: string | null;
  dupr_id: string | null;
  dupr_rating: DuprRatingRow | null;
  /** Deactivated accounts cannot sign in until they sign in again with a code (which reactivates). */
  deactivated: boolean;
}

/**
 * One sign-in. The store finds it by token, and the HTTP server also demands the matching
 * sessionId in a header.
 */
export interface Session {
  token: string;
  sessionId: string;
  userId: string;
  createdAt: string;
}

export interface OtpRequest {
  /**
   * Compared again when the code is used, because a pending phone change is filed under the user
   * id and not under the number.
   */
  phone: string;
  code: string;
  /**
   * Expiry is counted from this moment on the store's clock.
   */
  requestedAtMs: number;
  device: Record<string, string | null>;
}

export interface ClubRow {
  id: string;
  name: string;
  logo_url: string | null;
}

export interface TournamentRow {
  id: string;
  title: string;
  cover_url: string | null;
  description: string | null;
  from_date: string | null;
  to_date: string | null;
  registration_deadline: string | null;
  location: string | null;
  province: string | null;
  country: string;
  organizer_id: string | null;
  /**
   * User ids; being listed lets a user who is neither admin nor referee manage this tournament.
   */
  tournament_admins: string[];
  sport_type: Sport;
  dupr_rated: boolean;
}

export interface CategoryRow {
  id: string;
  tournament_id: string;
  title: string;
  match_type: 'singles' | 'doubles';
  gender: 'male' | 'female' | 'mixed';
  min_teams: number | null;
  max_teams: number | null;
  rank_required: boolean;
  rank_requirement: number | null;
  tolerance: string | null;
  format: string;
  details: string | null;
}

export interface TeamRow {
  id: string;
  name: string;
  team_type: 'single' | 'double';
  player_ids: string[];
}

export interface EntryRow {
  id: number;
  category_id: string;
  team_id: string;
  status: string;
  assigned: boolean;
}

export interface FacilityRow {
  id: number;
  name: string;
}

export interface CourtRow {
  id: number;
  identifier: string;
  location_type: string;
  surface_type: string;
  facility_id: number;
  tournament_id: string;
}

export interface RoundRow {
  id: number;
  category_id: string;
  name: string;
  short_name: string;
  position: number;
}

export interface GroupRow {
  id: number;
  category_id: string;
  title: string;
  team_ids: string[];
  next_match_data: Record<string, string>;
}

/**
 * One set seen from one team's side, so a set is stored twice, once per team. In a super tiebreak
 * set from a fixture, games_won is 1 or 0 and the points sit in tiebreak_score.
 */
export interface SetScoreRow {
  id: number;
  set_number: number;
  games_won: number;
  set_won: boolean;
  tiebreak_score: number | null;
  is_super_tiebreak: boolean;
}

export interface GameScoreRow {
  game_number: number;
  points: number;
  game_won: boolean;
  rally_swap: boolean;
}

/**
 * Lists belong to a team by team_id. Use the id, not the position in the match's score array, to
 * find a side.
 */
export interface TeamScoreRow {
  team_id: string;
  sets: SetScoreRow[];
  games: GameScoreRow[];
}

/** The live part of one team's score that only an ongoing match has. */
export interface LiveTeamState {
  /**
   * Counted from 1: with five games finished in the set, this is 6.
   */
  current_game: number;
  current_set: number;
  /**
   * Text, not a number, and "0" when idle.
   */
  points: string;
  is_serve: boolean;
  is_super_tiebreak: boolean;
}

export interface CurrentServerState {
  team_id: string | null;
  player: string | null;
  receiving_player: string | null;
}

export interface LiveState {
  team1: LiveTeamState;
  team2: LiveTeamState;
  is_tiebreak_game: boolean;
  /** Tennis: who serves to whom; pickleball: the serving player's bare id. */
  current_server: CurrentServerState | string | null;
  /**
   * Both values are team ids.
   */
  team_positions: { left_of_chair: string; right_of_chair: string } | null;
  serving_order: JsonObject | null;
  second_server: boolean;
}

export const MATCH_STATUSES = [
  'draft',
  'scheduled',
  'ongoing',
  'no_show',
  'cancelled',
  'forfeited',
  'finished',
  'finalized',
  'paused',
] as const;
/**
 * Derived from the list above, so a status added there joins the type at once and the two cannot
 * drift apart.
 */
export type MatchStatusText = (typeof MATCH_STATUSES)[number];

export interface MatchRow {
  id: string;
  tournament_id: string;
  category_id: string;
  round_id: number | null;
  group_id: number | null;
  match_code: string | null;
  match_no_in_round: number | null;
  match_no_in_tournament: number | null;
  match_identifier: string | null;
  tournament_branch: string | null;
  match_type: 'singles' | 'doubles';
  official: boolean;
  allocated_time_min: number | null;
  status: MatchStatusText;
  scheduled_at: string | null;
  started_at: string | null;
  finished_at: string | null;
  updated_at: string;
  court_id: number | null;
  referee_id: string | null;
  /**
   * Null while the side is undecided; updateMatchScore refuses a patch for such a side.
   */
  team1_id: string | null;
  team2_id: string | null;
  winning_team_id: string | null;
  winning_next_match_id: string | null;
  losing_next_match_id: string | null;
  recording_device_id: number | null;
  recording_url: string | null;
  has_recording: boolean;
  scorecard_url: string | null;
  sport_type: Sport;
  settings: JsonObject | null;
  /**
   * Empty when the fixture gives no sets or games or lacks a team; updateMatchScore adds a team's
   * entry when it first receives lists for it.
   */
  score: TeamScoreRow[];
  /**
   * Null until a fixture or the first score update supplies it; readers get an idle state in the
   * meantime.
   */
  live: LiveState | null;
  high_fivers: string[];
  warmup_notified_at: string | null;
  /** The app version of the referee's phone that last took the match over. */
  referee_app_version: string | null;
  demo: boolean;
}

export interface DeviceRow {
  id: number;
  name: string;
  status: string;
  token: string;
  host: string;
  resolution: string;
  tournament_id: string | null;
}

export interface PhotoRow {
  id: number;
  description: string | null;
  photo_url: string;
  taggables: { taggable_id: string; taggable_type: 'User' | 'Tournament' }[];
  uploader_id: string;
  created_at: string;
}

export interface StoryRow {
  id: number;
  user_id: string;
  caption: string | null;
  story_type: 'image' | 'video';
  media_url: string;
  created_at: string;
  duration: number;
  hidden: boolean;
  /**
   * User ids, as in viewed_by, so the counts come from the list lengths.
   */
  liked_by: string[];
  viewed_by: string[];
  reports: { user_id: string; reason: string }[];
}

export interface MessageRow {
  id: number;
  chat_type: 'Tournament' | 'Match';
  chat_id: string;
  user_id: string;
  body: string | null;
  ulid: string | null;
  kind: 'text' | 'image' | 'video' | 'file';
  attachment_url: string | null;
  attachment_name: string | null;
  created_at: string;
  /** Emoji wire number ("1" to "6") to the ids of the users who reacted with it. */
  reactions: Record<string, string[]>;
}

export interface NotificationRow {
  id: number;
  recipient_id: string;
  type: string;
  title: string;
  message: string;
  read_at: string | null;
  seen_at: string | null;
  interacted_at: string | null;
  created_at: string;
  redirect_path: string | null;
  redirect_id: string | null;
  organizer_logo: string | null;
  opponent_team_id: string | null;
}

export interface AnnouncementRow {
  id: number;
  title: string;
  description: string;
  kind: 'feature' | 'fix' | 'improvement';
  published_at: string;
  cover_url: string | null;
}

export interface RankEntryRow {
  id: number;
  user_id: string;
  rank: number;
  change_amount: number;
  change_reason: string;
  changed_by: string;
  created_at: string;
}

export interface AchievementRow {
  user_id: string;
  placement: number;
  tournament: string;
  category: string;
  from_date: string;
  to_date: string;
}

export interface FollowRow {
  follower_id: string;
  followee_id: string;
}

export interface BlockRow {
  blocker_id: string;
  blocked_id: string;
}

export interface FeedbackRow {
  id: number;
  user_id: string;
  message: string;
  channel: string;
  app_version: string;
  screenshot: JsonObject | null;
  created_at: string;
}

export interface NotificationTokenRow {
  user_id: string;
  token: string;
  platform: string;
  created_at: string;
}

/** One object kept by the loopback object store. */
export interface StoredObject {
  key: string;
  bytes: Buffer;
  contentType: string | null;
  storedAt: string;
}

/** An upload the backend has handed out parameters for and not yet seen used. */
export interface PendingUpload {
  key: string;
  area: 'images' | 'stories' | 'messages';
  userId: string;
  expiresAtMs: number;
  method: 'POST' | 'PUT';
}

/**
 * One entry of the request log. The server adds it before reading the body and fills in body and
 * status on the same object later.
 */
export interface RecordedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  /**
   * Null while the request is still being handled.
   */
  status: number | null;
}

/** What the match channel is told when the REST side changes a match. */
export interface MatchEvent {
  /**
   * Names the kind of change, not its content; a listener reads the new state from the store by
   * matchId.
   */
  action: 'start' | 'finished' | 'forfeit' | 'update_score' | 'status';
  matchId: string;
}

export type MatchEventListener = (event: MatchEvent) => void;

export interface DevStoreOptions {
  fixturesDir?: string;
  /** Milliseconds since the epoch; the fixtures' relative dates are taken from it. */
  now?: () => number;
}

/**
 * The keys must equal the DevStore field names: reset copies this object onto the store, and
 * nextId uses a key to reach the array.
 */
interface Collections {
  users: UserRow[];
  clubs: ClubRow[];
  tournaments: TournamentRow[];
  categories: CategoryRow[];
  teams: TeamRow[];
  entries: EntryRow[];
  facilities: FacilityRow[];
  courts: CourtRow[];
  rounds: RoundRow[];
  groups: GroupRow[];
  matches: MatchRow[];
  devices: DeviceRow[];
  photos: PhotoRow[];
  stories: StoryRow[];
  messages: MessageRow[];
  notifications: NotificationRow[];
  announcements: AnnouncementRow[];
  rankEntries: RankEntryRow[];
  achievements: AchievementRow[];
  follows: FollowRow[];
  blocks: BlockRow[];
  feedback: FeedbackRow[];
  notificationTokens: NotificationTokenRow[];
}

/**
 * Shared by the fixture loader and createUserForPhone, so a new user field needs its default in
 * one place. The values are null, empty text or false, so spreading this object shares nothing
 * mutable between users.
 */
const USER_DEFAULTS: Omit<UserRow, 'id'> = {
  vtid: null,
  email: null,
  full_name: '',
  nickname: null,
  slug: null,
  gender: null,
  bio: null,
  phone_number: null,
  declared_rank: null,
  classic_rank: null,
  modern_rank: null,
  played_tournaments: null,
  yrs_experience: null,
  best_hand: null,
  court_position: null,
  referral_token: null,
  referral_points: null,
  verified: false,
  onboarded: false,
  admin: false,
  referee: false,
  province: null,
  date_of_birth: null,
  avatar_url: null,
  cover_url: null,
  preferred_sport: null,
  placeholder: false,
  country: null,
  dupr_id: null,
  dupr_rating: null,
  deactivated: false,
};

/**
 * Upper limit of the request log, applied in record.
 */
export const MAX_RECORDED_REQUESTS = 5000;

/** A one-time code stays usable this long after it was requested. */
export const OTP_VALIDITY_MS = 5 * 60_000;

export class DevStore {
  readonly fixturesDir: string;
  readonly now: () => number;

  /**
   * This and the arrays below start empty so that they have a value at once; the constructor's
   * reset replaces them before anyone can use the store.
   */
  users: UserRow[] = [];
  clubs: ClubRow[] = [];
  tournaments: TournamentRow[] = [];
  categories: CategoryRow[] = [];
  teams: TeamRow[] = [];
  entries: EntryRow[] = [];
  facilities: FacilityRow[] = [];
  courts: CourtRow[] = [];
  rounds: RoundRow[] = [];
  groups: GroupRow[] = [];
  matches: MatchRow[] = [];
  devices: DeviceRow[] = [];
  photos: PhotoRow[] = [];
  stories: StoryRow[] = [];
  messages: MessageRow[] = [];
  notifications: NotificationRow[] = [];
  announcements: AnnouncementRow[] = [];
  rankEntries: RankEntryRow[] = [];
  achievements: AchievementRow[] = [];
  follows: FollowRow[] = [];
  blocks: BlockRow[] = [];
  feedback: FeedbackRow[] = [];
  notificationTokens: NotificationTokenRow[] = [];

  /**
   * Keyed by bearer token. One user can hold several sessions at a time.
   */
  readonly sessions = new Map<string, Session>();
  /**
   * Keyed by phone number, so a number has at most one pending sign-in code.
   */
  readonly otpRequests = new Map<string, OtpRequest>();
  /** Pending phone changes by user id. */
  readonly phoneChanges = new Map<string, OtpRequest>();
  readonly objects = new Map<string, StoredObject>();
  readonly pendingUploads = new Map<string, PendingUpload>();
  /**
   * Emptied in place on reset, so unlike the row arrays a held reference stays valid.
   */
  readonly requests: RecordedRequest[] = [];

  /**
   * Sets, so registering the same function twice still calls it once. The three listener sets
   * outlive a reset.
   */
  private readonly matchListeners = new Set<MatchEventListener>();
  private readonly resetListeners = new Set<() => void>();
  private readonly sessionsEndedListeners = new Set<(userId: string) => void>();
  /**
   * Last id handed out per collection; a collection without an entry has given out none since the
   * last reset.
   */
  private nextIds = new Map<string, number>();

  constructor(options: DevStoreOptions = {}) {
    this.fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES_DIR;
    this.now = options.now ?? Date.now;
    // Must come last: reset reads both the fixture folder and the clock set above.
    this.reset();
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Reloads every fixture and forgets sessions, codes, uploads and recorded requests. */
  reset(): void {
    // Read once, so relative dates in different fixtures are counted from the same instant.
    const nowMs = this.now();
    const read = <T>(name: string): T[] => readFixture<T>(this.fixturesDir, name, nowMs);
    // Everything is loaded into a local object first, so a fixture that throws leaves the old data
    // in place. Defaults written before a spread give way to whatever the fixture holds, even
    // null; those written after it with "??" also replace an explicit null. Feedback and
    // notification tokens have no fixture and start empty.
    const data: Collections = {
      users: read<Partial<UserRow> & { id: string }>('users').map((u) => ({ ...USER_DEFAULTS, ...u })),
      clubs: read('clubs'),
      tournaments: read<Partial<TournamentRow> & Pick<TournamentRow, 'id' | 'title' | 'sport_type'>>('tournaments').map((t) => ({
        cover_url: null,
        description: null,
        registration_deadline: null,
        location: null,
        province: null,
        organizer_id: null,
        from_date: null,
        to_date: null,
        ...t,
        country: t.country ?? 'VN',
        tournament_admins: t.tournament_admins ?? [],
        dupr_rated: t.dupr_rated ?? false,
      })),
      categories: read('categories'),
      teams: read('teams'),
      entries: read('entries'),
      facilities: read('facilities'),
      courts: read('courts'),
      rounds: read('rounds'),
      groups: read('groups'),
      matches: read<MatchFixture>('matches').map((m) => matchFromFixture(m, nowMs)),
      // Publishing tokens are made at load time; fixtures hold none.
      devices: read<Omit<DeviceRow, 'token'>>('devices').map((d) => ({ ...d, token: newDeviceToken() })),
      photos: read('photos'),
      stories: read('stories'),
      messages: read('messages'),
      notifications: read('notifications'),
      announcements: read('announcements'),
      rankEntries: read('rank_entries'),
      achievements: read('achievements'),
      follows: read('follows'),
      blocks: read('blocks'),
      feedback: [],
      notificationTokens: [],
    };
    // Points the collection fields at the new arrays in one step. The maps below are cleared
    // instead of replaced, so other holders of them see the reset as well.
    Object.assign(this, data);
    this.sessions.clear();
    this.otpRequests.clear();
    this.phoneChanges.clear();
    this.objects.clear();
    this.pendingUploads.clear();
    this.requests.length = 0;
    // Forgotten together with the rows, so numbering starts afresh from the reloaded fixtures.
    this.nextIds = new Map();
    // Runs last, so a listener that reads the store finds the fresh data.
    for (const listener of this.resetListeners) listener();
  }

  /** Next free numeric id of a collection (fixtures keep their own ids below it). */
  nextId(collection: keyof Collections): number {
    // After the first call the counter alone decides, without another look at the rows, so the id
    // of a deleted row is not given out again before a reset.
    const current = this.nextIds.get(collection);
    if (current !== undefined) {
      this.nextIds.set(collection, current + 1);
      return current + 1;
    }
    const rows = this[collection] as { id?: unknown }[];
    // Text ids such as "u1001" are skipped and count as 0.
    const max = rows.reduce((m, r) => (typeof r.id === 'number' && r.id > m ? r.id : m), 0);
    // New ids start at 9001 unless the fixtures go higher: a largest id of 120 gives 9001, and one
    // of 9500 gives 9501.
    const next = Math.max(max, 9000) + 1;
    this.nextIds.set(collection, next);
    return next;
  }

  // ---- users and sessions ----

  user(id: string): UserRow | undefined {
    // Returns the stored row, not a copy. Ids are expected to be unique, as the first match wins.
    return this.users.find((u) => u.id === id);
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.users.find((u) => u.phone_number === phone);
  }

  /** Opens a fresh session for a user: a new bearer token and session id. */
  createSession(userId: string): Session {
    const session: Session = {
      token: crypto.randomBytes(24).toString('base64url'),
      sessionId: crypto.randomUUID(),
      userId,
      createdAt: this.nowIso(),
    };
    // Earlier sessions of the user stay open; ending them takes revokeSessionsOf.
    this.sessions.set(session.token, session);
    return session;
  }

  /**
   * Looks at the token alone, whatever the state of the account; userForToken adds the check for a
   * deactivated user.
   */
  sessionForToken(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  /** The signed-in user of a bearer token, or undefined for an unknown or revoked token. */
  userForToken(token: string): UserRow | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    const user = this.user(session.userId);
    // A session whose user was deactivated or is gone counts as unknown, even though it is still
    // in the map.
    return user && !user.deactivated ? user : undefined;
  }

  /**
   * Ends a user's sessions everywhere: the tokens go first, then the listeners are told, so a
   * listener that checks a token already finds it unknown.
   */
  revokeSessionsOf(userId: string): void {
    for (const [token, session] of this.sessions) {
      // A Map allows deleting the current entry while it is being iterated.
      if (session.userId === userId) this.sessions.delete(token);
    }
    // Iterates over a copy, so a listener that unsubscribes while running does not disturb this
    // round. Listeners are also called when the user had no session.
    for (const listener of [...this.sessionsEndedListeners]) listener(userId);
  }

  /** Called after every session of a user ended, so a channel server can close that user's sockets. */
  onSessionsEnded(listener: (userId: string) => void): () => void {
    this.sessionsEndedListeners.add(listener);
    // The caller keeps this function and calls it to unsubscribe.
    return () => this.sessionsEndedListeners.delete(listener);
  }

  /** Makes a new account for a phone number signing in for the first time. */
  createUserForPhone(phone: string, country: string | null): UserRow {
    // User ids are text, so the counter starts at 9001: the first new account gets id "u9001" and
    // vtid "VT-009001", its digits padded to six.
    const id = `u${this.nextId('users')}`;
    const user: UserRow = {
      ...USER_DEFAULTS,
      id,
      vtid: `VT-${id.slice(1).padStart(6, '0')}`,
      phone_number: phone,
      referral_token: crypto.randomBytes(4).toString('hex').toUpperCase(),
      referral_points: 0,
      country,
    };
    // No lookup by phone is done here; the caller must have checked that the number has no account
    // yet.
    this.users.push(user);
    return user;
  }

  /** A one-time code the "SMS" carries; the dev server uses one fixed code. */
  recordOtp(phone: string, code: string, device: Record<string, string | null>): OtpRequest {
    const request: OtpRequest = { phone, code, requestedAtMs: this.now(), device };
    // A second request for the same number replaces the first, so the validity period starts
    // again.
    this.otpRequests.set(phone, request);
    return request;
  }

  /** Checks and uses up a code: 'ok', 'wrong' (the request stays) or 'missing' (none pending or expired). */
  consumeOtp(map: Map<string, OtpRequest>, key: string, phone: string, code: string): 'ok' | 'wrong' | 'missing' {
    // The map and key vary by use: sign-in codes are filed by phone number, phone changes by user
    // id. That is why the number is passed separately and compared.
    const request = map.get(key);
    // A code exactly 300,000 ms old still works; one millisecond more makes it "missing". The
    // expired request stays in the map until a new one replaces it or the store is reset.
    if (!request || request.phone !== phone || this.now() - request.requestedAtMs > OTP_VALIDITY_MS) {
      return 'missing';
    }
    if (!timingSafeEqualText(request.code, code)) return 'wrong';
    // Removed on success, so the same code cannot be used twice; a later try finds nothing
    // pending.
    map.delete(key);
    return 'ok';
  }

  // ---- tournaments ----

  tournament(id: string): TournamentRow | undefined {
    return this.tournaments.find((t) => t.id === id);
  }
  club(id: string): ClubRow | undefined {
    return this.clubs.find((c) => c.id === id);
  }
  category(id: string): CategoryRow | undefined {
    return this.categories.find((c) => c.id === id);
  }
  /**
   * Gives a new array holding the stored rows, empty for an unknown tournament.
   */
  categoriesOf(tournamentId: string): CategoryRow[] {
    return this.categories.filter((c) => c.tournament_id === tournamentId);
  }
  team(id: string): TeamRow | undefined {
    return this.teams.find((t) => t.id === id);
  }
  /**
   * Court and device ids are numbers, so an id taken from a URL must be converted first: "12" does
   * not equal 12 here.
   */
  court(id: number): CourtRow | undefined {
    return this.courts.find((c) => c.id === id);
  }
  device(id: number): DeviceRow | undefined {
    return this.devices.find((d) => d.id === id);
  }

  /** True when the user may run the tournament's matches: an app admin, a referee or one of its admins. */
  canManageTournament(user: UserRow, tournamentId: string): boolean {
    // Admins and referees pass for whatever id is given, even that of an unknown tournament, so
    // this is no test that the tournament exists.
    if (user.admin || user.referee) return true;
    // For other users an unknown tournament gives false.
    return this.tournament(tournamentId)?.tournament_admins.includes(user.id) ?? false;
  }

  // ---- matches and live scores ----

  match(id: string): MatchRow | undefined {
    return this.matches.find((m) => m.id === id);
  }

  /**
   * Returns the function that removes the listener again.
   */
  onMatchEvent(listener: MatchEventListener): () => void {
    this.matchListeners.add(listener);
    return () => this.matchListeners.delete(listener);
  }

  /** Called after every reset, so a channel server can drop state it holds about old data. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /**
   * Calls the listeners synchronously, so the match must be fully changed before this is called.
   */
  emitMatchEvent(action: MatchEvent['action'], matchId: string): void {
    for (const listener of this.matchListeners) {
      // Caught per listener, so one that throws neither stops the others nor fails the request
      // that changed the match.
      try {
        listener({ action, matchId });
      } catch (error) {
        console.error('Match event listener failed:', error);
      }
    }
  }

  /**
   * The match's full live state in the shape of the channel's score message (without "action"
   * and "ulid"): "status", "started_at", "scores" with both teams, the tiebreak flag, the current
   * server, team positions, serving order and the second-server flag. A copy: changing it changes
   * nothing. Undefined for an unknown match.
   */
  matchState(id: string): MatchStateMessage | undefined {
    const match = this.match(id);
    if (!match) return undefined;
    // The idle state is built for this answer and not stored, so reading a match leaves its live
    // field null.
    const live = match.live ?? idleLive(match);
    const team = (which: 'team1' | 'team2'): MatchStateTeam => {
      const teamId = which === 'team1' ? match.team1_id : match.team2_id;
      // A side without a score entry gets empty lists in the result.
      const score = match.score.find((s) => s.team_id === teamId);
      // Joins the two places a side is kept in: points, serve and counters from the live state,
      // sets and games from the score rows.
      return {
        id: teamId,
        current_game: live[which].current_game,
        current_set: live[which].current_set,
        points: live[which].points,
        is_serve: live[which].is_serve,
        sets: structuredClone(score?.sets ?? []),
        is_super_tiebreak: live[which].is_super_tiebreak,
        games: structuredClone(score?.games ?? []),
      };
    };
    // Flat objects are copied by spreading; the serving order can be nested and needs a deep
    // clone. A current server given as text or null is passed on as it is.
    return {
      status: match.status,
      started_at: match.started_at,
      scores: { team1: team('team1'), team2: team('team2') },
      is_tiebreak_game: live.is_tiebreak_game,
      current_server:
        live.current_server !== null && typeof live.current_server === 'object'
          ? { ...live.current_server }
          : live.current_server,
      team_positions: live.team_positions ? { ...live.team_positions } : null,
      serving_order: live.serving_order ? structuredClone(live.serving_order) : null,
      second_server: live.second_server,
    };
  }

  /**
   * Replaces a match's score from the channel side (a point, an undo, a server choice). Only the
   * parts given change; "sets" and "games" of a team replace that team's lists. The match must
   * be ongoing. Emits "update_score" unless `silent`. Returns the new state, or an error text.
   */
  updateMatchScore(id: string, update: MatchScoreUpdate, options: { silent?: boolean } = {}): MatchStateMessage | string {
    // Failures come back as text instead of being thrown, so a caller tells them apart by checking
    // for a string.
    const match = this.match(id);
    if (!match) return 'Match not found';
    if (match.status !== 'ongoing') return `Match is ${match.status}, not ongoing`;
    // Here the idle state is stored on the match, unlike in matchState, because the changes below
    // must last.
    const live = (match.live ??= idleLive(match));
    for (const which of ['team1', 'team2'] as const) {
      const patch = update[which];
      if (!patch) continue;
      const teamId = which === 'team1' ? match.team1_id : match.team2_id;
      if (!teamId) return `Match has no ${which}`;
      // Sets and games belong in the match's score rows; the remaining fields go straight onto the
      // live state.
      const { sets, games, ...liveFields } = patch;
      Object.assign(live[which], liveFields);
      // An empty list is truthy, so passing [] clears the team's list, while leaving the field out
      // keeps it.
      if (sets || games) {
        let score = match.score.find((s) => s.team_id === teamId);
        if (!score) {
          score = { team_id: teamId, sets: [], games: [] };
          match.score.push(score);
        }
        // Cloned, so a caller that goes on editing its own list does not change the stored score.
        if (sets) score.sets = structuredClone(sets);
        if (games) score.games = structuredClone(games);
      }
    }
    // Compared with undefined and not tested for truth, so false is applied here, and null can
    // clear the server, the positions or the serving order below.
    if (update.is_tiebreak_game !== undefined) live.is_tiebreak_game = update.is_tiebreak_game;
    if (update.current_server !== undefined) live.current_server = update.current_server;
    if (update.team_positions !== undefined) live.team_positions = update.team_positions;
    if (update.serving_order !== undefined) live.serving_order = update.serving_order;
    if (update.second_server !== undefined) live.second_server = update.second_server;
    match.updated_at = this.nowIso();
    // Sent after the timestamp is set, so listeners read the finished update. A silent caller has
    // to announce the change itself.
    if (!options.silent) this.emitMatchEvent('update_score', id);
    return this.matchState(id)!;
  }

  // ---- social ----

  isFollowing(followerId: string, followeeId: string): boolean {
    // One direction: that A follows B says nothing about B following A.
    return this.follows.some((f) => f.follower_id === followerId && f.followee_id === followeeId);
  }

  /**
   * Also one direction. To hide two users from each other, ask twice with the ids swapped.
   */
  hasBlocked(blockerId: string, blockedId: string): boolean {
    return this.blocks.some((b) => b.blocker_id === blockerId && b.blocked_id === blockedId);
  }

  // ---- chat ----

  /**
   * Stores a chat message sent over the channel (tournament chat or live-match chat) and returns
   * it. The channel side renders it with `renderMessage` (serializers.ts).
   */
  addChatMessage(input: {
    chatType: 'Tournament' | 'Match';
    chatId: string;
    userId: string;
    body?: string | null;
    ulid?: string | null;
    kind?: MessageRow['kind'];
    attachmentUrl?: string | null;
    attachmentName?: string | null;
  }): MessageRow {
    // The chat and user ids are stored as given, so the caller must have checked them. Left-out
    // optional fields become null, and the kind becomes "text".
    const row: MessageRow = {
      id: this.nextId('messages'),
      chat_type: input.chatType,
      chat_id: input.chatId,
      user_id: input.userId,
      body: input.body ?? null,
      ulid: input.ulid ?? null,
      kind: input.kind ?? 'text',
      attachment_url: input.attachmentUrl ?? null,
      attachment_name: input.attachmentName ?? null,
      created_at: this.nowIso(),
      reactions: {},
    };
    this.messages.push(row);
    return row;
  }

  /** Toggles one user's reaction (emoji wire number 1 to 6) on a message; undefined when unknown. */
  toggleReaction(messageId: number, userId: string, emoji: number): MessageRow | undefined {
    const row = this.messages.find((m) => m.id === messageId);
    // Fractions and numbers outside 1 to 6 are turned away before a key is made, so the reactions
    // record gains no stray entries.
    if (!row || !Number.isInteger(emoji) || emoji < 1 || emoji > 6) return undefined;
    const key = String(emoji);
    // Creates the list on the first use of an emoji. When its last user withdraws, the empty list
    // stays under its key, so count the users and not the keys.
    const users = (row.reactions[key] ??= []);
    const at = users.indexOf(userId);
    // The first call adds the user and a second one removes them; a user appears at most once per
    // emoji but may use several.
    if (at >= 0) users.splice(at, 1);
    else users.push(userId);
    return row;
  }

  // ---- recorded requests ----

  /** Keeps the latest requests; the oldest go once the log is full, so a long demo stays small. */
  record(request: RecordedRequest): void {
    // Stores the object itself, because the server completes its body and status afterwards.
    this.requests.push(request);
    // With the limit at 5,000, the 5,001st request pushes out the single oldest one.
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
  }
}

/**
 * One side of a match as sent out: live fields and score lists merged. The id is null while the
 * side is undecided.
 */
export interface MatchStateTeam {
  id: string | null;
  current_game: number;
  current_set: number;
  points: string;
  is_serve: boolean;
  sets: SetScoreRow[];
  is_super_tiebreak: boolean;
  games: GameScoreRow[];
}

export interface MatchStateMessage {
  status: MatchStatusText;
  started_at: string | null;
  scores: { team1: MatchStateTeam; team2: MatchStateTeam };
  is_tiebreak_game: boolean;
  current_server: CurrentServerState | string | null;
  team_positions: { left_of_chair: string; right_of_chair: string } | null;
  serving_order: JsonObject | null;
  second_server: boolean;
}

/**
 * A field left out keeps its current value, while null, where the type allows it, clears it. Sets
 * and games replace the whole list, so send the complete list and not just the changed entry.
 */
export interface MatchScoreUpdate {
  team1?: Partial<LiveTeamState> & { sets?: SetScoreRow[]; games?: GameScoreRow[] };
  team2?: Partial<LiveTeamState> & { sets?: SetScoreRow[]; games?: GameScoreRow[] };
  is_tiebreak_game?: boolean;
  current_server?: CurrentServerState | string | null;
  team_positions?: { left_of_chair: string; right_of_chair: string } | null;
  serving_order?: JsonObject | null;
  second_server?: boolean;
}

export function newDeviceToken(): string {
  // The 18 random bytes become 24 URL-friendly characters without padding, so a token is 28
  // characters long with its prefix.
  return `dev_${crypto.randomBytes(18).toString('base64url')}`;
}

/** The scoring rules a match gets when its fixture names none. */
export function defaultSettings(sport: Sport): JsonObject {
  // Both branches build a new object per call, so changing one match's settings does not affect
  // another's. Pickleball counts points within games, whereas the tennis rules count games within
  // sets.
  if (sport === 'pickleball') {
    return {
      games: 3,
      points: 11,
      win_by: 2,
      golden_point: false,
      timeouts_per_game: 2,
      manual_switch: false,
      switch_sides_at: 6,
      max_winning_points: 15,
      rally_rule: { is_freeze: false, rally: false, usap: true },
    };
  }
  return {
    games: 6,
    sets: 3,
    golden_point: false,
    tiebreak_at: 'standard',
    tiebreak_rule: 'normal',
    max_tiebreak_points: 7,
    super_tiebreak_set: true,
    timeouts_per_game: 0,
  };
}

function timingSafeEqualText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The lengths are compared first because crypto.timingSafeEqual throws on buffers of different
  // sizes. These are byte lengths, taken after encoding as UTF-8.
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** The live state of a match that has not started: nothing played, nobody serving. */
export function idleLive(match: Pick<MatchRow, 'score'>): LiveState {
  // The longest set list of the two sides, but at least 1: a match without a score starts in set
  // 1, and one with two sets listed is in set 2.
  const setCount = Math.max(1, ...match.score.map((s) => s.sets.length));
  // A function, so the teams get separate objects; a shared one would make a patch to team1 show
  // up on team2.
  const team = (): LiveTeamState => ({
    current_game: 1,
    current_set: setCount,
    points: '0',
    is_serve: false,
    is_super_tiebreak: false,
  });
  return {
    team1: team(),
    team2: team(),
    is_tiebreak_game: false,
    current_server: null,
    team_positions: null,
    serving_order: null,
    second_server: false,
  };
}

/*
 * Matches are written compactly in the fixtures: "sets" as [team1 games, team2 games] pairs,
 * optionally with the tiebreak points [6, 7, 5, 7]; a super tiebreak set as {"super": [10, 8]};
 * pickleball "games" as [team1 points, team2 points]. The store expands them into score lists.
 */
export interface MatchFixture extends Partial<Omit<MatchRow, 'score' | 'live'>> {
  /**
   * These three ids are required; matchFromFixture fills in defaults for the other row fields.
   */
  id: string;
  tournament_id: string;
  category_id: string;
  sets?: (number[] | { super: number[] })[];
  games?: number[][];
  /** For an ongoing match: the points of the game in play, the serving team and the server. */
  live?: { points: [string, string]; serving: 'team1' | 'team2'; server_id?: string; receiver_id?: string; tiebreak?: boolean };
}

/**
 * Shared by the whole module and not set back by reset, so set ids keep rising across reloads. The
 * same fixture set therefore has a different id after a reset.
 */
let setIdSeq = 70000;

/**
 * Builds a full row in three steps: expand the compact score into one entry per team, lay the
 * fixture's fields over the defaults, then derive the live state from the finished row.
 */
function matchFromFixture(f: MatchFixture, nowMs: number): MatchRow {
  // A forfeited match stops in the middle of its last set; the other decided ones end with it.
  const finished = ['finished', 'finalized'].includes(f.status ?? '');
  const score: TeamScoreRow[] = [];
  // Without both teams there is no id to file a score under, so the score stays empty even if sets
  // are given.
  if (f.team1_id && f.team2_id && (f.sets || f.games)) {
    const sets = f.sets ?? [];
    const lastIndex = sets.length - 1;
    const mkSets = (side: 0 | 1): SetScoreRow[] =>
      sets.map((s, i) => {
        // The last set counts as still being played unless the match is finished or finalized, so
        // nobody has won it yet.
        const inPlay = !finished && i === lastIndex;
        if (!Array.isArray(s)) {
          const [a, b] = s.super;
          // For {"super": [10, 8]} in a finished match, team1 gets games_won 1, set_won true and
          // tiebreak_score 10, and team2 gets 0, false and 8. If the set is still in play, both
          // have 0 and false but keep their points.
          const won = side === 0 ? a > b : b > a;
          return {
            id: ++setIdSeq,
            set_number: i + 1,
            games_won: inPlay ? 0 : won ? 1 : 0,
            set_won: !inPlay && won,
            tiebreak_score: side === 0 ? a : b,
            is_super_tiebreak: true,
          };
        }
        // With [6, 7, 5, 7] in a decided set, team1 gets 6 games and tiebreak 5, and team2 gets 7
        // games, tiebreak 7 and the set. A plain pair such as [6, 4] leaves t1 undefined, so the
        // tiebreak score is null.
        const [g1, g2, t1, t2] = s;
        const mine = side === 0 ? g1 : g2;
        const theirs = side === 0 ? g2 : g1;
        return {
          id: ++setIdSeq,
          set_number: i + 1,
          games_won: mine,
          set_won: !inPlay && mine > theirs,
          tiebreak_score: t1 === undefined ? null : side === 0 ? t1 : t2,
          is_super_tiebreak: false,
        };
      });
    const games = f.games ?? [];
    const mkGames = (side: 0 | 1): GameScoreRow[] =>
      games.map((g, i) => {
        // Same rule as for sets: [11, 7] as the last game of an ongoing match keeps its points but
        // has no winner yet.
        const inPlay = !finished && i === games.length - 1;
        const mine = g[side];
        const theirs = g[side === 0 ? 1 : 0];
        return { game_number: i + 1, points: mine, game_won: !inPlay && mine > theirs, rally_swap: false };
      });
    // Both sides come from the same pairs, read once from each side, so their lists have the same
    // length and numbering.
    score.push({ team_id: f.team1_id, sets: mkSets(0), games: mkGames(0) });
    score.push({ team_id: f.team2_id, sets: mkSets(1), games: mkGames(1) });
  }
  // Later keys win: the fixture's fields override the defaults above them, and the keys after the
  // spread override the fixture. Because of "??", a settings value of null in a fixture also
  // becomes the sport's default rules.
  const row: MatchRow = {
    round_id: null,
    group_id: null,
    match_code: null,
    match_no_in_round: null,
    match_no_in_tournament: null,
    match_identifier: null,
    tournament_branch: null,
    match_type: 'singles',
    official: true,
    allocated_time_min: 90,
    status: 'scheduled',
    scheduled_at: null,
    started_at: null,
    finished_at: null,
    court_id: null,
    referee_id: null,
    team1_id: null,
    team2_id: null,
    winning_team_id: null,
    winning_next_match_id: null,
    losing_next_match_id: null,
    recording_device_id: null,
    recording_url: null,
    has_recording: false,
    scorecard_url: null,
    sport_type: 'tennis',
    high_fivers: [],
    warmup_notified_at: null,
    referee_app_version: null,
    demo: false,
    ...stripCompact(f),
    id: f.id,
    tournament_id: f.tournament_id,
    category_id: f.category_id,
    updated_at: f.updated_at ?? new Date(nowMs).toISOString(),
    settings: f.settings ?? defaultSettings(f.sport_type ?? 'tennis'),
    score,
    live: null,
  };
  if (f.live && row.team1_id && row.team2_id) {
    // Built from the finished row, so current_set already equals the number of sets listed.
    const live = idleLive(row);
    const serving = f.live.serving;
    live.team1.points = f.live.points[0];
    live.team2.points = f.live.points[1];
    // Adds both sides' games in the last set: at 3 to 2 the sum is 5, so game 6 is being played.
    // Without sets it is 0, which gives game 1.
    const gamesInSet = (row.score[0]?.sets.at(-1)?.games_won ?? 0) + (row.score[1]?.sets.at(-1)?.games_won ?? 0);
    for (const side of ['team1', 'team2'] as const) {
      live[side].current_game = gamesInSet + 1;
      live[side].is_serve = side === serving;
    }
    live.is_tiebreak_game = f.live.tiebreak ?? false;
    // Fixtures cannot name the sides of the court, so team1 starts on the left of the chair.
    live.team_positions = { left_of_chair: row.team1_id, right_of_chair: row.team2_id };
    live.current_server = {
      team_id: serving === 'team1' ? row.team1_id : row.team2_id,
      player: f.live.server_id ?? null,
      receiving_player: f.live.receiver_id ?? null,
    };
    row.live = live;
  }
  return row;
}

function stripCompact(f: MatchFixture): Partial<MatchRow> {
  // Takes out the fixture-only fields, whose compact forms do not fit a MatchRow; otherwise sets
  // and games would be spread onto the stored row as stray keys.
  const { sets: _sets, games: _games, live: _live, ...rest } = f;
  return rest;
}
