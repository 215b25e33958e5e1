/*
 * Reads a gallery photo down to its id and address; the tags go through their own reader for the
 * check alone.
 */
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A tag of a gallery photo: read and checked, nothing kept. */
export class TaggablePhoto {
  static fromMap(json: unknown, path?: JsonPath): TaggablePhoto {
    const r = objectAt(json, pathOr(path, 'taggable'));
    r.anyAsText('taggable_id');
    r.text('taggable_type');
    return new TaggablePhoto();
  }
}

/** A gallery photo. */
export class Photo {
  id: string | null = null;
  photoUrl: string | null = null;

  constructor(init?: RecordInit<Photo>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(json: unknown, path?: JsonPath): Photo {
    const r = objectAt(json, pathOr(path, 'photo'));
    const p = new Photo();
    // A number is accepted as well and becomes text.
    p.id = r.anyAsText('id');
    r.text('object');
    r.text('description');
    p.photoUrl = r.text('photo_url');
    // The list is thrown away, but a malformed tag fails the whole photo.
    r.recordList('taggables', TaggablePhoto.fromMap);
    return p;
  }
}
