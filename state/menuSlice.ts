import { createSlice } from '@reduxjs/toolkit';

import { DRAWER_MENU_KEYS, type DrawerMenuKey } from '@/state/constants';

export interface MenuList<T = Record<string, unknown>> {
  loading: boolean;
  data: T[];
  active: string | null;
}

export type MenuState = Record<DrawerMenuKey, MenuList>;

const emptyList = (): MenuList => ({ loading: false, data: [], active: null });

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

const menuSlice = createSlice({
  name: 'menuItem',
  initialState,
  reducers: {},
});

export const menuReducer = menuSlice.reducer;
