/*
 * Turns one decoded page of matches into a typed object, keeping the list and the two paging
 * values while also checking the types of the other envelope keys.
 */
import { MatchEvent } from './match_event';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One page of matches. */
export class MatchesIndexResponse {
  nextPage: number | null = null;
  hasMore: boolean | null = null;
  data: MatchEvent[] = [];

  constructor(init?: RecordInit<MatchesIndexResponse>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(json: unknown, path?: JsonPath): MatchesIndexResponse {
    const r = objectAt(json, pathOr(path, 'matches'));
    const p = new MatchesIndexResponse();
    // Read for the check alone: a wrong type here fails the page, though the value is dropped.
    r.text('object');
    r.text('url');
    r.wholeNumber('items');
    r.wholeNumber('total');
    r.wholeNumber('current_page');
    p.nextPage = r.wholeNumber('next_page');
    r.wholeNumber('prev_page');
    r.wholeNumber('total_pages');
    p.hasMore = r.boolean('has_more');
    // Without a list the page holds an empty array, not null.
    p.data = r.recordList('data', MatchEvent.fromJson) ?? [];
    return p;
  }
}
