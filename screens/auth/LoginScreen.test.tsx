/*
 * Runs the sign-in screen against a development backend over real HTTP, replacing the push
 * platform, the challenge and the system alert. The tests type and press through signIn, and
 * failTimes repeats it with a wrong password to reach a chosen number of failures. Backend state,
 * local storage and recorded mock calls are cleared before each test, so failure counts start from
 * nothing. Within a test the order of attempts matters, since the challenge opens on the third
 * failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PublicApiClient } from '@/api/clients';
import { LocalStorage, NOTIFICATION_FLAG_KEY, readAuth } from '@/api/localStorage';
import type { fakePushPlatform } from '@/test/fakePushPlatform';
import { renderAuthStack } from '@/test/render';
import { suiteServer } from '@/test/devServer';

// The factory is hoisted above the imports, so it requires the fake itself; the import of the same
// name above is a type and is gone at run time.
jest.mock('@/app/notifications/pushPlatform', () => ({
  pushPlatform: require('@/test/fakePushPlatform').fakePushPlatform(),
}));
/**
 * Requiring the mocked module returns the instance the app also gets, so calls made by the app can
 * be checked on it.
 */
const mockPush: ReturnType<typeof fakePushPlatform> =
  require('@/app/notifications/pushPlatform').pushPlatform;

// The challenge stands in as a button that gets a real token from the development backend.
jest.mock('@/ui/recaptcha/Recaptcha', () => {
  const { useImperativeHandle, useState } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    Recaptcha: ({ ref, baseUrl, onVerify }: any) => {
      const [open, setOpen] = useState(false);
      useImperativeHandle(ref, () => ({ open: () => setOpen(true) }), []);
      // Nothing is drawn until open() is called, which lets the tests read a missing "Solve
      // challenge" as a challenge that was not opened.
      if (!open) return null;
      return (
        <Pressable
          accessibilityRole="button"
          onPress={async () => {
            const reply = await fetch(`${baseUrl}/dev/recaptcha/verify`, { method: 'POST' });
            setOpen(false);
            onVerify((await reply.json()).token);
          }}
        >
          <Text>Solve challenge</Text>
        </Pressable>
      );
    },
  };
});

const DEMO = { email: 'demo@quorvi.app', password: 'Demo1234!' };

const server = suiteServer();
beforeAll(async () => {
  // The challenge reads its base URL from the build settings.
  require('@/app/config').config.recaptchaBaseUrl = server.url;
});
beforeEach(async () => {
  await server.control('/reset');
  await LocalStorage.clearAll();
  // Clears recorded calls but keeps implementations, so the fakes go on answering as before.
  jest.clearAllMocks();
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // The replacement shows nothing and records its arguments; failTimes counts these calls to know
  // that a failure has been reported.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/** Sign-in requests the backend has answered, with the bodies they carried. */
const answeredLogins = () =>
  server.ctx.requestLog.filter((entry) => entry.path === '/api/login' && entry.status !== undefined);

/**
 * Makes one attempt and returns when it is over, whether it was accepted or refused. The count is
 * taken before the press and must grow by exactly one, so an attempt that sent two requests would
 * not pass as one.
 */
async function signIn(email: string, password: string) {
  const before = answeredLogins().length;
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  fireEvent.press(screen.getByTestId('login.submit'));
  // The button reads "Sign In" before the press too: wait for the reply, then for the screen to settle.
  await waitFor(() => expect(answeredLogins().length).toBe(before + 1));
  await waitFor(() => expect(screen.getByText('Sign In')).toBeTruthy());
}

/**
 * Attempts run one after another, each waiting for its own alert, so a failure has been fully
 * handled before the next begins. Calls add up within a test: failTimes(2) followed by
 * failTimes(1) makes the third failure.
 */
async function failTimes(count: number) {
  for (let attempt = 0; attempt < count; attempt += 1) {
    const before = alert.mock.calls.length;
    await signIn(DEMO.email, 'wrong');
    await waitFor(() => expect(alert.mock.calls.length).toBe(before + 1));
  }
}

it('sends nothing and shows both required messages when the form is empty', async () => {
  renderAuthStack();
  fireEvent.press(screen.getByTestId('login.submit'));
  expect(await screen.findByText('Email Address is required')).toBeTruthy();
  expect(screen.getByText('Password is required')).toBeTruthy();
  // From here the messages must follow the typing without another press: an incomplete address
  // swaps the required message for the format one, and a complete address removes both.
  fireEvent.changeText(screen.getByTestId('login.email'), 'alex@');
  expect(await screen.findByText('Email must be a valid email.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('login.email'), 'alex@example.com');
  await waitFor(() => expect(screen.queryByText('Email must be a valid email.')).toBeNull());
  expect(screen.queryByText('Email Address is required')).toBeNull();
  // The backend's own request log is the proof that the empty form was stopped before anything was
  // sent.
  const seen = (await server.control('/requests', undefined, 'GET')) as { path: string }[];
  expect(seen.map((entry) => entry.path)).not.toContain('/api/login');
});

it("shows the backend's message, opens the challenge after the third failure, and a solved one signs in", async () => {
  const { store } = renderAuthStack();
  // Two failures stay one short of the limit: the message is shown, but no challenge yet.
  await failTimes(2);
  expect(alert).toHaveBeenLastCalledWith('Error', 'Invalid email or password', [{ text: 'OK' }]);
  expect(screen.queryByText('Solve challenge')).toBeNull();

  await failTimes(1);
  fireEvent.press(await screen.findByText('Solve challenge'));
  await waitFor(() => expect(screen.queryByText('Solve challenge')).toBeNull());

  // A token is good for one check: the failure that spent it asks for a new challenge.
  const post = jest.spyOn(PublicApiClient, 'post');
  // This is the fourth failure and the first request since the spy was set, so its body is
  // calls[0]; the successful sign-in below becomes calls[1]. The spy has no replacement, so both
  // requests still reach the backend.
  await failTimes(1);
  expect(post.mock.calls[0][1]).toEqual(expect.objectContaining({ recaptchaToken: expect.any(String) }));
  fireEvent.press(await screen.findByText('Solve challenge'));
  await waitFor(() => expect(screen.queryByText('Solve challenge')).toBeNull());

  // The backend asks for a fresh token after the failures: signing in proves it is sent.
  await signIn(DEMO.email, DEMO.password);
  expect(post.mock.calls[1][1]).toEqual(expect.objectContaining({ recaptchaToken: expect.any(String) }));
  expect(post.mock.calls[1][1]).not.toEqual(post.mock.calls[0][1]);
  post.mockRestore();
  await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true));
  expect((await readAuth())?.accessToken).toMatch(/^at_/);
  expect(mockPush.subscribeToTopic).toHaveBeenCalledWith('reminder');
  // The flag is written to storage asynchronously, so it is polled for instead of being read once.
  await waitFor(async () => expect(await LocalStorage.getText(NOTIFICATION_FLAG_KEY)).toBe('true'));
});

it('never shows the challenge for two failures followed by a success', async () => {
  const { store } = renderAuthStack();
  await failTimes(2);
  await signIn(DEMO.email, DEMO.password);
  await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true));
  expect(screen.queryByText('Solve challenge')).toBeNull();
});

it('sends the e-mail in lower case while the field keeps what was typed', async () => {
  const post = jest.spyOn(PublicApiClient, 'post');
  const { store } = renderAuthStack();
  await signIn('Demo@Quorvi.APP', DEMO.password);
  await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true));
  // The whole body is compared, so this also shows that a first attempt carries no challenge
  // token.
  expect(post.mock.calls[0][1]).toEqual({ email: 'demo@quorvi.app', password: DEMO.password });
  expect(screen.getByTestId('login.email').props.value).toBe('Demo@Quorvi.APP');
  post.mockRestore();
});

it('ignores a reply whose status is not "success": no message, no sign-in, no failure counted', async () => {
  // The fault covers three requests, and the three attempts below use it up. The wrong passwords
  // after them therefore get the backend's real answer.
  await server.fault({ path: '/api/login', status: 200, body: { status: 'pending' }, times: 3 });
  const { store } = renderAuthStack();
  // The credentials are right, so a screen that looked at the HTTP status alone would sign in
  // here.
  for (let attempt = 0; attempt < 3; attempt += 1) await signIn(DEMO.email, DEMO.password);
  // Something that must not happen cannot be waited for, so a late message or sign-in gets 50 ms
  // to show itself before the checks.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(store.getState().user.isLoggedIn).toBe(false);
  expect(alert).not.toHaveBeenCalled();
  // Had the ignored replies counted, two real failures would now open the challenge.
  await failTimes(2);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText('Solve challenge')).toBeNull();
});
