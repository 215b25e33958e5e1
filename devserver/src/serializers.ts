/*
 * Turns store rows into plain objects ready to be sent as JSON, and cuts lists into pages. A
 * caller hands over a row with a context holding the store and the viewer, and for linked rows an
 * expand tree saying which relations to open. The relation helper makes that choice for matches
 * and devices, handing the subtree down, so tournaments, devices and follow-up matches nest as
 * deep as the tree goes. Groups, rounds and podiums are built on top of the match and team
 * renderers, adding standings worked out on each call. The code reads the store without changing
 * it, so no call order is needed.
 */
import { type ExpandTree, has, NO_EXPAND, sub } from './expand';
import type {
  AnnouncementRow,
  CategoryRow,
  ClubRow,
  CourtRow,
  DevStore,
  DeviceRow,
  EntryRow,
  GroupRow,
  MatchRow,
  MessageRow,
  NotificationRow,
  PhotoRow,
  RankEntryRow,
  StoryRow,
  TeamRow,
  TournamentRow,
  UserRow,
} from './store';
import { localDate } from './fixtures';

/*
 * Renders store rows in the exact JSON shapes the app's record readers take: ids of users,
 * teams, tournaments, categories, clubs and matches as text; ids of courts, groups, devices,
 * messages, notifications and announcements as whole numbers; relations as the bare id unless
 * expanded. `viewerId` is the signed-in user, for the fields that depend on who asks.
 */

export interface RenderContext {
  store: DevStore;
  /**
   * With null here no row counts as the viewer's own: emails and referral tokens come out null,
   * phone numbers are masked, and flags such as is_following or liked are false.
   */
  viewerId: string | null;
}

/** Another user's phone number is shown masked; only its presence matters to other users. */
function phoneFor(user: UserRow, ctx: RenderContext): string | null {
  // An empty string is treated like a missing number and also gives null.
  if (!user.phone_number) return null;
  if (user.id === ctx.viewerId) return user.phone_number;
  const p = user.phone_number;
  // The mask keeps the length: a 12-character number shows its first 3 and last 4 characters with
  // 12 - 7 = 5 stars between. Math.max is needed because repeat throws on a negative count.
  return `${p.slice(0, 3)}${'*'.repeat(Math.max(0, p.length - 7))}${p.slice(-4)}`;
}

/**
 * Email and referral token are filled in just for the viewer's own row. The follower counts are
 * taken by scanning all follows on each call, so rendering many users costs users times follows.
 * The extra fields are spread last and therefore replace a standard field of the same name.
 */
export function renderUser(user: UserRow, ctx: RenderContext, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: user.id,
    object: 'user',
    vtid: user.vtid,
    email: user.id === ctx.viewerId ? user.email : null,
    full_name: user.full_name,
    nickname: user.nickname,
    slug: user.slug,
    gender: user.gender,
    bio: user.bio,
    phone_number: phoneFor(user, ctx),
    declared_rank: user.declared_rank,
    classic_rank: user.classic_rank,
    modern_rank: user.modern_rank,
    played_tournaments: user.played_tournaments,
    yrs_experience: user.yrs_experience,
    best_hand: user.best_hand,
    court_position: user.court_position,
    referral_token: user.id === ctx.viewerId ? user.referral_token : null,
    referral_points: user.referral_points,
    verified: user.verified,
    onboarded: user.onboarded,
    admin: user.admin,
    referee: user.referee,
    province: user.province,
    date_of_birth: user.date_of_birth,
    avatar_url: user.avatar_url,
    cover_url: user.cover_url,
    position: null,
    preferred_sport: user.preferred_sport,
    placeholder: user.placeholder,
    dupr_id: user.dupr_id,
    dupr_rating: user.dupr_rating,
    country: user.country,
    followers_count: ctx.store.follows.filter((f) => f.followee_id === user.id).length,
    following_count: ctx.store.follows.filter((f) => f.follower_id === user.id).length,
    is_following: ctx.viewerId ? ctx.store.isFollowing(ctx.viewerId, user.id) : false,
    ...extra,
  };
}

export function renderClub(club: ClubRow): Record<string, unknown> {
  return { id: club.id, object: 'club', name: club.name, logo_url: club.logo_url };
}

/**
 * The entries field is a count, not a list, and takes in approved entries alone: 5 entries of
 * which 2 are pending give 3.
 */
export function renderCategory(category: CategoryRow, ctx: RenderContext): Record<string, unknown> {
  return {
    id: category.id,
    object: 'category',
    title: category.title,
    match_type: category.match_type,
    gender: category.gender,
    min_teams: category.min_teams,
    max_teams: category.max_teams,
    entries: ctx.store.entries.filter((e) => e.category_id === category.id && e.status === 'approved').length,
    rank_required: category.rank_required,
    rank_requirement: category.rank_requirement,
    tolerance: category.tolerance,
    format: category.format,
    details: category.details,
  };
}

/** The backend's own status text of a tournament, from its dates (the app computes its own too). */
export function tournamentStatus(t: TournamentRow, nowMs: number): 'upcoming' | 'ongoing' | 'finished' {
  // The dates are compared with plain < and >, so localDate has to yield the same sortable form
  // that from_date and to_date are stored in.
  const today = localDate(new Date(nowMs));
  // Both end days belong to the tournament: from the 10th to the 12th, the 9th is upcoming, the
  // 10th to 12th are ongoing and the 13th is finished. A missing date skips its test, so a
  // tournament without dates is ongoing.
  if (t.from_date && today < t.from_date) return 'upcoming';
  if (t.to_date && today > t.to_date) return 'finished';
  return 'ongoing';
}

export function renderTournament(
  t: TournamentRow,
  ctx: RenderContext,
  expand: ExpandTree = NO_EXPAND,
  options: { placements?: boolean } = {},
): Record<string, unknown> {
  // An organizer id with no club behind it ends up as null below, unlike relation, which falls
  // back to the bare id.
  const organizer = t.organizer_id ? ctx.store.club(t.organizer_id) : undefined;
  // The status uses the store's clock, not the system's, so it follows whatever time the store
  // reports. Recent photos are the last six tagged with this tournament, in reverse store order:
  // of photos 1 to 8 the result is 8, 7, 6, 5, 4, 3.
  const out: Record<string, unknown> = {
    id: t.id,
    object: 'tournament',
    title: t.title,
    cover_url: t.cover_url,
    status: tournamentStatus(t, ctx.store.now()),
    description: t.description,
    from_date: t.from_date,
    to_date: t.to_date,
    registration_deadline: t.registration_deadline,
    location: t.location,
    province: t.province,
    organizer: organizer ? (has(expand, 'organizer') ? renderClub(organizer) : organizer.id) : null,
    categories: ctx.store.categoriesOf(t.id).map((c) => renderCategory(c, ctx)),
    recent_photos: ctx.store.photos
      .filter((p) => p.taggables.some((g) => g.taggable_type === 'Tournament' && g.taggable_id === t.id))
      .slice(-6)
      .reverse()
      .map((p) => renderRecentPhoto(p)),
    tournament_admins: [...t.tournament_admins],
    sport_type: t.sport_type,
    dupr_rated: t.dupr_rated,
  };
  // Placements are opt-in because they render whole matches. A match in them may expand its
  // tournament, which comes back here without options, so the nested tournament has no placements
  // and the two functions do not call each other endlessly.
  if (options.placements) {
    out.category_placements = tournamentResults(t, ctx, expand);
  }
  return out;
}

export function renderRecentPhoto(p: PhotoRow): Record<string, unknown> {
  return {
    id: p.id,
    object: 'photo',
    description: p.description,
    photo_url: p.photo_url,
    taggables: p.taggables.map((g) => ({ taggable_id: g.taggable_id, taggable_type: g.taggable_type })),
  };
}

/**
 * The same function under a second name, so a change to the shape reaches both uses.
 */
export const renderPhoto = renderRecentPhoto;

/**
 * Players keep the order of player_ids. Ids without a user in the store are dropped, so the list
 * can be shorter than player_ids.
 */
export function renderTeam(team: TeamRow, ctx: RenderContext): Record<string, unknown> {
  return {
    id: team.id,
    object: 'team',
    name: team.name,
    team_type: team.team_type,
    players: team.player_ids
      .map((id) => ctx.store.user(id))
      .filter((u): u is UserRow => u !== undefined)
      .map((u) => renderUser(u, ctx)),
  };
}

export function renderCourt(court: CourtRow): Record<string, unknown> {
  return {
    id: court.id,
    object: 'court',
    identifier: court.identifier,
    location_type: court.location_type,
    surface_type: court.surface_type,
    facility: court.facility_id,
  };
}

/**
 * Settles how a link appears: null when there is none, the bare id when it is not expanded,
 * otherwise the rendered row. An id that should be expanded but is not found stays a bare id. The
 * renderer receives the subtree below this name, not the whole tree.
 */
function relation<T>(
  id: string | number | null,
  name: string,
  expand: ExpandTree,
  find: (id: never) => T | undefined,
  render: (row: T, expand: ExpandTree) => Record<string, unknown>,
): unknown {
  if (id === null) return null;
  if (!has(expand, name)) return id;
  // Typing the lookup's parameter as never lets one signature take both text and number lookups.
  // The price is that the compiler no longer checks the pairing, so each call must pass a lookup
  // that fits its id.
  const row = find(id as never);
  return row ? render(row, sub(expand, name)) : id;
}

/**
 * Follow-up matches are rendered by this same function with the subtree for their name, so the
 * depth is set by the expand tree and not by how many matches are chained together.
 */
export function renderMatch(m: MatchRow, ctx: RenderContext, expand: ExpandTree = NO_EXPAND): Record<string, unknown> {
  const store = ctx.store;
  // The round is given by name instead of id, and becomes null if the round is not in the store.
  const round = m.round_id !== null ? store.rounds.find((r) => r.id === m.round_id) : undefined;
  const device = m.recording_device_id !== null ? store.device(m.recording_device_id) : undefined;
  // Settings and the sets inside the score are the store's own objects, not copies, so a caller
  // that alters the result would alter the store. Court, referee, team and category renderers take
  // no subtree, so names nested below those relations have no effect.
  const out: Record<string, unknown> = {
    id: m.id,
    object: 'match',
    allocated_time_min: m.allocated_time_min,
    finished_at: m.finished_at,
    has_recording: m.has_recording,
    match_code: m.match_code,
    match_no_in_round: m.match_no_in_round,
    match_identifier: m.match_identifier,
    tournament_branch: m.tournament_branch,
    round: round ? round.name : null,
    match_no_in_tournament: m.match_no_in_tournament,
    match_type: m.match_type,
    official: m.official,
    recording_url: m.recording_url,
    scheduled_at: m.scheduled_at,
    settings: m.settings,
    started_at: m.started_at,
    updated_at: m.updated_at,
    status: m.status,
    recording_device_id: m.recording_device_id,
    score: m.score.map((s) => ({ team_id: s.team_id, sets: s.sets, games: s.games })),
    sport_type: m.sport_type,
    scorecard_url: m.scorecard_url,
    high_fives: {
      high_fives_count: m.high_fivers.length,
      has_high_fived: ctx.viewerId ? m.high_fivers.includes(ctx.viewerId) : false,
    },
    court: relation(m.court_id, 'court', expand, (id: number) => store.court(id), (c) => renderCourt(c)),
    referee: relation(m.referee_id, 'referee', expand, (id: string) => store.user(id), (u) => renderUser(u, ctx)),
    team1: relation(m.team1_id, 'team1', expand, (id: string) => store.team(id), (t) => renderTeam(t, ctx)),
    team2: relation(m.team2_id, 'team2', expand, (id: string) => store.team(id), (t) => renderTeam(t, ctx)),
    winning_team: relation(m.winning_team_id, 'winning_team', expand, (id: string) => store.team(id), (t) =>
      renderTeam(t, ctx),
    ),
    tournament: relation(m.tournament_id, 'tournament', expand, (id: string) => store.tournament(id), (t, e) =>
      renderTournament(t, ctx, e),
    ),
    tournament_category: relation(m.category_id, 'tournament_category', expand, (id: string) => store.category(id), (c) =>
      renderCategory(c, ctx),
    ),
    winning_next_match: relation(m.winning_next_match_id, 'winning_next_match', expand, (id: string) => store.match(id), (n, e) =>
      renderMatch(n, ctx, e),
    ),
    losing_next_match: relation(m.losing_next_match_id, 'losing_next_match', expand, (id: string) => store.match(id), (n, e) =>
      renderMatch(n, ctx, e),
    ),
  };
  // "recording_device_id" stays the device's number; the expanded device goes beside it.
  if (has(expand, 'recording_device_id') && device) {
    // The device is rendered without its token and host, which a match answer must not carry, and
    // without expansion, so its tournament stays an id and does not open a further level.
    out.recording_device = renderDevice(device, ctx, NO_EXPAND, { withToken: false });
  }
  return out;
}

/**
 * The options argument has no default, so each caller has to decide openly whether the token goes
 * out.
 */
export function renderDevice(
  d: DeviceRow,
  ctx: RenderContext,
  expand: ExpandTree = NO_EXPAND,
  options: { withToken: boolean },
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: d.id,
    object: 'recording_device',
    name: d.name,
    status: d.status,
    resolution: d.resolution,
    tournament: relation(d.tournament_id, 'tournament', expand, (id: string) => ctx.store.tournament(id), (t, e) =>
      renderTournament(t, ctx, e),
    ),
  };
  // Token and host travel together: without the option neither key is present at all, rather than
  // being null.
  if (options.withToken) {
    out.token = d.token;
    out.host = d.host;
  }
  return out;
}

export function renderGroup(g: GroupRow, ctx: RenderContext, expand: ExpandTree): Record<string, unknown> {
  const store = ctx.store;
  // Taken once and shared by the standings and the match list, so both describe the same matches.
  // Undecided ones are listed too, but groupTotals skips them.
  const matches = store.matches.filter((m) => m.group_id === g.id);
  // Row ids are derived from the group id and the team's place in team_ids: the second team of
  // group 3 gets 3 * 100 + 1 + 1 = 302. They stay distinct between groups up to 100 teams each,
  // and they change if team_ids is reordered.
  const rows = g.team_ids.map((teamId, index) => {
    const totals = groupTotals(teamId, matches);
    const team = store.team(teamId);
    return {
      id: g.id * 100 + index + 1,
      object: 'tournament_group_team',
      ...totals,
      team: team ? renderTeam(team, ctx) : null,
    };
  });
  // Group totals add up the team rows, so a decided match between two teams of the group counts
  // once as won and once as lost. Starting from 0 gives zeros for a group without teams.
  const sum = (key: keyof GroupTotals): number => rows.reduce((s, r) => s + r[key], 0);
  return {
    id: g.id,
    object: 'tournament_group',
    next_match_data: { ...g.next_match_data },
    title: g.title,
    tournament_group_teams: rows,
    matches: matches.map((m) => renderMatch(m, ctx, expand)),
    games_lose: sum('games_lose'),
    games_won: sum('games_won'),
    points: sum('points'),
    sets_lose: sum('sets_lose'),
    sets_won: sum('sets_won'),
    matches_lose: sum('matches_lose'),
    matches_won: sum('matches_won'),
  };
}

/**
 * The counters of one team. The gd value is derived from the two games counters after the loop, so
 * it must not be added to separately.
 */
interface GroupTotals {
  games_lose: number;
  games_won: number;
  points: number;
  sets_lose: number;
  sets_won: number;
  matches_lose: number;
  matches_won: number;
  gd: number;
}

/** A team's standing in its group from the group's decided matches: a won match is worth 1 point. */
function groupTotals(teamId: string, matches: MatchRow[]): GroupTotals {
  const t: GroupTotals = { games_lose: 0, games_won: 0, points: 0, sets_lose: 0, sets_won: 0, matches_lose: 0, matches_won: 0, gd: 0 };
  for (const m of matches) {
    // The same status list decides which matches count in tournamentResults; the two need to stay
    // equal, or standings and podium would disagree on what is decided.
    if (!['finished', 'finalized', 'forfeited', 'no_show'].includes(m.status)) continue;
    if (m.team1_id !== teamId && m.team2_id !== teamId) continue;
    // Score rows are matched by team id, not position, so their order in the score does not
    // matter.
    const mine = m.score.find((s) => s.team_id === teamId);
    const theirs = m.score.find((s) => s.team_id !== teamId);
    // Sets are paired by index. With sets 6-4, 3-6, 7-5 the team gets 16 games won, 15 lost and gd
    // 1. Without a score row of its own the loop does not run; a missing opposing set counts as 0
    // games.
    for (const [i, set] of (mine?.sets ?? []).entries()) {
      const other = theirs?.sets[i];
      t.games_won += set.games_won;
      t.games_lose += other?.games_won ?? 0;
      // Sets go by the stored set_won flag, not by comparing games, so a set flagged for neither
      // side counts for neither.
      if (set.set_won) t.sets_won += 1;
      else if (other?.set_won) t.sets_lose += 1;
    }
    // Wins and points rest on winning_team_id alone, so a forfeited match without any sets still
    // counts. A decided match with no winner recorded adds neither a win nor a loss.
    if (m.winning_team_id === teamId) {
      t.matches_won += 1;
      t.points += 1;
    } else if (m.winning_team_id) {
      t.matches_lose += 1;
    }
  }
  t.gd = t.games_won - t.games_lose;
  return t;
}

export function renderRound(
  roundId: number,
  ctx: RenderContext,
  expand: ExpandTree,
): Record<string, unknown> | null {
  const round = ctx.store.rounds.find((r) => r.id === roundId);
  // Null tells the caller that the round does not exist, as opposed to a round with an empty match
  // list.
  if (!round) return null;
  // The filter yields a new array, so the sort leaves the store's own order alone. Matches without
  // a number sort as 0, ahead of those numbered from 1.
  const matches = ctx.store.matches
    .filter((m) => m.round_id === round.id)
    .sort((a, b) => (a.match_no_in_round ?? 0) - (b.match_no_in_round ?? 0));
  return {
    id: round.id,
    object: 'tournament_round',
    name: round.name,
    short_name: round.short_name,
    position: round.position,
    matches: matches.map((m) => renderMatch(m, ctx, expand)),
  };
}

export function renderEntry(e: EntryRow, ctx: RenderContext): Record<string, unknown> {
  const team = ctx.store.team(e.team_id);
  return {
    id: e.id,
    object: 'entry',
    status: e.status,
    rejection_reason: null,
    assigned: e.assigned,
    tournament_branch: null,
    team: team ? renderTeam(team, ctx) : null,
  };
}

/** Podium of every category of a tournament, from its final and semi-final results. */
export function tournamentResults(t: TournamentRow, ctx: RenderContext, expand: ExpandTree): Record<string, unknown>[] {
  const store = ctx.store;
  // Each category gets an element even when nothing is decided yet; its placements are then empty
  // unless final_places supplies them.
  return store.categoriesOf(t.id).map((c) => {
    const placements: Record<string, unknown>[] = [];
    const decided = store.matches.filter(
      (m) => m.category_id === c.id && m.winning_team_id && ['finished', 'finalized', 'forfeited', 'no_show'].includes(m.status),
    );
    // The last round's decided match is the final; its winner is first and its loser second.
    const rounds = store.rounds.filter((r) => r.category_id === c.id).sort((a, b) => b.position - a.position);
    // While the last round has no decided match this stays undefined, and the semi-final losers
    // are not listed either, even if their matches are over.
    const finalMatch = rounds.length > 0 ? decided.find((m) => m.round_id === rounds[0].id) : undefined;
    if (finalMatch) {
      const loser = finalMatch.team1_id === finalMatch.winning_team_id ? finalMatch.team2_id : finalMatch.team1_id;
      // Rendered once and shared by first and second place. Both teams are opened by default; the
      // caller's tree is spread afterwards, so its own team1 or team2 subtree takes precedence.
      const matchJson = renderMatch(finalMatch, ctx, { team1: {}, team2: {}, ...expand });
      for (const [place, teamId] of [
        [1, finalMatch.winning_team_id],
        [2, loser],
      ] as const) {
        const team = teamId ? store.team(teamId) : undefined;
        // A side that is empty or unknown is left out without moving the other: the winner keeps
        // place 1 and a present loser keeps place 2.
        if (!team) continue;
        placements.push({ placement: place, team: renderTeam(team, ctx), match: matchJson, match_id: finalMatch.id });
      }
      // A category with a single round has no rounds[1], hence the empty list.
      const semi = rounds[1] ? decided.filter((m) => m.round_id === rounds[1].id) : [];
      for (const m of semi) {
        const loserId = m.team1_id === m.winning_team_id ? m.team2_id : m.team1_id;
        const team = loserId ? store.team(loserId) : undefined;
        if (!team) continue;
        // Semi-final losers share third place, so two decided semi-finals give places 1, 2, 3, 3.
        // The expand tree is fixed here and the caller's is not applied.
        placements.push({ placement: 3, team: renderTeam(team, ctx), match: renderMatch(m, ctx, { team1: {}, team2: {} }), match_id: m.id });
      }
    }
    if (!finalMatch) {
      // Without a decided final the places come from the category's stored order, with no match
      // attached. An unknown team leaves a gap: if the second of three ids is not found, places 1
      // and 3 remain.
      for (const [index, teamId] of (c.final_places ?? []).entries()) {
        const team = store.team(teamId);
        if (team) placements.push({ placement: index + 1, team: renderTeam(team, ctx), match: null, match_id: null });
      }
    }
    return {
      category: { id: c.id, object: 'category', title: c.title, gender: c.gender, rank_requirement: c.rank_requirement },
      placements,
    };
  });
}

export function renderStory(s: StoryRow, ctx: RenderContext): Record<string, unknown> {
  return {
    id: s.id,
    object: 'story',
    caption: s.caption,
    story_type: s.story_type,
    media_url: s.media_url,
    viewed: ctx.viewerId ? s.viewed_by.includes(ctx.viewerId) : false,
    liked: ctx.viewerId ? s.liked_by.includes(ctx.viewerId) : false,
    likes_count: s.liked_by.length,
    views_count: s.viewed_by.length,
    user: s.user_id,
    created_at: s.created_at,
    duration: s.duration,
  };
}

export function renderMessage(m: MessageRow, ctx: RenderContext): Record<string, unknown> {
  const user = ctx.store.user(m.user_id);
  // The store keeps a list of user ids per emoji; the answer gives just the count and whether the
  // viewer is among them, so three users including the viewer become count 3, reacted true.
  const reactions: Record<string, { count: number; reacted: boolean }> = {};
  for (const [emoji, users] of Object.entries(m.reactions)) {
    // An emoji whose list has become empty is omitted instead of being shown with a count of 0.
    if (users.length === 0) continue;
    reactions[emoji] = { count: users.length, reacted: ctx.viewerId ? users.includes(ctx.viewerId) : false };
  }
  return {
    id: m.id,
    object: 'message',
    body: m.body,
    created_at: m.created_at,
    ulid: m.ulid,
    chat_type: m.chat_type,
    chat_id: m.chat_id,
    reactions,
    user: user ? renderUser(user, ctx) : null,
    kind: m.kind,
    attachment_url: m.attachment_url,
    attachment_name: m.attachment_name,
  };
}

export function renderNotification(n: NotificationRow, ctx: RenderContext): Record<string, unknown> {
  // A notification without an opponent, or with one no longer in the store, gets null here and is
  // still rendered.
  const opponent = n.opponent_team_id ? ctx.store.team(n.opponent_team_id) : undefined;
  return {
    id: n.id,
    object: 'notification',
    type: n.type,
    title: n.title,
    message: n.message,
    read_at: n.read_at,
    seen_at: n.seen_at,
    interacted_at: n.interacted_at,
    created_at: n.created_at,
    redirect_path: n.redirect_path,
    redirect_id: n.redirect_id,
    recipient: n.recipient_id,
    organizer_logo: n.organizer_logo,
    opponent: opponent ? renderTeam(opponent, ctx) : null,
  };
}

export function renderAnnouncement(a: AnnouncementRow): Record<string, unknown> {
  return {
    id: a.id,
    object: 'announcement',
    title: a.title,
    description: a.description,
    kind: a.kind,
    published_at: a.published_at,
    cover_url: a.cover_url,
  };
}

/**
 * The index is the entry's place in the caller's list and sets the sequence number; the hashes are
 * text made from the row id. Id 12 at index 1 gives previous h11, current h12 and sequence 2. The
 * links therefore join up when the list is in ascending order with consecutive ids, and the first
 * entry has no predecessor.
 */
export function renderRankEntry(r: RankEntryRow, index: number): Record<string, unknown> {
  return {
    id: r.id,
    object: 'rank_entry',
    rank: r.rank,
    change_amount: r.change_amount,
    change_reason: r.change_reason,
    changed_by: r.changed_by,
    previous_entry_hash: index === 0 ? null : `h${r.id - 1}`,
    current_entry_hash: `h${r.id}`,
    consensus_timestamp: null,
    running_hash: null,
    sequence_number: index + 1,
    created_at: r.created_at,
    user: r.user_id,
  };
}

/** One page of a list in the backend's paged answer shape. */
export function page<T>(
  items: T[],
  pageNumber: number,
  limit: number,
  url: string,
): { object: string; url: string; items: number; total: number; current_page: number; next_page: number | null; prev_page: number | null; total_pages: number; has_more: boolean; data: T[] } {
  const total = items.length;
  // An empty list still has one page, so total_pages is never 0 for it. The limit is a divisor and
  // has to be above 0.
  const totalPages = Math.max(1, Math.ceil(total / limit));
  // Pages count from 1. With 45 items and a limit of 20 there are 3 pages; page 3 slices from 40
  // to 60 and holds the last 5, with next_page null. A page past the end gives empty data and
  // has_more false instead of an error.
  const data = items.slice((pageNumber - 1) * limit, pageNumber * limit);
  const hasMore = pageNumber < totalPages;
  return {
    object: 'list',
    url,
    items: data.length,
    total,
    current_page: pageNumber,
    next_page: hasMore ? pageNumber + 1 : null,
    prev_page: pageNumber > 1 ? pageNumber - 1 : null,
    total_pages: totalPages,
    has_more: hasMore,
    data,
  };
}
