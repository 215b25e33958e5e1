/*
 * Checks what the tournament controller keeps between calls, with `jest.fn` services in place of
 * the network. Live matches are fetched once and then served from the field, while `getTournament`
 * asks on each call and replaces the kept tournament only when an answer comes.
 */
import { MatchEvent } from '@/app/models/match_event';
import type { MatchesApiService } from '@/app/networking/matches_api_service';
import type { TournamentsApiService } from '@/app/networking/tournaments_api_service';

import { TournamentController } from './tournament_controller';

describe('TournamentController.getLiveMatches', () => {
  it('asks for the tournament\'s ongoing matches once and answers from its cache after that', async () => {
    const fetchAll = jest.fn(async () => [MatchEvent.stub('m1')]);
    // `getLiveMatches` uses the matches service alone, so an empty object is enough for the other
    // one.
    const c = new TournamentController(
      () => ({}) as TournamentsApiService,
      () => ({ fetchAll }) as unknown as MatchesApiService,
    );
    expect((await c.getLiveMatches('tn1')).map((m) => m.id)).toEqual(['m1']);
    expect((await c.getLiveMatches('tn1')).map((m) => m.id)).toEqual(['m1']);
    expect(fetchAll).toHaveBeenCalledTimes(1);
    expect(fetchAll).toHaveBeenCalledWith({
      expand: 'court,team1,team2,tournament,tournament_category,tournament_round',
      tournament_id: 'tn1',
      status: 'ongoing',
    });
  });

  // The cache test is `=== null`, and an empty array is not null, so the second call sends no
  // request.
  it('keeps the empty list of a failed first request', async () => {
    const fetchAll = jest.fn(async () => []);
    const c = new TournamentController(
      () => ({}) as TournamentsApiService,
      () => ({ fetchAll }) as unknown as MatchesApiService,
    );
    await c.getLiveMatches('tn1');
    await c.getLiveMatches('tn1');
    expect(c.liveMatches).toEqual([]);
    expect(fetchAll).toHaveBeenCalledTimes(1);
  });
});

describe('TournamentController.getTournament', () => {
  it('fetches with the organiser and keeps the answer; a failure gives null', async () => {
    const find = jest.fn().mockResolvedValueOnce({ id: 't' }).mockResolvedValueOnce(null);
    const c = new TournamentController(() => ({ find }) as unknown as TournamentsApiService);
    expect(await c.getTournament('42')).toEqual({ id: 't' });
    expect(find).toHaveBeenCalledWith('42', { expand: 'organizer' });
    expect(await c.getTournament('43')).toBeNull();
    // The second call gave null to its caller, yet the tournament of the first call stays.
    expect(c.tournament).toEqual({ id: 't' });
  });
});
