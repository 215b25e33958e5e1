/*
 * Reads a match's high-five record through type-checked field readers; it has no writer, and since
 * the match's writer leaves the record out too, a copied match has none.
 */
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A match's high-five count and whether the signed-in user gave one. */
export class HighFives {
  highFivesCount: number | null = null;
  hasHighFived: boolean | null = null;

  constructor(init?: RecordInit<HighFives>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): HighFives {
    const r = objectAt(json, pathOr(path, 'high_fives'));
    const h = new HighFives();
    h.highFivesCount = r.wholeNumber('high_fives_count');
    h.hasHighFived = r.boolean('has_high_fived');
    return h;
  }
}
