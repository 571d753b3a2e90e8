/*
 * Follows a reply of the wrong shape from the request, through `handleApiError`, to the alert and
 * to crash reporting. The user gets the generic message, and the report gets the status, endpoint,
 * member and length, but none of the content. Sentry's functions are mocks here, so the tests read
 * back what was passed to them.
 */
import * as Sentry from '@sentry/react-native';

import { initCrashReporting } from '@/api/crashReporting';
import { handleApiError, resetLastReport } from '@/api/handleApiError';
import { fetchProfile } from '@/api/requests/account';
import { fetchThreadMessages } from '@/api/requests/conversations';
import '@/state/store';
import { backendForReplies } from '@/test/hostileReplies';
import * as alert from '@/ui/alert.native';

/**
 * `jest.clearAllMocks` forgets calls but keeps implementations, so this stub stays in place for
 * every test.
 */
const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
const server = backendForReplies();

beforeAll(() => {
  process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://public@example.invalid/1';
  return initCrashReporting(process.env.EXPO_PUBLIC_SENTRY_DSN);
});
beforeEach(() => {
  jest.clearAllMocks();
  resetLastReport();
});

/** Everything the failure sent to crash reporting, as one text. */
const sentToCrashReporting = () =>
  JSON.stringify([
    (Sentry.addBreadcrumb as jest.Mock).mock.calls,
    (Sentry.setTag as jest.Mock).mock.calls,
    (Sentry.captureException as jest.Mock).mock.calls.map(([error]) => ({
      ...error,
      message: error.message,
    })),
  ]);

/**
 * Appears only inside the reply bodies, so finding it in a report means that content leaked.
 */
const SECRET = 'alex.morgan@example.com';

// The statuses differ, 200 and 201, so a fixed number in the report could not pass both cases.
it.each([
  [
    'a profile whose name is an object',
    '/api/profile',
    { status: 'success', user: { _id: 'u1', email: SECRET, fullName: { first: SECRET } } },
    fetchProfile,
    { status: 200, expected: 'PROFILE', member: 'user.fullName', endpoint: '/api/profile' },
  ],
  [
    'a message list with a null row',
    '/api/openAi/messages/*',
    { status: 'success', messages: [{ role: 'assistant', content: SECRET }, null] },
    () => fetchThreadMessages('t1'),
    {
      status: 201,
      expected: 'GET_THREAD_MESSAGES',
      member: 'messages[1]',
      endpoint: '/api/openAi/messages/[masked]',
    },
  ],
])(
  'reports %s by status, endpoint and member, without its content, and alerts the generic message',
  async (_case, path, body, request, report) => {
    await server().control('/replies', { path, status: report.status, body, times: 1 });
    // Turns the rejection into a value to hand on. A request that succeeds gives undefined
    // instead, and the expectations on the report then fail.
    const failure = await request().then(
      () => undefined,
      (error: unknown) => error,
    );
    handleApiError(failure);

    expect(showAlert).toHaveBeenCalledWith('Error', 'An unexpected error occurred', expect.anything());
    // The prefix has to go before the rest can be parsed as JSON.
    const line = (Sentry.addBreadcrumb as jest.Mock).mock.calls[0][0].message as string;
    expect(JSON.parse(line.replace('[API ERROR] => ', ''))).toMatchObject({
      status: report.status,
      endpoint: report.endpoint,
      responseData: { expected: report.expected, member: report.member, length: expect.any(Number) },
    });
    expect(Sentry.setTag).toHaveBeenCalledWith('http_status', String(report.status));
    expect(sentToCrashReporting()).not.toContain(SECRET);
    // 'first' is a key inside the wrong `fullName`. The path ends at "user.fullName", so names
    // from within the refused value stay out too.
    expect(sentToCrashReporting()).not.toContain('first');
  },
);
