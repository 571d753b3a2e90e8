/*
 * Drives the drawer's lists of past conversations through the rendered app against a test server,
 * and checks screen, route, store and request log together. Before each test the server is reset
 * and a new session is stored. openHistory then fills a store, renders the drawer, switches to one
 * tab and clears the request log, so that logged can report what the test itself sent. The records
 * it returns give the tests their row ids and expected routes. The deletion tests cover replies
 * that are accepted, unreadable replies and successes with an unexpected body.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PrivateApiClient, UNREADABLE_REPLY_MESSAGE } from '@/api/clients';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { ROW_MENU_MS, WAITS_FOR_ANSWER } from '@/screens/drawer/ChatItem';
import { renderDrawer } from '@/test/render';
import { fetchAllStrategiesThread, fetchAllThread } from '@/state/menuSlice';
import { createAppStore } from '@/state/store';
import { setFlags } from '@/state/tradingSlice';
import { startStreaming } from '@/state/uiSlice';
import { fetchUserDetails, setRout } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import { nextReply, shapeReply } from '@/test/replies';
import * as alert from '@/ui/alert.native';

// Jest hoists this above the imports, so the rows load with the mock in place. It returns a
// promise like the real function, whose result the rows ignore.
jest.mock('@/screens/drawer/triggerHaptic', () => ({ triggerHaptic: jest.fn(async () => undefined) }));
// The spy is set once for the whole suite, so its recorded calls have to be cleared before each
// test or the call counts below would add up.
jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

const server = suiteServer();
beforeEach(async () => {
  jest.mocked(alert.showAlert).mockClear();
  await server.control('/reset');
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
});
// Restoring here, and not at the end of the test that fakes the timers, also covers a failure
// halfway through it; later tests wait on real server replies.
afterEach(() => jest.useRealTimers());

/** Reads the request log; the drawer may go on updating meanwhile. */
const logged = async (method: string) => {
  // Filled from inside the act callback, so that store updates arriving during the request are
  // handled by act as well.
  let log: { method: string; path: string }[] = [];
  await act(async () => {
    log = await server.control('/requests', undefined, 'GET');
  });
  return log.filter((entry) => entry.method === method);
};

/**
 * Resolves once at least one row of the chosen tab is drawn, so the server must hold conversations
 * of that kind. Both lists are loaded whichever tab is asked for, since the caller gets the
 * records of both.
 */
async function openHistory(tab: 'match_chats' | 'strategies_chats') {
  const store = createAppStore();
  await store.dispatch(fetchUserDetails());
  const threads = (await store.dispatch(fetchAllThread(''))).payload as any[];
  const strategies = (await store.dispatch(fetchAllStrategiesThread())).payload as any[];
  const view = renderDrawer(store);
  fireEvent.press(screen.getByTestId(`drawer.tab.${tab}`));
  // Has to match the prefix that useChatHistory builds, because row, menu and selection bar ids
  // all start with it.
  const prefix = tab === 'match_chats' ? 'drawer.matchChat' : 'drawer.strategyChat';
  await screen.findAllByTestId(new RegExp(`^${prefix}\\.row\\.`));
  // The drawer's own loads at mount may land while the log is cleared.
  await act(async () => {
    await server.control('/requests', undefined, 'DELETE');
  });
  return { ...view, threads, strategies, prefix };
}

/**
 * getByTestId throws unless exactly one element matches, so each press also checks that its target
 * is on the screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// The long press puts the first id in the selection. From then on a press takes the selecting
// branch, which is why the second row becomes selected while the home screen stays current.
it('a long press selects; a press then adds to the selection instead of opening', async () => {
  const { threads, current, prefix } = await openHistory('match_chats');
  const [a, b] = threads.map((thread) => thread.thread_id);
  fireEvent(screen.getByTestId(`${prefix}.row.${a}`), 'longPress');
  expect(screen.getByTestId(`${prefix}.selectionBar`)).toBeTruthy();
  press(`${prefix}.row.${b}`);
  expect(screen.getByTestId(`${prefix}.row.${b}`).props.accessibilityState).toMatchObject({ selected: true });
  expect(current()?.name).toBe('GreetingDashboardScreen');
  press(`${prefix}.deselectAll`);
  expect(screen.queryByTestId(`${prefix}.selectionBar`)).toBeNull();
});

// Two ids are in play: the row and the active entry of the menu use thread_id, while the route's
// thread_id parameter carries the record's _id.
it('a press reopens a match conversation and records the route', async () => {
  const { threads, current, store, prefix } = await openHistory('match_chats');
  press(`${prefix}.row.${threads[1].thread_id}`);
  await waitFor(() => expect(current()?.name).toBe('ThreadScreen'));
  expect(current()?.params).toMatchObject({
    fromChats: true,
    id: threads[1].fixture_id,
    thread_id: threads[1]._id,
  });
  expect(store.getState().menu.match_chats.active).toBe(threads[1].thread_id);
  expect(store.getState().user.route).toMatchObject({
    name: 'ThreadScreen',
    params: { thread_id: threads[1]._id },
  });
});

it('Select All then Delete All sends one request for every id and returns to a fresh home', async () => {
  const { threads, store, prefix, homeKey } = await openHistory('match_chats');
  // The home screen has the same name before and after, so only a changed key shows that a fresh
  // one was opened.
  const home = homeKey();
  store.dispatch(setFlags({ threadId: threads[0]._id, flags: { bestTrading: true } }));
  fireEvent(screen.getByTestId(`${prefix}.row.${threads[0].thread_id}`), 'longPress');
  press(`${prefix}.selectAll`);
  press(`${prefix}.deleteAll`);
  await waitFor(() => expect(homeKey()).not.toBe(home));
  // Select All keeps the order of the list and the ids are joined with commas, so rows a, b and c
  // give thread_ids=a,b,c.
  const [deletion] = await logged('DELETE');
  expect(deletion.path).toBe(
    `/api/openAi/thread/multiple/?thread_ids=${threads.map((t) => t.thread_id).join(',')}`,
  );
  expect(store.getState().trading.byThreadId).toEqual({});
  expect(store.getState().menu.match_chats.data).toEqual([]);
});

it('the row menu deletes one conversation and opens the first remaining one', async () => {
  const { threads, store, current, prefix } = await openHistory('match_chats');
  const [gone, ...rest] = threads;
  // Flags are kept under the record id once the drawer has loaded them, under the fixture id
  // for a conversation first opened as a new one; both go with the conversation.
  const flags = { bestTrading: true };
  // The first two keys belong to the deleted conversation and the third to one that stays, so the
  // test also notices a deletion that clears too many flags.
  for (const key of [gone._id, String(gone.fixture_id), rest[0]._id]) {
    store.dispatch(setFlags({ threadId: key, flags }));
  }
  press(`${prefix}.more.${gone.thread_id}`);
  press(`${prefix}.menu.delete`);
  await waitFor(() => expect(current()?.name).toBe('ThreadScreen'));
  const kept = Object.keys(store.getState().trading.byThreadId);
  expect(kept).toContain(rest[0]._id);
  expect(kept.filter((key) => [gone._id, gone.thread_id, String(gone.fixture_id)].includes(key))).toEqual([]);
  expect(current()?.params).toMatchObject({ thread_id: rest[0]._id, fromChats: true });
  expect(store.getState().menu.match_chats.data.map((t) => t.thread_id)).toEqual(
    rest.map((t) => t.thread_id),
  );
});

it.each([
  ['match_chats', '/api/openAi/threads/*'],
  ['strategies_chats', '/api/openAi/strategy/threads/*'],
] as const)(
  'in %s a deletion answered 200 with a page instead of JSON shows one error and keeps the row',
  async (tab, path) => {
    const { threads, strategies, store, prefix } = await openHistory(tab);
    // Match rows are identified by thread_id and strategy rows by _id; the lookup in the store
    // below makes the same distinction.
    const rowId = tab === 'match_chats' ? threads[0].thread_id : strategies[0]._id;
    await act(async () => {
      await server.fault({
        path,
        method: 'DELETE',
        status: 200,
        body: '<html><body>Bad gateway</body></html>',
      });
    });
    press(`${prefix}.more.${rowId}`);
    press(`${prefix}.menu.delete`);
    await waitFor(() => expect(alert.showAlert).toHaveBeenCalledTimes(1));
    // Only the title and the text are compared, so further arguments of the alert do not matter
    // here.
    expect(jest.mocked(alert.showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Error',
      UNREADABLE_REPLY_MESSAGE,
    ]);
    const listed = store.getState().menu[tab].data as { _id: string; thread_id?: string }[];
    expect(listed.map((entry) => (tab === 'match_chats' ? entry.thread_id : entry._id))).toContain(rowId);
    expect(screen.getByTestId(`${prefix}.row.${rowId}`)).toBeTruthy();
  },
);

// Needs at least three stored strategies: the first two are deleted and the third is the one
// expected to open.
it('in strategy mode Delete All posts the ids as a list and a row reads its name and date', async () => {
  const { strategies, prefix, current } = await openHistory('strategies_chats');
  expect(screen.getByText(`${strategies[0].name} ${strategies[0].match_date}`)).toBeTruthy();
  fireEvent(screen.getByTestId(`${prefix}.row.${strategies[0]._id}`), 'longPress');
  // A second long press adds to the selection just as a press would, since both toggle the id.
  fireEvent(screen.getByTestId(`${prefix}.row.${strategies[1]._id}`), 'longPress');
  press(`${prefix}.deleteAll`);
  await waitFor(() => expect(current()?.name).toBe('Strategies_screen'));
  // Comparing the whole list of POST paths also proves that the two conversations went out in a
  // single request.
  expect((await logged('POST')).map((entry: { path: string }) => entry.path)).toEqual([
    '/api/openAi/strategy/threads/multiple',
  ]);
  expect(current()?.params).toMatchObject({ strategies: { _id: strategies[2]._id }, new: false });
});

it('the row menu closes by itself, and a row press while it is open only closes it', async () => {
  const { threads, current, prefix } = await openHistory('match_chats');
  // Faked only after openHistory has finished, because loading the lists depends on real replies.
  jest.useFakeTimers();
  press(`${prefix}.more.${threads[0].thread_id}`);
  expect(screen.getByTestId(`${prefix}.menu`)).toBeTruthy();
  // One millisecond short of the limit, at 2999 of 3000, the menu must still be open.
  act(() => jest.advanceTimersByTime(ROW_MENU_MS - 1));
  expect(screen.getByTestId(`${prefix}.menu`)).toBeTruthy();
  // The press lands on a different row from the one whose menu is open, and still closes that menu
  // without opening its own conversation.
  press(`${prefix}.row.${threads[1].thread_id}`);
  expect(screen.queryByTestId(`${prefix}.menu`)).toBeNull();
  expect(current()?.name).toBe('GreetingDashboardScreen');

  // Opening the menu again starts a full new period, so the whole ROW_MENU_MS has to pass before
  // it closes.
  press(`${prefix}.more.${threads[0].thread_id}`);
  act(() => jest.advanceTimersByTime(ROW_MENU_MS));
  expect(screen.queryByTestId(`${prefix}.menu`)).toBeNull();
});

it('while the drawer is read-only a row press does nothing but the menu still deletes', async () => {
  const { threads, store, current, prefix } = await openHistory('match_chats');
  // Both dispatches run inside act, so the rows are already drawn as disabled when they are looked
  // up.
  act(() => {
    store.dispatch(setRout({ name: 'StrategiesScreen', params: {} }));
    store.dispatch(startStreaming());
  });
  const row = screen.getByTestId(`${prefix}.row.${threads[0].thread_id}`);
  expect(row).toBeDisabled();
  expect(row.props.accessibilityLabel).toBe(`${threads[0].fixture_name}, ${WAITS_FOR_ANSWER}`);
  expect(screen.getByTestId('drawer.historyWaits.match_chats')).toBeTruthy();
  press(`${prefix}.row.${threads[0].thread_id}`);
  expect(current()?.name).toBe('GreetingDashboardScreen');
  // The more button and the menu entries are separate from the disabled row press, so deletion
  // stays available while an answer streams.
  press(`${prefix}.more.${threads[0].thread_id}`);
  press(`${prefix}.menu.delete`);
  await waitFor(() => expect(store.getState().menu.match_chats.data.length).toBe(threads.length - 1));
});

describe('deletions answered with another message', () => {
  // Removes a shaped reply that a failed case may have left unused, so it cannot answer the next
  // one.
  afterEach(() => server.control('/replies', undefined, 'DELETE'));

  // Each reply is a success of the HTTP kind that does not carry the success the list looks for.
  it.each([
    {
      name: 'one match conversation, another message',
      tab: 'match_chats',
      many: false,
      shape: {
        path: '/api/openAi/threads/*',
        method: 'DELETE',
        status: 200,
        body: { status: 'success', message: 'Thread deleted successfully' },
      },
    },
    {
      name: 'one match conversation, the success text of several',
      tab: 'match_chats',
      many: false,
      shape: {
        path: '/api/openAi/threads/*',
        method: 'DELETE',
        status: 200,
        body: { status: 'success', message: 'Threads deleted successfully from MongoDB and OpenAI' },
      },
    },
    {
      name: 'several match conversations, the success text of one',
      tab: 'match_chats',
      many: true,
      shape: {
        path: '/api/openAi/thread/multiple*',
        method: 'DELETE',
        status: 200,
        body: { status: 'success', message: 'Thread deleted successfully from both MongoDB and OpenAI' },
      },
    },
    {
      name: 'one strategy conversation, status 200 as a text',
      tab: 'strategies_chats',
      many: false,
      shape: {
        path: '/api/openAi/strategy/threads/*',
        method: 'DELETE',
        status: 200,
        body: { status: '200', message: 'Strategy thread deleted successfully' },
      },
    },
    {
      name: 'several strategy conversations, status "success"',
      tab: 'strategies_chats',
      many: true,
      shape: {
        path: '/api/openAi/strategy/threads/multiple',
        method: 'POST',
        status: 200,
        body: { status: 'success', message: 'Strategy threads deleted successfully' },
      },
    },
  ] as const)('$name: nothing is removed, nothing shows, nothing moves', async ({ tab, many, shape }) => {
    const { threads, strategies, store, prefix, current, homeKey } = await openHistory(tab);
    const ids = tab === 'match_chats' ? threads.map((t) => t.thread_id) : strategies.map((s) => s._id);
    const home = homeKey();
    const listedBefore = store.getState().menu[tab].data;
    // A flag is set so that the later comparison has something to lose; an empty record would pass
    // even if the flags were cleared.
    store.dispatch(setFlags({ threadId: threads[0]._id, flags: { bestTrading: true } }));
    const flagsBefore = store.getState().trading.byThreadId;
    await shapeReply(server, { ...shape, times: 1 });
    const answered = nextReply(PrivateApiClient, shape.path.replace(/^\/|\*$/g, ''));
    if (many) {
      fireEvent(screen.getByTestId(`${prefix}.row.${ids[0]}`), 'longPress');
      press(`${prefix}.selectAll`);
      press(`${prefix}.deleteAll`);
    } else {
      press(`${prefix}.more.${ids[0]}`);
      press(`${prefix}.menu.delete`);
    }
    // The checks below are about things that do not happen; without waiting for the reply they
    // would pass merely because it had not arrived yet.
    await answered();
    expect(alert.showAlert).not.toHaveBeenCalled();
    expect(store.getState().menu[tab].data).toEqual(listedBefore);
    for (const id of ids) expect(screen.getByTestId(`${prefix}.row.${id}`)).toBeTruthy();
    expect(store.getState().trading.byThreadId).toEqual(flagsBefore);
    // The key is compared along with the name, since a move to a fresh home would leave the name
    // unchanged.
    expect([current()?.name, homeKey()]).toEqual(['GreetingDashboardScreen', home]);
    // The list was not reloaded: only the deletion went out.
    expect((await logged('GET')).map((entry) => entry.path)).toEqual([]);
  });
});
