import { useEffect } from 'react';

import { lazyComponent } from '@/app/navigation/lazyComponent';
import type { DrawerScreens } from '@/app/navigation/drawerScreens.types';
import { ScreenLoading } from '@/ui/ScreenLoading';

/** How long after the signed-in home shows the other screens' code is fetched, so it does not compete with it. */
const AFTER_FIRST_SCREEN_MS = 1000;

type LaterScreens = typeof import('@/app/navigation/laterScreens');

// One request for all of them; a failed one is forgotten, so a retry fetches the chunk again.
let laterScreens: Promise<LaterScreens> | null = null;
function loadLaterScreens(): Promise<LaterScreens> {
  laterScreens ??= import('@/app/navigation/laterScreens').catch((error: unknown) => {
    laterScreens = null;
    throw error;
  });
  return laterScreens;
}

/** A screen drawn from the later chunk; opened before the chunk arrived, it shows a spinner until then. */
function laterScreen(name: keyof LaterScreens) {
  return lazyComponent(() => loadLaterScreens().then((screens) => screens[name]), <ScreenLoading />);
}

const screens = {
  ThreadScreen: laterScreen('ThreadScreen'),
  StrategiesScreen: laterScreen('StrategiesScreen'),
  SettingScreen: laterScreen('SettingScreen'),
  EditProfileScreen: laterScreen('EditProfileScreen'),
};

/** The browser fetches these after the first screen, as one chunk of their own. */
export const drawerScreens = {
  ThreadScreen: screens.ThreadScreen.Component,
  StrategiesScreen: screens.StrategiesScreen.Component,
  SettingScreen: screens.SettingScreen.Component,
  EditProfileScreen: screens.EditProfileScreen.Component,
  usePreloadLaterScreens() {
    useEffect(() => {
      const later = setTimeout(() => {
        for (const screen of Object.values(screens)) screen.preload();
      }, AFTER_FIRST_SCREEN_MS);
      return () => clearTimeout(later);
    }, []);
  },
} satisfies DrawerScreens;
