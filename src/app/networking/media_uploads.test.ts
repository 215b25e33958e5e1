/*
 * Runs the upload functions against a fake HTTP edge and checks what goes over the wire and which
 * reference comes back. Each upload takes two requests: one to the app's own address for presigned
 * parameters, with the session headers, then one to the store without them. Profile and gallery
 * pictures go as a form POST, story and chat media as a PUT of raw bytes. The two roads also
 * differ in how they report a failure, and the tests pin that down for both steps.
 */
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { S3Params } from '@/app/models/s3_params';
import { files } from '@/platform/files';

import { header, type SentRequest } from './fake_http.test_support';
import { galleryImageReference, imageReference, uploadChatAttachment, uploadGalleryImage, uploadImage, uploadStoryMedia } from './media_uploads';
import { startNetworkingTest, TEST_ENV, type NetworkingTest } from './networking.test_support';

// The session interceptor opens the welcome page through routeTo on a 401, so navigation is
// replaced by a function that resolves at once.
jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));
// Only the file reading is replaced; the shared helpers stay real, so file names and types are
// worked out by the actual code.
jest.mock('@/platform/files', () => ({
  ...jest.requireActual('@/platform/files_shared'),
  files: { readBytes: jest.fn() },
}));

const APP = TEST_ENV.APP_URL;
const BUCKET = 'https://bucket.vornic.test/';
/**
 * Listed in a different order from the one the form must have, with the signature first instead of
 * last, so the order check passes only if the upload code sets the order itself.
 */
const PRESIGNED_FIELDS = {
  'x-amz-signature': 'sig',
  key: 'uploads/avatars/xyz.jpg',
  acl: 'private',
  policy: 'pol',
  'x-amz-credential': 'cred',
  'x-amz-algorithm': 'AWS4-HMAC-SHA256',
  'x-amz-date': '20260101T000000Z',
};

type FormPart = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
/**
 * getParts belongs to React Native's FormData, so this works only while the global is swapped.
 */
const partsOf = (request: SentRequest) => (request.data as { getParts(): FormPart[] }).getParts();

let t: NetworkingTest;
/**
 * Taken while the module loads, before beforeAll swaps the global, so that afterAll can put it
 * back.
 */
const realFormData = global.FormData;
beforeAll(() => {
  // The form the app builds on a phone is React Native's.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = realFormData;
});
// Each test starts with a fresh fake edge and a stored token, which shows up as "Bearer tok". The
// five bytes are the default file content behind the expected Content-Length of 5.
beforeEach(() => {
  t = startNetworkingTest();
  resetApiDecodersForTests();
  t.stored.set('USER_TOKEN', 'tok');
  (files.readBytes as jest.Mock).mockResolvedValue(new Uint8Array([1, 2, 3, 4, 5]));
});
afterEach(() => t.done());

/**
 * Answers the parameter request with the presigned form and any other address with the store's
 * answer. Passing null for the fields sends null, because a default value only replaces undefined.
 */
function imageBackend(storeAnswer: { status: number }, fields: Record<string, string> | null = PRESIGNED_FIELDS) {
  t.http.answer((request) => {
    if (request.path === `${APP}/s3/params`) {
      return { status: 200, body: { fields, url: BUCKET, method: 'post', headers: {} } };
    }
    return storeAnswer;
  });
}

describe('the reference of an uploaded profile picture', () => {
  // The columns are the case name, the key, the device path, the expected id and the expected file
  // name. The id comes from the key and the file name from the path, each by its last segment.
  test.each<[string, string | undefined, string, string | null, string]>([
    ['a nested key and a device path', 'uploads/avatars/abc.jpg', 'file:///data/cache/crop-1.jpg', 'abc.jpg', 'crop-1.jpg'],
    ['a key without folders', 'abc.jpg', '/tmp/crop.jpg', 'abc.jpg', 'crop.jpg'],
    ['no key leaves the id unset', undefined, 'file:///cache/ImageManipulator/9f.jpg', null, '9f.jpg'],
    ['a bare file name', 'a/b/c/d.png', 'pick.jpg', 'd.png', 'pick.jpg'],
  ])('%s', (_name, key, path, id, filename) => {
    const params = S3Params.fromJson({ url: BUCKET, fields: key === undefined ? {} : { key } });
    expect(imageReference(path, params).toJson()).toEqual({ id, storage: 'cache', metadata: { filename, mime_type: 'image/jpeg' } });
  });
});

describe('the image road', () => {
  it('posts the seven presigned fields in order and the file last, without session headers', async () => {
    imageBackend({ status: 204 });
    const reference = await uploadImage('file:///data/user/0/pics/avatar.jpg');

    const [paramsRequest, post] = t.http.requests;
    expect(paramsRequest.query).toEqual([['filename', 'avatar.jpg']]);
    expect(header(paramsRequest, 'Authorization')).toBe('Bearer tok');

    expect(post.method).toBe('POST');
    expect(post.path).toBe(BUCKET);
    expect(header(post, 'Authorization')).toBeUndefined();
    expect(header(post, 'Session')).toBeUndefined();
    const parts = partsOf(post);
    expect(parts.map((p) => p.fieldName)).toEqual([
      'key',
      'acl',
      'policy',
      'x-amz-credential',
      'x-amz-algorithm',
      'x-amz-date',
      'x-amz-signature',
      'file',
    ]);
    expect(parts[0].string).toBe('uploads/avatars/xyz.jpg');
    // Parts 0 to 6 are the presigned fields, so index 7 is the file.
    expect(parts[7]).toMatchObject({ uri: 'file:///data/user/0/pics/avatar.jpg', name: 'avatar.jpg', type: 'image/jpeg' });

    expect(reference?.toJson()).toEqual({
      id: 'xyz.jpg',
      storage: 'cache',
      metadata: { filename: 'avatar.jpg', mime_type: 'image/jpeg' },
    });
  });

  it('builds no reference when the store refuses the form', async () => {
    imageBackend({ status: 403 });
    // A refusal by the store resolves null here, whereas missing parameters reject, as the next
    // test shows.
    await expect(uploadImage('file:///pics/avatar.jpg')).resolves.toBeNull();
    expect(t.logs.some((l) => l.level === 'error' && l.line.startsWith('error: '))).toBe(true);
  });

  it('fails to the caller when no parameters can be had', async () => {
    t.http.answer({ status: 500 });
    await expect(uploadImage('file:///pics/avatar.jpg')).rejects.toMatchObject({ status: 500 });
    // One request means that nothing was posted to the store after the parameters failed.
    expect(t.http.requests).toHaveLength(1);
  });

  it('sends an absent presigned field as the empty text and leaves the id unset', async () => {
    imageBackend({ status: 204 }, null);
    const reference = await uploadGalleryImage('file:///pics/IMG_1.jpg', 2);
    const parts = partsOf(t.http.requests[1]);
    expect(parts.slice(0, 7).every((p) => p.string === '')).toBe(true);
    // With no key to take a name from, the picture is named after its index: 2 gives "image2".
    expect(reference?.toJson()).toEqual({ id: null, storage: 'cache', metadata: { filename: 'image2', mime_type: 'image/jpeg' } });
  });

  it('names a gallery picture by the last segment of its key', () => {
    const params = S3Params.fromJson({ fields: { key: 'a/b/xyz.jpg' }, url: BUCKET });
    expect(galleryImageReference(params, 0).metadata?.filename).toBe('xyz.jpg');
  });
});

describe('the story and chat roads', () => {
  // The kind selects the parameter path, stories or messages; a request to any other path gets the
  // store's answer.
  function putBackend(kind: 'stories' | 'messages', url: string, storeAnswer: { status: number } = { status: 200 }) {
    t.http.answer((request) =>
      request.path === `${APP}/s3/${kind}` ? { status: 200, body: { url, method: 'put', fields: {} } } : storeAnswer,
    );
  }

  it('PUTs the raw bytes with their length and type to the address as given', async () => {
    const url = 'https://r2.vornic.test/stories/abc.mp4?X-Amz-Signature=s1&X-Amz-Expires=600';
    putBackend('stories', url);
    const reference = await uploadStoryMedia('file:///cache/clip.mp4');

    const [paramsRequest, put] = t.http.requests;
    expect(paramsRequest.query).toEqual([['filename', 'clip.mp4']]);
    expect(header(paramsRequest, 'Authorization')).toBe('Bearer tok');
    expect(put.method).toBe('PUT');
    // The whole address is compared, query included, because a presigned address must reach the
    // store unchanged.
    expect(put.url).toBe(url);
    expect(new Uint8Array(put.data as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    expect(header(put, 'Content-Length')).toBe('5');
    expect(header(put, 'Content-Type')).toBe('video/mp4');
    expect(header(put, 'Authorization')).toBeUndefined();
    // Zero turns the axios timeout off, so a long upload is not cut short.
    expect(put.timeout).toBe(0);
    expect(reference?.toJson()).toEqual({
      id: 'abc.mp4',
      storage: 'r2_cache',
      metadata: { filename: 'clip.mp4', mime_type: 'video/mp4' },
    });
  });

  it('sends exactly the file bytes even when they sit inside a larger buffer', async () => {
    const buffer = new Uint8Array([9, 9, 7, 8, 9, 9]);
    // The view covers only the bytes 7 and 8 of a six-byte buffer; sending its underlying buffer
    // would put all six on the wire.
    (files.readBytes as jest.Mock).mockResolvedValue(buffer.subarray(2, 4));
    putBackend('messages', 'https://r2.vornic.test/m/doc.pdf');
    const reference = await uploadChatAttachment('file:///docs/Báo cáo.pdf');
    const put = t.http.requests[1];
    expect(new Uint8Array(put.data as ArrayBuffer)).toEqual(new Uint8Array([7, 8]));
    expect(header(put, 'Content-Type')).toBe('application/pdf');
    expect(reference?.storage).toBe('r2_message_cache');
    expect(reference?.getFileType()).toBe('file');
  });

  it('sends a file of unknown extension as plain binary', async () => {
    putBackend('messages', 'https://r2.vornic.test/m/blob');
    await uploadChatAttachment('file:///docs/notes');
    expect(header(t.http.requests[1], 'Content-Type')).toBe('application/octet-stream');
  });

  it('throws when the store refuses the bytes, so no reference is built', async () => {
    putBackend('stories', 'https://r2.vornic.test/stories/abc.mp4', { status: 500 });
    // Unlike the form POST, a refused PUT rejects, so callers of the two roads need different
    // handling.
    await expect(uploadStoryMedia('file:///cache/clip.mp4')).rejects.toBeDefined();
  });

  it('gives null without sending anything when no parameters can be had', async () => {
    t.http.answer({ status: 503 });
    // The reverse of the image road: here missing parameters resolve null instead of rejecting.
    await expect(uploadStoryMedia('file:///cache/clip.mp4')).resolves.toBeNull();
    expect(t.http.requests).toHaveLength(1);
  });
});
