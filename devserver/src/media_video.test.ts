/*
 * Checks the playlist text by calling livePlaylist with fixed times, and the served files by HTTP
 * requests to a real dev server. One server is started before the tests and closed after them, and
 * nothing resets its store in between. The last test changes match m5001 in that store, so a later
 * test that reads the match would see the new values.
 */
import { livePlaylist } from './media_video';
import type { DevServer } from './server';
import { call, request, startTestServer } from './server.test_support';

let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(async () => {
  await dev.close();
});

describe('the live playlist', () => {
  // At 10 500 ms the newest segment is 10 and the first 7; floor(7 / 6) is 1, and no multiple of 6
  // lies after 7 in the window. At 14 000 ms the window is 11 to 14, so the wrap falls before
  // segment 12.
  it.each([
    [
      10_500,
      7,
      ['segment7.ts', 'segment8.ts', 'segment9.ts', 'segment10.ts'],
      1,
      [false, false, false, false],
    ],
    [
      14_000,
      11,
      ['segment11.ts', 'segment12.ts', 'segment13.ts', 'segment14.ts'],
      1,
      [false, true, false, false],
    ],
  ])(
    'at %d ms starts at %d and marks each wrap of the loop',
    (now, first, segments, discontinuity, marks) => {
      const lines = livePlaylist(now).trim().split('\n');
      expect(lines).toContain(`#EXT-X-MEDIA-SEQUENCE:${first}`);
      expect(lines).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuity}`);
      expect(lines.filter((l) => l.endsWith('.ts'))).toEqual(segments);
      // Each segment name follows its own #EXTINF line, so a discontinuity tag for it stands two
      // lines above the name.
      expect(segments.map((s) => lines[lines.indexOf(s) - 2] === '#EXT-X-DISCONTINUITY')).toEqual(marks);
    },
  );
});

describe('the video files', () => {
  it('answers a recording whole and by byte ranges, open to any origin', async () => {
    const whole = await request(`${dev.url}/media/video/m5001.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['access-control-allow-origin']).toBe('*');
    const part = await request(`${dev.url}/media/video/m5001.mp4`, { headers: { Range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    // Both ends of a byte range are inclusive: 4-11 is eight bytes, while subarray leaves its end
    // out and needs 12.
    expect(part.body).toEqual(whole.body.subarray(4, 12));
    expect(part.headers['content-range']).toBe(`bytes 4-11/${whole.body.length}`);
    // An open-ended range from 0 covers every byte and must still be answered as partial content.
    const from = await request(`${dev.url}/media/video/m5001.mp4`, { headers: { Range: 'bytes=0-' } });
    expect(from.status).toBe(206);
    expect(from.body.length).toBe(whole.body.length);
  });

  it('answers the segments of the loop by their number', async () => {
    const a = await request(`${dev.url}/media/video/live/segment3.ts`);
    const b = await request(`${dev.url}/media/video/live/segment9.ts`);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('video/mp2t');
    // Both numbers leave 3 when divided by the six segments of the loop, so they come from the
    // same file.
    expect(a.body).toEqual(b.body);
  });

  it('cuts the broken download off before its announced length, but serves a player its ranges', async () => {
    // The connection is destroyed after half the bytes, so the request fails instead of resolving
    // with a short body.
    await expect(request(`${dev.url}/media/video/broken.mp4`)).rejects.toThrow();
    const played = await request(`${dev.url}/media/video/broken.mp4`, { headers: { Range: 'bytes=0-' } });
    expect(played.status).toBe(206);
  });

  it('fills a match video through the hook', async () => {
    const res = await call(dev, 'POST', '/__dev/match_video', {
      body: { match_id: 'm5001', finished_minutes_ago: 1, recording_url: '@media/video/fresh.mp4' },
    });
    expect(res.status).toBe(200);
    const row = dev.store.match('m5001');
    expect(row?.recording_url).toBe('@media/video/fresh.mp4');
    // The hook sets the time 60 000 ms back, which leaves one second for the round trip. A missing
    // row or time parses to NaN and fails the comparison.
    expect(Date.now() - Date.parse(row?.finished_at ?? '')).toBeLessThan(61_000);
    expect((await call(dev, 'POST', '/__dev/match_video', { body: { match_id: 'nope' } })).status).toBe(404);
  });
});
