import { ChatItem } from '@/screens/drawer/ChatItem';
import type { DrawerNav } from '@/screens/drawer/drawerNav';
import { CountryItem, StartingSoon } from '@/screens/drawer/FixtureLists';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import type { MenuRecord } from '@/state/menuSlice';

export interface CustomItemProps {
  menuKey: string;
  data?: MenuRecord[];
  navigation: DrawerNav;
  strategyKey?: boolean;
  isReadOnlyDrawer?: boolean;
  blockIfReadOnly?: (action: () => void) => void;
}

const runAlways = (action: () => void) => action();

/** The content of an open drawer section. */
export function CustomItem({
  menuKey,
  data = [],
  navigation,
  strategyKey = false,
  isReadOnlyDrawer = false,
  blockIfReadOnly = runAlways,
}: CustomItemProps) {
  if (menuKey === DRAWER_MENU_KEYS.CHATS) {
    return (
      <ChatItem
        data={data}
        navigation={navigation}
        strategyKey={strategyKey}
        isReadOnlyDrawer={isReadOnlyDrawer}
        blockIfReadOnly={blockIfReadOnly}
      />
    );
  }
  if (menuKey === DRAWER_MENU_KEYS.STARTING_SOON)
    return <StartingSoon values={data} navigation={navigation} />;
  return <CountryItem data={data} navigation={navigation} />;
}
