/**
 * Ranked players beside the hand-written users, so that every leaderboard (tennis classic and new
 * ranking, pickleball doubles and singles rating, both genders, Việt Nam and Malaysia) has several
 * pages. Made from a fixed seed: the same players on every start and reset.
 */
import { seededRandom } from '@/utils/seeded_random';

import type { DuprRatingRow, UserRow } from './store';

/**
 * The order and length of these lists are part of the result: pick turns a draw into an index, so
 * adding or moving a name renames players even though the number of draws stays the same.
 */
const FAMILY = ['Nguyễn', 'Lê', 'Phạm', 'Hoàng', 'Huỳnh', 'Phan', 'Vũ', 'Võ', 'Đặng', 'Bùi', 'Đỗ'];
const MIDDLE_MALE = ['Văn', 'Hữu', 'Đức', 'Minh', 'Quốc'];
const MIDDLE_FEMALE = ['Thị', 'Ngọc', 'Thu', 'Bích', 'Thanh'];
const GIVEN_MALE = [
  'Anh',
  'Bảo',
  'Cường',
  'Dũng',
  'Hải',
  'Khoa',
  'Long',
  'Nam',
  'Phúc',
  'Quân',
  'Sơn',
  'Tùng',
];
const GIVEN_FEMALE = [
  'An',
  'Chi',
  'Duyên',
  'Hà',
  'Hương',
  'Lan',
  'Linh',
  'Mai',
  'Nhung',
  'Oanh',
  'Thảo',
  'Vy',
];
// Some players type their names without diacritics.
const PLAIN = ['Nguyen Van Hung', 'Ngo Thi Hoa', 'Le Minh Tuan', 'Pham Thu Ha'];
const MALAYSIAN = [
  'Ahmad Faizal',
  'Nurul Aina',
  'Lim Wei Jie',
  'Siti Aisyah',
  'Tan Mei Ling',
  'Muhammad Hakim',
];
const VN_PROVINCES = ['ha-noi', 'ho-chi-minh', 'da-nang', 'hai-phong', 'can-tho', 'khanh-hoa', 'lam-dong'];
const MY_STATES = ['johor', 'selangor', 'pulau-pinang', 'wilayah-persekutuan-kuala-lumpur', 'sabah'];

/**
 * Takes exactly one draw. The list must not be empty, or the result is undefined.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

// Below the hand-written players' ratings and ranks, whose places the other tests rely on.
function rating(random: () => number, missing: number): string | null {
  // A missing rating uses one draw and a present one uses two, so changing the share of missing
  // ratings also shifts every value drawn afterwards. A second draw of 0.5 gives "2.950".
  if (random() < missing) return null;
  return (2 + random() * 1.9).toFixed(3);
}

export const RANKED_PLAYER_COUNT = 150;

/**
 * Builds the players in index order from a single random sequence. Traits that tests or pages
 * depend on come from the index; names, provinces and ratings come from the draws. An extra draw
 * anywhere changes the players after it.
 */
export function rankedPlayers(): (Partial<UserRow> & { id: string })[] {
  const random = seededRandom(20261226);
  const players: (Partial<UserRow> & { id: string })[] = [];
  for (let i = 0; i < RANKED_PLAYER_COUNT; i += 1) {
    // The cycles of 2, 5 and 7 share no factor, so any 70 players in a row hold each mix of
    // gender, sport and country. Player 13, for example, is female, plays pickleball and is from
    // Malaysia.
    const gender = i % 2 === 0 ? 'male' : 'female';
    const pickleball = i % 5 === 4 || i % 5 === 3;
    const malaysia = i % 7 === 6;
    let fullName: string;
    // Exactly one player has an empty name, and no draw is spent on it.
    if (i === 17) fullName = '';
    else if (malaysia) fullName = pick(random, MALAYSIAN);
    else if (i % 11 === 0) fullName = pick(random, PLAIN);
    else {
      const middle = gender === 'male' ? MIDDLE_MALE : MIDDLE_FEMALE;
      const given = gender === 'male' ? GIVEN_MALE : GIVEN_FEMALE;
      fullName = `${pick(random, FAMILY)} ${pick(random, middle)} ${pick(random, given)}`;
    }
    // The ids run from r2001 to r2150.
    const id = `r${2001 + i}`;
    let dupr: DuprRatingRow | null = null;
    if (pickleball) {
      dupr = {
        id: 9000 + i,
        object: 'dupr_rating',
        singles: rating(random, 0.3),
        doubles: rating(random, 0.15),
        singles_reliable: random() < 0.5,
        doubles_reliable: random() < 0.5,
        singles_reliability_score: null,
        doubles_reliability_score: null,
        provisional_singles: null,
        provisional_doubles: null,
        dupr_id: `DP${100000 + i}`,
      };
    }
    // The order of the fields matters, since the province is drawn before modern_rank. Tennis
    // players have both ranks and no dupr_rating, pickleball players the reverse. Every ninth
    // index gets a whole rank without a draw if it plays tennis: 0 gives "1.0" and 27 gives "2.0".
    players.push({
      id,
      full_name: fullName,
      slug: `ranked-player-${i + 1}`,
      gender,
      verified: true,
      onboarded: true,
      province: malaysia ? pick(random, MY_STATES) : pick(random, VN_PROVINCES),
      country: malaysia ? 'MY' : 'VN',
      preferred_sport: pickleball ? 'pickleball' : 'tennis',
      classic_rank: pickleball ? null : 100 + i,
      modern_rank: pickleball ? null : i % 9 === 0 ? `${1 + (i % 2)}.0` : (1 + random() * 1.9).toFixed(2),
      dupr_rating: dupr,
      avatar_url: null,
    });
  }
  return players;
}
