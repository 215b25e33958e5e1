/*
 * Checks how siteEnvironment turns the shipped settings text into one for a local test port.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteEnvironment } = require('./proc.cjs') as {
  siteEnvironment(shipped: string, port: number): string;
};

const root = path.resolve(__dirname, '..', '..');
const shipped = readFileSync(path.join(root, '.env.production'), 'utf8');

describe('the settings of a test site', () => {
  it('never ship the dev backend room service', () => {
    // With the m flag ^ matches at every line start, so a setting after leading spaces is caught
    // while one behind a # is not.
    expect(shipped).not.toMatch(/^\s*DEV_LIVE_ROOM_URL\s*=/m);
  });

  it.each([
    ['the shipped file', shipped],
    ['a file without its last line end', 'API_BASE_URL=http://127.0.0.1:4010/api/v1'],
  ])('move %s to the test port and add the room service on it', (_name, text) => {
    const env = siteEnvironment(text, 5123);
    expect(env).not.toContain('127.0.0.1:4010');
    // The second row ends without a line break, so this fails if the added setting is glued onto
    // the URL.
    expect(env).toContain('API_BASE_URL=http://127.0.0.1:5123/api/v1\n');
    expect(env.endsWith('\nDEV_LIVE_ROOM_URL=http://127.0.0.1:5123\n')).toBe(true);
    expect(env.match(/DEV_LIVE_ROOM_URL/g)).toHaveLength(1);
  });
});
