/*
 * Checks the web drawer's history rules by running the router directly, without drawing a
 * navigator. Actions are fed through `walk`, which keeps the state after each one, and the tests
 * then compare history lengths, entry types, keys and the screen shown. Back is tried separately,
 * by sending `goBack` to a router built the same way; this works because the whole history lives
 * in the state and not in the router.
 */
import {
  CommonActions,
  DrawerActions,
  DrawerRouter,
  type DrawerNavigationState,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';

import { DRAWER_BACK_BEHAVIOR, DRAWER_ROUTER } from './drawerHistory.web';
import { SCREENS } from './screens';

type State = DrawerNavigationState<ParamListBase>;

const routeNames = [
  SCREENS.GREETING_DHASBOARD_SCREEN,
  SCREENS.THREAD_SCREEN,
  SCREENS.STRATEGIES_SCREEN,
  SCREENS.SETTINGS_SCREEN,
  SCREENS.EDIT_PROFILE_SCREEN,
];
/**
 * Passed with each router call; the route names must include any screen a test navigates to, or
 * the router would not handle the action.
 */
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/** The drawer's router as the web build runs it: its own, with the overrides on top. */
function webRouter() {
  const original = DrawerRouter({
    initialRouteName: SCREENS.GREETING_DHASBOARD_SCREEN,
    backBehavior: DRAWER_BACK_BEHAVIOR,
  });
  // The spread order matters: the override of `getStateForAction` must come last to win, while the
  // other router methods stay the original ones.
  return { ...original, ...DRAWER_ROUTER(original) };
}

/**
 * The result starts with the initial state, so n actions give n + 1 states. An unhandled action
 * throws here, instead of passing null on as the next state.
 */
function walk(actions: NavigationAction[]): State[] {
  const router = webRouter();
  const states = [router.getInitialState(options) as State];
  for (const action of actions) {
    const next = router.getStateForAction(states[states.length - 1], action, options);
    if (next === null) throw new Error(`${action.type} was not handled`);
    states.push(next as State);
  }
  return states;
}

const shown = (state: State) => {
  const route = state.routes[state.index];
  return [route.name, (route.params as { thread_id?: string } | undefined)?.thread_id];
};
/**
 * `id` and `thread_id` differ on purpose ("fa" and "a"), so a check on `thread_id` cannot pass by
 * reading the wrong parameter.
 */
const conversation = (id: string) =>
  CommonActions.navigate(SCREENS.THREAD_SCREEN, { fromChats: true, id: `f${id}`, thread_id: id });

describe('the drawer history on the web', () => {
  it('gives each conversation opened in a row an entry, and Back returns through them in order', () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const opened = walk(ids.map(conversation));
    expect(opened.map((state) => state.history.length)).toEqual([1, 2, 3, 4, 5, 6]);
    const last = opened[opened.length - 1];
    // A new key would make the browser history treat the move as a fresh start, so the navigator's
    // key has to survive all five moves.
    expect(opened.every((state) => state.key === last.key)).toBe(true);

    const router = webRouter();
    let state = last;
    const seen = [shown(state)];
    for (let step = 0; step < ids.length; step += 1) {
      state = router.getStateForAction(state, CommonActions.goBack(), options) as State;
      seen.push(shown(state));
    }
    // The five conversations share one route, so going from "e" back to "d" works only because
    // each history entry carries its own parameters.
    expect(seen).toEqual([
      ...[...ids].reverse().map((id) => [SCREENS.THREAD_SCREEN, id]),
      [SCREENS.GREETING_DHASBOARD_SCREEN, undefined],
    ]);
    // With one entry left there is nothing to return to, and null tells the caller that the drawer
    // did not handle Back.
    expect(router.getStateForAction(state, CommonActions.goBack(), options)).toBeNull();
  });

  it('keeps one entry when the same address is opened again, or only its parameters change', () => {
    const states = walk([
      conversation('a'),
      CommonActions.navigate(SCREENS.THREAD_SCREEN, { fromChats: true, id: 'fa', thread_id: 'a', item: {} }),
      CommonActions.setParams({ item: { _id: 'a' } }),
    ]);
    // Opening "a" again gives the same address, so its old entry is dropped before the new one is
    // added: 2 - 1 + 1 = 2. `setParams` is not among the rebuilt actions and passes through with
    // its two entries.
    expect(states.map((state) => state.history.length)).toEqual([1, 2, 2, 2]);
  });

  it('keeps the entries before a reset, so Back after a new chat returns to the conversation', () => {
    const states = walk([
      conversation('a'),
      CommonActions.reset({ index: 0, routes: [{ name: SCREENS.GREETING_DHASBOARD_SCREEN }] }),
      CommonActions.reset({
        index: 0,
        routes: [{ name: SCREENS.THREAD_SCREEN, params: { fixture: { id: 7, data: { id: 7 } } } }],
      }),
    ]);
    const [, withA, greeting, fresh] = states;
    // The reset brings new route keys, so the two earlier entries are matched to the new routes by
    // screen name; adding the greeting makes three.
    expect(greeting.history).toHaveLength(3);
    expect(fresh.history).toHaveLength(4);
    expect(fresh.key).toBe(withA.key);
    // The new conversation is a fresh screen: its route has a key of its own.
    expect(fresh.routes[fresh.index].key).not.toBe(withA.routes[withA.index].key);

    const router = webRouter();
    const back = router.getStateForAction(fresh, CommonActions.goBack(), options) as State;
    expect(shown(back)).toEqual([SCREENS.GREETING_DHASBOARD_SCREEN, undefined]);
    const twice = router.getStateForAction(back, CommonActions.goBack(), options) as State;
    expect(shown(twice)).toEqual([SCREENS.THREAD_SCREEN, 'a']);
  });

  it('lets the open drawer take an entry of its own, which opening a conversation uses', () => {
    const states = walk([
      DrawerActions.openDrawer(),
      conversation('a'),
      DrawerActions.openDrawer(),
      conversation('b'),
    ]);
    // Opening a conversation drops the drawer's entry and adds a route, so the length stays at two
    // while the last type changes from "drawer" to "route".
    expect(states.map((state) => state.history.map((entry) => entry.type))).toEqual([
      ['route'],
      ['route', 'drawer'],
      ['route', 'route'],
      ['route', 'route', 'drawer'],
      ['route', 'route', 'route'],
    ]);
  });

  it('takes a whole state as it is', () => {
    const [initial, withA] = walk([conversation('a')]);
    const router = webRouter();
    const replaced = {
      ...withA,
      index: 0,
      history: [{ type: 'route' as const, key: initial.routes[0].key }],
    };
    // `replaced` is spread from a complete state and so has `stale: false`, which makes the reset
    // return it untouched instead of adding to the history.
    const result = router.getStateForAction(withA, CommonActions.reset(replaced), options) as State;
    expect(result.history).toEqual(replaced.history);
    expect(result.index).toBe(0);
  });
});
