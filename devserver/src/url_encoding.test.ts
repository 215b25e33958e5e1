/** @jest-environment node */
import type { DevServer } from './server';
import { request, signIn, startTestServer, type Signed } from './server.test_support';

let dev: DevServer;
let admin: Signed;

beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
// The reset runs before the sign-in, so the headers each test sends belong to an account in the
// freshly seeded store.
beforeEach(async () => {
  dev.store.reset();
  admin = await signIn(dev, '+84901234567');
});

/**
 * Appends the path exactly as the test wrote it, broken escapes included. The body stays text
 * because the API answers JSON while the object store answers XML.
 */
async function get(pathAndQuery: string, method = 'GET') {
  const res = await request(`${dev.url}${pathAndQuery}`, { method, headers: admin.headers });
  return { status: res.status, text: res.body.toString('utf8') };
}

describe('malformed percent-encoding is the client’s mistake, named in a 400', () => {
  // The \\" in the expected text matches a quote as it appears inside raw JSON. The rows break in
  // different ways: %zz has no hex digits, %E1%BB stops after two bytes of a three-byte UTF-8
  // character, and 50% ends right after the percent sign.
  it.each([
    ['a path parameter', '/api/v1/users/%zz', 'Path parameter \\"id\\" is not valid percent-encoding: \\"%zz\\"'],
    ['a cut multi-byte sequence in a path parameter', '/api/v1/users/%E1%BB/followers', 'Path parameter \\"id\\"'],
    ['a query value', '/api/v1/tournaments?province=%zz', 'Query parameter \\"province\\" is not valid percent-encoding'],
    ['a query value after good ones', '/api/v1/tournaments?status=ongoing&q=50%', 'Query parameter \\"q\\"'],
    ['a query name', '/api/v1/tournaments?pro%zzvince=1', 'A query parameter name is not valid percent-encoding'],
  ])('%s', async (_label, pathAndQuery, named) => {
    const res = await get(pathAndQuery);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toMatchObject({ error: 'bad_request' });
    expect(res.text).toContain(named);
  });

  it.each([
    ['an object key', '/storage/vornic-dev/photos/%zz.jpg', 'The object key'],
    ['a signed address query', '/storage/vornic-dev/photos/a.jpg?X-Amz-Signature=%zz', 'Query parameter &#34;X-Amz-Signature&#34; is not valid percent-encoding: &#34;%zz&#34;'],
  ])('the object store answers %s its own way', async (_label, pathAndQuery, named) => {
    for (const method of ['GET', 'PUT']) {
      const res = await get(pathAndQuery, method);
      expect(res.status).toBe(400);
      expect(res.text).toContain('<Code>InvalidURI</Code>');
      expect(res.text).toContain(named);
    }
  });

  it('still decodes well-formed encoding, Vietnamese included', async () => {
    // The escapes spell u1001, so an encoded id must find the same user as a plain one.
    expect((await get('/api/v1/users/%75%31%30%30%31')).status).toBe(200);
    // encodeURIComponent writes the inner spaces as %20, while the added + is the query form of a
    // space.
    const search = await get(`/api/v1/tournaments?status=ongoing&q=${encodeURIComponent('Giải Hà Nội')}+mở`);
    expect(search.status).toBe(200);
  });
});
