import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One entry of a player's classic ranking history. */
export class RankingStat {
  id: number | null = null;
  rank: number | null = null;
  /** The change of rank. */
  changeAmount: number | null = null;
  /** Who made the change. */
  changedBy: string | null = null;
  createdAt: Date | null = null;

  constructor(init?: RecordInit<RankingStat>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(json: unknown, path?: JsonPath): RankingStat {
    const r = objectAt(json, pathOr(path, 'rank_entry'));
    const s = new RankingStat();
    s.id = r.wholeNumber('id');
    r.text('object');
    s.rank = r.wholeNumber('rank');
    s.changeAmount = r.wholeNumber('change_amount');
    r.text('change_reason');
    s.changedBy = r.text('changed_by');
    r.text('previous_entry_hash');
    r.text('current_entry_hash');
    // "consensus_timestamp", "running_hash" and "sequence_number" are not checked.
    s.createdAt = r.requiredLenientDate('created_at');
    r.text('user');
    return s;
  }
}
