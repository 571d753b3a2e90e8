import type { ComponentType } from 'react';

/** The signed-in screens beyond the first, and how to have them ready before they are opened. */
export interface DrawerScreens {
  ThreadScreen: ComponentType;
  StrategiesScreen: ComponentType;
  SettingScreen: ComponentType;
  EditProfileScreen: ComponentType;
  /** Called by the signed-in home once it shows: gets the screens ready without holding it back. */
  usePreloadLaterScreens: () => void;
}
