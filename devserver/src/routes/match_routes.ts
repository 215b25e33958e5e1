/*
 * Answers the requests about matches and their cameras, reading and changing rows of the shared
 * store in place. A manager's action validates its input, finds the match, checks the user's
 * rights and then the status, and writes only once the checks have passed. Starting, pausing,
 * resuming, cancelling, resetting and deciding a match also emit an event after the write.
 * Finishing, forfeiting and no-show place the teams in their next matches, which can turn a draft
 * there into a scheduled match. The reply is rendered last, so it shows the new state.
 */
import crypto from 'node:crypto';
import { parseExpand, type ExpandTree } from '../expand';
import { forbidden, HttpError, notFound } from '../http_utils';
import type { RequestContext, Router } from '../router';
import { page, renderCourt, renderDevice, renderMatch, renderMessage } from '../serializers';
import {
  idleLive,
  MATCH_STATUSES,
  newDeviceToken,
  type GameScoreRow,
  type MatchRow,
  type MatchStatusText,
  type SetScoreRow,
  type TeamScoreRow,
  type UserRow,
} from '../store';
import { invalid, isObject, requireNoBody, validate, validateQuery, type Json, type JsonObject } from '../validate';
import { me, render } from './common';

/** Statuses in which a match has been decided. */
export const DECIDED: readonly MatchStatusText[] = ['finished', 'finalized', 'forfeited', 'no_show'];

/**
 * Returns the stored row itself, so whatever a handler assigns to it is what later requests see.
 * An unknown id ends the request here, which is why callers use the result without a check.
 */
export function findMatch(ctx: RequestContext, id: string): MatchRow {
  const match = ctx.store.match(id);
  if (!match) throw notFound('Match');
  return match;
}

/**
 * Hands back the signed-in user so that a caller such as takeover can record who acted. Call it
 * after findMatch, since the right depends on the match's tournament.
 */
function requireManager(ctx: RequestContext, match: MatchRow): UserRow {
  const user = me(ctx);
  if (!ctx.store.canManageTournament(user, match.tournament_id)) {
    throw forbidden('Only referees and the tournament admins can change this match');
  }
  return user;
}

/**
 * Guards the status transitions: a status not in the allowed list gives 422. Starting a paused
 * match, for example, answers "Cannot start a match that is paused" with the error "is paused"
 * under status. Call it before the first write.
 */
function requireStatus(match: MatchRow, allowed: readonly MatchStatusText[], action: string): void {
  if (!allowed.includes(match.status)) {
    throw new HttpError(422, `Cannot ${action} a match that is ${match.status}`, { errors: { status: [`is ${match.status}`] } });
  }
}

function expandOf(ctx: RequestContext): ExpandTree {
  return parseExpand(ctx.query.get('expand'));
}

/**
 * Leaves out a side that is not known yet, so the result can hold zero, one or two ids, with team
 * 1 before team 2. Code that needs both teams has to check for that itself.
 */
function teamIds(match: MatchRow): string[] {
  return [match.team1_id, match.team2_id].filter((t): t is string => t !== null);
}

function touch(ctx: RequestContext, match: MatchRow): void {
  match.updated_at = ctx.store.nowIso();
}

export function registerMatchRoutes(api: Router): void {
  // Renders at the moment it is called, so handlers call it after their last write.
  const answer = (ctx: RequestContext, match: MatchRow) => ({ json: renderMatch(match, render(ctx), expandOf(ctx)) });

  // ---- reads ----

  api.get('/matches', (ctx) => {
    const q = validateQuery(ctx.query, {
      status: { kind: 'text', oneOf: MATCH_STATUSES },
      tournament_id: { kind: 'text' },
      page: { kind: 'positiveInteger' },
      limit: { kind: 'positiveInteger' },
      expand: { kind: 'text' },
    });
    // A missing limit is undefined, and undefined > 100 is false, so this refuses only a limit
    // that was given and is too high.
    if ((q.limit as number) > 100) throw invalid('limit', 'must be 100 or less');
    // The reverse is allowed: a page without a limit gets 20 rows.
    if (q.limit !== undefined && q.page === undefined) throw invalid('page', 'is required with limit');
    // Demo matches are kept out of every list, including one for a single tournament; they are
    // reached through /matches/demo.
    let list = ctx.store.matches.filter((m) => !m.demo);
    // Naming a tournament replaces the sport and country filter, so its matches are listed
    // whatever the user's own settings are.
    if (q.tournament_id !== undefined) {
      list = list.filter((m) => m.tournament_id === q.tournament_id);
    } else {
      // The app-wide lists show the signed-in user's sport and country only.
      list = list.filter((m) => {
        const t = ctx.store.tournament(m.tournament_id);
        // The sport must match in any case, but a match whose tournament is not found passes the
        // country test.
        return m.sport_type === ctx.sport && (!t || t.country === ctx.country);
      });
    }
    if (q.status !== undefined) list = list.filter((m) => m.status === q.status);
    // A match without a time sorts as empty text and so comes first; equal times fall back to the
    // id, which keeps pages stable. The filters above have already made a new array, so sorting
    // does not reorder the store.
    list.sort(
      (a, b) => (a.scheduled_at ?? '').localeCompare(b.scheduled_at ?? '') || a.id.localeCompare(b.id),
    );
    const expand = expandOf(ctx);
    // Without a page the whole list is sent, with data as the only key.
    if (q.page === undefined) {
      return { json: { data: list.map((m) => renderMatch(m, render(ctx), expand)) } };
    }
    const paged = page(list, q.page as number, (q.limit as number | undefined) ?? 20, `${ctx.origin}/api/v1/matches`);
    // Only the rows of the requested page are rendered; the other paging fields are passed on as
    // page built them.
    return { json: { ...paged, data: paged.data.map((m) => renderMatch(m, render(ctx), expand)) } };
  });

  api.get('/matches/demo', (ctx) => {
    // The flags accept only the text "true"; leaving one out means off.
    const q = validateQuery(ctx.query, {
      expand: { kind: 'text' },
      rally: { kind: 'text', oneOf: ['true'] },
      usap: { kind: 'text', oneOf: ['true'] },
    });
    const sport = ctx.sport;
    const demo = ctx.store.matches.find((m) => m.demo && m.sport_type === sport);
    if (!demo) throw notFound('Demo match');
    // Everyone practises on the same demo match: whatever a pause, reset or forfeit sent from a
    // demo did to it, the next one gets it before its first point again.
    backToScheduled(demo);
    // Rendering has to follow the reset above, or the reply would still show the score and status
    // the last demo left behind.
    const json = renderMatch(demo, render(ctx), expandOf(ctx));
    // Tennis skips this block, so its reply has the settings as stored, whatever flags were sent.
    if (sport === 'pickleball' && isObject(json.settings as Json)) {
      // The rule chooser asks for the demo match under the chosen rally rule.
      const settings = structuredClone(json.settings) as JsonObject;
      settings.rally_rule = { is_freeze: false, rally: q.rally === 'true', usap: q.usap === 'true' };
      // Every rally scores under a rally rule, so its demo game is played two points further.
      if (q.rally === 'true' && typeof settings.points === 'number') settings.points += 2;
      json.settings = settings;
    }
    return { json };
  });

  api.get('/matches/:id', (ctx) => {
    validateQuery(ctx.query, { expand: { kind: 'text' } });
    return answer(ctx, findMatch(ctx, ctx.params.id));
  });

  api.get('/matches/:id/available_courts', (ctx) => {
    validateQuery(ctx.query, {});
    const match = findMatch(ctx, ctx.params.id);
    // A paused match still holds its court. The match being asked about is left out, so its own
    // court stays on offer, and matches of all tournaments are considered, not just this one's.
    const busy = new Set(
      ctx.store.matches
        .filter((m) => m.id !== match.id && (m.status === 'ongoing' || m.status === 'paused') && m.court_id !== null)
        .map((m) => m.court_id),
    );
    const courts = ctx.store.courts.filter((c) => c.tournament_id === match.tournament_id && !busy.has(c.id));
    return { json: { data: courts.map(renderCourt) } };
  });

  api.get('/matches/:id/livekit_token', (ctx) => {
    validateQuery(ctx.query, {});
    const match = findMatch(ctx, ctx.params.id);
    // Both a match with no camera and one whose camera is no longer in the store end in the 404
    // below.
    const device = match.recording_device_id !== null ? ctx.store.device(match.recording_device_id) : undefined;
    if (!device) throw new HttpError(404, 'This match has no live stream');
    const viewer = me(ctx);
    const token = `dev_viewer_${crypto.randomBytes(18).toString('base64url')}`;
    // The token is remembered with its camera and viewer, so it can be looked up later. The
    // identity stored here must be the same text as the one in the reply.
    ctx.store.roomTokens.set(token, { deviceId: device.id, identity: `viewer-${viewer.id}` });
    return {
      json: {
        token,
        host: device.host,
        room: `match-${match.id}`,
        publisher_name: `device-${device.id}`,
        identity: `viewer-${viewer.id}`,
      },
    };
  });

  api.get('/matches/:id/messages', (ctx) => {
    // Unlike the match list, the chat has no unpaged form: both page and limit must be sent.
    const q = validateQuery(ctx.query, {
      expand: { kind: 'text' },
      page: { kind: 'positiveInteger', required: true },
      limit: { kind: 'positiveInteger', required: true },
    });
    // Looking the match up first makes an unknown id a 404 instead of an empty page of messages.
    const match = findMatch(ctx, ctx.params.id);
    return { json: messagesPage(ctx, 'Match', match.id, q.page as number, q.limit as number, `/api/v1/matches/${match.id}/messages`) };
  });

  // ---- actions ----

  api.post('/matches/:id/start', (ctx) => {
    // The shape of the body is checked before the match is looked up, so a malformed body is
    // reported even for an unknown match or a user without rights.
    const body = validate(ctx.body, {
      first_serve_team_id: { kind: 'nonEmptyText', required: true },
      initial_team_positions: { kind: 'object', required: true },
      initial_player_serving: { kind: 'nonEmptyText', required: true },
      initial_player_receiving: { kind: 'nonEmptyText', required: true },
    });
    // The third argument is put in front of field names, so an error names
    // initial_team_positions.left_of_chair and not just left_of_chair.
    const positions = validate(body.initial_team_positions as JsonObject, {
      left_of_chair: { kind: 'nonEmptyText', required: true },
      right_of_chair: { kind: 'nonEmptyText', required: true },
    }, 'initial_team_positions.');
    const match = findMatch(ctx, ctx.params.id);
    requireManager(ctx, match);
    requireStatus(match, ['scheduled'], 'start');
    // A scheduled status alone does not prove that both sides are filled, and the code below
    // counts on two ids.
    if (!match.team1_id || !match.team2_id) throw new HttpError(422, 'Both teams must be known before the match starts');
    const teams = teamIds(match);
    const serveTeam = body.first_serve_team_id as string;
    if (!teams.includes(serveTeam)) throw invalid('first_serve_team_id', "must be one of the match's teams");
    const left = positions.left_of_chair as string;
    const right = positions.right_of_chair as string;
    if (!teams.includes(left)) throw invalid('initial_team_positions.left_of_chair', "must be one of the match's teams");
    // With left already known to be one of the two teams, requiring right to be a team and to
    // differ from left means that each team has exactly one side.
    if (!teams.includes(right) || right === left) {
      throw invalid('initial_team_positions.right_of_chair', "must be the match's other team");
    }
    // The assertion holds because both teams are present and the serving team is one of them, so
    // the other is left over.
    const receiveTeam = teams.find((t) => t !== serveTeam)!;
    const server = body.initial_player_serving as string;
    const receiver = body.initial_player_receiving as string;
    // A team missing from the store fails here too, since the optional chain gives undefined, and
    // is reported as a wrong player.
    if (!ctx.store.team(serveTeam)?.player_ids.includes(server)) {
      throw invalid('initial_player_serving', 'must be a player of the first-serving team');
    }
    if (!ctx.store.team(receiveTeam)?.player_ids.includes(receiver)) {
      throw invalid('initial_player_receiving', 'must be a player of the receiving team');
    }
    const now = ctx.store.nowIso();
    match.status = 'ongoing';
    match.started_at = now;
    match.finished_at = null;
    // Rows follow the order team 1, team 2. Tennis opens with set 1 and no games, pickleball with
    // game 1 at 0 points and no sets; the list the sport does not use stays empty.
    match.score = teams.map((t) => ({
      team_id: t,
      sets: match.sport_type === 'tennis' ? [newSet(1)] : [],
      games: match.sport_type === 'pickleball' ? [{ game_number: 1, points: 0, game_won: false, rally_swap: false }] : [],
    }));
    // The live state starts from the idle one, and only the serve, the players and the sides are
    // filled in. The serving team is one of the two, so one is_serve is true and the other false.
    const live = idleLive(match);
    live.team1.is_serve = serveTeam === match.team1_id;
    live.team2.is_serve = serveTeam === match.team2_id;
    live.current_server = { team_id: serveTeam, player: server, receiving_player: receiver };
    live.team_positions = { left_of_chair: left, right_of_chair: right };
    match.live = live;
    touch(ctx, match);
    // Emitted after the row is complete, so a listener that reads the match finds it already
    // started.
    ctx.store.emitMatchEvent('start', match.id);
    return answer(ctx, match);
  });

  api.post('/matches/:id/warmup', (ctx) => {
    requireNoBody(ctx.body);
    const match = findMatch(ctx, ctx.params.id);
    requireManager(ctx, match);
    // The status stays scheduled afterwards, so the notice can be sent again; each call adds a new
    // set of notifications and moves warmup_notified_at.
    requireStatus(match, ['scheduled'], 'announce the warm-up of');
    const court = match.court_id !== null ? ctx.store.court(match.court_id) : undefined;
    // A side that is not known, or a team not in the store, simply adds no players, so the notice
    // can go to one team alone.
    const players = teamIds(match).flatMap((t) => ctx.store.team(t)?.player_ids ?? []);
    const now = ctx.store.nowIso();
    for (const playerId of players) {
      // The opponent is the first team that does not include the player. For a player of team 1
      // that is team 2; with only one team known it is null.
      const opponent = teamIds(match).find((t) => !ctx.store.team(t)?.player_ids.includes(playerId)) ?? null;
      ctx.store.notifications.push({
        id: ctx.store.nextId('notifications'),
        recipient_id: playerId,
        type: 'warm_up',
        title: 'Khởi động',
        message: `Trận ${match.match_code ?? match.id} sắp bắt đầu${court ? ` tại ${court.identifier}` : ''}.`,
        read_at: null,
        seen_at: null,
        interacted_at: null,
        created_at: now,
        redirect_path: '/match',
        redirect_id: match.id,
        organizer_logo: null,
        opponent_team_id: opponent,
      });
    }
    match.warmup_notified_at = now;
    return { json: { success: true, notified: players.length, warmup_notified_at: now } };
  });

  // Registers one PATCH route for a plain status change. The checks, the timestamp, the event and
  // the reply are the same for each of them, so apply only has to edit the row and can count on
  // the status being one of those in from.
  const statusChange = (
    suffix: string,
    from: readonly MatchStatusText[],
    action: string,
    apply: (ctx: RequestContext, match: MatchRow) => void,
  ): void => {
    api.patch(`/matches/:id/${suffix}`, (ctx) => {
      validateQuery(ctx.query, { expand: { kind: 'text' } });
      requireNoBody(ctx.body);
      const match = findMatch(ctx, ctx.params.id);
      requireManager(ctx, match);
      requireStatus(match, from, action);
      apply(ctx, match);
      touch(ctx, match);
      ctx.store.emitMatchEvent('status', match.id);
      return answer(ctx, match);
    });
  };

  // Only the status changes; score, live state and start time stay, which is what lets resume
  // carry on from the same point.
  statusChange('pause', ['ongoing'], 'pause', (_ctx, m) => {
    m.status = 'paused';
  });
  statusChange('resume', ['paused'], 'resume', (_ctx, m) => {
    m.status = 'ongoing';
  });
  // Possible only before the start. No transition in this file accepts a cancelled match, so it
  // cannot be reset or started from here.
  statusChange('cancel', ['draft', 'scheduled'], 'cancel', (_ctx, m) => {
    m.status = 'cancelled';
  });
  // Resetting takes a match back to before its first point.
  statusChange('reset', ['ongoing', 'paused', 'finished', 'forfeited'], 'reset', (_ctx, m) => backToScheduled(m));

  api.patch('/matches/:id/noshow', (ctx) => {
    const body = validate(ctx.body, { winning_team_id: { kind: 'nonEmptyText', required: true } });
    const match = findMatch(ctx, ctx.params.id);
    requireManager(ctx, match);
    // The status is checked before the winner, so a no-show on a paused match gets the status
    // error even if the team is wrong as well.
    requireStatus(match, ['scheduled'], 'mark a no-show on');
    if (!teamIds(match).includes(body.winning_team_id as string)) {
      throw invalid('winning_team_id', "must be one of the match's teams");
    }
    match.status = 'no_show';
    match.winning_team_id = body.winning_team_id as string;
    match.finished_at = ctx.store.nowIso();
    // Has to come after winning_team_id is set, because advanceTeams reads the winner from the row
    // and takes the other team as the loser.
    advanceTeams(ctx, match);
    touch(ctx, match);
    ctx.store.emitMatchEvent('status', match.id);
    return answer(ctx, match);
  });

  api.patch('/matches/:id/takeover', (ctx) => {
    const body = validate(ctx.body, { app_version: { kind: 'nonEmptyText', required: true } });
    const match = findMatch(ctx, ctx.params.id);
    // The new referee is the signed-in user, not someone named in the body; the body brings only
    // the app version.
    const user = requireManager(ctx, match);
    requireStatus(match, ['scheduled', 'ongoing', 'paused'], 'take over');
    match.referee_id = user.id;
    match.referee_app_version = body.app_version as string;
    touch(ctx, match);
    return answer(ctx, match);
  });

  api.patch('/matches/:id/toggle_high_five', (ctx) => {
    requireNoBody(ctx.body);
    const match = findMatch(ctx, ctx.params.id);
    const user = me(ctx);
    // Sending the request twice brings the list back to what it was: the first call adds the
    // user's id, the second finds it and removes it. Neither the match status nor the right to
    // manage matters, and updated_at is left alone.
    const at = match.high_fivers.indexOf(user.id);
    if (at >= 0) match.high_fivers.splice(at, 1);
    else match.high_fivers.push(user.id);
    return answer(ctx, match);
  });

  // Court, referee and camera of a match, set by the match settings page before the first point.
  const assign = (ctx: RequestContext) => {
    validateQuery(ctx.query, { expand: { kind: 'text' } });
    const body = validate(ctx.body, {
      court_id: { kind: 'integer', required: true },
      referee_id: { kind: 'nonEmptyText', required: true },
      recording_device_id: { kind: 'integer' },
      app_version: { kind: 'nonEmptyText', required: true },
    });
    const match = findMatch(ctx, ctx.params.id);
    requireManager(ctx, match);
    requireStatus(match, ['scheduled', 'ongoing', 'paused'], 'assign a court to');
    const court = ctx.store.court(body.court_id as number);
    if (!court || court.tournament_id !== match.tournament_id) throw invalid('court_id', "must be a court of the match's tournament");
    const referee = ctx.store.user(body.referee_id as string);
    // The same rule as for the caller, now applied to the person named in the body: a plain player
    // cannot be made referee even by an admin.
    if (!referee || !ctx.store.canManageTournament(referee, match.tournament_id)) {
      throw invalid('referee_id', 'must be a referee or an admin of the tournament');
    }
    // Leaving the camera out keeps the current one. A camera tied to no tournament is accepted for
    // any match; one tied to a different tournament is refused.
    if (body.recording_device_id !== undefined) {
      const device = ctx.store.device(body.recording_device_id as number);
      if (!device || (device.tournament_id !== null && device.tournament_id !== match.tournament_id)) {
        throw invalid('recording_device_id', "must be a camera of the match's tournament");
      }
      // The court and the referee have passed their checks by now and nothing below throws a
      // validation error, so a refused request changes none of the fields.
      match.recording_device_id = device.id;
    }
    match.court_id = court.id;
    match.referee_id = referee.id;
    match.referee_app_version = body.app_version as string;
    touch(ctx, match);
    return answer(ctx, match);
  };
  // The path is registered with and without the closing slash, both leading to the same handler,
  // so a client may use either form.
  api.patch('/matches/:id/', assign);
  api.patch('/matches/:id', assign);

  api.patch('/matches/:id/finish', (ctx) => decide(ctx, 'finished'));
  api.patch('/matches/:id/forfeit', (ctx) => decide(ctx, 'forfeited'));

  // ---- recording devices ----

  api.get('/recording_devices', (ctx) => {
    const q = validateQuery(ctx.query, {
      with_token: { kind: 'booleanText' },
      expand: { kind: 'text' },
      standby: { kind: 'booleanText' },
      tournament_id: { kind: 'text' },
    });
    const user = me(ctx);
    // The right of a tournament's own admin depends on the query: without tournament_id there is
    // no tournament to check, and such a user gets 403 unless flagged as admin or referee.
    const runsTournament = typeof q.tournament_id === 'string' && ctx.store.canManageTournament(user, q.tournament_id);
    if (!user.admin && !user.referee && !runsTournament) throw forbidden('Only referees and admins can see cameras');
    // Stricter than the list itself: a referee or tournament admin may see the cameras, but asking
    // for their tokens gives 403 instead of a list without them.
    if (q.with_token === true && !user.admin) throw forbidden('Only admins can see camera tokens');
    let list = [...ctx.store.devices];
    if (q.standby === true) list = list.filter((d) => d.status === 'standby');
    if (q.tournament_id) list = list.filter((d) => d.tournament_id === q.tournament_id);
    const expand = expandOf(ctx);
    return { json: { data: list.map((d) => renderDevice(d, render(ctx), expand, { withToken: q.with_token === true })) } };
  });

  api.post('/recording_devices', (ctx) => {
    const body = validate(ctx.body, {
      name: { kind: 'nonEmptyText', required: true },
      tournament_id: { kind: 'nonEmptyText', required: true },
    });
    const user = me(ctx);
    if (!user.admin) throw forbidden('Only admins can add cameras');
    if (!ctx.store.tournament(body.tournament_id as string)) throw invalid('tournament_id', 'must name a tournament');
    // A new camera starts as initializing, so the standby list leaves it out until the PUT below
    // sets it to standby. Its host is taken from the first camera in the store, with a fixed name
    // if there is none.
    const device = {
      id: ctx.store.nextId('devices'),
      name: (body.name as string).trim(),
      status: 'initializing',
      token: newDeviceToken(),
      host: ctx.store.devices[0]?.host ?? 'livekit.vornic.local',
      resolution: '1080',
      tournament_id: body.tournament_id as string,
    };
    ctx.store.devices.push(device);
    return { json: { data: renderDevice(device, render(ctx), { tournament: {} }, { withToken: true }) } };
  });

  api.put('/recording_devices/:id', (ctx) => {
    const body = validate(ctx.body, {
      name: { kind: 'nonEmptyText', required: true },
      status: { kind: 'text', required: true, oneOf: ['standby', 'initializing'] },
    });
    const user = me(ctx);
    if (!user.admin) throw forbidden('Only admins can change cameras');
    // Accepts plain digits only, because Number would also take forms such as "1e3" and find
    // camera 1000. Anything else is answered like an unknown camera.
    if (!/^\d+$/.test(ctx.params.id)) throw notFound('Recording device');
    const device = ctx.store.device(Number(ctx.params.id));
    if (!device) throw notFound('Recording device');
    device.name = (body.name as string).trim();
    device.status = body.status as string;
    return { json: { data: renderDevice(device, render(ctx), { tournament: {} }, { withToken: true }) } };
  });
}

/**
 * An empty, undecided set. Each call takes a new id, so the sets of the two teams have different
 * ids even when their numbers are the same.
 */
export function newSet(setNumber: number): SetScoreRow {
  return { id: nextSetId(), set_number: setNumber, games_won: 0, set_won: false, tiebreak_score: null, is_super_tiebreak: false };
}

/**
 * Counts for as long as the module is loaded and is not part of the store, so resetting the store
 * does not restart it. The first id handed out is 80001.
 */
let setIds = 80000;
function nextSetId(): number {
  setIds += 1;
  return setIds;
}

/** A match as before its first point. */
function backToScheduled(m: MatchRow): void {
  // Clears what play and the decision wrote: times, winner, score and live state. Teams, court,
  // referee and camera stay, so the match can be started again at once. It touches neither
  // updated_at nor events; the reset route adds both.
  m.status = 'scheduled';
  m.started_at = null;
  m.finished_at = null;
  m.winning_team_id = null;
  m.score = [];
  m.live = null;
}

/** Finishing or forfeiting: the referee's final score replaces the live one. */
function decide(ctx: RequestContext, status: 'finished' | 'forfeited') {
  // Shared by finish and forfeit, which differ only in the status, the wording of the error and
  // the event. All checks come before the first assignment, so a refused result leaves the running
  // match as it was.
  validateQuery(ctx.query, { expand: { kind: 'text' } });
  const body = validate(ctx.body, {
    winning_team_id: { kind: 'text', required: true },
    score: { kind: 'object', required: true },
  });
  const match = findMatch(ctx, ctx.params.id);
  requireManager(ctx, match);
  requireStatus(match, ['ongoing', 'paused'], status === 'finished' ? 'finish' : 'forfeit');
  const teams = teamIds(match);
  if (!teams.includes(body.winning_team_id as string)) {
    throw invalid('winning_team_id', "must be one of the match's teams");
  }
  const score = validate(body.score as JsonObject, { teams: { kind: 'array', required: true } }, 'score.');
  const entries = score.teams as Json[];
  // With exactly two entries, the check on distinct known teams below is enough to prove that both
  // are there.
  if (entries.length !== 2) throw invalid('score.teams', 'must hold both teams');
  const rows = entries.map((entry, i) => readTeamResult(entry, `score.teams[${i}].`, match));
  // Two rows for t2901 give a set of size 1 and are refused; a row for a team outside the match
  // fails the second test.
  if (new Set(rows.map((r) => r.team_id)).size !== 2 || !rows.every((r) => teams.includes(r.team_id))) {
    throw invalid('score.teams', "must hold each of the match's teams once");
  }
  match.status = status;
  match.winning_team_id = body.winning_team_id as string;
  match.finished_at = ctx.store.nowIso();
  // The score kept during play is dropped completely, not merged, so the sender has to include
  // every set or game.
  match.score = rows;
  match.live = null;
  // Needs the winner written above; without it there would be no team to place in the winners'
  // match.
  advanceTeams(ctx, match);
  touch(ctx, match);
  // The event name is not the status: a forfeited match sends "forfeit", while a finished one
  // sends "finished".
  ctx.store.emitMatchEvent(status === 'finished' ? 'finished' : 'forfeit', match.id);
  return { json: renderMatch(match, render(ctx), expandOf(ctx)) };
}

/**
 * Turns one team's part of the result into a stored row. The prefix ends in a dot for field names,
 * so it is cut off when the entry itself is at fault: "score.teams[0]." becomes "score.teams[0]".
 * Whether the team belongs to the match is left to decide.
 */
function readTeamResult(entry: Json, prefix: string, match: MatchRow): TeamScoreRow {
  if (!isObject(entry)) throw invalid(prefix.slice(0, -1), 'must be an object');
  if (match.sport_type === 'pickleball') {
    const t = validate(entry, { team_id: { kind: 'nonEmptyText', required: true }, games: { kind: 'array', required: true } }, prefix);
    const games = (t.games as Json[]).map((g, i): GameScoreRow => {
      if (!isObject(g)) throw invalid(`${prefix}games[${i}]`, 'must be an object');
      // A check returns null for a good value and the error text for a bad one, so 0 points pass
      // and -1 is refused.
      const v = validate(g, {
        game_number: { kind: 'integer', required: true },
        points: { kind: 'integer', required: true, check: (p) => ((p as number) >= 0 ? null : 'must not be negative') },
        game_won: { kind: 'boolean', required: true },
      }, `${prefix}games[${i}].`);
      // rally_swap is not read from the body; a final result stores it as false.
      return { game_number: v.game_number as number, points: v.points as number, game_won: v.game_won as boolean, rally_swap: false };
    });
    return { team_id: t.team_id as string, sets: [], games };
  }
  const t = validate(entry, { team_id: { kind: 'nonEmptyText', required: true }, sets: { kind: 'array', required: true } }, prefix);
  const sets = (t.sets as Json[]).map((s, i): SetScoreRow => {
    if (!isObject(s)) throw invalid(`${prefix}sets[${i}]`, 'must be an object');
    const v = validate(s, {
      set_number: { kind: 'integer', required: true, check: (n) => ((n as number) >= 1 ? null : 'must be 1 or more') },
      set_won: { kind: 'boolean', required: true },
      games_won: { kind: 'integer', required: true, check: (n) => ((n as number) >= 0 ? null : 'must not be negative') },
      is_super_tiebreak: { kind: 'boolean', required: true },
      tiebreak_score: { kind: 'integer', check: (n) => ((n as number) >= 0 ? null : 'must not be negative') },
    }, `${prefix}sets[${i}].`);
    // Sets get fresh ids here, so they do not keep the ids they had during play. A missing
    // tiebreak score is stored as null, which keeps it apart from a score of 0.
    return {
      id: nextSetId(),
      set_number: v.set_number as number,
      games_won: v.games_won as number,
      set_won: v.set_won as boolean,
      tiebreak_score: (v.tiebreak_score as number | undefined) ?? null,
      is_super_tiebreak: v.is_super_tiebreak as boolean,
    };
  });
  return { team_id: t.team_id as string, sets, games: [] };
}

/** The winner (and the loser, where a losers' match exists) move on to their next matches. */
function advanceTeams(ctx: RequestContext, match: MatchRow): void {
  const winner = match.winning_team_id;
  // With only one team known, and that team the winner, there is no loser and the second placement
  // below does nothing.
  const loser = teamIds(match).find((t) => t !== winner) ?? null;
  // Puts one team into one following match. No next match, no team, or an id the store does not
  // know ends it quietly, since the last match of a bracket leads nowhere.
  const place = (nextId: string | null, teamId: string | null): void => {
    if (!nextId || !teamId) return;
    const next = ctx.store.match(nextId);
    // A team already placed is not placed again, so deciding a match a second time with the same
    // winner does not fill both sides with one team.
    if (!next || next.team1_id === teamId || next.team2_id === teamId) return;
    // The first free side is taken, so the order in which the earlier matches end decides who is
    // team 1. If both sides are taken, the next match stays unchanged.
    if (next.team1_id === null) next.team1_id = teamId;
    else if (next.team2_id === null) next.team2_id = teamId;
    else return;
    // Only a draft moves on, and only once both sides are known: the first team to arrive leaves
    // it a draft, the second makes it scheduled and so ready for start.
    if (next.status === 'draft' && next.team1_id && next.team2_id) next.status = 'scheduled';
    touch(ctx, next);
  };
  place(match.winning_next_match_id, winner);
  place(match.losing_next_match_id, loser);
}

/** One page of a chat's history, newest first: page 1 holds the latest messages. */
export function messagesPage(
  ctx: RequestContext,
  chatType: 'Tournament' | 'Match',
  chatId: string,
  pageNumber: number,
  limit: number,
  path: string,
): Record<string, unknown> {
  // The limit is checked here and not in the route, so each chat that uses this function has the
  // same maximum.
  if (limit > 100) throw invalid('limit', 'must be 100 or less');
  const viewer = me(ctx);
  // Messages from people the viewer has blocked are removed before paging, so they leave no gaps
  // in a page. Messages with the same time are ordered by the higher id first, which keeps the
  // order fixed from one page to the next.
  const list = ctx.store.messages
    .filter((m) => m.chat_type === chatType && m.chat_id === chatId)
    .filter((m) => !ctx.store.hasBlocked(viewer.id, m.user_id))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  const paged = page(list, pageNumber, limit, `${ctx.origin}${path}`);
  return { ...paged, data: paged.data.map((m) => renderMessage(m, render(ctx))) };
}
