/*
 * Lets code outside React navigate through one shared container reference, and gives components
 * typed hooks over the same route list. The reference works only once a mounted container has
 * received it as its `ref`.
 */
import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';

import type { RootParamList } from '@/app/navigation/screens';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Moves through the app-wide reference; before the container is ready it does nothing. */
export function navigate<Name extends keyof RootParamList>(name: Name, params?: RootParamList[Name]): void {
  if (!navigationRef.isReady()) return;
  // The cast drops the per-route overloads, which do not resolve for a generic `Name`; the
  // signature above still ties `params` to the route.
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params ?? undefined);
}

/**
 * The drawer methods are optional, since a screen outside the drawer has none; callers must check
 * before calling them.
 */
export type GlobalNavigation = NavigationProp<RootParamList> &
  Partial<Pick<DrawerNavigationProp<RootParamList>, 'openDrawer' | 'closeDrawer' | 'toggleDrawer'>>;

/** The navigation of a screen of the drawer navigator. */
export type DrawerScreenNavigation = DrawerNavigationProp<RootParamList>;

export function useGlobalNavigation(): GlobalNavigation {
  return useNavigation<GlobalNavigation>();
}

export function useGlobalRoute<Name extends keyof RootParamList>() {
  return useRoute<RouteProp<RootParamList, Name>>();
}
