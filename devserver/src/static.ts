import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { COMMON_HEADERS } from './http_utils';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

function typeOf(file: string): string {
  // The environment file has no extension of its own.
  if (path.basename(file).startsWith('.env')) return 'text/plain; charset=utf-8';
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Bodies smaller than this go out as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip';

/** Texts, scripts, JSON, SVG and the uncompressed font formats; images, video and woff2 are packed already. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript)|image\/svg\+xml|font\/(ttf|otf))/.test(contentType);
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli when the client takes it, else
 * gzip, else none. A coding listed with q=0 is refused; "*" stands for any coding not listed.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): ContentEncoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  for (const coding of ['br', 'gzip'] as const) if (weightOf(coding) > 0) return coding;
  return null;
}

interface Packed {
  mtimeMs: number;
  size: number;
  bodies: Partial<Record<ContentEncoding, Promise<Buffer>>>;
}

// Each file is compressed once per coding, and again only when it changes on disk.
const packed = new Map<string, Packed>();

function compressed(file: string, stat: fs.Stats, body: Buffer, coding: ContentEncoding): Promise<Buffer> {
  let entry = packed.get(file);
  if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
    entry = { mtimeMs: stat.mtimeMs, size: stat.size, bodies: {} };
    packed.set(file, entry);
  }
  entry.bodies[coding] ??=
    coding === 'br'
      ? brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzip(body, { level: 9 });
  return entry.bodies[coding]!;
}

/**
 * Serves a web export as a single-page app: a file when the path names one inside the folder,
 * else index.html, so the app's own routes load the app. Paths never leave the folder. Texts and
 * scripts go out compressed (brotli or gzip, as the client accepts), each file compressed once.
 */
export async function serveStatic(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  dir: string,
  urlPath: string,
): Promise<void> {
  const rootDir = path.resolve(dir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  const candidate = path.resolve(rootDir, `.${path.posix.normalize(`/${decoded}`)}`);
  const inside = candidate === rootDir || candidate.startsWith(rootDir + path.sep);
  let file = path.join(rootDir, 'index.html');
  if (inside) {
    const stat = await fs.promises.stat(candidate).catch(() => null);
    if (stat?.isFile()) file = candidate;
    else if (stat?.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      if (await fs.promises.stat(index).then((s) => s.isFile()).catch(() => false)) file = index;
    }
  }
  const [body, stat] = await Promise.all([
    fs.promises.readFile(file).catch(() => null),
    fs.promises.stat(file).catch(() => null),
  ]);
  if (!body || !stat) {
    res.writeHead(404, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const type = typeOf(file);
  const coding = isCompressible(type) && body.length >= MIN_COMPRESSED_BYTES ? chooseEncoding(req.headers['accept-encoding']) : null;
  const sent = coding ? await compressed(file, stat, body, coding) : body;
  res.writeHead(200, {
    ...COMMON_HEADERS,
    'Content-Type': type,
    'Content-Length': sent.length,
    ...(coding ? { 'Content-Encoding': coding } : {}),
    ...(isCompressible(type) ? { Vary: 'Accept-Encoding' } : {}),
    Pragma: 'no-cache',
    Expires: '0',
  });
  res.end(req.method === 'HEAD' ? undefined : sent);
}
