/**
 * Matches being played now and recently completed tournaments beside the hand-written fixtures, so
 * the home and matches tabs have something to show: more than twenty ongoing tennis matches of
 * Việt Nam across three tournaments (their matches interleaved in time, so a tournament's matches
 * fall on more than one page of ten), two ongoing pickleball matches, one ongoing match whose
 * tournament was removed, and three completed tournaments (one without photos, one with a single
 * photo, one whose category was decided without a final match). Made from fixed values relative to
 * the moment of the reset, so every reset gives the same data.
 */
import { resolveRelativeDates } from './fixtures';
import { matchFromFixture, type MatchFixture } from './store/matches';
import type { CategoryRow, RoundRow, TeamRow, TournamentRow } from './store/tournaments';
import type { PhotoRow } from './store/media';
import type { DevStore } from './store/dev_store';

export const LIVE_TOURNAMENT_IDS = ['tn391', 'tn392', 'tn393'] as const;
export const LIVE_TENNIS_MATCHES = 24;
/** The ongoing match whose tournament no longer exists: the backend sends no tournament for it. */
export const ORPHAN_MATCH_ID = 'm9390';
export const RECENT_TOURNAMENT_IDS = { noPhotos: 'tn394', onePhoto: 'tn395', noFinalMatch: 'tn396' } as const;

const PLAYERS = Array.from({ length: 64 }, (_, i) => `r${2001 + i}`);

function tournament(id: string, title: string, from: string, to: string, province: string, extra: Partial<TournamentRow> = {}): TournamentRow {
  return {
    id,
    title,
    cover_url: `@media/vornic-${id}/900/400`,
    description: null,
    from_date: from,
    to_date: to,
    registration_deadline: null,
    location: null,
    province,
    country: 'VN',
    organizer_id: 'club01',
    tournament_admins: [],
    sport_type: 'tennis',
    dupr_rated: false,
    ...extra,
  } as TournamentRow;
}

function category(id: string, tournamentId: string, title: string, extra: Partial<CategoryRow> = {}): CategoryRow {
  return {
    id,
    tournament_id: tournamentId,
    title,
    match_type: 'singles',
    gender: 'male',
    min_teams: 2,
    max_teams: 32,
    rank_required: false,
    rank_requirement: null,
    tolerance: null,
    format: 'knock_out',
    details: null,
    ...extra,
  };
}

function singleTeam(id: string, playerId: string): TeamRow {
  return { id, name: playerId, team_type: 'single', player_ids: [playerId] };
}

export interface LiveMatchData {
  tournaments: TournamentRow[];
  categories: CategoryRow[];
  rounds: RoundRow[];
  teams: TeamRow[];
  matches: MatchFixture[];
  photos: PhotoRow[];
}

export function liveMatchData(): LiveMatchData {
  const tournaments: TournamentRow[] = [
    tournament('tn391', 'Giải Quần vợt Đà Nẵng Mở rộng', '@day-1', '@day+1', 'da-nang'),
    tournament('tn392', 'Giải Tennis Cần Thơ Mùa Đông', '@day+0', '@day+2', 'can-tho', { organizer_id: 'club02' }),
    tournament('tn393', 'Cúp Quần vợt Khánh Hòa', '@day-2', '@day+0', 'khanh-hoa'),
    tournament('tn394', 'Giải Quần vợt Hải Phòng Mùa Hè', '@day-12', '@day-10', 'hai-phong'),
    tournament('tn395', 'Giải Tennis Lâm Đồng', '@day-20', '@day-18', 'lam-dong', { organizer_id: 'club02' }),
    tournament('tn396', 'Giải Quần vợt Phong trào Hà Nội', '@day-45', '@day-44', 'ha-noi'),
  ];
  const categories: CategoryRow[] = [
    ...LIVE_TOURNAMENT_IDS.map((t) => category(`c${t}`, t, 'Đơn nam')),
    category('ctn394', 'tn394', 'Đơn nam'),
    category('ctn395', 'tn395', 'Đơn nữ', { gender: 'female' }),
    // Decided by the standings of a round robin: its places have no final match.
    category('ctn396', 'tn396', 'Đơn nam mở rộng', { format: 'round_robin', final_places: ['t9396a', 't9396b'] }),
  ];
  const rounds: RoundRow[] = ['tn394', 'tn395'].map((t, i) => ({
    id: 9390 + i,
    category_id: `c${t}`,
    name: 'Chung kết',
    short_name: 'CK',
    position: 1,
  }));

  const teams: TeamRow[] = [];
  const matches: MatchFixture[] = [];
  for (let i = 0; i < LIVE_TENNIS_MATCHES; i++) {
    const t = LIVE_TOURNAMENT_IDS[i % LIVE_TOURNAMENT_IDS.length];
    const a = `t93${String(i).padStart(2, '0')}a`;
    const b = `t93${String(i).padStart(2, '0')}b`;
    teams.push(singleTeam(a, PLAYERS[(2 * i) % PLAYERS.length]), singleTeam(b, PLAYERS[(2 * i + 1) % PLAYERS.length]));
    matches.push({
      id: `m93${String(i).padStart(2, '0')}`,
      tournament_id: t,
      category_id: `c${t}`,
      match_identifier: `R${i + 1}`,
      match_type: 'singles',
      status: 'ongoing',
      // Interleaved in time: the list in start order mixes the three tournaments on every page.
      scheduled_at: `@time-${65 - i * 2}m`,
      started_at: `@time-${64 - i * 2}m`,
      team1_id: a,
      team2_id: b,
      sets: [[(i % 5) + 1, (i + 2) % 5]],
      live: { points: ['15', '30'], serving: i % 2 === 0 ? 'team1' : 'team2' },
    });
  }
  teams.push(singleTeam('t9390a', PLAYERS[50]), singleTeam('t9390b', PLAYERS[51]));
  matches.push({
    id: ORPHAN_MATCH_ID,
    // A tournament removed after the match began: the match names none.
    tournament_id: null as unknown as string,
    category_id: 'ctn391',
    match_type: 'singles',
    status: 'ongoing',
    scheduled_at: '@time-100m',
    started_at: '@time-95m',
    team1_id: 't9390a',
    team2_id: 't9390b',
    sets: [[2, 2]],
    live: { points: ['0', '15'], serving: 'team1' },
  });
  // Two ongoing pickleball matches of the pickleball tournament of today.
  for (let i = 0; i < 2; i++) {
    const a = `t939p${i}a`;
    const b = `t939p${i}b`;
    teams.push(singleTeam(a, PLAYERS[52 + 2 * i]), singleTeam(b, PLAYERS[53 + 2 * i]));
    matches.push({
      id: `m939p${i}`,
      tournament_id: 'tn303',
      category_id: 'c406',
      match_type: 'singles',
      status: 'ongoing',
      sport_type: 'pickleball',
      scheduled_at: `@time-${60 - i * 10}m`,
      started_at: `@time-${55 - i * 10}m`,
      team1_id: a,
      team2_id: b,
      games: [[5, 3]],
    });
  }
  // The finals of the completed tournaments, and the teams placed without a final.
  for (const [index, t] of ['tn394', 'tn395'].entries()) {
    const a = `t9${t.slice(2)}a`;
    const b = `t9${t.slice(2)}b`;
    teams.push(singleTeam(a, PLAYERS[56 + 2 * index]), singleTeam(b, PLAYERS[57 + 2 * index]));
    matches.push({
      id: `m9${t.slice(2)}f`,
      tournament_id: t,
      category_id: `c${t}`,
      round_id: 9390 + index,
      match_identifier: 'CK',
      match_type: 'singles',
      status: 'finished',
      scheduled_at: index === 0 ? '@time-10d-3h' : '@time-18d-3h',
      started_at: index === 0 ? '@time-10d-3h' : '@time-18d-3h',
      finished_at: index === 0 ? '@time-10d-1h' : '@time-18d-1h',
      team1_id: a,
      team2_id: b,
      winning_team_id: a,
      sets: [
        [6, 3],
        [7, 5],
      ],
    });
  }
  teams.push(singleTeam('t9396a', PLAYERS[60]), singleTeam('t9396b', PLAYERS[61]));

  const photos: PhotoRow[] = [
    {
      id: 9395,
      description: 'Lễ trao giải',
      photo_url: '@media/vornic-p9395/800/600',
      taggables: [{ taggable_id: 'tn395', taggable_type: 'Tournament' }],
      uploader_id: 'u1001',
      created_at: '@time-18d',
    },
    ...[0, 1, 2].map((i) => ({
      id: 9396 + i,
      description: null,
      photo_url: `@media/vornic-p${9396 + i}/800/600`,
      taggables: [{ taggable_id: 'tn396', taggable_type: 'Tournament' as const }],
      uploader_id: 'u1001',
      created_at: `@time-44d+${i}h`,
    })),
  ];
  return { tournaments, categories, rounds, teams, matches, photos };
}

/** Adds the generated rows to a freshly reset store. */
export function addLiveMatchData(store: DevStore, nowMs: number): void {
  const data = resolveRelativeDates(liveMatchData(), nowMs);
  store.tournaments.push(...data.tournaments);
  store.categories.push(...data.categories);
  store.rounds.push(...data.rounds);
  store.teams.push(...data.teams);
  store.photos.push(...data.photos);
  store.matches.push(...data.matches.map((m) => matchFromFixture(m, nowMs)));
}
