/*
 * Holds one notification and converts it from and to JSON. fromJson reads the keys of the decoded
 * value through one field reader, which knows the path for error texts, and fills a fresh object;
 * toJson writes the same keys back. The opponent is a nested Team, so both directions hand that
 * part to Team's own methods.
 */
import { Team } from './team';
import { dateToJson } from './utils/dates';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One in-app notification of the signed-in user. */
export class Noticed {
  id: number | null = null;
  object: string | null = null;
  /** Picks the row the notification list shows and the screen it opens. */
  type: string | null = null;
  title: string | null = null;
  message: string | null = null;
  readAt: Date | null = null;
  seenAt: Date | null = null;
  /** Absent until the user acted on it. */
  interactedAt: Date | null = null;
  createdAt: Date | null = null;
  redirectPath: string | null = null;
  /** Id of the record the notification opens. */
  redirectId: string | null = null;
  recipient: string | null = null;
  organizerLogo: string | null = null;
  opponent: Team | null = null;

  constructor(init?: RecordInit<Noticed>) {
    // Runs after the field defaults, so a key that init leaves out stays null.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): Noticed {
    // A caller that reads a notification inside a larger value passes its path; "notification" is
    // the root name in error texts otherwise.
    const r = objectAt(json, pathOr(path, 'notification'));
    const n = new Noticed();
    n.id = r.wholeNumber('id');
    n.object = r.anyAsText('object');
    n.type = r.anyAsText('type');
    n.title = r.anyAsText('title');
    n.message = r.anyAsText('message');
    n.readAt = r.loggedDate('read_at');
    n.seenAt = r.loggedDate('seen_at');
    n.interactedAt = r.loggedDate('interacted_at');
    n.createdAt = r.loggedDate('created_at');
    n.redirectPath = r.anyAsText('redirect_path');
    n.redirectId = r.anyAsText('redirect_id');
    n.recipient = r.anyAsText('recipient');
    n.organizerLogo = r.anyAsText('organizer_logo');
    n.opponent = r.record('opponent', Team.fromJson);
    return n;
  }

  /** "opponent" and "organizer_logo" come last, and only when present. */
  toJson(): Record<string, unknown> {
    // These keys are written even when their value is null, so they do not depend on what is set.
    const out: Record<string, unknown> = {
      id: this.id,
      object: this.object,
      type: this.type,
      title: this.title,
      message: this.message,
      read_at: dateToJson(this.readAt),
      seen_at: dateToJson(this.seenAt),
      interacted_at: dateToJson(this.interactedAt),
      created_at: dateToJson(this.createdAt),
      redirect_path: this.redirectPath,
      redirect_id: this.redirectId,
      recipient: this.recipient,
    };
    if (this.opponent !== null) out.opponent = this.opponent.toJson();
    // The test is for null alone, so an empty logo text is still written.
    if (this.organizerLogo !== null) out.organizer_logo = this.organizerLogo;
    return out;
  }
}
