/*
 * Turns a changelog entry from the backend's JSON into a record and back. Reading is lenient about
 * the kind, which falls back to a default instead of failing, and a missing date is kept as null.
 * Writing uses the same snake_case keys as reading.
 */
import { ANNOUNCEMENT_KIND_WIRE, AnnouncementKind } from '@/app/enums/announcement_kind';

import { dateToJson } from './utils/dates';
import { enumFromWire, objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';
import { isJsonObject } from './utils/json';

/** One entry of the app's changelog. */
export class Announcement {
  id: number | null = null;
  object: string | null = null;
  title: string | null = null;
  /** Markdown. */
  description: string | null = null;
  kind: AnnouncementKind = AnnouncementKind.feature;
  publishedAt: Date | null = null;
  coverUrl: string | null = null;

  /**
   * Runs after the field defaults are set, so a partial init overrides only the fields it names.
   */
  constructor(init?: RecordInit<Announcement>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): Announcement {
    const r = objectAt(json, pathOr(path, 'announcement'));
    const a = new Announcement();
    a.id = r.wholeNumber('id');
    a.object = r.anyAsText('object');
    a.title = r.anyAsText('title');
    a.description = r.anyAsText('description');
    // The kind is taken as text first, so any other value (a number too) falls back to `feature`.
    const kind = r.value('kind');
    // Arrays and objects are ruled out before the text conversion, so ["fix"] reads as a feature
    // and not as a fix.
    const kindText = Array.isArray(kind) || isJsonObject(kind) ? null : r.anyAsText('kind');
    a.kind =
      kindText === null
        ? AnnouncementKind.feature
        : enumFromWire(kindText, ANNOUNCEMENT_KIND_WIRE, AnnouncementKind.feature);
    // A text that is not a date gives null and a log line, so one bad date does not lose the
    // entry.
    a.publishedAt = r.loggedDate('published_at');
    a.coverUrl = r.anyAsText('cover_url');
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      title: this.title,
      description: this.description,
      kind: this.kind,
      published_at: dateToJson(this.publishedAt),
      cover_url: this.coverUrl,
    };
  }
}
