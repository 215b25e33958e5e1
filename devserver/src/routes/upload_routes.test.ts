/** @jest-environment node */
import type { DevServer } from '../server';
import { call, request, signIn, startTestServer, type Signed } from '../server.test_support';

let dev: DevServer;
let user: Signed;

beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
// The sign-in comes after the reset, so each test starts with a session made in the fresh store.
beforeEach(async () => {
  dev.store.reset();
  user = await signIn(dev, '+84987654321');
});

/**
 * Must match the boundary in the Content-Type header of `postForm`, or the server cannot split the
 * body.
 */
const BOUNDARY = '----vornic-test-boundary';

/** A multipart form body as the app's image road builds it: the fields, then "file". */
function form(fields: [string, string][], file: Buffer | null, fileName = 'avatar.jpg'): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // Passing null leaves the file part out, which one of the refusal tests needs.
  if (file) {
    // The file goes in as its own buffer; joining it as text would damage bytes that are not valid
    // UTF-8.
    parts.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`),
      file,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

const postForm = (url: string, body: Buffer) =>
  request(url, { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': body.length }, body });

/**
 * The first test compares this list with the server's answer, order included, so a change in the
 * server's field order fails there.
 */
const FIELD_ORDER = ['key', 'acl', 'policy', 'x-amz-credential', 'x-amz-algorithm', 'x-amz-date', 'x-amz-signature'];

/**
 * Each call gets a new key and a new grant, so a test that needs a second upload calls it again.
 */
async function imageParams(filename = 'avatar.jpg'): Promise<{ url: string; fields: Record<string, string> }> {
  const res = await call(dev, 'GET', '/s3/params', { headers: user.headers, query: { filename } });
  expect(res.status).toBe(200);
  return res.body;
}

/**
 * Ten bytes are enough, because the store checks the size of the file and never looks at its
 * content.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

describe('image road: presigned form POST', () => {
  it('stores the file, and the reference built from the key becomes the new avatar', async () => {
    // The upper-case ending shows that the key gets a lower-case one.
    const params = await imageParams('IMG_0042.JPG');
    expect(params.url).toBe(`${dev.url}/storage/vornic-dev`);
    expect(Object.keys(params.fields)).toEqual(FIELD_ORDER);
    expect(params.fields.key).toMatch(/^cache\/[0-9a-f]{24}\.jpg$/);

    const uploaded = await postForm(params.url, form(FIELD_ORDER.map((k) => [k, params.fields[k]]), JPEG, 'IMG_0042.JPG'));
    expect(uploaded.status).toBe(204);
    // The store records each request, so the order in which the parts arrived can be checked, with
    // the file at the end.
    const [recorded] = dev.store.requests.filter((r) => r.path === '/storage/vornic-dev');
    expect((recorded.body as { parts: { name: string }[] }).parts.map((p) => p.name)).toEqual([...FIELD_ORDER, 'file']);

    // Only the last part of the key is sent. The server puts the storage name in front again, so
    // "cache/abc.jpg" travels as "abc.jpg" with storage "cache".
    const id = params.fields.key.split('/').pop()!;
    const patched = await call(dev, 'PATCH', '/users/me', {
      headers: user.headers,
      body: { avatar_data: { id, storage: 'cache', metadata: { filename: 'IMG_0042.JPG', mime_type: 'image/jpeg' } } },
    });
    expect(patched.status).toBe(200);
    const served = await request(patched.body.avatar_url);
    expect(served.status).toBe(200);
    // Comparing whole buffers shows that the multipart parser neither cut nor added a byte.
    expect(served.body.equals(JPEG)).toBe(true);
  });

  // Each case changes one field and leaves the rest valid. The signature is made over the policy,
  // so changing either of them breaks the match. The foreign key gets past that check and fails
  // because no grant exists under it. An emptied field counts as missing and is answered with 400
  // before any signature is compared.
  it.each([
    ['a changed policy', (f: Record<string, string>) => ({ ...f, policy: Buffer.from('{}').toString('base64') }), 403],
    ['a changed signature', (f: Record<string, string>) => ({ ...f, 'x-amz-signature': '0'.repeat(64) }), 403],
    ['a key it never granted', (f: Record<string, string>) => ({ ...f, key: 'cache/evil.jpg' }), 403],
    ['a missing field', (f: Record<string, string>) => ({ ...f, acl: '' }), 400],
  ])('refuses %s', async (_name, change, status) => {
    const params = await imageParams();
    const fields: Record<string, string> = change(params.fields);
    const res = await postForm(params.url, form(FIELD_ORDER.map((k) => [k, fields[k]]), JPEG));
    expect(res.status).toBe(status);
    expect(res.body.toString()).toContain('<Error>');
  });

  it('refuses a form without the file last, an empty file, a second use and an expired grant', async () => {
    const params = await imageParams();
    const fields = FIELD_ORDER.map((k) => [k, params.fields[k]] as [string, string]);
    // The order of these four calls matters. The two refusals leave the grant in place, so the
    // third call can still succeed; that success uses the grant up, and the same form is then
    // refused.
    expect((await postForm(params.url, form(fields, null))).status).toBe(400);
    expect((await postForm(params.url, form(fields, Buffer.alloc(0)))).status).toBe(400);
    expect((await postForm(params.url, form(fields, JPEG))).status).toBe(204);
    expect((await postForm(params.url, form(fields, JPEG))).status).toBe(403);

    const late = await imageParams();
    // Moves the expiry one millisecond into the past instead of waiting a quarter of an hour.
    dev.store.pendingUploads.get(late.fields.key)!.expiresAtMs = dev.store.now() - 1;
    expect((await postForm(late.url, form(FIELD_ORDER.map((k) => [k, late.fields[k]]), JPEG))).status).toBe(403);
  });

  it('needs a session for the parameters and a plain file name', async () => {
    expect((await call(dev, 'GET', '/s3/params', { query: { filename: 'a.jpg' } })).status).toBe(401);
    // With a session but no file name the request gets past the sign-in check and fails on the
    // query.
    expect((await call(dev, 'GET', '/s3/params', { headers: user.headers })).status).toBe(422);
    const sneaky = await call(dev, 'GET', '/s3/params', { headers: user.headers, query: { filename: '../../etc/passwd' } });
    expect(sneaky.status).toBe(422);
    expect(sneaky.body.errors).toHaveProperty('filename');
  });
});

describe('story and chat roads: signed PUT', () => {
  // Plain text will do, since the story's type is taken from the declared `mime_type`.
  const VIDEO = Buffer.from('not really an mp4, but bytes all the same');

  async function putParams(area: 'stories' | 'messages', filename: string): Promise<{ url: string; method: string }> {
    const res = await call(dev, 'GET', `/s3/${area}`, { headers: user.headers, query: { filename } });
    expect(res.status).toBe(200);
    return res.body;
  }

  const put = (url: string, body: Buffer, length = body.length) =>
    request(url, { method: 'PUT', headers: { 'Content-Type': 'video/mp4', 'Content-Length': length }, body });

  it('takes the bytes, and a story made from the reference shows in the story row', async () => {
    const params = await putParams('stories', 'clip.MP4');
    expect(params.method).toBe('put');
    expect(params.url).toMatch(/\/storage\/vornic-dev\/r2_cache\/[0-9a-f]{24}\.mp4\?X-Amz-Algorithm=/);
    expect((await put(params.url, VIDEO)).status).toBe(200);

    // Reading `pathname` drops the signature query, which is not part of the object's name.
    const id = new URL(params.url).pathname.split('/').pop()!;
    const story = await call(dev, 'POST', '/stories', {
      headers: user.headers,
      body: { hidden: 'false', caption: 'Story', duration: 12, media_data: { id, storage: 'r2_cache', metadata: { filename: 'clip.MP4', mime_type: 'video/mp4' } } },
    });
    expect(story.status).toBe(200);
    expect(story.body.data).toMatchObject({ story_type: 'video', duration: 12, user: 'u1003' });

    const row = await call(dev, 'GET', '/stories', { headers: user.headers });
    // The viewer's own collection is sorted first, so index 0 is this user's.
    const mine = row.body.data[0];
    expect(mine.user.id).toBe('u1003');
    // Stories inside a collection run from oldest to newest, so the new one is last.
    expect(mine.stories.at(-1).media_url).toBe(story.body.data.media_url);
    expect((await request(story.body.data.media_url)).body.equals(VIDEO)).toBe(true);
  });

  it('refuses a bad signature, a key without a grant and a body that is not the declared length', async () => {
    const params = await putParams('messages', 'report.pdf');
    const url = new URL(params.url);
    // The false signature has the usual 64 characters, so it fails on its content.
    url.searchParams.set('X-Amz-Signature', 'f'.repeat(64));
    expect((await put(url.toString(), VIDEO)).status).toBe(403);

    const elsewhere = new URL(params.url);
    // The key is part of the signed text, so the signature made for the first key does not fit
    // this one.
    elsewhere.pathname = '/storage/vornic-dev/r2_message_cache/other.pdf';
    expect((await put(elsewhere.toString(), VIDEO)).status).toBe(403);

    // The refused empty body leaves the grant usable, as the next call shows; the call after that
    // finds it spent.
    expect((await put(params.url, Buffer.alloc(0))).status).toBe(400);
    expect((await put(params.url, VIDEO)).status).toBe(200);
    expect((await put(params.url, VIDEO)).status).toBe(403);
  });

  it('accepts a chat attachment reference only in the chat storage area', async () => {
    const params = await putParams('messages', 'photo.png');
    await put(params.url, VIDEO);
    const id = new URL(params.url).pathname.split('/').pop()!;
    // The reference claims the story area, so the storage name passes. The lookup then fails,
    // because the bytes lie under "r2_message_cache".
    const asStory = await call(dev, 'POST', '/stories', {
      headers: user.headers,
      body: { hidden: 'false', caption: 'Story', duration: 4, media_data: { id, storage: 'r2_cache', metadata: { filename: 'photo.png', mime_type: 'image/png' } } },
    });
    expect(asStory.status).toBe(422);
    // The path is given as an array because the field name itself contains a dot.
    expect(asStory.body.errors).toHaveProperty(['media_data.id']);
  });
});
