import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { LINK_SCHEME, pathOfTarget, targetFromPath, type LinkTarget } from '@/app/navigation/linkTargets';
import { openLinkTarget } from '@/app/navigation/openTarget';
import { SCREENS, type RootParamList } from '@/app/navigation/screens';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRecord = Record<string, any>;

function focusedRoute(state: AnyState): { name: string; params?: AnyRecord } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (focusedRoute(route.state) ?? route) : route;
}

/** The link of the screen shown, when it is one a link can open. */
export function targetOfState(state: AnyState): LinkTarget | null {
  const route = focusedRoute(state);
  const params = route?.params ?? {};
  switch (route?.name) {
    case SCREENS.SETTINGS_SCREEN:
      return { kind: 'settings' };
    case SCREENS.THREAD_SCREEN:
      if (typeof params.thread_id === 'string') return { kind: 'match', threadId: params.thread_id };
      if (params.fixture?.id !== undefined) return { kind: 'match', fixtureId: String(params.fixture.id) };
      return null;
    case SCREENS.STRATEGIES_SCREEN:
      return params.new !== true && typeof params.strategies?._id === 'string'
        ? { kind: 'strategy', threadId: params.strategies._id }
        : null;
    default:
      return null;
  }
}

/**
 * Links are not turned into navigation state directly: a conversation needs its stored record first, and
 * while nobody is signed in the target waits for the sign-in. So every link goes through `openLinkTarget`,
 * and the container starts on its usual first screen. The browser's address shows the link of the screen
 * shown (or the root), so a reload or a copied address opens the same conversation.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [`${LINK_SCHEME}://`, Linking.createURL('/')],
  getStateFromPath(path) {
    const target = targetFromPath(path);
    if (target !== null) openLinkTarget(target);
    return undefined;
  },
  getPathFromState(state) {
    const target = targetOfState(state as AnyState);
    return target === null ? '/' : `/${pathOfTarget(target)}`;
  },
};
