/** Matches: lists, one match, the demo match, the court list and the referee's actions on a match. */
import { tournamentMatchesStatusQuery, type TournamentMatchesStatus } from '@/app/enums/tournament_matches_status';
import { Court } from '@/app/models/court';
import { MatchEvent } from '@/app/models/match_event';
import { MatchesIndexResponse } from '@/app/models/matches_index_response';
import { logger } from '@/framework/logger';
import type { QueryValue, RestResponse } from '@/framework/rest';

import { answerObject, bareList, dataList, rawBody } from './answers';
import { ApiService, logAndRethrow, logFailure, logSuccess, seg } from './api_service';
import { appVersionWithBuild } from './device_fields';

/**
 * The related records asked for with a page of matches; unlike the two lists below it also asks
 * for the tournament's organizer.
 */
export const MATCH_LIST_EXPAND = 'team1,team2,tournament,tournament_category,court,tournament.organizer';
/**
 * Shared by reset, the court assignment and the group matches here and by finish and forfeit in
 * HttpAPIService, so a change alters all those requests.
 */
export const MATCH_ACTION_EXPAND = 'court,team1,team2,tournament,tournament_category';
export const MATCH_DEVICE_EXPAND = 'court,team1,team2,tournament,tournament_category,recording_device_id';

export type Query = Record<string, QueryValue>;

/**
 * Used by every call that gives back a single match, in HttpAPIService too, so they all read the
 * answer the same way. Call it inside onSuccess, before logging success.
 */
export function readMatch(response: RestResponse): MatchEvent {
  return MatchEvent.fromJson(answerObject(response.json()));
}

// The empty pages handed back after a failed page request, so a pager can tell them from a real
// empty page and offer a retry of the same page.
const failedPages = new WeakSet<MatchesIndexResponse>();

/** True for the empty page that `fetchMatches` hands back when its request failed. */
export function isFailedMatchesPage(page: MatchesIndexResponse): boolean {
  // Membership goes by object identity: a copy of a failed page, such as one made by spreading it,
  // is no longer recognised. Pass on the page exactly as fetchMatches returned it.
  return failedPages.has(page);
}

/**
 * Each failure gets its own page object, and the weak set does not keep that object alive once the
 * pager lets go of it.
 */
function failedPage(): MatchesIndexResponse {
  const page = new MatchesIndexResponse();
  failedPages.add(page);
  return page;
}

/**
 * Failures take three shapes here: list calls give an empty list (fetchMatches a marked empty
 * page), calls for one match and the small actions give null, and only startMatch rejects. Keep
 * the shape when changing a method, since callers tell success from failure by it.
 */
export class MatchesApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true });
  }

  /** One page of ongoing matches; an empty page (every field unset) after a failure. */
  async fetchMatches(page: number): Promise<MatchesIndexResponse> {
    // The page size is fixed at 10 and the page number goes out as given, without a range check.
    const query = { status: 'ongoing', limit: 10, page, expand: MATCH_LIST_EXPAND };
    logger.info('Fetching matches with parameters', query);
    const result = await this.network<MatchesIndexResponse>({
      request: { method: 'GET', path: '/matches', query },
      onSuccess: (response) => {
        const index = MatchesIndexResponse.fromMap(answerObject(response.json()));
        logSuccess('Success fetching matches');
        return index;
      },
      onFailure: (error) => {
        logFailure('Error fetching matches', error);
        return failedPage();
      },
    });
    // A null result is turned into a marked page as well, so a pager still offers the retry
    // instead of taking it for the end of the list.
    return result ?? failedPage();
  }

  /**
   * The query is sent exactly as the caller built it; no status, limit or expand is added. After a
   * failure the list is empty, which looks the same as no matches.
   */
  async fetchAll(query: Query): Promise<MatchEvent[]> {
    logger.info('Fetching all matches');
    const matches = await this.network<MatchEvent[]>({
      request: { method: 'GET', path: '/matches', query },
      onSuccess: (response) => {
        const list = dataList(response.json(), MatchEvent.fromJson);
        logSuccess('Success fetching all matches');
        return list;
      },
      onFailure: (error) => {
        logFailure('Error fetching all matches', error);
        return [];
      },
    });
    return matches ?? [];
  }

  /**
   * Without a query no expand is sent, so a caller that needs related records such as the teams
   * must ask for them.
   */
  find(matchId: string, query: Query = {}): Promise<MatchEvent | null> {
    return this.network<MatchEvent>({
      request: { method: 'GET', path: `/matches/${seg(matchId)}`, query },
      onSuccess: (response) => {
        const match = readMatch(response);
        logSuccess('Success fetching match');
        return match;
      },
      onFailure: (error) => {
        logFailure('Error fetching match', error);
        return null;
      },
    });
  }

  /**
   * Unlike fetchAll this logs no success line, only the start and a failure.
   */
  async fetchUserMatches(query: Query, userId: string): Promise<MatchEvent[]> {
    logger.info('Fetching all matches');
    const matches = await this.network<MatchEvent[]>({
      request: { method: 'GET', path: `/users/${seg(userId)}/matches`, query },
      onSuccess: (response) => dataList(response.json(), MatchEvent.fromJson),
      onFailure: (error) => {
        logFailure('Error fetching my matches', error);
        return [];
      },
    });
    return matches ?? [];
  }

  /**
   * The parameters are not in path order: the category comes first and the tournament last. Both
   * are strings, so the type checker does not notice when they are swapped.
   */
  async fetchGroupMatches(
    categoryId: string,
    groupId: number | string,
    status: TournamentMatchesStatus,
    tournamentId: string,
  ): Promise<MatchEvent[]> {
    const query: Query = {};
    const statusText = tournamentMatchesStatusQuery(status);
    // A status without a query text leaves the filter out altogether instead of sending an empty
    // one.
    if (statusText !== null) query.status = statusText;
    query.expand = MATCH_ACTION_EXPAND;
    const matches = await this.network<MatchEvent[]>({
      request: {
        method: 'GET',
        path: `/tournaments/${seg(tournamentId)}/categories/${seg(categoryId)}/groups/${seg(groupId)}/matches`,
        query,
      },
      // This endpoint's answer is read with bareList, whereas the other match lists in this class
      // go through dataList.
      onSuccess: (response) => bareList(response.json(), MatchEvent.fromJson),
      onFailure: (error) => {
        logFailure('Error fetching group matches', error);
        return [];
      },
    });
    return matches ?? [];
  }

  getDemoMatch(options: { rally?: boolean; usap?: boolean } = {}): Promise<MatchEvent | null> {
    const query: Query = { expand: MATCH_DEVICE_EXPAND };
    // The flags are sent as the text 'true' or not at all, so false and undefined give the same
    // request. Both may be set together.
    if (options.rally) query.rally = 'true';
    if (options.usap) query.usap = 'true';
    return this.network<MatchEvent>({
      request: { method: 'GET', path: '/matches/demo', query },
      onSuccess: (response) => {
        const match = readMatch(response);
        logSuccess('Success fetching demo match');
        return match;
      },
      onFailure: (error) => {
        logFailure('Error fetching demo match', error);
        return null;
      },
    });
  }

  /**
   * An empty list may mean that no court is free or that the request failed; only the log tells
   * which.
   */
  async getAvailableCourts(matchId: string): Promise<Court[]> {
    const courts = await this.network<Court[]>({
      request: { method: 'GET', path: `/matches/${seg(matchId)}/available_courts` },
      onSuccess: (response) => {
        const list = dataList(response.json(), Court.fromMap);
        logSuccess('Success fetching possible courts');
        return list;
      },
      onFailure: (error) => {
        logFailure('Error fetching possible courts', error);
        return [];
      },
    });
    return courts ?? [];
  }

  /** The first serve: a failure is logged and passed on, keeping its status. */
  async startMatch(
    firstServeTeamId: string,
    matchId: string,
    receivingPlayerId: string,
    servingPlayerId: string,
    leftOfChairTeamId: string,
    rightOfChairTeamId: string,
  ): Promise<void> {
    // All six ids are strings, and the receiving player comes before the serving one, so check the
    // argument order at each call. startMatch('7', 'm1', '21', '20', '7', '8') sends team 7 as
    // first to serve and left of the chair, team 8 on the right, player 20 serving and player 21
    // receiving.
    await this.network<void>({
      request: {
        method: 'POST',
        path: `/matches/${seg(matchId)}/start`,
        body: {
          first_serve_team_id: String(firstServeTeamId),
          initial_team_positions: {
            left_of_chair: String(leftOfChairTeamId),
            right_of_chair: String(rightOfChairTeamId),
          },
          initial_player_serving: String(servingPlayerId),
          initial_player_receiving: String(receivingPlayerId),
        },
      },
      // The answer body is not read; the caller learns of success only by the promise resolving.
      onSuccess: () => {
        logSuccess('Success starting match');
      },
      onFailure: logAndRethrow('Error starting match'),
    });
  }

  /** The answer body, or null after a failure. */
  warmup(matchId: string): Promise<unknown> {
    // The body is handed back unread, not as a MatchEvent, which is why this does not go through
    // matchAction.
    return this.network<unknown>({
      request: { method: 'POST', path: `/matches/${seg(matchId)}/warmup` },
      onSuccess: rawBody,
      onFailure: (error) => {
        logFailure('Error starting warmup', error);
        return null;
      },
    });
  }

  /**
   * Common road of the referee actions that answer with the changed match. The id is passed
   * through seg, but the suffix is appended as it stands and must bring its own leading slash:
   * pause('12') becomes PATCH /matches/12/pause. A failure is logged with the given text and
   * resolves null.
   */
  private matchAction(
    method: 'PATCH' | 'POST',
    matchId: string,
    suffix: string,
    texts: { success: string; failure: string },
    extra: { query?: Query; body?: unknown } = {},
  ): Promise<MatchEvent | null> {
    // Spreading extra adds query and body only when the action supplies them, so pause and resume
    // go out with neither.
    return this.network<MatchEvent>({
      request: { method, path: `/matches/${seg(matchId)}${suffix}`, ...extra },
      onSuccess: (response) => {
        const match = readMatch(response);
        logSuccess(texts.success);
        return match;
      },
      onFailure: (error) => {
        logFailure(texts.failure, error);
        return null;
      },
    });
  }

  pause(matchId: string): Promise<MatchEvent | null> {
    return this.matchAction('PATCH', matchId, '/pause', {
      success: 'Success pausing match',
      failure: 'Error pausing match',
    });
  }

  resume(matchId: string): Promise<MatchEvent | null> {
    return this.matchAction('PATCH', matchId, '/resume', {
      success: 'Success resuming match',
      failure: 'Error resuming match',
    });
  }

  /**
   * Asks for the related records with the answer, which pause, resume and cancel do not.
   */
  reset(matchId: string): Promise<MatchEvent | null> {
    return this.matchAction(
      'PATCH',
      matchId,
      '/reset',
      { success: 'Success resetting match', failure: 'Error resetting match' },
      { query: { expand: MATCH_ACTION_EXPAND } },
    );
  }

  cancel(matchId: string): Promise<MatchEvent | null> {
    return this.matchAction('PATCH', matchId, '/cancel', {
      success: 'Success cancelling match',
      failure: 'Error cancelling match',
    });
  }

  /**
   * The body names the team that wins, not the one that stayed away.
   */
  noShow(matchId: string, winningTeamId: string): Promise<MatchEvent | null> {
    return this.matchAction(
      'PATCH',
      matchId,
      '/noshow',
      { success: 'Success marking no-show', failure: 'Error marking no-show' },
      { body: { winning_team_id: String(winningTeamId) } },
    );
  }

  /**
   * The request carries no wanted state, so the new setting has to be taken from the returned
   * match.
   */
  toggleHighFives(matchId: string): Promise<MatchEvent | null> {
    return this.matchAction('PATCH', matchId, '/toggle_high_five', {
      success: 'Success toggling high-fives',
      failure: 'Error toggling high-fives',
    });
  }

  /**
   * Takes the match over for this device. Resolves true when the backend accepted it and null after
   * a failure (logged), so the caller can tell the two apart.
   */
  takeover(matchId: string): Promise<true | null> {
    return this.network<true>({
      request: {
        method: 'PATCH',
        path: `/matches/${seg(matchId)}/takeover`,
        body: { app_version: appVersionWithBuild() },
      },
      // The answer is not read as a match, so an accepted takeover counts whatever its body holds.
      onSuccess: () => true,
      onFailure: (error) => {
        logFailure('Error taking over match', error);
        return null;
      },
    });
  }

  /** Assigns court, referee and (when given) recording device; the path ends with "/". */
  patchCourtToMatch(
    courtId: number,
    matchId: string,
    recordingDeviceId: number | string | null | undefined,
    refereeId: string,
  ): Promise<MatchEvent | null> {
    const body: Record<string, unknown> = { court_id: courtId, referee_id: String(refereeId) };
    // Tested against null and undefined rather than for truthiness, so a device id of 0 is still
    // sent. Without a device the key is absent, not null.
    if (recordingDeviceId !== null && recordingDeviceId !== undefined) body.recording_device_id = recordingDeviceId;
    body.app_version = appVersionWithBuild();
    // The suffix "/" gives the trailing slash: match 12 is patched at /matches/12/.
    return this.matchAction(
      'PATCH',
      matchId,
      '/',
      { success: 'Success patching court to match', failure: 'Error patching court to match' },
      { query: { expand: MATCH_ACTION_EXPAND }, body },
    );
  }
}
