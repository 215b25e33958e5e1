/*
 * Drives the score queue over the fake app connection, which is opened before each test, and
 * compares the exact text of the recorded frames. An event stays at the head until `handleUpdate`
 * receives its ULID, so the tests move a fake clock to see the resend and confirm by hand to
 * release the next event.
 */
import { newMatchScoreQueue } from '@/app/services/match_score_queue';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';

let ctx: SocketTestContext;

beforeEach(async () => {
  ctx = setUpSocket();
  await ctx.open();
});

afterEach(() => {
  jest.useRealTimers();
  ctx.restore();
});

/**
 * The identifier is JSON held as a string inside the JSON frame, hence the escaped inner quotes;
 * `data` gets the same nesting from a second `JSON.stringify`.
 */
const MATCH_42 = '"identifier":"{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":\\"42\\"}"';
const data = (json: string) => `"data":${JSON.stringify(json)}`;

describe("a scoring screen's score queue", () => {
  it('sends its events through the match channel on the app connection, one confirmed at a time', async () => {
    jest.useFakeTimers();
    const queue = newMatchScoreQueue('42', { isDemo: () => false, isMatchFinished: () => false });
    const point = queue.queuePoint({ teamId: 7, pointWonBy: 'ace' });
    const server = queue.queueRecordServer({ playerId: 'p1', teamId: 7, gameNumber: 2, setNumber: 1 });
    expect(ctx.sent()).toEqual([
      `{"command":"message",${MATCH_42},${data(`{"action":"point","team_id":"7","ulid":"${point}","point_won_by":"ace"}`)}}`,
    ]);
    // Unconfirmed after 500 ms, the point goes out again as the identical frame, ULID included,
    // while the server event still waits behind it.
    await jest.advanceTimersByTimeAsync(500);
    expect(ctx.sent()).toHaveLength(2);
    expect(ctx.sent()[1]).toBe(ctx.sent()[0]);

    queue.handleUpdate(point);
    await jest.advanceTimersByTimeAsync(0);
    expect(ctx.sent().slice(2)).toEqual([
      `{"command":"message",${MATCH_42},${data(
        `{"action":"record_server","player_id":"p1","team_id":"7","set_number":1,"game_number":2,"ulid":"${server}"}`,
      )}}`,
    ]);
    queue.clear();
  });

  it('gives every event a fresh ULID, in increasing order', () => {
    const queue = newMatchScoreQueue('42', { isDemo: () => true, isMatchFinished: () => false });
    const ulids = Array.from({ length: 50 }, () => queue.newUlid());
    expect(new Set(ulids).size).toBe(50);
    for (const ulid of ulids) expect(ulid).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    // Sorting a copy as plain text must change nothing, so ULIDs made in quick succession still
    // sort in creation order.
    expect([...ulids].sort()).toEqual(ulids);
  });

  it('sends nothing in demo', () => {
    const queue = newMatchScoreQueue('42', { isDemo: () => true, isMatchFinished: () => false });
    queue.queuePoint({ teamId: 7 });
    expect(ctx.sent()).toEqual([]);
  });
});
