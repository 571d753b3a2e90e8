/*
 * Keeps the drawer's lists in the store, one `MenuList` for each menu key, and loads them from the
 * backend. Each thunk comes from `listLoader`, which fetches the request kit on demand, runs one
 * request and reduces its reply to an array. `LOADERS` ties each thunk to the key it fills, and
 * `addLoader` turns that pair into the pending, fulfilled and rejected cases. The plain reducers
 * only edit the two conversation lists in memory; they send nothing to the backend.
 */
import {
  createAsyncThunk,
  createSlice,
  type ActionReducerMapBuilder,
  type AsyncThunk,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { DRAWER_MENU_KEYS, type DrawerMenuKey } from '@/state/constants';
import { loadRequestKit, type RequestKit } from '@/state/loadRequestKit';

export type MenuRecord = Record<string, any>;

export interface MenuList<T = MenuRecord> {
  loading: boolean;
  data: T[];
  /** The selected conversation: a `thread_id` (match chats) or an `_id` (strategy chats); '' for none. */
  active: string;
}

export type MenuState = Record<DrawerMenuKey, MenuList>;

/**
 * Called once per key, so that no two lists share an object or a `data` array.
 */
const emptyList = (): MenuList => ({ loading: false, data: [], active: '' });

const initialState: MenuState = {
  [DRAWER_MENU_KEYS.SPORTS]: emptyList(),
  [DRAWER_MENU_KEYS.CHATS]: emptyList(),
  [DRAWER_MENU_KEYS.STARTING_SOON]: emptyList(),
  [DRAWER_MENU_KEYS.TODAY]: emptyList(),
  [DRAWER_MENU_KEYS.TOMORROW]: emptyList(),
  [DRAWER_MENU_KEYS.STRATEGIES]: emptyList(),
  [DRAWER_MENU_KEYS.STRATEGIES_CHATS]: emptyList(),
  [DRAWER_MENU_KEYS.RECENT_MATCHES]: emptyList(),
  [DRAWER_MENU_KEYS.PREMIUM_STRATEGIES]: emptyList(),
};

type ListThunk<Arg> = AsyncThunk<MenuRecord[], Arg, { rejectValue: string }>;

/** A list request whose reply member `member` becomes the list; a missing or empty member gives []. */
function listLoader<Arg = void>(
  typePrefix: string,
  request: (arg: Arg, kit: RequestKit) => Promise<Partial<Record<'data' | 'threads', unknown>>>,
  member: 'data' | 'threads' = 'data',
): ListThunk<Arg> {
  return createAsyncThunk<MenuRecord[], Arg, { rejectValue: string }>(
    typePrefix,
    async (arg, { rejectWithValue }) => {
      // Awaited outside the `try` because the `catch` needs the kit as well. If loading it fails,
      // the thunk is still rejected and `loading` is cleared, but no alert is raised from here and
      // the action has no message as its payload.
      const kit = await loadRequestKit();
      try {
        // The `?.` lets a null or undefined reply end as `[]` instead of an error.
        const list = (await request(arg, kit))?.[member];
        return Array.isArray(list) ? list : [];
      } catch (error) {
        kit.handleApiError(error);
        // Puts the message in the action's `payload`; a thrown error would end up in
        // `action.error` instead.
        return rejectWithValue(kit.failureMessage(error));
      }
    },
  );
}

/**
 * The window is worked out inside the callback, so each dispatch uses the current time and not the
 * time the module was loaded.
 */
export const fetchCountry = listLoader('user/fetchCountry', (_arg, { browse, timeWindows }) =>
  browse.fetchCountries(timeWindows.handleTimeSlug()),
);
export const fetchToday = listLoader('user/fetchToday', (_arg, { browse, timeWindows }) =>
  browse.fetchCountries(timeWindows.handleTimeForToday()),
);
export const fetchStartingSoon = listLoader('user/fetchStartingSoon', (_arg, { browse, timeWindows }) =>
  browse.fetchStartingSoon(timeWindows.startingSoonTime()),
);
export const fetchTomorrow = listLoader('user/fetchTomorrow', (_arg, { browse, timeWindows }) =>
  browse.fetchCountries(timeWindows.handleTimeForTomorrow()),
);
export const fetchStrategies = listLoader('user/fetchStrategies', (_arg, { strategies, timeWindows }) =>
  strategies.fetchStrategyGroups(timeWindows.strategiesTime()),
);
export const fetchPremiumStrategies = listLoader('user/fetchPremiumStrategies', (_arg, { strategies }) =>
  strategies.fetchPremiumStrategyGroups(),
);
/**
 * The one loader that takes an argument and reads `threads`. Without a user id it still sends the
 * request, with an empty string.
 */
export const fetchAllThread = listLoader<string | undefined>(
  'user/fetchAllThread',
  (userId, { conversations }) => conversations.fetchMatchThreads(userId ?? ''),
  'threads',
);
export const fetchAllStrategiesThread = listLoader('user/fetchAllStrategiesThread', (_arg, { strategies }) =>
  strategies.fetchStrategyThreads(),
);
export const fetchRecentMatches = listLoader('user/fetchRecentMatches', (_arg, { browse, timeWindows }) =>
  browse.fetchRecentFixtures(timeWindows.handleTimeSlug()),
);

/**
 * Each key of `initialState` appears here once. The compiler insists on a new key there but not
 * here, where a missing pair would leave the list empty for good. A thunk must not be listed
 * twice, as `addCase` throws on a repeated action type.
 */
const LOADERS: [DrawerMenuKey, ListThunk<any>][] = [
  [DRAWER_MENU_KEYS.SPORTS, fetchCountry],
  [DRAWER_MENU_KEYS.TODAY, fetchToday],
  [DRAWER_MENU_KEYS.STARTING_SOON, fetchStartingSoon],
  [DRAWER_MENU_KEYS.TOMORROW, fetchTomorrow],
  [DRAWER_MENU_KEYS.STRATEGIES, fetchStrategies],
  [DRAWER_MENU_KEYS.PREMIUM_STRATEGIES, fetchPremiumStrategies],
  [DRAWER_MENU_KEYS.CHATS, fetchAllThread],
  [DRAWER_MENU_KEYS.STRATEGIES_CHATS, fetchAllStrategiesThread],
  [DRAWER_MENU_KEYS.RECENT_MATCHES, fetchRecentMatches],
];

// Overlapping loads of one list: the first to complete clears `loading`, the last to complete wins `data`.
function addLoader(builder: ActionReducerMapBuilder<MenuState>, key: DrawerMenuKey, thunk: ListThunk<any>) {
  builder
    .addCase(thunk.pending, (state) => {
      state[key].loading = true;
    })
    .addCase(thunk.fulfilled, (state, action) => {
      state[key].loading = false;
      // Replaces the rows and leaves `active` alone, so a reload does not drop the selection.
      state[key].data = action.payload;
    })
    .addCase(thunk.rejected, (state) => {
      // `data` is left as it was, so a failed reload keeps the earlier rows.
      state[key].loading = false;
    });
}

const menuSlice = createSlice({
  name: 'menuItem',
  initialState,
  reducers: {
    updateActiveThreadAction(state, action: PayloadAction<string>) {
      state[DRAWER_MENU_KEYS.CHATS].active = action.payload;
    },
    // Compares the whole id with `thread_id`. With `t1` active, removing `t1` also sets `active`
    // to `''`, while removing `t2` leaves it at `t1`.
    removeThreadById(state, action: PayloadAction<string>) {
      const chats = state[DRAWER_MENU_KEYS.CHATS];
      chats.data = chats.data.filter((thread) => thread.thread_id !== action.payload);
      if (chats.active === action.payload) chats.active = '';
    },
    // Strategy chats are identified by `_id`, not `thread_id`, both in the rows and in `active`.
    removeStrategiesById(state, action: PayloadAction<string>) {
      const chats = state[DRAWER_MENU_KEYS.STRATEGIES_CHATS];
      chats.data = chats.data.filter((thread) => thread._id !== action.payload);
      if (chats.active === action.payload) chats.active = '';
    },
  },
  extraReducers: (builder) => {
    for (const [key, thunk] of LOADERS) addLoader(builder, key, thunk);
  },
});

export const { updateActiveThreadAction, removeThreadById, removeStrategiesById } = menuSlice.actions;
export const menuReducer = menuSlice.reducer;
