// Decoding cost of the record readers, each figure beside its reference in the same run: 1,000
// matches with their relations expanded, as a match list answer arrives, parsed by the app's reader
// beside JSON.parse of the same text; and 1,000 live-score frames, text to `SocketMatchUpdate` as the
// frame handler does it, beside JSON.parse of each frame followed by the same decode. Each round
// times the figure and its reference back to back (after a warm-up); the ratio of each round is kept,
// and the median ratio and its spread over the rounds are printed.

import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { parseJson, parseJsonLossless, readsAsPlainJson } from '@/app/models/utils/json';
import { setEnvironmentForTests } from '@/framework/env';
import { decodeModel } from '@/config/decoders';

import { ratioLine, spread } from './_report.cjs';

// The frame reader logs each frame when debugging is on; production builds run with it off.
setEnvironmentForTests({ APP_DEBUG: 'false' });

/**
 * One player record with the same keys each time. The match number and k make the id unique, while
 * the name, slug and rank vary with k alone, so the text repeats much as k repeats from match to
 * match.
 */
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

/**
 * Builds the i-th match of the list with its teams, players, court, tournament and category nested
 * as full objects, so decoding it runs through the related models too. Other relations stay bare
 * ids, such as the referee and the next match.
 */
function matchJson(i: number): Record<string, unknown> {
  // Team 1 gets players 2 and 3, team 2 gets players 4 and 5, so no player id repeats within a
  // match. The score entries further down build the same `t${i}_${t}` ids, which ties each score
  // to its team.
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

/**
 * Gives text and not an object, because the live figures time the whole way from a frame's text to
 * the model.
 */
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
  // The identifier is stringified on its own first, so it sits in the frame as an escaped string:
  // a JSON parse of the frame yields text there, not an object. The ulid is padded to 26
  // characters, the standard length.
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

/**
 * At least one round is needed: with BENCH_ROUNDS=0, or a value that is not a number, the sample
 * lists stay empty and spread throws when the first ratio is printed.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
/**
 * Runs behind one sample. The median of five ignores a single slow run, such as one hit by a
 * garbage collection: 10, 11, 30, 10 and 12 ms give 11.
 */
const REPEATS = 5;

/** Milliseconds of `work`, the median of a few back-to-back runs (one round's sample). */
function time(work: () => unknown): number {
  const runs: number[] = [];
  for (let k = 0; k < REPEATS; k++) {
    const start = performance.now();
    work();
    runs.push(performance.now() - start);
  }
  return spread(runs).median;
}

/** Each round times every one of `works` in turn; gives each one's samples. */
function rounds<K extends string>(works: Record<K, () => unknown>): Record<K, number[]> {
  // Object.keys is typed as string[], so the cast brings back the literal names that the result is
  // keyed by.
  const keys = Object.keys(works) as K[];
  // Warm-up: five untimed runs of each work let the engine compile the hot code before the first
  // sample. Without it, the early rounds would weigh against whichever reader ran cold.
  for (const key of keys) for (let k = 0; k < 5; k++) works[key]();
  const out = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  // The works take turns inside a round instead of each running all its rounds at once, so a slow
  // spell of the machine tends to hit a figure and its reference alike. Index r of every list then
  // belongs to the same round, which is the pairing ratioLine divides by.
  for (let r = 0; r < ROUNDS; r++) for (const key of keys) out[key].push(time(works[key]));
  return out;
}

/**
 * Both inputs are built once, before any timing, so the cost of making and stringifying the
 * records stays out of the samples.
 */
const listText = JSON.stringify({ data: Array.from({ length: 1000 }, (_, i) => matchJson(i)) });
const frames = Array.from({ length: 1000 }, (_, i) => frameText(i));
// Only a note, and the run goes on: it warns that the parseJson figures below would then include
// the lossless reader's work.
if (!readsAsPlainJson(listText)) console.log('note: the list text holds numbers the fast road leaves to the lossless reader');

/**
 * The works share one text, so differences come from the reader. The first three stop at parsed
 * values; the last two add the same decode of the `data` array, showing how much of a parser's
 * extra cost remains once models are built as well.
 */
const list = rounds({
  plain: () => JSON.parse(listText),
  ours: () => parseJson(listText),
  lossless: () => parseJsonLossless(listText),
  plainAndDecode: () => decodeModel<MatchEvent[]>('List<MatchEvent>', (JSON.parse(listText) as { data: unknown }).data),
  oursAndDecode: () => decodeModel<MatchEvent[]>('List<MatchEvent>', (parseJson(listText) as { data: unknown }).data),
});
/**
 * One run handles all 1,000 frames, so a sample of 5 ms means 5 µs per frame. Parsing many short
 * texts also shows any fixed cost per call, which a single long text hides.
 */
const live = rounds({
  plain: () => frames.forEach((f) => decodeModel<SocketMatchUpdate>('SocketMatchUpdate', JSON.parse(f))),
  ours: () => frames.forEach((f) => decodeModel<SocketMatchUpdate>('SocketMatchUpdate', parseJson(f))),
});

const ms = { unit: ' ms', digits: 2 };
console.log(`How: ${ROUNDS} rounds; in each, every reader runs ${REPEATS} times back to back and the median run is the round's sample.`);
console.log(`1,000 MatchEvent records with relations: ${(listText.length / 1e6).toFixed(2)} MB of JSON text`);
// Targets bound the ratio and not the milliseconds, so they carry over between machines: 12 ms
// against 8 ms is 1.50× and meets the bound of 2.
console.log(ratioLine('  parseJson (fast road, lossless when needed)', list.ours, list.plain, { ...ms, refLabel: 'JSON.parse', target: { atMost: 2 } }));
// No target is passed here, so the line ends without a verdict.
console.log(ratioLine('  the lossless reader alone', list.lossless, list.plain, { ...ms, refLabel: 'JSON.parse' }));
console.log(ratioLine('  parseJson + decode List<MatchEvent>', list.oursAndDecode, list.plainAndDecode, { ...ms, refLabel: 'JSON.parse + the same decode' }));
console.log('1,000 live-score frames, text to SocketMatchUpdate (the identifier is nested JSON text)');
// The bound is tighter than for bare parsing because both sides include the same decode, which
// pulls the ratio towards 1.
console.log(ratioLine('  parseJson + decode', live.ours, live.plain, { ...ms, refLabel: 'JSON.parse + the same decode', target: { atMost: 1.5 } }));
