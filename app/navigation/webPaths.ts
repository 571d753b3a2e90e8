import { findFocusedRoute, type InitialState, type NavigationState } from '@react-navigation/native';

import { pathOfTarget, strategyGroupId, targetFromPath, type LinkTarget } from '@/app/navigation/linkTargets';
import { SCREENS, type StrategiesScreenParams, type ThreadScreenParams } from '@/app/navigation/screens';

/** The sign-in stack's own addresses. */
export const SIGN_IN_PATHS = {
  [SCREENS.LOGIN_SCREEN]: '/login',
  [SCREENS.FORGOT_PASSWORD_SCREEN]: '/forgot-password',
  [SCREENS.VERIFY_OTP_SCREEN]: '/verify-code',
  [SCREENS.RESET_PASSWORD_SCREEN]: '/new-password',
} as const;

const FIRST_SCREEN_PATH = '/';

type AnyRecord = Record<string, any>;

const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

/** What a signed-in screen shows, as a link names it; null for the first screen. */
export function targetOfRoute(name: string, params: object | undefined): LinkTarget | null {
  switch (name) {
    case SCREENS.SETTINGS_SCREEN:
      return { kind: 'settings' };
    case SCREENS.EDIT_PROFILE_SCREEN:
      return { kind: 'profile' };
    case SCREENS.THREAD_SCREEN: {
      const { target, thread_id, fixture } = (params ?? {}) as ThreadScreenParams;
      if (target) return target;
      const threadId = idText(thread_id);
      if (threadId !== undefined) return { kind: 'match', threadId };
      const fixtureId = idText((fixture as AnyRecord | undefined)?.id);
      return fixtureId === undefined ? null : { kind: 'match', fixtureId };
    }
    case SCREENS.STRATEGIES_SCREEN: {
      const { target, strategies, premium } = (params ?? {}) as StrategiesScreenParams;
      if (target) return target;
      if ((params as StrategiesScreenParams | undefined)?.new === true) {
        const groupId = strategyGroupId(strategies, premium === true);
        return groupId === undefined ? null : { kind: 'strategyGroup', groupId, premium: premium === true };
      }
      const threadId = idText(strategies?._id);
      return threadId === undefined ? null : { kind: 'strategy', threadId };
    }
    default:
      return null;
  }
}

/** The address of one route. */
export function pathOfRoute(name: string, params: object | undefined): string {
  if (name in SIGN_IN_PATHS) return SIGN_IN_PATHS[name as keyof typeof SIGN_IN_PATHS];
  const target = targetOfRoute(name, params);
  return target === null ? FIRST_SCREEN_PATH : `/${pathOfTarget(target)}`;
}

/** The address of the screen a navigation state shows. */
export function pathOfState(state: NavigationState | InitialState): string {
  const route = findFocusedRoute(state);
  return route ? pathOfRoute(route.name, route.params) : FIRST_SCREEN_PATH;
}

/** The drawer route a target opens, with the target itself where a stored record must be found first. */
function drawerRouteOf(target: LinkTarget): { name: string; params?: object } {
  switch (target.kind) {
    case 'settings':
      return { name: SCREENS.SETTINGS_SCREEN };
    case 'profile':
      return { name: SCREENS.EDIT_PROFILE_SCREEN };
    case 'match':
      return { name: SCREENS.THREAD_SCREEN, params: { target } };
    case 'strategy':
    case 'strategyGroup':
      return { name: SCREENS.STRATEGIES_SCREEN, params: { target } };
  }
}

const signedInState = (route: { name: string; params?: object }): InitialState => ({
  routes: [{ name: SCREENS.HOME_SCREEN, state: { routes: [route] } }],
});

export interface PathState {
  state: InitialState;
  /** A signed-in screen the address names while nobody is signed in: opened after the sign-in. */
  afterSignIn?: LinkTarget;
}

/**
 * The navigation state an address opens. Signed out, it is the sign-in stack: the sign-in or the
 * recovery's first step (the later steps need what was typed before, which a reload has lost); an
 * address of a signed-in screen waits for the sign-in. Signed in, the sign-in stack's addresses and
 * unknown ones open the first screen.
 */
export function stateOfPath(path: string, signedIn: boolean): PathState {
  const [pathname] = path.split(/[?#]/);
  const target = targetFromPath(pathname);
  if (signedIn) {
    return {
      state: signedInState(target ? drawerRouteOf(target) : { name: SCREENS.GREETING_DHASBOARD_SCREEN }),
    };
  }
  const clean = `/${pathname.replace(/^\/+|\/+$/g, '')}`;
  const recovering =
    clean === SIGN_IN_PATHS[SCREENS.FORGOT_PASSWORD_SCREEN] ||
    clean === SIGN_IN_PATHS[SCREENS.VERIFY_OTP_SCREEN] ||
    clean === SIGN_IN_PATHS[SCREENS.RESET_PASSWORD_SCREEN];
  const state: InitialState = recovering
    ? { index: 1, routes: [{ name: SCREENS.LOGIN_SCREEN }, { name: SCREENS.FORGOT_PASSWORD_SCREEN }] }
    : { routes: [{ name: SCREENS.LOGIN_SCREEN }] };
  return target ? { state, afterSignIn: target } : { state };
}
