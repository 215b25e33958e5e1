/*
 * Holds the club behind a tournament, built from full JSON, from an init object or from a bare id.
 */
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A tournament's organising club. */
export class Club {
  /** Always set, also in a stub. */
  id = 'null';
  object: string | null = null;
  name: string | null = null;
  /** Shown as the organiser's avatar. */
  logoUrl: string | null = null;

  constructor(init?: RecordInit<Club>) {
    if (init) Object.assign(this, init);
  }

  /**
   * For places where only the id is known: object, name and logo stay null, so callers have to
   * cope with a club that has no name.
   */
  static stub(id: string): Club {
    const c = new Club();
    c.id = id;
    return c;
  }

  static fromJson(json: unknown, path?: JsonPath): Club {
    const r = objectAt(json, pathOr(path, 'club'));
    const c = new Club();
    c.id = r.idText('id');
    c.object = r.anyAsText('object');
    c.name = r.anyAsText('name');
    c.logoUrl = r.anyAsText('logo_url');
    return c;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, object: this.object, name: this.name, logo_url: this.logoUrl };
  }
}
