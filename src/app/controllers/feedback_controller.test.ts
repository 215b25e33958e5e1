/*
 * Runs the feedback controller with its default service and uploader over a scripted HTTP backend,
 * and judges it by the outcome it returns and by the requests the fake recorded. A send with a
 * screenshot makes three requests in order: the upload parameters, the storage post, then the
 * feedback post. Each test gets its own networking harness in `t`, and must install its answers
 * before the first send.
 */
import { resetApiDecodersForTests } from '@/config/api_decoders';
import type { SentRequest } from '@/app/networking/fake_http.test_support';
import { startNetworkingTest, TEST_ENV, type NetworkingTest } from '@/app/networking/networking.test_support';

import { FeedbackController } from './feedback_controller';

// Jest hoists this call above the imports, so the modules they load get the stub and no test
// navigates.
jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));

const API = TEST_ENV.API_BASE_URL;
const BUCKET = 'https://bucket.vornic.test/';
const SHOT = '/storage/DCIM/shot.png';

let t: NetworkingTest;
const realFormData = global.FormData;
beforeAll(() => {
  // requireActual takes React Native's own FormData past any mock. The swap is global, so the
  // previous class is kept above and put back after the last test.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = realFormData;
});
beforeEach(() => {
  t = startNetworkingTest({ APP_DEBUG: 'false' });
  resetApiDecodersForTests();
  t.stored.set('USER_TOKEN', 'tok');
});
afterEach(() => t.done());

interface Answers {
  params?: { status: number; body?: unknown };
  store?: { status: number };
  feedback?: { status: number; body?: unknown; text?: string };
}

/**
 * Answers by path, with success as the default for each step. The feedback answer is the fallback
 * for every other path, so a stray request would still get an answer and show up only in the total
 * request count. A null key makes `fields` itself null, not an object holding a null key.
 */
function backend({ params, store, feedback }: Answers = {}, key: string | null = 'uploads/2024/abc123.jpg') {
  t.http.answer((request: SentRequest) => {
    if (request.path.endsWith('/s3/params')) {
      return params ?? { status: 200, body: { fields: key === null ? null : { key }, url: BUCKET, method: 'post' } };
    }
    if (request.path === BUCKET) return store ?? { status: 204 };
    return feedback ?? { status: 201, body: { id: 'f1' } };
  });
}

const feedbackPosts = () => t.http.requests.filter((r) => r.path === `${API}/feedback`);

describe('the feedback body', () => {
  // Columns are name, image path, expected body keys in order with nested ones dotted, and
  // expected record. The record's id is the last segment of the storage key:
  // "uploads/2024/abc123.jpg" gives "abc123.jpg".
  test.each([
    ['without a screenshot', null, ['message', 'channel', 'app_version'], undefined],
    [
      'with a screenshot',
      SHOT,
      ['message', 'channel', 'app_version', 'screenshot_data', 'screenshot_data.id', 'screenshot_data.storage',
        'screenshot_data.metadata', 'screenshot_data.metadata.filename', 'screenshot_data.metadata.mime_type'],
      { id: 'abc123.jpg', storage: 'cache', metadata: { filename: 'shot.png', mime_type: 'image/jpeg' } },
    ],
  ])('%s', async (_name, image, keys, screenshot) => {
    backend();
    const controller = new FeedbackController();
    // Two spaces are not the empty string, so they are sent, and neither they nor the version's
    // trailing space are trimmed.
    await expect(controller.send('  ', '2.0.1 105 ', image)).resolves.toBe('sent');
    const [post] = feedbackPosts();
    expect(post.method).toBe('POST');
    expect(post.bodyKeys).toEqual(keys);
    expect(post.json).toMatchObject({ message: '  ', channel: 'app', app_version: '2.0.1 105 ' });
    expect((post.json as Record<string, unknown>).screenshot_data).toEqual(screenshot);
    // The parameter request comes first and carries only the file name, not the directories of the
    // path.
    if (image) expect(t.http.requests[0].query).toEqual([['filename', 'shot.png']]);
    expect(controller.isSending.value).toBe(false);
  });

  test('parameters without a key give a record without id', async () => {
    backend({}, null);
    await new FeedbackController().send('hi', ' ', SHOT);
    expect((feedbackPosts()[0].json as { screenshot_data: { id: unknown } }).screenshot_data.id).toBeNull();
  });
});

describe('outcomes', () => {
  // The last three columns are the outcome, the number of all requests and the number of feedback
  // posts. A refused storage post counts 2 and 0, because the parameter request had already gone
  // out.
  test.each([
    ['an empty text sends nothing', '', null, {}, 'empty', 0, 0],
    ['a refused parameter request stops before the post', 'hi', SHOT, { params: { status: 500 } }, 'uploadFailed', 1, 0],
    ['a refused storage post stops before the post', 'hi', SHOT, { store: { status: 403 } }, 'uploadFailed', 2, 0],
    ['a refused send', 'hi', null, { feedback: { status: 422, body: { message: 'no' } } }, 'failed', 1, 1],
    ['a 2xx answer without a body counts as sent', 'hi', null, { feedback: { status: 204, text: '' } }, 'sent', 1, 1],
  ])('%s', async (_name, text, image, answers, outcome, requests, posts) => {
    backend(answers);
    const controller = new FeedbackController();
    await expect(controller.send(text, ' ', image)).resolves.toBe(outcome);
    expect([t.http.requests.length, feedbackPosts().length, controller.isSending.value]).toEqual([requests, posts, false]);
  });

  test('after a failed post, sending again uploads again; a send without the image carries no record', async () => {
    let failPost = true;
    let uploads = 0;
    t.http.answer((request) => {
      if (request.path.endsWith('/s3/params')) {
        // Every parameter request gets a new key, so the ids below tell a repeated upload (shot2)
        // from a reused record (shot1).
        uploads += 1;
        return { status: 200, body: { fields: { key: `u/shot${uploads}.jpg` }, url: BUCKET } };
      }
      if (request.path === BUCKET) return { status: 204 };
      return failPost ? { status: 500 } : { status: 201, body: {} };
    });
    const controller = new FeedbackController();
    await expect(controller.send('hi', ' ', SHOT)).resolves.toBe('failed');
    failPost = false;
    await expect(controller.send('hi', ' ', SHOT)).resolves.toBe('sent');
    await expect(controller.send('hi', ' ', null)).resolves.toBe('sent');
    const ids = feedbackPosts().map((p) => (p.json as { screenshot_data?: { id: string } }).screenshot_data?.id);
    expect(ids).toEqual(['shot1.jpg', 'shot2.jpg', undefined]);
  });

  test('a send while one runs is ignored', async () => {
    let release = () => {};
    t.http.answer(() => new Promise((resolve) => (release = () => resolve({ status: 201, body: {} }))));
    const controller = new FeedbackController();
    const first = controller.send('hi', ' ', null);
    await expect(controller.send('hi', ' ', null)).resolves.toBe('busy');
    // The request goes out some turns after send is called, and until then `release` is still the
    // empty function. Calling it too early would leave the first send pending for good.
    while (t.http.requests.length === 0) await new Promise((r) => setImmediate(r));
    release();
    await expect(first).resolves.toBe('sent');
    expect(feedbackPosts()).toHaveLength(1);
  });
});
