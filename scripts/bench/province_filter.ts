// The province sheet's search per keystroke: typing "thanh pho ho chi minh" one character at a time
// over the Vietnamese provinces, and a state's name over the Malaysian states; each keystroke filters
// the whole list again, as the sheet does.
import { myStates, vnProvinces } from '@/resources/constants/place_lists';
import { filterPlaces } from '@/resources/widgets/leaderboards/leaderboard_rules';

const ROUNDS = 2000;

function perKeystroke(label: string, places: ReturnType<typeof vnProvinces>, typed: string): void {
  const prefixes = Array.from({ length: typed.length }, (_x, i) => typed.slice(0, i + 1));
  // Warm up the folding and the list.
  for (const p of prefixes) filterPlaces(places, p);
  const start = process.hrtime.bigint();
  let kept = 0;
  for (let r = 0; r < ROUNDS; r++) for (const p of prefixes) kept += filterPlaces(places, p).length;
  const ns = Number(process.hrtime.bigint() - start) / (ROUNDS * prefixes.length);
  console.log(
    `province sheet search, ${label} (${places.length} places): ${(ns / 1000).toFixed(1)} µs per keystroke (${kept > 0 ? 'matches found' : 'none'})`,
  );
}

perKeystroke('Vietnamese provinces', vnProvinces(), 'thanh pho ho chi minh');
perKeystroke('Malaysian states', myStates(), 'pulau pinang');
