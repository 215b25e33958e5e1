/*
 * Holds a sports facility's id and name: the reader fills a blank record through type-checked
 * field readers, and the writer puts both keys out even when they are null.
 */
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A sports facility. */
export class Facility {
  id: number | null = null;
  name: string | null = null;

  constructor(init?: RecordInit<Facility>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): Facility {
    const r = objectAt(json, pathOr(path, 'facility'));
    const f = new Facility();
    f.id = r.wholeNumber('id');
    f.name = r.text('name');
    return f;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
