/*
 * Checks the match controller's requests against a fake network, from the HTTP method and path to
 * what the caller gets back. The calls treat failure differently: getMatch rejects and keeps the
 * match it had, warmup answers false, resumeMatch gives null, and takeover resolves as if nothing
 * happened. Each test gets a new controller and fresh services, so a kept match never carries
 * over.
 */
import { MatchStatus } from '@/app/enums/match_status';
import { MATCH_DEVICE_EXPAND } from '@/app/networking/matches_api_service';
import { startNetworkingTest, type NetworkingTest } from '@/app/networking/networking.test_support';

import { MatchController } from './match_controller';
import { resetApiDecodersForTests } from '@/config/api_decoders';

// A fixed version and build number make the takeover body predictable: 1.4.0 and 27 become
// "1.4.0(27)".
jest.mock('@/platform/device_info', () => ({
  deviceInfo: { readPackage: () => ({ version: '1.4.0', buildNumber: '27' }) },
}));

let net: NetworkingTest;
let controller: MatchController;

beforeEach(() => {
  net = startNetworkingTest();
  resetApiDecodersForTests();
  controller = new MatchController();
});
afterEach(() => net.done());

describe('fetching one match', () => {
  it('asks for the match with its relations and its camera, and keeps it', async () => {
    // The space in the id is deliberate: it must reach the path escaped, as m%205.
    net.http.answer({ status: 200, body: { id: 'm 5', status: 'ongoing' } });
    const match = await controller.getMatch('m 5');
    const sent = net.http.only();
    expect(sent.method).toBe('GET');
    expect(sent.path).toMatch(/\/matches\/m%205$/);
    expect(sent.query).toEqual([['expand', MATCH_DEVICE_EXPAND]]);
    expect(match.status).toBe(MatchStatus.ongoing);
    // The kept match is the very object that was returned, not an equal copy.
    expect(controller.match).toBe(match);
    expect(net.logText()).toContain('getMatch');
  });

  // Failure is more than an error status here. Three rows answer 200 with readable JSON, yet the
  // body is a list, has no match in it, or is match m3 when m2 was asked for.
  it.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['a body that is not a match', { status: 200, body: ['m5'] }],
    ['a missing match', { status: 404, body: { error: 'not_found' } }],
    ['an object that is not the asked match', { status: 200, body: { data: 'not a match' } }],
    ['another match', { status: 200, body: { id: 'm3' } }],
  ])('rejects after %s and keeps the last match', async (_case, answer) => {
    // A first successful load gives the controller something to keep; without it the last check
    // could not tell "kept" from "never set".
    net.http.answer({ status: 200, body: { id: 'm1' } });
    const first = await controller.getMatch('m1');
    net.http.answer(answer);
    await expect(controller.getMatch('m2')).rejects.toBeInstanceOf(Error);
    expect(controller.match).toBe(first);
  });
});

describe("the referee's calls", () => {
  it.each([
    ['an answer body', { status: 200, body: { success: true } }, true],
    ['a refusal', { status: 422, body: { error: 'Cannot announce' } }, false],
    ['a server error', { status: 500, body: {} }, false],
  ])('the warm-up notice reports %s', async (_case, answer, expected) => {
    net.http.answer(answer);
    await expect(controller.warmup('m1')).resolves.toBe(expected);
    const sent = net.http.only();
    // Everything up to and including /api/v1 is cut off, so the check does not depend on the host.
    expect([sent.method, sent.path.replace(/^.*\/api\/v1/, '')]).toEqual(['POST', '/matches/m1/warmup']);
  });

  it('resume gives the resumed match, or null after a failure', async () => {
    net.http.answer({ status: 200, body: { id: 'm1', status: 'ongoing' } });
    expect((await controller.resumeMatch('m1'))?.status).toBe(MatchStatus.ongoing);
    // The second call fails on the same controller, and null must come back although the first
    // call succeeded.
    net.http.answer({ status: 422, body: { error: 'not paused' } });
    await expect(controller.resumeMatch('m1')).resolves.toBeNull();
    expect(net.http.requests.map((r) => [r.method, r.path.replace(/^.*\/api\/v1/, '')])).toEqual([
      ['PATCH', '/matches/m1/resume'],
      ['PATCH', '/matches/m1/resume'],
    ]);
  });

  it('takeover carries the app version with its build and swallows a failure', async () => {
    net.http.answer({ status: 403, body: { error: 'forbidden' } });
    // The refusal is not passed on, so a caller cannot learn from this promise whether the
    // takeover worked.
    await expect(controller.takeover('m1')).resolves.toBeUndefined();
    const sent = net.http.only();
    expect([sent.method, sent.path.replace(/^.*\/api\/v1/, '')]).toEqual(['PATCH', '/matches/m1/takeover']);
    expect(sent.json).toEqual({ app_version: '1.4.0(27)' });
  });
});
