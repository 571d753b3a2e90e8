/*
 * Drives the strategy conversation screen from the outside against the suite's server: the tests
 * mount it in a real drawer navigator, press its buttons, then check what is drawn, what the
 * server received and what the store holds. The setup before each test rebuilds the shared state,
 * so that `openScreen` starts with a stored session and a loaded thread list. Finished streams are
 * collected in `runs` through a server hook, while other calls are counted from the server's
 * request log. Failures are set up with `server.fault` ahead of the request they are meant to hit.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { Drawer } from '@/app/navigation/stacks';
import type { RootParamList, StrategiesScreenParams } from '@/app/navigation/screens';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import * as typeWriter from '@/screens/chat/answer/NewTypeWriter';
import { StrategiesScreen } from '@/screens/strategies/StrategiesScreen';
import { CONNECTION_LOST } from '@/screens/chat/answer/answerFlow';
import { noResponses } from '@/screens/strategies/strategyReplies';
import { PREMIUM_GROUPS, STRATEGY_GROUPS } from '@/server/data/catalog';
import type { CompletedStream } from '@/server/context';
import { fetchAllStrategiesThread } from '@/state/menuSlice';
import { createAppStore } from '@/state/store';
import { suiteServer } from '@/test/devServer';
import { setConnected } from '@/test/fakeNetInfo';
import * as alert from '@/ui/alert.native';
import { ROW_FAILED_TEXT } from '@/ui/ErrorBoundary';
import { OFFLINE_HINT } from '@/ui/OfflineBanner';

/**
 * Replaced for the whole suite so that no dialog opens; the stop test reads the recorded call. It
 * is cleared between tests, not restored, which keeps the replacement in place.
 */
const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

let store: ReturnType<typeof createAppStore>;
let runs: CompletedStream[];
/**
 * Gives the tests a way into navigation from outside React: one changes the route parameters
 * through it, and `drawerOpen` reads the root state from it.
 */
const navigation = createNavigationContainerRef<RootParamList>();

/**
 * These paths serve both as fault targets and as exact filters on the request log.
 */
const CREATE = '/api/data/create/strategy/thread';
const RUN = '/api/openAi/strategy/usuage';
const OPENING = '/api/openAi/strategy/usuage/initial';

const server = suiteServer({ streamDelayMs: 1 });
beforeAll(async () => {
  // Registered once for the suite. The arrow function looks up `runs` when a stream completes, so
  // it fills the fresh array that `beforeEach` assigns and not the first one.
  server.ctx.streamCompleted.push((run) => runs.push(run));
});
// The connection state lives outside the rendered tree, so a test that fails while offline would
// otherwise leave the next one offline too.
afterEach(() => act(() => setConnected(true)));

// The order matters: clearing the storage after writing AUTH would wipe the session again, and the
// threads are fetched last so that they come from the reset data. The request log is emptied
// before that fetch, so tests count by method and path, not by total.
beforeEach(async () => {
  runs = [];
  showAlert.mockClear();
  await server.control('/reset');
  await server.control('/requests', undefined, 'DELETE');
  await LocalStorage.clearAll();
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
  store = createAppStore();
  await store.dispatch(fetchAllStrategiesThread());
});

/**
 * Stands in for the dashboard, so that arriving there can be recognised by its text.
 */
function Greeting() {
  return <Text>greeting dashboard</Text>;
}

/**
 * The parameters go in as `initialParams`, which count only when the route is first created; a
 * later change has to go through `navigation.navigate`.
 */
async function openScreen(params: StrategiesScreenParams) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator initialRouteName="Strategies_screen" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Strategies_screen" component={StrategiesScreen} initialParams={params} />
          <Drawer.Screen name="GreetingDashboardScreen" component={Greeting} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** Reads the request log; the screen may go on updating meanwhile. */
const requests = async (method: string, path: string) => {
  let log: { method: string; path: string }[] = [];
  await act(async () => {
    log = await server.control('/requests', undefined, 'GET');
  });
  return log.filter((entry) => entry.method === method && entry.path === path);
};

/**
 * Includes the connection-lost message, which is drawn as an assistant row as well. The query form
 * returns an empty array when there is none, so a length of zero can be expected.
 */
const assistantRows = () => screen.queryAllByTestId('strategies.message.assistant');

/**
 * The drawer router notes an open drawer as an entry in its history. No such entry, or no state
 * yet, reads as closed.
 */
const drawerOpen = () =>
  (navigation.getRootState()?.history ?? []).some(
    (entry: any) => entry?.type === 'drawer' && entry.status === 'open',
  );

const pressReply = (key: 'Yes' | 'No') => fireEvent.press(screen.getByTestId(`strategies.reply.${key}`));

/**
 * The local calendar day as DD/MM/YYYY. `getMonth` counts from zero, hence the added one: for 5
 * March 2024 it gives 2, which becomes "03" and the result "05/03/2024".
 */
const todayLocal = () => {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
};

describe('a strategy without a conversation of today', () => {
  // Seeded: "Back Over 2.5 Goals" has a conversation of yesterday only.
  const strategy = STRATEGY_GROUPS[1];

  it('creates one, types the opening message, then offers the two replies', async () => {
    await openScreen({ strategies: strategy, new: true });
    expect(screen.getByTestId('strategies.header.title')).toHaveTextContent(strategy.name);

    await screen.findByTestId('strategies.reply.Yes', {});
    // The new conversation is expected at the front of the server's list. It is named after the
    // group label, while the header above shows the strategy's own name.
    const created = server.ctx.data.strategyThreads[0];
    expect(created).toMatchObject({
      name: strategy.groupLabel,
      strategyId: strategy.strategy,
      match_date: todayLocal(),
    });
    expect(screen.getByText(/Let's put/)).toBeTruthy();
    expect(screen.getByText('Not Right Now 👎')).toBeTruthy();
    expect(screen.queryByTestId('strategies.stop')).toBeNull();
    // The list still has a batch of rows to lay out; the screen closes before it lands.
    screen.unmount();
  });

  it('answers "No" with a canned text and sends nothing', async () => {
    await openScreen({ strategies: strategy, new: true });
    await screen.findByTestId('strategies.reply.No', {});
    // The list may still lay out rows while the log is cleared.
    await act(async () => {
      await server.control('/requests', undefined, 'DELETE');
    });

    pressReply('No');

    expect(screen.getByText('Not Right Now 👎')).toBeTruthy();
    // Any of the canned texts will do, so the test does not depend on which one was chosen.
    await waitFor(() => expect(noResponses.some((text) => screen.queryByText(text) !== null)).toBe(true));
    expect(screen.getByTestId('strategies.suggestions')).toBeTruthy();
    // The log was emptied after the screen had opened, so this zero covers what the press itself
    // caused.
    expect(await requests('POST', RUN)).toHaveLength(0);
    expect(screen.queryByTestId('strategies.reply.Yes')).toBeNull();
  });

  it('offers neither reply while offline, giving the reason, and runs once the connection is back', async () => {
    await openScreen({ strategies: strategy, new: true });
    await screen.findByTestId('strategies.reply.Yes', {});
    // The list may still lay out rows while the log is cleared.
    await act(async () => {
      await server.control('/requests', undefined, 'DELETE');
    });

    act(() => setConnected(false));
    expect(screen.getByTestId('offline.banner')).toBeTruthy();
    for (const [key, label] of [
      ['Yes', 'Yes, Run It Quorvi. 👍'],
      ['No', 'Not Right Now 👎'],
    ] as const) {
      const reply = screen.getByTestId(`strategies.reply.${key}`);
      expect(reply).toBeDisabled();
      // The label carries the reason as well, so a screen reader user learns why the button does
      // nothing.
      expect(reply.props.accessibilityLabel).toBe(`${label}, unavailable while offline`);
      expect(reply.props.accessibilityHint).toBe(OFFLINE_HINT);
    }
    // Pressing the disabled button must leave no trace: no user row now, and no request once the
    // connection returns.
    pressReply('Yes');
    expect(screen.queryAllByTestId('strategies.message.user')).toHaveLength(0);
    // The opening message stays as it was.
    expect(screen.getByText(/Let's put/)).toBeTruthy();

    act(() => setConnected(true));
    expect(screen.queryByTestId('offline.banner')).toBeNull();
    expect(screen.getByTestId('strategies.reply.Yes')).toBeEnabled();
    expect(screen.getByTestId('strategies.reply.Yes').props.accessibilityLabel).toBe(
      'Yes, Run It Quorvi. 👍',
    );
    pressReply('Yes');
    await waitFor(() => expect(runs).toHaveLength(1));
    // The run's last rows land while the request log is read: the screen closes first.
    screen.unmount();
    // Exactly one run: the press made while offline was not queued and sent later.
    expect(await requests('POST', RUN)).toHaveLength(1);
  });

  it('answers "Yes" with the streamed run of the current UTC day', async () => {
    await openScreen({ strategies: strategy, new: true });
    await screen.findByTestId('strategies.reply.Yes', {});

    pressReply('Yes');

    expect(screen.getByText('Yes, Run It Quorvi. 👍')).toBeTruthy();
    // `runs` fills when the server has finished the stream; the screen may still be drawing it,
    // which is why the suggestions are waited for separately below.
    await waitFor(() => expect(runs).toHaveLength(1));
    // `toISOString` gives the UTC day, which can differ from the local day used for `match_date`.
    // At 23:30 on 4 March in a zone five hours behind UTC it is already 04:30 on 5 March, so the
    // run asks for 5 March while the conversation is dated 04/03.
    const day = new Date().toISOString().slice(0, 10);
    // `toEqual` compares the whole body, so an extra field with a value fails here, unlike with
    // the `toMatchObject` checks elsewhere.
    expect(runs[0].body).toEqual({
      startDate: `${day}T00:00:00.000Z`,
      endDate: `${day}T23:59:59.999Z`,
      selectedText: 'Yes, Run It Quorvi. 👍',
      strategyId: strategy.strategy,
      strategyName: strategy.name,
      threadID: server.ctx.data.strategyThreads[0]._id,
    });
    await waitFor(() => expect(screen.getByTestId('strategies.suggestions')).toBeTruthy());
    expect(store.getState().ui.isStreaming).toBe(false);
    expect(screen.queryByTestId('strategies.loader')).toBeNull();
  });

  it('draws the streamed run in its own row: the earlier messages are not drawn again for each piece', async () => {
    await openScreen({ strategies: strategy, new: true });
    await screen.findByTestId('strategies.reply.Yes', {});
    // Draw count per message id, filled by the probe below from the moment "Yes" is pressed.
    const renders = new Map<string, number>();
    const host = globalThis as { __chatRenderProbe?: (id: string) => void };
    host.__chatRenderProbe = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);
    try {
      pressReply('Yes');
      await waitFor(() => expect(screen.getByTestId('strategies.suggestions')).toBeTruthy());
    } finally {
      // The probe sits on `globalThis` and would go on counting in later tests if a failed
      // expectation skipped this.
      host.__chatRenderProbe = undefined;
    }
    const opening = [...renders.keys()].find((id) => id.endsWith('_assistant'));
    // The two limits work together: more than five draws show that the answer arrived in pieces,
    // and at most three for the opening message leave room for a few state changes but not for one
    // draw per piece.
    expect(renders.get('stream')).toBeGreaterThan(5);
    expect(renders.get(opening ?? '')).toBeLessThanOrEqual(3);
  });

  it('keeps the partial answer when the stream fails', async () => {
    // The fault names only the run's path, so creating the conversation and its opening message
    // still succeed.
    await server.fault({ path: RUN, stream: 'drop-mid-body' } as never);
    await openScreen({ strategies: strategy, new: true });
    await screen.findByTestId('strategies.reply.Yes', {});

    pressReply('Yes');

    await screen.findByText(CONNECTION_LOST, {});
    // Newest first: the connection-lost message, the partial answer, the pressed button, the opening message.
    expect(assistantRows()).toHaveLength(3);
    expect(screen.getByText(/⚽/)).toBeTruthy();
    expect(store.getState().ui.isStreaming).toBe(false);
  });

  it('stops a stalled run with the stop button', async () => {
    // The stream goes silent after three pieces without closing, so nothing but the stop button
    // ends it in this test.
    await server.fault({ path: RUN, stream: 'stall', afterPieces: 3 } as never);
    await openScreen({ strategies: strategy, new: true });
    await screen.findByTestId('strategies.reply.Yes', {});
    pressReply('Yes');
    // Waits for a piece of the answer, so that the press lands in the middle of the stream and not
    // before it.
    await screen.findByText(/⚽/, {});

    fireEvent.press(screen.getByTestId('strategies.stop'));

    // A stopped run ends with the same message as a lost connection; the alert is what tells the
    // two apart.
    await screen.findByText(CONNECTION_LOST, {});
    expect(showAlert).toHaveBeenCalledWith('', 'Response generation stopped.', expect.anything());
    expect(screen.queryByTestId('strategies.stop')).toBeNull();
  });

  // The last column says whether choosing the strategy again has to create a conversation: true
  // when the first attempt got none, false when only the opening message was lost.
  it.each([
    ['the creation fails', CREATE, { status: 500, body: { message: 'down' } }, /status code 500/, true],
    [
      'the creation answer is not 200',
      CREATE,
      { status: 200, body: { status: 409 } },
      /not created: 409/,
      true,
    ],
    // The conversation exists by then, and the backend may have written its opening message even
    // though the answer was lost: choosing it again reopens it and asks for no second one.
    ['the opening message fails', OPENING, { drop: true }, /socket hang up/, false],
  ])(
    'shows the connection-lost message when %s, and choosing the strategy again goes on from there',
    async (_case, path, fault, logged, createdAgain) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // `times: 1` uses the fault up on the first attempt, so the second one reaches a working
      // endpoint.
      await server.fault({ path, times: 1, ...fault });
      await openScreen({ strategies: strategy, new: true });

      await screen.findByText(CONNECTION_LOST, {});
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(
        'Opening the strategy conversation failed:',
        expect.objectContaining({ message: expect.stringMatching(logged) }),
      );
      warn.mockRestore();
      expect(screen.queryByTestId('strategies.loader')).toBeNull();
      expect(screen.queryByTestId('strategies.reply.Yes')).toBeNull();
      expect(store.getState().ui.isStreaming).toBe(false);

      // The spread passes a new object with the same contents, as a second choice of the same
      // strategy.
      act(() => navigation.navigate('Strategies_screen', { strategies: { ...strategy }, new: true }));
      if (createdAgain) {
        await screen.findByTestId('strategies.reply.Yes', {});
        // One opening request in total: the first attempt failed at the creation and never got as
        // far as asking for it.
        expect(await requests('POST', OPENING)).toHaveLength(1);
      } else {
        const [created] = server.ctx.data.strategyThreads;
        // Reading the stored messages of the existing conversation is the sign that it was
        // reopened.
        await waitFor(async () =>
          expect(await requests('GET', `/api/openAi/messages/${created._id}`)).toHaveLength(1),
        );
        await waitFor(() => expect(screen.queryByTestId('strategies.loader')).toBeNull());
        expect(await requests('POST', OPENING)).toHaveLength(1);
        // Still the single creation from the first attempt, so the second choice made no duplicate
        // conversation.
        expect(await requests('POST', CREATE)).toHaveLength(1);
        // The dropped opening message is not among the stored ones here, so the reopened
        // conversation is empty and offers no replies.
        expect(assistantRows()).toHaveLength(0);
        expect(screen.queryByTestId('strategies.reply.Yes')).toBeNull();
      }
      // The list still has a batch of rows to lay out; the screen closes before it lands.
      screen.unmount();
    },
  );
});

describe('suggestions', () => {
  it('start a suggested strategy in place, and its run carries that strategy', async () => {
    await openScreen({ strategies: STRATEGY_GROUPS[1], new: true });
    await screen.findByTestId('strategies.reply.No', {});
    pressReply('No');
    await screen.findByTestId('strategies.suggestions', {});
    const suggested = screen.getAllByTestId('strategies.suggestion');
    // Only strategies: the store holds no recent matches here.
    expect(suggested).toHaveLength(2);
    // The last group differs from the one the screen was opened with, so a changed title proves
    // the switch.
    const label = STRATEGY_GROUPS[STRATEGY_GROUPS.length - 1].groupLabel;
    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(screen.getByTestId('strategies.header.title')).toHaveTextContent(label);
    await screen.findByTestId('strategies.reply.Yes', {});
    pressReply('Yes');
    await waitFor(() => expect(runs).toHaveLength(1));
    const chosen = STRATEGY_GROUPS[STRATEGY_GROUPS.length - 1];
    // A suggested group runs its first strategy, hence the id from `strategies[0]` next to the
    // group's label as the name.
    expect(runs[0].body).toMatchObject({ strategyName: label, strategyId: chosen.strategies[0].strategy });
    // The run must carry the id of the newly created conversation; the id of the one left behind
    // would file the answer under the wrong strategy.
    expect(server.ctx.data.strategyThreads[0]).toMatchObject({ name: label, _id: runs[0].body.threadID });
  });
});

describe('a strategy with a conversation of today', () => {
  // The two cases differ in shape: the list passes the whole group, the history only a name, and
  // both must lead to the same stored conversation.
  it.each([
    ['from the strategy list', { strategies: STRATEGY_GROUPS[0], new: true }],
    // The history opens today's conversation of the strategy, whichever record was tapped.
    [
      'from an older conversation in the history',
      { strategies: { name: STRATEGY_GROUPS[0].groupLabel }, new: false },
    ],
  ])('reloads it %s', async (_case, params) => {
    await openScreen(params);

    await screen.findByText(/strongest/, {});
    expect(await requests('POST', CREATE)).toHaveLength(0);
    // Three stored messages: no reply buttons.
    expect(screen.queryByTestId('strategies.reply.Yes')).toBeNull();
  });
});

describe('a message that fails to draw', () => {
  it('shows its row as could not be shown, with Try again, while the other rows stay drawn', async () => {
    // Taken before the spy is installed, so this still refers to the real component, which the
    // replacement hands over to.
    const { NewTypeWriter } = jest.requireActual<typeof typeWriter>('@/screens/chat/answer/NewTypeWriter');
    // Read at each draw, so switching it off later mends the row without touching the spy.
    let broken = true;
    const drawn = jest.spyOn(typeWriter, 'NewTypeWriter').mockImplementation((props) => {
      if (broken && String(props.message).includes('strongest')) throw new Error('cannot draw this row');
      return NewTypeWriter(props);
    });
    // React reports errors caught by a boundary through `console.error`; the one thrown here is
    // intended.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await openScreen({ strategies: STRATEGY_GROUPS[0], new: true });

      expect(await screen.findByText(ROW_FAILED_TEXT)).toBeTruthy();
      expect(assistantRows().length).toBeGreaterThan(0);
      expect(screen.getByTestId('strategies.messages')).toBeTruthy();

      broken = false;
      fireEvent.press(screen.getByLabelText('Try again to show this message'));
      expect(await screen.findByText(/strongest/)).toBeTruthy();
      expect(screen.queryByText(ROW_FAILED_TEXT)).toBeNull();
    } finally {
      // Both spies replace things other tests use, so they are undone even when an expectation
      // fails.
      drawn.mockRestore();
      jest.mocked(console.error).mockRestore();
    }
  });
});

describe('a premium group', () => {
  it('is created and run through the premium endpoints', async () => {
    const group = PREMIUM_GROUPS[1];
    await openScreen({ strategies: group, new: true, premium: true });
    await screen.findByTestId('strategies.reply.Yes', {});
    expect(server.ctx.data.strategyThreads[0]).toMatchObject({
      name: group.label,
      premiumStrategyGroupId: group._id,
      threadType: 'premium',
    });

    pressReply('Yes');

    await waitFor(() => expect(runs).toHaveLength(1));
    // The free strategies run through another path, so the endpoint shows which branch was taken.
    // The body has no `strategyId`, since the conversation is tied to a premium group instead.
    expect(runs[0].endpoint).toBe('/api/openAi/premium-strategy/usage');
    expect(runs[0].body).not.toHaveProperty('strategyId');
  });
});

describe('the header', () => {
  it('while streaming, the first menu press only clears the flag', async () => {
    await openScreen({ strategies: STRATEGY_GROUPS[0], new: true });
    await screen.findByText(/strongest/, {});
    act(() => {
      // Sets only the flag, with no stream behind it, so the test sees the header's own reaction
      // alone.
      store.dispatch({ type: 'ui/startStreaming' });
    });

    fireEvent.press(screen.getByTestId('strategies.header.menu'));
    expect(store.getState().ui.isStreaming).toBe(false);
    expect(drawerOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('strategies.header.menu'));
    // The second press finds the flag already cleared and opens the drawer.
    await waitFor(() => expect(drawerOpen()).toBe(true));

    fireEvent.press(screen.getByTestId('strategies.header.newChat'));
    expect(await screen.findByText('greeting dashboard')).toBeTruthy();
  });

  it('in its reduced form has no new-chat button', async () => {
    // Holds back the stored messages for 1.5 seconds, long enough to see the reduced header before
    // the full one replaces it.
    await server.fault({ path: '/api/openAi/messages/*', delayMs: 1500 });
    await openScreen({ strategies: STRATEGY_GROUPS[0], new: true });

    await screen.findByTestId('strategies.threadLoading', {});
    expect(screen.getByTestId('strategies.header.menu')).toBeTruthy();
    expect(screen.queryByTestId('strategies.header.newChat')).toBeNull();
    await screen.findByText(/strongest/, {});
    expect(screen.getByTestId('strategies.header.newChat')).toBeTruthy();
    // Other slowed replies are still on their way; the screen closes before they land.
    screen.unmount();
  });
});
