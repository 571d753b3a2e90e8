/*
 * Checks the method, headers and body that the clients hand to the platform when axios runs its
 * browser build. `RecordingXhr` takes the place of `XMLHttpRequest`, pushes what it is given to
 * `sent` and replies with what `answer` returns. It has to be installed before the clients are
 * loaded, so `beforeAll` does both in that order and the tests use the late-bound `ApiRequester`
 * and `PublicApiClient`. Each test makes its calls and then reads `sent` in order.
 */
import type { AxiosInstance } from 'axios';

import type { ApiRequester as Requester } from '@/api/apiRequester';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';

// The axios build devices and browsers load, with its XMLHttpRequest adapter; the other suites
// run the Node build over real HTTP.
jest.mock('axios', () => jest.requireActual('axios/dist/browser/axios.cjs'));

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[] = [];
/**
 * Called at the moment of sending, so a test can swap it to script replies by URL or token.
 */
let answer: (request: Sent) => { status: number; body: string } = () => ({ status: 200, body: '{}' });

/** Records what the adapter hands the platform's XMLHttpRequest and answers `{}`. */
class RecordingXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = null;
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  responseType = '';
  upload = { addEventListener: () => undefined };
  /**
   * axios looks for this property on the request object before it relies on the event, so it must
   * exist from the start, even as null.
   */
  onloadend: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private request: Sent = { method: '', url: '', headers: {}, body: undefined };

  open(method: string, url: string) {
    this.request = { method, url, headers: {}, body: undefined };
  }
  setRequestHeader(name: string, value: string) {
    // Lower-cased so that lookups do not depend on how axios spells a header.
    this.request.headers[name.toLowerCase()] = value;
  }
  addEventListener() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  abort() {}
  send(body: unknown) {
    this.request.body = body;
    sent.push(this.request);
    const { status, body: reply } = answer(this.request);
    // Replies on a later turn, as a network would. Status and text are set before `onloadend`,
    // because axios reads them inside that handler.
    setTimeout(() => {
      this.readyState = 4;
      this.status = status;
      this.statusText = String(status);
      this.responseText = reply;
      this.response = reply;
      this.onloadend?.();
    }, 0);
  }
}

/**
 * Filled in by `beforeAll`. The import above brings in the type alone, since a value import would
 * load axios too early.
 */
let ApiRequester: typeof Requester;
let PublicApiClient: AxiosInstance;

// axios picks its adapter from what the platform has when it loads, so the clients load after this.
const realXhr = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = RecordingXhr as unknown as typeof XMLHttpRequest;
  ({ ApiRequester } = require('@/api/apiRequester'));
  ({ PublicApiClient } = require('@/api/clients'));
});
afterAll(() => {
  globalThis.XMLHttpRequest = realXhr;
});
beforeEach(async () => {
  sent = [];
  answer = () => ({ status: 200, body: '{}' });
  // The private client reads this pair from storage, which is where `Bearer at_1` below comes
  // from.
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, { accessToken: 'at_1', refreshToken: 'rt_1' });
});

// Guards the rest of the suite: with another adapter `sent` would stay empty.
it('runs on the XMLHttpRequest adapter', async () => {
  await ApiRequester().get('/api/profile');
  expect(sent).toHaveLength(1);
});

// The columns are the name, the expected Content-Type, the call, the method and the body. The
// calls are wrapped in functions because the table is built before `beforeAll` has assigned
// `ApiRequester`.
it.each([
  ['a private GET', 'application/json', () => ApiRequester().get('/api/profile'), 'GET', null],
  [
    'a private DELETE',
    'application/json',
    () => ApiRequester().delete('/api/openAi/threads/t1'),
    'DELETE',
    null,
  ],
  [
    'a private POST',
    'application/json',
    () => ApiRequester().post('/api/data/feedback', { a: 1 }),
    'POST',
    '{"a":1}',
  ],
  // Before sign-in nothing is added to a request without a body.
  ['a public GET', undefined, () => ApiRequester(PublicApiClient).get('/api/app/config'), 'GET', null],
])('%s carries Content-Type %s', async (_case, contentType, call, method, body) => {
  await call();
  const [request] = sent;
  expect(request.method).toBe(method);
  expect(request.headers['content-type']).toBe(contentType);
  // Bodiless requests expect null: axios passes null to `send` for an empty body, including the
  // empty string the private client puts in to keep its header.
  expect(request.body).toBe(body);
});

it('a private request carries the bearer token and asks for JSON; a public one carries neither', async () => {
  await ApiRequester().get('/api/profile');
  await ApiRequester(PublicApiClient).get('/api/app/config');
  expect(sent.map((request) => [request.headers.authorization, request.headers.accept])).toEqual([
    ['Bearer at_1', 'application/json'],
    [undefined, 'application/json, text/plain, */*'],
  ]);
});

it('a DELETE resent after a token renewal still goes without a body and keeps its Content-Type', async () => {
  // Refuses the old token and accepts any other, so the first DELETE gets a 401 and the resend
  // with `at_2` succeeds.
  answer = (request) => {
    if (request.url.endsWith('/api/refresh-token')) {
      return { status: 200, body: JSON.stringify({ data: { accessToken: 'at_2', refreshToken: 'rt_2' } }) };
    }
    const refused = request.headers.authorization === 'Bearer at_1';
    return refused ? { status: 401, body: '{"message":"expired"}' } : { status: 200, body: '{}' };
  };
  await ApiRequester().delete('/api/openAi/threads/t1');
  expect(sent.map((request) => [request.method, new URL(request.url).pathname])).toEqual([
    ['DELETE', '/api/openAi/threads/t1'],
    ['POST', '/api/refresh-token'],
    ['DELETE', '/api/openAi/threads/t1'],
  ]);
  // The first pass turned the undefined body into an empty string. The client sets it back to
  // undefined before resending, so the same conversion runs again and null goes out rather than a
  // JSON-encoded empty string.
  const resent = sent[2];
  expect([resent.headers.authorization, resent.headers['content-type'], resent.body]).toEqual([
    'Bearer at_2',
    'application/json',
    null,
  ]);
});
