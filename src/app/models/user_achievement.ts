import { clock } from '@/framework/clock';

import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One placement a player reached in a tournament. */
export class UserAchievement {
  placement: number | null = null;
  /** The tournament's name. */
  tournament: string | null = null;
  /** The category's name. */
  category: string | null = null;
  fromDate: Date | null = null;
  toDate: Date | null = null;

  constructor(init?: RecordInit<UserAchievement>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(json: unknown, path?: JsonPath): UserAchievement {
    const r = objectAt(json, pathOr(path, 'achievement'));
    const a = new UserAchievement();
    a.placement = r.wholeNumber('placement');
    a.tournament = r.text('tournament');
    a.category = r.text('category');
    a.fromDate = r.strictDate('from_date');
    a.toDate = r.strictDate('to_date');
    return a;
  }
}

/**
 * Groups achievements by the year of their last day (the current local year when it is missing),
 * newest year first; each year keeps the input order.
 */
export function splitByYear(achievements: readonly UserAchievement[]): Map<number, UserAchievement[]> {
  const byYear = new Map<number, UserAchievement[]>();
  for (const a of achievements) {
    const year = (a.toDate ?? clock.now()).getFullYear();
    const list = byYear.get(year);
    if (list) list.push(a);
    else byYear.set(year, [a]);
  }
  const years = [...byYear.keys()].sort((x, y) => y - x);
  const out = new Map<number, UserAchievement[]>();
  for (const y of years) out.set(y, byYear.get(y)!);
  return out;
}
