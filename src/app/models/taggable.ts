import type { RecordInit } from './utils/fields';

/** The tag an upload puts on new photos: "User" or "Tournament" and that record's id. */
export class Taggable {
  type = '';
  id = '';

  constructor(init?: RecordInit<Taggable>) {
    if (init) Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, id: this.id };
  }
}
