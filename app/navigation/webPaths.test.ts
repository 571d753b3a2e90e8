/*
 * Checks the mapping between web addresses and navigation state in both directions, as plain data
 * without a container. Route parameters are turned into addresses, addresses into the state for a
 * signed-in or signed-out visitor, and `pathOfState` closes the loop. A conversation opened in the
 * app carries its record while one read from an address carries only a `target`, and both must
 * lead to the same form of address.
 */
import { SCREENS } from './screens';
import { pathOfRoute, pathOfState, stateOfPath } from './webPaths';

describe('pathOfRoute', () => {
  // Several parameters can compete for the address. A thread's 'abc' wins over its fixture id
  // '12'. For strategies, `new: false` names a conversation by `_id`, while `new: true` names a
  // group: by `id` first (3, not 'x'), or by `_id` when premium.
  it.each<[string, object | undefined, string]>([
    [SCREENS.LOGIN_SCREEN, undefined, '/login'],
    [SCREENS.FORGOT_PASSWORD_SCREEN, undefined, '/forgot-password'],
    [SCREENS.VERIFY_OTP_SCREEN, { isForgot: true }, '/verify-code'],
    [SCREENS.RESET_PASSWORD_SCREEN, undefined, '/new-password'],
    [SCREENS.GREETING_DHASBOARD_SCREEN, undefined, '/'],
    [SCREENS.HOME_SCREEN, undefined, '/'],
    [
      SCREENS.THREAD_SCREEN,
      { fromChats: true, id: '12', thread_id: 'abc', item: { _id: 'abc' } },
      '/chat/abc',
    ],
    [SCREENS.THREAD_SCREEN, { fixture: { id: 1042, data: { id: 1042, name: 'A vs B' } } }, '/match/1042'],
    [SCREENS.THREAD_SCREEN, { target: { kind: 'match', threadId: 't1' } }, '/chat/t1'],
    [SCREENS.THREAD_SCREEN, undefined, '/'],
    [
      SCREENS.STRATEGIES_SCREEN,
      { strategies: { _id: 's1', name: 'Lay The Draw' }, new: false },
      '/strategy/s1',
    ],
    [
      SCREENS.STRATEGIES_SCREEN,
      { strategies: { id: 3, _id: 'x', groupLabel: 'G' }, new: true },
      '/strategies/3',
    ],
    [
      SCREENS.STRATEGIES_SCREEN,
      { strategies: { _id: 'p1', label: 'P' }, new: true, premium: true },
      '/premium/p1',
    ],
    [SCREENS.STRATEGIES_SCREEN, { target: { kind: 'strategy', threadId: 's2' } }, '/strategy/s2'],
    [SCREENS.SETTINGS_SCREEN, undefined, '/settings'],
    [SCREENS.EDIT_PROFILE_SCREEN, undefined, '/profile'],
  ])('%s %j is at %s', (name, params, path) => {
    expect(pathOfRoute(name, params)).toBe(path);
  });
});

describe('stateOfPath', () => {
  // Unwraps the nested state: the root holds `HomeScreen`, whose own state holds the drawer's
  // route. Its checks run for each signed-in path, where no target may be left waiting for a
  // sign-in.
  const drawerRoute = (path: string) => {
    const { state, afterSignIn } = stateOfPath(path, true);
    expect(afterSignIn).toBeUndefined();
    expect(state.routes[0].name).toBe(SCREENS.HOME_SCREEN);
    return state.routes[0].state?.routes[0];
  };

  it.each<[string, object]>([
    ['/', { name: SCREENS.GREETING_DHASBOARD_SCREEN }],
    ['/login', { name: SCREENS.GREETING_DHASBOARD_SCREEN }],
    ['/nowhere/at/all', { name: SCREENS.GREETING_DHASBOARD_SCREEN }],
    ['/settings', { name: SCREENS.SETTINGS_SCREEN }],
    ['/profile', { name: SCREENS.EDIT_PROFILE_SCREEN }],
    [
      '/chat/abc?x=1',
      { name: SCREENS.THREAD_SCREEN, params: { target: { kind: 'match', threadId: 'abc' } } },
    ],
    [
      '/match/1042',
      { name: SCREENS.THREAD_SCREEN, params: { target: { kind: 'match', fixtureId: '1042' } } },
    ],
    [
      '/strategy/s1',
      { name: SCREENS.STRATEGIES_SCREEN, params: { target: { kind: 'strategy', threadId: 's1' } } },
    ],
    [
      '/premium/p1',
      {
        name: SCREENS.STRATEGIES_SCREEN,
        params: { target: { kind: 'strategyGroup', groupId: 'p1', premium: true } },
      },
    ],
  ])('signed in, %s opens %j', (path, route) => {
    expect(drawerRoute(path)).toEqual(route);
  });

  // The `target` alone must be enough to rebuild the address. `/login` could not be in this list:
  // signed in, it opens the dashboard, whose address is `/`.
  it('reads back the address of every signed-in screen', () => {
    for (const path of [
      '/',
      '/settings',
      '/profile',
      '/chat/abc',
      '/match/7',
      '/strategy/s',
      '/strategies/3',
    ]) {
      expect(pathOfState(stateOfPath(path, true).state)).toBe(path);
    }
  });

  it.each<[string, string[], object | undefined]>([
    ['/', [SCREENS.LOGIN_SCREEN], undefined],
    ['/login', [SCREENS.LOGIN_SCREEN], undefined],
    ['/forgot-password', [SCREENS.LOGIN_SCREEN, SCREENS.FORGOT_PASSWORD_SCREEN], undefined],
    // What the later recovery steps need was typed on the page before: the recovery starts again.
    ['/verify-code', [SCREENS.LOGIN_SCREEN, SCREENS.FORGOT_PASSWORD_SCREEN], undefined],
    ['/new-password', [SCREENS.LOGIN_SCREEN, SCREENS.FORGOT_PASSWORD_SCREEN], undefined],
    ['/chat/abc', [SCREENS.LOGIN_SCREEN], { kind: 'match', threadId: 'abc' }],
    ['/settings', [SCREENS.LOGIN_SCREEN], { kind: 'settings' }],
  ])('signed out, %s shows %j and then opens %j', (path, routes, afterSignIn) => {
    const { state, afterSignIn: target } = stateOfPath(path, false);
    expect(state.routes.map((route) => route.name)).toEqual(routes);
    // A missing index counts as 0, which fits a single route only. With two routes it must be 1,
    // so that the recovery page is shown with the sign-in beneath it.
    expect(state.index ?? 0).toBe(routes.length - 1);
    expect(target).toEqual(afterSignIn);
    // The address follows the page shown, not the one asked for: `/chat/abc` reads back as
    // `/login`, and `/new-password` as `/forgot-password`.
    expect(pathOfState(state)).toBe(routes.length === 1 ? '/login' : '/forgot-password');
  });
});
