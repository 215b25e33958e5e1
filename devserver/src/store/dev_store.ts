/*
 * The dev backend's in-memory state, seeded from devserver/fixtures/*.json. Rows keep relations
 * as ids; serializers.ts renders them in the shapes the app reads, expanding on request.
 */
import { DEFAULT_FIXTURES_DIR, readFixture } from '../fixtures';
import { addLiveMatchData } from '../live_matches';
import { rankedPlayers } from '../ranked_players';
import { chatMethods, type MessageRow } from './chat';
import {
  matchFromFixture,
  matchMethods,
  type MatchEvent,
  type MatchEventListener,
  type MatchFixture,
  type MatchRow,
} from './matches';
import type { PendingUpload, PhotoRow, StoredObject, StoryRow } from './media';
import { DevPush } from './push';
import {
  socialMethods,
  type AchievementRow,
  type AnnouncementRow,
  type BlockRow,
  type FeedbackRow,
  type FollowRow,
  type NotificationRow,
  type NotificationTokenRow,
  type RankEntryRow,
} from './social';
import {
  newDeviceToken,
  tournamentMethods,
  type CategoryRow,
  type ClubRow,
  type CourtRow,
  type DeviceRow,
  type EntryRow,
  type FacilityRow,
  type GroupRow,
  type RoundRow,
  type TeamRow,
  type TournamentRow,
} from './tournaments';
import { USER_DEFAULTS, userMethods, type OtpRequest, type Session, type UserRow } from './users';

export interface RecordedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
}

/**
 * A channel frame as the request log keeps it, under method "FRAME" and path "/cable": the
 * command with its identifier and parsed data, who sent it, and what the channel server did with
 * it ("subscribed", "rejected", "answered", "applied", "refused", …).
 */
export interface RecordedFrame {
  command: string;
  identifier: string;
  channel: string | null;
  /** The match or tournament id the identifier names. */
  target: string | null;
  action: string | null;
  data: Record<string, unknown> | null;
  user_id: string;
  outcome: string;
}

export const FRAME_METHOD = 'FRAME';

/** The furthest a date reaches either side of the epoch, in milliseconds. */
const MAX_DATE_MS = 8.64e15;

export interface DevStoreOptions {
  fixturesDir?: string;
  /** Milliseconds since the epoch; the fixtures' relative dates are taken from it. */
  now?: () => number;
}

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

export const MAX_RECORDED_REQUESTS = 5000;

type AreaMethods = typeof userMethods &
  typeof tournamentMethods &
  typeof matchMethods &
  typeof socialMethods &
  typeof chatMethods;

// The area files (users, tournaments, matches, social, chat) hold the store's methods; they are
// mixed into the class below, which keeps the collections, loading, ids, events and the request log.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class to type its mixed-in methods
export interface DevStore extends AreaMethods {}

/** How a request told to fail answers: a server error, or a 200 whose body the app cannot read. */
export type FailureKind = 'error' | 'malformed' | 'not_found';

export interface FailureRule {
  method: string;
  /** The path under the API prefix ("/matches/m5003"), query excluded. */
  path: string;
  kind: FailureKind;
}

/** The first rule for this request, removed as it is used. */
export function takeFailure(store: DevStore, method: string, path: string): FailureRule | null {
  const at = store.failures.findIndex((rule) => rule.method === method && rule.path === path);
  if (at < 0) return null;
  return store.failures.splice(at, 1)[0];
}

export class DevStore {
  readonly fixturesDir: string;
  readonly now: () => number;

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

  readonly sessions = new Map<string, Session>();
  readonly otpRequests = new Map<string, OtpRequest>();
  /** Pending phone changes by user id. */
  readonly phoneChanges = new Map<string, OtpRequest>();
  readonly objects = new Map<string, StoredObject>();
  readonly pendingUploads = new Map<string, PendingUpload>();
  readonly requests: RecordedRequest[] = [];
  /** Requests told to fail once (a test hook): each rule is used by the first request it matches. */
  readonly failures: FailureRule[] = [];
  /** The push service's stand-in (test hooks under /__dev/push). */
  readonly push = new DevPush();
  /** Room tokens the token endpoint handed to viewers: the device whose room each admits, and who. */
  readonly roomTokens = new Map<string, { deviceId: number; identity: string }>();

  private readonly matchListeners = new Set<MatchEventListener>();
  /** Told after every session of a user ended (a channel server closes that user's sockets). */
  readonly sessionsEndedListeners = new Set<(userId: string) => void>();
  private readonly resetListeners = new Set<() => void>();
  private nextIds = new Map<string, number>();
  private isoSecond = Number.NaN;
  private isoSecondText = '';

  constructor(options: DevStoreOptions = {}) {
    this.fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES_DIR;
    this.now = options.now ?? Date.now;
    this.reset();
  }

  nowIso(): string {
    return this.isoAt(this.now());
  }

  /**
   * The ISO text of a time, as `Date.prototype.toISOString` writes it. Most calls fall in the second
   * of the call before (a score frame's log entry and the match's "updated_at"), so the text of that
   * second is kept and only its milliseconds are written anew.
   */
  isoAt(time: number): string {
    // A date holds whole milliseconds, cut toward zero.
    const ms = Math.trunc(time);
    // Outside a date's range (or no number at all) the date itself refuses it.
    if (!(Math.abs(ms) <= MAX_DATE_MS)) return new Date(ms).toISOString();
    const second = Math.floor(ms / 1000);
    if (second !== this.isoSecond) {
      // "…T08:00:00." without its "000Z".
      this.isoSecondText = new Date(second * 1000).toISOString().slice(0, -4);
      this.isoSecond = second;
    }
    const milli = ms - second * 1000;
    return `${this.isoSecondText}${milli < 10 ? '00' : milli < 100 ? '0' : ''}${milli}Z`;
  }

  /** Reloads every fixture and forgets sessions, codes, uploads and recorded requests. */
  reset(): void {
    const nowMs = this.now();
    const read = <T>(name: string): T[] => readFixture<T>(this.fixturesDir, name, nowMs);
    const data: Collections = {
      users: [...read<Partial<UserRow> & { id: string }>('users'), ...rankedPlayers()].map((u) => ({
        ...USER_DEFAULTS,
        ...u,
      })),
      clubs: read('clubs'),
      tournaments: read<Partial<TournamentRow> & Pick<TournamentRow, 'id' | 'title' | 'sport_type'>>(
        'tournaments',
      ).map((t) => ({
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
    Object.assign(this, data);
    addLiveMatchData(this, nowMs);
    this.sessions.clear();
    this.otpRequests.clear();
    this.phoneChanges.clear();
    this.objects.clear();
    this.pendingUploads.clear();
    this.requests.length = 0;
    this.failures.length = 0;
    this.push.reset();
    this.roomTokens.clear();
    this.nextIds = new Map();
    for (const listener of this.resetListeners) listener();
  }

  /** Next free numeric id of a collection (fixtures keep their own ids below it). */
  nextId(collection: keyof Collections): number {
    const current = this.nextIds.get(collection);
    if (current !== undefined) {
      this.nextIds.set(collection, current + 1);
      return current + 1;
    }
    const rows = this[collection] as { id?: unknown }[];
    const max = rows.reduce((m, r) => (typeof r.id === 'number' && r.id > m ? r.id : m), 0);
    const next = Math.max(max, 9000) + 1;
    this.nextIds.set(collection, next);
    return next;
  }

  /** Called after every session of a user ended, so a channel server can close that user's sockets. */
  onSessionsEnded(listener: (userId: string) => void): () => void {
    this.sessionsEndedListeners.add(listener);
    return () => this.sessionsEndedListeners.delete(listener);
  }

  onMatchEvent(listener: MatchEventListener): () => void {
    this.matchListeners.add(listener);
    return () => this.matchListeners.delete(listener);
  }

  /** Called after every reset, so a channel server can drop state it holds about old data. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  emitMatchEvent(action: MatchEvent['action'], matchId: string): void {
    for (const listener of this.matchListeners) {
      try {
        listener({ action, matchId });
      } catch (error) {
        console.error('Match event listener failed:', error);
      }
    }
  }

  // ---- recorded requests ----

  /** Keeps the latest requests; the oldest go once the log is full, so a long demo stays small. */
  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED_REQUESTS)
      this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
  }
}

Object.assign(DevStore.prototype, userMethods, tournamentMethods, matchMethods, socialMethods, chatMethods);
