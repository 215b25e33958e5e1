/*
 * Runs a real MatchesPageState and MatchesController over a scripted fetch, so the paging and the
 * "/matches" updates are checked without a network or a drawn page. Each test hands setUp its
 * replies in the order they will be used. Attaching asks page 1 at once, so a test settles before
 * it reads the snapshot or asks for more. The recorded page numbers show which requests went out,
 * and the snapshot's ids show what the list kept.
 */
import { MatchesController } from '@/app/controllers/matches_controller';
import { MatchEvent } from '@/app/models/match_event';
import { MatchesIndexResponse } from '@/app/models/matches_index_response';
import type { MatchesApiService } from '@/app/networking/matches_api_service';
import { setLogSink } from '@/framework/logger';

import { MatchesPageState } from './matches_page_state';

/**
 * A null hasMore is a reply that leaves the flag out, which the list treats differently from
 * false.
 */
type PageReply = { ids: string[]; hasMore: boolean | null } | 'fail';

/** A page state whose service answers page requests from a script, recording the pages asked. */
function setUp(script: PageReply[]) {
  const asked: number[] = [];
  const fetchMatches = async (pageNumber: number) => {
    asked.push(pageNumber);
    // Each request uses up one reply. A request beyond the end of the script throws just as 'fail'
    // does, so an unplanned request shows up as a failed list and an extra entry in `asked`.
    const reply = script.shift();
    if (!reply || reply === 'fail') throw new Error('500');
    return new MatchesIndexResponse({ data: reply.ids.map((id) => MatchEvent.stub(id)), hasMore: reply.hasMore });
  };
  // The cast lets one method stand for the whole service; a controller path that called another
  // service method would fail here.
  const controller = new MatchesController(() => ({ fetchMatches }) as unknown as MatchesApiService);
  const state = new MatchesPageState(controller);
  const stop = state.attach();
  return { state, asked, stop, script };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the fake's reply has passed
 * through the controller and the list by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (state: MatchesPageState) => state.snapshot().matches.map((m) => m.id);

let restoreLog: () => void;
beforeEach(() => {
  // attach logs a failed page before it throws the error on; the empty sink keeps that expected
  // error out of the test output.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('MatchesPageState paging', () => {
  it('asks page 1 when attached, then the next page on demand', async () => {
    const { state, asked } = setUp([
      { ids: ['a', 'b'], hasMore: true },
      { ids: ['c'], hasMore: true },
    ]);
    await settle();
    expect(asked).toEqual([1]);
    expect(state.snapshot().list.status).toBe('idle');
    await state.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(ids(state)).toEqual(['a', 'b', 'c']);
  });

  // Only an explicit false ends the list. With the flag absent it stays 'idle', so a further page
  // can still be asked for.
  it.each([
    ['has_more false', false, 'done'],
    ['has_more absent', null, 'idle'],
    ['has_more true', true, 'idle'],
  ] as const)('after a page with %s the list is %s', async (_name, hasMore, status) => {
    const { state } = setUp([{ ids: ['a'], hasMore }]);
    await settle();
    expect(state.snapshot().list.status).toBe(status);
  });

  it('asks nothing more once a page said has_more false', async () => {
    const { state, asked } = setUp([{ ids: ['a'], hasMore: false }]);
    await settle();
    await state.loadMore();
    expect(asked).toEqual([1]);
  });

  it('retries the failed page itself, never page 1', async () => {
    const { state, asked } = setUp([{ ids: ['a'], hasMore: true }, 'fail', { ids: ['b'], hasMore: true }]);
    await settle();
    await state.loadMore();
    expect(state.snapshot().list.status).toBe('failedMore');
    expect(ids(state)).toEqual(['a']);
    // After a failure loadMore asks nothing, so `asked` stays [1, 2]; it takes retry to ask for
    // page 2 again.
    await state.loadMore();
    expect(asked).toEqual([1, 2]);
    await state.retry();
    expect(asked).toEqual([1, 2, 2]);
    expect(ids(state)).toEqual(['a', 'b']);
  });

  // The list keys matches by id, so the second 'b' is dropped while 'c' from the same page is
  // still added.
  it('drops matches already listed that a later page repeats', async () => {
    const { state } = setUp([
      { ids: ['a', 'b'], hasMore: true },
      { ids: ['b', 'c'], hasMore: true },
    ]);
    await settle();
    await state.loadMore();
    expect(ids(state)).toEqual(['a', 'b', 'c']);
  });

  it('starts again from page 1 on a refresh', async () => {
    const { state, asked } = setUp([
      { ids: ['a'], hasMore: true },
      { ids: ['b'], hasMore: true },
      { ids: ['z'], hasMore: false },
    ]);
    await settle();
    await state.loadMore();
    await state.refresh();
    // The third reply replaces both loaded pages instead of being appended to them.
    expect(asked).toEqual([1, 2, 1]);
    expect(ids(state)).toEqual(['z']);
  });
});

describe('MatchesPageState "/matches" updates', () => {
  // Ids are compared as strings: the number 7 removes the match with id '7'. A payload that is no
  // object, such as the plain text, is ignored.
  it.each([
    ['finished removes the match', { action: 'finished', matchId: 'b' }, ['a', 'c', '7']],
    ['finished with a numeric id compared as text', { action: 'finished', matchId: 7 }, ['a', 'b', 'c']],
    ['finished for a match not listed', { action: 'finished', matchId: 'x' }, ['a', 'b', 'c', '7']],
    ['another action', { action: 'forfeit', matchId: 'b' }, ['a', 'b', 'c', '7']],
    ['a text', 'finished', ['a', 'b', 'c', '7']],
  ])('%s', async (_name, payload, left) => {
    const { state } = setUp([{ ids: ['a', 'b', 'c', '7'], hasMore: true }]);
    await settle();
    state.handleUpdate(payload);
    expect(ids(state)).toEqual(left);
  });

  it('reloads from page 1 on {"refresh": true} (a sport or country change)', async () => {
    const { state, asked } = setUp([
      { ids: ['a'], hasMore: true },
      { ids: ['b'], hasMore: true },
      { ids: ['p'], hasMore: false },
    ]);
    await settle();
    await state.loadMore();
    state.handleUpdate({ refresh: true });
    // handleUpdate starts the reload without returning its promise, so the test has to wait for it
    // separately.
    await settle();
    expect(asked).toEqual([1, 2, 1]);
    expect(ids(state)).toEqual(['p']);
  });

  it('keeps a finished match out even when a later page repeats it', async () => {
    const { state } = setUp([
      { ids: ['a', 'b'], hasMore: true },
      { ids: ['b', 'c'], hasMore: true },
    ]);
    await settle();
    // The id stays in the finished set after the match has left the view, so the 'b' on page 2
    // does not bring it back. A refresh is what empties that set.
    state.handleUpdate({ action: 'finished', matchId: 'b' });
    await state.loadMore();
    expect(ids(state)).toEqual(['a', 'c']);
  });
});
