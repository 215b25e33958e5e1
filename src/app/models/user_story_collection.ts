import { Story } from './story';
import { User } from './user';
import { listToJson, objectAt, pathOr, type JsonPath } from './utils/fields';

/** The stories of one author. */
export class UserStoryCollection {
  constructor(
    public user: User,
    public stories: Story[],
    /** The home screen may set it once the user has watched the collection. */
    public isViewed: boolean,
  ) {}

  /** "user", "stories" and "is_viewed" are all required. */
  static fromJson(json: unknown, path?: JsonPath): UserStoryCollection {
    const r = objectAt(json, pathOr(path, 'story_collection'));
    return new UserStoryCollection(
      r.requiredRecord('user', User.fromJson),
      r.requiredRecordList('stories', Story.fromJson),
      r.requiredBoolean('is_viewed'),
    );
  }

  toJson(): Record<string, unknown> {
    return { user: this.user.toJson(), stories: listToJson(this.stories), is_viewed: this.isViewed };
  }
}
