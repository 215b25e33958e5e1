/**
 * Pictures for the seeded data without any outside host: "/media/<seed>/<width>[/<height>]" answers
 * an SVG whose colours follow the seed, so every avatar, cover and photo of the fixtures is drawn
 * from this server. Fixtures name them "@media/<seed>/<width>[/<height>]"; answers carry the full
 * address on this server's origin.
 */
import fs from 'node:fs';
import type http from 'node:http';
import nodePath from 'node:path';

const MEDIA_PATH = /^\/media\/([A-Za-z0-9_-]{1,64})\/(\d{1,4})(?:\/(\d{1,4}))?$/;
const MARKER = '@media/';

function hue(seed: string, salt: number): number {
  let h = salt;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

export function placeholderSvg(seed: string, width: number, height: number): string {
  const a = hue(seed, 7);
  const b = (a + 40 + hue(seed, 13) / 6) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${a},55%,42%)"/><stop offset="1" stop-color="hsl(${b},60%,58%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`
  );
}

// The fixtures' real media ("@media/files/<name>"): a short WebM clip, a PDF and the stories' small
// JPEG pictures, by a fixed list of names, so no request path reaches the file system.
const FIXTURE_FILES: Readonly<Record<string, string>> = {
  'practice-rally.webm': 'video/webm',
  'dieu-le-giai.pdf': 'application/pdf',
  'story-court.jpg': 'image/jpeg',
  'story-serve.jpg': 'image/jpeg',
  'story-trophy.jpg': 'image/jpeg',
  'story-blocked.jpg': 'image/jpeg',
  'story-mine.jpg': 'image/jpeg',
};
const FIXTURE_FILES_DIR = nodePath.resolve(__dirname, '..', 'fixtures', 'files');

function serveFixtureFile(res: http.ServerResponse, method: string, name: string): boolean {
  const type = Object.hasOwn(FIXTURE_FILES, name) ? FIXTURE_FILES[name] : undefined;
  if (!type) return false;
  const bytes = fs.readFileSync(nodePath.join(FIXTURE_FILES_DIR, name));
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': bytes.byteLength,
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(method === 'HEAD' ? undefined : bytes);
  return true;
}

/** Answers a placeholder picture (or a fixture file) when the path asks for one; false otherwise. */
export function servePlaceholder(res: http.ServerResponse, method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (path.startsWith('/media/files/'))
    return serveFixtureFile(res, method, path.slice('/media/files/'.length));
  const match = MEDIA_PATH.exec(path);
  if (!match) return false;
  const width = Math.min(2000, Math.max(1, Number(match[2])));
  const height = Math.min(2000, Math.max(1, Number(match[3] ?? match[2])));
  const svg = placeholderSvg(match[1], width, height);
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(method === 'HEAD' ? undefined : svg);
  return true;
}

/** Turns every "@media/..." text of an answer into an address on `origin`. */
export function withMediaOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return (value.startsWith(MARKER) ? `${origin}/media/${value.slice(MARKER.length)}` : value) as T;
  }
  if (Array.isArray(value)) return value.map((v) => withMediaOrigin(v, origin)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withMediaOrigin(v, origin);
    return out as T;
  }
  return value;
}
