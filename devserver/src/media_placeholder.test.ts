/** @jest-environment node */
import { placeholderSvg } from './media_placeholder';
import type { DevServer } from './server';
import { call, request, signIn, startTestServer } from './server.test_support';

let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());

describe('seeded pictures', () => {
  it('are answered by this server, with the fixtures pointing at its own origin', async () => {
    const me = await signIn(dev, '+84901234567');
    const user = await call(dev, 'GET', `/users/${me.userId}`, { headers: me.headers });
    expect(user.body.avatar_url).toBe(`${dev.url}/media/vornic-u1001/200`);
    const picture = await request(user.body.avatar_url);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.body.toString('utf8')).toContain('<svg');
  });

  // Among the rows are a third size, a size that is not a number, and a seed of 65 characters, one
  // more than the path pattern allows.
  it.each(['/media/../etc/200', '/media/a/200/300/400', '/media/a/x', '/media/' + 'a'.repeat(65) + '/10'])(
    'refuse a malformed address %s',
    async (path) => {
      expect((await request(`${dev.url}${path}`)).status).toBe(404);
    },
  );

  it('draw the same picture for the same seed and another for another seed', () => {
    expect(placeholderSvg('u1', 10, 10)).toBe(placeholderSvg('u1', 10, 10));
    // Even neighbouring seeds differ: with salt 7 the first hue is 323 for "u1" and 324 for "u2".
    expect(placeholderSvg('u1', 10, 10)).not.toBe(placeholderSvg('u2', 10, 10));
  });
});
