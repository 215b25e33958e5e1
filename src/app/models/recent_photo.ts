/*
 * Holds a tournament photo with its tags and converts both from and to JSON. The photo's reader
 * passes the tag list to the tag class, and writing covers the same keys that were read, so a new
 * field has to be added to both directions of its class.
 */
import { listToJson, objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** What a tournament photo is tagged with. */
export class RecentPhotoTaggables {
  taggableId: string | null = null;
  taggableType: string | null = null;

  constructor(init?: RecordInit<RecentPhotoTaggables>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): RecentPhotoTaggables {
    const r = objectAt(json, pathOr(path, 'taggable'));
    const t = new RecentPhotoTaggables();
    // A number id is turned into text, so 5 is kept as "5".
    t.taggableId = r.anyAsText('taggable_id');
    t.taggableType = r.anyAsText('taggable_type');
    return t;
  }

  toJson(): Record<string, unknown> {
    return { taggable_id: this.taggableId, taggable_type: this.taggableType };
  }
}

/** A tournament photo. */
export class RecentPhoto {
  id: number | null = null;
  object: string | null = null;
  description: string | null = null;
  photoUrl: string | null = null;
  taggables: RecentPhotoTaggables[] | null = null;

  constructor(init?: RecordInit<RecentPhoto>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): RecentPhoto {
    const r = objectAt(json, pathOr(path, 'recent_photo'));
    const p = new RecentPhoto();
    p.id = r.wholeNumber('id');
    p.object = r.anyAsText('object');
    p.description = r.anyAsText('description');
    p.photoUrl = r.anyAsText('photo_url');
    // Stays null when the key is missing, so a photo without the list differs from one with an
    // empty list.
    p.taggables = r.recordList('taggables', RecentPhotoTaggables.fromJson);
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      description: this.description,
      photo_url: this.photoUrl,
      taggables: listToJson(this.taggables),
    };
  }
}
