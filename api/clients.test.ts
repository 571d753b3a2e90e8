/*
 * Drives both API clients over real HTTP and checks what a caller gets back when tokens expire,
 * replies are unreadable or time runs out. A typical test signs in, tells the backend how to
 * misbehave through `server.control` or `server.fault`, makes a call through `ApiRequester`, and
 * compares the result with the backend's request log, the stored pair and the login flag. The
 * store, the storage, the config and the backend are shared by all tests, so the first two and the
 * backend are reset before each one, and the time-limit tests put the config back themselves.
 */
import { AxiosError } from 'axios';

import { config } from '@/app/config';
import { ApiRequester } from '@/api/apiRequester';
import { PrivateApiClient, PublicApiClient, TIMEOUT_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '@/api/clients';
import { EP_NAMES } from '@/api/endpoints';
import { LOCAL_STORAGE_KEYS, LocalStorage, readAuth } from '@/api/localStorage';
import { store } from '@/state/store';
import { userLoginAction } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import { anotherTabRenewsFirst, renewAsAnotherTab, type sharedLock } from '@/test/otherTab';

// The clients and the simulated other tab must contend for the same lock, so the platform's lock
// is replaced by one the test can also hold.
jest.mock('@/api/platform/renewalLock', () => ({ renewalLock: require('@/test/otherTab').sharedLock() }));
const lock: ReturnType<typeof sharedLock> = require('@/api/platform/renewalLock').renewalLock;

const server = suiteServer();

beforeEach(async () => {
  await server.control('/reset');
  await server.control('/requests', undefined, 'DELETE');
  await LocalStorage.clearAll();
  // The clients reach the store on their own when a session ends, so these tests watch the app's
  // store instead of creating one.
  store.dispatch({ type: 'RESET' });
});

/**
 * Stores the pair and sets the flag directly. `onLogin` would also start a profile load, whose
 * request would show up in the log the tests count.
 */
async function signIn() {
  const tokens = await server.control('/session', {});
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, tokens);
  store.dispatch(userLoginAction(true));
  return tokens as { accessToken: string; refreshToken: string };
}

/**
 * Reads the backend's log in order of arrival. Control calls do not appear in it, so exact
 * comparisons are possible.
 */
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
    // Both tokens must change: the refresh token is spent by the renewal, and keeping the old one
    // would make the next renewal fail.
    expect(stored?.accessToken).not.toBe(first.accessToken);
    expect(stored?.refreshToken).not.toBe(first.refreshToken);
    expect(await refreshCalls()).toHaveLength(1);
    expect(store.getState().user.isLoggedIn).toBe(true);
  });

  it('fails with the second 401 and does not renew again', async () => {
    await signIn();
    // Two faults cover the first request and its resend, with a successful renewal between them.
    // The `_retry` mark on the resent request then lets the second 401 through instead of starting
    // another round.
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
    // axios treats 201 as a success, so it is the explicit check for 200 in `requestRenewal` that
    // turns this reply down, although its body holds a pair.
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
    // Keeps a valid access token but no refresh token, so `requestRenewal` refuses before anything
    // is sent.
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

    // The 401s that arrive during the renewal wait on the same promise. One that arrives later
    // finds a different access token in storage and resends with that, so the count is 1 whatever
    // the timing.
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

    // Not awaited yet, because both tabs have to be at work together. Once this tab gets the lock
    // it reads storage again, sees that the access token is no longer the refused one, and skips
    // its own renewal.
    const otherTab = anotherTabRenewsFirst(lock, server.url);
    const body = await ApiRequester().get(EP_NAMES.PROFILE);
    const theirs = await otherTab;

    expect(body.status).toBe('success');
    // The single renewal in the log is the other tab's.
    expect(await refreshCalls()).toHaveLength(1);
    expect(await readAuth()).toEqual(theirs);
    const profiles = (await requests()).filter((entry) => entry.path === EP_NAMES.PROFILE);
    // The last profile request is the resend, and it must carry the other tab's token.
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
    // Holds the first renewal for 1.5 seconds, long enough for the other tab to act in between.
    // With `times: 1` the other tab's own renewal is not held up.
    await server.fault({ path: EP_NAMES.REFRESH, delayMs: 1500, times: 1 });

    // Both endings become plain values, so a failure during the polling below is not an unhandled
    // rejection.
    const outcome = ApiRequester()
      .get(EP_NAMES.PROFILE)
      .then(
        (body) => body.status,
        (failure: AxiosError) => failure.response?.status,
      );
    // The other tab may act only once this tab's renewal has reached the backend; earlier, this
    // tab would find the changed storage before sending and the case would not arise.
    for (let waited = 0; (await refreshCalls()).length === 0; waited += 20) {
      if (waited > 10_000) throw new Error('no renewal was sent');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await meanwhile();

    // In the first case storage holds a new access token when the renewal ends, so
    // `renewExclusively` hands out that pair. In the second storage is empty, there is nothing to
    // resend with, and the caller gets its original 401.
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

    // The replies are ignored above because the paths alone matter. The exact comparison also
    // shows that nothing else was sent.
    const paths = (await requests()).map((entry) => entry.path);
    expect(paths).toEqual(['/api/data/fixture/search', '/api/login']);
  });

  it('keeps a multipart content type and gives JSON calls application/json', async () => {
    await signIn();
    const form = new FormData();
    form.append('language', 'fr');
    // The private request step sets JSON as the content type only when the request has none, so
    // this one must survive.
    await PrivateApiClient.put(EP_NAMES.UPDATE_PROFILE, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    }).catch(() => undefined);
    await ApiRequester().get(EP_NAMES.PROFILE);

    const [upload, json] = await requests();
    // Matched by its start, since a boundary may follow.
    expect(upload.contentType).toMatch(/^multipart\/form-data/);
    expect(json.contentType).toBe('application/json');
    expect(json.authorization).toMatch(/^Bearer at_/);
  });

  // A stored pair is needed for this to prove anything: without one the private client would send
  // no `Authorization` either.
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
  // The strict JSON setting makes the parser throw on the first two bodies. `explainFailure` then
  // swaps the parser's message for the generic one and keeps the status, so the caller sees a
  // failure with status 200.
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

  // axios does not parse an empty body, so the strict setting has nothing to refuse and the empty
  // text is returned.
  it('counts an empty 200 reply as a success', async () => {
    await server.fault({ path: EP_NAMES.LOGIN, status: 200, body: '', times: 1 });
    await expect(ApiRequester(PublicApiClient).post(EP_NAMES.LOGIN, {})).resolves.toBe('');
  });
});

/**
 * Fails both tests the clients apply: it is not JSON, and its doctype marks it as a web page where
 * the endpoint sends text.
 */
const PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/** What a call came back with: the reply body, or the failure's status, message and body. */
const outcomeOf = (call: Promise<unknown>) =>
  call.then(
    (reply) => ({ reply }),
    (failure: AxiosError) => ({
      status: failure.response?.status,
      message: failure.message,
      body: failure.response?.data,
    }),
  );

describe("replies that are not the endpoint's", () => {
  // Sign-in expects JSON, so a page there fails in the parser; the greeting is read as text, so
  // `isWebPage` decides. A 502 has a message of its own while 418 falls back to the generic one.
  // `<p>Service paused</p>` is no whole document, but counts as a page because it starts with
  // markup under an HTML content type. The greeting's own text contains a tag yet does not start
  // with one, so it passes.
  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      'an HTML 502 at sign-in',
      EP_NAMES.LOGIN,
      { status: 502, body: PAGE, contentType: 'text/html' },
      { status: 502, message: 'External service failed. Please try again later.', body: undefined },
    ],
    [
      'an HTML 418 at sign-in',
      EP_NAMES.LOGIN,
      { status: 418, body: PAGE, contentType: 'text/html' },
      { status: 418, message: UNREADABLE_REPLY_MESSAGE, body: undefined },
    ],
    [
      'a JSON 500 keeps its body for the report',
      EP_NAMES.LOGIN,
      { status: 500, body: { message: 'Database down' } },
      { status: 500, message: 'Request failed with status code 500', body: { message: 'Database down' } },
    ],
    [
      'a page with a success status for the greeting',
      EP_NAMES.DASHBOARD_GREETING,
      { status: 200, body: PAGE, contentType: 'text/html' },
      { status: 200, message: UNREADABLE_REPLY_MESSAGE, body: undefined },
    ],
    [
      'markup sent as HTML for the greeting',
      EP_NAMES.DASHBOARD_GREETING,
      { status: 200, body: '<p>Service paused</p>', contentType: 'text/html' },
      { status: 200, message: UNREADABLE_REPLY_MESSAGE, body: undefined },
    ],
    [
      'a page sent with a 500 for the greeting',
      EP_NAMES.DASHBOARD_GREETING,
      { status: 500, body: PAGE, contentType: 'text/html' },
      { status: 500, message: 'Something went wrong on our end. Please try again later.', body: undefined },
    ],
    [
      "the greeting's own text",
      EP_NAMES.DASHBOARD_GREETING,
      { status: 200, body: 'data: Hello <b>there</b>' },
      { reply: 'data: Hello <b>there</b>' },
    ],
  ])('%s', async (_case, path, fault, expected) => {
    await signIn();
    await server.fault({ path, ...fault, times: 1 });
    // Each path goes through the client chosen here: sign-in through the public one, the greeting
    // through the private one.
    const client = path === EP_NAMES.LOGIN ? PublicApiClient : PrivateApiClient;
    expect(await outcomeOf(ApiRequester(client).post(path, {}))).toEqual(expected);
  });
});

describe('time limits', () => {
  // The clients read the limit from the config on each request, so changing it here takes effect
  // at once and has to be undone after each test.
  const limit = config.requestTimeoutMs;
  afterEach(() => {
    config.requestTimeoutMs = limit;
  });

  it('fails a request whose reply does not come in time like a lost connection', async () => {
    await signIn();
    config.requestTimeoutMs = 300;
    // The reply would come after 800 ms and the client gives up at 300, so there is no response
    // and the status is undefined.
    await server.fault({ path: EP_NAMES.PROFILE, delayMs: 800, times: 1 });
    expect(await outcomeOf(ApiRequester().get(EP_NAMES.PROFILE))).toEqual({
      status: undefined,
      message: TIMEOUT_MESSAGE,
      body: undefined,
    });
  });

  // None of these is an answer with a status from 400 to 499, so `isRefusal` is false and the
  // session is kept. The last row fails with status 200 because its body is a page, which is also
  // no refusal. Each row lists just the fields it wants compared.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['answered 500', { status: 500 }, { status: 500 }],
    ['answered 503', { status: 503, body: '' }, { status: 503 }],
    ['cut off', { drop: true }, { status: undefined }],
    ['answered too late', { delayMs: 800 }, { status: undefined, message: TIMEOUT_MESSAGE }],
    [
      'answered with a page',
      { status: 200, body: PAGE, contentType: 'text/html' },
      { status: 200, message: UNREADABLE_REPLY_MESSAGE, body: undefined },
    ],
  ])('a renewal %s keeps the session, and the next request renews again', async (_case, fault, failure) => {
    const first = await signIn();
    await server.control('/expire-tokens');
    // Lowered for all rows so that the late reply at 800 ms misses the limit.
    config.requestTimeoutMs = 300;
    await server.fault({ path: EP_NAMES.REFRESH, ...fault, times: 1 });

    // The caller fails with the renewal's own failure, not the first 401.
    expect(await outcomeOf(ApiRequester().get(EP_NAMES.PROFILE))).toMatchObject(failure);
    // The pair must be the same as at sign-in, since the next renewal needs that refresh token.
    expect(await readAuth()).toEqual(first);
    expect(store.getState().user.isLoggedIn).toBe(true);

    // The limit goes back up first, so that a slow machine does not cut off the second renewal
    // too.
    config.requestTimeoutMs = limit;
    const body = await ApiRequester().get(EP_NAMES.PROFILE);
    expect(body.status).toBe('success');
    // One failed renewal and one that worked: the stored access token was still expired, so the
    // second request got a 401 and started over.
    expect(await refreshCalls()).toHaveLength(2);
    expect((await readAuth())?.refreshToken).not.toBe(first.refreshToken);
  });

  // A client-error status is the backend's verdict on the refresh token, so the pair is removed
  // and the store reset.
  it.each([400, 401, 403])('a renewal refused with %i signs the user out', async (status) => {
    await signIn();
    await server.control('/expire-tokens');
    await server.fault({ path: EP_NAMES.REFRESH, status, times: 1 });

    // The caller gets the 401 of its own request, not the renewal's status: with 403 it is still
    // 401.
    expect(await outcomeOf(ApiRequester().get(EP_NAMES.PROFILE))).toMatchObject({ status: 401 });
    expect(await readAuth()).toBeNull();
    expect(store.getState().user.isLoggedIn).toBe(false);
  });
});
