/*
 * Drives password recovery through the rendered auth stack, from the login screen to the success
 * dialog, against a test server reached over real sockets. Tests steer that server through its
 * control calls: one reads the code issued for an address, and faults replace, delay or drop a
 * chosen reply. Alerts are silenced but counted, so a test can tell a reported failure from a
 * quiet one. Most of the cases cover what the user still sees, and can still do, after a step goes
 * wrong.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PublicApiClient } from '@/api/clients';
import { renderAuthStack } from '@/test/render';
import { suiteServer } from '@/test/devServer';

// Jest hoists this call above the imports, so the factory loads its fake with require instead of
// using an imported name.
jest.mock('@/app/notifications/pushPlatform', () => ({
  pushPlatform: require('@/test/fakePushPlatform').fakePushPlatform(),
}));
// The login screen renders this component, but recovery never needs a challenge, so an empty one
// is enough.
jest.mock('@/ui/recaptcha/Recaptcha', () => ({ Recaptcha: () => null }));

let alert: jest.SpyInstance;
const EMAIL = 'demo@quorvi.app';

const server = suiteServer();
beforeEach(async () => {
  await server.control('/reset');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also covers a countdown test that fails halfway, which would otherwise leave its fake clock to
  // later tests.
  alert.mockRestore();
  jest.useRealTimers();
});

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

/**
 * Returns as soon as the button is pressed, without waiting for the request. Callers must wait for
 * the next screen, or for the reply, themselves.
 */
async function requestCode(typed: string) {
  fireEvent.press(screen.getByTestId('login.forgotPassword'));
  fireEvent.changeText(await screen.findByTestId('forgot.email'), typed);
  fireEvent.press(screen.getByTestId('forgot.submit'));
}

it('stays on the e-mail step without a message when the code request is not answered with 200', async () => {
  // The HTTP status is 200 here and only the status inside the body differs, so the test shows
  // that the body decides whether the flow moves on.
  await server.fault({ path: '/api/send-forget-otp', status: 200, body: { status: 'queued' }, times: 1 });
  const post = jest.spyOn(PublicApiClient, 'post');
  const { store } = renderAuthStack();
  await requestCode('Demo@Quorvi.app');
  // The form submits on a later tick; the button reads "Proceed" again once the reply is handled.
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  // Waits for the very promise the screen is waiting for. Without this, the absence checks below
  // could pass simply because the reply had not arrived yet.
  await act(async () => {
    await post.mock.results[0].value;
  });
  await waitFor(() => expect(screen.getByText('Proceed')).toBeTruthy());
  expect(screen.queryByText('Verify your account')).toBeNull();
  // The address reaches the store only once the request is accepted.
  expect(store.getState().signUp.email).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

it('walks from the lower-cased e-mail through the code to a reset body of e-mail, code and password only', async () => {
  const post = jest.spyOn(PublicApiClient, 'post');
  const { store } = renderAuthStack();
  await requestCode('Demo@Quorvi.app');
  expect(await screen.findByText(`Enter the OTP sent to ${EMAIL}`)).toBeTruthy();
  expect(post.mock.calls[0][1]).toEqual({ email: EMAIL });
  expect(store.getState().signUp.email).toBe(EMAIL);

  // Reads the code the server issued for this address, standing in for the e-mail a user would
  // open.
  const { otp } = await server.control(`/auth/otp?email=${EMAIL}`, undefined, 'GET');
  expect(disabled('otp.proceed')).toBe(true);
  // The whole code goes into the first box, as a paste would, and the input spreads it over all
  // six.
  fireEvent.changeText(screen.getByTestId('otp.box.0'), otp);
  expect(disabled('otp.proceed')).toBe(false);
  // Emptying the last box must lock Proceed again, which shows that the screen also hears of a
  // code that is no longer complete.
  fireEvent.changeText(screen.getByTestId('otp.box.5'), '');
  expect(disabled('otp.proceed')).toBe(true);
  fireEvent.changeText(screen.getByTestId('otp.box.5'), otp[5]);
  fireEvent.press(screen.getByTestId('otp.proceed'));

  fireEvent.changeText(await screen.findByTestId('reset.password'), 'Another-1');
  fireEvent.changeText(screen.getByTestId('reset.confirmPassword'), 'Another-1');
  fireEvent.press(screen.getByTestId('reset.submit'));
  expect(await screen.findByText('Congratulations!')).toBeTruthy();
  // toEqual on the whole body also proves that confirmPassword is not sent.
  expect(post.mock.calls.at(-1)).toEqual([
    '/api/verify-forget-otp',
    { email: EMAIL, otp, password: 'Another-1' },
    expect.anything(),
  ]);
  expect(alert).not.toHaveBeenCalled();
  post.mockRestore();
});

// The endpoint's reply is not read: whatever its body holds, a request that went through shows the dialog.
it.each([
  ['a success status', { status: 200 }],
  ['another status', { status: 'pending' }],
  ['no body at all', ''],
])('shows the success dialog for a reset answered with %s', async (_case, body) => {
  renderAuthStack();
  await requestCode(EMAIL);
  await screen.findByText('Verify your account');
  fireEvent.changeText(screen.getByTestId('otp.box.0'), '123456');
  fireEvent.press(screen.getByTestId('otp.proceed'));
  fireEvent.changeText(await screen.findByTestId('reset.password'), 'Another-1');
  fireEvent.changeText(screen.getByTestId('reset.confirmPassword'), 'Another-1');
  // Set after the earlier steps and used up by one request. The reply is fixed, so the made-up
  // code 123456 does not matter.
  await server.fault({ path: '/api/verify-forget-otp', status: 200, body, times: 1 });
  fireEvent.press(screen.getByTestId('reset.submit'));
  expect(await screen.findByText('Congratulations!')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

it('a refused code says so on the new-password step, whose Back leads to the code as typed, and mending it resets', async () => {
  renderAuthStack();
  await requestCode(EMAIL);
  await screen.findByText('Verify your account');
  const { otp } = await server.control(`/auth/otp?email=${EMAIL}`, undefined, 'GET');
  // Picks a code sure to differ from the issued one: normally 000000, or 111111 should the server
  // have issued 000000.
  const wrong = otp === '000000' ? '111111' : '000000';
  fireEvent.changeText(screen.getByTestId('otp.box.0'), wrong);
  fireEvent.press(screen.getByTestId('otp.proceed'));
  fireEvent.changeText(await screen.findByTestId('reset.password'), 'Another-1');
  fireEvent.changeText(screen.getByTestId('reset.confirmPassword'), 'Another-1');
  fireEvent.press(screen.getByTestId('reset.submit'));

  expect(await screen.findByTestId('reset.codeRefused')).toBeTruthy();
  // The refusal is reported twice over: once as an alert, and once as the note that stays on the
  // page.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Congratulations!')).toBeNull();
  expect(screen.getByTestId('reset.password').props.value).toBe('Another-1');

  fireEvent.press(screen.getByRole('button', { name: 'Back to the code' }));
  // Waits for the password step to leave before the boxes beneath it are read.
  await waitFor(() => expect(screen.queryByTestId('reset.password')).toBeNull());
  // Joins the six boxes back into one string, so a single lost or shifted digit fails the
  // comparison.
  expect([0, 1, 2, 3, 4, 5].map((box) => screen.getByTestId(`otp.box.${box}`).props.value).join('')).toBe(
    wrong,
  );
  // Typing a full code into the first box replaces all six digits, so the wrong one need not be
  // cleared first.
  fireEvent.changeText(screen.getByTestId('otp.box.0'), otp);
  fireEvent.press(screen.getByTestId('otp.proceed'));
  fireEvent.changeText(await screen.findByTestId('reset.password'), 'Another-1');
  fireEvent.changeText(screen.getByTestId('reset.confirmPassword'), 'Another-1');
  fireEvent.press(screen.getByTestId('reset.submit'));
  expect(await screen.findByText('Congratulations!')).toBeTruthy();
  expect(screen.queryByTestId('reset.codeRefused')).toBeNull();
});

it('a reset that got no reply keeps the form without blaming the code', async () => {
  renderAuthStack();
  await requestCode(EMAIL);
  await screen.findByText('Verify your account');
  fireEvent.changeText(screen.getByTestId('otp.box.0'), '123456');
  fireEvent.press(screen.getByTestId('otp.proceed'));
  fireEvent.changeText(await screen.findByTestId('reset.password'), 'Another-1');
  fireEvent.changeText(screen.getByTestId('reset.confirmPassword'), 'Another-1');
  // Dropping the connection leaves the error without a response, so it cannot count as a refusal
  // of the code.
  await server.fault({ path: '/api/verify-forget-otp', drop: true, times: 1 });
  fireEvent.press(screen.getByTestId('reset.submit'));
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  // The button reads Submit again, so loading has ended and the form can be sent once more.
  expect(screen.getByText('Submit')).toBeTruthy();
  expect(screen.queryByTestId('reset.codeRefused')).toBeNull();
  expect(screen.getByTestId('reset.confirmPassword').props.value).toBe('Another-1');
});

it('counts down from 60 before "Resend OTP", locks the buttons while resending and starts again', async () => {
  // Only the countdown's clock is faked; the requests run over real sockets.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  renderAuthStack();
  await requestCode(EMAIL);
  await screen.findByText('Verify your account');
  expect(screen.getByTestId('otp.countdown').props.children).toBe('Resend code in 60s');
  // Steps one second at a time because each timeout is scheduled only after the previous one has
  // re-rendered the screen; one jump of 59 seconds would not run the whole chain.
  for (let second = 59; second >= 1; second -= 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('otp.countdown').props.children).toBe(`Resend code in ${second}s`);
  }
  // The sixtieth second takes the count from 1 to 0, where the label gives way to the resend
  // button.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  // The delayed reply below needs a running clock.
  jest.useRealTimers();

  // A resend has its own endpoint, separate from the first code request. The 200 ms delay keeps it
  // in flight long enough to see the locked buttons.
  await server.fault({ path: '/api/send-otp', delayMs: 200, times: 1 });
  fireEvent.press(screen.getByTestId('otp.resend'));
  expect(await screen.findByText('Resending...')).toBeTruthy();
  expect(disabled('otp.proceed')).toBe(true);
  expect(disabled('otp.back')).toBe(true);
  expect(await screen.findByText('Resend code in 60s')).toBeTruthy();
  expect(disabled('otp.back')).toBe(false);
});
