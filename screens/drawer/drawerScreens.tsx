import type { DrawerScreens } from '@/screens/drawer/drawerScreens.types';
import {
  EditProfileScreen,
  SettingScreen,
  StrategiesScreen,
  ThreadScreen,
} from '@/screens/drawer/laterScreens';

/** Devices (and tests) bundle every screen with the app: nothing to fetch or wait for. */
export const drawerScreens = {
  ThreadScreen,
  StrategiesScreen,
  SettingScreen,
  EditProfileScreen,
  usePreloadLaterScreens() {},
} satisfies DrawerScreens;
