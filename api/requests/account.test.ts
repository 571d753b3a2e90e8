/*
 * Runs four account requests against replies of right and wrong shapes. Each table row gives the
 * endpoint name that `replyOf` reports, the path and HTTP method, the request to make and the
 * bodies to send back. A body with a `member` is one the schema refuses, and `member` is the path
 * `memberOf` builds for it; a body without one is accepted as it stands. `describe.each` makes a
 * group of each row, and `it.each` gives each body its own test through the shared
 * `expectOutcome`.
 */
import { fetchProfile, fetchUpdateConfiguration, login, sendOtp } from '@/api/requests/account';
import { backendForReplies, expectOutcome, type BodyCase } from '@/test/hostileReplies';

/**
 * Holds a function, called as `server()` inside each test: the tables are built while the file
 * loads, before Jest runs any hook or test.
 */
const server = backendForReplies();

/**
 * The well-formed base. Cases spread it and spoil one member, so the expected path can only come
 * from that member: `{ ...user, fullName: {} }` gives "user.fullName".
 */
const user = { _id: '64f1c0de0000000000000001', fullName: 'Alex Morgan' };

// The tuple type fixes the order in which the callback at the end takes the columns. Requests with
// arguments are wrapped in an arrow so that nothing is sent while the table is built;
// `fetchProfile` takes none and stands as it is.
describe.each<[string, string, string, () => Promise<unknown>, BodyCase[]]>([
  [
    'PROFILE',
    '/api/profile',
    'GET',
    fetchProfile,
    [
      {
        what: 'a name that is an object',
        body: { status: 'success', user: { ...user, fullName: {} } },
        member: 'user.fullName',
      },
      {
        what: 'a user without an id',
        body: { status: 'success', user: { fullName: 'Alex' } },
        member: 'user._id',
      },
      { what: 'a user that is a text', body: { status: 'success', user: 'Alex' }, member: 'user' },
      {
        what: 'a device list that is no list',
        body: { status: 'success', user: { ...user, device_info: {} } },
        member: 'user.device_info',
      },
      {
        what: 'a device row that is null',
        body: { status: 'success', user: { ...user, device_info: [null] } },
        member: 'user.device_info[0]',
      },
      // What the profile can do without: its status decides, and the user may come with only an id.
      { what: 'only an id', body: { status: 'success', user: { _id: 'u1' } } },
      {
        what: 'members the app does not read',
        body: { status: 'success', user: { ...user, plan: { tier: 2 } } },
      },
      { what: 'no user', body: { status: 'error' } },
      { what: 'a null user', body: { status: 'success', user: null } },
      { what: 'a list instead of a record', body: [] },
    ],
  ],
  [
    'LOGIN',
    '/api/login',
    'POST',
    () => login({ email: 'demo@quorvi.app', password: 'Demo1234!' }),
    [
      {
        what: 'a token that is a number',
        body: { status: 'success', accessToken: 5, refreshToken: 'r' },
        member: 'accessToken',
      },
      {
        what: 'a refresh token that is an object',
        body: { status: 'success', accessToken: 'a', refreshToken: {} },
        member: 'refreshToken',
      },
      { what: 'a refusal without tokens', body: { status: 'error', message: 'No' } },
    ],
  ],
  [
    'SEND_OTP',
    '/api/send-otp',
    'POST',
    () => sendOtp('demo@quorvi.app'),
    [
      // Only a `status` of 200 counts; every other body is ignored by the caller, so none fails here.
      { what: 'a status that is an object', body: { status: {} } },
      { what: 'no body', body: undefined },
      { what: 'a number', body: 3 },
    ],
  ],
  [
    'FETCH_FORCE_UPDATE_STATUS',
    '/api/app/config',
    'GET',
    () => fetchUpdateConfiguration('1.0.0'),
    [
      {
        what: 'a forced flag sent as text',
        body: {
          status: 200,
          data: {
            force_update: 'yes',
            latest_version: '2.0.0',
            min_version: '1.0.0',
            store_url: '',
            update_message: '',
          },
        },
        member: 'data.force_update',
      },
      {
        what: 'a configuration without versions',
        body: { status: 200, data: { force_update: true } },
        member: 'data.latest_version',
      },
      { what: 'no configuration', body: { status: 200 } },
    ],
  ],
])('%s replies', (endpoint, path, method, request, cases) => {
  // The arrow returns what `expectOutcome` gives, so Jest can wait for it; in a braced body
  // without `return`, a late failure could be missed.
  it.each(cases)('$what', (bodyCase) => expectOutcome(server(), endpoint, path, method, bodyCase, request));
});
