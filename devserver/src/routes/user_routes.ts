/*
 * Registers the HTTP handlers for user accounts, profiles, follows, blocks, claims, feedback,
 * leaderboards, notifications and announcements. A handler typically validates the query or body,
 * resolves the acting user from the session, reads or changes rows in the shared store, and
 * answers with a rendered copy. Problems are thrown as errors, with the checks placed ahead of the
 * writes they guard. Both profile routes pass their validated body to one shared writer, which
 * also decides when onboarding is complete. Account deletion and profile claiming share one
 * removal routine, so sessions, follows and blocks go together with the user.
 */
import { HttpError, notFound } from '../http_utils';
import type { RequestContext, Router } from '../router';
import {
  page,
  renderAnnouncement,
  renderMatch,
  renderNotification,
  renderPhoto,
  renderRankEntry,
  renderTournament,
  renderUser,
} from '../serializers';
import { parseExpand } from '../expand';
import type { UserRow } from '../store';
import { invalid, requireNoBody, validate, validateQuery, type JsonObject, type Schema } from '../validate';
import { countryOfPhone, phoneCheck, type AuthSettings } from './auth_routes';
import { dateCheck, emptyOr, findUser, me, normalizeDate, render, requireSelf, slugCheck } from './common';
import { resolveMediaUpload } from './upload_routes';

/**
 * Shared by the profile forms and the leaderboard filter. The forms add an empty text to the list
 * as the way to clear the field; the filter takes just these values.
 */
const GENDERS = ['male', 'female'] as const;
const SPORTS = ['tennis', 'pickleball'] as const;
const COUNTRIES = ['VN', 'MY'] as const;

/*
 * The forms send every text field as typed: an empty text clears an optional field, so it is
 * accepted and stored as null. The birth date comes as "dd/MM/yyyy" (or back as the backend's
 * yyyy-MM-dd) and is kept as yyyy-MM-dd.
 */
const PERSONAL_FIELDS: Schema = {
  full_name: { kind: 'nonEmptyText' },
  nickname: { kind: 'textOrNull' },
  date_of_birth: { kind: 'text', check: emptyOr(dateCheck) },
  province: { kind: 'text', check: emptyOr(slugCheck) },
  gender: { kind: 'text', oneOf: [...GENDERS, ''] },
};

/** Fields of the profile editor (PATCH /users/me). */
const PROFILE_SCHEMA: Schema = {
  ...PERSONAL_FIELDS,
  bio: { kind: 'textOrNull' },
  avatar_data: { kind: 'object' },
  cover_data: { kind: 'object' },
};

/** Fields of the onboarding and account steps (PATCH /users/{id}). */
const DETAILS_SCHEMA: Schema = {
  ...PERSONAL_FIELDS,
  avatar_data: { kind: 'object' },
  country: { kind: 'text', oneOf: COUNTRIES },
  dupr_id: { kind: 'text', check: emptyOr((v) => (/^[A-Za-z0-9]{6}$/.test(v as string) ? null : 'must be 6 letters or digits')) },
  preferred_sport: { kind: 'text', oneOf: SPORTS },
  yrs_experience: { kind: 'integer', check: (v) => ((v as number) >= 0 && (v as number) <= 80 ? null : 'must be from 0 to 80') },
  played_tournaments: { kind: 'boolean' },
  declared_rank: { kind: 'integer', check: (v) => ((v as number) >= 0 && (v as number) <= 100 ? null : 'must be from 0 to 100') },
};

/**
 * The settings matter to the phone change alone, which takes the code to expect and the switch for
 * logging it from them. Everything else comes from the request context and its store.
 */
export function registerUserRoutes(api: Router, settings: AuthSettings): void {
  // Renders the user after a change, so it must be called once the writes are done. The claim
  // route cannot use it, because the account behind its session has been deleted by then.
  const self = (ctx: RequestContext): Record<string, unknown> => renderUser(me(ctx), render(ctx));

  // ---- the signed-in user's own account ----

  api.patch('/users/me', (ctx) => {
    const body = validate(ctx.body, PROFILE_SCHEMA);
    const user = me(ctx);
    applyUserFields(ctx, user, body);
    return { json: self(ctx) };
  });

  api.get('/users/me/request_phone_change', (ctx) => {
    const q = validateQuery(ctx.query, { phone_number: { kind: 'text', required: true } });
    const phone = q.phone_number as string;
    // Called by hand here because the query schema only demands presence; the confirming route
    // hands the same check to its schema. A returned text is the problem, an empty result means
    // the number is fine.
    const problem = phoneCheck(phone);
    if (problem) throw invalid('phone_number', problem);
    const user = me(ctx);
    // This must come before the lookup below, which would find the user's own record and report
    // the number as belonging to somebody else.
    if (phone === user.phone_number) throw invalid('phone_number', 'is already your phone number');
    if (ctx.store.userByPhone(phone)) throw invalid('phone_number', 'belongs to another account');
    // Pending changes are keyed by user, so asking again replaces the earlier request. The number
    // is kept beside the code because confirmation has to name the same number. Nothing on the
    // user changes yet.
    ctx.store.phoneChanges.set(user.id, { phone, code: settings.otpCode, requestedAtMs: ctx.store.now(), device: {} });
    if (settings.logOtp) console.log(`OTP for ${phone}: ${settings.otpCode}`);
    return { json: { success: true, message: 'OTP sent', phone_number: phone } };
  });

  api.post('/users/me/verify_phone_change', (ctx) => {
    const body = validate(ctx.body, {
      phone_number: { kind: 'text', required: true, check: phoneCheck },
      otp: { kind: 'text', required: true },
    });
    const user = me(ctx);
    const phone = body.phone_number as string;
    // Matches the code against this user's pending change for this number. The two failures are
    // reported apart, so the client can tell a request that must be started again from a mistyped
    // code.
    const outcome = ctx.store.consumeOtp(ctx.store.phoneChanges, user.id, phone, body.otp as string);
    if (outcome === 'missing') throw invalid('otp', 'has expired or was never requested for this number');
    if (outcome === 'wrong') throw invalid('otp', 'is invalid');
    // Checked a second time because another account may have taken the number between the request
    // and its confirmation. Without this, two users could hold one number.
    if (ctx.store.userByPhone(phone)) throw invalid('phone_number', 'belongs to another account');
    user.phone_number = phone;
    // The country follows the new number; when none can be derived from it, the old country stays.
    user.country = countryOfPhone(phone) ?? user.country;
    return { json: self(ctx) };
  });

  api.post('/users/me/deactivate', (ctx) => {
    requireNoBody(ctx.body);
    const user = me(ctx);
    // The record is kept, so signing in again can bring the account back. Until then the follow
    // and block lists and the leaderboards leave the user out.
    user.deactivated = true;
    // Without this, tokens handed out earlier would go on working for a deactivated account.
    ctx.store.revokeSessionsOf(user.id);
    return { json: { success: true, message: 'Account deactivated' } };
  });

  api.delete('/users/me', (ctx) => {
    requireNoBody(ctx.body);
    const user = me(ctx);
    deleteUser(ctx, user);
    return { json: { success: true, message: 'Account deleted' } };
  });

  api.get('/users/blocked', (ctx) => {
    validateQuery(ctx.query, {});
    const user = me(ctx);
    // Lists just the blocks this user made. Someone who has blocked the user does not show up
    // here, so the answer does not reveal it.
    const ids = ctx.store.blocks.filter((b) => b.blocker_id === user.id).map((b) => b.blocked_id);
    return { json: { data: usersById(ctx, ids).map((u) => renderUser(u, render(ctx))) } };
  });

  // ---- any user ----

  api.get('/users/:id', (ctx) => {
    validateQuery(ctx.query, { expand: { kind: 'text' } });
    const user = findUser(ctx, ctx.params.id);
    // Without a session there is no viewer, and the block check below is skipped.
    const viewer = ctx.session?.userId ?? null;
    // A profile hidden by a block, either way, is answered as the substitute record.
    if (viewer && viewer !== user.id && (ctx.store.hasBlocked(viewer, user.id) || ctx.store.hasBlocked(user.id, viewer))) {
      // The answer is an ordinary success with a reduced record, not an error, so screens that
      // show this user keep working.
      return { json: placeholderUser(user, render(ctx)) };
    }
    return { json: renderUser(user, render(ctx)) };
  });

  api.get('/users/:id/following', (ctx) => {
    validateQuery(ctx.query, {});
    const user = findUser(ctx, ctx.params.id);
    // Filtering keeps the store's order, and new follows are appended, so the most recent follow
    // comes last.
    const ids = ctx.store.follows.filter((f) => f.follower_id === user.id).map((f) => f.followee_id);
    return { json: { data: usersById(ctx, ids).map((u) => renderUser(u, render(ctx))) } };
  });

  api.get('/users/:id/followers', (ctx) => {
    validateQuery(ctx.query, {});
    const user = findUser(ctx, ctx.params.id);
    // The mirror image of the list above: the user is matched as the one followed, and the
    // followers' ids are collected.
    const ids = ctx.store.follows.filter((f) => f.followee_id === user.id).map((f) => f.follower_id);
    return { json: { data: usersById(ctx, ids).map((u) => renderUser(u, render(ctx))) } };
  });

  api.get('/users/:id/achievements', (ctx) => {
    validateQuery(ctx.query, {});
    const user = findUser(ctx, ctx.params.id);
    // The answer is a bare array, unlike the neighbouring lists, which wrap theirs in a data
    // field.
    return {
      json: ctx.store.achievements
        .filter((a) => a.user_id === user.id)
        .map((a) => ({ placement: a.placement, tournament: a.tournament, category: a.category, from_date: a.from_date, to_date: a.to_date })),
    };
  });

  api.get('/users/:id/rank_entries/classic', (ctx) => {
    validateQuery(ctx.query, {});
    const user = findUser(ctx, ctx.params.id);
    // Filtering makes a new array, so sorting newest first leaves the store's own order alone.
    const entries = ctx.store.rankEntries
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // The second argument counts from the oldest entry although the list starts with the newest:
    // of three entries, the newest gets 2, the next 1 and the oldest 0.
    return { json: { data: entries.map((r, i) => renderRankEntry(r, entries.length - 1 - i)) } };
  });

  api.get('/users/:id/matches', (ctx) => {
    const q = validateQuery(ctx.query, { referee: { kind: 'booleanText' }, expand: { kind: 'text' } });
    const user = findUser(ctx, ctx.params.id);
    // Matches name teams and not players, so the user's teams are collected first.
    const teamIds = new Set(ctx.store.teams.filter((t) => t.player_ids.includes(user.id)).map((t) => t.id));
    // With referee=true the list holds matches the user referees; false or no value gives the
    // matches the user plays in. Team slots that are still null do not count. Demo matches are
    // dropped, and matches without a scheduled time sort last because an empty text compares below
    // any date.
    const matches = ctx.store.matches
      .filter((m) =>
        q.referee === true
          ? m.referee_id === user.id
          : (m.team1_id !== null && teamIds.has(m.team1_id)) || (m.team2_id !== null && teamIds.has(m.team2_id)),
      )
      .filter((m) => !m.demo)
      .sort((a, b) => (b.scheduled_at ?? '').localeCompare(a.scheduled_at ?? ''));
    const expand = parseExpand(q.expand as string | undefined);
    return { json: { data: matches.map((m) => renderMatch(m, render(ctx), expand)) } };
  });

  api.get('/users/:id/tournaments', (ctx) => {
    const q = validateQuery(ctx.query, { expand: { kind: 'text' } });
    const user = findUser(ctx, ctx.params.id);
    const teamIds = new Set(ctx.store.teams.filter((t) => t.player_ids.includes(user.id)).map((t) => t.id));
    // Walks from the user's teams to their entries, on to the categories and then the tournaments.
    // The sets remove repeats, so a tournament entered in two categories is listed once.
    const categoryIds = new Set(ctx.store.entries.filter((e) => teamIds.has(e.team_id)).map((e) => e.category_id));
    const tournamentIds = new Set(ctx.store.categories.filter((c) => categoryIds.has(c.id)).map((c) => c.tournament_id));
    const expand = parseExpand(q.expand as string | undefined);
    const list = ctx.store.tournaments.filter((t) => tournamentIds.has(t.id));
    return { json: { data: list.map((t) => renderTournament(t, render(ctx), expand)) } };
  });

  api.get('/users/:id/photos', (ctx) => {
    validateQuery(ctx.query, {});
    const user = findUser(ctx, ctx.params.id);
    // The tag's type is checked together with its id, so a tag on another kind of record cannot
    // match a user.
    const photos = ctx.store.photos
      .filter((p) => p.taggables.some((g) => g.taggable_type === 'User' && g.taggable_id === user.id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { json: { data: photos.map(renderPhoto) } };
  });

  api.patch('/users/:id', (ctx) => {
    // Runs before the body is validated, so a request for someone else's profile is refused
    // whatever it contains.
    const user = requireSelf(ctx, ctx.params.id);
    const body = validate(ctx.body, DETAILS_SCHEMA);
    applyUserFields(ctx, user, body);
    return { json: self(ctx) };
  });

  // ---- follow and block ----

  api.post('/users/:id/follow', (ctx) => {
    // The path names the follower and the body names the person to follow. The block route works
    // the other way round: its path names the target and the session supplies the actor.
    const user = requireSelf(ctx, ctx.params.id);
    const body = validate(ctx.body, { target_user_id: { kind: 'nonEmptyText', required: true } });
    const targetId = body.target_user_id as string;
    if (targetId === user.id) throw invalid('target_user_id', 'cannot be yourself');
    // Called for its error alone: an unknown target ends the request here, before a follow to
    // nobody is stored.
    findUser(ctx, targetId);
    if (ctx.store.hasBlocked(targetId, user.id) || ctx.store.hasBlocked(user.id, targetId)) {
      throw invalid('target_user_id', 'cannot be followed while one of you blocks the other');
    }
    // Keeps at most one row per pair. Unfollowing relies on that, since it removes a single row.
    if (ctx.store.isFollowing(user.id, targetId)) throw invalid('target_user_id', 'is already followed');
    ctx.store.follows.push({ follower_id: user.id, followee_id: targetId });
    return { json: { success: true, follower_id: user.id, followee_id: targetId } };
  });

  api.delete('/users/:id/unfollow/:targetId', (ctx) => {
    const user = requireSelf(ctx, ctx.params.id);
    requireNoBody(ctx.body);
    const at = ctx.store.follows.findIndex((f) => f.follower_id === user.id && f.followee_id === ctx.params.targetId);
    // Besides giving the 404, this guards the splice: with an index of -1 it would remove the last
    // follow in the store, whoever it belongs to.
    if (at < 0) throw notFound('Follow');
    ctx.store.follows.splice(at, 1);
    return { json: { success: true } };
  });

  api.post('/users/:id/block', (ctx) => {
    requireNoBody(ctx.body);
    const user = me(ctx);
    const target = findUser(ctx, ctx.params.id);
    if (target.id === user.id) throw new HttpError(422, 'You cannot block yourself');
    // Keeps one row per blocker and target, so a single unblock is enough to lift the block.
    if (ctx.store.hasBlocked(user.id, target.id)) throw new HttpError(422, 'User is already blocked');
    ctx.store.blocks.push({ blocker_id: user.id, blocked_id: target.id });
    // Blocking ends following in both directions.
    ctx.store.follows = ctx.store.follows.filter(
      (f) => !(f.follower_id === user.id && f.followee_id === target.id) && !(f.follower_id === target.id && f.followee_id === user.id),
    );
    return { json: { success: true } };
  });

  api.delete('/users/:id/unblock', (ctx) => {
    requireNoBody(ctx.body);
    const user = me(ctx);
    // Both ids must match, so users can lift only blocks they made themselves. Follows ended by
    // the block are not restored.
    const at = ctx.store.blocks.findIndex((b) => b.blocker_id === user.id && b.blocked_id === ctx.params.id);
    // As with unfollowing, an index of -1 must not reach the splice, which would drop an unrelated
    // block.
    if (at < 0) throw notFound('Block');
    ctx.store.blocks.splice(at, 1);
    return { json: { success: true } };
  });

  // ---- profile claim ----

  api.post('/users/:id/claim', (ctx) => {
    const body = validate(ctx.body, { phone_number: { kind: 'text', required: true } });
    const account = me(ctx);
    const profile = findUser(ctx, ctx.params.id);
    if (body.phone_number !== account.phone_number) {
      throw invalid('phone_number', "must be the signed-in account's phone number");
    }
    // Tested before the ownership check, because the account's own record has a phone number and
    // would otherwise be reported as belonging to an account in general.
    if (profile.id === account.id) throw new HttpError(422, 'You already own this profile');
    // A phone number is what makes a profile owned; one without it is free to claim.
    if (profile.phone_number) throw new HttpError(422, 'This profile already belongs to an account');
    // The claimed profile takes over the account: its phone number, and a new session. The
    // empty account made at sign-in goes away with its sessions.
    profile.phone_number = account.phone_number;
    profile.placeholder = false;
    // The account's choices win where it has any, and the profile's existing values fill the gaps.
    // The same holds for the sport below.
    profile.country = account.country ?? profile.country;
    profile.preferred_sport = account.preferred_sport ?? profile.preferred_sport;
    // From the copy of the number until this call, two records hold it; removing the account makes
    // it unique again. The account's sessions, follows and blocks go too, so the client must
    // switch to the credentials returned below.
    deleteUser(ctx, account);
    const session = ctx.store.createSession(profile.id);
    // The viewer is passed explicitly as the claimed profile, because the request itself came in
    // under the account that was just deleted.
    return {
      json: {
        ...renderUser(profile, { store: ctx.store, viewerId: profile.id }),
        auth: { api_token: session.token, session_id: session.sessionId },
      },
    };
  });

  // ---- feedback ----

  api.post('/feedback', (ctx) => {
    const body = validate(ctx.body, {
      message: { kind: 'nonEmptyText', required: true },
      channel: { kind: 'text', required: true, oneOf: ['app'] },
      app_version: { kind: 'nonEmptyText', required: true },
      screenshot_data: { kind: 'object' },
    });
    const user = me(ctx);
    // The returned address is not kept; the feedback row stores the screenshot object as it was
    // sent.
    if (body.screenshot_data !== undefined) resolveMediaUpload(ctx, body.screenshot_data, 'screenshot_data', 'cache');
    const row = {
      id: ctx.store.nextId('feedback'),
      user_id: user.id,
      message: body.message as string,
      channel: body.channel as string,
      app_version: body.app_version as string,
      screenshot: (body.screenshot_data as JsonObject | undefined) ?? null,
      created_at: ctx.store.nowIso(),
    };
    ctx.store.feedback.push(row);
    // Echoes just part of the row: the user, channel, app version and screenshot stay in the
    // store.
    return { json: { id: row.id, object: 'feedback', message: row.message, created_at: row.created_at } };
  });

  // ---- leaderboards ----

  api.get('/leaderboards', (ctx) => {
    const q = validateQuery(ctx.query, {
      page: { kind: 'positiveInteger', required: true },
      gender: { kind: 'text', oneOf: GENDERS },
      q: { kind: 'text' },
      province: { kind: 'text' },
      type: { kind: 'text', oneOf: ['classic', 'modern'] },
      rating_type: { kind: 'text', oneOf: ['doubles', 'singles'] },
    });
    // A request for any sport other than tennis is handled by the pickleball rules below.
    const tennis = ctx.sport === 'tennis';
    if (tennis && q.rating_type !== undefined) throw invalid('rating_type', 'is for pickleball; tennis takes "type"');
    if (!tennis && q.type !== undefined) throw invalid('type', 'is for tennis; pickleball takes "rating_type"');
    // Each sport has its own default: tennis without a type gives the classic board, pickleball
    // without a rating type gives doubles.
    const kind = (tennis ? (q.type ?? 'classic') : (q.rating_type ?? 'doubles')) as string;
    // Folded once here and compared with folded names below. Folding also trims, so a search made
    // of spaces becomes empty and filters nothing.
    const search = foldText((q.q as string | undefined) ?? '');
    // Gives the number this board sorts by, or null for a user who has none. Null users are
    // dropped before sorting, which is what makes the non-null assertions in the comparison hold.
    const value = (u: UserRow): number | null => {
      if (kind === 'classic') return u.classic_rank;
      if (kind === 'modern') return u.modern_rank === null ? null : Number(u.modern_rank);
      const rating = kind === 'doubles' ? u.dupr_rating?.doubles : u.dupr_rating?.singles;
      return rating ? Number(rating) : null;
    };
    // Classic ranks count up from 1 (lower is better); ratings are better when higher.
    const ascending = kind === 'classic';
    // Users with no preferred sport count as tennis players, and users with no country appear
    // whichever country is asked for. The filters yield a new array, so sorting does not reorder
    // the store's users.
    const ranked = ctx.store.users
      .filter((u) => !u.deactivated && value(u) !== null)
      .filter((u) => (tennis ? u.preferred_sport !== 'pickleball' : u.preferred_sport === 'pickleball'))
      .filter((u) => !u.country || u.country === ctx.country)
      .sort((a, b) => (ascending ? value(a)! - value(b)! : value(b)! - value(a)!));
    // Positions are fixed before gender, province and search narrow the list, so a player ranked
    // 7th still shows 7 when a search leaves nobody else. Equal values get successive positions in
    // store order.
    const withPosition = ranked.map((u, i) => ({ user: u, position: i + 1 }));
    const filtered = withPosition
      .filter(({ user }) => !q.gender || user.gender === q.gender)
      .filter(({ user }) => !q.province || user.province === q.province)
      .filter(({ user }) => !search || foldText(`${user.full_name} ${user.nickname ?? ''}`).includes(search));
    const paged = page(filtered, q.page as number, 20, `${ctx.origin}/api/v1/leaderboards`);
    // Rendering waits until after paging, so only the users on the requested page are rendered.
    // The data key must follow the spread to replace the raw pairs.
    return { json: { ...paged, data: paged.data.map(({ user, position }) => renderUser(user, render(ctx), { position })) } };
  });

  // ---- notifications and announcements ----

  api.get('/users/:id/notifications', (ctx) => {
    validateQuery(ctx.query, {});
    const user = requireSelf(ctx, ctx.params.id);
    const list = ctx.store.notifications
      .filter((n) => n.recipient_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Fetching the list marks every notification as seen.
    const now = ctx.store.nowIso();
    // Rendered before the loop below sets the times, so rendering reads the seen state from before
    // this fetch.
    const data = list.map((n) => renderNotification(n, render(ctx)));
    // A notification seen earlier keeps its first time; only empty ones are filled.
    for (const n of list) n.seen_at ??= now;
    return { json: { data } };
  });

  api.patch('/users/:id/notifications/mark_all_interacted', (ctx) => {
    requireNoBody(ctx.body);
    const user = requireSelf(ctx, ctx.params.id);
    const now = ctx.store.nowIso();
    const list = ctx.store.notifications.filter((n) => n.recipient_id === user.id);
    // Interacting implies having read and seen, so all three times are filled. Those already set
    // are kept, and the ones set here share a single moment.
    for (const n of list) {
      n.read_at ??= now;
      n.seen_at ??= now;
      n.interacted_at ??= now;
    }
    list.sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Rendered after the times are set, unlike the plain list, so the answer shows the new state.
    return { json: { data: list.map((n) => renderNotification(n, render(ctx))) } };
  });

  api.patch('/users/:id/notifications/:notificationId/mark_interacted', (ctx) => {
    requireNoBody(ctx.body);
    const user = requireSelf(ctx, ctx.params.id);
    // The id in the path is text, hence the conversion. Matching the recipient as well means
    // another user's notification id gives a 404 under one's own path.
    const n = ctx.store.notifications.find((x) => String(x.id) === ctx.params.notificationId && x.recipient_id === user.id);
    if (!n) throw notFound('Notification');
    const now = ctx.store.nowIso();
    n.read_at ??= now;
    n.seen_at ??= now;
    n.interacted_at ??= now;
    return { json: renderNotification(n, render(ctx)) };
  });

  api.post('/notification_tokens', (ctx) => {
    const body = validate(ctx.body, {
      token: { kind: 'nonEmptyText', required: true },
      platform: { kind: 'text', required: true, oneOf: ['fcm'] },
    });
    const user = me(ctx);
    const token = body.token as string;
    // One device token belongs to one user: registering it again moves it.
    ctx.store.notificationTokens = ctx.store.notificationTokens.filter((t) => t.token !== token);
    // Registering a token again, even by the same user, replaces the row and so renews its
    // creation time.
    const row = { user_id: user.id, token, platform: body.platform as string, created_at: ctx.store.nowIso() };
    ctx.store.notificationTokens.push(row);
    return { json: { object: 'notification_token', token: row.token, platform: row.platform, created_at: row.created_at } };
  });

  api.get('/announcements', (ctx) => {
    validateQuery(ctx.query, {});
    // Sorting works in place, so a copy is taken to leave the store's order alone. Announcements
    // without a publication time come last.
    const list = [...ctx.store.announcements].sort((a, b) => (b.published_at ?? '').localeCompare(a.published_at ?? ''));
    return { json: { data: list.map(renderAnnouncement) } };
  });
}

/**
 * Looks up users in the order of the ids given. Ids with no user and deactivated users are
 * dropped, so three ids with one deactivated user give two records; callers must not match results
 * to ids by index.
 */
function usersById(ctx: RequestContext, ids: string[]): UserRow[] {
  return ids.map((id) => ctx.store.user(id)).filter((u): u is UserRow => !!u && !u.deactivated);
}

/** Writes validated profile fields onto the user; uploads become the avatar and cover addresses. */
function applyUserFields(ctx: RequestContext, user: UserRow, body: JsonObject): void {
  // Walks only the fields present in the body, so a field that was left out keeps its stored
  // value.
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'avatar_data':
        user.avatar_url = resolveMediaUpload(ctx, value, 'avatar_data', 'cache');
        break;
      case 'cover_data':
        user.cover_url = resolveMediaUpload(ctx, value, 'cover_data', 'cache');
        break;
      case 'nickname':
      case 'province':
      case 'gender':
      case 'bio':
        // An empty text becomes null, giving these optional fields one single form for "not set".
        (user as unknown as Record<string, unknown>)[key] = value === '' ? null : value;
        break;
      case 'date_of_birth':
        user.date_of_birth = value === '' ? null : normalizeDate(value as string);
        break;
      case 'full_name':
        user.full_name = (value as string).trim();
        break;
      case 'dupr_id':
        if (value === '') {
          // Clearing the id drops the rating too, since a rating belongs to the id it was made
          // for.
          user.dupr_id = null;
          user.dupr_rating = null;
        } else {
          linkDupr(user, value as string);
        }
        break;
      default:
        // Other fields are stored under the name they were sent with. A field added to a schema
        // therefore needs the same name on the user, or a case of its own above.
        (user as unknown as Record<string, unknown>)[key] = value;
    }
  }
  // The backend alone decides when onboarding is complete: a name, then the sport step.
  if (!user.onboarded && user.full_name !== '' && body.preferred_sport !== undefined) {
    // Onboarding is only ever switched on here, so later edits cannot reopen it. The loop has
    // already run, so a name and a sport sent in one request complete it at once.
    user.onboarded = true;
  }
}

/** A linked DUPR id gets a rating record; a new id starts unrated. */
function linkDupr(user: UserRow, duprId: string): void {
  user.dupr_id = duprId;
  // Forms may send back an id that is already linked; its existing rating must survive that.
  if (user.dupr_rating?.dupr_id === duprId) return;
  // A different id replaces the whole record, so ratings of the old id are not carried over. The
  // record's own id comes from the digits of the user id: u1003 gives 1003 + 8000 = 9003.
  user.dupr_rating = {
    id: Number.parseInt(user.id.replace(/\D/g, ''), 10) + 8000,
    object: 'dupr_rating',
    singles: null,
    doubles: null,
    singles_reliable: false,
    doubles_reliable: false,
    singles_reliability_score: null,
    doubles_reliability_score: null,
    provisional_singles: null,
    provisional_doubles: null,
    dupr_id: duprId,
  };
}

/**
 * Removes the user along with everything that would make the lists and block checks point at a
 * missing person: sessions, and follows and blocks in both directions. The store's arrays are
 * replaced, not edited, so code must read them from the store again afterwards.
 */
function deleteUser(ctx: RequestContext, user: UserRow): void {
  ctx.store.revokeSessionsOf(user.id);
  ctx.store.users = ctx.store.users.filter((u) => u.id !== user.id);
  ctx.store.follows = ctx.store.follows.filter((f) => f.follower_id !== user.id && f.followee_id !== user.id);
  ctx.store.blocks = ctx.store.blocks.filter((b) => b.blocker_id !== user.id && b.blocked_id !== user.id);
}

/** Lower-cases and strips Vietnamese marks, so "nguyen" finds "Nguyễn". */
export function foldText(text: string): string {
  // NFD splits a letter from its marks, and the marks are then removed: "ễ" becomes "e" plus two
  // marks, then plain "e". The letter "đ" has no such split and needs its own replacement. Both
  // the search text and the searched name must go through here to match.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/gi, 'd').toLowerCase().trim();
}

/** The substitute of a profile the viewer may not see: its name and id, nothing else of it. */
function placeholderUser(user: UserRow, context: ReturnType<typeof render>): Record<string, unknown> {
  // The spread must stay first so that the nulls after it win. Keeping the full record's keys lets
  // clients read a hidden profile like any other and tell it by the placeholder flag.
  return {
    ...renderUser(user, context),
    nickname: null,
    bio: null,
    phone_number: null,
    classic_rank: null,
    modern_rank: null,
    declared_rank: null,
    province: null,
    date_of_birth: null,
    avatar_url: null,
    cover_url: null,
    dupr_rating: null,
    placeholder: true,
  };
}
