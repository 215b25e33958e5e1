// Decoding cost of the record readers: 1,000 matches with their relations expanded, as a match list
// answer arrives, and 1,000 live-score frames, as the socket delivers them. The lossless JSON parse is
// printed beside JSON.parse of the same text (the readers need the numbers' written forms, which
// JSON.parse loses).

import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { parseJson } from '@/app/models/utils/json';
import { setEnvironmentForTests } from '@/framework/env';
import { decodeModel } from '@/config/decoders';

// The frame reader logs each frame when debugging is on; production builds run with it off.
setEnvironmentForTests({ APP_DEBUG: 'false' });

function player(match: number, k: number): Record<string, unknown> {
  return {
    id: `u${match}_${k}`,
    vtid: `VT${10000 + k}`,
    email: null,
    full_name: `Nguyễn Văn An ${k}`,
    nickname: null,
    slug: `nguyen-van-an-${k}`,
    gender: 'male',
    bio: null,
    phone_number: '+84901234567',
    declared_rank: 3,
    classic_rank: 120 + k,
    modern_rank: 4.25,
    played_tournaments: true,
    yrs_experience: 5,
    best_hand: 'right-handed',
    court_position: 'net',
    referral_token: null,
    referral_points: 0,
    verified: true,
    onboarded: true,
    admin: false,
    referee: false,
    province: 'ha-noi',
    date_of_birth: '1990-05-01',
    avatar_url: 'https://cdn.example.com/a.jpg',
    cover_url: null,
    position: null,
    preferred_sport: 'tennis',
    placeholder: false,
    dupr_id: null,
    dupr_rating: null,
    country: 'VN',
  };
}

function matchJson(i: number): Record<string, unknown> {
  const team = (t: number): Record<string, unknown> => ({
    id: `t${i}_${t}`,
    name: `Đội ${t}`,
    team_type: 'double',
    players: [player(i, t * 2), player(i, t * 2 + 1)],
  });
  return {
    id: 100000 + i,
    allocated_time_min: 60,
    finished_at: null,
    has_recording: false,
    match_code: `M${i}`,
    match_no_in_round: 1,
    match_identifier: 'A1',
    tournament_branch: 'main',
    round: 'QF',
    match_no_in_tournament: i,
    match_type: 'doubles',
    official: true,
    recording_url: null,
    scheduled_at: '2025-03-01T08:00:00.000Z',
    settings: {
      games: 6,
      sets: 3,
      golden_point: true,
      tiebreak_at: 'standard',
      tiebreak_rule: 'normal',
      max_tiebreak_points: 7,
      super_tiebreak_set: false,
    },
    started_at: '2025-03-01T08:05:12.345Z',
    updated_at: '2025-03-01T09:00:00Z',
    status: 'ongoing',
    recording_device_id: 12,
    sport_type: 'tennis',
    scorecard_url: null,
    score: [1, 2].map((t) => ({
      team_id: `t${i}_${t}`,
      sets: [
        { id: 1, set_number: 1, games_won: 6, set_won: true, tiebreak_score: null, is_super_tiebreak: false },
        {
          id: 2,
          set_number: 2,
          games_won: 3,
          set_won: false,
          tiebreak_score: null,
          is_super_tiebreak: false,
        },
      ],
      games: [],
    })),
    high_fives: { high_fives_count: 3, has_high_fived: false },
    court: {
      id: 7,
      object: 'court',
      identifier: 'Sân 7',
      location_type: 'outdoor',
      surface_type: 'hard',
      facility: 2,
    },
    referee: `ref${i}`,
    team1: team(1),
    team2: team(2),
    winning_team: null,
    tournament: {
      id: 'tour1',
      title: 'Giải Hà Nội Mở Rộng',
      cover_url: null,
      status: 'ongoing',
      description: 'Mô tả',
      from_date: '2025-03-01',
      to_date: '2025-03-03',
      registration_deadline: null,
      location: 'Hà Nội',
      province: 'ha-noi',
      organizer: 'club1',
      tournament_admins: ['u1'],
      sport_type: 'tennis',
      dupr_rated: false,
    },
    tournament_category: {
      id: 'cat1',
      title: 'Đôi nam',
      match_type: 'doubles',
      gender: 'male',
      min_teams: 4,
      max_teams: 32,
      entries: 16,
      rank_required: false,
      rank_requirement: null,
      tolerance: null,
      format: 'knock_out',
      details: null,
    },
    winning_next_match: `m${i + 1}`,
    losing_next_match: null,
  };
}

function frameText(i: number): string {
  const team = (t: number): Record<string, unknown> => ({
    current_game: 3,
    current_set: 2,
    id: `t${t}`,
    is_serve: t === 1,
    points: t === 1 ? '40' : '15',
    is_super_tiebreak: false,
    sets: [
      {
        id: 1,
        set_number: 1,
        games_won: 6,
        set_won: t === 1,
        tiebreak_score: null,
        is_super_tiebreak: false,
      },
      { id: 2, set_number: 2, games_won: 2, set_won: false, tiebreak_score: null, is_super_tiebreak: false },
    ],
  });
  return JSON.stringify({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: String(1000 + i) }),
    message: {
      action: 'update_score',
      status: 'ongoing',
      ulid: `01HZX${String(i).padStart(21, '0')}`,
      is_tiebreak_game: false,
      scores: { team1: team(1), team2: team(2) },
      current_server: { team_id: 't1', player: 'p1', receiving_player: 'p3' },
      team_positions: { left_of_chair: 't1', right_of_chair: 't2' },
    },
  });
}

// Milliseconds of one run of `work`, after a warm-up: the best run (least disturbed by other load and
// by garbage collection) and the median.
interface Timing {
  best: number;
  median: number;
}

function measure(work: () => unknown, runs = 30): Timing {
  for (let k = 0; k < 5; k++) work();
  const times: number[] = [];
  for (let k = 0; k < runs; k++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { best: times[0], median: times[Math.floor(times.length / 2)] };
}

const listText = JSON.stringify({ data: Array.from({ length: 1000 }, (_, i) => matchJson(i)) });
const frames = Array.from({ length: 1000 }, (_, i) => frameText(i));

const plainParse = measure(() => JSON.parse(listText));
const ownParse = measure(() => parseJson(listText));
const tree = parseJson(listText) as { data: unknown };
const decodeOnly = measure(() => decodeModel<MatchEvent[]>('List<MatchEvent>', tree.data));
const parseAndDecode = measure(() =>
  decodeModel<MatchEvent[]>('List<MatchEvent>', (parseJson(listText) as { data: unknown }).data),
);

const plainFrames = measure(() => frames.forEach((f) => JSON.parse(JSON.parse(f).identifier)));
const decodedFrames = measure(() => frames.forEach((f) => SocketMatchUpdate.fromJson(parseJson(f))));

const row = (label: string, t: Timing, base?: Timing): string => {
  const figures = `${t.best.toFixed(2).padStart(8)} ms best ${t.median.toFixed(2).padStart(8)} ms median`;
  return `${label.padEnd(42)} ${figures}${base ? `   ${(t.best / base.best).toFixed(2)}x JSON.parse` : ''}`;
};

console.log(`1,000 MatchEvent records with relations: ${(listText.length / 1e6).toFixed(2)} MB of JSON text`);
console.log(row('JSON.parse', plainParse));
console.log(row('parseJson (lossless, ours)', ownParse, plainParse));
console.log(row('decode List<MatchEvent> from the tree', decodeOnly));
console.log(row('parseJson + decode', parseAndDecode, plainParse));
console.log(`per match, parse + decode: ${parseAndDecode.best.toFixed(1)} µs`);
console.log('');
console.log('1,000 live-score frames (each with its identifier as nested JSON text)');
console.log(row('JSON.parse of each frame and its identifier', plainFrames));
console.log(row('parseJson + SocketMatchUpdate.fromJson', decodedFrames, plainFrames));
console.log(`per frame: ${decodedFrames.best.toFixed(1)} µs`);
