/** @jest-environment node */
/**
 * The three upload roads end to end against the dev backend and its object store: the parameters
 * asked for with the session, the file sent straight to the store without it, the reference built from
 * what the store was told, and the backend accepting that reference in a later request.
 */
import axios from 'axios';
import { Platform } from 'react-native';

import type { MediaUpload } from '@/app/models/media_upload';
import { AuthUser } from '@/app/models/user';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { DataManagement } from '@/config/data/data_management';
import { authStore } from '@/framework/auth';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';
import { memory } from '@/framework/memory';
import { files } from '@/platform/files';

import { createDevServer, type DevServer } from '../../../devserver/src/server';
import type { RecordedRequest } from '../../../devserver/src/store';
import { request } from '../../../devserver/src/server.test_support';
import { AuthApiService } from './auth_api_service';
import { resetSignOutGuard } from './interceptors/bearer_auth_interceptor';
import { uploadChatAttachment, uploadGalleryImage, uploadImage, uploadStoryMedia } from './media_uploads';
import { PhotoAPIService } from './photo_api_service';
import { StoryApiService } from './story_api_service';
import { Taggable } from '@/app/models/taggable';
import { UsersApiService } from './users_api_service';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

// Jest hoists these mocks above the imports, so the services load with navigation already replaced
// and a sign-out or redirect cannot try to drive a real router.
jest.mock('@/framework/navigation', () => ({
  routeTo: jest.fn(() => Promise.resolve()),
  currentRoutePath: () => null,
}));
// Reconnecting resolves at once, so signing in does not depend on a live socket.
jest.mock('@/app/services/socket_service', () => ({
  SocketService: { instance: { reconnect: jest.fn(() => Promise.resolve()) } },
}));
// The shared helpers stay real, and `files` is replaced by an object holding readBytes alone. Code
// that called another method of `files` here would fail with a TypeError.
jest.mock('@/platform/files', () => ({
  ...jest.requireActual('@/platform/files_shared'),
  files: { readBytes: jest.fn() },
}));

process.env.DEVSERVER_QUIET = '1';

/**
 * Tests read USER_TOKEN back from here, so the bearer header is compared with the token that
 * sign-in really stored.
 */
const stored = secureStoreContents();
/**
 * Lower case, because Node lower-cases the names of incoming headers.
 */
const SESSION_HEADERS = ['authorization', 'session', 'sport-type', 'country'];
/**
 * Written out here instead of imported from the form builder, so changing the order there fails
 * the test.
 */
const PRESIGNED_FIELDS = [
  'key',
  'acl',
  'policy',
  'x-amz-credential',
  'x-amz-algorithm',
  'x-amz-date',
  'x-amz-signature',
];

let dev: DevServer;
let previousAdapter: typeof axios.defaults.adapter;
let logs: string[];
let restoreSink: () => void;
/** The bytes of each local file the tests "pick". */
const localFiles = new Map<string, Uint8Array>();

// Port 0 lets the system pick a free port, which is why every address below is built from
// `dev.url`. The fixed code is the one that beforeEach signs in with.
beforeAll(async () => {
  dev = await createDevServer({ port: 0, otpCode: '123456', logOtp: false });
  // These requests must really go over HTTP, whatever adapter the test preset would pick.
  previousAdapter = axios.defaults.adapter;
  axios.defaults.adapter = 'http';
});
afterAll(async () => {
  axios.defaults.adapter = previousAdapter;
  await dev.close();
});

// One server serves the whole suite, so its store is emptied and the client's cached state dropped
// before each test. The environment has to be set before the sign-in below, whose requests already
// go to the dev backend.
beforeEach(async () => {
  dev.store.reset();
  setEnvironmentForTests({
    APP_DEBUG: 'true',
    API_BASE_URL: `${dev.url}/api/v1`,
    APP_URL: dev.url,
    WS_URL: `${dev.url.replace('http', 'ws')}/cable`,
  });
  stored.clear();
  memory.clear();
  DataManagement.resetForTests();
  resetApiDecodersForTests();
  resetSignOutGuard();
  logs = [];
  restoreSink = setLogSink((_level, line) => logs.push(line));
  localFiles.clear();
  // A path that was not picked first rejects, so a test cannot upload bytes it never registered.
  (files.readBytes as jest.Mock).mockImplementation(async (uri: string) => {
    const bytes = localFiles.get(uri);
    if (!bytes) throw new Error(`no such file: ${uri}`);
    return bytes;
  });
  // The sign-in happens before a test calls recorder(), so its requests stay out of the lists that
  // the tests compare.
  const auth = new AuthApiService();
  await auth.requestOtp('+84901234567');
  const user = await auth.verifyOtp('+84901234567', '123456');
  await authStore.setUser(AuthUser.fromUser(user!));
});
// Restoring also puts back Platform.OS and the replaced `pendingUploads.set`; otherwise the store
// would go on losing grants in later tests.
afterEach(() => {
  restoreSink();
  jest.restoreAllMocks();
});

/** A local file with recognisable bytes. */
function pick(uri: string, size = 2048): Uint8Array {
  // The values run 3, 10, 17 and so on, wrapping at 256: index 37 gives 262 % 256 = 6. As 7 and
  // 256 share no factor, the pattern repeats only every 256 bytes, so swapped or shifted content
  // shows up in a comparison.
  const bytes = new Uint8Array(size).map((_, i) => (i * 7 + 3) % 256);
  localFiles.set(uri, bytes);
  return bytes;
}

/** The requests the backend saw from now on. */
function recorder(): () => RecordedRequest[] {
  // Only the count is remembered. Each call of the returned function slices again, so it also
  // includes requests that arrived after the previous call.
  const from = dev.store.requests.length;
  return () => dev.store.requests.slice(from);
}

/**
 * A header that was not sent comes out as undefined, so four undefined values mean that none of
 * the session headers was present.
 */
const headersOf = (r: RecordedRequest, names: string[]) => names.map((n) => r.headers[n]);

describe('the image road (form POST)', () => {
  // React Native streams a picked file from its path through its own native form writer, which does
  // not exist under Node; the browser build reads the bytes into the form, which Node can send for real.
  beforeEach(() => {
    // This selects the branch of buildUploadForm that reads the bytes and wraps them in a Blob.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('posts the presigned fields in order and the file last, without the session, and the reference names the stored object', async () => {
    const uri = 'file:///data/user/0/vn.vornic.app/cache/ImagePicker/avatar.jpg';
    const bytes = pick(uri);
    const sent = recorder();

    const reference = await uploadImage(uri);

    // The destructuring takes the first two requests; the length check then rules out a third,
    // such as a retry.
    const [params, post] = sent();
    expect(sent()).toHaveLength(2);
    expect([params.method, params.path, params.query, params.status]).toEqual([
      'GET',
      '/s3/params',
      { filename: 'avatar.jpg' },
      200,
    ]);
    expect(params.headers.authorization).toBe(`Bearer ${stored.get('USER_TOKEN')}`);

    expect([post.method, post.path, post.status]).toEqual(['POST', '/storage/vornic-dev', 204]);
    expect(headersOf(post, SESSION_HEADERS)).toEqual([undefined, undefined, undefined, undefined]);
    const form = post.body as {
      contentType: string;
      parts: { name: string; value?: string; filename?: string; contentType?: string; bytes?: number }[];
    };
    expect(form.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(form.parts.map((p) => p.name)).toEqual([...PRESIGNED_FIELDS, 'file']);
    // Exact equality also proves that the file part has no `value` and that no byte was lost on
    // the way.
    expect(form.parts.at(-1)).toEqual({
      name: 'file',
      filename: 'avatar.jpg',
      contentType: 'image/jpeg',
      bytes: bytes.length,
    });

    // The order was checked above, so part 0 is the key. With a key such as cache/ab12.jpg, the
    // reference's id is ab12.jpg, while its metadata keeps the picked name.
    const key = form.parts[0].value as string;
    expect(reference?.toJson()).toEqual({
      id: key.slice(key.lastIndexOf('/') + 1),
      storage: 'cache',
      metadata: { filename: 'avatar.jpg', mime_type: 'image/jpeg' },
    });
    // A missing object becomes an empty array, which fails the comparison instead of throwing.
    expect(new Uint8Array(dev.store.objects.get(key)?.bytes ?? [])).toEqual(bytes);

    // The backend takes the reference as the new avatar, and the stored picture is served back.
    const user = await new UsersApiService().updateProfile({
      avatar_data: (reference as MediaUpload).toJson(),
    });
    expect(user?.avatarUrl).toBe(`${dev.url}/storage/vornic-dev/${key}`);
    const served = await request(user!.avatarUrl!);
    expect([served.status, new Uint8Array(served.body)]).toEqual([200, bytes]);
  });

  it('names a gallery picture by the key, and the gallery post is accepted', async () => {
    const uris = ['file:///pics/IMG_0001.jpg', 'file:///pics/IMG_0002.jpg'];
    uris.forEach((uri) => pick(uri, 512));
    // The awaits run one after the other, so the insertion order of the store's keys matches the
    // order of the references.
    const references = [await uploadGalleryImage(uris[0], 0), await uploadGalleryImage(uris[1], 1)];

    const keys = [...dev.store.objects.keys()];
    expect(references.map((r) => r?.toJson())).toEqual(
      keys.map((key) => {
        // Here the filename in the metadata is the key's last segment too, not IMG_0001.jpg;
        // uploadImage keeps the picked name.
        const name = key.slice(key.lastIndexOf('/') + 1);
        return { id: name, storage: 'cache', metadata: { filename: name, mime_type: 'image/jpeg' } };
      }),
    );
    const photos = dev.store.photos.length;
    const posted = await new PhotoAPIService().uploadPhotos(references as MediaUpload[], [
      new Taggable({ type: 'Tournament', id: 'tn301' }),
    ]);
    expect([posted, dev.store.photos.length]).toEqual([true, photos + 2]);
  });

  // The gallery upload is wrapped with a fixed index so that both rows can be called with the path
  // alone.
  it.each([
    ['uploadImage', uploadImage],
    ['uploadGalleryImage', (uri: string) => uploadGalleryImage(uri, 0)],
  ])('%s builds no reference when the store refuses the form', async (_name, upload) => {
    const uri = 'file:///pics/late.jpg';
    pick(uri);
    // The grant is lost between the parameters and the post (used up or expired): the store refuses.
    jest.spyOn(dev.store.pendingUploads, 'set').mockImplementation(() => dev.store.pendingUploads);
    const sent = recorder();

    // On this road a refusal by the store resolves to null; the raw PUT road below rejects
    // instead.
    await expect(upload(uri)).resolves.toBeNull();

    expect(sent().map((r) => [r.method, r.path, r.status])).toEqual([
      ['GET', '/s3/params', 200],
      ['POST', '/storage/vornic-dev', 403],
    ]);
    expect(dev.store.objects.size).toBe(0);
    expect(logs.some((line) => line.startsWith('error: '))).toBe(true);
  });

  it('fails to the caller when the backend gives no parameters, and sends nothing to the store', async () => {
    // The name is 304 characters long, which the backend answers with 422.
    const uri = `file:///pics/${'a'.repeat(300)}.jpg`;
    pick(uri);
    const sent = recorder();
    // This failure does reach the caller, unlike a refusal by the store, which ends in null.
    await expect(uploadImage(uri)).rejects.toMatchObject({ name: 'RestError', status: 422 });
    expect(sent().map((r) => r.path)).toEqual(['/s3/params']);
  });
});

// `storage` is checked twice: as the folder in the object's key and as the storage named by the
// reference. The chat row's name has spaces and Vietnamese letters, so it also proves that the
// name survives the query encoding.
describe.each([
  {
    road: 'story',
    upload: uploadStoryMedia,
    params: '/s3/stories',
    storage: 'r2_cache',
    uri: 'file:///data/user/0/vn.vornic.app/cache/Camera/clip.mp4',
    name: 'clip.mp4',
    mime: 'video/mp4',
  },
  {
    road: 'chat',
    upload: uploadChatAttachment,
    params: '/s3/messages',
    storage: 'r2_message_cache',
    uri: 'file:///storage/emulated/0/Download/Lịch thi đấu.pdf',
    name: 'Lịch thi đấu.pdf',
    mime: 'application/pdf',
  },
])('the $road road (raw PUT)', ({ upload, params, storage, uri, name, mime }) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('PUTs the bytes with their length and type and no session, and the reference names the stored object', async () => {
    const bytes = pick(uri, 4096);
    const sent = recorder();

    const reference = await upload(uri);

    const [asked, put] = sent();
    expect(sent()).toHaveLength(2);
    expect([asked.method, asked.path, asked.query, asked.status]).toEqual([
      'GET',
      params,
      { filename: name },
      200,
    ]);
    expect(asked.headers.authorization).toBe(`Bearer ${stored.get('USER_TOKEN')}`);

    expect([put.method, put.status]).toEqual(['PUT', 200]);
    // The stored name is hexadecimal and keeps only the extension of the picked name, as in
    // r2_cache/0a1b.mp4 for clip.mp4.
    expect(put.path).toMatch(
      new RegExp(`^/storage/vornic-dev/${storage}/[0-9a-f]+\\.${name.split('.').pop()}$`),
    );
    // On this road the signature travels in the URL's query, not in form fields. Other query keys
    // are allowed.
    expect(Object.keys(put.query)).toEqual(expect.arrayContaining(['X-Amz-Signature', 'X-Amz-Date']));
    expect(headersOf(put, SESSION_HEADERS)).toEqual([undefined, undefined, undefined, undefined]);
    // Header values are text, so 4096 bytes are expected as "4096".
    expect(headersOf(put, ['content-length', 'content-type'])).toEqual([String(bytes.length), mime]);

    const id = put.path.slice(put.path.lastIndexOf('/') + 1);
    expect(reference?.toJson()).toEqual({ id, storage, metadata: { filename: name, mime_type: mime } });
    expect(new Uint8Array(dev.store.objects.get(`${storage}/${id}`)?.bytes ?? [])).toEqual(bytes);
  });

  it('rejects when the store refuses the bytes, so no reference is built', async () => {
    pick(uri);
    // `set` returns the map without adding anything, so the parameters are still answered with 200
    // but the store finds no grant for the PUT.
    jest.spyOn(dev.store.pendingUploads, 'set').mockImplementation(() => dev.store.pendingUploads);
    const sent = recorder();
    await expect(upload(uri)).rejects.toMatchObject({ response: { status: 403 } });
    expect(sent().map((r) => [r.method, r.status])).toEqual([
      ['GET', 200],
      ['PUT', 403],
    ]);
    expect(dev.store.objects.size).toBe(0);
  });

  it('gives no reference and sends nothing to the store without parameters', async () => {
    const long = `file:///x/${'b'.repeat(300)}.mp4`;
    pick(long);
    const sent = recorder();
    // Missing parameters give null here, whereas uploadImage rejects with a RestError.
    await expect(upload(long)).resolves.toBeNull();
    expect(sent().map((r) => [r.path, r.status])).toEqual([[params, 422]]);
  });
});

// This test stands outside the table above, so it has to choose the platform itself. Stories are
// counted relative to `before`, so any already in the store do not matter.
it('a story made from an uploaded clip is accepted by the backend', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const uri = 'file:///cache/clip.mp4';
  pick(uri);
  const reference = await uploadStoryMedia(uri);
  const before = dev.store.stories.length;
  const answer = await new StoryApiService().createStory(4, reference as MediaUpload);
  expect(answer).not.toBeNull();
  expect(dev.store.stories.length).toBe(before + 1);
});
