/*
 * Video of the seeded matches without any outside host, under "/media/video/": a three-second
 * recording ("<name>.mp4", any name, with byte ranges), a live HLS stream whose playlist moves
 * forward one one-second segment a second ("live/index.m3u8", six segments played in a loop with a
 * discontinuity at each wrap), and "broken.mp4", which plays but whose download breaks off half-way. Fixtures name
 * them "@media/video/...". The files come from scripts/media/make_video_fixtures.sh.
 *
 * A test hook sets a match's video fields: POST /__dev/match_video {"match_id", "status",
 * "finished_minutes_ago", "recording_url", "recording_device_id"} (all but the id optional).
 */
import fs from 'node:fs';
import type http from 'node:http';
import nodePath from 'node:path';

import { notFound } from './http_utils';
import type { Router } from './router';
import { requireLoopback } from './routes/dev_routes';
import { validate } from './validate';

const VIDEO_DIR = nodePath.resolve(__dirname, '..', 'fixtures', 'files', 'video');
const SEGMENTS = 6;
const WINDOW = 4;
const RECORDING = /^\/media\/video\/[A-Za-z0-9_-]{1,64}\.mp4$/;
const SEGMENT = /^\/media\/video\/live\/segment(\d{1,12})\.ts$/;

const cache = new Map<string, Buffer>();
function file(name: string): Buffer {
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = fs.readFileSync(nodePath.join(VIDEO_DIR, name));
    cache.set(name, bytes);
  }
  return bytes;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/** The live playlist at `nowMs`: the last few one-second segments, numbered by the second. */
export function livePlaylist(nowMs: number): string {
  const newest = Math.floor(nowMs / 1000);
  const first = newest - WINDOW + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:1',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS)}`,
  ];
  for (let seq = first; seq <= newest; seq += 1) {
    if (seq !== first && seq % SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push('#EXTINF:1.000,', `segment${seq}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

function sendBytes(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  method: string,
  bytes: Buffer,
  type: string,
): void {
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    if (start >= bytes.length || start > end) {
      res.writeHead(416, { ...CORS, 'Content-Range': `bytes */${bytes.length}` });
      res.end();
      return;
    }
    const part = bytes.subarray(start, end + 1);
    res.writeHead(206, {
      ...CORS,
      'Content-Type': type,
      'Content-Length': part.length,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Accept-Ranges': 'bytes',
    });
    res.end(method === 'HEAD' ? undefined : part);
    return;
  }
  res.writeHead(200, {
    ...CORS,
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Accept-Ranges': 'bytes',
  });
  res.end(method === 'HEAD' ? undefined : bytes);
}

/** Answers a video path; false when the path is none of them. */
export function serveVideo(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  method: string,
  path: string,
  nowMs: number,
): boolean {
  if ((method !== 'GET' && method !== 'HEAD') || !path.startsWith('/media/video/')) return false;
  if (path === '/media/video/live/index.m3u8') {
    const text = livePlaylist(nowMs);
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'application/vnd.apple.mpegurl',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(method === 'HEAD' ? undefined : text);
    return true;
  }
  const segment = SEGMENT.exec(path);
  if (segment) {
    sendBytes(req, res, method, file(`segment${Number(segment[1]) % SEGMENTS}.mpegts`), 'video/mp2t');
    return true;
  }
  if (path === '/media/video/broken.mp4') {
    // A player asks by byte ranges and is served; a download asks for the whole file, which is
    // announced at its full length and cut off after half of it.
    const bytes = file('recording.mp4');
    if (req.headers.range) {
      sendBytes(req, res, method, bytes, 'video/mp4');
      return true;
    }
    res.writeHead(200, { ...CORS, 'Content-Type': 'video/mp4', 'Content-Length': bytes.length });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => setTimeout(() => res.destroy(), 50));
    return true;
  }
  if (RECORDING.test(path)) {
    sendBytes(req, res, method, file('recording.mp4'), 'video/mp4');
    return true;
  }
  return false;
}

export function registerVideoHooks(root: Router): void {
  root.post(
    '/__dev/match_video',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, {
        match_id: { kind: 'nonEmptyText', required: true },
        status: { kind: 'text', oneOf: ['scheduled', 'ongoing', 'finished', 'forfeited', 'paused'] },
        finished_minutes_ago: { kind: 'number' },
        recording_url: { kind: 'textOrNull' },
        recording_device_id: { kind: 'integerOrNull' },
      });
      const match = ctx.store.match(body.match_id as string);
      if (!match) throw notFound('Match');
      if (typeof body.status === 'string') match.status = body.status as typeof match.status;
      if (typeof body.finished_minutes_ago === 'number')
        match.finished_at = new Date(ctx.store.now() - body.finished_minutes_ago * 60_000).toISOString();
      if (body.recording_url !== undefined) match.recording_url = body.recording_url as string | null;
      if (body.recording_device_id !== undefined)
        match.recording_device_id = body.recording_device_id as number | null;
      return { json: { success: true } };
    },
    { auth: false },
  );
}
