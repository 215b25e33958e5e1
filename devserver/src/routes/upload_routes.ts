/*
 * Hands out time-limited upload grants, takes the uploaded bytes, serves them again and turns
 * references to them into addresses. A grant starts in one of the `/s3` routes, which make a key,
 * sign the parameters and note the upload in `pendingUploads`. `handleStorage` then passes the
 * upload to `formPost` or `signedPut`, which check the signature and the grant, remove the grant
 * and put the bytes in `objects`. Only after that does `resolveMediaUpload` accept a reference to
 * the file. The signing key lives as long as the process, while grants and objects live in the
 * store.
 */
import crypto from 'node:crypto';
import type http from 'node:http';
import { sendEmpty, COMMON_HEADERS, HttpError } from '../http_utils';
import { multipartBoundary, parseMultipart } from '../multipart';
import { checkQueryEncoding, decodeUrlPart, type RequestContext, type Router } from '../router';
import type { DevStore, PendingUpload } from '../store';
import { invalid, isObject, validateQuery, type Json } from '../validate';

/*
 * A small S3-compatible object store on loopback. The backend hands out presigned parameters
 * (a form POST policy for images, a signed PUT address for story and chat media); the store
 * accepts an upload only with valid, unexpired parameters, keeps the bytes in memory and serves
 * them back by address. Keys are made here (a random name and the file's extension), never from
 * the file name the app sends.
 */

export const STORAGE_PREFIX = '/storage';
export const BUCKET = 'vornic-dev';

/** Presigned parameters stay usable this long. */
const UPLOAD_VALIDITY_MS = 15 * 60_000;
/**
 * 50 MiB, which is 52,428,800 bytes. The number is written into the policy, and `formPost`
 * compares the file size with it again.
 */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** Signs upload parameters; made anew for every server, so no key is built in. */
const SIGNING_KEY = crypto.randomBytes(32);

/**
 * The storage name serves both as the first part of an object's key and as the `storage` value of
 * a reference, so the two cannot drift apart. `as const` keeps the names as literal types, from
 * which `StorageName` is built.
 */
const AREAS = {
  images: { storage: 'cache', method: 'POST' },
  stories: { storage: 'r2_cache', method: 'PUT' },
  messages: { storage: 'r2_message_cache', method: 'PUT' },
} as const;

type Area = keyof typeof AREAS;
export type StorageName = (typeof AREAS)[Area]['storage'];

/**
 * Gives 64 lower-case hex characters, the length to which the callers bring a received signature
 * before comparing.
 */
function sign(text: string): string {
  return crypto.createHmac('sha256', SIGNING_KEY).update(text).digest('hex');
}

/**
 * Turns the ISO form `YYYY-MM-DDTHH:mm:ss.sssZ` into `YYYYMMDDTHHmmssZ`: the first replacement
 * removes dashes and colons, the second the milliseconds. The first eight characters are therefore
 * the day, as the credentials need it.
 */
function amzDate(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** The extension of an uploaded file's name, lower-cased and restricted to letters and digits. */
function safeExtension(filename: string): string {
  // Takes only the part after the last dot, so "a.tar.GZ" gives ".gz". A name without a dot, or
  // with an ending longer than 8 characters, gives no extension at all.
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(filename);
  return m ? `.${m[1].toLowerCase()}` : '';
}

function checkFilename(ctx: RequestContext): string {
  const q = validateQuery(ctx.query, { filename: { kind: 'text', required: true } });
  const filename = q.filename as string;
  // Refuses blank names, names over 255 characters, path separators of both kinds and the NUL
  // character.
  if (filename.trim() === '' || filename.length > 255 || /[/\\]/.test(filename) || filename.includes('\0')) {
    throw invalid('filename', 'must be a plain file name');
  }
  return filename;
}

/**
 * Twelve random bytes become 24 hex characters, so "photo.PNG" in the cache area gives "cache/",
 * 24 characters and ".png".
 */
function newKey(storage: string, filename: string): string {
  return `${storage}/${crypto.randomBytes(12).toString('hex')}${safeExtension(filename)}`;
}

export function registerUploadRoutes(root: Router): void {
  // Image road: parameters of a form POST.
  root.get('/s3/params', (ctx) => {
    const filename = checkFilename(ctx);
    const key = newKey(AREAS.images.storage, filename);
    const nowMs = ctx.store.now();
    const expiresAtMs = nowMs + UPLOAD_VALIDITY_MS;
    const date = amzDate(nowMs);
    const credential = `DEVKEY/${date.slice(0, 8)}/auto/s3/aws4_request`;
    // The signature covers this base64 text, not the JSON inside, so the client must send it back
    // unchanged.
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(expiresAtMs).toISOString(),
        conditions: [{ bucket: BUCKET }, { key }, { acl: 'public-read' }, ['content-length-range', 1, MAX_UPLOAD_BYTES]],
      }),
    ).toString('base64');
    // The key is the only link between this answer and the later upload. The `!` relies on a
    // session having been set before the handler runs.
    rememberUpload(ctx.store, { key, area: 'images', userId: ctx.session!.userId, expiresAtMs, method: 'POST' });
    return {
      json: {
        fields: {
          key,
          acl: 'public-read',
          policy,
          'x-amz-credential': credential,
          'x-amz-algorithm': 'AWS4-HMAC-SHA256',
          'x-amz-date': date,
          'x-amz-signature': sign(policy),
        },
        headers: {},
        method: 'post',
        url: `${ctx.origin}${STORAGE_PREFIX}/${BUCKET}`,
      },
    };
  });

  // Both roads work alike and differ only in the area, which decides the first part of the key.
  for (const area of ['stories', 'messages'] as const) {
    // Story and chat roads: a signed PUT address.
    root.get(`/s3/${area}`, (ctx) => {
      const filename = checkFilename(ctx);
      const key = newKey(AREAS[area].storage, filename);
      const nowMs = ctx.store.now();
      const expiresAtMs = nowMs + UPLOAD_VALIDITY_MS;
      const date = amzDate(nowMs);
      const query = new URLSearchParams({
        'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
        'X-Amz-Credential': `DEVKEY/${date.slice(0, 8)}/auto/s3/aws4_request`,
        'X-Amz-Date': date,
        'X-Amz-Expires': String(UPLOAD_VALIDITY_MS / 1000),
        'X-Amz-SignedHeaders': 'host',
      });
      // `signedPut` rebuilds exactly this text from the method, the key and the date; a change to
      // the form here must be made there as well.
      query.set('X-Amz-Signature', sign(`PUT\n${key}\n${date}`));
      rememberUpload(ctx.store, { key, area, userId: ctx.session!.userId, expiresAtMs, method: 'PUT' });
      return {
        json: {
          fields: {},
          headers: {},
          method: 'put',
          url: `${ctx.origin}${STORAGE_PREFIX}/${BUCKET}/${key}?${query.toString()}`,
        },
      };
    });
  }
}

function rememberUpload(store: DevStore, upload: PendingUpload): void {
  store.pendingUploads.set(upload.key, upload);
}

// A message may quote what the client sent.
function escapeXml(text: string): string {
  // Replaces each special character with its numeric form, so "<" becomes "&#60;".
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Sends the answer and returns the status, so a caller can refuse and leave in one `return`. The
 * length is counted in bytes, since a message may hold characters that take more than one.
 */
function s3Error(res: http.ServerResponse, status: number, code: string, message: string): number {
  const xml = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`;
  res.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(xml) });
  res.end(xml);
  return status;
}

export interface StorageRequest {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  /**
   * The whole body, already read; nothing below reads from `req` as a stream.
   */
  rawBody: Buffer;
  store: DevStore;
}

/** The object store: form POST to the bucket, signed PUT of an object, public GET of an object. */
export async function handleStorage(r: StorageRequest): Promise<number> {
  const bucketPath = `${STORAGE_PREFIX}/${BUCKET}`;
  // The slash in the second test matters: without it a path such as "/storage/vornic-dev2" would
  // pass as this bucket.
  if (r.path !== bucketPath && !r.path.startsWith(`${bucketPath}/`)) {
    return s3Error(r.res, 404, 'NoSuchBucket', 'The bucket does not exist');
  }
  // Malformed percent-encoding in the object key or the query (a signed address) is the client's
  // mistake, answered the store's way.
  let key: string;
  try {
    // `URL` needs an absolute address, so a made-up host is supplied; only the query part is used.
    checkQueryEncoding(new URL(r.req.url ?? '/', 'http://storage.invalid').search);
    // The extra 1 skips the slash after the bucket. For the bucket path itself the slice is empty,
    // and an empty key means the bucket as a whole.
    key = decodeUrlPart(r.path.slice(bucketPath.length + 1), 'The object key');
  } catch (error) {
    if (error instanceof HttpError) return s3Error(r.res, 400, 'InvalidURI', error.message);
    // Anything but an `HttpError` is not the client's mistake and goes on to the caller.
    throw error;
  }

  // Whether a key is present decides along with the method: a POST must go to the bucket, a PUT or
  // a read to an object. Other combinations end in the 405 below.
  if (r.method === 'POST' && key === '') return formPost(r);
  if (r.method === 'PUT' && key !== '') return signedPut(r, key);
  if ((r.method === 'GET' || r.method === 'HEAD') && key !== '') {
    const object = r.store.objects.get(key);
    if (!object) return s3Error(r.res, 404, 'NoSuchKey', 'The object does not exist');
    r.res.writeHead(200, {
      ...COMMON_HEADERS,
      'Content-Type': object.contentType ?? 'application/octet-stream',
      'Content-Length': object.bytes.length,
    });
    // HEAD gets the same headers as GET, the length included, but no body.
    r.res.end(r.method === 'HEAD' ? undefined : object.bytes);
    return 200;
  }
  return s3Error(r.res, 405, 'MethodNotAllowed', `${r.method} is not allowed on this resource`);
}

const FORM_FIELDS = ['key', 'acl', 'policy', 'x-amz-credential', 'x-amz-algorithm', 'x-amz-date', 'x-amz-signature'];

function formPost(r: StorageRequest): number {
  const boundary = multipartBoundary(r.req.headers['content-type']);
  if (!boundary) return s3Error(r.res, 400, 'InvalidRequest', 'A form POST needs a multipart/form-data body');
  let parts;
  try {
    parts = parseMultipart(r.rawBody, boundary);
  } catch (error) {
    return s3Error(r.res, 400, 'MalformedPOSTRequest', error instanceof Error ? error.message : 'Malformed body');
  }
  // Finds the first part named "file". As it must also be the last part, a form with two files is
  // refused.
  const fileIndex = parts.findIndex((p) => p.name === 'file');
  if (fileIndex < 0) return s3Error(r.res, 400, 'InvalidArgument', 'The form has no "file" part');
  // Fields after the file are ignored by S3; every field must come before it.
  if (fileIndex !== parts.length - 1) return s3Error(r.res, 400, 'InvalidArgument', 'The "file" part must be the last part');
  // If a field name is repeated, the last value counts.
  const fields = new Map(parts.slice(0, fileIndex).map((p) => [p.name, p.data.toString('utf8')]));
  for (const name of FORM_FIELDS) {
    // An empty value is treated like a missing one. After this loop the `!` on the fields below
    // holds.
    if (!fields.get(name)) return s3Error(r.res, 400, 'InvalidArgument', `The form field "${name}" is missing`);
  }
  const policy = fields.get('policy')!;
  if (!crypto.timingSafeEqual(Buffer.from(sign(policy)), Buffer.from(padTo(fields.get('x-amz-signature')!, 64)))) {
    return s3Error(r.res, 403, 'SignatureDoesNotMatch', 'The policy signature does not match');
  }
  const key = fields.get('key')!;
  const pending = r.store.pendingUploads.get(key);
  // The method is compared as well, so a key granted for a PUT cannot be filled by a form.
  if (!pending || pending.method !== 'POST') return s3Error(r.res, 403, 'AccessDenied', 'No upload was granted for this key');
  // An upload at the exact moment of expiry is still accepted.
  if (r.store.now() > pending.expiresAtMs) return s3Error(r.res, 403, 'AccessDenied', 'The upload policy has expired');
  const file = parts[fileIndex];
  if (file.data.length === 0) return s3Error(r.res, 400, 'EntityTooSmall', 'The file is empty');
  if (file.data.length > MAX_UPLOAD_BYTES) return s3Error(r.res, 400, 'EntityTooLarge', 'The file is too large');
  // The grant goes only after all checks have passed, so a refused upload can be tried again,
  // while a finished one cannot be overwritten with the same parameters.
  r.store.pendingUploads.delete(key);
  r.store.objects.set(key, { key, bytes: file.data, contentType: file.contentType, storedAt: r.store.nowIso() });
  sendEmpty(r.res, 204, { ETag: `"${crypto.createHash('md5').update(file.data).digest('hex')}"`, Location: `/${BUCKET}/${key}` });
  return 204;
}

function signedPut(r: StorageRequest, key: string): number {
  // A missing parameter becomes an empty text and fails in the signature check, with no separate
  // error of its own.
  const date = r.query.get('X-Amz-Date') ?? '';
  const signature = r.query.get('X-Amz-Signature') ?? '';
  if (!crypto.timingSafeEqual(Buffer.from(sign(`PUT\n${key}\n${date}`)), Buffer.from(padTo(signature, 64)))) {
    return s3Error(r.res, 403, 'SignatureDoesNotMatch', 'The request signature does not match');
  }
  const pending = r.store.pendingUploads.get(key);
  if (!pending || pending.method !== 'PUT') return s3Error(r.res, 403, 'AccessDenied', 'No upload was granted for this key');
  if (r.store.now() > pending.expiresAtMs) return s3Error(r.res, 403, 'AccessDenied', 'Request has expired');
  const declared = r.req.headers['content-length'];
  if (declared === undefined) return s3Error(r.res, 411, 'MissingContentLength', 'Content-Length is required');
  // Catches a body that was cut short or does not have the announced size. It comes before the
  // empty check, so an empty body announced as 10 bytes is reported as incomplete.
  if (Number(declared) !== r.rawBody.length) return s3Error(r.res, 400, 'IncompleteBody', 'The body does not match Content-Length');
  if (r.rawBody.length === 0) return s3Error(r.res, 400, 'EntityTooSmall', 'The body is empty');
  // As in `formPost`, the grant is spent only once the upload is accepted.
  r.store.pendingUploads.delete(key);
  r.store.objects.set(key, {
    key,
    bytes: r.rawBody,
    contentType: r.req.headers['content-type'] ?? null,
    storedAt: r.store.nowIso(),
  });
  r.res.writeHead(200, { ...COMMON_HEADERS, ETag: `"${crypto.createHash('md5').update(r.rawBody).digest('hex')}"`, 'Content-Length': 0 });
  r.res.end();
  return 200;
}

/** Pads or cuts a caller's text to a length, so a constant-time comparison never throws. */
function padTo(text: string, length: number): string {
  return text.length >= length ? text.slice(0, length) + (text.length > length ? '!' : '') : text.padEnd(length, '\0');
}

/**
 * Checks a `MediaUpload` reference in a request body ({"id", "storage", "metadata"}) and returns
 * the public address of the uploaded object. The reference must name an object that was really
 * uploaded to the storage area the request expects.
 */
export function resolveMediaUpload(ctx: RequestContext, value: Json | undefined, field: string, storage: StorageName): string {
  if (!isObject(value)) throw invalid(field, 'must be an uploaded file reference object');
  // Whatever is left in `rest` is not a known field; the first such name is reported and the
  // request refused.
  const { id, storage: area, metadata, ...rest } = value;
  const extra = Object.keys(rest)[0];
  if (extra) throw invalid(`${field}.${extra}`, 'is not a permitted field');
  if (typeof id !== 'string' || id.trim() === '') throw invalid(`${field}.id`, 'must be a non-empty text');
  if (typeof area !== 'string') throw invalid(`${field}.storage`, 'must be a text');
  // The caller names the area it expects, so a chat attachment cannot be declared as a story's
  // media.
  if (area !== storage) throw invalid(`${field}.storage`, `must be "${storage}"`);
  // Metadata may be left out or null. If given, it may hold only the two known names, each a text
  // or null.
  if (metadata !== null && metadata !== undefined) {
    if (!isObject(metadata)) throw invalid(`${field}.metadata`, 'must be an object or null');
    for (const key of Object.keys(metadata)) {
      if (key !== 'filename' && key !== 'mime_type') throw invalid(`${field}.metadata.${key}`, 'is not a permitted field');
    }
    for (const key of ['filename', 'mime_type'] as const) {
      if (metadata[key] !== undefined && metadata[key] !== null && typeof metadata[key] !== 'string') {
        throw invalid(`${field}.metadata.${key}`, 'must be a text or null');
      }
    }
  }
  const key = `${storage}/${id}`;
  // An id with a slash is refused, so it names an object directly under the expected area. The
  // lookup succeeds only after the bytes have arrived; a grant alone is not enough.
  if (id.includes('/') || !ctx.store.objects.has(key)) {
    throw invalid(`${field}.id`, 'refers to no uploaded file');
  }
  // This is the path that `handleStorage` answers on a GET. The callers compare these addresses as
  // text to notice an upload used twice.
  return `${ctx.origin}${STORAGE_PREFIX}/${BUCKET}/${key}`;
}
