/**
 * Only the newest answer counts. Each request takes a ticket when it starts; its answer is applied
 * only while the ticket is current, that is while no later request has started (and nothing has
 * cancelled the requests). A slow answer to an early request therefore never replaces the answer to
 * a later one.
 */
export interface AnswerTicket {
  /** True while no request has started after this one and none was cancelled since. */
  isCurrent(): boolean;
}

export class NewestAnswer {
  private newest = 0;

  /** Starts a request: from now on every earlier ticket is stale. */
  begin(): AnswerTicket {
    const mine = ++this.newest;
    return { isCurrent: () => mine === this.newest };
  }

  /** The ticket of the newest request started so far, for a step that belongs to it. */
  current(): AnswerTicket {
    const mine = this.newest;
    return { isCurrent: () => mine === this.newest };
  }

  /** Makes every started request stale (whoever waited for them has gone). */
  cancel(): void {
    this.newest += 1;
  }
}

/**
 * Newest answers kept apart by key: a request under one key makes only the earlier requests under
 * the same key stale.
 */
export class NewestAnswerByKey<K> {
  private readonly byKey = new Map<K, NewestAnswer>();

  begin(key: K): AnswerTicket {
    let newest = this.byKey.get(key);
    if (!newest) {
      newest = new NewestAnswer();
      this.byKey.set(key, newest);
    }
    return newest.begin();
  }
}
