/*
 * Checks over HTTP the update configuration, profile changes with an uploaded picture, and the
 * public information pages. Before each test the server is reset and a new demo session issued;
 * `putProfile` and `profile` read the shared `token` when they are called, so a test can replace
 * it first.
 */
import { startTestServer, type TestServer } from '@/test/devServer';

import { MAX_LOGO_BYTES } from './settings';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset comes first so that the session is issued against the reseeded state. An empty body
// selects the demo account.
beforeEach(async () => {
  await server.control('/reset');
  token = (await server.control('/session', {})).accessToken;
});

/**
 * Twelve bytes are enough here, as the upload is only stored and compared. In the size test they
 * put the file exactly 12 bytes over `MAX_LOGO_BYTES`.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/**
 * No content type is set by hand, because `fetch` must add the multipart boundary itself. The
 * logo's declared type is independent of its bytes, which lets a test make them disagree.
 */
async function putProfile(fields: Record<string, string>, logo?: { bytes: Buffer; type: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (logo) form.append('logo', new Blob([new Uint8Array(logo.bytes)], { type: logo.type }), 'picture');
  const reply = await fetch(`${server.url}/api/update/profile`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: reply.status, body: await reply.json() };
}

async function profile() {
  const reply = await fetch(`${server.url}/api/profile`, { headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()).user;
}

describe('update configuration', () => {
  // Returns the HTTP status beside the body, since the body has a `status` member of its own.
  const fetchConfig = async (query: string) => {
    const reply = await fetch(`${server.url}/api/app/config${query}`);
    return { status: reply.status, body: await reply.json() };
  };

  it('by default tells every version that it is current', async () => {
    const { body } = await fetchConfig('?platform=android&version=2.3.4');
    expect(body).toEqual({
      status: 200,
      data: expect.objectContaining({ latest_version: '2.3.4', min_version: '2.3.4', force_update: false }),
    });
  });

  it('serves the configuration set through the control route, then the default again after clearing', async () => {
    // `min_version` is left out, so it keeps its default, the version the caller sent: 1.0.0.
    await server.control('/settings/app-config', {
      latest_version: '9.0.0',
      force_update: true,
      status: 500,
    });
    expect((await fetchConfig('?platform=android&version=1.0.0')).body).toEqual({
      status: 500,
      data: expect.objectContaining({ latest_version: '9.0.0', min_version: '1.0.0', force_update: true }),
    });
    await server.control('/settings/app-config', undefined, 'DELETE');
    expect((await fetchConfig('?platform=android&version=1.0.0')).body.data.latest_version).toBe('1.0.0');
  });

  it.each(['?version=1.0.0', '?platform=android', '?platform=android&version=1.0;drop'])(
    'refuses %s',
    async (query) => {
      expect((await fetchConfig(query)).status).toBe(400);
    },
  );
});

describe('profile update', () => {
  it('stores the language and serves a picked picture back as the profile logo', async () => {
    const { status, body } = await putProfile({ language: 'fr' }, { bytes: PNG, type: 'image/png' });
    expect(status).toBe(200);
    expect(body.status).toBe('success');

    const user = await profile();
    expect(user.language).toBe('fr');
    // The port differs between runs and the file name is generated, so only their form is checked.
    expect(user.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/logos\/\w+\.png$/);
    const picture = await fetch(user.logo);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // All three are declared as `image/png`, so the 415 must come from looking at the bytes. The
  // oversized file begins with the accepted `PNG` bytes, which leaves its size as the reason for
  // refusal.
  it.each([
    ['a text file named as a picture', Buffer.from('<svg onload="alert(1)"/>'), 415],
    ['a picture over the size limit', Buffer.concat([PNG, Buffer.alloc(MAX_LOGO_BYTES)]), 413],
    ['an empty file', Buffer.alloc(0), 400],
  ])('refuses %s with a message and changes nothing', async (_case, bytes, expected) => {
    const { status, body } = await putProfile({ language: 'de' }, { bytes, type: 'image/png' });
    expect(status).toBe(expected);
    expect(body.message).toEqual(expect.any(String));
    // The language in the same form was valid, yet it must not be stored when the picture is
    // refused. `en` and null are the values after a reset.
    const user = await profile();
    expect(user.language).toBe('en');
    expect(user.logo).toBeNull();
  });

  it('refuses a language that is not a language code', async () => {
    expect((await putProfile({ language: '../../etc' })).status).toBe(400);
  });

  it('refuses a caller without a session', async () => {
    // This lasts for one test, as `beforeEach` assigns a new token.
    token = 'at_unknown';
    expect((await putProfile({ language: 'fr' })).status).toBe(401);
  });
});

describe('information pages', () => {
  // Titles are compared as served HTML, so the ampersand appears in its escaped form.
  it.each([
    ['/terms-and-conditions/', 'Terms &#38; Conditions'],
    ['/members-support/', 'Members’ Support'],
    ['/help/', 'Help'],
    ['/privacy', 'Privacy Policy'],
  ])('serves %s as a locked-down HTML page', async (path, title) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await reply.text()).toContain(`<h1>${title}</h1>`);
  });

  // `constructor` and `__proto__` are names that plain JavaScript objects inherit, so a careless
  // lookup of pages by path could find something there.
  it.each(['/pages/terms', '/terms', '/constructor', '/__proto__'])('answers %s with 404', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});
