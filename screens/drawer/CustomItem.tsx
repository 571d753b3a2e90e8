import { memo } from 'react';

import type { DrawerNav } from '@/screens/drawer/drawerNav';
import { CountryItem, StartingSoon } from '@/screens/drawer/FixtureLists';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import type { MenuRecord } from '@/state/menuSlice';

export interface CustomItemProps {
  menuKey: string;
  data?: MenuRecord[];
  navigation: DrawerNav;
}

/**
 * The content of an open fixture section. Conversation sections put their rows straight into the
 * panel's list instead (see useChatHistory), so that list is the only one that scrolls.
 */
export const CustomItem = memo(function CustomItem({ menuKey, data = [], navigation }: CustomItemProps) {
  if (menuKey === DRAWER_MENU_KEYS.STARTING_SOON)
    return <StartingSoon values={data} navigation={navigation} />;
  return <CountryItem data={data} navigation={navigation} />;
});
