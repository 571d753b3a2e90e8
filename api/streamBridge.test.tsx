/*
 * Runs the stream bridge against a test server. A test mounts `useStream` with mock operations,
 * starts a stream with `nativeApi`, waits for the operation that ends it, then compares what the
 * screen received with the requests the server logged. Server state, request log and local storage
 * are emptied before each test, so one that needs a session must call `signIn` before starting its
 * stream. The last group mounts two consumers at once to check event routing and the removal of
 * handlers.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { EP_NAMES } from '@/api/endpoints';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { lookupNativeModule, STREAM_EVENT_NAMES } from '@/api/nativeStream';
import type { CompletedStream } from '@/server/context';
import { FIRST_FIXTURE_ID } from '@/server/data/fixtures';
import { createAppStore } from '@/state/store';
import { suiteServer } from '@/test/devServer';
import { anotherTabRenewsFirst, type sharedLock } from '@/test/otherTab';
import { showAlert } from '@/ui/alert';

import { cancelRequest, nativeApi, useStream } from './streamBridge';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('@/api/platform/renewalLock', () => ({ renewalLock: require('@/test/otherTab').sharedLock() }));
/**
 * Taken from the mocked module, so the tests hold the very lock object that importers of that
 * module get; another `sharedLock()` call would not give that link.
 */
const lock: ReturnType<typeof sharedLock> = require('@/api/platform/renewalLock').renewalLock;

/**
 * The hook that fills this is registered once for the suite, so the array is emptied in place
 * between tests.
 */
const completed: CompletedStream[] = [];

const server = suiteServer();
beforeAll(async () => {
  server.ctx.streamCompleted.push((stream) => completed.push(stream));
});

beforeEach(async () => {
  // Clears recorded calls but keeps implementations: `showAlert` goes on writing to the previous
  // test's `order` until `operations()` is called again.
  jest.clearAllMocks();
  completed.length = 0;
  await server.control('/reset');
  await server.control('/requests', undefined, 'DELETE');
  await LocalStorage.clearAll();
});

/**
 * Stores the tokens under the key the bridge's session is read from, and returns the access token
 * so that a test can match it against the logged header.
 */
async function signIn(): Promise<string> {
  const tokens = await server.control('/session', {});
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, tokens);
  return tokens.accessToken;
}

const question = {
  message: '📐 Trading Plan',
  fixture_id: FIRST_FIXTURE_ID,
  fixture_name: 'Home vs Away',
  messageKey: 'tradingPlan',
  tradingPlan: true,
};

/**
 * The error operation and the alert write to one array, which makes their relative order testable.
 * Each call redirects `showAlert` to its own `order`, so after two calls only the latest array
 * receives alerts.
 */
function operations() {
  const order: string[] = [];
  const ops = {
    onStreamData: jest.fn(),
    onStreamError: jest.fn(() => order.push('screen error')),
    onStreamComplete: jest.fn(),
  };
  jest.mocked(showAlert).mockImplementation((_title, message) => void order.push(`alert ${message}`));
  return { ops, order };
}

const requests = (): Promise<{ path: string; authorization?: string; contentType?: string }[]> =>
  server.control('/requests', undefined, 'GET');

describe('a stream through the bridge', () => {
  it('hands the screen the whole answer so far after every piece, then completes once', async () => {
    const token = await signIn();
    const { ops } = operations();
    renderHook(() => useStream(ops));

    await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, question));
    // `nativeApi` resolves once the stream has been asked for; the outcome comes later as an
    // event, so awaiting the call alone would be too early.
    await waitFor(() => expect(ops.onStreamComplete).toHaveBeenCalledTimes(1));

    const texts = ops.onStreamData.mock.calls.map(([text]) => text as string);
    expect(texts[texts.length - 1]).toBe(completed[0].text);
    // Dropping the first element shifts the index by one, so each text is compared with the one
    // before it: for "a", "ab", "abc", index 0 checks "ab" against "a".
    texts.slice(1).forEach((text, index) => expect(text.startsWith(texts[index])).toBe(true));
    expect(ops.onStreamError).not.toHaveBeenCalled();
    const [sent] = await requests();
    expect(sent).toMatchObject({
      path: EP_NAMES.ANALYZE_MATCH,
      authorization: `Bearer ${token}`,
      contentType: 'application/json',
    });
    expect(completed[0].body).toEqual(question);
  });

  it('fails with no stored session: an empty Authorization header, the error alert, then the screen is told', async () => {
    const { ops } = operations();
    renderHook(() => useStream(ops));

    await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, question));
    await waitFor(() => expect(ops.onStreamError).toHaveBeenCalledTimes(1));

    expect(showAlert).toHaveBeenCalledWith('Error', 'An unexpected error occurred', [{ text: 'OK' }]);
    expect(ops.onStreamData).not.toHaveBeenCalled();
    const log = await requests();
    // Nothing to renew with: no refresh request.
    expect(log.map((entry) => entry.path)).toEqual([EP_NAMES.ANALYZE_MATCH]);
    // With no token stored, `bearerHeaders` sends an empty string, not "Bearer " with nothing
    // after it.
    expect(log[0].authorization).toBe('');
  });

  it('renews an expired token once and starts the stream again with the new one', async () => {
    const expired = await signIn();
    await server.control('/expire-tokens');
    const { ops } = operations();
    renderHook(() => useStream(ops));

    await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, question));
    await waitFor(() => expect(ops.onStreamComplete).toHaveBeenCalledTimes(1));

    // The first 401 goes to `renewAndResend` and never reaches the consumer, so the screen sees
    // one uninterrupted stream and no alert.
    expect(ops.onStreamError).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(ops.onStreamData.mock.calls.at(-1)?.[0]).toBe(completed[0].text);
    const renewed = (await LocalStorage.getItem<{ accessToken: string }>(LOCAL_STORAGE_KEYS.AUTH))!;
    expect(renewed.accessToken).not.toBe(expired);
    const log = await requests();
    expect(log.map((entry) => [entry.path, entry.authorization])).toEqual([
      [EP_NAMES.ANALYZE_MATCH, `Bearer ${expired}`],
      [EP_NAMES.REFRESH, undefined],
      [EP_NAMES.ANALYZE_MATCH, `Bearer ${renewed.accessToken}`],
    ]);
  });

  it('refused while another tab renews, starts again with the pair that tab stored and renews nothing itself', async () => {
    const expired = await signIn();
    await server.control('/expire-tokens');
    const { ops } = operations();
    renderHook(() => useStream(ops));

    // Started before the stream so that the other tab is ahead in renewing; its promise is awaited
    // only after `nativeApi`, because the two must overlap.
    const otherTab = anotherTabRenewsFirst(lock, server.url);
    await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, question));
    const theirs = await otherTab;
    await waitFor(() => expect(ops.onStreamComplete).toHaveBeenCalledTimes(1));

    expect(ops.onStreamError).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    // The single refresh entry belongs to the other tab. A renewal by the bridge itself would show
    // up as a second one.
    expect((await requests()).map((entry) => [entry.path, entry.authorization])).toEqual([
      [EP_NAMES.ANALYZE_MATCH, `Bearer ${expired}`],
      [EP_NAMES.REFRESH, undefined],
      [EP_NAMES.ANALYZE_MATCH, `Bearer ${theirs.accessToken}`],
    ]);
  });

  it('ends the stream with the error when it is refused again after the renewal', async () => {
    await signIn();
    // Two refusals cover the first send and the resend. By the second, `resent` is true, so
    // `onStreamError` ends the stream instead of renewing again; with `times: 1` the resend would
    // succeed.
    await server.fault({
      path: EP_NAMES.ANALYZE_MATCH,
      status: 401,
      body: { message: 'Unauthorized' },
      times: 2,
    });
    const { ops } = operations();
    renderHook(() => useStream(ops));

    await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, question));
    await waitFor(() => expect(ops.onStreamError).toHaveBeenCalledTimes(1));

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect((await requests()).map((entry) => entry.path)).toEqual([
      EP_NAMES.ANALYZE_MATCH,
      EP_NAMES.REFRESH,
      EP_NAMES.ANALYZE_MATCH,
    ]);
  });

  // The alert is the renewal's own: its status's message, or the lost connection's (one that closes
  // when the connection comes back), not the generic text for a refused stream.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'answered 500',
      { status: 500 },
      ['Something went wrong on our end. Please try again later.', [{ text: 'OK' }]],
    ],
    ['cut off', { drop: true }, [expect.any(String), [{ text: 'OK' }], { aboutConnection: true }]],
  ])(
    'keeps the tokens when the renewal before the first byte is %s, and the next stream renews again',
    async (_case, failure, alerted) => {
      // The renewal's failure is reported like any HTTP failure, which reads the signed-in user.
      createAppStore();
      await signIn();
      await server.control('/expire-tokens');
      const before = await LocalStorage.getItem(LOCAL_STORAGE_KEYS.AUTH);
      // Fails one refresh only, so the renewal asked for by the second stream can succeed.
      await server.fault({ path: EP_NAMES.REFRESH, ...failure, times: 1 });
      const { ops, order } = operations();
      renderHook(() => useStream(ops));

      await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, question));
      await waitFor(() => expect(ops.onStreamError).toHaveBeenCalledTimes(1));
      // One alert and one call of the screen's error operation; a doubled report would make the
      // list longer.
      expect(order).toHaveLength(2);
      expect(showAlert).toHaveBeenCalledWith('Error', ...alerted);
      expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.AUTH)).toEqual(before);

      await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, question));
      await waitFor(() => expect(ops.onStreamComplete).toHaveBeenCalledTimes(1));
      // The first two entries are the failed attempt, which ends without a resend. The second
      // stream still carries the expired token, so it is refused, renews and is sent again, giving
      // the last three.
      expect((await requests()).map((entry) => entry.path)).toEqual([
        EP_NAMES.ANALYZE_MATCH,
        EP_NAMES.REFRESH,
        EP_NAMES.ANALYZE_MATCH,
        EP_NAMES.REFRESH,
        EP_NAMES.ANALYZE_MATCH,
      ]);
    },
  );

  it('reports a stream that cannot be started; no event follows', async () => {
    await signIn();
    const { ops } = operations();
    renderHook(() => useStream(ops));
    const cyclic: Record<string, unknown> = { message: 'x' };
    // `JSON.stringify` throws on a cycle, before `startStream` is reached. The catch in
    // `nativeApi` reports the error directly, not through the consumer, which is why no operation
    // runs.
    cyclic.self = cyclic;

    await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, cyclic));

    expect(showAlert).toHaveBeenCalledWith('Error', 'An unexpected error occurred', [{ text: 'OK' }]);
    expect(await requests()).toEqual([]);
    expect(
      [ops.onStreamData, ops.onStreamError, ops.onStreamComplete].map((op) => op.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it('cancels a stalled stream: the screen is told, then "Response generation stopped."', async () => {
    await signIn();
    await server.fault({ path: EP_NAMES.ANALYZE_MATCH, stream: 'stall', afterPieces: 1 });
    const { ops, order } = operations();
    renderHook(() => useStream(ops));
    await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, question));
    // Waiting for the first piece makes sure the cancel meets a running stream, not one still
    // starting or renewing.
    await waitFor(() => expect(ops.onStreamData).toHaveBeenCalled());

    act(() => cancelRequest());

    // The reverse of a failure: `StreamConsumer.error` reports a failure before telling the
    // screen, but announces a user stop after it.
    expect(order).toEqual(['screen error', 'alert Response generation stopped.']);
    expect(showAlert).toHaveBeenCalledWith('', 'Response generation stopped.', [{ text: 'OK' }]);
    // The stream has already ended, so a second stop must not tell the screen again.
    act(() => cancelRequest());
    expect(ops.onStreamError).toHaveBeenCalledTimes(1);
  });
});

describe('which screen gets the events', () => {
  function Screen({ ops, focused }: { ops: ReturnType<typeof operations>['ops']; focused?: boolean }) {
    useStream(ops);
    return null;
  }
  // The bridge reads nothing but `isFocused` from the navigation object, so the rest is left out
  // and the type is cast away.
  const inNavigator = (focused: boolean, children: ReactNode) => (
    <NavigationContext.Provider value={{ isFocused: () => focused } as never}>
      {children}
    </NavigationContext.Provider>
  );

  it('delivers to the screen that started the stream, not to one drawn later behind it', async () => {
    await signIn();
    const starter = operations().ops;
    const behind = operations().ops;
    // Sibling effects run in order, so `behind` registers last. `starter()` searches from the end,
    // skips it as unfocused and claims the stream for the first screen; going by draw order alone
    // would pick `behind`.
    render(
      <>
        {inNavigator(true, <Screen ops={starter} />)}
        {inNavigator(false, <Screen ops={behind} />)}
      </>,
    );

    await act(() => nativeApi(EP_NAMES.ANALYZE_MATCH, question));
    await waitFor(() => expect(starter.onStreamComplete).toHaveBeenCalledTimes(1));

    expect(starter.onStreamData).toHaveBeenCalled();
    expect(behind.onStreamData).not.toHaveBeenCalled();
    expect(behind.onStreamComplete).not.toHaveBeenCalled();
  });

  it('removes every stream handler when the last screen closes', async () => {
    const first = renderHook(() => useStream(operations().ops));
    const second = renderHook(() => useStream(operations().ops));
    const source = lookupNativeModule('NativeApiEventEmitter');
    first.unmount();
    // Every draw replaces the handlers instead of adding to them, so two screens share one per
    // event, and it must outlive the first unmount.
    expect(STREAM_EVENT_NAMES.map((name) => source.listenerCount(name))).toEqual([1, 1, 1]);
    second.unmount();
    expect(STREAM_EVENT_NAMES.map((name) => source.listenerCount(name))).toEqual([0, 0, 0]);
  });
});
