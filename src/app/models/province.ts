import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One entry of the built-in province table. */
export class Province {
  name = '';
  slug = '';

  constructor(init?: RecordInit<Province>) {
    if (init) Object.assign(this, init);
  }

  /** All five keys are required texts; "type", "name_with_type" and "code" are checked and dropped. */
  static fromJson(json: unknown, path?: JsonPath): Province {
    const r = objectAt(json, pathOr(path, 'province'));
    const p = new Province();
    p.name = r.requiredText('name');
    p.slug = r.requiredText('slug');
    r.requiredText('type');
    r.requiredText('name_with_type');
    r.requiredText('code');
    return p;
  }
}
