import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A court of a facility. Its id is a whole number. */
export class Court {
  id: number | null = null;
  object: string | null = null;
  /** The court's display name. */
  identifier: string | null = null;
  locationType: string | null = null;
  surfaceType: string | null = null;
  /** The facility's id, not a record. */
  facility: number | null = null;

  constructor(init?: RecordInit<Court>) {
    if (init) Object.assign(this, init);
  }

  static stub(id: number): Court {
    const c = new Court();
    c.id = id;
    return c;
  }

  static fromMap(json: unknown, path?: JsonPath): Court {
    const r = objectAt(json, pathOr(path, 'court'));
    const c = new Court();
    c.id = r.wholeNumber('id');
    c.object = r.text('object');
    c.identifier = r.text('identifier');
    c.locationType = r.text('location_type');
    c.surfaceType = r.text('surface_type');
    c.facility = r.wholeNumber('facility');
    return c;
  }

  /** Same as `fromMap`, for callers that expect the usual reader name. */
  static fromJson(json: unknown, path?: JsonPath): Court {
    return Court.fromMap(json, path);
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      identifier: this.identifier,
      location_type: this.locationType,
      surface_type: this.surfaceType,
      facility: this.facility,
    };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }
}
