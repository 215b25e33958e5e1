/** Tournaments: lists, one tournament, participants, rounds, groups, results and final matches. */
import { MatchEvent } from '@/app/models/match_event';
import { ParticipantResponse } from '@/app/models/participant_response';
import { Tournament } from '@/app/models/tournament';
import { TournamentResult } from '@/app/models/tournament_result';
import { User } from '@/app/models/user';
import { logger } from '@/framework/logger';
import type { RestError } from '@/framework/rest';

import { answerObject, bareList, dataList, rawDataList } from './answers';
import { ApiService, logSuccess, seg } from './api_service';
import type { Query } from './matches_api_service';

/**
 * Logged by the reads that report success; fetchAll and find do not log it.
 */
const GOT_DATA = 'got data successfully';

/** The tournament reads log only the error's message and give an empty list. */
function emptyAfterLog<T>(error: RestError): T[] {
  logger.error(error.message);
  // A new array for each failure, so a caller that adds to its list cannot change another
  // caller's.
  return [];
}

/**
 * Two failure conventions live side by side. The methods that pass emptyAfterLog resolve to an
 * empty list, so their callers cannot tell a failed request from one that found nothing. The two
 * that pass no onFailure, find and getRecentlyCompleted, resolve to null instead. Moving a method
 * from one convention to the other changes what its callers must check.
 */
export class TournamentsApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true });
  }

  async fetchAll(query: Query): Promise<Tournament[]> {
    logger.info('Fetching all tournaments');
    const list = await this.network<Tournament[]>({
      request: { method: 'GET', path: '/tournaments', query },
      onSuccess: (response) => dataList(response.json(), Tournament.fromJson),
      onFailure: emptyAfterLog,
    });
    // The result type of network includes null, even with a handler that returns a list; the
    // fallback keeps the promise of an array.
    return list ?? [];
  }

  /**
   * The query is optional here and defaults to an empty object, whereas fetchAll requires one.
   */
  find(id: string, query: Query = {}): Promise<Tournament | null> {
    return this.network<Tournament>({
      request: { method: 'GET', path: `/tournaments/${seg(id)}`, query },
      // A single tournament is taken from the answer through answerObject, not through the
      // dataList helper that the tournament lists use.
      onSuccess: (response) => Tournament.fromJson(answerObject(response.json())),
    });
  }

  /** Null after a failure. */
  getRecentlyCompleted(): Promise<Tournament[] | null> {
    return this.network<Tournament[]>({
      request: {
        method: 'GET',
        path: '/tournaments/recently_completed',
        query: { expand: 'winner,team1,team2,tournament,tournament_category,score,organizer' },
      },
      onSuccess: (response) => {
        // The list is decoded first and logged second, so a decoder that throws leaves no success
        // line behind. The other reads that log GOT_DATA keep the same order.
        const list = dataList(response.json(), Tournament.fromJson);
        logSuccess(GOT_DATA);
        return list;
      },
    });
  }

  /**
   * The category id comes first in the arguments but second in the path. Both are strings, so the
   * compiler does not notice a swapped call, which would ask for the wrong entries.
   */
  async getParticipants(categoryId: string, tournamentId: string): Promise<ParticipantResponse[]> {
    const list = await this.network<ParticipantResponse[]>({
      request: { method: 'GET', path: `/tournaments/${seg(tournamentId)}/categories/${seg(categoryId)}/entries` },
      onSuccess: (response) => {
        const entries = dataList(response.json(), ParticipantResponse.fromMap);
        logSuccess(GOT_DATA);
        return entries;
      },
      onFailure: emptyAfterLog,
    });
    return list ?? [];
  }

  /**
   * The players of the given tournaments; the ids go in one "tournament_ids" value, each id
   * URL-encoded and joined by a bare ",", so an id cannot add a separator or another parameter.
   */
  async getParticipantsFromTournament(tournamentIds: readonly string[]): Promise<User[]> {
    // The ids "12" and "a,b" become "12,a%2Cb": the comma inside an id is encoded and only the
    // joining one stays bare. The text is placed in the path below rather than in a query object,
    // so it is already encoded and must not be encoded again. An empty array gives an empty value,
    // and the request is still sent.
    const ids = tournamentIds.map((id) => encodeURIComponent(String(id))).join(',');
    const list = await this.network<User[]>({
      request: { method: 'GET', path: `/tournaments/participants?tournament_ids=${ids}` },
      onSuccess: (response) => {
        const users = dataList(response.json(), User.fromJson);
        logSuccess(GOT_DATA);
        return users;
      },
      onFailure: emptyAfterLog,
    });
    return list ?? [];
  }

  async getParticipatedTournaments(userId: string): Promise<Tournament[]> {
    const list = await this.network<Tournament[]>({
      request: { method: 'GET', path: `/users/${seg(userId)}/tournaments`, query: { expand: 'organizer' } },
      onSuccess: (response) => {
        // The same decoder as in fetchAll; the organizer is asked for through the expand parameter
        // of the request.
        const tournaments = dataList(response.json(), Tournament.fromJson);
        logSuccess(GOT_DATA);
        return tournaments;
      },
      onFailure: emptyAfterLog,
    });
    return list ?? [];
  }

  /** The rounds of a category as the backend sent them (each element unread, for the caller). */
  async getRoundMatches(categoryId: string, query: Query, tournamentId: string): Promise<unknown[]> {
    // The query sits between the two ids in the arguments, category first and tournament last,
    // while the path names the tournament first. getGroupsWithMatches takes the same order.
    const list = await this.network<unknown[]>({
      request: {
        method: 'GET',
        path: `/tournaments/${seg(tournamentId)}/categories/${seg(categoryId)}/rounds`,
        query,
      },
      onSuccess: (response) => {
        // No decoder is passed, so the caller must check the shape of each round before using it.
        const rounds = rawDataList(response.json());
        logSuccess(GOT_DATA);
        return rounds;
      },
      onFailure: emptyAfterLog,
    });
    return list ?? [];
  }

  /** The groups of a category as the backend sent them (each element unread, for the caller). */
  async getGroupsWithMatches(categoryId: string, query: Query, tournamentId: string): Promise<unknown[]> {
    const list = await this.network<unknown[]>({
      request: {
        method: 'GET',
        path: `/tournaments/${seg(tournamentId)}/categories/${seg(categoryId)}/groups`,
        query,
      },
      onSuccess: (response) => {
        const groups = rawDataList(response.json());
        logSuccess(GOT_DATA);
        return groups;
      },
      onFailure: emptyAfterLog,
    });
    return list ?? [];
  }

  async getResults(tournamentId: string): Promise<TournamentResult[]> {
    const list = await this.network<TournamentResult[]>({
      request: { method: 'GET', path: `/tournaments/${seg(tournamentId)}/result` },
      onSuccess: (response) => {
        // This read and getFinalMatches use bareList where the other decoded lists use dataList;
        // the two helpers are not chosen by the element type, so keep each with its endpoint.
        const results = bareList(response.json(), TournamentResult.fromMap);
        logSuccess(GOT_DATA);
        return results;
      },
      onFailure: emptyAfterLog,
    });
    return list ?? [];
  }

  async getFinalMatches(tournamentId: string): Promise<MatchEvent[]> {
    const list = await this.network<MatchEvent[]>({
      request: {
        method: 'GET',
        path: `/tournaments/${seg(tournamentId)}/final_matches`,
        query: { expand: 'court,team1,team2,tournament,tournament_category,score' },
      },
      onSuccess: (response) => {
        // Matches are decoded as MatchEvent, with the related records requested by the expand list
        // above.
        const matches = bareList(response.json(), MatchEvent.fromJson);
        logSuccess(GOT_DATA);
        return matches;
      },
      onFailure: emptyAfterLog,
    });
    return list ?? [];
  }
}
