/*
 * Reads a news article from the backend's JSON and writes it back under the same keys. Every field
 * starts as null, so a bare article is valid and absent values stay visible as null.
 */
import { dateToJson } from './utils/dates';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A news article. */
export class Article {
  id: number | null = null;
  object: string | null = null;
  title: string | null = null;
  /** Markdown. */
  body: string | null = null;
  publishedAt: Date | null = null;
  coverUrl: string | null = null;

  constructor(init?: RecordInit<Article>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): Article {
    const r = objectAt(json, pathOr(path, 'article'));
    const a = new Article();
    a.id = r.wholeNumber('id');
    a.object = r.anyAsText('object');
    a.title = r.anyAsText('title');
    a.body = r.anyAsText('body');
    // A date that cannot be parsed is logged and becomes null; the rest of the article is still
    // read.
    a.publishedAt = r.loggedDate('published_at');
    a.coverUrl = r.anyAsText('cover_url');
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      title: this.title,
      body: this.body,
      published_at: dateToJson(this.publishedAt),
      cover_url: this.coverUrl,
    };
  }
}
