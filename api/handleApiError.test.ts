/*
 * Feeds handleApiError hand-built axios failures and plain values, then checks its two outcomes:
 * the alert shown to the user and the report passed on to Sentry. Alerts go to a spy, so a test
 * reads them as call arguments. The handler remembers its last report and the mocks remember their
 * calls, so both are wiped before each test. Tests that go offline also change shared connection
 * state, which their own block restores.
 */
import * as Sentry from '@sentry/react-native';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { initCrashReporting } from '@/api/crashReporting';
import { handleApiError, resetLastReport } from '@/api/handleApiError';
import { LocalStorage, LOCAL_STORAGE_KEYS } from '@/api/localStorage';
import { followConnection } from '@/api/network/useOnline';
import { store } from '@/state/store';
import { userLoginAction } from '@/state/userSlice';
import { setConnected } from '@/test/fakeNetInfo';
import * as alert from '@/ui/alert.native';

/**
 * The handler imports '@/ui/alert', so these assertions depend on that path ending in this
 * module's showAlert. clearAllMocks drops the recorded calls but keeps the empty implementation,
 * so one spy serves the whole run.
 */
const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

/**
 * Leaving out status leaves the response undefined, as axios does when no reply arrives. A request
 * is encoded to text because that is how axios holds a JSON body in its config. The bearer header
 * is on every failure, so the secrets test can look for it too.
 */
function httpFailure(options: {
  url?: string;
  method?: string;
  status?: number;
  reply?: unknown;
  request?: unknown;
  message?: string;
}): AxiosError {
  const config = {
    url: options.url ?? '/api/profile',
    method: options.method ?? 'get',
    data: options.request === undefined ? undefined : JSON.stringify(options.request),
    headers: new AxiosHeaders({ Authorization: 'Bearer at_secret' }),
  } as InternalAxiosRequestConfig;
  const response =
    options.status === undefined
      ? undefined
      : { status: options.status, data: options.reply, statusText: '', headers: {}, config };
  return new AxiosError(options.message ?? 'Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

const lastAlertMessage = () => showAlert.mock.calls.at(-1)?.[1];

beforeAll(() => {
  // A build with a DSN inlines it; the device loader only carries the SDK then.
  process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://public@example.invalid/1';
  return initCrashReporting(process.env.EXPO_PUBLIC_SENTRY_DSN);
});
beforeEach(() => {
  jest.clearAllMocks();
  // Without this, the offline 'Network Error' case would encode to the same report as the online
  // one before it, be skipped as a repeat, and fail its count of one captured exception.
  resetLastReport();
});

describe('message choice', () => {
  // The login URL bypasses the status table, so its 404 shows 'Nope' although 404 has a row. 418
  // has no row, so those cases fall through to the reply's error, then its message, then the
  // client's own text; an empty string is no object and offers neither member.
  it.each([
    [
      'table text for a known status',
      { status: 404, reply: { message: 'Nope' } },
      'The requested item was not found.',
    ],
    [
      'backend text on the login path, whatever the status',
      { url: '/api/login', status: 404, reply: { message: 'Nope' } },
      'Nope',
    ],
    [
      'backend message on login 401 instead of the table',
      { url: '/api/login', status: 401, reply: { message: 'Invalid email or password' } },
      'Invalid email or password',
    ],
    ['the error member for a status without a row', { status: 418, reply: { error: 'Teapot' } }, 'Teapot'],
    ['error before message', { status: 418, reply: { error: 'First', message: 'Second' } }, 'First'],
    [
      'the failure text for an empty reply body',
      { status: 418, reply: '', message: 'Request failed with status code 418' },
      'Request failed with status code 418',
    ],
  ])('shows %s', (_name, failure, expected) => {
    handleApiError(httpFailure(failure));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', expected, [{ text: 'OK' }]);
  });
});

describe('failures for want of a connection', () => {
  const noReply = () => httpFailure({ message: 'Network Error' });
  // Not an axios error, so it takes the handler's other branch and the user sees the fixed text
  // instead of this one. Only its wording sets it apart from the status 500 object below, which
  // still alerts offline.
  const lostStream = { error: 'Connection failed: Failed to fetch' };
  let stopFollowing: () => void;
  beforeEach(() => {
    stopFollowing = followConnection(() => undefined);
  });
  afterEach(() => {
    setConnected(true);
    stopFollowing();
  });

  it.each([
    ['a request that got no reply', noReply(), 'Network Error'],
    ['a stream that lost its connection', lostStream, 'An unexpected error occurred'],
  ])('online, alert %s once, as an alert that lapses with the connection', (_name, failure, expected) => {
    handleApiError(failure);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', expected, [{ text: 'OK' }], { aboutConnection: true });
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a request that got no reply', noReply()],
    ['a stream that lost its connection', lostStream],
  ])('offline, report %s but leave telling to the offline banner', (_name, failure) => {
    setConnected(false);
    handleApiError(failure);
    expect(showAlert).not.toHaveBeenCalled();
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it('offline, still alerts a reply the backend sent, and an unexpected fault', () => {
    setConnected(false);
    handleApiError(httpFailure({ status: 500 }));
    handleApiError({ error: 'Request failed with status 500' });
    expect(showAlert.mock.calls).toEqual([
      ['Error', 'Something went wrong on our end. Please try again later.', [{ text: 'OK' }]],
      ['Error', 'An unexpected error occurred', [{ text: 'OK' }]],
    ]);
  });
});

describe('cancellations and other failures', () => {
  it.each([[{ error: 'canceled' }], [{ error: { CanceledError: 'canceled' } }]])(
    'ignores the cancellation %j entirely',
    (failure) => {
      handleApiError(failure);
      expect(showAlert).not.toHaveBeenCalled();
      expect(Sentry.captureException).not.toHaveBeenCalled();
    },
  );

  // null is here for the guard before the 'error' in check, which would throw on it. An error
  // member alone does not make a cancellation: 'stream failed' is reported.
  it.each([[{ error: 'stream failed' }], [new TypeError('boom')], [null]])(
    'reports %p as an unexpected error',
    (failure) => {
      handleApiError(failure);
      expect(lastAlertMessage()).toBe('An unexpected error occurred');
      expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    },
  );
});

describe('crash reports', () => {
  it('reports two identical failures once but alerts twice', () => {
    handleApiError(httpFailure({ status: 500, reply: { message: 'x' } }));
    handleApiError(httpFailure({ status: 500, reply: { message: 'x' } }));
    // Repeats are found by comparing encoded reports, and only the sending is skipped; the alert
    // comes after that check.
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it('reports a failure that alternates with another each time', () => {
    handleApiError(httpFailure({ status: 500 }));
    handleApiError(httpFailure({ status: 404 }));
    handleApiError(httpFailure({ status: 500 }));
    // Just the latest report is remembered: the second 500 is compared with the 404, differs, and
    // is sent again.
    expect(Sentry.captureException).toHaveBeenCalledTimes(3);
  });

  it('tags a failure without a reply with http_status "none"', () => {
    handleApiError(httpFailure({ message: 'Network Error' }));
    expect(Sentry.setTag).toHaveBeenCalledWith('http_status', 'none');
    expect(Sentry.setTag).toHaveBeenCalledWith('api_endpoint', '/api/profile');
    expect(Sentry.setTag).toHaveBeenCalledWith('http_method', 'GET');
  });

  it('trims a long request body to 500 encoded characters', () => {
    // Texts go out as their lengths, so it takes many members to make a report this long.
    const ids = Array.from({ length: 150 }, (_, index) => 1000 + index);
    // The body is 767 characters before scrubbing: 600 digits, 149 commas and 18 for the member
    // name and its punctuation.
    handleApiError(httpFailure({ status: 400, request: { fixture_ids: ids } }));
    const line = (Sentry.addBreadcrumb as jest.Mock).mock.calls[0][0].message as string;
    const report = JSON.parse(line.replace('[API ERROR] => ', ''));
    expect(report.requestData).toHaveLength(500 + '… [TRIMMED]'.length);
    expect(report.requestData.endsWith('… [TRIMMED]')).toBe(true);
  });

  it('keeps passwords, codes and tokens out of everything sent to crash reporting', () => {
    handleApiError(
      httpFailure({
        url: '/api/login',
        method: 'post',
        status: 401,
        request: { email: 'a@b.c', password: 'hunter2', otp: '123456', recaptchaToken: 'rc-token' },
        reply: { message: 'Nope', accessToken: 'at_leak', refreshToken: 'rt_leak' },
      }),
    );
    // An Error's message is not enumerable, so JSON.stringify would drop it and its text would go
    // unchecked; it is copied in by hand.
    const sent = JSON.stringify([
      (Sentry.addBreadcrumb as jest.Mock).mock.calls,
      (Sentry.setTag as jest.Mock).mock.calls,
      (Sentry.captureException as jest.Mock).mock.calls.map(([error]) => ({
        ...error,
        message: error.message,
      })),
    ]);
    for (const secret of ['hunter2', '123456', 'rc-token', 'at_leak', 'rt_leak', 'at_secret']) {
      expect(sent).not.toContain(secret);
    }
    expect(sent).not.toContain('a@b.c');
  });
});

describe('a user the backend no longer knows', () => {
  // The reply text triggers the reset, not the status: 401 shows its table row and 418, having
  // none, shows the reply, yet both wipe.
  it.each([
    [401, 'You are not authorized. Please log in again.'],
    [418, 'User not found'],
  ])('with status %i resets the store, clears storage and shows %s', async (status, message) => {
    store.dispatch(userLoginAction(true));
    await LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, 'dark');

    handleApiError(httpFailure({ status, reply: { error: 'User not found' } }));

    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(lastAlertMessage()).toBe(message);
    // The handler does not wait for clearAll, but this read joins the same queue behind it, so it
    // sees the emptied store.
    expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.THEME)).toBeNull();
  });
});
