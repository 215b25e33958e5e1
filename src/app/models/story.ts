import { dateToJson } from './utils/dates';
import { anyAsText, objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';
import { isJsonObject } from './utils/json';

/** One story. */
export class Story {
  id: string | null = null;
  object: string | null = null;
  caption: string | null = null;
  /** "image" or "video". */
  storyType: string | null = null;
  mediaUrl: string | null = null;
  likesCount: number | null = null;
  viewsCount: number | null = null;
  /** The signed-in user has seen it. */
  viewed: boolean | null = null;
  /** The signed-in user likes it. */
  liked: boolean | null = null;
  /** The author's id as text. */
  user: string | null = null;
  createdAt: Date | null = null;
  /** Display time in seconds. */
  duration: number | null = null;

  constructor(init?: RecordInit<Story>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): Story {
    const r = objectAt(json, pathOr(path, 'story'));
    const s = new Story();
    s.id = r.anyAsText('id');
    s.object = r.anyAsText('object');
    s.caption = r.anyAsText('caption');
    s.storyType = r.anyAsText('story_type');
    s.mediaUrl = r.anyAsText('media_url');
    s.viewed = r.boolean('viewed');
    s.liked = r.boolean('liked');
    s.likesCount = r.wholeNumber('likes_count');
    s.viewsCount = r.wholeNumber('views_count');
    // The author usually arrives as an id; an expanded author object gives its id.
    const user = r.value('user');
    s.user = isJsonObject(user) ? anyAsText(user.id, r.at('user').child('id')) : r.anyAsText('user');
    s.createdAt = r.lenientDate('created_at');
    s.duration = r.wholeNumber('duration');
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      caption: this.caption,
      story_type: this.storyType,
      media_url: this.mediaUrl,
      viewed: this.viewed,
      liked: this.liked,
      user: this.user,
      likes_count: this.likesCount,
      views_count: this.viewsCount,
      created_at: dateToJson(this.createdAt),
      duration: this.duration,
    };
  }
}
