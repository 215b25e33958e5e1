/*
 * Reads one decoded page of chat messages into the list and the paging values, and checks the
 * types of the envelope keys it does not keep.
 */
import { Message } from './message';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One page of chat history. */
export class MessagesIndexResponse {
  currentPage: number | null = null;
  /** The page to ask for next. */
  nextPage: number | null = null;
  /** More older pages exist. */
  hasMore: boolean | null = null;
  data: Message[] = [];

  constructor(init?: RecordInit<MessagesIndexResponse>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(json: unknown, path?: JsonPath): MessagesIndexResponse {
    const r = objectAt(json, pathOr(path, 'messages'));
    const p = new MessagesIndexResponse();
    // Checked and dropped: {"url": 5} fails with "messages.url: expected text".
    r.text('object');
    r.text('url');
    r.wholeNumber('items');
    r.wholeNumber('total');
    p.currentPage = r.wholeNumber('current_page');
    p.nextPage = r.wholeNumber('next_page');
    r.wholeNumber('prev_page');
    r.wholeNumber('total_pages');
    p.hasMore = r.boolean('has_more');
    // Without "data" the page holds an empty list, not null.
    p.data = r.recordList('data', Message.fromJson) ?? [];
    return p;
  }
}
