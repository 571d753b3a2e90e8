import { combineReducers, configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { menuReducer } from '@/state/menuSlice';
import { signUpReducer } from '@/state/signUpSlice';
import { tradingReducer } from '@/state/tradingSlice';
import { uiReducer } from '@/state/uiSlice';
import { setStoreRef, type StoreHandle } from '@/state/storeRef';
import { userReducer } from '@/state/userSlice';

export const RESET = 'RESET';

export const resetAction = (): UnknownAction => ({ type: RESET });

const sectionsReducer = combineReducers({
  signUp: signUpReducer,
  user: userReducer,
  menu: menuReducer,
  ui: uiReducer,
  trading: tradingReducer,
});

type SectionsState = ReturnType<typeof sectionsReducer>;

const rootReducer = (state: SectionsState | undefined, action: UnknownAction): SectionsState =>
  sectionsReducer(action.type === RESET ? undefined : state, action);

interface AsyncThunkMeta {
  requestId?: string;
  requestStatus?: 'pending' | 'fulfilled' | 'rejected';
}

/**
 * Drops the completion of any backend load that was started before the last
 * "RESET": without this a profile or a list that arrives after sign-out would
 * refill the emptied store with the previous user's data.
 */
export const staleLoadGuard: Middleware = () => {
  let generation = 0;
  const startedIn = new Map<string, number>();
  return (next) => (action) => {
    const { type, meta } = action as UnknownAction & { meta?: AsyncThunkMeta };
    if (type === RESET) generation += 1;
    const requestId = meta?.requestId;
    if (requestId !== undefined && meta?.requestStatus !== undefined) {
      if (meta.requestStatus === 'pending') {
        startedIn.set(requestId, generation);
      } else {
        const started = startedIn.get(requestId);
        startedIn.delete(requestId);
        if (started !== undefined && started !== generation) return action;
      }
    }
    return next(action);
  };
};

/** Creates a store and makes it the one reached by code outside screens. */
export function createAppStore() {
  const created = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault().concat(staleLoadGuard),
  });
  setStoreRef(created as unknown as StoreHandle);
  return created;
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
