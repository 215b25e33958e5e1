import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { COMMON_HEADERS } from './http_utils';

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

/**
 * Serves a web export as a single-page app: a file when the path names one inside the folder,
 * else index.html, so the app's own routes load the app. Paths never leave the folder.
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
  const body = await fs.promises.readFile(file).catch(() => null);
  if (!body) {
    res.writeHead(404, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, {
    ...COMMON_HEADERS,
    'Content-Type': typeOf(file),
    'Content-Length': body.length,
    Pragma: 'no-cache',
    Expires: '0',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
