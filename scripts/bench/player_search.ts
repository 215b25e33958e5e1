// The claim road's player search per keystroke: typing "nguyen van" one character at a time over
// 2,000 participants (Vietnamese names with and without accents, a third of them already owned by
// an account); each keystroke folds and filters the whole loaded list again, as the page does.
import { searchUsers } from '@/app/helpers/onboarding_rules';
import { User } from '@/app/models/user';
import { seededRandom } from '@/utils/seeded_random';

import { figureLine } from './_report.cjs';

const PLAYERS = 2000;
const ROUNDS = 200;
const FAMILY = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Huỳnh', 'Phan', 'Vũ', 'Võ', 'Đặng', 'Bùi', 'Đỗ', 'Nguyen', 'Tran'];
const MIDDLE = ['Văn', 'Thị', 'Minh', 'Quốc', 'Thanh', 'Đức', 'Van', 'Thi', 'Ngọc', 'Hoàng'];
const GIVEN = ['An', 'Bình', 'Cường', 'Dũng', 'Hà', 'Huy', 'Lan', 'Long', 'Mai', 'Nam', 'Phúc', 'Tùng', 'Vy', 'Khoa', 'Bảo'];

const random = seededRandom(2025);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const players = Array.from(
  { length: PLAYERS },
  (_x, i) =>
    new User({
      id: `p${i}`,
      fullName: `${pick(FAMILY)} ${pick(MIDDLE)} ${pick(GIVEN)}`,
      phoneNumber: random() < 1 / 3 ? `+8490${String(i).padStart(7, '0')}` : null,
    }),
);

const typed = 'nguyen van';
const prefixes = Array.from({ length: typed.length }, (_x, i) => typed.slice(0, i + 1));
for (const p of prefixes) searchUsers(p, players);

const perKeystroke: number[] = [];
let found = 0;
for (let r = 0; r < ROUNDS; r++) {
  for (const p of prefixes) {
    const start = process.hrtime.bigint();
    found = searchUsers(p, players).length;
    perKeystroke.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
}
console.log(figureLine(`player search over ${PLAYERS} participants, per keystroke ("${typed}": ${found} found)`, perKeystroke, { unit: ' ms', digits: 3, target: { atMost: 16 } }));
