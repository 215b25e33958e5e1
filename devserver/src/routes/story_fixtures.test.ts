/** @jest-environment node */
import type { DevServer } from '../server';
import { call, request, signIn, startTestServer } from '../server.test_support';

let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
beforeEach(() => dev.store.reset());

const DEMO = '+84901234567'; // u1001, who blocked u1011
const BLOCKED = '+84934666777'; // u1011
/**
 * Having no stories, this user sees only collections of other people.
 */
const PLAYER = '+84908222333'; // u1006, without stories

interface Collection {
  user: { id: string };
  stories: { id: string | number; media_url: string; story_type: string; duration: number | null }[];
  is_viewed: boolean;
}

/**
 * Signs in anew on each call, so one test can compare the row as different users see it. A failed
 * request stops here, before its body is read as a list.
 */
async function collections(phone: string): Promise<Collection[]> {
  const session = await signIn(dev, phone);
  const res = await call(dev, 'GET', '/stories', { headers: session.headers });
  expect(res.status).toBe(200);
  return res.body.data as Collection[];
}

describe('the story fixtures', () => {
  it('give the demo user their own collection first and other users with watched and unwatched stories', async () => {
    const list = await collections(DEMO);
    expect(list[0].user.id).toBe('u1001');
    // Looking up by user id keeps the checks below independent of the order; only the first place,
    // checked above, is fixed.
    const byUser = new Map(list.map((c) => [c.user.id, c]));
    expect(byUser.get('u1003')?.is_viewed).toBe(false);
    expect(byUser.get('u1004')?.is_viewed).toBe(true);
    expect(byUser.get('u1004')?.stories[0].story_type).toBe('video');
    // A story older than a day is gone; one without a length stays.
    expect(byUser.get('u1017')?.stories.map((s) => s.duration)).toEqual([null]);
  });

  test.each([
    ['the blocker', DEMO],
    ['the blocked user', BLOCKED],
  ])('leave out the stories across a block for %s', async (_name, phone) => {
    const list = await collections(phone);
    const ids = list.map((c) => c.user.id);
    // Each side looks for the other's id, because a block hides stories in both directions.
    expect(ids).not.toContain(phone === DEMO ? 'u1011' : 'u1001');
    // The blocked user still finds their own collection first, so the absence above is not just an
    // empty list.
    if (phone === BLOCKED) expect(ids[0]).toBe('u1011');
  });

  it('serve every story picture and clip on loopback as real media', async () => {
    const list = await collections(PLAYER);
    const urls = list.flatMap((c) => c.stories.map((s) => s.media_url));
    // Without this the loop would pass on an empty list.
    expect(urls.length).toBeGreaterThan(3);
    for (const url of urls) {
      // An address on another host would make the tests depend on the network.
      expect(url.startsWith(dev.url)).toBe(true);
      const res = await request(url);
      expect(res.status).toBe(200);
      expect(String(res.headers['content-type'])).toMatch(/^(image\/jpeg|video\/webm|image\/svg\+xml)$/);
    }
  });
});
