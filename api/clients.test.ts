import { AxiosError } from 'axios';

import { overrideApiBaseUrl } from '@/app/config';
import { ApiRequester } from '@/api/apiRequester';
import { PrivateApiClient, PublicApiClient, UNREADABLE_REPLY_MESSAGE } from '@/api/clients';
import { EP_NAMES } from '@/api/endpoints';
import { LOCAL_STORAGE_KEYS, LocalStorage, readAuth } from '@/api/localStorage';
import { store } from '@/state/store';
import { userLoginAction } from '@/state/userSlice';
import { startTestServer, type TestServer } from '@/test/devServer';
import { anotherTabRenewsFirst, renewAsAnotherTab, type sharedLock } from '@/test/otherTab';

jest.mock('@/api/platform/renewalLock', () => ({ renewalLock: require('@/test/otherTab').sharedLock() }));
const lock: ReturnType<typeof sharedLock> = require('@/api/platform/renewalLock').renewalLock;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  overrideApiBaseUrl(server.url);
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.control('/reset');
  await server.control('/requests', undefined, 'DELETE');
  await LocalStorage.clearAll();
  store.dispatch({ type: 'RESET' });
});

async function signIn() {
  const tokens = await server.control('/session', {});
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, tokens);
  store.dispatch(userLoginAction(true));
  return tokens as { accessToken: string; refreshToken: string };
}

const requests = (): Promise<
  { method: string; path: string; authorization?: string; contentType?: string }[]
> => server.control('/requests', undefined, 'GET');

const refreshCalls = async () => (await requests()).filter((entry) => entry.path === EP_NAMES.REFRESH);

describe('private client token renewal', () => {
  it('renews an expired token once, resends, and stores the new pair', async () => {
    const first = await signIn();
    await server.control('/expire-tokens');

    const body = await ApiRequester().get(EP_NAMES.PROFILE);

    expect(body.status).toBe('success');
    const stored = await readAuth();
    expect(stored?.accessToken).not.toBe(first.accessToken);
    expect(stored?.refreshToken).not.toBe(first.refreshToken);
    expect(await refreshCalls()).toHaveLength(1);
    expect(store.getState().user.isLoggedIn).toBe(true);
  });

  it('fails with the second 401 and does not renew again', async () => {
    await signIn();
    await server.fault({ path: EP_NAMES.PROFILE, status: 401, body: { message: 'still refused' }, times: 2 });

    const failure = await ApiRequester()
      .get(EP_NAMES.PROFILE)
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(401);
    expect(await refreshCalls()).toHaveLength(1);
  });

  it('treats a 201 renewal reply as refused and signs the user out', async () => {
    await signIn();
    await server.control('/expire-tokens');
    await server.fault({
      path: EP_NAMES.REFRESH,
      status: 201,
      body: { data: { accessToken: 'x', refreshToken: 'y' } },
      times: 1,
    });

    await expect(ApiRequester().get(EP_NAMES.PROFILE)).rejects.toBeInstanceOf(AxiosError);

    expect(await readAuth()).toBeNull();
    expect(store.getState().user.isLoggedIn).toBe(false);
  });

  it('signs out at once, without a renewal request, when no refresh token is stored', async () => {
    const tokens = await signIn();
    await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, {
      accessToken: tokens.accessToken,
      refreshToken: '',
    });
    await server.control('/expire-tokens');

    await expect(ApiRequester().get(EP_NAMES.PROFILE)).rejects.toBeInstanceOf(AxiosError);

    expect(await refreshCalls()).toHaveLength(0);
    expect(await readAuth()).toBeNull();
    expect(store.getState().user.isLoggedIn).toBe(false);
  });

  it('lets concurrent 401s share one renewal, so a rotating refresh token is spent once', async () => {
    await signIn();
    await server.control('/expire-tokens');

    const bodies = await Promise.all([1, 2, 3, 4].map(() => ApiRequester().get(EP_NAMES.PROFILE)));

    expect(bodies.map((body) => body.status)).toEqual(['success', 'success', 'success', 'success']);
    expect(await refreshCalls()).toHaveLength(1);
    expect(store.getState().user.isLoggedIn).toBe(true);
  });
});

describe('renewal beside another tab of the same browser', () => {
  it('waits while another tab renews and resends with the pair it stored, spending no refresh token', async () => {
    await signIn();
    await server.control('/expire-tokens');

    const otherTab = anotherTabRenewsFirst(lock, server.url);
    const body = await ApiRequester().get(EP_NAMES.PROFILE);
    const theirs = await otherTab;

    expect(body.status).toBe('success');
    expect(await refreshCalls()).toHaveLength(1);
    expect(await readAuth()).toEqual(theirs);
    const profiles = (await requests()).filter((entry) => entry.path === EP_NAMES.PROFILE);
    expect(profiles.at(-1)?.authorization).toBe(`Bearer ${theirs.accessToken}`);
    expect(store.getState().user.isLoggedIn).toBe(true);
  });

  // While this tab's renewal is out (held up at the backend), the other tab acts.
  it.each([
    [
      'renewed with the same refresh token first (a browser without a shared lock): its pair is used',
      () => renewAsAnotherTab(server.url).then(() => undefined),
      { signedIn: true },
    ],
    [
      'signed out: the new pair is not stored and this tab signs out too',
      () => LocalStorage.removeItem(LOCAL_STORAGE_KEYS.AUTH),
      { signedIn: false },
    ],
  ])('when another tab %s', async (_case, meanwhile, { signedIn }) => {
    await signIn();
    await server.control('/expire-tokens');
    await server.fault({ path: EP_NAMES.REFRESH, delayMs: 1500, times: 1 });

    const outcome = ApiRequester()
      .get(EP_NAMES.PROFILE)
      .then(
        (body) => body.status,
        (failure: AxiosError) => failure.response?.status,
      );
    for (let waited = 0; (await refreshCalls()).length === 0; waited += 20) {
      if (waited > 10_000) throw new Error('no renewal was sent');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await meanwhile();

    expect(await outcome).toBe(signedIn ? 'success' : 401);
    expect(store.getState().user.isLoggedIn).toBe(signedIn);
    expect((await readAuth()) !== null).toBe(signedIn);
  });
});

describe('request headers and paths', () => {
  it('joins paths written with and without a leading slash to one slash after the base', async () => {
    await signIn();
    await ApiRequester()
      .get(EP_NAMES.SEARCH)
      .catch(() => undefined);
    await ApiRequester(PublicApiClient)
      .post(EP_NAMES.LOGIN, {})
      .catch(() => undefined);

    const paths = (await requests()).map((entry) => entry.path);
    expect(paths).toEqual(['/api/data/fixture/search', '/api/login']);
  });

  it('keeps a multipart content type and gives JSON calls application/json', async () => {
    await signIn();
    const form = new FormData();
    form.append('language', 'fr');
    await PrivateApiClient.put(EP_NAMES.UPDATE_PROFILE, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    }).catch(() => undefined);
    await ApiRequester().get(EP_NAMES.PROFILE);

    const [upload, json] = await requests();
    expect(upload.contentType).toMatch(/^multipart\/form-data/);
    expect(json.contentType).toBe('application/json');
    expect(json.authorization).toMatch(/^Bearer at_/);
  });

  it('sends public calls without Authorization even when a session exists', async () => {
    await signIn();
    await ApiRequester(PublicApiClient)
      .post(EP_NAMES.LOGIN, { email: 'demo@quorvi.app', password: 'x' })
      .catch(() => undefined);

    const [login] = await requests();
    expect(login.authorization).toBeUndefined();
  });
});

describe('reply bodies', () => {
  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', false],
    ['truncated JSON', '{"status":"success","data":[', false],
    ['JSON', { status: 'success' }, true],
  ])('a 200 reply with %s is a success only when it is JSON', async (_case, body, ok) => {
    await signIn();
    await server.fault({ path: EP_NAMES.PROFILE, status: 200, body, times: 1 });
    const outcome = await ApiRequester()
      .get(EP_NAMES.PROFILE)
      .then(
        (reply) => ({ reply }),
        (failure: AxiosError) => ({ status: failure.response?.status, message: failure.message }),
      );
    expect(outcome).toEqual(ok ? { reply: body } : { status: 200, message: UNREADABLE_REPLY_MESSAGE });
  });

  it('counts an empty 200 reply as a success', async () => {
    await server.fault({ path: EP_NAMES.LOGIN, status: 200, body: '', times: 1 });
    await expect(ApiRequester(PublicApiClient).post(EP_NAMES.LOGIN, {})).resolves.toBe('');
  });
});
