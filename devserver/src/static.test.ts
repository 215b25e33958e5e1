/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDevServer, type DevServer } from './server';
import { request } from './server.test_support';

let dev: DevServer;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vornic-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vornic</title>');
  fs.writeFileSync(path.join(dir, '.env.production'), 'API_BASE_URL=http://127.0.0.1:4010/api/v1\n');
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  dev = await createDevServer({ port: 0, otpCode: '123456', staticDir: dir, logOtp: false });
});
afterAll(async () => {
  await dev.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the web app beside the API', () => {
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
    expect(res.status).toBe(401);
    expect(res.headers['content-type']).toContain('application/json');
    const unknown = await request(`${dev.url}/api/v1/no/such/route`);
    expect(unknown.status).toBe(404);
  });
});
