/*
 * Reads one entry of an entry list down to its id and team, while still checking the types of some
 * keys it drops.
 */
import { Team } from './team';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One entry of a category's entry list. */
export class ParticipantResponse {
  id: number | null = null;
  team: Team | null = null;

  constructor(init?: RecordInit<ParticipantResponse>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(json: unknown, path?: JsonPath): ParticipantResponse {
    const r = objectAt(json, pathOr(path, 'participant'));
    const p = new ParticipantResponse();
    p.id = r.wholeNumber('id');
    // The values are not stored, but a wrong type still fails the entry.
    r.text('object');
    r.text('status');
    // "rejection_reason" and "tournament_branch" are not checked.
    r.boolean('assigned');
    p.team = r.record('team', Team.fromJson);
    return p;
  }
}
