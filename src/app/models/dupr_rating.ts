/*
 * Carries a player's ratings between the backend's JSON and the app. Ratings and the DUPR id are
 * normalised to text, the reliability flags are booleans, and the scores and provisional values
 * pass through untyped. Reading and writing use the same keys.
 */
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A player's DUPR singles and doubles ratings with their reliability and the DUPR id. */
export class DuprRating {
  id: number | null = null;
  object: string | null = null;
  /** Singles rating as text ("4.25"); a number that arrives is kept as its text. */
  singles: string | null = null;
  doubles: string | null = null;
  /**
   * Three states: true, false, or null when no flag is known, so a plain truthiness test merges
   * the last two.
   */
  singlesReliable: boolean | null = null;
  doublesReliable: boolean | null = null;
  /** Raw values: kept as received and written back unchanged. */
  singlesReliabilityScore: unknown = null;
  /**
   * Typed unknown, so code that wants to calculate with it has to check the type first.
   */
  doublesReliabilityScore: unknown = null;
  provisionalSingles: unknown = null;
  provisionalDoubles: unknown = null;
  duprId: string | null = null;

  constructor(init?: RecordInit<DuprRating>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): DuprRating {
    const r = objectAt(json, pathOr(path, 'dupr_rating'));
    const d = new DuprRating();
    d.id = r.wholeNumber('id');
    d.object = r.anyAsText('object');
    // Converted to text, so comparing two ratings needs a conversion to numbers: as text "10.0"
    // sorts before "4.25".
    d.singles = r.anyAsText('singles');
    d.doubles = r.anyAsText('doubles');
    d.singlesReliable = r.boolean('singles_reliable');
    d.doublesReliable = r.boolean('doubles_reliable');
    // The raw reader is used for these four values so that toJson can return them in the form they
    // came in.
    d.singlesReliabilityScore = r.raw('singles_reliability_score');
    d.doublesReliabilityScore = r.raw('doubles_reliability_score');
    d.provisionalSingles = r.raw('provisional_singles');
    d.provisionalDoubles = r.raw('provisional_doubles');
    d.duprId = r.anyAsText('dupr_id');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      singles: this.singles,
      doubles: this.doubles,
      singles_reliable: this.singlesReliable,
      doubles_reliable: this.doublesReliable,
      singles_reliability_score: this.singlesReliabilityScore,
      doubles_reliability_score: this.doublesReliabilityScore,
      provisional_singles: this.provisionalSingles,
      provisional_doubles: this.provisionalDoubles,
      dupr_id: this.duprId,
    };
  }
}
