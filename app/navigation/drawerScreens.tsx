import type { DrawerScreens } from '@/app/navigation/drawerScreens.types';
import {
  EditProfileScreen,
  SettingScreen,
  StrategiesScreen,
  ThreadScreen,
} from '@/app/navigation/laterScreens';

/** Devices (and tests) bundle every screen with the app: nothing to fetch or wait for. */
export const drawerScreens = {
  ThreadScreen,
  StrategiesScreen,
  SettingScreen,
  EditProfileScreen,
  usePreloadLaterScreens() {},
} satisfies DrawerScreens;
