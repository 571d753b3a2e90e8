/*
 * Drives the menu section of the store in two ways. The list loads are dispatched on a fresh store
 * against a test backend, whose request log and injected faults show what was sent and how odd
 * replies are handled. The conversation actions are applied to `menuReducer` directly, with
 * hand-made actions and no request. The server is shared by the tests, so the hook before each one
 * resets it, clears its log and stores a new session.
 */
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import {
  fetchAllStrategiesThread,
  fetchAllThread,
  fetchCountry,
  fetchStartingSoon,
  fetchStrategies,
  menuReducer,
  removeStrategiesById,
  removeThreadById,
  updateActiveThreadAction,
} from '@/state/menuSlice';
import { createAppStore } from '@/state/store';
import { suiteServer } from '@/test/devServer';
import * as alert from '@/ui/alert.native';

/**
 * Replaced by a function that does nothing, so failures can be counted by their alerts; the count
 * has to be cleared before each test.
 */
const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

const server = suiteServer();
beforeEach(async () => {
  showAlert.mockClear();
  await server.control('/reset');
  // Tests read the log by position (`paths[0]`, the first entry), so it must hold nothing from an
  // earlier test.
  await server.control('/requests', undefined, 'DELETE');
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
});

const STRATEGY_THREADS = '/api/data/get/strategy/threads';

describe('list loads', () => {
  it('fill their list from the backend and send the window in the path', async () => {
    const store = createAppStore();
    // The loads are awaited one after another to fix the order of the log: countries at 0,
    // starting soon at 1, strategies at 2.
    await store.dispatch(fetchCountry());
    await store.dispatch(fetchStartingSoon());
    await store.dispatch(fetchStrategies());
    const { menu } = store.getState();
    expect(menu.sports.data.map((country) => country.name)).toContain('England');
    expect(menu.starting_soon.data.length).toBeGreaterThan(0);
    expect(menu.strategies.data[0]).toHaveProperty('groupLabel');
    const paths = (await server.control('/requests', undefined, 'GET')).map((entry: any) => entry.path);
    // Matches the encoded start of the window, as in
    // `Tue%20Dec%2017%202024%2021:30:00%20GMT+0000/`; the end of the window is left unchecked.
    expect(paths[0]).toMatch(
      /^\/api\/data\/countries\/\w{3}%20\w{3}%20\d{2}%20\d{4}%20[\d:]{8}%20GMT\+0000\//,
    );
    expect(paths[2]).toMatch(/^\/api\/data\/window\/\d{4}-\d{2}-\d{2}T00:00:00\.000Z\//);
  });

  it('fetchAllThread reads `threads` and asks with the user id', async () => {
    const store = createAppStore();
    const result = await store.dispatch(fetchAllThread('u 1'));
    expect(store.getState().menu.match_chats.data).toEqual(result.payload);
    expect(store.getState().menu.match_chats.data[0]).toHaveProperty('thread_id');
    const [entry] = await server.control('/requests', undefined, 'GET');
    expect(entry.path).toBe('/api/openAi/threads?userId=u%201');
  });

  // Both replies count as a successful load: `listLoader` turns a member that is not an array into
  // `[]`, and the fulfilled case then overwrites the rows loaded first.
  it.each([
    ['a body without the member', {}],
    ['an empty body', ''],
  ])('replace the list with [] on %s, without an alert', async (_case, body) => {
    const store = createAppStore();
    await store.dispatch(fetchAllStrategiesThread());
    expect(store.getState().menu.strategies_chats.data.length).toBeGreaterThan(0);
    await server.fault({ path: STRATEGY_THREADS, status: 200, body, times: 1 });
    await store.dispatch(fetchAllStrategiesThread());
    expect(store.getState().menu.strategies_chats).toMatchObject({ loading: false, data: [] });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // These replies also have status 200, yet the load must be rejected. The error has to come from
  // the request function, since `listLoader` on its own would turn `'none'` into `[]` and would
  // pass `[null]` through.
  it.each([
    ['a member that is not a list', { data: 'none' }],
    ['a list with a row that is no record', { data: [null] }],
  ])('keep the list and alert once on %s', async (_case, body) => {
    const store = createAppStore();
    await store.dispatch(fetchAllStrategiesThread());
    const before = store.getState().menu.strategies_chats.data;
    expect(before.length).toBeGreaterThan(0);
    await server.fault({ path: STRATEGY_THREADS, status: 200, body, times: 1 });
    const result = await store.dispatch(fetchAllStrategiesThread());
    expect(result.payload).toBe('An unexpected error occurred');
    expect(store.getState().menu.strategies_chats).toMatchObject({ loading: false, data: before });
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', 'An unexpected error occurred', expect.anything());
  });

  // The first load fills the list with the backend's own rows; after the second, nothing but the
  // row from the fault may be left.
  it('replace rather than merge', async () => {
    const store = createAppStore();
    await store.dispatch(fetchAllStrategiesThread());
    await server.fault({ path: STRATEGY_THREADS, status: 200, body: { data: [{ _id: 'only' }] }, times: 1 });
    await store.dispatch(fetchAllStrategiesThread());
    expect(store.getState().menu.strategies_chats.data).toEqual([{ _id: 'only' }]);
  });

  it('keep the previous list on a failure, show one alert and reject with the message', async () => {
    const store = createAppStore();
    await store.dispatch(fetchAllStrategiesThread());
    const before = store.getState().menu.strategies_chats.data;
    await server.fault({ path: STRATEGY_THREADS, status: 500, times: 1 });
    const result = await store.dispatch(fetchAllStrategiesThread());
    expect(result.meta.requestStatus).toBe('rejected');
    expect(result.payload).toBe('Request failed with status code 500');
    expect(store.getState().menu.strategies_chats).toEqual({ loading: false, data: before, active: '' });
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  // The fault serves one request only, so the first load gets the late `slow` row and the second
  // gets the normal reply.
  it('overlapping: the first to finish clears loading, the last to finish holds the data', async () => {
    const store = createAppStore();
    await server.fault({
      path: STRATEGY_THREADS,
      status: 200,
      body: { data: [{ _id: 'slow' }] },
      delayMs: 300,
      times: 1,
    });
    const slow = store.dispatch(fetchAllStrategiesThread());
    // Gives the first request time to reach the server and use up the fault. Sent together, the
    // second could take the delayed reply instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await store.dispatch(fetchAllStrategiesThread());
    // The first load is still under way here, about 250 ms from its reply, but `loading` is one
    // flag and not a count, so the second load has already cleared it.
    expect(store.getState().menu.strategies_chats.loading).toBe(false);
    expect(store.getState().menu.strategies_chats.data.length).toBeGreaterThan(1);
    await slow;
    expect(store.getState().menu.strategies_chats.data).toEqual([{ _id: 'slow' }]);
  });
});

describe('conversation actions', () => {
  // Builds the state from the reducer's own initial state by passing it fulfilled actions, the
  // same way loaded rows arrive. Match chats get `t1` and `t2` with `t1` active; strategy chats
  // get `s1` and `s2` with none active.
  const withChats = () => {
    let state = menuReducer(undefined, { type: 'init' });
    state = menuReducer(state, {
      type: fetchAllThread.fulfilled.type,
      payload: [
        { _id: 'm1', thread_id: 't1' },
        { _id: 'm2', thread_id: 't2' },
      ],
    });
    state = menuReducer(state, {
      type: fetchAllStrategiesThread.fulfilled.type,
      payload: [{ _id: 's1' }, { _id: 's2' }],
    });
    state = menuReducer(state, updateActiveThreadAction('t1'));
    return state;
  };

  // Columns are the id to remove, the thread ids left and the active id afterwards. Only removing
  // `t1`, the active one, may clear the selection.
  it.each([
    ['the active conversation', 't1', ['t2'], ''],
    ['another conversation', 't2', ['t1'], 't1'],
    ['an unknown id', 'nope', ['t1', 't2'], 't1'],
    // Several joined ids name no single conversation, so nothing is removed.
    ['joined ids', 't1,t2', ['t1', 't2'], 't1'],
  ])('removeThreadById with %s', (_case, id, left, active) => {
    const state = menuReducer(withChats(), removeThreadById(id));
    expect(state[DRAWER_MENU_KEYS.CHATS].data.map((thread) => thread.thread_id)).toEqual(left);
    expect(state[DRAWER_MENU_KEYS.CHATS].active).toBe(active);
  });

  it('removeStrategiesById leaves the match conversations alone', () => {
    const before = withChats();
    const state = menuReducer(before, removeStrategiesById('s1'));
    expect(state.strategies_chats.data).toEqual([{ _id: 's2' }]);
    // `toBe` compares references: a section the reducer does not write to keeps its identity, so
    // selectors on it see no change.
    expect(state.match_chats).toBe(before.match_chats);
  });
});
