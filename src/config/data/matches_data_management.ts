/**
 * The subscribed-match registry: the ids of the matches subscribed on the match channel, in the order
 * of their first subscription and without duplicates, so that the socket can subscribe them again
 * after a new connection; and the id of the match whose scoring screen is open.
 *
 * The list is never handed out for changing: `matchIds` gives a frozen copy, so a walk over it (the
 * re-subscription after "welcome" subscribes every listed id again) cannot change what it walks, and
 * ids go in and out only through `addMatch` and `removeMatch`.
 */
export class MatchesDataManagement {
  private static shared: MatchesDataManagement | null = null;

  static get instance(): MatchesDataManagement {
    if (MatchesDataManagement.shared === null) MatchesDataManagement.shared = new MatchesDataManagement();
    return MatchesDataManagement.shared;
  }

  /** Forgets the instance so that the next use starts empty (tests). */
  static resetForTests(): void {
    MatchesDataManagement.shared = null;
  }

  private readonly ids: string[] = [];

  /** Id of the match being scored; null when no scoring screen is open. */
  scoringMatchId: string | null = null;

  /** The subscribed ids in order (a frozen copy). */
  get matchIds(): readonly string[] {
    return Object.freeze(this.ids.slice());
  }

  hasMatch(id: string): boolean {
    return this.ids.includes(id);
  }

  /** Adds an id at the end unless it is already listed; true when it was added. */
  addMatch(id: string): boolean {
    if (this.ids.includes(id)) return false;
    this.ids.push(id);
    return true;
  }

  /** Removes the id (nothing when it is not listed); true when it was listed. */
  removeMatch(id: string): boolean {
    const at = this.ids.indexOf(id);
    if (at < 0) return false;
    this.ids.splice(at, 1);
    return true;
  }

  /** Empties the list. */
  clear(): void {
    this.ids.length = 0;
  }
}
