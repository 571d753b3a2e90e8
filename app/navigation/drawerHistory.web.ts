import type { DrawerNavigationState, ParamListBase, PartialState, Router } from '@react-navigation/native';

import { pathOfRoute } from '@/app/navigation/webPaths';

type DrawerState = DrawerNavigationState<ParamListBase>;
type HistoryEntry = DrawerState['history'][number];
type DrawerRouter = Router<DrawerState, any>;

const pathShown = (state: DrawerState): string => {
  const route = state.routes[state.index];
  return route ? pathOfRoute(route.name, route.params) : '/';
};

/**
 * The drawer's history after a move, kept as the browser keeps its own: one entry per screen shown, so
 * the address bar gets one entry for each and Back returns to the one before. The drawer's own router
 * knows one visit per screen, so five conversations opened in a row on the conversation screen would
 * share one entry; and a reset (a new chat, a new conversation) would start it afresh. Here each new
 * address is added, with the parameters it was shown with, and the entries before a reset stay behind
 * it. The navigator keeps its key, so the browser history sees the move as a step rather than a new
 * start.
 */
function followed(before: DrawerState, after: DrawerState): DrawerState {
  const nameOfKey = new Map(before.routes.map((route) => [route.key, route.name]));
  const keyOfName = new Map(after.routes.map((route) => [route.name, route.key]));
  // A reset gives every screen a new key: earlier entries follow their screen by name.
  const earlier = before.history.flatMap((entry): HistoryEntry[] => {
    if (entry.type !== 'route') return [];
    const key = keyOfName.get(nameOfKey.get(entry.key) ?? '');
    return key === undefined ? [] : [{ ...entry, key }];
  });
  const focused = after.routes[after.index];
  const shown: HistoryEntry = { type: 'route', key: focused.key, params: focused.params };
  // The same address again (a screen opened anew with its own parameters) takes its entry's place.
  const kept = pathShown(before) === pathShown(after) ? earlier.slice(0, -1) : earlier;
  // Moving closes the drawer: its open state is an entry of its own.
  return { ...after, key: before.key, history: [...kept, shown] };
}

/** Web: the drawer's history as the browser's Back and Forward walk it (see `followed`). */
export const DRAWER_BACK_BEHAVIOR = 'fullHistory' as const;

export function DRAWER_ROUTER(original: DrawerRouter): Partial<DrawerRouter> {
  return {
    getStateForAction(state, action, options) {
      const result = original.getStateForAction(state, action, options);
      if (result === null) return null;
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'JUMP_TO':
          return result.stale === false ? followed(state, result as DrawerState) : result;
        case 'RESET':
          // A whole state is taken as it is; a list of routes is a fresh start after what was shown.
          if (result.stale === false) return result;
          return followed(state, original.getRehydratedState(result as PartialState<DrawerState>, options));
        default:
          return result;
      }
    },
  };
}
