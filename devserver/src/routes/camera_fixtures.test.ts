/** @jest-environment node */
import type { DevServer } from '../server';
import { call, signIn, startTestServer } from '../server.test_support';

let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
// The last test adds a camera to tn305, which another test expects to have none. The reset keeps
// the results independent of the order of the tests.
beforeEach(() => dev.store.reset());

const ADMIN = '+84901234567'; // u1001: admin and referee
const PLAYER = '+84987654321'; // u1003: a plain player

/**
 * Only the fields these tests read. A device that is not assigned has a null tournament.
 */
interface Device {
  id: number;
  status: string;
  resolution: string;
  token?: string;
  host?: string;
  tournament: { id: string } | null;
}

describe('the camera set-up fixtures', () => {
  it('lists every device with its token: "initializing", "1080", "720" and one without a tournament', async () => {
    const admin = await signIn(dev, ADMIN);
    const res = await call(dev, 'GET', '/recording_devices?with_token=true&expand=tournament', { headers: admin.headers });
    expect(res.status).toBe(200);
    const devices = res.body.data as Device[];
    // every() also holds for an empty list; the next check is what fails if no devices come back.
    expect(devices.every((d) => typeof d.token === 'string' && d.token.length > 0 && d.host === 'livekit.vornic.local')).toBe(true);
    expect(devices.some((d) => d.status === 'initializing')).toBe(true);
    // Comparing sets requires both resolutions to occur and allows no third, however many devices
    // share one.
    expect(new Set(devices.map((d) => d.resolution))).toEqual(new Set(['1080', '720']));
    // An exact list, so a second device without a tournament would fail here.
    expect(devices.filter((d) => d.tournament === null).map((d) => d.id)).toEqual([1006]);
  });

  it('offers ongoing tennis tournaments with devices and without', async () => {
    const admin = await signIn(dev, ADMIN);
    const tournaments = await call(dev, 'GET', '/tournaments?expand=organizer&status=ongoing', { headers: admin.headers });
    const devices = await call(dev, 'GET', '/recording_devices?with_token=true&expand=tournament', { headers: admin.headers });
    // The device without a tournament adds undefined to the set, which matches no tournament id.
    const filmed = new Set((devices.body.data as Device[]).map((d) => d.tournament?.id));
    const ids = (tournaments.body.data as { id: string }[]).map((t) => t.id);
    // Exactly one ongoing tournament may have devices, while those without are only required to
    // include tn305, so more can be added.
    expect(ids.filter((id) => filmed.has(id))).toEqual(['tn301']);
    expect(ids.filter((id) => !filmed.has(id))).toContain('tn305');
  });

  it('keeps the tokens to administrators', async () => {
    const player = await signIn(dev, PLAYER);
    // The same request succeeds for the administrator, so the 403 is due to the user's role; a bad
    // session would give 401.
    const res = await call(dev, 'GET', '/recording_devices?with_token=true&expand=tournament', { headers: player.headers });
    expect(res.status).toBe(403);
  });

  it('a new camera starts "initializing" with a token, and its one PUT puts it on standby', async () => {
    const admin = await signIn(dev, ADMIN);
    // The spaces around the name are deliberate: the answer must hold it trimmed. The tournament
    // is sent as an id and comes back as an object.
    const created = await call(dev, 'POST', '/recording_devices', { headers: admin.headers, body: { name: ' Sân 4 ', tournament_id: 'tn305' } });
    expect(created.status).toBe(200);
    const device = created.body.data as Device & { name: string };
    expect(device).toMatchObject({ name: 'Sân 4', status: 'initializing', tournament: { id: 'tn305' } });
    expect(device.token).toEqual(expect.any(String));
    // Uses the id from the creation answer, since the new device is not one of the fixtures.
    const put = await call(dev, 'PUT', `/recording_devices/${device.id}`, { headers: admin.headers, body: { name: 'Sân 4', status: 'standby' } });
    expect((put.body.data as Device).status).toBe('standby');
  });
});
