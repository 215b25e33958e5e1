/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createDevServer, type DevServer } from './server';
import { request } from './server.test_support';
import { chooseEncoding } from './static';

/**
 * The line is 30 bytes long, so this makes 60,000 bytes: well above the compression minimum and
 * very repetitive.
 */
const BUNDLE = 'function f(){return "vornic"}\n'.repeat(2000);

let dev: DevServer;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vornic-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vornic</title>');
  fs.writeFileSync(path.join(dir, '.env.production'), 'API_BASE_URL=http://127.0.0.1:4010/api/v1\n');
  fs.mkdirSync(path.join(dir, '_expo'));
  // At 14 bytes this script stays under the compression minimum, which the "none" case for it
  // relies on.
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dir, '_expo', 'bundle.js'), BUNDLE);
  fs.mkdirSync(path.join(dir, 'fonts'));
  // Large enough to be compressed, so it is the font type alone that keeps it as it is.
  fs.writeFileSync(path.join(dir, 'fonts', 'a.woff2'), Buffer.alloc(4096, 7));
  // Port 0 avoids clashes with other servers; the tests read the real address from dev.url.
  dev = await createDevServer({ port: 0, otpCode: '123456', staticDir: dir, logOtp: false });
});
afterAll(async () => {
  await dev.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the web app beside the API', () => {
  // Paths that name no file get index.html. The two dot-segment paths end up as etc/passwd inside
  // the folder, which does not exist there, so they get the app page too.
  it.each([
    ['/', 'text/html', '<title>Vornic</title>'],
    ['/welcome', 'text/html', '<title>Vornic</title>'],
    ['/tournament/tn301', 'text/html', '<title>Vornic</title>'],
    ['/_expo/app.js', 'text/javascript', 'console.log(1)'],
    ['/.env.production', 'text/plain', 'API_BASE_URL='],
    ['/../../etc/passwd', 'text/html', '<title>Vornic</title>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html', '<title>Vornic</title>'],
  ])('GET %s', async (urlPath, type, text) => {
    const res = await request(`${dev.url}${urlPath}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body.toString()).toContain(text);
  });

  it('keeps API paths for the API', async () => {
    const res = await request(`${dev.url}/api/v1/users/u1001`);
    // A 401 proves the API answered: the static fallback would have given 200 with the app page.
    expect(res.status).toBe(401);
    expect(res.headers['content-type']).toContain('application/json');
    const unknown = await request(`${dev.url}/api/v1/no/such/route`);
    expect(unknown.status).toBe(404);
  });
});

describe('compressed answers', () => {
  // Undoes the coding a case expects, so the result can be compared with the file on disk byte for
  // byte.
  const unpack: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
    none: (b) => b,
  };

  it.each([
    ['br, gzip, deflate', '/_expo/bundle.js', 'br'],
    ['gzip', '/_expo/bundle.js', 'gzip'],
    ['gzip;q=1, br;q=0', '/_expo/bundle.js', 'gzip'],
    ['identity', '/_expo/bundle.js', 'none'],
    ['', '/_expo/bundle.js', 'none'],
    ['br, gzip', '/_expo/app.js', 'none'],
    ['br, gzip', '/fonts/a.woff2', 'none'],
  ])('Accept-Encoding %p for %s answers with %s', async (accept, urlPath, coding) => {
    // The empty case sends no Accept-Encoding header from here, rather than an empty one.
    const res = await request(`${dev.url}${urlPath}`, { headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(coding);
    // The length must be that of the bytes sent, not of the file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const original = fs.readFileSync(path.join(dir, urlPath));
    expect(unpack[coding](res.body).equals(original)).toBe(true);
    // For the 60,000-byte bundle this means fewer than 6,000 bytes on the wire.
    if (coding !== 'none') expect(res.body.length).toBeLessThan(original.length / 10);
    // Expected on uncompressed scripts too, since the answer still depends on the request header.
    if (urlPath.endsWith('.js')) expect(res.headers.vary).toBe('Accept-Encoding');
  });

  it('compresses a file again once it changed on disk', async () => {
    const file = path.join(dir, '_expo', 'changing.js');
    fs.writeFileSync(file, 'a'.repeat(5000));
    const first = await request(`${dev.url}/_expo/changing.js`, { headers: { 'accept-encoding': 'br' } });
    // The size changes from 5,000 to 6,000 bytes, so the cached copy is dropped even if both
    // writes get the same modification time.
    fs.writeFileSync(file, 'b'.repeat(6000));
    const second = await request(`${dev.url}/_expo/changing.js`, { headers: { 'accept-encoding': 'br' } });
    expect(zlib.brotliDecompressSync(first.body).toString()).toBe('a'.repeat(5000));
    expect(zlib.brotliDecompressSync(second.body).toString()).toBe('b'.repeat(6000));
  });

  // Weights decide whether a coding is allowed, not which is preferred: br at 0.5 still beats gzip
  // at 0.8. In "*;q=0, gzip" the wildcard refuses br, leaving gzip.
  it.each([
    ['br;q=0.5, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['BR', 'br'],
    [undefined, null],
  ])('chooseEncoding(%p) is %p', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding);
  });
});
